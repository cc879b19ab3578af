/*
 * Checks the fan dial's logic without rendering: the mapping from angle to gear, the handling of
 * touches, and the painting data. Touches run through a recognizer wired to the gestures, so
 * claiming and gear reports are tested together. Positions are built from screen degrees, where
 * 270 is the top and 90 the bottom.
 */
import { describe, expect, it } from "vitest";
import {
  angle2Gear,
  CustomPanGestureRecognizer,
  FanDiskGestures,
  fanDiskPainting,
  type Point,
  pointAt,
  ReverseLinear,
  trackColorAt,
} from "./fan_disk";

/**
 * Centre at (115, 115); the default distance of 95 used by `at` lies on the ring.
 */
const size = { outer: 115, inner: 70 };
/** The angle in radians (−π..π) of a direction given in screen degrees. */
const rad = (d: number) => {
  // Brings the angle into the range `atan2` returns: 270 becomes −90 and 150 stays 150.
  let a = ((d % 360) + 360) % 360;
  if (a > 180) a -= 360;
  return (a * Math.PI) / 180;
};
/** A point on the dial at a screen angle and a distance from the centre. */
const at = (d: number, r = 95): Point => pointAt(size.outer, d, r);
/** The angle of the place f along the arc. */
const place = (f: number) => rad(150 + 240 * f);

describe("angle2Gear", () => {
  // The rows sit on both sides of each gear change. Gear 1 starts at 1/12, about 0.083, so 0.08 is
  // still 0 and 0.09 is 1; each later change comes 1/6 further on.
  it.each([
    [-0.24, 0],
    [0.08, 0],
    [0.09, 1],
    [0.24, 1],
    [0.25, 2],
    [0.41, 2],
    [0.42, 3],
    [0.58, 3],
    [0.59, 4],
    [0.74, 4],
    [0.75, 5],
    [0.91, 5],
    [0.92, 6],
    [1, 6],
  ])("rounded place %f gives gear %i", (f, gear) => {
    expect(angle2Gear(place(f))).toBe(gear);
  });

  it.each([
    ["the top", 270, 3],
    ["the lower left end", 150, 0],
    ["the lower right end", 30, 6],
    ["the gap at 92 degrees, still 0 (not −0)", 92, 0],
    ["the gap at 91 degrees", 91, -1],
    ["the gap next to the right end", 31, -2],
  ])("%s", (_case, degrees, gear) => {
    // `Object.is` tells 0 from −0, which `toBe` on a plain comparison with `===` would hide. At 92
    // degrees the place is −0.24, which truncates to −0 before it is turned into 0.
    expect(Object.is(angle2Gear(rad(degrees)), gear)).toBe(true);
  });
});

describe("the dial's touches", () => {
  // Wires the recognizer to the gestures. `pulses` is returned as a function because a plain
  // number would stay at its value from this moment.
  function dial() {
    const gears: number[] = [];
    let pulses = 0;
    const g = new FanDiskGestures(
      size,
      (x) => gears.push(x),
      () => pulses++,
    );
    const rec = new CustomPanGestureRecognizer(
      (p) => g.onPanDown(p),
      (p) => g.changeProgress(p),
      (p) => g.end(p),
    );
    return { rec, gears, pulses: () => pulses };
  }

  it.each([
    ["the centre", { x: 115, y: 115 }],
    ["inside the inner radius", at(270, 69)],
    ["outside the outer radius", at(270, 116)],
    ["the gap at the bottom", at(90)],
  ])("a touch on %s reports nothing and is not claimed", (_case, p) => {
    const d = dial();
    expect(d.rec.down(1, p)).toBe(false);
    // The refused down left no pointer tracked, so even a move to the top of the ring does
    // nothing.
    d.rec.move(1, at(270));
    expect([d.gears, d.pulses()]).toEqual([[], 0]);
  });

  it("a touch at the top reports gear 3 at once and vibrates; the ring's edges count", () => {
    const d = dial();
    expect(d.rec.down(1, at(270))).toBe(true);
    expect([d.gears, d.pulses()]).toEqual([[3], 1]);
    // Each edge gets its own dial, since the first one still tracks pointer 1 and would refuse
    // another down.
    expect(dial().rec.down(1, at(270, 70))).toBe(true);
    expect(dial().rec.down(1, at(270, 115))).toBe(true);
  });

  it("a drag from 6 into the gap keeps 6 until about 91 degrees, then 0; lifting repeats the gear and vibrates", () => {
    const d = dial();
    d.rec.down(7, at(20));
    // In this part of the gap the computed gears are −1 or −2, which are not reported, so the 6
    // stands.
    for (const deg of [40, 60, 80, 91]) d.rec.move(7, at(deg));
    expect(d.gears).toEqual([6]);
    d.rec.move(7, at(95, 30)); // moves are not held to the ring
    // At 95 degrees the place is −0.23, which truncates to gear 0 and is reported although it lies
    // in the gap.
    expect(d.gears).toEqual([6, 0]);
    d.rec.up(7, at(95, 30));
    expect([d.gears, d.pulses()]).toEqual([[6, 0, 0], 2]);
  });

  it("follows one pointer at a time", () => {
    const d = dial();
    d.rec.down(1, at(270));
    // Refused because pointer 1 is tracked, although 200 degrees is a valid place on the ring.
    expect(d.rec.down(2, at(200))).toBe(false);
    d.rec.move(2, at(200));
    d.rec.up(2, at(200));
    expect(d.gears).toEqual([3]);
    expect(d.rec.tracking).toBe(true);
  });
});

describe("the dial's painting", () => {
  // Design lengths pass through unscaled, so radii such as 86 and 9 can be compared directly.
  const units = { c: 115, w: (n: number) => n };

  it("gear 0 lights only the first tick, white, with the pointer at 150 degrees", () => {
    const p = fanDiskPainting(0, units);
    expect(p.ticks.filter((t) => t.lit).map((t) => [t.index, t.color])).toEqual([[0, 0xffffffff]]);
    expect(p.ticks[1]!.color).toBe(0xff1b212f);
    expect(p.sweep).toBe(0);
    expect(p.pointer.angle).toBe(150);
    const expected = pointAt(115, 150, 86);
    expect([p.pointer.x, p.pointer.y]).toEqual([expected.x, expected.y]);
    expect(p.pointer.radius).toBe(9);
  });

  it("gear 6 lights all 25 ticks, blue at the end, the whole track and the pointer at 30 degrees", () => {
    const p = fanDiskPainting(6, units);
    expect(p.ticks.filter((t) => t.lit)).toHaveLength(25);
    expect(p.ticks[24]!.color).toBe(0xff238fed);
    expect(p.sweep).toBe(240);
    // The angle is 150 + 240 = 390, so it is reduced to 30 before comparing.
    expect(p.pointer.angle % 360).toBe(30);
    expect(fanDiskPainting(3, units).sweep).toBe(120);
  });

  it("labels each gear along the rim, shifted toward the middle and lifted", () => {
    const p = fanDiskPainting(0, units);
    const rim = pointAt(115, 150, 115);
    // Label 0 moves by (0 − 3) × 5 = −15 across and −1 × 3 = −3 in height; label 3 has no sideways
    // shift and rises by 15.
    expect(p.labels[0]).toEqual({ text: "0", x: rim.x - 15, y: rim.y - 3 });
    const top = pointAt(115, 270, 115);
    expect(p.labels[3]!.x).toBeCloseTo(top.x);
    expect(p.labels[3]!.y).toBeCloseTo(top.y - 15);
  });

  it("the lit track runs from white to blue and mirrors past its end; the reverse curve negates", () => {
    expect(trackColorAt(145)).toBe(0xffffffff);
    expect(trackColorAt(385)).toBe(0xff238fed);
    // 390 degrees lies 5 past the end at 385, so it mirrors back to the colour at 380.
    expect(trackColorAt(390)).toBe(trackColorAt(380));
    expect(ReverseLinear.transform(0.25)).toBe(-0.25);
  });
});
