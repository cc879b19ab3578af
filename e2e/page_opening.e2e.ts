import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { deviceCard, openApp, sharedBrowser, slidIn } from "./browser";

// A page opened while its code is still coming (a first opening before the idle prefetch, on a slow
// network) acts as if it were there: the history holds it, a back closes it, the home below takes no key.
// The code of the cool/warm lamp's page is held back by the test, the prefetch's requests of it too.

const LAMP_PAGE = "cw-lamp-page";

/**
 * Holds back every request of the script that holds the lamp page's code until `release` (the others pass):
 * a slow network for that page alone. With `fail`, each such request fails instead, until `release`.
 */
async function holdLampCode(page: Page, { fail = false } = {}): Promise<{ release(): void; asked(): number }> {
  let released = false;
  let asked = 0;
  const held: (() => Promise<void>)[] = [];
  await page.route(/\/assets\/[^/]+\.js$/, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (released || !body.includes(LAMP_PAGE)) return route.fulfill({ response, body });
    asked++;
    if (fail) return route.abort("internetdisconnected");
    held.push(() => route.fulfill({ response, body }));
  });
  return {
    release() {
      released = true;
      for (const go of held.splice(0)) void go();
    },
    asked: () => asked,
  };
}

/** Closes the test's phone; a request still passing through the test's hands is left as it is. */
async function done(page: Page): Promise<void> {
  await page.unrouteAll({ behavior: "ignoreErrors" });
  await page.context().close();
}

async function openSimHome(page: Page): Promise<void> {
  await page.getByTestId("ctrl-page-devices").waitFor();
}

describe("a page whose code is still coming", () => {
  const browser = sharedBrowser();

  it("is closed by a system back on the home, which stays in the app; a later tap opens it", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=24", true);
    const code = await holdLampCode(page);
    await openSimHome(page);
    const url = page.url();
    await deviceCard(page, "Cool/warm lamp 3").click({ position: { x: 24, y: 16 } });
    await expect.poll(code.asked).toBeGreaterThan(0);
    await page.goBack();
    code.release();
    // the app is still there, on its home, and the page that was opening does not come
    expect(page.url()).toBe(url);
    await page.waitForTimeout(500);
    expect(await page.getByTestId("ctrl-page-devices").isVisible()).toBe(true);
    expect(await page.getByTestId(LAMP_PAGE).count()).toBe(0);
    // its code has come now: the next tap opens it, and a back leaves it for the home
    await deviceCard(page, "Cool/warm lamp 3").click({ position: { x: 24, y: 16 } });
    await slidIn(page.getByTestId(LAMP_PAGE));
    await page.goBack();
    await page.getByTestId("ctrl-page-devices").waitFor();
    await done(page);
  });

  it("opens once for two Enters on its focused card", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=24", true);
    const code = await holdLampCode(page);
    await openSimHome(page);
    const card = deviceCard(page, "Cool/warm lamp 3");
    await card.focus();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await expect.poll(code.asked).toBeGreaterThan(0);
    code.release();
    await slidIn(page.getByTestId(LAMP_PAGE));
    // one back reaches the home: the page was opened once
    await page.goBack();
    await page.getByTestId("ctrl-page-devices").waitFor();
    await expect.poll(() => page.getByTestId(LAMP_PAGE).count()).toBe(0);
    await done(page);
  });

  it("that cannot be downloaded is told to the user; a tap once the network is back opens it", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=24", true);
    // the idle prefetch's tries fail too
    const code = await holdLampCode(page, { fail: true });
    await openSimHome(page);
    await expect.poll(code.asked).toBeGreaterThan(0);
    const prefetched = code.asked();
    // the tap downloads again, and fails again
    const card = deviceCard(page, "Cool/warm lamp 3");
    await card.click({ position: { x: 24, y: 16 } });
    const toast = page.getByTestId("toast");
    await expect.poll(() => toast.textContent()).toBe("The page could not be opened, please try again");
    expect(code.asked()).toBeGreaterThan(prefetched);
    expect(await page.getByTestId("ctrl-page-devices").isVisible()).toBe(true);
    expect(await page.getByTestId(LAMP_PAGE).count()).toBe(0);
    code.release();
    await card.click({ position: { x: 24, y: 16 } });
    await slidIn(page.getByTestId(LAMP_PAGE));
    await done(page);
  });

  it("on a slow network shows its loading frame, whose back leaves it for the home", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=24", true);
    const code = await holdLampCode(page);
    await openSimHome(page);
    const url = page.url();
    await deviceCard(page, "Cool/warm lamp 3").click({ position: { x: 24, y: 16 } });
    const frame = page.getByTestId("page-loading");
    await slidIn(frame);
    expect(await frame.getByRole("progressbar", { name: "Loading" }).isVisible()).toBe(true);
    await frame.getByRole("button", { name: "Previous Page" }).click();
    await page.getByTestId("ctrl-page-devices").waitFor();
    expect(page.url()).toBe(url);
    code.release();
    await page.waitForTimeout(500);
    expect(await page.getByTestId(LAMP_PAGE).count()).toBe(0);
    // the back of the history is where it was: the home's own first entry
    await deviceCard(page, "Cool/warm lamp 3").click({ position: { x: 24, y: 16 } });
    await slidIn(page.getByTestId(LAMP_PAGE));
    await page.goBack();
    await page.getByTestId("ctrl-page-devices").waitFor();
    expect(page.url()).toBe(url);
    await done(page);
  });
});
