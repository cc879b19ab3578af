import { describe, expect, inject, it } from "vitest";
import { libraryCalls, sharedBrowser, storedKeyValue } from "./browser";

// The car light page on the simulated home at 320 px: opened from its home card, Rainy then OFF, checked
// against the calls that reached the simulator and the database.

const LIGHT = 0x0e01;

describe("the car light page on the simulated home", () => {
  const browser = sharedBrowser();

  it("Rainy and OFF reach the light and the stored row", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=a4cb", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const card = page.getByTestId("device-card").filter({ hasText: "Car light a4cb" });
    await card.scrollIntoViewIfNeeded();
    await card.click({ position: { x: 24, y: 16 } });
    const root = page.getByTestId("car-light-page");
    await root.waitFor();
    await expect.poll(async () => (await root.boundingBox())?.x).toBe(0);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_car_light_320.png", fullPage: true });

    // The seeded light starts switched off, so it is switched on first.
    await page.getByTestId("car-on").click();
    await expect.poll(() => page.getByTestId("car-ct-label").textContent()).toContain("6500k");
    await page.getByTestId("car-weather-rainy").click();
    await expect.poll(() => page.getByTestId("car-ct-label").textContent()).toContain("5230k");
    await page.getByTestId("car-off").click();
    const calls = async (m: string) => (await libraryCalls(page)).filter((c) => c.method === m).map((c) => c.args);
    await expect
      .poll(() => calls("WPLsetMotorSwitch"))
      .toEqual([
        { para: 255, devAddr: LIGHT },
        { para: 0, devAddr: LIGHT },
      ]);
    // Its brightness byte follows the seeded 68 %: 130 + 68 × 125 / 100.
    expect(await calls("setCWCarLightTemp")).toEqual([
      { brightness: 215, isOpen: true, destAddr: LIGHT, warmLight: 170, coldLight: 85 },
    ]);
    await expect
      .poll(async () => {
        const kv = await storedKeyValue(page, LIGHT);
        return [kv.cw, kv.lampSwitch];
      })
      .toEqual([5230, false]);
    await context.close();
  });
});
