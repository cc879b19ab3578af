/*
 * Checks the bar sliders' arithmetic, painting and touch reporting without rendering a component.
 * Painters draw into a `RecordingCanvas`, and the tests pick the recorded shapes by kind and
 * index, so the order in which a painter draws is part of what they hold fixed. The touch tests
 * run on fake timers, because the end call waits on a delay. The last group checks which input
 * changes call for a repaint.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  barFraction,
  M_SLIDER,
  MSliderTouch,
  mySlider2Bar,
  paintMSlider,
  paintMySlider2,
  paintMySlider3,
  paintRgbSlider,
  rgbThumbOf,
  rgbValueAt,
  thumbBarLayout,
} from "./bar_sliders";
import { DimmingUtil } from "./dimming_util";
import { gradientStopsInRange } from "./paint_canvas";
import { RecordingCanvas } from "./recording_canvas";
import { lerpColor } from "./slider_math";

afterEach(() => vi.useRealTimers());

describe("MSlider", () => {
  // The fake timers go in before any touch, so the delay it starts runs on the test's clock. Each
  // touch gets its own `DimmingUtil`, so a pending end call is not shared between tests. `buzzes`
  // is a function because returning `buzz` itself would hand back the 0 it starts with.
  function touched() {
    vi.useFakeTimers();
    const calls: string[] = [];
    let buzz = 0;
    const t = new MSliderTouch(
      { onChanged: (v) => calls.push(`changed ${v}`), onChangeEnd: (v) => calls.push(`end ${v}`) },
      () => buzz++,
      new DimmingUtil(),
    );
    return { t, calls, buzzes: () => buzz };
  }

  it("a tap reports at once, vibrates, and ends 150 ms later; the rebuilt thumb sits at 121.5", () => {
    const { t, calls, buzzes } = touched();
    t.tapDown(137.5);
    expect([calls, buzzes()]).toEqual([["changed 0.5"], 1]);
    vi.advanceTimersByTime(149);
    expect(calls).toEqual(["changed 0.5"]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(["changed 0.5", "end 0.5"]);
    // The thumb travels 275 - 32 = 243, half of which is 121.5; the fill adds the thumb's 32 to
    // that.
    expect(thumbBarLayout(M_SLIDER, 0.5)).toEqual({ thumbLeft: 121.5, progressWidth: 153.5 });
  });

  it("a drag that pauses before the lift ends twice with the last fraction", () => {
    const { t, calls } = touched();
    t.tapDown(0);
    t.dragUpdate(55);
    // The pause outlasts the 150 ms, so the held-back end call runs first and the lift then adds
    // its own. The drag's hold replaced the tap's, which is why no "end 0" appears.
    vi.advanceTimersByTime(1000);
    t.dragEnd();
    expect(calls.filter((c) => c.startsWith("end"))).toEqual(["end 0.2", "end 0.2"]);
  });

  it("a touch the platform takes away drops its held-back end call", () => {
    const { t, calls } = touched();
    t.tapDown(137.5);
    t.dragUpdate(55);
    t.cancel();
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(["changed 0.5", "changed 0.2"]);
  });

  it("touches beyond the box give its ends; the full width counts, not the thumb's travel", () => {
    expect([-20, 0, 275, 400].map((x) => barFraction(x, M_SLIDER.width))).toEqual([0, 0, 1, 1]);
  });

  it("the colour-temperature look cuts its far stop at the bar's end", () => {
    const c = new RecordingCanvas();
    paintMSlider(c, { type: 1 });
    // Index 1, because the blurred white shape is recorded before the gradient.
    const g = c.of("rrect")[1]?.fill.gradient;
    expect(g?.stops).toEqual([0.3, 3.0]);
    const inRange = gradientStopsInRange(g!.colors, g!.stops);
    expect(inRange.stops).toEqual([0, 0.3, 1]);
    // At the bar's end the blend has gone from 0.3 to 1 on a span of 0.3 to 3.0, about 26% of the
    // way to white.
    expect(inRange.colors).toEqual([0xffeca515, 0xffeca515, lerpColor(0xffeca515, 0xffffffff, 0.7 / 2.7)]);
    expect(c.of("clip")[0]).toMatchObject({ radii: 20 });
  });
});

describe("RgbSlider", () => {
  it.each([
    [0, 0],
    [12, 0],
    [117, 127],
    [222, 255],
    [400, 255],
  ])("a touch at %d gives %d", (x, v) => {
    expect(rgbValueAt(x)).toBe(v);
  });

  it("fills the bar up to the value inside the 12-unit margins, with the channel's thumb", () => {
    const c = new RecordingCanvas();
    paintRgbSlider(c, { value: 255, color: 0xff00ff00 });
    expect(c.of("rrect").map((o) => o.rect)).toEqual([
      { left: 12, top: 9.5, width: 210, height: 5 },
      { left: 12, top: 9.5, width: 210, height: 5 },
    ]);
    expect(["R:", "G:", "B:", "?"].map(rgbThumbOf)).toEqual([
      "assets/icons/rgb_thumb_1.png",
      "assets/icons/rgb_thumb_2.png",
      "assets/icons/rgb_thumb_3.png",
      "assets/icons/rgb_thumb_3.png",
    ]);
  });
});

describe("MySlider2 and MySlider3", () => {
  it("MySlider2 at 1 fills 275 and puts the thumb at 243, both scaled", () => {
    const c = new RecordingCanvas();
    paintMySlider2(c, { scale: 2, value: 1 });
    expect(c.of("rrect")[1]?.rect.width).toBe(550);
    // Both the bar and the thumb double: 550 - 64 = 486.
    expect(thumbBarLayout(mySlider2Bar(2), 1).thumbLeft).toBe(486);
  });

  it("MySlider3 at W 300, H 38, value 0.5: fill 169, thumb 33 across at 134", () => {
    // The thumb is 38 - 5 = 33 across and starts at 3 + (300 - 33 - 5) × 0.5 = 134; the fill is 38
    // + 262 × 0.5 = 169.
    const c = new RecordingCanvas();
    paintMySlider3(c, {
      width: 300,
      height: 38,
      value: 0.5,
      scale: 1,
      progressColor: 0xff238fed,
      backgroundGradient: { colors: [0xffc2c2c2, 0xffc2c2c2] },
    });
    const [background, progress] = c.of("rrect");
    expect(background).toMatchObject({ rect: { width: 300, height: 38 }, radii: 19 });
    expect(progress).toMatchObject({ rect: { left: 0, width: 169 }, fill: { color: 0xff238fed } });
    // Circle 0 is the thumb's blurred shadow, drawn beneath the white disc.
    const thumb = c.of("circle")[1];
    expect(thumb).toEqual({
      op: "circle",
      center: { x: 134 + 16.5, y: 2.5 + 16.5 },
      radius: 16.5,
      fill: { color: 0xffffffff },
    });
  });

  it("MySlider3 at 0 is a disc under the thumb; a value beyond 1 is drawn at the end", () => {
    const at = (value: number) => {
      const c = new RecordingCanvas();
      paintMySlider3(c, { width: 300, height: 38, value, scale: 1, progressColor: 1 });
      // With no background gradient passed, the fill is the first shape recorded.
      return c.of("rrect")[0]?.rect.width;
    };
    expect([at(0), at(1), at(1.7)]).toEqual([38, 300, 300]);
  });
});

describe("repainting", () => {
  it("repaints only when a painted input changes, comparing gradients by their colours", async () => {
    const { paintInputsDiffer } = await import("./painted_canvas");
    const shape = {};
    const base = { value: 0.5, gradient: { colors: [1, 2] }, theme: { shape } };
    expect(paintInputsDiffer(base, { value: 0.5, gradient: { colors: [1, 2] }, theme: { shape } })).toBe(false);
    expect(paintInputsDiffer(base, { ...base, value: 0.6 })).toBe(true);
    expect(paintInputsDiffer(base, { ...base, gradient: { colors: [1, 3] } })).toBe(true);
    // Plain objects are compared by content at depth, so a fresh but equal `shape` causes no
    // repaint, whereas two separate class instances count as different.
    expect(paintInputsDiffer(base, { ...base, theme: { shape: {} } })).toBe(false);
    class Shape {}
    expect(paintInputsDiffer({ s: new Shape() }, { s: new Shape() })).toBe(true);
    expect(paintInputsDiffer(null, base)).toBe(true);
  });
});
