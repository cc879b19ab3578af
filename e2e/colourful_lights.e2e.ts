/*
 * Walks one narrow touch page through two light pages in a single test and compares what was done
 * on the screen with what came out behind it: the library call, the simulated device's state or
 * the stored key values. The length of the call log is kept in `from` before an action, so that
 * callsSince looks at later entries alone. The steps share one context and depend on their order:
 * the timer is set before the first card is opened, and the stored values are read after that page
 * has been left.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import {
  callsSince,
  libraryCalls,
  openHomeCard,
  pageWidth,
  sharedBrowser,
  simDeviceState,
  storedKeyValue,
} from "./browser";

// The four-colour light and the customer colourful light on the simulated home, opened from their cards:
// a colour block, the white switch and the timers reach the four-colour light and its stored row; the
// customer light's Mode page starts a colour mode.

const FOUR_COLOUR = 0x0e01;
/**
 * Addresses follow the order of the types in the page address: b4ab comes first and answers at
 * 0x0e01, 03ae second at 0x0e02. Reordering that list would swap them.
 */
const COLOURFUL = 0x0e02;
type Hooks = {
  __zentriloDev: {
    facade(operation: string, args: unknown[]): Promise<boolean>;
  };
};

const back = (page: Page, testId: string) => page.getByTestId(testId).locator(".zn-app-bar-leading button").click();

describe("the colourful light pages on the simulated home", () => {
  const browser = sharedBrowser();

  it("a four-colour light's colour, white switch and timers reach it from its card; the customer light runs a mode", async () => {
    // A new context starts with empty storage, so nothing another test stored reaches this home.
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=1&types=b4ab,03ae", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    // another phone set timer 3 of the four-colour light to 06:45, repeating, switching on
    const set = await page.evaluate(
      (a) =>
        (window as unknown as Hooks).__zentriloDev.facade("timingSetting", [
          a,
          [0, 0, 45, 0],
          0,
          0,
          [0, 0, 0x80 | 0x40 | 0x20 | 6, 0],
          0,
        ]),
      FOUR_COLOUR,
    );
    expect(set).toBe(true);

    await openHomeCard(page, "device", "Four-colour light b4ab");
    const root = page.getByTestId("colourful-light-page");
    await root.waitFor();
    // the colour goes out at the colour channel's brightness the light was seeded with (130 + 125 × percent / 100)
    const { RGBBrightness } = await storedKeyValue(page, FOUR_COLOUR);
    // A stored percent of 50 gives 130 + 62.5 = 192.5, cut to 192; 0 gives 130 and 100 gives 255.
    // The call is compared by equality, so rounding up to 193 would not match.
    const brightness = Math.trunc(130 + (Number(RGBBrightness) * 125) / 100);
    let from = (await libraryCalls(page)).length;
    await root.getByTestId("colourful-blocks").getByTestId("block-#0000FF").click();
    // The list must hold exactly one call, so a second one already logged by the click fails it;
    // objectContaining leaves the call's other fields open.
    await expect
      .poll(() => callsSince(page, from, "setCtLightBrightness"))
      .toEqual([expect.objectContaining({ brightness, red: 0, green: 0, blue: 255, destAddr: FOUR_COLOUR })]);
    await expect.poll(async () => (await simDeviceState(page, FOUR_COLOUR))?.colour).toEqual({ r: 0, g: 0, b: 255 });

    from = (await libraryCalls(page)).length;
    await root.getByTestId("colourful-white-switch-second").click();
    await expect
      .poll(() => callsSince(page, from, "auxiliaryLightCtrl"))
      .toEqual([{ srcAddr: expect.any(Number), devAddr: FOUR_COLOUR, ctrl: 2, para: 0 }]);
    await expect
      .poll(() => root.getByTestId("colourful-white-switch-second").getAttribute("aria-pressed"))
      .toBe("true");
    expect(await root.getByTestId("colourful-white-label").textContent()).toContain("1%");
    await expect.poll(() => pageWidth(page)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_four_colour_320.png", fullPage: true });

    from = (await libraryCalls(page)).length;
    await root.getByTestId("colourful-timer").getByRole("button").click();
    const sheet = page.getByTestId("timer-list-sheet");
    await sheet.waitFor({ timeout: 10_000 });
    expect((await callsSince(page, from, "timingConfirm")).length).toBeGreaterThan(0);
    // Index 2 of both arrays passed to timingSetting is timer 3: minute 45 in the first, hour 6 in
    // the low bits of 0xe6 in the second.
    expect(await sheet.getByTestId("timer-row-3").getByTestId("timer-time").textContent()).toContain("06:45");
    // A click near the top of the window dismisses the sheet. The back button has to wait until
    // the sheet is detached, or the sheet could still take that click.
    await page.mouse.click(160, 40);
    await sheet.waitFor({ state: "detached" });
    await back(page, "colourful-light-page");
    await expect
      .poll(async () => {
        const kv = await storedKeyValue(page, FOUR_COLOUR);
        return [kv.whiteSwitch, kv.brightness];
      })
      .toEqual([false, 1]);

    await openHomeCard(page, "device", "Colourful light 03ae");
    const tavrel = page.getByTestId("tavrel-colourful-light-page");
    await tavrel.waitFor();
    expect(await tavrel.getByTestId("colourful-cw-label").textContent()).toMatch(/：\d+k$/);
    await expect.poll(() => pageWidth(page)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_tavrel_320.png", fullPage: true });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.screenshot({ path: "/tmp/zentrilo_tavrel_390.png", fullPage: true });
    // Back to 320 after the wide picture, because the width check on the mode page below expects
    // at most 320.
    await page.setViewportSize({ width: 320, height: 700 });
    await tavrel.getByTestId("colourful-mode").getByRole("button").click();
    const modes = page.getByTestId("colourful-mode-page");
    await modes.waitFor();
    from = (await libraryCalls(page)).length;
    await modes.getByTestId("mode-card-alaska").click();
    await expect
      .poll(() => callsSince(page, from, "setColorfulLightModel"))
      .toEqual([{ modelType: 1, modelId: 2, address: COLOURFUL }]);
    await expect.poll(async () => (await simDeviceState(page, COLOURFUL))?.mode).toBe("colour mode 2");
    await expect.poll(() => pageWidth(page)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_colourful_modes_320.png", fullPage: true });
    await context.close();
  });
});
