/*
 * Drives the mode-loop page in a real browser and compares what it shows with three other records:
 * the library calls the app made, the text of the simulated lamp's panel, and the settings stored
 * for the lamp's address. Taps on the page change the stored settings, and Confirm or the pause
 * button turns them into a command that the simulated lamp then reports. The second test carries
 * its state through two reloads, so its steps depend on their order: a setting has to be in the
 * database before the reload that is meant to read it back.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { libraryCalls, openApp, openHomeCard, reloadHome, sharedBrowser, storedKeyValue } from "./browser";

// The sky-ceiling light's mode loop on the simulated home, opened by route name and, as a user reaches it, from
// the light's card and More functions; after a reload the simulated light runs no loop until one is sent.

const visible = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
const ADDRESS = 0x0e01;

describe("the sky-ceiling mode loop on the simulated home", () => {
  // This is a function, called inside the tests as browser(), so the browser is fetched when a
  // test runs and not while the suite is being declared.
  const browser = sharedBrowser();

  it("a custom loop of three modes goes to the lamp with its ids and is kept with the lamp", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=1&types=c9cb");
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page.evaluate(
      (a) =>
        (
          window as unknown as { __zentriloDev: { openDevicePage(s: string, a: number): void } }
        ).__zentriloDev.openDevicePage("SkyCeillingLightModeCirclePage", a),
      ADDRESS,
    );
    const loop = visible(page, "SkyCeillingLightModeCirclePage");
    await loop.getByTestId("ceiling-mode-circle").waitFor();
    await loop.getByTestId("ceiling-loop-custom-tab").click();
    await loop.getByTestId("ceiling-loop-add").click();
    const picker = page.getByTestId("ceiling-loop-picker");
    // the sheet opens at 60 % of the screen and its grip pulls it up to 85 %
    const height = async () => (await picker.boundingBox())!.height;
    // A precision of -1 allows a difference of less than 5 px: 844 * 0.6 is 506.4, so a height
    // between about 501.4 and 511.4 passes. Polling lets the sheet finish opening first.
    await expect.poll(height).toBeCloseTo(844 * 0.6, -1);
    const grip = (await picker.getByTestId("ceiling-loop-picker-grip").boundingBox())!;
    await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
    await page.mouse.down();
    // The move is split into five mouse events between press and release, so the grip sees a drag
    // in progress and not a single jump.
    await page.mouse.move(grip.x + grip.width / 2, grip.y - 400, { steps: 5 });
    await page.mouse.up();
    await expect.poll(height).toBeCloseTo(844 * 0.85, -1);
    for (const id of [1, 9, 5]) await picker.getByTestId(`ceiling-loop-pick-${id}`).click();
    // Two more taps on 9 must leave it chosen. With taps that toggle, the picks go from 1, 9, 5 to
    // 1, 5 and then to 1, 5, 9, which is the order expected below and still counts as three.
    await picker.getByTestId("ceiling-loop-pick-9").click();
    await picker.getByTestId("ceiling-loop-pick-9").click();
    expect(await picker.getByTestId("ceiling-loop-picker-count").textContent()).toBe("Choose 3/10");
    await page.screenshot({ path: "/tmp/zentrilo_ceiling_loop_picker_390.png" });
    await picker.getByTestId("ceiling-loop-picker-confirm").click();
    await loop.getByTestId("ceiling-loop-mode-9").waitFor();
    await loop.getByTestId("ceiling-loop-brightness-60").click();
    await loop.getByTestId("ceiling-loop-preset-600").click();
    await loop.getByTestId("ceiling-loop-confirm").click();

    // Waits for one loop command; this also makes the sent! below sound, because the filtered list
    // then has a first entry.
    await expect
      .poll(async () => (await libraryCalls(page)).filter((c) => c.method === "skyLightNewVersionSetModeCircle").length)
      .toBe(1);
    const [sent] = (await libraryCalls(page)).filter((c) => c.method === "skyLightNewVersionSetModeCircle");
    // The 600 and 60 come from the preset and brightness taps. toMatchObject ignores fields not
    // named here, so the mode ids are checked through the lamp's text and the stored row instead.
    expect(sent!.args).toMatchObject({ destAddr: ADDRESS, ctrlFlag: 0, seconds: 600, para: 1, lum: 60 });
    await expect.poll(() => page.getByTestId(`sim-sky-light-${ADDRESS}`).textContent()).toContain("modes 1,5,9 at 60%");
    await expect
      .poll(async () => {
        // The row is read afresh on each poll, since the write may land after the command has gone
        // out.
        const kv = await storedKeyValue(page, ADDRESS);
        return [kv.modeCircleIds, kv.modeCircleBrightness, kv.ModeCircleSeconds, kv.modeCircleAllModes];
      })
      .toEqual([[1, 5, 9], 60, 600, false]);

    // pausing: the lamp pauses and the button offers to go on
    await loop.getByTestId("ceiling-loop-pause").click();
    await expect.poll(() => loop.getByTestId("ceiling-loop-pause").textContent()).toBe("Continue Loop");
    await expect.poll(() => page.getByTestId(`sim-sky-light-${ADDRESS}`).textContent()).toContain("paused");

    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 760 });
      // A scroll width no larger than the viewport means that nothing sticks out sideways at this
      // width.
      await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      await page.screenshot({ path: `/tmp/zentrilo_ceiling_loop_${width}.png` });
    }
    await page.context().close();
  });

  it("after a reload the simulated light runs no loop until Confirm Settings or Continue Loop sends the one its page shows", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=1&types=c9cb");
    const panel = page.getByTestId(`sim-sky-light-${ADDRESS}`);
    // Returns the whole list of chip texts, so comparing it with toEqual also fails on an extra
    // chip, such as a leftover "paused".
    const chips = () => panel.locator(".zn-sim-chip").allTextContents();
    const openLoop = async () => {
      await openHomeCard(page, "device", "c9cb");
      const root = visible(page, "SkyCeilingLightPage").getByTestId("sky-ceiling-page");
      await root.getByTestId("sky-ceiling-tab-moreFunctions").click();
      await page.getByTestId("sky-ceiling-more-modeCircle").getByRole("button").click();
      const loop = visible(page, "SkyCeillingLightModeCirclePage");
      await loop.getByTestId("ceiling-mode-circle").waitFor();
      return loop;
    };
    // what the page shows of the loop: its modes, brightness, interval and pause button
    const shown = async (loop: Locator) => ({
      modes: await loop
        .locator('[data-testid^="ceiling-loop-mode-"]')
        .evaluateAll((es) => es.map((e) => e.dataset.testid)),
      brightness: await loop.locator('[data-testid^="ceiling-loop-brightness-"][data-selected]').textContent(),
      interval: await loop.getByTestId("ceiling-loop-current").textContent(),
      pause: await loop.getByTestId("ceiling-loop-pause").textContent(),
    });
    // The page must show these after both reloads. The pause text is left out because it differs
    // between them; 5min here is the 300 s preset.
    const settings = {
      modes: ["ceiling-loop-mode-2", "ceiling-loop-mode-13", "ceiling-loop-mode-19"],
      brightness: "40%",
      interval: "current Time 5min",
    };
    const running = ["mode loop 300 s", "modes 2,13,19 at 40%"];

    // a new light runs no loop; the settings are stored as they are chosen, and nothing is sent
    await expect.poll(chips).toEqual(["mode loop off"]);
    // Reassigned after each reload, when the page has to be reached again from the home card.
    let loop = await openLoop();
    await loop.getByTestId("ceiling-loop-custom-tab").click();
    await loop.getByTestId("ceiling-loop-add").click();
    const picker = page.getByTestId("ceiling-loop-picker");
    for (const id of [2, 13, 19]) await picker.getByTestId(`ceiling-loop-pick-${id}`).click();
    await picker.getByTestId("ceiling-loop-picker-confirm").click();
    await loop.getByTestId("ceiling-loop-brightness-40").click();
    await loop.getByTestId("ceiling-loop-preset-300").click();
    // Waiting for the stored values matters for the next step: a reload before the write is done
    // could bring back older settings. The stop flag is false here although no loop has been sent.
    await expect
      .poll(async () => {
        const kv = await storedKeyValue(page, ADDRESS);
        return [kv.ModeCircleSwitchStop, kv.modeCircleIds, kv.modeCircleBrightness, kv.ModeCircleSeconds];
      })
      .toEqual([false, [2, 13, 19], 40, 300]);
    // Read once, without polling, because the chip must not have changed at all; the stored values
    // above show that the choices have already been handled.
    expect(await chips()).toEqual(["mode loop off"]);

    // the row of settings never sent starts no loop
    await reloadHome(page);
    await expect.poll(chips).toEqual(["mode loop off"]);
    loop = await openLoop();
    // The button reads "Pause Loop" although the lamp runs nothing: it agrees with the stored stop
    // flag, which is still false, and not with the lamp.
    expect(await shown(loop)).toEqual({ ...settings, pause: "Pause Loop" });
    // Nothing is chosen again before this tap, so the modes, brightness and interval that reach
    // the lamp are the ones read back from storage.
    await loop.getByTestId("ceiling-loop-confirm").click();
    await expect.poll(chips).toEqual(running);

    // a loop sent and paused: the reloaded light runs none, the page offers to go on, and Continue Loop runs it
    await loop.getByTestId("ceiling-loop-pause").click();
    await expect.poll(chips).toEqual(["mode loop 300 s", "paused", "modes 2,13,19 at 40%"]);
    // The flag must be stored as true before the reload, as the button text expected afterwards
    // goes with it.
    await expect.poll(async () => (await storedKeyValue(page, ADDRESS)).ModeCircleSwitchStop).toBe(true);
    await reloadHome(page);
    await expect.poll(chips).toEqual(["mode loop off"]);
    loop = await openLoop();
    expect(await shown(loop)).toEqual({ ...settings, pause: "Continue Loop" });
    // The same button now continues. The reloaded lamp knew no loop, so the expected chips show
    // that this tap delivers the modes, brightness and interval as well, not just a resume.
    await loop.getByTestId("ceiling-loop-pause").click();
    await expect.poll(chips).toEqual(running);
    await page.context().close();
  });
});
