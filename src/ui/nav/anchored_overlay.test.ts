/*
 * Checks the placement arithmetic of an anchored panel on plain numbers and boxes, with nothing
 * rendered. The sideways clamp is tested alone first, then as part of the full placement above an
 * anchor.
 */
import { describe, expect, it } from "vitest";
import { aboveAnchor, keepInLayer } from "./anchored_overlay";

/**
 * Builds a plain object with a box's fields; the cast lets it pass as a `DOMRect`.
 */
const rect = (left: number, top: number, width: number, height: number) =>
  ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top }) as DOMRect;

describe("where an anchored panel opens sideways", () => {
  it.each([
    // x, panel width, layer width, left edge
    ["fits: opens right from the anchor's left edge", 20, 200, 320, 20],
    ["ends exactly at the right edge", 120, 200, 320, 120],
    ["would end 152 px past it (German, 320 px): moved left by 152", 235, 237, 320, 83],
    ["would end 1 px past it: moved left by 1", 121, 200, 320, 120],
    ["at 390 px the same button has room for less: moved left by what it needs", 290, 237, 390, 153],
    ["wider than the layer: starts at its left edge", 40, 400, 320, 0],
    ["an anchor left of the layer: never past its left edge", -5, 100, 320, 0],
  ])("%s", (_, x, width, layerWidth, left) => {
    expect(keepInLayer(x, width, layerWidth)).toBe(left);
  });

  it("keeps the panel above the anchor, raised by the gap, whatever its sideways move", () => {
    const place = aboveAnchor(6);
    const layer = rect(10, 50, 320, 600);
    // The layer starts at 10, so x is 245 - 10 = 235, and 235 + 237 overruns 320 by 152, giving
    // 83.
    expect(place(rect(245, 450, 52, 52), layer, 80, 237)).toEqual({ x: 83, y: 450 - 50 - 6 - 80 });
    expect(place(rect(30, 450, 52, 52), layer, 80, 237)).toEqual({ x: 20, y: 314 });
  });
});
