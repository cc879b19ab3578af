/*
 * Drives the light-strip mode screens and checks that what they show agrees with what reaches the
 * simulated strip. Two tests use the gallery section, which must report its strip as loaded before
 * anything in it is clicked. The third goes from the home screen to the custom-mode editor and
 * carries one brightness and one speed through labels, bars, the call sent, the simulator's state
 * and the stored row. Expected values build on earlier steps, so the order of actions within a
 * test matters.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import {
  callsSince,
  libraryCalls,
  openCardPage,
  openHome,
  sharedBrowser,
  storedKeyValue,
  tabToSlider,
} from "./browser";

// The dynamic-mode sidebar and card list of the gallery bound to the seeded light strip: the catalogue from
// the packaged message files, a card that plays its mode on the simulated strip, and the layout of the names
// on a phone that prefers Chinese. Then the custom-mode editor reached from the strip's home card, whose
// sliders show the levels it plays.

const STRIP = 0x0e01;

/**
 * The part of the simulator's device record that these tests read, as returned by the hook on the
 * page's window.
 */
type SimDevice = { address: number; state: { on: boolean; mode: string | null; brightness: number } };
/**
 * Gives undefined when no simulated device has the strip's address, so callers use optional access
 * and keep polling.
 */
const simStrip = async (page: Page) =>
  (
    await page.evaluate(() =>
      (window as unknown as { __zentriloDev: { simDevices(): SimDevice[] } }).__zentriloDev.simDevices(),
    )
  ).find((d) => d.address === STRIP);

async function openSection(page: Page) {
  await page.goto(new URL("/?dev=e2e&dev=gallery&sim=home&types=a0cb", inject("baseUrl")).toString());
  await page.getByTestId("gallery-page").waitFor();
  const section = page.getByTestId("gallery-strip-device");
  await section.scrollIntoViewIfNeeded();
  await section.getByTestId("load-strip-device").click();
  // The status prints the address in decimal, so 0x0e01 is awaited as "ready: strip 3585".
  // Returning earlier would let a test click cards before the strip is bound.
  await expect.poll(() => section.getByTestId("strip-device-status").textContent()).toBe(`ready: strip ${STRIP}`);
  return section;
}

describe("the light-strip modes of the gallery", () => {
  const browser = sharedBrowser();

  it("Ripples, then ReverseRedGreen, plays the ripples on the seeded strip", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
    const page = await context.newPage();
    const section = await openSection(page);
    const entries = section.getByTestId("category-entry");
    // The order matters as well as the names, because the test picks Ripples by its position,
    // index 1.
    expect(await entries.allTextContents()).toEqual([
      "Gradient",
      "Ripples",
      "Breath",
      "Stack",
      "Jump",
      "Tailing",
      "Cycle",
      "Curtain",
      "openClose",
    ]);
    // the group section has no customise button; the strip's does
    expect(await section.getByTestId("customize-cell").count()).toBe(1);
    await entries.nth(1).click();
    await expect.poll(() => section.getByTestId("option-card").count()).toBe(19);
    // The pattern is anchored at both ends because a plain text filter also matches names that
    // merely contain this one.
    await section
      .getByTestId("option-card")
      .filter({ hasText: /^ReverseRedGreen$/ })
      .click();
    // Filters the whole call log since the page was loaded, so a length of 1 also shows that
    // loading the strip and choosing the category sent no such call.
    const ripples = async () => (await libraryCalls(page)).filter((c) => c.method === "magicRipplesMode");
    await expect.poll(async () => (await ripples()).length).toBe(1);
    const [call] = await ripples();
    // Comparing arrays checks the order of the argument names too, which matching the object below
    // would not.
    expect(Object.keys(call!.args)).toEqual([
      "address",
      "lum",
      "speed",
      "len",
      "step",
      "segmentNum",
      "lightRatio",
      "hue",
    ]);
    expect(call!.args).toMatchObject({
      address: STRIP,
      lum: 50,
      speed: 50,
      len: 81,
      step: 1,
      segmentNum: 2,
      lightRatio: 100,
    });
    // The hues arrive as an object with one entry per slot. Its values are compared as a list of
    // ten: 0 and 60 first, then zeros in the unused places.
    expect(Object.values(call!.args.hue as Record<string, number>)).toEqual([0, 60, 0, 0, 0, 0, 0, 0, 0, 0]);
    // The call's lum of 50 must come back as the simulated strip's brightness, so the call was
    // applied and not just logged.
    await expect
      .poll(async () => (await simStrip(page))?.state)
      .toMatchObject({ on: true, mode: "ripples", brightness: 50 });
    await expect
      .poll(() =>
        section
          .getByTestId("option-card")
          .filter({ hasText: /^ReverseRedGreen$/ })
          .getAttribute("data-selected"),
      )
      .toBe("true");
    await page.setViewportSize({ width: 320, height: 700 });
    await section.screenshot({ path: "/tmp/zentrilo_strip_modes_320.png" });
    await context.close();
  });

  it("on a phone that prefers Chinese the names stand beside their pictures", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: "zh-CN" });
    const page = await context.newPage();
    const section = await openSection(page);
    const first = section.getByTestId("category-entry").first();
    expect(await first.getAttribute("class")).toContain("zn-strip-entry-row");
    // The u flag is required for \p; without it the pattern would not look for Chinese characters.
    expect(await first.textContent()).toMatch(/\p{Script=Han}/u);
    await section.screenshot({ path: "/tmp/zentrilo_strip_modes_zh.png" });
    await context.close();
  });

  it("the custom-mode editor's sliders show what a drag, the keys and the step icons set, and Test plays it", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await openHome(page, "types=a0cb");
    const root = await openCardPage(
      page,
      "device-card",
      "Light strip a0cb",
      "FireWorksLightModePage",
      "fireworks-page",
    );
    await root.getByTestId("title-widget").getByRole("button").nth(1).click();
    await root.getByTestId("customize-cell").click();
    // Covered pages may stay in the document as hidden, so the selector asks for the visible one.
    // A locator is looked up afresh at each use, which lets list and editor serve again after
    // going back.
    const list = page.locator('[data-route="CustomizeModeListPage"]:not([hidden])');
    await list.getByTestId("custom-mode-add").click();
    await list.getByTestId("custom-mode-edit").click();
    const editor = page.locator('[data-route="ModeCustomizePage"]:not([hidden])');
    const label = (which: string) => editor.getByTestId(`custom-${which}-label`).textContent();
    // Reads the bar's own value, apart from the label's text, so a bar and label that drift apart
    // are noticed.
    const now = (which: string) => editor.getByTestId(`custom-${which}-bar`).getAttribute("aria-valuenow");
    await editor.getByTestId("custom-colour-count").waitFor();
    // The number is padded to three characters: 100 fills them, while 50 gets an extra space in
    // front.
    expect([await label("brightness"), await label("speed")]).toEqual([
      "Brightness Adjust 100%",
      "Dimming Speed Adjust  50%",
    ]);

    // a drag along the brightness bar from 90 % to 30 %: bar and label stay where the finger left them
    const bar = editor.getByTestId("custom-brightness-bar");
    // The mouse works in viewport coordinates, so the bar must be scrolled into view before its
    // box is measured.
    await bar.scrollIntoViewIfNeeded();
    const box = (await bar.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.9, y);
    await page.mouse.down();
    // Visits 80, 70, 60, 50, 40 and 30 % of the width with two moves each, so the slider sees a
    // real drag of twelve moves, not one jump.
    for (let f = 0.8; f >= 0.3; f -= 0.1) await page.mouse.move(box.x + box.width * f, y, { steps: 2 });
    await page.mouse.up();
    const dragged = Number(await now("brightness"));
    // Pixels and rounding may shift the result a little from 30. The value actually reached is
    // kept, and the later steps count from it.
    expect(dragged).toBeGreaterThanOrEqual(28);
    expect(dragged).toBeLessThanOrEqual(32);
    // Reads the bar again after a pause, to catch a value that jumps back once the finger is
    // lifted.
    await page.waitForTimeout(300);
    expect(Number(await now("brightness"))).toBe(dragged);
    expect(await label("brightness")).toBe(`Brightness Adjust ${String(dragged).padStart(3)}%`);
    // the step icons step from there
    await editor.getByTestId("custom-brightness-up").click();
    await expect.poll(() => label("brightness")).toBe(`Brightness Adjust ${String(dragged + 1).padStart(3)}%`);

    // the speed by keys: Home to its floor, Page Up ten steps, then its own minus icon one down
    await tabToSlider(page, "Dimming Speed Adjust");
    // Keys go to the focused element, so the slider must have been reached by Tab first.
    await page.keyboard.press("Home");
    await expect.poll(() => label("speed")).toBe("Dimming Speed Adjust   1%");
    await page.keyboard.press("PageUp");
    await expect.poll(() => label("speed")).toBe("Dimming Speed Adjust  11%");
    expect(await now("speed")).toBe("11");
    await editor.getByTestId("custom-speed-down").click();
    await expect.poll(() => label("speed")).toBe("Dimming Speed Adjust  10%");

    // Test plays what the labels show, and the strip takes it
    const from = (await libraryCalls(page)).length;
    await editor.getByTestId("custom-test").click();
    await expect.poll(async () => (await callsSince(page, from, "magicGradientMode")).length).toBe(1);
    const [sent] = await callsSince(page, from, "magicGradientMode");
    // With a drag that ended at 30, the step up makes lum 31; the speed is 10, from 1 plus 10
    // minus 1.
    expect(sent).toMatchObject({ address: STRIP, lum: dragged + 1, speed: 10 });
    await expect
      .poll(async () => (await simStrip(page))?.state)
      .toMatchObject({ on: true, mode: "gradient", brightness: dragged + 1 });

    // back without Save: the list stores the mode's levels when it is left, and the editor reopens on them
    await editor.locator(".zn-app-bar-leading button").click();
    // The list must be showing before its own back button is pressed, since leaving it is what
    // stores the levels.
    await list.getByTestId("custom-mode-row").waitFor();
    await list.locator(".zn-app-bar-leading button").click();
    await expect
      .poll(async () => {
        // The key can be missing until the row is written; the result is then undefined and the
        // poll tries again.
        const modes = (await storedKeyValue(page, STRIP)).CustomizeMode as Record<string, unknown>[] | undefined;
        return modes?.map((m) => [m.brightness, m.speed]);
      })
      .toEqual([[dragged + 1, 10]]);
    // Opens the list and editor anew, so the labels now come from the stored mode.
    await root.getByTestId("customize-cell").click();
    await list.getByTestId("custom-mode-edit").click();
    await editor.getByTestId("custom-colour-count").waitFor();
    expect([await label("brightness"), await label("speed")]).toEqual([
      `Brightness Adjust ${String(dragged + 1).padStart(3)}%`,
      "Dimming Speed Adjust  10%",
    ]);
    await context.close();
  });
});
