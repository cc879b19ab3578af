import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { deviceCard, openApp, openFromHome, sharedBrowser, slidIn } from "./browser";

// A page opened while its code is still coming (a first opening before the idle prefetch, on a slow
// network) acts as if it were there: the history holds it, a back closes it, the home below takes no key.
// The code of the cool/warm lamp's page is held back by the test, the prefetch's requests of it too.

const LAMP_PAGE = "cw-lamp-page";

/**
 * Holds back every request of the script that holds a page's code (the one whose text holds `marker`) until
 * `release` (the others pass): a slow network for that page alone. With `fail`, each such request fails
 * instead, until `release`; `failHeld` lets the requests held so far fail (the network went while they were
 * under way).
 */
async function holdCode(
  page: Page,
  { fail = false, marker = LAMP_PAGE } = {},
): Promise<{ release(): void; failHeld(): void; asked(): number }> {
  let released = false;
  let asked = 0;
  const held: { go(): Promise<void>; fail(): Promise<void> }[] = [];
  await page.route(/\/assets\/[^/]+\.js$/, async (route: Route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (released || !body.includes(marker)) return route.fulfill({ response, body });
    asked++;
    if (fail) return route.abort("internetdisconnected");
    held.push({ go: () => route.fulfill({ response, body }), fail: () => route.abort("internetdisconnected") });
  });
  return {
    release() {
      released = true;
      for (const h of held.splice(0)) void h.go();
    },
    failHeld() {
      for (const h of held.splice(0)) void h.fail();
    },
    asked: () => asked,
  };
}
const holdLampCode = (page: Page, options: { fail?: boolean } = {}) => holdCode(page, options);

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

  it("keeps the home from every touch while its slide is held, by a shield, without making it inert", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=24", true);
    const code = await holdLampCode(page);
    await openSimHome(page);
    const [a, b] = await Promise.all(
      ["Cool/warm lamp 3", "Cool/warm lamp 1"].map(async (name) => {
        const card = page.getByTestId("device-card").filter({ has: page.getByText(name, { exact: true }) });
        return (await card.boundingBox())!;
      }),
    );
    expect([a, b].every((box) => box.y > 0 && box.y + 32 < 844)).toBe(true);
    // what a touch on the other lamp would reach, by the browser's own hit test, in the frame after the tap
    // (the one that paints the pressed look); then what real touches reach
    await page.evaluate(
      (at) => {
        const w = window as unknown as { __touches: { inert: boolean; target: string }[] };
        w.__touches = [];
        const record = (el: Element | null) => {
          const home = document.querySelector('[data-testid="ctrl-page-devices"]')!.closest(".zn-page")!;
          const card = el?.closest('[data-testid="device-card"]');
          w.__touches.push({ inert: home.hasAttribute("inert"), target: card ? "a card" : (el?.className ?? "") });
        };
        let opened = false;
        addEventListener(
          "click",
          () => {
            opened = true;
            requestAnimationFrame(() => record(document.elementFromPoint(at.x, at.y)));
          },
          { capture: true, once: true },
        );
        addEventListener("pointerdown", (e) => opened && record(e.target as Element), { capture: true });
      },
      { x: b.x + 24, y: b.y + 16 },
    );
    const cdp = await page.context().newCDPSession(page);
    const touch = (box: { x: number; y: number }) => {
      const touchPoints = [{ x: box.x + 24, y: box.y + 16 }];
      return [
        cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints }),
        cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] }),
      ];
    };
    await Promise.all(touch(a));
    await page.waitForFunction(() => (window as unknown as { __touches: unknown[] }).__touches.length > 0);
    // sent at once, not each after the last is taken: they follow each other as fast as the page takes them
    await Promise.all(Array.from({ length: 4 }, () => touch(b)).flat());
    const touches = await page.evaluate(() => (window as unknown as { __touches: unknown[] }).__touches);
    // the shield takes them all; the home is never made inert (its every element's styles computed again)
    expect(touches).toEqual(Array.from({ length: 5 }, () => ({ inert: false, target: "zn-page-shield" })));
    code.release();
    await slidIn(page.getByTestId(LAMP_PAGE));
    // the lamp's page alone was opened: one back reaches the home
    await page.goBack();
    await page.getByTestId("ctrl-page-devices").waitFor();
    await expect.poll(() => page.getByTestId(LAMP_PAGE).count()).toBe(0);
    await done(page);
  });

  it("keeps the shield over what a page raises while its slide is held: the solar light's switch", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=2&types=e2cb", true);
    // the device information page's area, held from the start (its idle prefetch too)
    const code = await holdCode(page, { marker: "ota-path-dialog" });
    await openSimHome(page);
    await openFromHome(page, "Solar light e2cb", "solar-lights-page");
    const box = await page.getByTestId("solar-switch").boundingBox();
    if (!box) throw new Error("no switch on screen");
    // what lies at the switch's middle in the frame after the tap on the page's details
    await page.evaluate(
      (at) => {
        const w = window as unknown as { __over: string[] };
        w.__over = [];
        addEventListener(
          "click",
          () =>
            requestAnimationFrame(() => {
              const el = document.elementFromPoint(at.x, at.y);
              w.__over.push(el?.getAttribute("data-testid") ?? el?.className ?? "");
            }),
          { capture: true, once: true },
        );
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    await page.getByTestId("device-detail-action").click();
    await page.waitForFunction(() => (window as unknown as { __over: string[] }).__over.length > 0);
    expect(await page.evaluate(() => (window as unknown as { __over: string[] }).__over)).toEqual(["page-shield"]);
    expect(code.asked()).toBeGreaterThan(0);
    code.release();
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

  it("left before its download failed downloads again at the next tap, once the network is back", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=24", true);
    const code = await holdLampCode(page);
    await openSimHome(page);
    const card = deviceCard(page, "Cool/warm lamp 3");
    await card.click({ position: { x: 24, y: 16 } });
    await expect.poll(code.asked).toBeGreaterThan(0);
    await page.goBack();
    await page.getByTestId("ctrl-page-devices").waitFor();
    // the network goes while the download is under way, and comes back
    code.failHeld();
    await page.waitForTimeout(300);
    code.release();
    await card.click({ position: { x: 24, y: 16 } });
    await slidIn(page.getByTestId(LAMP_PAGE));
    expect(await page.getByTestId("toast").count()).toBe(0);
    await done(page);
  });
});

/** Records, in the page, each set of pages the screen shows (the app's page frames not hidden). */
async function watchShown(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const nav = document.querySelector('[data-testid="app-root"] .zn-nav')!;
    const seen: string[] = [];
    (window as unknown as { __shown: string[] }).__shown = seen;
    const look = () => {
      const shown = [...nav.querySelectorAll(":scope > .zn-page:not(.zn-page-prepared)")]
        .filter((p) => !(p as HTMLElement).hidden)
        .map((p) => p.getAttribute("data-route"))
        .join(" + ");
      if (seen.at(-1) !== (shown || "nothing")) seen.push(shown || "nothing");
    };
    look();
    new MutationObserver(look).observe(nav, { childList: true, subtree: true, attributeFilter: ["hidden"] });
  });
  return () => page.evaluate(() => (window as unknown as { __shown: string[] }).__shown);
}

describe("pages and the keyboard, the focus and the back", () => {
  const browser = sharedBrowser();

  it("a page put in the place of the one shown keeps that one on screen until it shows, never the page below", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=8", true);
    const code = await holdCode(page, { marker: "device-pair-page" });
    await openSimHome(page);
    await page.evaluate(() =>
      (
        window as unknown as { __zentriloDev: { openDevicePage(s: string, a: number): void } }
      ).__zentriloDev.openDevicePage("DeviceDetailPage", 3),
    );
    await slidIn(page.getByTestId("device-detail-page"));
    await page.getByTestId("detail-replace").click();
    await slidIn(page.getByTestId("device-replace-index-page"));
    const shown = await watchShown(page);
    await page.getByTestId("replace-to-add").click();
    await expect.poll(code.asked).toBeGreaterThan(0);
    await page.waitForTimeout(100);
    code.release();
    await slidIn(page.getByTestId("device-pair-page"));
    expect(await shown()).toEqual(["DeviceReplaceIndexPage", "devicePair"]);
    await done(page);
  });

  it("two Enters on a focused card whose code is there open its page once", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=24", true);
    await openSimHome(page);
    // the page's code is there: it was opened once
    await openFromHome(page, "Cool/warm lamp 3", LAMP_PAGE);
    await page.goBack();
    await page.getByTestId("ctrl-page-devices").waitFor();
    await deviceCard(page, "Cool/warm lamp 3").focus();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Enter");
    await slidIn(page.getByTestId(LAMP_PAGE));
    await page.goBack();
    await page.getByTestId("ctrl-page-devices").waitFor();
    await expect.poll(() => page.getByTestId(LAMP_PAGE).count()).toBe(0);
    await done(page);
  });

  it("the focus goes into a page that shows and back to its card on the back, also a back during the hold", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=24", true);
    await openSimHome(page);
    const focusIn = (testId: string) =>
      page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) !== null, testId);
    const card = deviceCard(page, "Cool/warm lamp 3");
    await card.focus();
    await page.keyboard.press("Enter");
    await slidIn(page.getByTestId(LAMP_PAGE));
    await expect.poll(() => focusIn(LAMP_PAGE)).toBe(true);
    // a Tab starts in the page, not at the top of the home
    await page.keyboard.press("Tab");
    expect(await focusIn(LAMP_PAGE)).toBe(true);
    await page.goBack();
    await page.getByTestId("ctrl-page-devices").waitFor();
    await expect.poll(() => focusIn("device-card")).toBe(true);
    expect(
      await page.evaluate(() => document.activeElement?.closest('[data-testid="device-card"]')?.textContent),
    ).toContain("Cool/warm lamp 3");
    // a back while the slide of a page whose code is coming is held
    const code = await holdCode(page, { marker: "fan-lamp-page" });
    const fanCard = deviceCard(page, "Fan lamp");
    await fanCard.first().focus();
    await page.keyboard.press("Enter");
    await expect.poll(code.asked).toBeGreaterThan(0);
    await page.goBack();
    await expect.poll(() => focusIn("device-card")).toBe(true);
    code.release();
    await done(page);
  });

  it("the light strip's mode page, opened while its list loads, gives its title the focus once it shows", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&types=a0cb", true);
    await openSimHome(page);
    // the mode names come from the packaged message files: held back, the page shows its loading text
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route(/\/l10n\/[^/]+\.arb$/, async (route) => {
      await held;
      await route.continue().catch(() => {});
    });
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        return el?.matches(".zn-page") ? `page ${el.getAttribute("data-route")}` : `${el?.tagName} ${el?.textContent}`;
      });
    await deviceCard(page, "Light strip a0cb").focus();
    await page.keyboard.press("Enter");
    const strip = page.locator('[data-route="FireWorksLightModePage"]:not([hidden])');
    await strip.getByText("No data available").waitFor();
    await expect.poll(focused).toBe("page FireWorksLightModePage");
    release();
    await strip.getByTestId("strip-normal-mode").waitFor();
    await expect.poll(focused).toBe("H1 Light strip a0cb");
    await done(page);
  });

  it("dims a control under the finger by a mark of its own, not a control's own pressed look from a key", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=1", true);
    await openSimHome(page);
    await page.getByTestId("tab-mine").click();
    await page.getByTestId("me-row-deleteDevice").click();
    const on = page.getByTestId("delete-device-page").getByTestId("switch-on").first();
    await on.waitFor();
    // the half's own pressed look, from the keyboard: no dim over it
    const fromKey = await on.evaluate(async (el) => {
      (el as HTMLElement).focus();
      (el as HTMLElement).click();
      await new Promise((r) => requestAnimationFrame(r));
      return [el.hasAttribute("data-pressed"), getComputedStyle(el).opacity];
    });
    expect(fromKey).toEqual([true, "1"]);
    // a finger on it: the host's mark, and the dim, until it lifts
    const box = (await on.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints });
    expect(await on.evaluate((el) => [el.hasAttribute("data-touched"), getComputedStyle(el).opacity])).toEqual([
      true,
      "0.7",
    ]);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(() => on.evaluate((el) => el.hasAttribute("data-touched"))).toBe(false);
    await done(page);
  });

  it("an anchored pop-up closes on the system back, and the page beneath stays", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=2&types=03aa:tempctrl", true);
    await openSimHome(page);
    await openFromHome(page, "Fan lamp 03aa tempctrl", "fan-lamp-page");
    await page.getByTestId("fan-fn-temp-control-button").click();
    await page.getByTestId("temp-control-panel").waitFor();
    await page.goBack();
    await expect.poll(() => page.getByTestId("temp-control-panel").count()).toBe(0);
    expect(await page.getByTestId("fan-lamp-page").isVisible()).toBe(true);
    await page.goBack();
    await page.getByTestId("ctrl-page-devices").waitFor();
    await done(page);
  });
});
