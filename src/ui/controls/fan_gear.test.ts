/*
 * Checks the fixed-unit arithmetic behind the gear bars without rendering anything. One direction
 * turns a touch position into a gear, the other turns a gear into progress, thumb, dots and
 * numbers. Expected values are written out by hand, so a changed bar constant shows up here.
 */
import { describe, expect, it } from "vitest";
import { fanBarGeometry, gearAtX, gearPosition, tickLefts } from "./fan_gear";

describe("the custom fan gear bar", () => {
  it.each([
    ["the left end", 0, 1],
    ["the middle, 3.5 rounded up", 152, 4],
    ["past the right end", 400, 6],
    ["before the left end", -20, 1],
    ["just short of the middle", 151, 3],
  ])("a tap at %s with 6 gears gives its gear", (_case, x, gear) => {
    // With 6 gears, x = 152 gives 1 + 0.5 × 5 = 3.5, rounded to 4; x = 151 gives about 3.48, so 3.
    expect(gearAtX(x, 6)).toBe(gear);
  });

  it("gear 1 of 6: a 24-wide progress, the thumb at 3, one white dot, gear 1 current", () => {
    const g = fanBarGeometry(1, 6);
    expect([g.progressWidth, g.thumbLeft]).toEqual([24, 3]);
    expect(g.dots.map((d) => d.lit)).toEqual([true, false, false, false, false, false]);
    expect(g.numbers.filter((n) => n.current).map((n) => n.gear)).toEqual([1]);
    // dots from 16 to 288, first and last at the ends
    expect(g.dots[0]!.x).toBe(18.5);
    expect(g.dots[5]!.x).toBe(285.5);
  });

  it("the highest gear: the full 304 progress, the thumb at 269, every dot white", () => {
    const g = fanBarGeometry(6, 6);
    expect([g.progressWidth, g.thumbLeft]).toEqual([304, 269]);
    expect(g.dots.every((d) => d.lit)).toBe(true);
  });

  it("a fan of a single gear draws a full bar and every touch gives gear 1, never NaN", () => {
    // Dividing by maxGear − 1 would be 0 / 0 here, hence the early returns for one gear.
    expect(gearPosition(1, 1)).toBe(1);
    expect(fanBarGeometry(1, 1).progressWidth).toBe(304);
    expect([gearAtX(0, 1), gearAtX(300, 1)]).toEqual([1, 1]);
  });
});

describe("the picture-thumb bar's ticks", () => {
  it("three gears: at the left end, the middle and the right end of the row", () => {
    expect(tickLefts(3, 253)).toEqual([0, 125.5, 251]);
    expect(tickLefts(1, 253)).toEqual([0]);
  });
});
