/*
 * Drives ModeCircleLogic through the target that storedDeviceLoop builds, so an action runs the
 * whole path from page state to command to stored row. A fresh test bed is made before each test,
 * and the small helpers read three separate results from it: the commands sent, the values stored
 * and what the page shows. Time is faked throughout, because the slider's send waits on a timer.
 * The cases go from opening values through the actions and the slider to a refused send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../l10n";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { DimmingUtil } from "../../controls/dimming_util";
import { reportBarChange } from "../../controls/step_slider";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { ModeCircleLogic, storedDeviceLoop } from "./mode_circle_logic";

// The mode loop over the recording channel and the in-memory database: what each action sends, shows and
// stores, the slider's held-back send, and a send that does not go out.

const ADDR = 0x41;
/**
 * Both are replaced before every test. The helpers below read them when called, so they see the
 * current bed.
 */
let t: CardTestBed;
let toasts: string[];

// The fake clock goes in before the bed is built, so a timer started by the setup or by a test can
// be stepped by hand.
beforeEach(async () => {
  vi.useFakeTimers();
  t = await setUpCardTest();
  toasts = [];
});
// The order matters: pending timers run out while the clock is still fake and the bed still
// exists; only then do real timers return and the bed go.
afterEach(async () => {
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

/**
 * `keyValue` plays the lamp's stored rows; the empty default is a lamp that never stored a loop.
 */
const fanLight = (keyValue: Record<string, unknown> = {}) => storedDevice("Sky fan", "cacb", ADDR, { keyValue });
/**
 * The later `toast` key overrides the one in the bed's services, so toasts land in `toasts` while
 * the rest still goes to the bed.
 */
const page = (d: UniversalDevice) =>
  new ModeCircleLogic(storedDeviceLoop(d, t.services), { ...t.services, toast: (s: string) => toasts.push(s) });
/**
 * Keeps just the loop commands and turns their entries into plain objects, so a whole row can be
 * compared at once.
 */
const loops = () =>
  t
    .sent()
    .filter(([m]) => m === "skyLightSetModeCircle")
    .map(([, e]) => Object.fromEntries(e));
/**
 * Reads the database by the lamp's mac, not the logic, so it shows what `save` really wrote. A key
 * that was never written comes back undefined.
 */
const stored = async (d: UniversalDevice) => {
  const kv = await storedState(t.bed, d.mac);
  return [kv.ModeCircleSeconds, kv.ModeCirclePause];
};
const shown = (l: ModeCircleLogic) => ({
  text: l.currentText,
  slider: l.sliderValue,
  selected: l.options.filter((o) => l.isSelected(o)).map((o) => o.label),
  button: l.pauseLabel,
});

describe("the mode loop page", () => {
  it("a lamp that never stored the loop opens at 5 s, slider left, nothing marked, Pause; and sends nothing", async () => {
    const l = page(await fanLight());
    expect(shown(l)).toEqual({ text: "current Time 5s", slider: 0, selected: [], button: "Pause" });
    expect(l.options.map((o) => [o.label, o.seconds])).toEqual([
      ["30 Seconds", 30],
      ["1 Minutes", 60],
      ["5 Minutes", 300],
      ["10 Minutes", 600],
    ]);
    expect(t.sent()).toEqual([]);
  });

  // The columns are stored seconds, stored pause, opening seconds and button text. A list or
  // `true` as seconds falls back to 5, while the text "30" reads as 30. Numbers go to the nearest
  // value on offer: 1e300 becomes 600, 100 becomes 60 (40 away, against 200 to 300), and 450,
  // equally far from 300 and 600, takes 300. Of the pause values here only a real `true` counts as
  // paused; "true" and 1 do not.
  it.each<[unknown, unknown, number, string]>([
    [[8000], "true", 5, "Pause"],
    [true, 1, 5, "Pause"],
    [5e-324, true, 5, "Continue"],
    [1e300, null, 600, "Pause"],
    ["30", false, 30, "Pause"],
    // neither the slider nor an option offers 100 s or 450 s: the nearest one that does
    [100, false, 60, "Pause"],
    [450, false, 300, "Pause"],
  ])("a stored interval of %j paused %j opens at %i s with %s and goes out so", async (seconds, paused, s, button) => {
    const l = page(await fanLight({ ModeCircleSeconds: seconds, ModeCirclePause: paused }));
    expect(shown(l)).toMatchObject({ text: `current Time ${s}s`, button });
    await l.togglePause();
    // `togglePause` sends the interval the page holds, so the first row shows that the corrected
    // value goes out, not the raw stored one.
    expect(loops()[0]?.seconds).toBe(s);
  });

  it("each action sends its row, toasts where it should and stores what went out", async () => {
    const d = await fanLight();
    const l = page(d);
    await l.chooseOption(l.options[2]!);
    // 300 s lies beyond the slider's range: (300 - 5) / 55 is about 5.4, which is clamped to 1.
    expect(shown(l)).toMatchObject({ text: "current Time 300s", slider: 1, selected: ["5 Minutes"] });
    await l.togglePause();
    expect(l.pauseLabel).toBe("Continue");
    expect(await stored(d)).toEqual([300, true]);
    await l.togglePause();
    expect(l.pauseLabel).toBe("Pause");
    // Pauses once more, so that the next choice starts from a paused loop.
    await l.togglePause();
    // An interval picked while paused runs the loop again, so the page no longer shows it paused.
    await l.chooseOption(l.options[1]!);
    expect(l.pauseLabel).toBe("Pause");
    await l.stop();
    // Pausing and resuming repeat the interval in force, with `para` 2 and 1. Stop sends 0 for
    // both numbers, although the page and the stored row go back to 5 s.
    expect(loops()).toEqual([
      { destAddr: ADDR, ctrlFlag: 0, seconds: 300, para: 1 },
      { destAddr: ADDR, ctrlFlag: 0, seconds: 300, para: 2 },
      { destAddr: ADDR, ctrlFlag: 0, seconds: 300, para: 1 },
      { destAddr: ADDR, ctrlFlag: 0, seconds: 300, para: 2 },
      { destAddr: ADDR, ctrlFlag: 0, seconds: 60, para: 1 },
      { destAddr: ADDR, ctrlFlag: 0, seconds: 0, para: 0 },
    ]);
    expect(toasts).toEqual(Array(6).fill(S.settingSuccess));
    expect(t.vibrations()).toBe(6);
    expect(shown(l)).toMatchObject({ text: "current Time 5s", button: "Pause" });
    expect(await stored(d)).toEqual([5, false]);
  });

  it("the slider shows the finger's seconds and sends round(position × 55) + 5 once it rests 140 ms", async () => {
    const d = await fanLight({ ModeCircleSeconds: 600, ModeCirclePause: true });
    const l = page(d);
    expect(shown(l)).toMatchObject({ slider: 1, selected: ["10 Minutes"], button: "Continue" });
    // The same wiring as the view's slider: moves change the read-out, and the end of a change
    // sends.
    const cb = {
      onChanged: (v: number) => void l.changeModeCircleDuration(v, false),
      onChangeEnd: (v: number) => void l.changeModeCircleDuration(v, true),
    };
    // Two moves in a row must give one send. 0.5 × 55 = 27.5 rounds to 28, plus 5 makes 33; the 16
    // s of position 0.2 never goes out.
    reportBarChange(0.2, cb);
    reportBarChange(0.5, cb);
    expect(l.currentText).toBe("current Time 33s");
    await vi.advanceTimersByTimeAsync(139);
    expect(loops()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(loops()).toEqual([{ destAddr: ADDR, ctrlFlag: 0, seconds: 33, para: 1 }]);
    reportBarChange(1, cb);
    await vi.advanceTimersByTimeAsync(140);
    expect(loops().at(-1)).toEqual({ destAddr: ADDR, ctrlFlag: 0, seconds: 60, para: 1 });
    // Slider sends raise no toast. The right end gives 60 s, which equals the second option, so
    // that one is marked.
    expect([toasts, shown(l).selected]).toEqual([[], ["1 Minutes"]]);
    // The lamp was stored as paused, but a slider send runs the loop, so the pause is stored as
    // false.
    expect(await stored(d)).toEqual([60, false]);
    // The instance is shared, so its held state is dropped here and not carried into the next
    // test.
    DimmingUtil.instance.cancel();
  });

  it("a send that does not go out shows no success, stores nothing and goes back", async () => {
    const d = await fanLight({ ModeCircleSeconds: 30 });
    const l = page(d);
    // With the permission refused and the adapter off, each send below resolves to false.
    t.permissions.granted = false;
    t.adapter.on = false;
    expect(await l.chooseOption(l.options[3]!)).toBe(false);
    expect(await l.togglePause()).toBe(false);
    expect(await l.stop()).toBe(false);
    expect(loops()).toEqual([]);
    expect(toasts).toEqual([]);
    expect(shown(l)).toMatchObject({ text: "current Time 30s", button: "Pause" });
    // The pause stays undefined, not false: had a failed action saved anything, this key would now
    // exist.
    expect(await stored(d)).toEqual([30, undefined]);
  });
});
