/*
 * Checks the step arithmetic, the order and timing of the reports, and the press timer of a held
 * icon without drawing anything. Pure functions get fractions and rule sets directly, while
 * callbacks push into arrays, so both order and count are compared. Timed cases run on fake timers
 * that each installs before its first press or report.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DimmingUtil } from "./dimming_util";
import { LONG_PRESS_DELAY_MS } from "./gestures";
import { ICON_REPEAT_MS, RepeatingPress } from "./repeating_press";
import {
  iconStepValue,
  NO_ICON_COLOR_RULES,
  reportBarChange,
  reportIconStep,
  stepBarValue,
  stepRules,
} from "./step_slider";

afterEach(() => vi.useRealTimers());

/**
 * 3800 units span the bar, so a tap moves 50 / 3800 and a repeat 100 / 3800; the other two sets
 * differ only in the floor, 0.01 against 0.
 */
const ct = stepRules({ tapStep: 50, longPressStep: 100, divisions: 3800, minOnePercent: false });
const percent = stepRules({ tapStep: 1, longPressStep: 1, divisions: 100, minOnePercent: true });
const percentNoFloor = stepRules({ tapStep: 1, longPressStep: 1, divisions: 100, minOnePercent: false });

describe("step slider icons and bar", () => {
  // A decrease is floored only when it lands at 0 or below: 0.01 − 0.01 gives the floor, but 0.015
  // − 0.01 stays at 0.005, under 1 %. Twelve decimals absorb the floating-point error of the
  // subtraction.
  it.each([
    ["a tap at 4500 K", 1800 / 3800, "up", ct.tapStep, ct, 1850 / 3800],
    ["a repeat at 4500 K", 1800 / 3800, "up", ct.repeatStep, ct, 1900 / 3800],
    ["up at the top", 1, "up", ct.tapStep, ct, 1],
    ["down to the floor of 1 %", 0.01, "down", percent.tapStep, percent, 0.01],
    ["the floor only applies at 0 or below", 0.015, "down", percent.tapStep, percent, 0.005],
    ["down to 0 without the floor", 0.005, "down", percentNoFloor.tapStep, percentNoFloor, 0],
    ["the fixed slider never goes below 1 %", 0.01, "down", 0.01, NO_ICON_COLOR_RULES, 0.01],
  ] as const)("%s", (_name, value, dir, step, rules, expected) => {
    expect(iconStepValue(value, dir, step, rules)).toBeCloseTo(expected, 12);
  });

  it("the bar reports unsnapped fractions, raised to 1 % only with the floor", () => {
    expect([0, 0.004, 0.5137].map((f) => stepBarValue(f, percentNoFloor))).toEqual([0, 0.004, 0.5137]);
    expect([0, 0.01, 0.011].map((f) => stepBarValue(f, percent))).toEqual([0.01, 0.01, 0.011]);
    expect(stepBarValue(0, NO_ICON_COLOR_RULES)).toBe(0.01);
  });

  it("icons report both calls at once, and nothing when disabled", () => {
    const calls: string[] = [];
    const cb = { onChanged: (v: number) => calls.push(`c${v}`), onChangeEnd: (v: number) => calls.push(`e${v}`) };
    reportIconStep(0.3, true, cb);
    reportIconStep(0.4, false, cb);
    expect(calls).toEqual(["c0.3", "e0.3"]);
  });

  it("two bars moved within 140 ms: only the second one's end call runs", () => {
    vi.useFakeTimers();
    // An instance of its own keeps this test's pending end call apart from the shared default one.
    const dimming = new DimmingUtil();
    const ends: string[] = [];
    const bar = (name: string) => ({ onChanged: () => {}, onChangeEnd: (v: number) => ends.push(`${name} ${v}`) });
    reportBarChange(0.2, bar("first"), dimming);
    vi.advanceTimersByTime(100);
    reportBarChange(0.7, bar("second"), dimming);
    // The second change at 100 ms restarts the wait, so at 239 ms nothing has run, though the
    // first call alone was due at 140.
    vi.advanceTimersByTime(139);
    expect(ends).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ends).toEqual(["second 0.7"]);
  });
});

describe("held step icons", () => {
  function held() {
    vi.useFakeTimers();
    const events: string[] = [];
    const press = new RepeatingPress({
      onScale: (s) => events.push(`scale ${s}`),
      onTap: () => events.push("tap"),
      onRepeat: () => events.push("repeat"),
    });
    return { press, events };
  }

  it("repeat every 350 ms from the long-press start, not on it, and stop at the lift", () => {
    const { press, events } = held();
    press.tracker.down();
    vi.advanceTimersByTime(LONG_PRESS_DELAY_MS);
    expect(events).toEqual(["scale 0.7"]);
    vi.advanceTimersByTime(ICON_REPEAT_MS - 1);
    expect(events).toEqual(["scale 0.7"]);
    // The extra 1 ms completes the first interval, and two more follow: repeats at 350, 700 and
    // 1050 ms into the hold. The lift then adds no tap.
    vi.advanceTimersByTime(1 + ICON_REPEAT_MS * 2);
    press.tracker.up();
    vi.advanceTimersByTime(ICON_REPEAT_MS * 3);
    expect(events).toEqual(["scale 0.7", "repeat", "repeat", "repeat", "scale 1"]);
  });

  it("a quick press is one tap; a disposed icon stops its timer", () => {
    const { press, events } = held();
    press.tracker.down();
    press.tracker.up();
    press.tracker.down();
    vi.advanceTimersByTime(LONG_PRESS_DELAY_MS + ICON_REPEAT_MS);
    expect(press.repeating).toBe(true);
    press.dispose();
    vi.advanceTimersByTime(ICON_REPEAT_MS * 5);
    expect(press.repeating).toBe(false);
    // Disposing reports no scale back to 1, so the list ends with the repeat.
    expect(events).toEqual(["scale 0.7", "scale 1", "tap", "scale 0.7", "repeat"]);
  });
});
