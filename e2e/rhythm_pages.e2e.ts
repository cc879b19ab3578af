import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { libraryCalls, openApp, sharedBrowser } from "./browser";

// The music-rhythm view and the daily-rhythm page on the simulated home, opened from the home screen as a
// user would, with Chromium's fake microphone.

const visible = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

async function openCard(page: Page, name: string) {
  await page.getByTestId("ctrl-page-devices").waitFor();
  const card = page.getByTestId("device-grid").getByTestId("device-card").filter({ hasText: name });
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

const sent = async (page: Page, method: string, from = 0) =>
  (await libraryCalls(page)).slice(from).filter((c) => c.method === method);

async function fitsNarrowPhone(page: Page, shot: string) {
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 760 });
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await page.screenshot({ path: `/tmp/zentrilo_${shot}_${width}.png` });
  }
}

describe("the rhythm pages on the simulated home", () => {
  const browser = sharedBrowser(["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"]);

  it("a colour lamp's Groove button opens the music view, which sends the microphone's level to the lamp", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=3");
    // device 2 of the seed is a colour lamp whose product id the feature tables list for Groove
    await openCard(page, "Colour lamp 2");
    await visible(page, "CWLampVXPage").getByTestId("cw-rgb").click();
    await visible(page, "RGBLampPage").getByTestId("rgb-groove").click();
    const view = visible(page, "RecordView");
    await view.getByTestId("record-view").waitFor();
    await expect
      .poll(async () => (await sent(page, "magicMusicRhythm")).some((c) => c.args.len === 176), { timeout: 15_000 })
      .toBe(true);
    const packet = (await sent(page, "magicMusicRhythm")).find((c) => c.args.len === 176)!;
    expect(packet.args).toMatchObject({ devAddr: 2, speed: 3, modeID: 0 });
    expect((packet.args.hue as number[]).every((b) => b >= 1 && b <= 100)).toBe(true);
    // the simulated lamp shows the last level it was sent
    await expect.poll(() => page.getByTestId("sim-rhythm-2").textContent()).toMatch(/music/);
    // the colour lamp has one music mode: no mode switch
    expect(await view.getByTestId("music-modes").count()).toBe(0);
    await fitsNarrowPhone(page, "record_view");
    await view.locator(".zn-app-bar-leading button").click();
    await visible(page, "RGBLampPage").getByTestId("rgb-lamp-page").waitFor();
    const atClose = (await sent(page, "magicMusicRhythm")).length;
    await page.waitForTimeout(600);
    expect((await sent(page, "magicMusicRhythm")).length).toBe(atClose);
    await page.context().close();
  });
});
