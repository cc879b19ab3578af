/*
 * Checks how key presses move a slider, from the bare arithmetic up to rendered controls. The
 * early groups call `keyTarget`, `captionAria` and `SliderKeyRun` directly; the later ones mostly
 * render a control, fire key and pointer events at it, and compare the strings its callbacks push
 * into an array with an ordered list. A run of presses ends by a timer, so tests that wait for
 * that end install fake timers before the first key and then advance them by hand. Whether the
 * owner stores what it is told matters throughout: a fixed `value` shows what the run remembers by
 * itself, while a stateful page shows how redraws feed the next key.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { type ReactElement, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MSlider, MySlider2, RgbSlider } from "./bar_sliders_view";
import { SlidePicker } from "./colour_pickers_view";
import { FanDisk } from "./fan_disk_view";
import { FanSlider3 } from "./fan_gear_sliders";
import { QVGradientSlider } from "./gradient_sliders_view";
import { IconSliderState } from "./icon_slider";
import { QVIconSlider } from "./icon_slider_view";
import { PercentageSlider } from "./percentage_sliders_view";
import { BrightnessSlider, ColourTemperatureSlider } from "./preset_sliders";
import { captionAria, KEY_RUN_PAUSE_MS, keyTarget, SliderKeyRun } from "./slider_keys";
import { QVSlider } from "./step_slider_view";
import { ToolkitSlider } from "./toolkit_slider_view";

// Fake timers replace the global ones, so a test that installed them would otherwise pass them on
// to the next test.
afterEach(() => vi.useRealTimers());

describe("where a key takes a slider", () => {
  // Has no `grid`, so a sum is rounded by the digits of the step: 0.01 gives 2 + 3 = 5 decimals.
  // The floor is 0.01 rather than 0, which is why PageDown from 0.05 (0.05 − 0.1 = −0.05) is
  // clamped to 0.01.
  const percent = { min: 0.01, max: 1, step: 0.01 };
  // The first word of each title is the key that is pressed; the rest only tells the cases apart.
  // On the gear bar a page is ten gears, so 2 + 10 = 12 is clamped to 6.
  it.each([
    ["ArrowRight", 0.5, percent, 0.51],
    ["ArrowUp", 0.5, percent, 0.51],
    ["ArrowLeft", 0.5, percent, 0.49],
    ["ArrowDown", 0.02, percent, 0.01],
    ["ArrowDown at the floor", 0.01, percent, 0.01],
    ["PageUp", 0.5, percent, 0.6],
    ["PageDown", 0.05, percent, 0.01],
    ["Home", 0.5, percent, 0.01],
    ["End", 0.5, percent, 1],
    ["ArrowRight with its sum rounded", 0.07, percent, 0.08],
    ["ArrowRight in right-to-left text", 0.5, { ...percent, rtl: true }, 0.49],
    ["ArrowLeft in right-to-left text", 0.5, { ...percent, rtl: true }, 0.51],
    ["PageUp on a gear bar", 2, { min: 1, max: 6, step: 1 }, 6],
  ] as const)("%s", (name, v, t, expected) => {
    // `toBe` allows no tolerance, so a result that carried binary noise from the addition would
    // fail here.
    expect(keyTarget(name.split(" ")[0]!, v, t)).toBe(expected);
  });

  // A bar whose owner shows whole units: a key moves from the value as shown (a drag leaves it anywhere
  // between) by the step, and lands on a shown unit, whatever the sum's binary digits.
  const kelvin = { min: 0, max: 1, step: 50 / 3800, grid: 3800 };
  // With a grid the start is rounded first and the sum again: 0.096 becomes 0.1, and ten steps
  // more give 0.2. On the desk the step is not a whole unit: 39/99 + 0.01 is about 39.99 parts of
  // 99, which the second rounding brings to 40/99.
  it.each([
    ["ArrowRight from a drag's 80.182 %", 0.80182, { ...percent, grid: 100 }, 0.81],
    ["ArrowLeft from a drag's 80.182 %", 0.80182, { ...percent, grid: 100 }, 0.79],
    ["ArrowRight from 68 %", 0.68, { ...percent, grid: 100 }, 0.69],
    ["ArrowRight from 11 %", 0.11, { ...percent, grid: 100 }, 0.12],
    ["PageUp from a drag's 9.6 %", 0.096, { ...percent, grid: 100 }, 0.2],
    ["ArrowLeft from 3080 K by the icons' 50 K", 380 / 3800, kelvin, 330 / 3800],
    ["ArrowRight from 3080 K by the icons' 50 K", 380 / 3800, kelvin, 430 / 3800],
    ["ArrowRight on a desk of heights 1..100, from 40", 39 / 99, { min: 0, max: 1, step: 0.01, grid: 99 }, 40 / 99],
  ] as const)("%s", (name, v, t, expected) => {
    // Exact equality holds because a gridded result is a whole number divided by the grid, the
    // same division that the expected values are written as.
    expect(keyTarget(name.split(" ")[0]!, v, t)).toBe(expected);
  });

  it("the colour temperature a key reaches reads back as whole kelvin, 50 K from where it was", () => {
    // the curtain light's reading of a position: kelvin truncated
    const kelvinAt = (x: number) => Math.trunc(3800 * x + 2700);
    // Starts at 2750 because 50 K below it is 2700, the bottom of the range; a lower start would
    // be clamped and not move the full 50 K.
    for (let k = 2750; k <= 6500; k += 10) {
      // Truncation makes this strict: a position even slightly below its whole kelvin would read
      // back one kelvin too low, where rounding would hide it.
      expect(kelvinAt(keyTarget("ArrowLeft", (k - 2700) / 3800, kelvin)!)).toBe(k - 50);
    }
  });

  it("keys that are not the slider's are left to the page", () => {
    // Null is what makes `keyDown` return false, and then the handler leaves the event's default
    // action and its bubbling alone.
    expect(["Tab", "Enter", " ", "a"].map((k) => keyTarget(k, 0.5, percent))).toEqual([null, null, null, null]);
  });

  it("a caption gives the name before its value and itself as the value", () => {
    // The name is cut at the first colon or bar, and the full-width colon counts as one.
    expect(captionAria("Brightness：40%")).toEqual({ label: "Brightness", valueText: "Brightness：40%" });
    // There is no separator here, so the name comes from stripping the trailing run of digits,
    // spaces and unit letters: "CT 4500k" leaves "CT".
    expect(captionAria("CT 4500k")).toEqual({ label: "CT", valueText: "CT 4500k" });
    expect(captionAria("Color Temperature : 4500k").label).toBe("Color Temperature");
    expect(captionAria("BRI | 40%")).toEqual({ label: "BRI", valueText: "BRI | 40%" });
    expect(captionAria("Color Temperature | 4500K").label).toBe("Color Temperature");
  });
});

describe("a run of key presses", () => {
  // The target's `value` stays 5 whatever `move` reports, like an owner that has not answered yet.
  // A run therefore has to carry its own position, and a new run begins at 5 again.
  const run = (enabled = true) => {
    const calls: string[] = [];
    const r = new SliderKeyRun({
      value: 5,
      min: 0,
      max: 10,
      step: 1,
      enabled,
      onDisabled: () => calls.push("refused"),
      start: (v) => calls.push(`start ${v}`),
      move: (v) => calls.push(`move ${v}`),
      end: (v) => calls.push(`end ${v}`),
    });
    return { r, calls };
  };

  it("is one move: one start, a move per new value, one end once no key has been down for a while", () => {
    vi.useFakeTimers();
    const { r, calls } = run();
    for (let i = 0; i < 3; i++) {
      r.keyDown("ArrowRight");
      r.keyUp("ArrowRight");
      // One millisecond short of the pause, so the end is still pending when the next key goes
      // down and cancels it.
      vi.advanceTimersByTime(KEY_RUN_PAUSE_MS - 1);
    }
    expect(calls).toEqual(["start 5", "move 6", "move 7", "move 8"]);
    // Completes the pause counted from the third release, not from the first key.
    vi.advanceTimersByTime(1);
    expect(calls.at(-1)).toBe("end 8");
    // the next press starts a new move from the owner's value
    r.keyDown("End");
    // Ends the run without waiting for a release or the timer. The five earlier entries (a start,
    // three moves, an end) are what the `slice(5)` below skips.
    r.finish();
    expect(calls.slice(5)).toEqual(["start 5", "move 10", "end 10"]);
  });

  it("a key held down (the keyboard's repeat) and a second key keep the move going until the last is up", () => {
    vi.useFakeTimers();
    const { r, calls } = run();
    r.keyDown("ArrowLeft");
    r.keyDown("ArrowLeft");
    // Shift has no target, so it is never recorded as held; although no release follows for it,
    // the run can still end.
    r.keyDown("Shift");
    r.keyDown("PageUp");
    // PageUp is still down, so this release starts no timer, and even twice the pause brings no
    // end.
    r.keyUp("ArrowLeft");
    vi.advanceTimersByTime(KEY_RUN_PAUSE_MS * 2);
    expect(calls).toEqual(["start 5", "move 4", "move 3", "move 10"]);
    r.keyUp("PageUp");
    // The pause counts from the last release. The value is 10 because 3 + 10 = 13 is clamped to
    // the maximum.
    vi.advanceTimersByTime(KEY_RUN_PAUSE_MS);
    expect(calls.at(-1)).toBe("end 10");
  });

  it("at an end a key moves nothing, and losing the focus ends the move at once", () => {
    const { r, calls } = run();
    r.keyDown("Home");
    // The run is already at 0, so this press and the ArrowDown after it keep the run open but
    // report no move.
    r.keyDown("Home");
    r.keyDown("ArrowDown");
    r.finish();
    // The first `finish` cleared the current value, so a second one, as when a blur is followed by
    // an unmount, sends no second end.
    r.finish();
    expect(calls).toEqual(["start 5", "move 0", "end 0"]);
  });

  it.each([
    ["End at the top", 10, ["End", "ArrowRight", "PageUp", "ArrowUp"]],
    ["Home at the floor", 0, ["Home", "ArrowLeft", "PageDown", "ArrowDown"]],
  ] as const)("a key that changes nothing begins no move and ends none: %s", (_name, value, keys) => {
    vi.useFakeTimers();
    const { r, calls } = run();
    // A run reads its target afresh at each key, so replacing the object is how a new owner value
    // reaches it; the spread keeps the callbacks.
    r.target = { ...r.target, value };
    for (const key of keys) {
      // True although nothing moves: the key still belongs to the slider, and the page must not
      // scroll by it at the end of the range.
      expect(r.keyDown(key)).toBe(true);
      r.keyDown(key, true);
      // The press was never recorded as held, so its release arms no timer and no end can follow.
      r.keyUp(key);
    }
    vi.advanceTimersByTime(KEY_RUN_PAUSE_MS * 2);
    r.finish();
    expect(calls).toEqual([]);
    expect(r.running).toBe(false);
  });

  it("a disabled slider answers each key as a touch: it refuses once a press and moves nothing", () => {
    const { r, calls } = run(false);
    r.keyDown("ArrowRight");
    // the keyboard's repeat of the held key is the same press, as a finger held on the slider
    r.keyDown("ArrowRight", true);
    r.keyDown("ArrowRight", true);
    // Tab is turned away before the enabled check, so it brings no refusal.
    r.keyDown("Tab");
    r.keyUp("ArrowRight");
    // A press that is not a repeat counts as new, which makes the second "refused".
    r.keyDown("ArrowRight");
    r.finish();
    expect(calls).toEqual(["refused", "refused"]);
  });
});

/** Presses `keys` on the slider in turn, releasing each, then lets the run end. */
function press(slider: HTMLElement, ...keys: string[]) {
  for (const key of keys) {
    fireEvent.keyDown(slider, { key });
    fireEvent.keyUp(slider, { key });
  }
  // The pause ends the run, and the 200 ms beyond it leave room for an end that a control itself
  // holds back, such as the step slider's 140 ms. `act` lets React apply the state updates that
  // these timers cause before the caller goes on.
  act(() => vi.advanceTimersByTime(KEY_RUN_PAUSE_MS + 200));
}

describe("the shared sliders by key", () => {
  type Log = string[];
  // Four decimals keep fractions such as 1850/3800 comparable as text (0.4868); the expected
  // strings go through the same rounding.
  const round = (v: number) => Math.round(v * 10000) / 10000;
  const log = (calls: Log, what: string) => (v: number) => calls.push(`${what} ${round(v)}`);

  // Each control as a page draws it, and what a key run of → → PageDown from its value reports: what a
  // drag through those values and ending there reports, by that control's own rule.
  const cases: {
    name: string;
    make: (calls: Log) => ReactElement;
    /**
     * Minimum, maximum, current value and value in words, in the units a screen reader is told
     * rather than the control's own. An empty last entry skips the check of the words.
     */
    aria: [number, number, number, string];
    calls: Log;
  }[] = [
    {
      name: "the step slider (QVSlider): changes at once, its end 140 ms after the last",
      make: (c) => (
        <BrightnessSlider
          testId="s"
          value={0.4}
          leftIcon="a"
          rightIcon="b"
          onChanged={log(c, "change")}
          onChangeEnd={log(c, "end")}
        />
      ),
      aria: [1, 100, 40, "40%"],
      calls: ["change 0.41", "change 0.42", "change 0.32", "end 0.32"],
    },
    {
      name: "the colour-temperature step slider moves by its icons' 50 K",
      // 1800/3800 stands for 4500 K. Two arrows add 50 K each and PageDown takes off 500 K, so the
      // offsets from 2700 K run 1850, 1900, 1400.
      make: (c) => (
        <ColourTemperatureSlider
          testId="s"
          value={1800 / 3800}
          onChanged={log(c, "change")}
          onChangeEnd={log(c, "end")}
        />
      ),
      aria: [2700, 6500, 4500, "4500K"],
      calls: [1850, 1900, 1400].map((k) => `change ${round(k / 3800)}`).concat(`end ${round(1400 / 3800)}`),
    },
    {
      name: "the segmented icon slider: a start, the snapped changes, one end; by its icon step",
      // No `iconStep` is passed, yet an arrow moves 100 and not the snapping `step` of 1, so
      // PageDown moves 1000: 5200 to 4200.
      make: (c) => (
        <QVIconSlider
          testId="s"
          value={5000}
          min={100}
          max={10000}
          step={1}
          leftIcon="a"
          rightIcon="b"
          enabled
          thumbRadius={10}
          trackHeight={20}
          horizontalInset={0}
          inactiveColor={0}
          activeColor={0}
          onChangeStart={log(c, "start")}
          onChanged={log(c, "change")}
          onChangeEnd={log(c, "end")}
          label="Brightness"
        />
      ),
      aria: [100, 10000, 5000, "5000"],
      calls: ["start 5000", "change 5100", "change 5200", "change 4200", "end 4200"],
    },
    {
      name: "the toolkit slider: a start, the changes, one end",
      make: (c) => (
        <ToolkitSlider
          testId="s"
          value={40}
          min={0}
          max={100}
          divisions={100}
          onChangeStart={log(c, "start")}
          onChanged={log(c, "change")}
          onChangeEnd={log(c, "end")}
          label="Speed"
        />
      ),
      aria: [0, 100, 40, "40"],
      // the owner keeps 40, so each change is reported against it, and the end carries the last
      calls: ["start 40", "change 41", "change 42", "change 32", "end 32"],
    },
    {
      name: "the percentage slider over 100..10000 moves 1 % a key",
      // A step of 1 would hardly show on this range, so a hundredth of it is expected instead:
      // (10000 − 100) / 100 = 99. PageDown is then 990, from 5198 to 4208.
      make: (c) => (
        <PercentageSlider
          testId="s"
          value={5000}
          min={100}
          max={10000}
          step={1}
          enabled
          onChanged={log(c, "change")}
          onChangeEnd={log(c, "end")}
          caption="BRI 50%"
        />
      ),
      aria: [100, 10000, 5000, "BRI 50%"],
      calls: ["change 5099", "change 5198", "change 4208", "end 4208"],
    },
    {
      name: "the gradient slider: snapped changes and one end",
      // Here the snapping step of 100 is larger than a hundredth of the range (38), so the arrows
      // move by the step itself.
      make: (c) => (
        <QVGradientSlider
          testId="s"
          value={4000}
          min={2700}
          max={6500}
          step={100}
          cornerRadius={1}
          trackHeight={10}
          thumbWidth={4}
          thumbHeight={10}
          onChanged={log(c, "change")}
          onChangeEnd={log(c, "end")}
        />
      ),
      aria: [2700, 6500, 4000, "4000K"],
      calls: ["change 4100", "change 4200", "change 3200", "end 3200"],
    },
    {
      name: "the scene bar (MSlider): changes at once, its end held back and then at once at the move's end",
      // The end is expected twice with the same value: once from the bar's own delay after the
      // last change, and once more when the key run finishes.
      make: (c) => <MSlider testId="s" value={0.4} onChanged={log(c, "change")} onChangeEnd={log(c, "end")} />,
      aria: [0, 100, 40, "40%"],
      calls: ["change 0.41", "change 0.42", "change 0.32", "end 0.32", "end 0.32"],
    },
    {
      name: "the curtain bar: changes only",
      make: (c) => <MySlider2 testId="s" value={0.4} onChanged={log(c, "change")} label="Curtain" />,
      aria: [0, 100, 40, "40%"],
      calls: ["change 0.41", "change 0.42", "change 0.32"],
    },
    {
      name: "a colour channel: changes only, one unit a key",
      // One unit a key even though a hundredth of 0..255 would be 2.55, so that every channel
      // level can be reached; PageDown takes ten levels, 102 to 92.
      make: (c) => <RgbSlider testId="s" color={0} label="R:" value={100} onChanged={log(c, "change")} />,
      aria: [0, 255, 100, ""],
      calls: ["change 101", "change 102", "change 92"],
    },
    {
      name: "the customer gear bar: the next gear",
      // PageDown from gear 5 aims at −5 and is clamped to this bar's lowest gear, 1; the dial in
      // the next case goes down to 0.
      make: (c) => <FanSlider3 testId="s" value={3} maxGear={6} onChanged={log(c, "gear")} />,
      aria: [1, 6, 3, "3"],
      calls: ["gear 4", "gear 5", "gear 1"],
    },
    {
      name: "the fan gear dial: the next gear, reported once more at the move's end as at a lift",
      make: (c) => <FanDisk testId="s" gear={3} onGearChanged={log(c, "gear")} />,
      aria: [0, 6, 3, "3"],
      calls: ["gear 4", "gear 5", "gear 0", "gear 0"],
    },
  ];

  it.each(cases)("$name", ({ make, aria, calls }) => {
    vi.useFakeTimers();
    const got: Log = [];
    // the owner keeps its value, as a page would until its controller answers
    render(make(got));
    const slider = screen.getByRole("slider");
    expect(slider.tabIndex).toBe(0);
    const [min, max, now, text] = aria;
    expect([slider.getAttribute("aria-valuemin"), slider.getAttribute("aria-valuemax")]).toEqual([
      String(min),
      String(max),
    ]);
    expect(slider.getAttribute("aria-valuenow")).toBe(String(now));
    if (text) expect(slider.getAttribute("aria-valuetext")).toBe(text);
    // The handlers sit on the element that takes the focus, and losing that focus would finish the
    // run early.
    slider.focus();
    for (const key of ["ArrowRight", "ArrowRight", "PageDown"]) {
      // `fireEvent` returns false when a handler called `preventDefault`, which is how the test
      // sees that the slider claimed the key.
      expect(fireEvent.keyDown(slider, { key })).toBe(false);
      fireEvent.keyUp(slider, { key });
      // Shorter than the run's pause, so the three keys form one move, and shorter than the step
      // slider's 140 ms, so its end is not sent between keys.
      act(() => vi.advanceTimersByTime(100));
    }
    act(() => vi.advanceTimersByTime(KEY_RUN_PAUSE_MS + 200));
    expect(got).toEqual(calls);
  });

  it("Home and End take a slider to its ends, and a key it does not take goes on to the page", () => {
    vi.useFakeTimers();
    const got: Log = [];
    render(
      <QVSlider
        value={0.4}
        tapStep={1}
        longPressStep={1}
        divisions={100}
        minOnePercent
        showIcons={false}
        iconsEnabled={false}
        leftIcon=""
        rightIcon=""
        progressColor={0}
        onChanged={log(got, "change")}
        onChangeEnd={() => {}}
        label="Backlight"
      />,
    );
    const slider = screen.getByRole("slider", { name: "Backlight" });
    press(slider, "Home", "End");
    // `minOnePercent` lifts the lower end, so Home gives 0.01 and not 0.
    expect(got).toEqual(["change 0.01", "change 1"]);
    expect(fireEvent.keyDown(slider, { key: "Tab" })).toBe(true);
  });

  it("a disabled slider says so and answers each key with the toast a touch gives", () => {
    vi.useFakeTimers();
    const got: Log = [];
    // Changes and ends go into the same log as the toasts, so a disabled slider that let one
    // through would break the final comparison.
    const common = {
      onChanged: log(got, "change"),
      onChangeEnd: log(got, "end"),
    };
    render(
      <>
        <QVIconSlider
          testId="icon"
          value={5000}
          min={100}
          max={10000}
          step={1}
          enabled={false}
          onDisabledTap={() => got.push("icon toast")}
          thumbRadius={10}
          trackHeight={20}
          horizontalInset={0}
          inactiveColor={0}
          activeColor={0}
          label="Brightness"
          {...common}
        />
        <PercentageSlider
          testId="pct"
          value={50}
          min={1}
          max={100}
          step={1}
          enabled={false}
          onDisabledChange={() => got.push("percent toast")}
          label="Colour"
          {...common}
        />
        <QVGradientSlider
          testId="grad"
          value={4000}
          min={2700}
          max={6500}
          step={100}
          enabled={false}
          cornerRadius={1}
          trackHeight={10}
          thumbWidth={4}
          thumbHeight={10}
          label="CT"
          {...common}
        />
      </>,
    );
    for (const slider of screen.getAllByRole("slider")) {
      expect(slider.getAttribute("aria-disabled")).toBe("true");
      // A disabled slider stays in the tab order; otherwise a keyboard user could never reach it
      // to get the refusal.
      expect(slider.tabIndex).toBe(0);
      press(slider, "ArrowRight", "End");
    }
    // the gradient slider ignores a touch while disabled, and so a key
    expect(got).toEqual(["icon toast", "icon toast", "percent toast", "percent toast"]);
  });

  it("a step slider whose page refuses it while the lamp is off says so, and its keys reach the page's refusal", () => {
    vi.useFakeTimers();
    const got: Log = [];
    // Serves as both callbacks on the first slider. `disabled` only sets what a screen reader is
    // told: the key run stays enabled, so a key travels the normal path and the page's callback
    // does the refusing.
    const refuse = () => got.push("the lamp is off");
    render(
      <>
        <BrightnessSlider
          testId="s"
          value={0.4}
          leftIcon="a"
          rightIcon="b"
          disabled
          onChanged={refuse}
          onChangeEnd={refuse}
        />
        <MSlider testId="m" value={0.4} disabled onChanged={refuse} onChangeEnd={() => {}} label="CT" />
      </>,
    );
    for (const slider of screen.getAllByRole("slider")) {
      expect(slider.getAttribute("aria-disabled")).toBe("true");
      // Emptied for each slider, so that the second cannot pass on the refusals of the first.
      got.length = 0;
      press(slider, "ArrowRight");
      // The number is left open, because a slider that reports both a change and an end refuses
      // more than once for a single key.
      expect(got.length).toBeGreaterThan(0);
    }
  });

  it("the slide picker's colour channels: a key moves its channel by one level, the colour follows", () => {
    vi.useFakeTimers();
    const colours: string[] = [];
    // The mask drops the alpha byte, so the log holds only red, green and blue. The `color` prop
    // never changes here, yet each key goes on from the level the previous one reached.
    render(<SlidePicker color={0xff102030} onColorChanged={(c) => colours.push((c & 0xffffff).toString(16))} />);
    const [r, g, b] = screen.getAllByRole("slider");
    expect([r, g, b].map((s) => [s!.getAttribute("aria-label"), s!.getAttribute("aria-valuenow")])).toEqual([
      ["R", "16"],
      ["G", "32"],
      ["B", "48"],
    ]);
    // Green goes from 0x20 to 0x21 and 0x22, then ten levels down: 34 − 10 = 24, which is 0x18.
    // The other two channels must come through unchanged.
    press(g!, "ArrowRight", "ArrowRight", "PageDown");
    expect(colours).toEqual(["102130", "102230", "101830"]);
  });

  it("the step icons stay out of the tab order: the arrows do their work", () => {
    render(
      <BrightnessSlider
        testId="s"
        value={0.4}
        leftIcon="a"
        rightIcon="b"
        onChanged={() => {}}
        onChangeEnd={() => {}}
      />,
    );
    // −1 takes the icons out of Tab's path while they still answer a pointer.
    for (const id of ["s-down", "s-up"]) expect(screen.getByTestId(id).tabIndex).toBe(-1);
    expect(screen.getByRole("slider", { name: "Brightness" })).toBeTruthy();
  });
});

describe("key runs against drags, with random presses", () => {
  // The segmented slider driven by random runs of keys (presses, releases and pauses of random length)
  // reports what the same slider reports for drags through the same values, each run of presses one drag.
  it("gives the same calls in the same order, for 200 seeded sequences", () => {
    vi.useFakeTimers();
    let seed = 7;
    const random = () => {
      // `Math.imul` keeps the product within 32 bits and `>>> 0` makes the sum unsigned, so the
      // division below yields a number from 0 up to but not including 1. The seed runs on through
      // all sequences, so adding a `random()` call changes every later one.
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      return seed / 2 ** 32;
    };
    const KEYS = ["ArrowRight", "ArrowLeft", "ArrowUp", "ArrowDown", "PageUp", "PageDown", "Home", "End"];
    // a track on which x − 10 is the value: 0..100 over 120 units, thumb 10 from each end
    const track = { width: 120, thumbRadius: 10, inset: 0 };
    const xOf = (v: number) => v + 10;
    for (let n = 0; n < 200; n++) {
      const start = Math.floor(random() * 101);
      // Both sides get their own slider with identical settings, and neither is ever handed a new
      // value from outside, so any difference in the logs comes from the way it was driven.
      const make = (calls: string[]) => {
        const s = new IconSliderState({
          value: start,
          min: 0,
          max: 100,
          step: 1,
          iconStep: 5,
          enabled: true,
          onChangeStart: (v) => calls.push(`start ${v}`),
          onChanged: (v) => calls.push(`change ${v}`),
          onChangeEnd: (v) => calls.push(`end ${v}`),
        });
        return s;
      };
      const byKeys: string[] = [];
      const s = make(byKeys);
      // `step` is the slider's `iconStep` of 5, not its snapping step of 1. The callbacks ignore
      // the start and end values the run offers, so the logged ones come from the slider's own
      // state.
      const run = new SliderKeyRun({
        value: start,
        min: 0,
        max: 100,
        step: 5,
        enabled: true,
        start: () => s.keyStart(),
        move: (v) => s.keyMove(v),
        end: () => s.dragEnd(),
      });
      // what the drags go through: per run, the values the keys took the slider to
      const runs: number[][] = [];
      // Null while no run is open, mirroring the run's own state so that the drags can be built
      // without asking it.
      let current: number[] | null = null;
      let at = start;
      for (let k = 0; k < 12; k++) {
        const key = KEYS[Math.floor(random() * KEYS.length)]!;
        const next = keyTarget(key, at, { min: 0, max: 100, step: 5 })!;
        // the view draws the slider's own value, which the next run starts from
        run.target = { ...run.target, value: s.current };
        run.keyDown(key);
        // a key that moves nothing begins no run, as no finger touched the slider
        if (current === null && next !== at) {
          current = [];
          runs.push(current);
        }
        // A value equal to the one before is kept too. The run sends no move for it, but the drag
        // below does send an update, so the logs match only if the slider itself reports nothing
        // for an unchanged value.
        current?.push(next);
        at = next;
        run.keyUp(key);
        const pause = Math.floor(random() * 2 * KEY_RUN_PAUSE_MS);
        vi.advanceTimersByTime(pause);
        // The timer fires at exactly the pause, hence `>=`: a wait of 500 ms has already ended the
        // run, one of 499 ms has not.
        if (pause >= KEY_RUN_PAUSE_MS) current = null;
      }
      // The last random pause may be too short to end the run. Finishing it here gives it the end
      // that every drag below gets from `dragEnd`.
      run.finish();
      // the owner never rebuilds, so each drag starts from the slider's own last value, as the keys do
      const byDrags: string[] = [];
      const d = make(byDrags);
      for (const values of runs) {
        // A run's list is never empty, since it gets its first value in the same pass that creates
        // it. That value goes in as the touch down, which has to report the start and the first
        // change together.
        d.dragStart(xOf(values[0]!), track);
        for (const v of values.slice(1)) d.dragUpdate(xOf(v), track);
        d.dragEnd();
      }
      expect(byKeys).toEqual(byDrags);
    }
  });
});

/** A page that keeps what its bar reports and draws it, as the lamp pages do. */
function Owner(p: { start: number; calls: string[]; floor?: boolean }) {
  const [value, setValue] = useState(p.start);
  return (
    <MSlider
      testId="bar"
      value={value}
      min={p.floor ? 0.01 : undefined}
      onChanged={(v) => {
        // The page, not the bar, raises the value; passing the same floor as `min` keeps the key
        // run from aiming at a value the page would alter.
        const kept = p.floor ? Math.max(v, 0.01) : v;
        // Five decimals keep a drag's 0.80182 whole while dropping the noise of dividing positions
        // by the bar's width.
        p.calls.push(`change ${Math.round(kept * 100000) / 100000}`);
        setValue(kept);
      }}
      onChangeEnd={(v) => p.calls.push(`end ${Math.round(v * 100000) / 100000}`)}
    />
  );
}

/** A page that keeps what its step slider reports and draws it. */
function SteppedPage({ calls }: { calls: string[] }) {
  const [value, setValue] = useState(0.4);
  const report = (what: string) => (v: number) => {
    calls.push(`${what} ${Math.round(v * 1000) / 1000}`);
    // Stores the value on the end as well as on a change, so every report redraws the slider and
    // renews the run's target.
    setValue(v);
  };
  return (
    <BrightnessSlider
      testId="s"
      value={value}
      leftIcon="a"
      rightIcon="b"
      onChanged={report("change")}
      onChangeEnd={report("end")}
    />
  );
}

describe("keys and a finger on the same slider", () => {
  // Down and up at the same place make a tap; the capture handler on the press finishes any key
  // run before the control handles the touch.
  const touch = (el: HTMLElement, x: number) => {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: x, clientY: 10 });
    fireEvent.pointerUp(el, { pointerId: 1, clientX: x, clientY: 10 });
  };

  it("a touch ends the keys' move, and the next key goes on from where the touch left the bar", () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    render(<Owner start={0.72} calls={calls} />);
    const bar = screen.getByRole("slider");
    fireEvent.keyDown(bar, { key: "ArrowLeft" });
    fireEvent.keyUp(bar, { key: "ArrowLeft" });
    act(() => vi.advanceTimersByTime(100));
    // a tap at 27 % of the bar's 275 units, within the keys' pause
    touch(bar, 74.25);
    act(() => vi.advanceTimersByTime(200));
    expect(bar.getAttribute("aria-valuenow")).toBe("27");
    press(bar, "ArrowRight");
    // "end 0.71" has to come before "change 0.27": the key move is closed first, so the two never
    // overlap. The last arrow starts from the touched 0.27 and not from 0.71, and its end comes
    // twice, as the scene bar's does.
    expect(calls).toEqual([
      "change 0.71",
      "end 0.71",
      "change 0.27",
      "end 0.27",
      "change 0.28",
      "end 0.28",
      "end 0.28",
    ]);
  });

  it("after a drag leaves the bar between whole per cents, it says the whole per cent, and the arrows step from it", () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    render(<Owner start={0.5} calls={calls} />);
    const bar = screen.getByRole("slider");
    touch(bar, 0.80182 * 275);
    act(() => vi.advanceTimersByTime(200));
    // The stored value stays 0.80182; only what is announced is rounded to the grid of whole per
    // cents.
    expect(bar.getAttribute("aria-valuenow")).toBe("80");
    press(bar, "ArrowRight");
    expect(bar.getAttribute("aria-valuenow")).toBe("81");
    press(bar, "ArrowRight");
    expect(bar.getAttribute("aria-valuenow")).toBe("82");
    expect(calls.filter((c) => c.startsWith("change"))).toEqual(["change 0.80182", "change 0.81", "change 0.82"]);
  });

  it("a bar its page raises to 1 % says so, and Home there sends nothing", () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    render(<Owner start={0.01} calls={calls} floor />);
    const bar = screen.getByRole("slider");
    expect([bar.getAttribute("aria-valuemin"), bar.getAttribute("aria-valuenow")]).toEqual(["1", "1"]);
    // Each of these keys is clamped to 0.01, where the bar already stands, so no move begins and
    // not even an end is sent.
    press(bar, "Home", "ArrowLeft", "PageDown");
    expect(calls).toEqual([]);
  });

  // 0.806 rounds to 81 while the label cuts it to 80. Without `shownValue` the bar would announce
  // 81 and an arrow would send 0.82, two above what the label shows.
  it.each([
    [
      "the lamp pages' bar",
      (c: string[]) => (
        <MSlider value={0.806} shownValue={0.8} onChanged={(v) => c.push(`change ${v}`)} onChangeEnd={() => {}} />
      ),
    ],
    [
      "the step slider (the panel's backlight)",
      (c: string[]) => (
        <QVSlider
          value={0.806}
          shownValue={0.8}
          tapStep={1}
          longPressStep={1}
          divisions={100}
          minOnePercent
          showIcons={false}
          iconsEnabled={false}
          leftIcon=""
          rightIcon=""
          progressColor={0}
          onChanged={(v) => c.push(`change ${v}`)}
          onChangeEnd={() => {}}
        />
      ),
    ],
  ])(
    "a label that cuts the level down, on %s: the bar says what the label says, and an arrow moves that by 1 %",
    (_name, make) => {
      vi.useFakeTimers();
      const calls: string[] = [];
      render(make(calls));
      const bar = screen.getByRole("slider");
      expect(bar.getAttribute("aria-valuenow")).toBe("80");
      press(bar, "ArrowRight");
      expect(calls).toEqual(["change 0.81"]);
    },
  );

  // The last column traces key, icon, icon, key: up to 41, down to 40 and 39, then up to 40. The
  // first page stores each report, while the second keeps passing 40, so there the slider's own
  // value has to carry the steps.
  it.each([
    ["the step slider", (calls: string[]) => <SteppedPage calls={calls} />, [0.41, 0.4, 0.39, 0.4]],
    [
      "the segmented icon slider",
      (calls: string[]) => (
        <QVIconSlider
          testId="s"
          value={40}
          min={0}
          max={100}
          step={1}
          iconStep={1}
          leftIcon="a"
          rightIcon="b"
          enabled
          thumbRadius={10}
          trackHeight={20}
          horizontalInset={0}
          inactiveColor={0}
          activeColor={0}
          onChanged={(v) => calls.push(`change ${v}`)}
          onChangeEnd={() => {}}
          label="Brightness"
        />
      ),
      [41, 40, 39, 40],
    ],
  ] as const)(
    "a step icon tapped between two keys on %s: the second key goes on from the icon's step",
    (_name, make, steps) => {
      vi.useFakeTimers();
      const calls: string[] = [];
      render(make(calls));
      const bar = screen.getByRole("slider");
      fireEvent.keyDown(bar, { key: "ArrowRight" });
      fireEvent.keyUp(bar, { key: "ArrowRight" });
      // Still inside the pause, so the icon is tapped while the key run has not yet ended by time.
      act(() => vi.advanceTimersByTime(200));
      const down = screen.getByTestId("s-down");
      for (const pointerId of [1, 2]) {
        fireEvent.pointerDown(down, { pointerId, clientX: 5, clientY: 5 });
        fireEvent.pointerUp(down, { pointerId, clientX: 5, clientY: 5 });
      }
      press(bar, "ArrowRight");
      // Only the changes are compared, because the two sliders differ in when and how they report
      // an end.
      expect(calls.filter((c) => c.startsWith("change"))).toEqual(steps.map((v) => `change ${v}`));
    },
  );

  it("the toolkit gear bar: a tap just after a key is taken, and so is the next key", () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    const log = (what: string) => (v: number) => calls.push(`${what} ${v}`);
    render(
      <ToolkitSlider
        testId="gear"
        value={3}
        min={1}
        max={6}
        divisions={5}
        width={300}
        height={40}
        onChangeStart={log("start")}
        onChanged={log("change")}
        onChangeEnd={log("end")}
        label="Gear"
      />,
    );
    const bar = screen.getByRole("slider");
    fireEvent.keyDown(bar, { key: "ArrowRight" });
    fireEvent.keyUp(bar, { key: "ArrowRight" });
    act(() => vi.advanceTimersByTime(100));
    // Almost the right edge of the 300 wide bar, which is gear 6.
    touch(bar, 299);
    act(() => vi.advanceTimersByTime(100));
    press(bar, "ArrowLeft");
    // The page keeps 3 throughout, so each of the three moves starts from 3 and the last arrow
    // gives 2, not 5. The touch closes the key move first, which puts "end 4" before the second
    // start.
    expect(calls).toEqual([
      "start 3",
      "change 4",
      "end 4",
      "start 3",
      "change 6",
      "end 6",
      "start 3",
      "change 2",
      "end 2",
    ]);
  });
});
