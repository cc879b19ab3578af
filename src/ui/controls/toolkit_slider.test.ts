/*
 * Checks the slider's geometry, touch reporting and painting without a screen. Positions are
 * turned into thumb centres and values by pure functions, touches are replayed on an interaction
 * whose callbacks append to a list, and drawing goes to a recording canvas whose shapes are read
 * back by kind. The geometry and main painting cases share one resolved theme, so their expected
 * pixels all follow from its thumb, overlay and track sizes.
 */
import { describe, expect, it } from "vitest";
import { RecordingCanvas } from "./recording_canvas";
import {
  fractionAtX,
  paintToolkitSlider,
  preferredSliderHeight,
  RoundedRectSliderTrackShape,
  RoundSliderThumbShape,
  resolveSliderTheme,
  type SliderRange,
  ToolkitSliderInteraction,
  thumbCenterAt,
  trackRectOf,
  valueAtFraction,
} from "./toolkit_slider";

/**
 * The radius 16 thumb is 32 wide, but the default overlay of radius 24 is 48 wide, so the overlay
 * sets the track's inset: 24 at each end.
 */
const theme = resolveSliderTheme({ thumbShape: new RoundSliderThumbShape(16), trackHeight: 6 });

describe("toolkit slider geometry", () => {
  const track = trackRectOf({ width: 300, height: 48, theme, enabled: true, divisions: undefined });

  it("keeps the standard track clear of the wider of thumb and overlay, centred in the box", () => {
    // Width is 300 - 48 = 252 and top is (48 - 6) / 2 = 21.
    expect(track).toEqual({ left: 24, top: 21, width: 252, height: 6 });
    expect(preferredSliderHeight(theme)).toBe(48);
  });

  it.each(["ltr", "rtl"] as const)("a position maps to the thumb centre and back (%s)", (dir) => {
    for (const t of [0, 0.25, 0.5, 1]) {
      const c = thumbCenterAt(t, track, dir);
      expect(fractionAtX(c.x, track, dir)).toBeCloseTo(t, 12);
    }
    expect(thumbCenterAt(0, track, dir).x).toBe(dir === "ltr" ? 24 : 276);
    // A position left of the track is clamped to 0 first and mirrored afterwards, hence 1 in
    // right-to-left text.
    expect(fractionAtX(-50, track, dir)).toBe(dir === "ltr" ? 0 : 1);
  });

  it("divisions give exact multiples of the step, rounding halves up", () => {
    const kelvin: SliderRange = { min: 1800, max: 12000, divisions: 102 };
    // One step is (12000 - 1800) / 102 = 100. The added 0.004 is about 0.41 of a step, too little
    // to round up, and at k = 102 the clamp to 1 absorbs it.
    for (let k = 0; k <= 102; k++) expect(valueAtFraction(k / 102 + 0.004, kelvin)).toBe(1800 + 100 * k);
    const gears: SliderRange = { min: 1, max: 6, divisions: 5 };
    // Times 5 these are 0.5, 2.5 and 4.5, all halves, which round to steps 1, 3 and 5 above the
    // minimum of 1.
    expect([0.1, 0.5, 0.9].map((t) => valueAtFraction(t, gears))).toEqual([2, 4, 6]);
  });
});

describe("toolkit slider touches", () => {
  // The callbacks only log, so `value` stays as given for the whole touch, like an owner that
  // never takes the change. On this track 10 pixels are one unit.
  function touch(value: number, divisions?: number) {
    const calls: string[] = [];
    const track = { left: 0, top: 0, width: 100, height: 4 };
    const it = new ToolkitSliderInteraction(
      {
        value,
        min: 0,
        max: 10,
        ...(divisions ? { divisions } : {}),
        onChanged: (v) => calls.push(`changed ${v}`),
        onChangeStart: (v) => calls.push(`start ${v}`),
        onChangeEnd: (v) => calls.push(`end ${v}`),
      },
      track,
    );
    return { it, calls };
  }

  it("a tap starts with the old value, reports the new one, and ends with it", () => {
    const { it: s, calls } = touch(2);
    s.start(50);
    s.end();
    expect(calls).toEqual(["start 2", "changed 5", "end 5"]);
  });

  it("reports only positions that differ from the owner's value; the end has the last position", () => {
    const { it: s, calls } = touch(3, 10);
    s.start(31); // 3: the owner's value already
    s.update(34); // still 3
    s.update(72);
    s.end();
    expect(calls).toEqual(["start 3", "changed 7", "end 7"]);
  });

  it("an inert slider (no onChanged) reports nothing", () => {
    const calls: string[] = [];
    // Without `onChanged` the start returns before the touch becomes active, so the end has
    // nothing to report.
    const s = new ToolkitSliderInteraction({ value: 0, min: 0, max: 1, onChangeEnd: () => calls.push("end") });
    s.start(10);
    s.end();
    expect(calls).toEqual([]);
  });
});

describe("toolkit slider painting", () => {
  it("fills the track up to the thumb on the text's start side, then overlay and thumb", () => {
    for (const dir of ["ltr", "rtl"] as const) {
      const c = new RecordingCanvas();
      const inputs = { width: 300, height: 48, value: 0.25, min: 0, max: 1, theme, textDirection: dir };
      paintToolkitSlider(c, { ...inputs, enabled: true, enableAnimation: 1, activation: 1 });
      const [left, right] = c.of("rrect");
      // The thumb lies 0.25 × 252 = 63 from the track's start side: the left end at 24, or the
      // right end at 276.
      const split = dir === "ltr" ? 24 + 63 : 276 - 63;
      expect(left?.rect.width).toBeCloseTo(split - 24);
      expect([left?.fill.color, right?.fill.color]).toEqual(
        dir === "ltr"
          ? [theme.activeTrackColor, theme.inactiveTrackColor]
          : [theme.inactiveTrackColor, theme.activeTrackColor],
      );
      const circles = c.of("circle");
      expect(circles.map((o) => o.radius)).toEqual([24, 16, 16]); // overlay, thumb shadow, thumb
      expect(circles[2]?.center).toEqual({ x: split, y: 24 });
    }
  });

  it("blends the track colours from the disabled ones by the enable animation", () => {
    const shape = new RoundedRectSliderTrackShape();
    const c = new RecordingCanvas();
    const args = {
      parentBox: { width: 100, height: 20 },
      theme: { activeTrackColor: 0xff0000ff, disabledActiveTrackColor: 0xff000000 },
      thumbCenter: { x: 50, y: 10 },
      textDirection: "ltr" as const,
    };
    shape.paint(c, { ...args, enableAnimation: 0 });
    shape.paint(c, { ...args, enableAnimation: 0.5 });
    expect(c.of("rrect").map((o) => o.fill.color)[0]).toBe(0xff000000);
    // Each paint adds two segments, left then right, so index 2 is the second paint's left one:
    // blue halfway from 0 to 0xff.
    expect(c.of("rrect").map((o) => o.fill.color)[2]).toBe(0xff000080);
  });
});
