import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { dimmingByte } from "../src/ui/pages/outdoor/car_light_formulas";
import { libraryCalls, openHomeCard, sharedBrowser, storedKeyValue } from "./browser";

// The step icons of a slider, on the simulated home at 320 px: the car light's brightness stepped by its + and −
// icons, checked against what reached the simulated lamp and what the database keeps.

const sent = async (page: Page, method: string, from = 0) =>
  (await libraryCalls(page))
    .slice(from)
    .filter((c) => c.method === method)
    .map((c) => c.args);

describe("sliders by their step icons on the simulated home", () => {
  const browser = sharedBrowser();

  it("the car light's + icon steps its brightness by 1 %, which the light and the database take", async () => {
    const LIGHT = 0x0e01;
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=a4cb", inject("baseUrl")).toString());
    await openHomeCard(page, "device", "Car light a4cb");
    await page.getByTestId("car-light-page").waitFor();
    await page.getByTestId("car-on").click();
    await expect.poll(() => page.getByTestId("car-brightness-label").textContent()).toContain("68%");
    const from = (await libraryCalls(page)).length;
    await page.getByTestId("car-brightness-up").tap();
    await expect.poll(() => page.getByTestId("car-brightness-label").textContent()).toContain("69%");
    await expect
      .poll(async () => (await sent(page, "setCtLightBrightness", from)).map((a) => [a.destAddr, a.brightness]))
      .toEqual([[LIGHT, dimmingByte(0.69)]]);
    await page.getByTestId("car-brightness-down").tap();
    await page.getByTestId("car-brightness-down").tap();
    await expect.poll(() => page.getByTestId("car-brightness-label").textContent()).toContain("67%");
    await expect.poll(async () => (await sent(page, "setCtLightBrightness", from)).length).toBe(3);
    expect((await sent(page, "setCtLightBrightness", from)).map((a) => a.brightness)).toEqual(
      [0.69, 0.68, 0.67].map(dimmingByte),
    );
    await page.getByTestId("car-light-page").getByTestId("back-button").click();
    await page.getByTestId("car-light-page").waitFor({ state: "detached" });
    await expect.poll(async () => (await storedKeyValue(page, LIGHT)).brightness).toBe(67);
    await context.close();
  });
});
