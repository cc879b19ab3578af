/*
 * Checks the drawing helpers of the colour editor by their numbers, without a real canvas. Colour
 * and layout functions are called directly, while the painters draw on a recording canvas whose
 * stored operations are then compared. Expected values come from small areas with round sizes, so
 * each can be worked out by hand from the formulas.
 */
import { describe, expect, it } from "vitest";
import { LightDirection } from "../../../../kinds/enum/light_enums";
import { toHsv } from "../../../../services/camera_colour";
import { RecordingCanvas } from "../../../controls/recording_canvas";
import {
  ColorPickPoint,
  compassButtonCenter,
  contrastColor,
  drawnWheelColorAt,
  paintHsvColorWheel,
  paintThreePointCurve,
} from "./color_wheel_painters";

describe("pick points", () => {
  it("label the slots plus one in joining order; the first atom gives the colour", () => {
    // Slots 2 and 0 are given out of order on purpose: the label must read "3,1", not the sorted
    // "1,3".
    const p = new ColorPickPoint({ x: 0, y: 0 }, [
      { color: 0xff112233, slot: 2 },
      { color: 0xff445566, slot: 0 },
    ]);
    expect([p.label, p.primaryColor]).toEqual(["3,1", 0xff112233]);
    // A point without atoms has no colour of its own and falls back to opaque white.
    expect(new ColorPickPoint({ x: 0, y: 0 }, []).primaryColor).toBe(0xffffffff);
  });

  // The switch lies at luminance 0.5. Pure red has only its 0.2126 weight and gets white, though
  // it looks bright; yellow adds green's 0.7152, reaches 0.9278 and gets black.
  it.each([
    ["white", 0xffffffff, 0xff000000],
    ["black", 0xff000000, 0xffffffff],
    ["red (luminance 0.21)", 0xffff0000, 0xffffffff],
    ["yellow", 0xffffff00, 0xff000000],
  ])("number on %s is drawn in the contrasting colour", (_name, color, expected) => {
    expect(contrastColor(color)).toBe(expected);
  });
});

describe("the drawn wheel", () => {
  // Not square on purpose: the radius is the smaller half, 80, and the centre is (100, 80), so a
  // mix-up of width and height shows.
  const size = { width: 200, height: 160 };

  it("is hue by angle (90 straight below) and saturation by distance, white outside the circle", () => {
    // 40 below the centre is half the radius, hence saturation 0.5 at hue 90.
    const below = toHsv(drawnWheelColorAt({ x: 100, y: 120 }, size));
    // The tolerance is half a degree, because the hue is read back from channels rounded to 8
    // bits.
    expect(below.hue).toBeCloseTo(90, 0);
    expect(below.saturation).toBeCloseTo(0.5, 2);
    // About 125 from the centre, well beyond the radius of 80.
    expect(drawnWheelColorAt({ x: 2, y: 2 }, size)).toBe(0xffffffff);
    // Exactly on the rim, which still belongs to the wheel: full saturation at hue 0 is pure red.
    expect(drawnWheelColorAt({ x: 180, y: 80 }, size)).toBe(0xffff0000);
  });

  it("paints 360 overlapping wedges from white to their hue, hue 90 pointing down, then a faint rim", () => {
    const canvas = new RecordingCanvas();
    paintHsvColorWheel(canvas, size);
    const wedges = canvas.of("path");
    expect(wedges).toHaveLength(360);
    // Wedges are painted in hue order, so the index is the hue.
    const w90 = wedges[90]!;
    expect(w90.points[0]).toEqual({ x: 100, y: 80 });
    // the wedge's middle edge point lies straight below the centre, on the rim
    expect(w90.points[2]!.x).toBeCloseTo(100 + 80 * Math.cos(((90 - 0.5 + 0.7865) * Math.PI) / 180), 3);
    expect(w90.points[2]!.y).toBeCloseTo(160, 1);
    // Hue 90 has red at half value, 127.5, which rounds to 0x80.
    expect(w90.fill.radial).toEqual({ center: { x: 100, y: 80 }, radius: 80, colors: [0xffffffff, 0xff80ff00] });
    // neighbours overlap: each sweeps about 1.573°
    const angleOf = (p: { x: number; y: number }) => (Math.atan2(p.y - 80, p.x - 100) * 180) / Math.PI;
    // Points 1 and 3 are the ends of the wedge's edge. Wedges start 1° apart and sweep 1° plus
    // 0.01 radian, so each covers about 0.573° of the next and no gap shows between them.
    expect(angleOf(w90.points[3]!) - angleOf(w90.points[1]!)).toBeCloseTo(1.573, 3);
    expect(canvas.of("arc")).toEqual([
      {
        op: "arc",
        center: { x: 100, y: 80 },
        radius: 80,
        startDegrees: 0,
        sweepDegrees: 360,
        stroke: { color: 0x3dffffff, width: 1.5 },
      },
    ]);
  });
});

describe("the curve through the points", () => {
  const curves = (points: { x: number; y: number }[]) => {
    const canvas = new RecordingCanvas();
    paintThreePointCurve(canvas, points);
    return canvas.of("curve");
  };

  // The offset (0.5, 0.5) is about 0.71 long, below the limit of 1.
  it("draws nothing for points under 1 apart, or for one point", () => {
    expect(
      curves([
        { x: 10, y: 10 },
        { x: 10.5, y: 10.5 },
      ]),
    ).toEqual([]);
    expect(curves([{ x: 10, y: 10 }])).toEqual([]);
  });

  // The offset (100, 0) turned a quarter is (0, 100); 0.15 of it added to the middle (50, 0) gives
  // the control point (50, 15).
  it("joins two points by a quadratic curve bowed by 0.15 of their offset turned a quarter", () => {
    const [c] = curves([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
    ]);
    expect(c!.pieces).toEqual([{ controls: [{ x: 50, y: 15 }], to: { x: 100, y: 0 } }]);
    expect(c!.stroke).toEqual({ color: 0xe6ffffff, width: 2.5, cap: "round" });
  });

  // Collinear points have a cross product of 0, which counts as +1, so a straight row still gets a
  // definite side.
  it("bows both segments of collinear points to the side of s = +1", () => {
    const [a, b] = curves([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 200, y: 0 },
    ]);
    // d = (100, 0): n = (0, 25); controls at 0.6 of the way to the middle plus 0.8 n
    expect(a!.from).toEqual({ x: 0, y: 0 });
    expect(a!.pieces).toEqual([
      {
        controls: [
          { x: 30, y: 20 },
          { x: 70, y: 20 },
        ],
        to: { x: 100, y: 0 },
      },
    ]);
    // The same shape moved 100 to the right: each segment is a stroke of its own, starting where
    // the one before ended.
    expect(b!.pieces).toEqual([
      {
        controls: [
          { x: 130, y: 20 },
          { x: 170, y: 20 },
        ],
        to: { x: 200, y: 0 },
      },
    ]);
  });

  // The cross product here is -100 · y2, so y2 = -100 gives +10000 and s = +1, while y2 = 100
  // gives s = -1.
  it.each([
    ["turning up (cross ≥ 0, s = +1)", -100, 20],
    ["turning down (s = −1)", 100, -20],
  ])("bows both segments by the one sign of the triangle's turn: %s", (_name, y2, firstBow) => {
    // In the second segment both its direction and s change sign between the cases. The two
    // cancel, so its normal is (25, 0) each time and the control's x is 100 + 0.8 · 25 = 120.
    const [a, b] = curves([
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 100, y: y2 },
    ]);
    expect(a!.pieces[0]!.controls[0]!.y).toBeCloseTo(firstBow, 6);
    // the second segment runs along y: its bow is sideways, outwards of the corner either way
    expect(b!.pieces[0]!.controls[0]!.x).toBeCloseTo(120, 6);
  });
});

describe("the compass", () => {
  it("puts each button a quarter turn anticlockwise from its arrow: Right on top", () => {
    const side = 200;
    // Rounding to a tenth removes floating-point residue, such as a cosine of 90° that isn't quite
    // 0.
    const at = (d: LightDirection) => {
      const c = compassButtonCenter(d, side);
      return [Math.round(c.x * 10) / 10, Math.round(c.y * 10) / 10];
    };
    // The ring of buttons has a radius of 0.33 of the side: 0.33 · 200 = 66.
    const r = 66;
    // The diagonal buttons lie 66 · 0.7071 ≈ 46.67 from the centre along each axis, so downRight
    // is at (146.7, 53.3).
    const k = Math.round(100 * r * Math.SQRT1_2) / 100;
    // Built from all of `LightDirection.values`, so a direction added there fails this test until
    // its place is given here.
    expect(Object.fromEntries(LightDirection.values.map((d) => [d.name, at(d)]))).toEqual({
      right: [100, 100 - r],
      downRight: [Math.round((100 + k) * 10) / 10, Math.round((100 - k) * 10) / 10],
      down: [100 + r, 100],
      downLeft: [Math.round((100 + k) * 10) / 10, Math.round((100 + k) * 10) / 10],
      left: [100, 100 + r],
      upLeft: [Math.round((100 - k) * 10) / 10, Math.round((100 + k) * 10) / 10],
      up: [100 - r, 100],
      upRight: [Math.round((100 - k) * 10) / 10, Math.round((100 - k) * 10) / 10],
    });
  });
});
