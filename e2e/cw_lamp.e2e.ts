/*
 * Runs two lamps of the simulated home through their page and compares what the page shows with
 * the commands logged, the simulated lamp's state and the stored values. Before a group of actions
 * a test notes the length of the command log, and sentSince then looks at what came after it. The
 * first test is one long session: its steps build on each other, and the brightness read after the
 * drag is compared with the stored one at the end. The second writes a timer through the facade
 * before opening the page that has to read it back.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { boxOf, sharedBrowser, storedKeyValue } from "./browser";

// The cool/warm-white lamp page and the mode page on the simulated home, at 320 px: opened from the home
// cards, driven by mouse and keys as a user would, checked against the simulator's log and the database.

type Call = { channel: string; method: string; args: Record<string, unknown>; at: number };
type Row = Record<string, unknown>;
/**
 * The part of the page's window.__zentriloDev object that these tests call. It exists in the page,
 * so it is reached through page.evaluate, and what comes back is a serialized copy.
 */
interface Hooks {
  calls(): Call[];
  query(sql: string, params?: unknown[]): Promise<Row[]>;
  facade(operation: string, args: unknown[]): Promise<boolean>;
  simDevices(): { address: number; state: Record<string, unknown> }[];
}

const calls = (page: Page): Promise<Call[]> =>
  page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.calls());
/**
 * `from` is a log length noted before an action: with 12 calls noted, indexes 0 to 11 are left out
 * and the rest is narrowed to one method.
 */
const sentSince = async (page: Page, from: number, method: string) =>
  (await calls(page)).slice(from).filter((c) => c.method === method);

const storedState = storedKeyValue;

/**
 * Needs the home screen to be showing. hasText matches part of a card's text, so the name must fit
 * a single card: "Cool/warm lamp 1" would also match lamp 11, and the click fails on two matches.
 */
async function openLampFromHome(page: Page, name: string): Promise<void> {
  const card = page.getByTestId("device-card").filter({ hasText: name });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByTestId("cw-lamp-page").waitFor();
}

describe("cool/warm-white lamp page on the simulated home", () => {
  const browser = sharedBrowser();

  it("dims, switches, presets and counts down a plain lamp, stores it on closing, and runs a mode", async () => {
    // A context of its own keeps this test's storage apart from that of other tests in the shared
    // browser.
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=12", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    // Lamp 8 of the seed is of the VX family without an auxiliary lamp.
    await openLampFromHome(page, "Cool/warm lamp 8");
    expect(await page.getByTestId("title-widget").count()).toBe(0);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);

    // A brightness drag: one command once the finger rests, one more at the lift, both at the final level.
    const slider = page.getByTestId("cw-brightness-slider");
    const box = await boxOf(slider);
    const y = box.y + box.height / 2;
    // Listens in the capture phase on window, so a handler further down that stops the event
    // cannot hide a move. The time is taken in the page to be comparable with the `at` of the
    // logged calls.
    await page.evaluate(() => {
      const w = window as unknown as { lastMoveAt: number };
      window.addEventListener(
        "pointermove",
        () => {
          w.lastMoveAt = Date.now();
        },
        true,
      );
    });
    let from = (await calls(page)).length;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.4, y, { steps: 6 });
    // The mouse button is still down here, so a command seen now comes from the resting finger and
    // not from the lift.
    await expect.poll(() => sentSince(page, from, "setCtLightBrightness").then((c) => c.length)).toBeGreaterThan(0);
    const lastMoveAt = await page.evaluate(() => (window as unknown as { lastMoveAt: number }).lastMoveAt);
    // With the last move at 1000 ms, a command logged at 1100 would fail and one at 1150 would
    // pass.
    expect((await sentSince(page, from, "setCtLightBrightness")).at(-1)!.at - lastMoveAt).toBeGreaterThanOrEqual(150);
    const rested = await sentSince(page, from, "setCtLightBrightness");
    await page.mouse.up();
    await expect
      .poll(() => sentSince(page, from, "setCtLightBrightness").then((c) => c.length))
      .toBe(rested.length + 1);
    const [atRest, atLift] = (await sentSince(page, from, "setCtLightBrightness")).slice(-2);
    expect(atLift!.args).toEqual(atRest!.args);
    expect(atLift!.args).toMatchObject({ destAddr: 8, isOpen: true, yLight: 0, wLight: 0 });
    const label = await page.getByTestId("cw-brightness").textContent();
    // The drag ends at 40 % of the slider's width, and the bounds of 20 and 60 leave room for the
    // track's margins. A label without a percentage gives NaN, which fails both comparisons.
    const percent = Number(/(\d+)%/.exec(label ?? "")?.[1]);
    expect(percent).toBeGreaterThan(20);
    expect(percent).toBeLessThan(60);

    // OFF, ON and the cold-white preset reach the simulated lamp.
    from = (await calls(page)).length;
    await page.getByTestId("cw-off").click();
    await page.getByTestId("cw-on").click();
    await page.getByTestId("cw-preset-0").click();
    // Compares the whole list in order, so an extra or swapped command fails too. OFF sends 0 and
    // ON sends 255; the preset's level is left open.
    await expect
      .poll(async () => (await sentSince(page, from, "setCtLightBrightness")).map((c) => c.args.brightness))
      .toEqual([0, 255, expect.any(Number)]);
    const preset = (await sentSince(page, from, "setCtLightBrightness"))[2]!;
    expect(preset.args).toMatchObject({ yLight: 255, wLight: 0, isOpen: true });

    // A countdown of 1 hour 30 minutes, turned on the wheels by keys.
    from = (await calls(page)).length;
    await page.getByTestId("cw-countdown").click();
    const dialog = page.getByTestId("timer-dialog");
    await dialog.waitFor();
    await dialog.getByTestId("countdown-hours").focus();
    await page.keyboard.press("ArrowDown");
    await dialog.getByTestId("countdown-minutes").focus();
    for (let i = 0; i < 30; i++) await page.keyboard.press("ArrowDown");
    // Waits for the wheel to reach 30 before confirming, or the dialog could be confirmed on an
    // earlier value.
    await expect.poll(() => dialog.getByTestId("countdown-minutes").getAttribute("aria-valuetext")).toContain("30");
    await page.getByTestId("timer-confirm").click();
    await expect
      .poll(async () => (await sentSince(page, from, "devicetimeclose")).map((c) => c.args))
      .toEqual([expect.objectContaining({ devAddr: 8, type: 1, minuteByte: expect.anything() })]);
    const [countdown] = await sentSince(page, from, "devicetimeclose");
    // One hour and 30 minutes make 60 + 30 = 90.
    expect(countdown!.args.minuteByte).toEqual([90, 0]);
    await expect.poll(() => page.getByTestId("cw-countdown").getAttribute("aria-pressed")).toBe("true");

    // The mode page: a tapped mode runs in the lamp; Pause puts it back to a static light.
    from = (await calls(page)).length;
    await page.getByTestId("cw-mode").click();
    await page.getByTestId("setting-mode-page").waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    // Opening the mode page must not send the lamp anything.
    expect((await calls(page)).length).toBe(from);
    // the cards keep their shape in rows, one below the other
    const first = await boxOf(page.getByTestId("mode-card-WCG"));
    const last = await boxOf(page.getByTestId("mode-card-LDG"));
    // A card 136 px wide has to be more than 136 / 1.7 - 2 = 78 px high; the 2 px allow for
    // rounding.
    expect(first.height).toBeGreaterThan(first.width / 1.7 - 2);
    expect(last.y).toBeGreaterThanOrEqual(first.y + 3 * first.height);
    await page.getByTestId("mode-card-WCT").click();
    await expect
      .poll(async () => (await sentSince(page, from, "setMode")).map((c) => c.args))
      .toEqual([expect.objectContaining({ destAddr: 8, speed: 92 })]);
    // Reads the simulator afresh at each call, so it can be polled.
    const lamp8 = () =>
      page.evaluate(
        () =>
          (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.simDevices().find((d) => d.address === 8)!
            .state,
      );
    await expect.poll(async () => (await lamp8()).mode).toBeTruthy();
    await page.screenshot({ path: "/tmp/zentrilo_setting_mode.png" });
    // the speed slider dragged to its right end: the label follows, the jump goes out at speed value 2
    const speed = await boxOf(page.getByTestId("mode-speed-slider"));
    await page.mouse.move(speed.x + speed.width / 2, speed.y + speed.height / 2);
    await page.mouse.down();
    // Goes 20 px past the right end so that the slider stops at its maximum wherever the knob was
    // gripped.
    await page.mouse.move(speed.x + speed.width + 20, speed.y + speed.height / 2, { steps: 6 });
    await page.mouse.up();
    await expect.poll(() => page.getByTestId("mode-speed-label").textContent()).toBe("Speed 100%");
    expect((await sentSince(page, from, "setMode")).at(-1)!.args).toMatchObject({ destAddr: 8, speed: 2 });
    await page.getByTestId("mode-pause").click();
    await page.getByTestId("dialog-confirm").click();
    // `from` still dates from before the mode page opened, so the single entry also shows that
    // neither the mode nor the speed drag sent a brightness command.
    await expect
      .poll(async () => (await sentSince(page, from, "setCtLightBrightness")).map((c) => c.args))
      .toEqual([expect.objectContaining({ brightness: 190, wLight: 127, yLight: 127 })]);
    await expect.poll(async () => (await lamp8()).mode).toBeFalsy();
    // Looked up inside its page, because the lamp page has a back button with the same test id.
    await page.getByTestId("setting-mode-page").getByTestId("back-button").click();
    await page.getByTestId("setting-mode-page").waitFor({ state: "detached" });

    // Closing the page stores what changed.
    await page.getByTestId("cw-lamp-page").getByTestId("back-button").click();
    await page.getByTestId("cw-lamp-page").waitFor({ state: "detached" });
    // Polled because the values may be written after the page is gone. The stored brightness is
    // still the percentage from the drag, although Pause has since sent 190 to the lamp.
    await expect
      .poll(async () => {
        const s = await storedState(page, 8);
        const timer = s.ovxTimerEntity as { active?: boolean } | undefined;
        return [s.lampSwitch, s.lampScene, s.brightness, timer?.active];
      })
      .toEqual([true, 0, percent, true]);
    await context.close();
  });

  it("reads the on-board timers of a lamp of the Quilvane-mesh generation into the timer sheet", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=12", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    // Another phone set timer 1 of lamp 11 to 07:30, repeating, switching on.
    const set = await page.evaluate(() =>
      (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.facade("timingSetting", [
        11,
        [30, 0, 0, 0],
        0,
        0,
        [0x80 | 0x40 | 0x20 | 7, 0, 0, 0],
        0,
      ]),
    );
    expect(set).toBe(true);
    await openLampFromHome(page, "Cool/warm lamp 11");
    // Noted after the lamp page is open, so the timingConfirm calls counted below follow the tap
    // on the timers button.
    const from = (await calls(page)).length;
    await page.getByTestId("cw-timers").click();
    const sheet = page.getByTestId("timer-list-sheet");
    await sheet.waitFor({ timeout: 10_000 });
    expect((await sentSince(page, from, "timingConfirm")).length).toBeGreaterThan(0);
    // The hour is the 7 in the low bits of 0x80 | 0x40 | 0x20 | 7 = 0xE7, the minutes are the 30
    // of the first list.
    expect(await sheet.getByTestId("timer-row-1").getByTestId("timer-time").textContent()).toContain("07:30");
    await context.close();
  });
});
