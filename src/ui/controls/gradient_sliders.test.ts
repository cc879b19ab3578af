/*
 * Exercises the gradient sliders' value mapping, touch handling and painting without rendering a
 * component. The touch tests call one state object by hand and compare a log of its callbacks, so
 * the order of reports counts as much as their values. The paint tests read back shapes from a
 * recording canvas in the order they were drawn.
 */
import { describe, expect, it } from "vitest";
import {
  GradientRectSliderTrackShape,
  GradientSliderState,
  gradientSliderValueAt,
  paintGradientSlider,
  SK_GRADIENT_RANGE,
  skGradientTheme,
} from "./gradient_sliders";
import { RecordingCanvas } from "./recording_canvas";
import { resolveSliderTheme, ToolkitSliderInteraction, trackRectOf } from "./toolkit_slider";

const box = { width: 300, trackHeight: 22, thumbWidth: 8, thumbHeight: 30 }; // travel 6..294
const range = { min: 1800, max: 12000, step: 100 };

function slider() {
  const calls: string[] = [];
  const props = {
    value: 4000,
    ...range,
    onChanged: (v: number) => calls.push(`changed ${v}`),
    onChangeEnd: (v: number) => calls.push(`end ${v}`),
  };
  return { s: new GradientSliderState(props), calls, props };
}

describe("QVGradientSlider", () => {
  it.each([
    [0, 1800],
    [6, 1800],
    [150, 6900],
    [294, 12000],
    [400, 12000],
  ])("a touch at %d gives %d", (x, v) => {
    // At 150 the fraction is (150 − 6) / 288 = 0.5, giving 1800 + 0.5 × 10200 = 6900. Positions
    // outside 6..294 are clamped first, so 0 and 400 give the ends.
    expect(gradientSliderValueAt(x, box, range)).toBe(v);
  });

  it("a tap reports at the touch and ends at the lift; a drag ends once, at its end", () => {
    const { s, calls } = slider();
    s.touchDown(150, box);
    s.touchUp();
    s.touchDown(6, box);
    s.panStart();
    s.panUpdate(6.5, box); // within the same 100 K step
    s.panUpdate(294, box);
    s.touchUp(); // not a tap: the pan is on
    s.panEnd();
    // The move to 6.5 works out at about 1817.7, which snaps back to 1800 and so adds no entry.
    expect(calls).toEqual(["changed 6900", "end 6900", "changed 1800", "changed 12000", "end 12000"]);
  });

  it("keeps following the finger when the owner passes a value during a drag", () => {
    const { s, props } = slider();
    s.touchDown(150, box);
    s.panStart();
    // The 5000 is not shown but is remembered as the owner's last value, so the 5050 after the
    // drag counts as new.
    s.update({ ...props, value: 5000 });
    expect(s.current).toBe(6900);
    s.panEnd();
    s.update({ ...props, value: 5050 });
    expect(s.current).toBe(5050); // taken clamped, not snapped
  });

  it("paints the thumb on the travel kept 2 from each end", () => {
    const c = new RecordingCanvas();
    // The area is max(30, 22) = 30 high, so the track's top is 15 − 11 = 4. At progress 1 the
    // centre is 6 + 288 = 294, hence the thumb's left at 290.
    paintGradientSlider(c, { ...box, progress: 1 });
    const [track, shadow, thumb] = c.of("rrect");
    expect(track).toMatchObject({ rect: { left: 0, top: 4, width: 300, height: 22 }, radii: 11 });
    expect(thumb).toMatchObject({ rect: { left: 290, top: 0, width: 8, height: 30 }, fill: { color: 0xe6ffffff } });
    expect(shadow).toMatchObject({ rect: { top: 1.5 }, fill: { color: 0x66000000, blurSigma: 3 } });
  });
});

describe("SKGradientSlider", () => {
  it("reports only multiples of 100 K with 102 divisions", () => {
    const theme = resolveSliderTheme(skGradientTheme([0xffe8913a, 0xff75bee9], (n) => n));
    // (12000 − 1800) / 102 = 100, so each division is one 100 K step.
    const track = trackRectOf({ width: 317, height: 48, theme, enabled: true, divisions: 102 });
    const seen: number[] = [];
    // Within this test the name hides vitest's `it`.
    const it = new ToolkitSliderInteraction(
      { value: 1800, ...SK_GRADIENT_RANGE, divisions: 102, onChanged: (v) => seen.push(v) },
      track,
    );
    it.start(0);
    for (let x = 0; x <= 317; x += 3.7) it.update(x);
    it.end();
    expect(seen.length).toBeGreaterThan(50);
    expect(seen.every((v) => v >= 1800 && v <= 12000 && (v - 1800) % 100 === 0)).toBe(true);
  });

  it("a theme without a track height draws a 4-high track over the whole width", () => {
    const shape = new GradientRectSliderTrackShape([0xff000000, 0xffffffff]);
    const c = new RecordingCanvas();
    shape.paint(c, {
      parentBox: { width: 200, height: 32 },
      theme: {},
      enableAnimation: 1,
      thumbCenter: { x: 50, y: 16 },
      textDirection: "ltr",
    });
    // With the fallback height of 4, top is (32 − 4) / 2 = 14 and the radius is half the height.
    expect(c.of("rrect")).toMatchObject([{ rect: { left: 0, top: 14, width: 200, height: 4 }, radii: 2 }]);
  });
});
