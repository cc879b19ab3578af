import type { CDPSession, Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { boxOf, sharedBrowser, touchPath } from "./browser";

// Touch gestures on the simulated home as a phone delivers them (through the browser's input pipeline, so
// its own scrolling takes part): a page scroll that starts on a slider, a tap and a long press on a device
// card's picture, a room group's tap that the radio refuses. Checked against the simulator's channel log.

type Call = { channel: string; method: string; args: Record<string, unknown> };
interface Hooks {
  calls(): Call[];
  setAdapter(on: boolean): void;
}

const calls = (page: Page): Promise<Call[]> =>
  page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.calls());
const sentSince = async (page: Page, from: number, method: string) =>
  (await calls(page)).slice(from).filter((c) => c.method === method);
/** How far the page that holds the element has scrolled. */
const scrollOf = (el: Locator) =>
  el.evaluate((e) => {
    let box: HTMLElement | null = e as HTMLElement;
    while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== "visible"))
      box = box.parentElement;
    return box?.scrollTop ?? -1;
  });

describe("touch gestures on the simulated home", () => {
  const browser = sharedBrowser();

  async function home(devices = 12): Promise<{ page: Page; cdp: CDPSession }> {
    const context = await browser().newContext({ viewport: { width: 320, height: 600 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL(`/?dev=e2e&sim=home&devices=${devices}`, inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    return { page, cdp: await context.newCDPSession(page) };
  }

  it("a page scroll that starts on the colour-temperature bar leaves the lamp alone; a tap and a drag set it", async () => {
    const { page, cdp } = await home();
    const card = page.getByTestId("device-card").filter({ hasText: "Cool/warm lamp 8" });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await page.getByTestId("cw-lamp-page").waitFor();
    const bar = page.getByTestId("cw-ct-slider");
    const b = await boxOf(bar);
    const x = b.x + b.width * 0.8;

    // A swipe upwards from the bar: the page scrolls, nothing goes to the lamp.
    let from = (await calls(page)).length;
    const before = await scrollOf(bar);
    await touchPath(cdp, [
      { x, y: b.y + b.height / 2 },
      { x, y: b.y + b.height / 2 - 200 },
    ]);
    await expect.poll(() => scrollOf(bar)).toBeGreaterThan(before);
    await page.waitForTimeout(500);
    expect(await sentSince(page, from, "setCtLightBrightness")).toEqual([]);

    // A tap on the bar sets the lamp once the finger lifts; a sideways drag sets it too.
    const c = await boxOf(bar);
    from = (await calls(page)).length;
    await touchPath(cdp, [{ x: c.x + c.width * 0.8, y: c.y + c.height / 2 }]);
    await expect.poll(() => sentSince(page, from, "setCtLightBrightness").then((c) => c.length)).toBe(1);
    from = (await calls(page)).length;
    await touchPath(cdp, [
      { x: c.x + c.width * 0.8, y: c.y + c.height / 2 },
      { x: c.x + c.width * 0.2, y: c.y + c.height / 2 + 4 },
    ]);
    await expect.poll(() => sentSince(page, from, "setCtLightBrightness").then((c) => c.length)).toBeGreaterThan(0);
    await page.context().close();
  });

  it("a tap on a device card's picture opens its page once; a long press on it only renames", async () => {
    const { page, cdp } = await home();
    // Lamp 1 has newer firmware waiting, and its page asks about it: a card without that question.
    const card = page
      .getByTestId("device-card")
      .filter({ has: page.locator(".zn-product-icon") })
      .filter({ hasNotText: /lamp 1\b/ })
      .first();
    const picture = card.locator(".zn-product-icon");
    const routes = () =>
      page.locator("[data-route]").evaluateAll((els) => els.map((e) => e.getAttribute("data-route")));
    const atHome = await routes();
    const p = await boxOf(picture);
    const centre = { x: p.x + p.width / 2, y: p.y + p.height / 2 };

    await touchPath(cdp, [centre]);
    await expect.poll(async () => (await routes()).length).toBe(atHome.length + 1);
    await page.waitForTimeout(500);
    expect((await routes()).length).toBe(atHome.length + 1);
    await page.locator("[data-route]:not([hidden])").getByTestId("back-button").first().click();
    await expect.poll(routes).toEqual(atHome);

    // Held past the long-press delay: the rename dialog, and no page behind it.
    await touchPath(cdp, [centre], 800);
    await page.getByTestId("rename").waitFor();
    await page.waitForTimeout(500);
    expect(await routes()).toEqual(atHome);
    await page.getByTestId("rename").getByTestId("dialog-cancel").click();
    await expect.poll(() => page.getByTestId("rename").count()).toBe(0);
    expect(await routes()).toEqual(atHome);
    await page.context().close();
  });

  it("a room group's tap that the radio refuses sends no follow-up when the radio comes back", async () => {
    const { page, cdp } = await home();
    const adapter = (on: boolean) =>
      page.evaluate((v) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.setAdapter(v), on);
    const dismiss = async (button: "dialog-cancel" | "dialog-confirm") => {
      await page.getByTestId(button).click();
      await expect.poll(() => page.getByTestId("question-message").count()).toBe(0);
    };
    // The whole house's lamp group is a room default group: its tap is followed 1.5 s later.
    const off = page.getByTestId("group-card").filter({ hasText: "HouseIllumination" }).getByTestId("group-pill-off");
    const tapOff = async () => {
      const o = await boxOf(off);
      await touchPath(cdp, [{ x: o.x + o.width / 2, y: o.y + o.height / 2 }]);
    };
    await adapter(false);
    await page.getByTestId("question-message").waitFor();
    await dismiss("dialog-cancel");

    // Refused with the radio off: the user is asked once; the radio back on at once sends nothing later.
    let from = (await calls(page)).length;
    await tapOff();
    await page.getByTestId("question-message").waitFor();
    await adapter(true);
    await page.waitForTimeout(2500);
    expect(await page.getByTestId("question-message").count()).toBe(1);
    expect(await sentSince(page, from, "setGroupBrightnessWithK")).toEqual([]);
    await dismiss("dialog-confirm");

    // With the radio on the same tap goes out and is followed.
    from = (await calls(page)).length;
    await tapOff();
    await expect.poll(() => sentSince(page, from, "setGroupBrightnessWithK").then((c) => c.length)).toBe(1);
    expect((await sentSince(page, from, "setGroupBrightnessWithK"))[0]!.args).toMatchObject({ groupId: 0, lum: 0 });
    await page.context().close();
  });
});
