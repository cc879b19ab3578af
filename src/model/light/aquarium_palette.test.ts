/*
 * Checks the palette in both directions, from an angle or position to a colour and from a colour
 * back to a grid position.
 */
import { describe, expect, it } from "vitest";
import { hueFromAngle, nearestPalettePosition, paletteColorAt } from "./aquarium_palette";

describe("aquarium palette", () => {
  it.each([
    [0, 30],
    [Math.PI / 2, 300],
    [Math.PI, 180],
    [-Math.PI / 2, 90],
    [(-3 * Math.PI) / 4, 120],
    [2 * Math.PI, 30],
  ])("hueFromAngle(%f) = %f", (t, hue) => {
    // A full turn wraps to 0 degrees, halfway between -45 (hue 60) and 45 (hue 0), hence 30.
    expect(hueFromAngle(t)).toBeCloseTo(hue, 9);
  });

  it("white at the centre, full saturation from 0.51 out, red to the lower right", () => {
    expect(paletteColorAt(0.5, 0.5)).toBe(0xffffffff);
    // An equal step on both axes puts the point 0.51 from the centre; doubled and divided by 1.02
    // that is saturation 1.
    const d = 0.51 / Math.SQRT2;
    expect(paletteColorAt(0.5 + d, 0.5 + d)).toBe(0xffff0000);
    expect(paletteColorAt(0.5 + d, 0.5 - d)).toBe(0xffffff00);
    expect(paletteColorAt(0.5 - d, 0.5 - d)).toBe(0xff00ff00);
    expect(paletteColorAt(0.5 - d, 0.5 + d)).toBe(0xff0000ff);
    expect(paletteColorAt(1, 0.5)).not.toBe(0xffff8000); // 0.5 out is just short of full saturation
  });

  it("nearest position: the earliest grid point in scan order on a tie", () => {
    // pure red lies on the lower-right diagonal from (49/56, 49/56) outward; the first of those wins
    expect(nearestPalettePosition(0xffff0000)).toEqual({ dx: 49 / 56, dy: 49 / 56 });
    expect(nearestPalettePosition(0xffffffff)).toEqual({ dx: 0.5, dy: 0.5 });
  });
});
