import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { libraryCalls, sharedBrowser, storedKeyValue, tapAt } from "./browser";

// The sky fan light's auxiliary lamps on the simulated home, as a new user meets them: from the home screen
// to a fan light with two dimmable auxiliary lamps, its row opens the lamp sheet; lamp 2 off and a brightness
// on lamp 1 reach the simulator, its panel and the database.

const FAN_LIGHT = 0x0e01;

const lumCalls = async (page: Page) =>
  (await libraryCalls(page))
    .filter((c) => c.method === "setBrightnessWithK")
    .map((c) => [c.args.ctrl, c.args.lum] as [number, number]);

describe("the sky fan light's auxiliary lamps on the simulated home", () => {
  const browser = sharedBrowser();

  it("lamp 2 off and lamp 1 dimmed in the sheet reach the light, its panel and the database", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 760 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=cacb:aux2", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const card = page.getByTestId("device-card").filter({ hasText: "Sky fan light cacb aux2" });
    await card.scrollIntoViewIfNeeded();
    await card.click({ position: { x: 24, y: 16 } });
    const root = page.getByTestId("sky-fan-light-page");
    await root.waitFor();
    await expect.poll(async () => (await root.boundingBox())?.x).toBe(0);

    await root.getByTestId("sky-aux-switch").click();
    const sheet = page.getByTestId("aux-lamp-sheet");
    await sheet.waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await sheet.getByTestId("aux-lamp-choice-1").click();
    await sheet.getByTestId("aux-lamp-power-off").click();
    await expect.poll(async () => (await lumCalls(page)).at(-1)).toEqual([4, 0]);
    // the light is seeded off, its lamps too: lamp 1 is switched on before its slider moves
    await sheet.getByTestId("aux-lamp-choice-0").click();
    await sheet.getByTestId("aux-lamp-power-on").click();
    await expect.poll(async () => (await lumCalls(page)).at(-1)?.[0]).toBe(1);
    const switched = (await lumCalls(page)).length;
    await tapAt(sheet.getByTestId("aux-lamp-brightness"), 0.4, page);
    await expect.poll(async () => (await lumCalls(page)).length).toBeGreaterThan(switched);
    expect((await lumCalls(page)).at(-1)?.[0]).toBe(1);
    const lum = (await lumCalls(page)).at(-1)![1];
    expect(lum).toBeGreaterThan(100);
    expect(await sheet.getByTestId("aux-lamp-brightness-label").textContent()).toBe(`BRI | ${Math.trunc(lum / 100)}%`);
    await page.screenshot({ path: "/tmp/zentrilo_sky_fan_aux_320.png" });

    // a tap above the sheet closes it
    await page.mouse.click(160, 60);
    await sheet.waitFor({ state: "detached" });
    await expect
      .poll(async () => {
        const kv = await storedKeyValue(page, FAN_LIGHT);
        return [kv.auxiliaryLamp2, kv.auxiliaryLamp, kv.auxiliaryLampBrightness1];
      })
      .toEqual([false, true, lum]);

    // the development panel beside the phone frame draws lamp 2 off and lamp 1 at the brightness its sheet
    // labels
    await page.setViewportSize({ width: 1280, height: 900 });
    const chips = page.getByTestId(`sim-sky-light-${FAN_LIGHT}`);
    await expect.poll(() => chips.textContent()).toContain("aux 2 off");
    expect(await chips.textContent()).toContain(`aux 1 on ${Math.trunc(lum / 100)}%`);
    await context.close();
  });
});
