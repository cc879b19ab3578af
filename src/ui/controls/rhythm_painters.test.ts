/*
 * Checks the two painters by having them draw into a recording canvas and reading back the calls
 * by kind, such as strokes, circles, clips and texts. The `curve` helper fixes the size and
 * schedule, so its cases vary just the progress and the night light. Several assertions index into
 * the recorded lists, so they depend on the order in which the painters draw as well as on the
 * values.
 */
import { describe, expect, it } from "vitest";
import { RecordingCanvas } from "./recording_canvas";
import { kelvinToY } from "./rhythm_editor";
import { paintRhythmCurve, paintRhythmNodes } from "./rhythm_painters";

const W = 400;
const H = 250;
const base = H - 80;
const curve = (progress: number, nightLightOn = false) => {
  const c = new RecordingCanvas();
  paintRhythmCurve(c, {
    width: W,
    height: H,
    minutes: [360, 720, 1080, 1260],
    nightLightOn,
    maxKelvin: 5800,
    start: 240,
    total: 1440,
    background: null,
    progress,
  });
  return c;
};

describe("rhythm painters", () => {
  it("draws the curve from the axis line up to 20 % of base at noon and back, the night light 1500 K", () => {
    // Index 0 is the faint full-length line; index 1 is the line stroked over it.
    const lines = curve(0).of("strokePath");
    const pts = lines[0]!.points;
    expect(pts).toHaveLength(201);
    expect(pts[0]!.y).toBeCloseTo(base, 6);
    // Noon falls between samples: 480 / 1440 * 200 = 66.67 rounds to 67, hence the loose precision
    // on the next check.
    const noon = pts[Math.round(((720 - 240) / 1440) * 200)]!;
    expect(noon.y).toBeCloseTo(0.2 * base, 0);
    expect(pts[200]!.y).toBeCloseTo(base, 6);
    expect(curve(0, true).of("strokePath")[0]!.points[200]!.y).toBeCloseTo(kelvinToY(1500, base), 6);
    // At p = 0: no marker, and the line is drawn again in opaque white, width 1.8.
    expect(curve(0).of("circle")).toEqual([]);
    expect(lines[1]!.stroke).toMatchObject({ color: 0xffffffff, width: 1.8 });
    // The deep layer is masked from transparent at 10 % of base to opaque at base.
    expect(curve(0).of("layer")[0]!.mask).toMatchObject({ from: { y: 0.1 * base }, to: { y: base } });
  });

  it("at p = 0.5 puts the marker on sample 100 and darkens the right half with a soft edge", () => {
    const c = curve(0.5);
    const [glow, dot] = c.of("circle");
    expect(glow!.center.x).toBe(W / 2);
    expect(glow!.radius).toBe(20);
    expect(dot!.fill.color).toBe(0xf2ffffff);
    // With width 400 the marker stands at x = 200: a 20-wide soft strip comes first, then the
    // remaining 180.
    const clips = c.of("clip").map((o) => [o.rect.left, o.rect.width]);
    expect(clips).toEqual([
      [200, 20],
      [220, 180],
    ]);
    expect(c.of("strokePath")[1]!.stroke).toMatchObject({ color: 0xf2ffffff, width: 2.2 });
  });

  it("labels hour marks to Next Day 04:00 and draws nodes without pictures as grey discs", () => {
    const c = new RecordingCanvas();
    paintRhythmNodes(c, {
      width: W,
      height: H,
      active: 3,
      minutes: [360, 720, 1080, 1500],
      start: 240,
      total: 1440,
      pictures: [null, null, null, null],
    });
    const texts = c.of("text").map((t) => t.text);
    expect(texts.slice(0, 5)).toEqual(["04:00", "10:00", "16:00", "22:00", "Next Day 04:00"]);
    expect(texts.slice(5)).toEqual(["06:00", "12:00", "18:00", "Next Day 01:00"]);
    expect(c.of("text").at(-1)!.style).toMatchObject({ weight: 700 });
    // Filtering on the node row's height drops the hour dots, which sit on the axis. The active
    // node contributes two circles, its halo of 26.4 + 4 and then its disc.
    const discs = c.of("circle").filter((o) => o.center.y === base + 46);
    expect(discs.map((d) => d.radius)).toEqual([22, 22, 22, 30.4, 26.4]);
  });
});
