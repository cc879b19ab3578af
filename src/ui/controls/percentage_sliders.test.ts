/*
 * Pins down the value handling of the percentage sliders and the exact geometry of the shaped
 * tracks and thumb. The state tests drive a `PercentageSliderState` directly and compare a log of
 * its callbacks, so both the order and the number of reports count. The shape tests paint on a
 * recording canvas and compare the rounded rectangles drawn, in logical pixels.
 */
import { describe, expect, it } from "vitest";
import {
  CustomThumbShape,
  CustomTrackShape,
  PercentageSliderState,
  WRAP_THUMB_RANGE,
  WrapThumbRoundedTrackShape,
} from "./percentage_sliders";
import { RecordingCanvas } from "./recording_canvas";

/**
 * `over` is spread last, so a test can replace any default. The merged props are returned too, so
 * that a test can hand the same ones back to `rebuilt`.
 */
function slider(over: Partial<ConstructorParameters<typeof PercentageSliderState>[0]> = {}) {
  const calls: string[] = [];
  const props = {
    value: 5000,
    min: 100,
    max: 10000,
    step: 100,
    enabled: true,
    onChanged: (v: number) => calls.push(`changed ${v}`),
    onChangeEnd: (v: number) => calls.push(`end ${v}`),
    onDisabledChange: () => calls.push("disabled"),
    ...over,
  };
  return { s: new PercentageSliderState(props), calls, props };
}

describe("PercentageSlider", () => {
  it("snaps raw values to its step", () => {
    const { s, calls } = slider();
    // 150 lies halfway between two steps and goes up to 200; 10049 ends at the maximum, 10000.
    for (const x of [149, 150, 10049]) s.changed(x);
    s.changeEnded(10049);
    expect(calls).toEqual(["changed 100", "changed 200", "changed 10000", "end 10000"]);
  });

  it("disabled: every change attempt says so, never reports, and the thumb stays", () => {
    const { s, calls } = slider({ enabled: false });
    for (const x of [100, 3000, 10000]) s.changed(x);
    s.changeEnded(10000);
    // Four calls give three entries, because `changeEnded` returns silently while disabled.
    expect(calls).toEqual(["disabled", "disabled", "disabled"]);
    expect(s.current).toBe(5000);
  });

  it("an owner that rebuilds with its old value pulls the thumb back, during a drag too", () => {
    const { s, props } = slider();
    s.changed(8000);
    expect(s.current).toBe(8000);
    // The callbacks only log, so `props.value` is still 5000, as with an owner that ignored the
    // change.
    s.rebuilt(props);
    expect(s.current).toBe(5000);
  });

  it("the wrapped-thumb slider shows 0 as 1 and snaps 99.5 to 100", () => {
    // The constructor clamps 0 to the range's minimum of 1.
    const { s, calls } = slider({ value: 0, ...WRAP_THUMB_RANGE });
    expect(s.current).toBe(1);
    s.changed(99.5);
    expect(calls).toEqual(["changed 100"]);
  });
});

describe("shaped tracks and thumb", () => {
  const args = (thumbX: number, dir: "ltr" | "rtl", trackHeight = 36) => ({
    parentBox: { width: 300, height: 48 },
    theme: { trackHeight },
    enableAnimation: 1,
    thumbCenter: { x: thumbX, y: 24 },
    textDirection: dir,
  });

  it("the wrapped track fills a disc of its height under a thumb at the far left", () => {
    const shape = new WrapThumbRoundedTrackShape();
    const a = args(18, "ltr");
    // The thumb's travel is inset by half the height at each end: 36 / 2 = 18, leaving 300 − 36 =
    // 264.
    expect(shape.getPreferredRect(a)).toEqual({ left: 18, top: 6, width: 264, height: 36 });
    const c = new RecordingCanvas();
    shape.paint(c, a);
    const [track, filled] = c.of("rrect");
    expect(track).toMatchObject({ rect: { left: 0, width: 300, height: 36 }, fill: { color: 0xffc2c2c2 } });
    // The fill ends at 18 + 36 / 2 = 36, as wide as it is high, so radius 18 makes it a circle.
    expect(filled).toMatchObject({ rect: { left: 0, width: 36, height: 36 }, radii: 18, fill: { color: 0xff238fed } });
  });

  it("the wrapped track draws nothing without a height", () => {
    const c = new RecordingCanvas();
    new WrapThumbRoundedTrackShape().paint(c, args(18, "ltr", 0));
    expect(c.ops).toEqual([]);
  });

  it("the channel track fills the right segment in right-to-left text", () => {
    const theme = { trackHeight: 24, activeTrackColor: 0xffff0000, inactiveTrackColor: 0xffc2c2c2 };
    for (const dir of ["ltr", "rtl"] as const) {
      const c = new RecordingCanvas();
      new CustomTrackShape(4).paint(c, { ...args(100, dir), theme });
      const [left, right] = c.of("rrect");
      expect(left).toMatchObject({ rect: { left: 0, width: 100 }, radii: { topLeft: 4, topRight: 0 } });
      expect(right).toMatchObject({ rect: { left: 100, width: 200 }, radii: { topLeft: 0, topRight: 4 } });
      // The geometry is the same in both directions; only the colours swap sides.
      expect([left!.fill.color, right!.fill.color]).toEqual(
        dir === "ltr" ? [0xffff0000, 0xffc2c2c2] : [0xffc2c2c2, 0xffff0000],
      );
    }
  });

  it("the bar thumb asks for 20 × 20 and draws 10 × its height", () => {
    const thumb = new CustomThumbShape(34);
    expect(thumb.getPreferredSize()).toEqual({ width: 20, height: 20 });
    const c = new RecordingCanvas();
    // `paint` ignores its third argument, so an empty object will do.
    thumb.paint(c, { x: 50, y: 24 }, {} as never);
    expect(c.of("rrect")).toEqual([
      { op: "rrect", rect: { left: 45, top: 7, width: 10, height: 34 }, radii: 3, fill: { color: 0xffffffff } },
    ]);
  });
});
