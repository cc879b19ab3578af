import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import {
  boxOf,
  callsSince,
  changeLanguage,
  libraryCalls,
  openFromHome,
  sharedBrowser,
  storedKeyValue,
} from "./browser";

// The fan-lamp page on the simulated home with its seeded fan lamps, at 320 px: opened from the home card,
// driven as a user would, checked against the calls that reached the simulator and the database.

interface Hooks {
  simDevices(): { address: number; state: Record<string, unknown> }[];
}

const calls = libraryCalls;

/** The first seeded device asked for by type code; the others follow it. */
const WIND6 = 0x0e01;
const TYPES = "03aa:wind6,03aa:gear9,03aa:ovx,03aa:tempctrl";

const fitsWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

describe("fan-lamp page on the simulated home", () => {
  const browser = sharedBrowser();

  it("switches the fan on, sets gear 3, natural wind and a one-hour countdown, and stores them", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL(`/?dev=e2e&sim=home&devices=2&types=${TYPES}`, inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await openFromHome(page, "Fan lamp 03aa wind6", "fan-lamp-page");
    await expect.poll(() => fitsWidth(page)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_fan_lamp_320.png" });

    // Fan ON sends the stored gear 1.
    let from = (await calls(page)).length;
    await page.getByTestId("fl-fan-on").click();
    await expect.poll(() => callsSince(page, from, "fanspeed")).toEqual([{ data: 1, devAddr: WIND6 }]);

    // The gear bar tapped where gear 3 lies.
    const bar = page.getByTestId("fl-gear-slider");
    await expect.poll(() => bar.getAttribute("data-thumb")).toBe("picture");
    const b = await boxOf(bar);
    from = (await calls(page)).length;
    await page.touchscreen.tap(b.x + 16 + ((b.width - 32) * 2) / 5, b.y + b.height / 2);
    await expect.poll(() => page.getByTestId("fl-gear-caption").textContent()).toContain(": 3");
    await expect
      .poll(async () => (await callsSince(page, from, "fanspeed")).at(-1))
      .toEqual({ data: 3, devAddr: WIND6 });

    // Natural wind.
    from = (await calls(page)).length;
    await page.getByTestId("fan-fn-natural-button").click();
    await expect.poll(() => callsSince(page, from, "fanmode")).toEqual([{ data: 2, devAddr: WIND6 }]);
    await expect.poll(() => page.getByTestId("fan-fn-natural-button").getAttribute("aria-pressed")).toBe("true");

    // The countdown dialog starts on its cancel option; the wheel turned up to one hour.
    from = (await calls(page)).length;
    await page.getByTestId("fl-timer-button").click();
    const wheel = page.getByTestId("timer-options");
    await wheel.waitFor();
    const w = await boxOf(wheel);
    await page.mouse.move(w.x + w.width / 2, w.y + w.height / 2);
    await page.mouse.wheel(0, -36 * 4);
    await expect.poll(() => wheel.getAttribute("aria-valuetext")).toBe("1 hour");
    await page.getByTestId("timer-confirm").click();
    await expect
      .poll(() => callsSince(page, from, "devicetimeclose"))
      .toEqual([expect.objectContaining({ devAddr: WIND6, type: 0, minuteByte: [60, 0] })]);
    await expect.poll(() => page.getByTestId("fl-timer-button").getAttribute("aria-pressed")).toBe("true");

    // The simulated fan lamp runs at gear 3 in natural wind and counts down.
    const sim = () =>
      page.evaluate(
        (a) =>
          (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.simDevices().find((d) => d.address === a)!
            .state,
        WIND6,
      );
    await expect.poll(async () => (await sim()).fanGear).toBe(3);
    expect(await sim()).toMatchObject({ fanMode: "natural", countdownMinutes: 60 });

    await page.getByTestId("timer-dialog").waitFor({ state: "detached" });
    await page.setViewportSize({ width: 390, height: 800 });
    await page.getByTestId("fl-lamp-area").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "/tmp/zentrilo_fan_lamp_390.png" });

    // Back home: the row holds what was set.
    await page.getByTestId("fan-lamp-page").locator(".zn-app-bar-leading button").click();
    await page.getByTestId("fan-lamp-page").waitFor({ state: "detached" });
    await expect
      .poll(async () => {
        const s = await storedKeyValue(page, WIND6);
        const timer = s.ovxTimerEntity as { active?: boolean } | undefined;
        return [s.fanSwitch, s.fanGrade, s.FanNaturalAir, timer?.active];
      })
      .toEqual([true, 3, true, true]);
    await context.close();
  });

  it("the temperature control of product AA030269 opens its panel and sends the chosen mode", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL(`/?dev=e2e&sim=home&devices=2&types=${TYPES}`, inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await openFromHome(page, "Fan lamp 03aa tempctrl", "fan-lamp-page");
    expect(await page.getByTestId("fl-all-off").count()).toBe(0);
    const from = (await calls(page)).length;
    await page.getByTestId("fan-fn-temp-control-button").click();
    await page.getByTestId("temp-control-panel").waitFor();
    await page.screenshot({ path: "/tmp/zentrilo_fan_lamp_temp_panel.png" });
    await page.getByTestId("temp-control-2").click();
    await expect.poll(() => callsSince(page, from, "tempControl")).toEqual([{ data: 2, devAddr: WIND6 + 3 }]);
    await expect.poll(() => page.getByTestId("fan-fn-temp-control-button").getAttribute("aria-pressed")).toBe("true");
    await context.close();
  });

  it.each([
    ["de", 320],
    ["de", 390],
    ["en", 390],
  ])("in %s at %i px the temperature-control choices open on screen, each one tappable", async (code, width) => {
    const context = await browser().newContext({ viewport: { width, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL(`/?dev=e2e&sim=home&devices=2&types=${TYPES}`, inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await changeLanguage(page, code);
    await openFromHome(page, "Fan lamp 03aa tempctrl", "fan-lamp-page");
    const button = page.getByTestId("fan-fn-temp-control-button");
    for (const mode of [2, 1, 0]) {
      await button.scrollIntoViewIfNeeded();
      await button.click();
      const panel = page.getByTestId("fan-fn-temp-control-overlay-panel");
      await page.getByTestId("temp-control-panel").waitFor();
      const [b, p] = [(await button.boundingBox())!, (await panel.boundingBox())!];
      // from the button's left edge to the right where that fits, else moved left just enough
      if (b.x + p.width <= width) expect(p.x).toBeCloseTo(b.x, 0);
      else expect(p.x + p.width).toBeCloseTo(width, 0);
      expect(p.x).toBeGreaterThanOrEqual(0);
      if (mode === 2) await page.screenshot({ path: `/tmp/zentrilo_fan_lamp_temp_panel_${code}_${width}.png` });
      const option = page.getByTestId(`temp-control-${mode}`);
      const o = (await option.boundingBox())!;
      expect(o.x).toBeGreaterThanOrEqual(0);
      expect(o.x + o.width).toBeLessThanOrEqual(width);
      expect(await option.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      const from = (await calls(page)).length;
      await page.touchscreen.tap(o.x + o.width / 2, o.y + o.height / 2);
      await expect.poll(() => callsSince(page, from, "tempControl")).toEqual([{ data: mode, devAddr: WIND6 + 3 }]);
      await expect.poll(() => page.getByTestId("temp-control-panel").count()).toBe(0);
    }
    await expect.poll(() => fitsWidth(page)).toBeLessThanOrEqual(width);
    await context.close();
  });
});
