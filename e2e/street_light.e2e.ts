import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { libraryCalls, sharedBrowser, storedKeyValue } from "./browser";

// The street light page on the simulated home at 320 px: opened from its home card, driven as a user
// would, checked against the calls that reached the simulator, its panel and the database.

/** The seeded street light (model "CBE60001"), the first device asked for by type code. */
const LIGHT = 0x0e01;

const sentSince = async (page: Page, from: number, method: string) =>
  (await libraryCalls(page)).slice(from).filter((c) => c.method === method);
const fitsWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

describe("the street light page on the simulated home", () => {
  const browser = sharedBrowser();

  it("shows the light's battery, and ECO then Half Bright reach the light, its panel and the stored row", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=e6cb", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const card = page.getByTestId("device-card").filter({ hasText: "Street light e6cb" });
    await card.scrollIntoViewIfNeeded();
    await card.click({ position: { x: 24, y: 16 } });
    const root = page.getByTestId("street-light-page");
    await root.waitFor();
    await expect.poll(async () => (await root.boundingBox())?.x).toBe(0);

    // The battery request answers with the simulated light's 75 %.
    const battery = page.getByTestId("sl-battery");
    await expect.poll(() => battery.getAttribute("aria-label"), { timeout: 10_000 }).toBe("75%");
    expect(await battery.getAttribute("data-icon")).toContain("icon_battery_75");
    expect((await sentSince(page, 0, "getDeviceState"))[0]?.args).toEqual({ devAddr: LIGHT, lenType: 1 });
    await expect.poll(() => fitsWidth(page)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_street_light_320.png", fullPage: true });

    const from = (await libraryCalls(page)).length;
    await page.getByTestId("sl-mode-energySaving").click();
    await expect
      .poll(async () => (await sentSince(page, from, "setSolarLightModel")).map((c) => c.args))
      .toEqual([{ id: LIGHT, ctrl: 0, modelId: 3 }]);
    await expect.poll(() => page.getByTestId("sl-mode-energySaving").getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("sl-preset-half").click();
    await expect
      .poll(async () => (await sentSince(page, from, "setSolarLightBrightnessModel")).map((c) => c.args))
      .toEqual([{ id: LIGHT, ctrl: 0, model: 2 }]);
    await expect.poll(() => page.getByTestId("sl-brightness-label").textContent()).toBe("Brightness:50%");
    expect(await page.getByTestId("sl-mode-energySaving").getAttribute("aria-pressed")).toBe("false");
    await expect
      .poll(async () => {
        const s = await storedKeyValue(page, LIGHT);
        return [s.mode, s.brightness, s.battery];
      })
      .toEqual([2, 50, 75]);

    // The countdown dialog: confirming its start (00:00) sends time 0.
    await page.getByTestId("sl-timer").click();
    await page.getByTestId("sl-timer-dialog").waitFor();
    await page.screenshot({ path: "/tmp/zentrilo_street_light_timer_320.png" });
    await page.getByTestId("sl-timer-confirm").click();
    await expect
      .poll(async () => (await sentSince(page, from, "setSolarLightTimer")).map((c) => c.args))
      .toEqual([{ devOrGroupId: LIGHT, ctrlFlag: 0, time: 0 }]);

    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: "/tmp/zentrilo_street_light_390.png", fullPage: true });

    // The development panel beside the phone frame draws the light's battery, mode and preset.
    await page.setViewportSize({ width: 1280, height: 900 });
    await expect.poll(() => page.getByTestId(`sim-street-light-${LIGHT}`).textContent()).toContain("battery 75%");
    expect(await page.getByTestId(`sim-street-light-${LIGHT}`).textContent()).toContain("half bright");
    await context.close();
  });
});
