/*
 * Plays one long session on a lamp's page: brightness and colour temperature, a dragged colour, a
 * mode, then the second auxiliary lamp. The slider and colour values are not fixed beforehand;
 * they are taken from the simulator's log after the gesture and compared later with the database
 * or with the labels of the reopened page. Order matters, because a control is reached through its
 * tab and a sheet has to be gone before the page beneath it is used again. The group's card comes
 * last, from the home screen.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { callsSince, openCardPage, sharedBrowser, storedKeyValue, tapAt } from "./browser";

// The sky-reflection light's page on the simulated home at 320 px, opened from its card and from its group's
// card, driven as a user would; checked against the simulator's log, the database and the page reopened.

const LAMP = 0x0e01;

/**
 * The tests leave `from` at 0, so the whole session's log is searched and a step picks out its own
 * call by position, often the last one.
 */
const calls = (page: Page, method: string, from = 0) => callsSince(page, from, method);

const openCard = (page: Page, testId: string, name: string) =>
  openCardPage(page, testId, name, "SkyReflectionNewPage", "sky-reflection-page");

describe("the sky-reflection light page on the simulated home", () => {
  const browser = sharedBrowser();

  it("brightness, colour temperature, a colour, a mode and auxiliary lamp 2 reach the lamp and are kept", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 760 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=c0cb", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    let root = await openCard(page, "device-card", "Sky light c0cb");
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_sky_reflection_320.png", fullPage: true });

    // the lamp may start off: switch it on first
    await root.getByTestId("sky-power-on").click();
    await tapAt(root.getByTestId("sky-brightness"), 0.5, page);
    await tapAt(root.getByTestId("sky-cw"), 0.2, page);
    // Switching on logs ctrl 255 and the slider logs ctrl 0, in that order, so the slider's
    // brightness is entry 1 of the list.
    await expect.poll(async () => (await calls(page, "setBrightnessWithK")).map((a) => a.ctrl)).toEqual([255, 0]);
    const lum = (await calls(page, "setBrightnessWithK"))[1]!.lum as number;
    const [temp] = await calls(page, "setLightTempWithK");
    expect(temp).toMatchObject({ destAddr: LAMP, flag: 2, ctrl: 0 });

    // a colour dragged on the colourful tab
    await root.getByTestId("sky-tab-colorfulLight").click();
    const picker = root.getByTestId("sky-colour-picker");
    // Raw mouse moves do not scroll, and boxes are measured from the viewport, so the picker has
    // to be in view before its box is taken.
    await picker.scrollIntoViewIfNeeded();
    const box = (await picker.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, box.y + 30, { steps: 4 });
    await page.mouse.up();
    // A drag has to send more than one colour. The last one logged is kept for the label check on
    // the reopened page.
    await expect.poll(async () => (await calls(page, "skyLightSetRGB")).length).toBeGreaterThan(1);
    const colour = (await calls(page, "skyLightSetRGB")).at(-1)!;

    // a mode from the grid
    await root.getByTestId("sky-tab-model").click();
    await root.getByTestId("sky-scene-selection").getByRole("button").click();
    const sheet = page.getByTestId("sky-mode-sheet");
    await sheet.getByTestId("mode-grid-tabs").getByText("Season").click();
    await sheet.getByTestId("mode-grid-tile-4").click();
    await expect
      .poll(async () => (await calls(page, "srlModeControl")).at(-1))
      .toMatchObject({ flag: 0, id: LAMP, modeID: 4 });
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });

    // auxiliary lamp 2, dimmed in its sheet
    await root.getByTestId("sky-tab-colorTemp").click();
    await root.getByTestId("sky-aux-switch").click();
    const aux = page.getByTestId("aux-lamp-sheet");
    await aux.getByTestId("aux-lamp-choice-1").click();
    await tapAt(aux.getByTestId("aux-lamp-brightness"), 0.3, page);
    // ctrl tells the lamps apart: 4 is auxiliary lamp 2, 0 the main slider used earlier. Without
    // waiting for 4, the last entry could still be the main slider's, and its brightness would be
    // taken for the auxiliary lamp's.
    await expect.poll(async () => (await calls(page, "setBrightnessWithK")).at(-1)?.ctrl).toBe(4);
    const aux2 = (await calls(page, "setBrightnessWithK")).at(-1)!.lum as number;
    await page.screenshot({ path: "/tmp/zentrilo_sky_aux_320.png" });
    // a tap above the sheet closes it
    await page.mouse.click(160, 60);
    await aux.waitFor({ state: "detached" });

    // the database and the page reopened show the same
    await expect
      .poll(async () => {
        const kv = await storedKeyValue(page, LAMP);
        // The stored colour is only checked for being there; its channels are compared through the
        // label further down.
        return [kv.brightness, kv.cw, kv.rgb !== undefined, kv.auxiliaryLampBrightness2];
      })
      .toEqual([lum, temp!.tempK, true, aux2]);
    await root.locator(".zn-app-bar-leading button").click();
    await page.getByTestId("ctrl-page-devices").waitFor();
    root = await openCard(page, "device-card", "Sky light c0cb");
    // The percentage is cut off, not rounded: a lum of 5075 has to read 50%, not 51%.
    expect(await root.getByTestId("sky-brightness-label").textContent()).toBe(`BRI | ${Math.trunc(lum / 100)}%`);
    await root.getByTestId("sky-tab-colorfulLight").click();
    // Channels are padded to two digits, so 5 becomes "05"; unpadded, a small channel would
    // shorten the code and fail the comparison.
    const hex = [colour.red, colour.green, colour.blue]
      .map((v) => Number(v).toString(16).toUpperCase().padStart(2, "0"))
      .join("");
    expect(await root.getByTestId("sky-colour-label").textContent()).toBe(`Color | #${hex}`);
    await root.locator(".zn-app-bar-leading button").click();
    await page.getByTestId("ctrl-page-devices").waitFor();

    // the group's card opens the same page for the group
    const group = await openCard(page, "group-card", "All sky lights");
    // openCard passes the same route and page id as for a single lamp, so the title is what shows
    // that the group was opened.
    expect(await group.getByTestId("page-title").textContent()).toBe("All sky lights");
    await context.close();
  });
});
