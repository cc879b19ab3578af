/*
 * Drives the picker's state and its palette picture without a canvas. Touches go through `moveTo`
 * and colours from the caller through `update`; both set the marker and `current`, and `update`
 * must ignore a colour that the marker itself reported. The picture is held in a module-level
 * cache of one entry, so the order of the `palettePixels` calls matters.
 */
import { describe, expect, it } from "vitest";
import { channelsOf } from "../../../model/argb";
import { paletteColorAt } from "../../../model/light/aquarium_palette";
import { ColourPickerState, palettePixels } from "./colour_picker_state";

const rgb = (c: number | null) => (c === null ? null : Object.values(channelsOf(c)));

describe("the aquarium colour picker", () => {
  it.each([
    ["centre", 171.5, 76.5, [255, 255, 255]],
    ["lower right", 343, 153, [255, 0, 0]],
    ["upper left", 0, 0, [0, 255, 0]],
    ["upper right", 343, 0, [255, 255, 0]],
    ["lower left", 0, 153, [0, 0, 255]],
    ["right edge", 343, 76.5, [255, 130, 6]],
    ["top edge", 171.5, 0, [130, 255, 6]],
    ["left edge", 0, 76.5, [6, 255, 255]],
    ["bottom edge", 171.5, 153, [255, 6, 255]],
    ["dragged past the right edge", 500, 76.5, [255, 130, 6]],
    ["dragged above the top", 171.5, -40, [130, 255, 6]],
  ])("a touch at the %s reports its palette colour", (_, x, y, out) => {
    // Positions are clamped to the picker before they become fractions, so x 500 counts as 343 and
    // gives the right edge's colour.
    expect(rgb(new ColourPickerState(0xffffffff).moveTo(x, y, 343, 153))).toEqual(out);
  });

  it("moves the marker to the nearest palette point for a colour from outside, but not for its own", () => {
    const p = new ColourPickerState(0xffffffff);
    expect([p.nx, p.ny]).toEqual([0.5, 0.5]);
    expect(p.update(0xff202020)).toBe(true);
    // a dark colour is not on the palette: the marker shows the nearest palette colour instead
    expect(p.current).toBe(paletteColorAt(p.nx, p.ny));
    // As `current` can differ from the colour given, the state remembers both; otherwise giving
    // the same dark colour again would look like a new one.
    expect(p.current).not.toBe(0xff202020);
    const reported = p.moveTo(30, 40, 343, 153)!;
    const at = [p.nx, p.ny];
    expect(p.update(reported)).toBe(false);
    expect([p.nx, p.ny]).toEqual(at);
    // A picker with no width yet is turned away before the division.
    expect(p.moveTo(1, 1, 0, 153)).toBeNull();
  });

  it("draws the palette once per size, at most 1024 pixels a side", () => {
    const a = palettePixels(343.4, 153.2);
    expect([a.width, a.height, a.pixels.length]).toEqual([343, 153, 343 * 153 * 4]);
    // `toBe` checks identity: both sizes round to 343 × 153, so the same object comes back.
    expect(palettePixels(343, 153)).toBe(a);
    const corner = (a.height - 1) * a.width * 4 + (a.width - 1) * 4;
    expect([...a.pixels.subarray(corner, corner + 4)]).toEqual([255, 0, 0, 255]);
    // Height 0 is raised to 1, and a single row is drawn at y 0 to avoid dividing by zero.
    const big = palettePixels(5000, 0);
    expect([big.width, big.height]).toEqual([1024, 1]);
  });
});
