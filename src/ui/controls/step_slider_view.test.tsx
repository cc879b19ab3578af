/*
 * Renders the step sliders with fixed values and drives their end icons through pointer events,
 * comparing the fractions that reach the callbacks. The first group covers the shared slider's
 * repeating, disabling and unmounting; the second runs one press sequence over the sliders of
 * several pages. As no test passes a reported fraction back in, every step starts from the value
 * first rendered.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RgbAquariumLightSliders } from "../pages/aquarium/aquarium_sliders";
import {
  BrightnessSlider as CurtainBrightnessSlider,
  CtSlider as CurtainCtSlider,
} from "../pages/curtain/curtain_light_page";
import { MainLightSlider } from "../pages/strip/magic_pages";
import { StripSlider } from "../pages/strip/strip_slider";
import { LONG_PRESS_DELAY_MS } from "./gestures";
import { ICON_REPEAT_MS } from "./repeating_press";
import { SLIDER_PICTURES } from "./slider_pictures";
import { QVSlider } from "./step_slider_view";

// Fake timers left on would carry over into the next test, so real ones return even after a failed
// expectation.
afterEach(() => vi.useRealTimers());

/**
 * A tap would report 0.5 + 1 / 100 = 0.51 and a repeat 0.5 + 5 / 100 = 0.55, so the numbers tell
 * which of the two ran.
 */
function slider(iconsEnabled: boolean) {
  const changed: number[] = [];
  const ended: number[] = [];
  const view = render(
    <QVSlider
      testId="s"
      value={0.5}
      tapStep={1}
      longPressStep={5}
      divisions={100}
      minOnePercent
      showIcons
      iconsEnabled={iconsEnabled}
      leftIcon={SLIDER_PICTURES.dimIcon}
      rightIcon={SLIDER_PICTURES.brightIcon}
      progressColor={0xff238fed}
      onChanged={(v) => changed.push(v)}
      onChangeEnd={(v) => ended.push(v)}
    />,
  );
  return { view, changed, ended, up: () => screen.getByTestId("s-up") };
}

describe("QVSlider on the screen", () => {
  it("an owner that ignores the reports gets the same stepped fraction on every repeat", () => {
    vi.useFakeTimers();
    const { changed, ended, up } = slider(true);
    fireEvent.pointerDown(up(), { pointerId: 1, clientX: 5, clientY: 5 });
    // The repeats run React callbacks from a timer, so the clock moves inside act.
    act(() => vi.advanceTimersByTime(LONG_PRESS_DELAY_MS + ICON_REPEAT_MS * 3));
    fireEvent.pointerUp(up(), { pointerId: 1, clientX: 5, clientY: 5 });
    expect(changed).toEqual([0.55, 0.55, 0.55]);
    expect(ended).toEqual([0.55, 0.55, 0.55]);
  });

  it("with the icons disabled they shrink when pressed but report nothing", () => {
    vi.useFakeTimers();
    const { changed, up } = slider(false);
    fireEvent.pointerDown(up(), { pointerId: 1, clientX: 5, clientY: 5 });
    expect(up().dataset.pressed).toBe("true");
    fireEvent.pointerUp(up(), { pointerId: 1, clientX: 5, clientY: 5 });
    // The attribute is dropped, not set to "false", once the scale is back at 1.
    expect(up().dataset.pressed).toBeUndefined();
    expect(changed).toEqual([]);
  });

  it("an icon that leaves the screen while held stops repeating", () => {
    vi.useFakeTimers();
    const { view, changed, up } = slider(true);
    fireEvent.pointerDown(up(), { pointerId: 1, clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_DELAY_MS + ICON_REPEAT_MS));
    // Unmounting runs the icon's effect cleanup, which disposes the press and its timer; no
    // pointer-up is ever sent.
    view.unmount();
    vi.advanceTimersByTime(ICON_REPEAT_MS * 4);
    expect(changed).toEqual([0.55]);
  });
});

describe("the step icons of the pages' step sliders", () => {
  // Each page's slider as it draws it: a tap on − or + moves one step of the slider's units (1 % of a
  // brightness or speed, 50 K of a colour temperature) and a held icon's repeat the repeat's step.
  type Made = { ui: ReactElement; changed: number[] };
  const made = (build: (report: (v: number) => void) => ReactElement): Made => {
    const changed: number[] = [];
    return { ui: build((v) => changed.push(v)), changed };
  };
  const noop = () => {};
  // Each case builds its element inside the test through make, so its record starts empty. The tap
  // and repeat sizes are fractions of the bar, whatever unit the slider's value prop takes.
  const cases: { name: string; make: () => Made; at: number; tap: number; repeat: number }[] = [
    {
      name: "a strip's brightness and speed",
      // The value goes in as 40, but the reports are expected as fractions around 0.4.
      make: () => made((r) => <StripSlider testId="s" value={40} left="a" right="b" onChanged={r} />),
      at: 0.4,
      tap: 0.01,
      repeat: 0.01,
    },
    {
      name: "the white strip's brightness",
      // Calls with send set are left out of the record, so each step has to appear once with send
      // unset.
      make: () =>
        made((r) => <MainLightSlider testId="s" label="" value={0.4} right="b" onChange={(v, send) => send || r(v)} />),
      at: 0.4,
      tap: 0.01,
      repeat: 0.01,
    },
    {
      name: "the white strip's colour temperature",
      make: () =>
        made((r) => (
          <MainLightSlider testId="s" label="" value={0.4} right="b" gradient onChange={(v, send) => send || r(v)} />
        )),
      at: 0.4,
      tap: 0.01,
      repeat: 0.01,
    },
    {
      name: "the curtain light's colour temperature",
      // Only here do tap and repeat differ, so this case would show the two steps being swapped:
      // 1750, 1850 and 1900 of 3800 are expected.
      make: () => made((r) => <CurtainCtSlider testId="s" place={1800 / 3800} onChanged={r} />),
      at: 1800 / 3800,
      tap: 50 / 3800,
      repeat: 100 / 3800,
    },
    {
      name: "the curtain light's brightness",
      make: () => made((r) => <CurtainBrightnessSlider testId="s" value={0.4} onChanged={r} />),
      at: 0.4,
      tap: 0.01,
      repeat: 0.01,
    },
    {
      name: "the aquarium light's brightness",
      make: () =>
        made((r) => (
          <RgbAquariumLightSliders
            testId="a"
            brightness={40}
            r={0}
            g={0}
            b={0}
            w={0}
            y={0}
            on
            onEnsureOn={noop}
            onBrightness={r}
            onBrightnessEnd={noop}
            onChannel={noop}
            onRgbEnd={noop}
            showBrightnessLabel
            rows={{ rgb: false, w: false, y: false }}
          />
        )),
      at: 0.4,
      tap: 0.01,
      repeat: 0.01,
    },
  ];

  it.each(cases)("$name: a tap on − and + moves one step, a repeat its own", ({ make, at, tap, repeat }) => {
    vi.useFakeTimers();
    const { ui, changed } = make();
    render(ui);
    // The aquarium slider's bar has a test id of its own; queryByTestId gives null where
    // getByTestId would throw, which lets the fallback work.
    const id = screen.queryByTestId("s") ? "s" : "aqua-brightness";
    const icon = (d: string) => screen.getByTestId(`${id}-${d}`);
    for (const d of ["down", "up"]) {
      fireEvent.pointerDown(icon(d), { pointerId: 1, clientX: 5, clientY: 5 });
      fireEvent.pointerUp(icon(d), { pointerId: 1, clientX: 5, clientY: 5 });
    }
    // Held for exactly one repeat interval past the long-press delay, the icon reports once, and
    // the lift adds no tap.
    fireEvent.pointerDown(icon("up"), { pointerId: 2, clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_DELAY_MS + ICON_REPEAT_MS));
    fireEvent.pointerUp(icon("up"), { pointerId: 2, clientX: 5, clientY: 5 });
    // Rounding to millionths hides floating-point noise, while the list still fixes order and
    // count. From 0.4 it is 390000, 410000, 410000: the second tap starts from 0.4 again, not from
    // 0.39.
    expect(changed.map((v) => Math.round(v * 1e6))).toEqual(
      [at - tap, at + tap, at + repeat].map((v) => Math.round(v * 1e6)),
    );
  });
});
