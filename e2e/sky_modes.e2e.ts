/*
 * Drives one browser page through two mode features in a single test: a preset grid opened from a
 * group, then a timed mode loop opened from one fan light's own page. Both halves compare their
 * taps with the arguments the simulator logged, read through callsOf, and the second also reads
 * what was stored for the fan light. They share the page and its log, so the preset sheet has to
 * be closed and the home screen reached again before the second half can start.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { libraryCalls, sharedBrowser, storedKeyValue } from "./browser";

// The mode grid of the pastel tab and the sky fan light's mode loop on the simulated home at 320 px, checked
// against the calls that reached the simulator and the database.

/** The pastel lamp and the sky fan light the page address asks for, in that order. */
const PASTEL = 0x0e01;
const SKY_FAN = 0x0e02;

const noOverflow = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);
/**
 * The log is read afresh on every call and cut at `from` before the method filter runs, so `from`
 * is a position among calls of every method, not only of the wanted one.
 */
const callsOf = async (page: Page, method: string, from = 0) =>
  (await libraryCalls(page))
    .slice(from)
    .filter((c) => c.method === method)
    .map((c) => c.args);

describe("the sky modes on the simulated home", () => {
  const browser = sharedBrowser();

  it("the pastel tab's Scene Selection keeps its grid open while presets are tapped; the mode loop stores what went out", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=4&types=c0aa,cacb", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();

    const card = page.getByTestId("group-card").filter({ hasText: "HouseIllumination" });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    // The route is matched only while it is not hidden, so a page kept hidden in the document
    // cannot be picked up.
    const root = page.locator('[data-route="GroupControlPage"]:not([hidden])').getByTestId("group-control-page");
    await root.waitFor();
    await root.getByTestId("group-tabs").getByText("Soft colored light lighting").click();
    await root.getByTestId("pastel-tab-model").click();
    // Marks where the log stands before the grid opens, so mode calls logged on the way here stay
    // out of the comparison below.
    const from = (await libraryCalls(page)).length;
    await root.getByTestId("pastel-scene-selection").getByRole("button").click();
    const sheet = page.getByTestId("pastel-preset-sheet");
    await sheet.waitFor();
    await sheet.getByTestId("mode-grid-tabs").getByText("Season").click();
    await sheet.getByTestId("mode-grid-tile-20").click();
    await sheet.getByTestId("mode-grid-tabs").getByText("Magic-Mirror").click();
    await sheet.getByTestId("mode-grid-tile-16").click();
    // The whole list is compared, so a preset sent twice or in the wrong order keeps the poll from
    // matching: tiles 20 and 16 must give two calls, in tap order.
    await expect
      .poll(async () => (await callsOf(page, "srlModeControl", from)).map((a) => [a.flag, a.modeID]))
      .toEqual([
        [1, 20],
        [1, 16],
      ]);
    expect(await sheet.isVisible()).toBe(true);
    expect(await sheet.getByTestId("mode-grid-tile-16").getAttribute("data-current")).toBe("true");
    expect(await noOverflow(page)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_mode_grid_320.png" });
    expect(PASTEL).toBe(0x0e01);

    // the mode loop of the sky fan light, from its page's More functions
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "detached" });
    await page.locator('[data-route="GroupControlPage"]:not([hidden]) .zn-app-bar-leading button').click();
    await page.getByTestId("ctrl-page-devices").waitFor();
    const fanCard = page.getByTestId("device-card").filter({ hasText: "Sky fan light cacb" });
    await fanCard.scrollIntoViewIfNeeded();
    // Clicks a fixed point near the card's top left corner instead of Playwright's default, the
    // centre.
    await fanCard.click({ position: { x: 24, y: 16 } });
    await page.getByTestId("sky-fan-light-page").getByTestId("sky-tab-moreFunctions").click();
    await page.getByTestId("sky-more-mode-circle").getByRole("button").click();
    const loop = page.getByTestId("mode-circle-page");
    await loop.waitFor();
    expect(await loop.getByTestId("mode-circle-current").textContent()).toBe("current Time 5s");
    await loop.getByTestId("mode-circle-option-60").click();
    await expect.poll(() => loop.getByTestId("mode-circle-current").textContent()).toBe("current Time 60s");
    await loop.getByTestId("mode-circle-pause").click();
    await expect.poll(() => loop.getByTestId("mode-circle-pause").textContent()).toBe("Continue");
    // No `from` here, so the whole session counts: choosing 60 sends para 1, and the pause sends
    // para 2, still carrying the 60 seconds.
    await expect
      .poll(async () => (await callsOf(page, "skyLightSetModeCircle")).map((a) => [a.para, a.seconds]))
      .toEqual([
        [1, 60],
        [2, 60],
      ]);
    await expect
      .poll(async () => {
        const kv = await storedKeyValue(page, SKY_FAN);
        return [kv.ModeCircleSeconds, kv.ModeCirclePause];
      })
      .toEqual([60, true]);
    expect(await noOverflow(page)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_mode_circle_320.png", fullPage: true });
    await context.close();
  });
});
