/*
 * Checks the lamp spectrum from channel levels to drawn curve. The first test covers the summed
 * bell curves at chosen wavelengths; the second follows one chart size through plot area, levels,
 * outline and the operations recorded by a canvas.
 */
import { describe, expect, it } from "vitest";
import { RecordingCanvas } from "../../controls/recording_canvas";
import { chartLevels, intensityAt, paintSpectrum, plotRect, spectrumOutline } from "./spectrum_chart";

const none = { red: 0, green: 0, blue: 0, white: 0, fifth: 0 };
const chart = { width: 350, height: 260, brightness: 100, r: 0, g: 0, b: 0, w: 0, y: 0, textScale: 1 };

describe("the aquarium spectrum", () => {
  it("has the channels' peaks where their LEDs shine, cut at full", () => {
    expect(intensityAt(450, { ...none, blue: 1 })).toBeCloseTo(1, 9);
    // The red bell is centred on 660 nm with weight 0.58, so the highest sample is the third.
    const red = [600, 640, 660, 680, 700].map((l) => intensityAt(l, { ...none, red: 1 }));
    expect(Math.max(...red)).toBeCloseTo(0.58, 9);
    expect(red.indexOf(Math.max(...red))).toBe(2);
    // Blue alone gives about 0.93 here and the white and green bells lift the sum to about 1.13,
    // which is cut to 1.
    expect(intensityAt(455, { red: 1, green: 1, blue: 1, white: 1, fifth: 1 })).toBe(1);
    expect(intensityAt(550, none)).toBe(0);
  });

  it("draws a flat curve for no light, and the plot and labels where they belong", () => {
    const p = plotRect(350, 260);
    expect(p).toEqual({ left: 28, top: 20, right: 342, bottom: 232 });
    // Brightness 0 scales blue to nothing, so the samples lie on the plot's bottom, 260 - 28 =
    // 232.
    expect(new Set(spectrumOutline({ ...chart, b: 255, brightness: 0 }).map((q) => q.y))).toEqual(new Set([232]));
    expect(chartLevels({ brightness: 50, r: 510, g: 0, b: 0, w: 150, y: -4 })).toEqual({
      ...none,
      red: 0.5,
      white: 0.5,
    });

    const c = new RecordingCanvas();
    paintSpectrum(c, { ...chart, b: 255 });
    const texts = c.ops.flatMap((o) => (o.op === "text" ? [o.text] : []));
    expect(texts).toEqual([
      "0",
      "10",
      "20",
      "30",
      "40",
      "50",
      "60",
      "70",
      "80",
      "90",
      "100",
      "400nm",
      "500nm",
      "600nm",
      "700nm",
    ]);
    const curve = c.ops.find((o) => o.op === "path");
    // 141 samples, as both ends count, plus the two feet.
    expect(curve?.op === "path" && curve.points.length).toBe(143);
    // blue at full reaches the top of the plot at 450 nm (sample 140 × 50 / 300)
    const top = curve?.op === "path" ? Math.min(...curve.points.map((q) => q.y)) : 0;
    // The nearest sample, 23, lies at about 449.3 nm, so the curve's top is near 20.3 and not
    // exactly 20.
    expect(top).toBeLessThan(21);
  });
});
