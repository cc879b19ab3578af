/*
 * Checks the colour pickers' geometry with plain numbers, so it needs no DOM or canvas. Touch
 * positions go in and packed ARGB colours, thumb positions or fitted rectangles come out, and
 * several cases run a result back through the opposite function. Colours are mostly compared as
 * hex text, while positions from trigonometry or division get a tolerance. The wheel and picture
 * suites build their fixtures once, in the describe body, and share them between cases, which
 * works because the functions return new values instead of changing their arguments.
 */
import { describe, expect, it } from "vitest";
import {
  channelValues,
  checkMarkColor,
  fittedPicture,
  fromHsv,
  hueRingTouch,
  hueSliderOffset,
  hueSliderPick,
  picturePick,
  pixelAtPick,
  premultiply,
  rectanglePickerColor,
  rectanglePickerThumb,
  HUE_SLIDER_TRAVEL as T,
  toHsv,
  trackValueAt,
  wheelInitial,
  wheelTouch,
  withChannel,
} from "./colour_geometry";

/**
 * The unsigned shift makes a packed colour with its top bit set print as 0xFF... even if it
 * arrives as a negative 32-bit number.
 */
const hex = (c: number) => `0x${(c >>> 0).toString(16).toUpperCase()}`;

describe("hue slider", () => {
  // Offsets are clamped to 0..T before they become a hue: T / 3 gives 120 degrees, green. Both
  // ends are red, since hues 0 and 360 coincide.
  it.each([
    ["a third", T / 3, 0xff00ff00],
    ["half way", T / 2, 0xff00ffff],
    ["the left end", 0, 0xffff0000],
    ["left of the bar", -20, 0xffff0000],
    ["the right end (hue 360)", T, 0xffff0000],
    ["beyond the right end", T + 50, 0xffff0000],
  ])("a touch at %s reports its hue", (_n, x, want) => {
    expect(hex(hueSliderPick(x).color)).toBe(hex(want));
  });

  it("places a colour at its hue, white at the left end, and a reported colour comes back to about its place", () => {
    expect(hueSliderOffset(0xffffffff)).toBe(0);
    expect(hueSliderOffset(0xff0000ff)).toBeCloseTo((2 / 3) * T, 6);
    const { offset, color } = hueSliderPick(123.4);
    // Channels hold whole steps of 60 / 255 degree, about 0.23 of offset here, so the way back is
    // close but not exact.
    expect(Math.abs(hueSliderOffset(color) - offset)).toBeLessThan(1);
  });
});

describe("rectangle colour picker", () => {
  // At (3, 2) the touch lies in the first band, so y snaps to 0 and lightness is 0.5; hue 360 × 3
  // / 370 ≈ 2.9 gives green 0x0C.
  it.each([
    ["the centre", 185, 70, 0xff80ffff],
    ["the first band near the top", 3, 2, 0xffff0c00],
    ["below and right of the box: white", 400, 200, 0xffffffff],
    ["left of the box: hue 0", -10, 70, 0xffff8080],
    ["the bottom edge: white", 100, 140, 0xffffffff],
  ])("a touch at %s on 370 × 140", (_n, x, y, want) => {
    expect(hex(rectanglePickerColor(x, y, 370, 140))).toBe(hex(want));
  });

  it("does not snap a touch below 5 or outside a band", () => {
    // (3, 6): lightness 0.5 + 0.5 × 6/140
    expect(rectanglePickerColor(3, 6, 370, 140)).not.toBe(rectanglePickerColor(3, 0, 370, 140));
    // between bands (x = 20 is past 6/216 × 370 ≈ 10.3)
    expect(rectanglePickerColor(20, 2, 370, 140)).not.toBe(rectanglePickerColor(20, 0, 370, 140));
  });

  it("places the thumb at hue and lightness; a dark colour stays on the picker", () => {
    const mid = rectanglePickerThumb(0xff80ffff, 370, 140).point;
    // Channel 0x80 is slightly over half, so lightness is about 0.751 and y about 70.3, hence the
    // rounding.
    expect([mid.x, Math.round(mid.y)]).toEqual([185, 70]);
    expect(rectanglePickerThumb(0xffffffff, 370, 140).point).toEqual({ x: 0, y: 140 });
    const dark = rectanglePickerThumb(0xff400000, 370, 140);
    // Lightness is about 0.125, which would give y ≈ -105 before the clamp; the colour keeps its
    // real lightness.
    expect(dark.point.y).toBe(0);
    expect(hex(dark.color)).toBe("0xFF400000");
  });
});

describe("colour wheels", () => {
  const side = 200;
  const start = wheelInitial(0xffff0000, side);

  it.each([
    ["straight below the centre (90 degrees)", { x: 100, y: 180 }, 0xff80ff00],
    ["a corner, far outside the circle", { x: 200, y: 100 + 1e-9 }, 0xffff0000],
    ["near the centre, left", { x: 99, y: 100 }, 0xff00ffff],
  ])("a touch %s picks the hue of its direction", (_n, p, want) => {
    const s = wheelTouch(start, p, side);
    expect(hex(s.color)).toBe(hex(want));
    const pos = s.position!;
    expect(Math.hypot(pos.x - 100, pos.y - 100)).toBeCloseTo(100, 6);
  });

  it("places red on the right, cyan on the left, a pastel as its saturated twin, a grey nowhere", () => {
    expect(wheelInitial(0xffff0000, side).position!.x).toBeCloseTo(200, 6);
    expect(wheelInitial(0xff00ffff, side).position!.x).toBeCloseTo(0, 6);
    expect(wheelInitial(0xffff8080, side).position!.x).toBeCloseTo(200, 6);
    expect(wheelInitial(0xff808080, side)).toEqual({ position: null, color: 0xff808080 });
  });

  it("keeps the indicator and colour for a touch at the centre (no direction, no NaN)", () => {
    // Identity matters here: an angle of 0 would also give red on the right, equal in value to the
    // start state.
    expect(wheelTouch(start, { x: 100, y: 100 }, side)).toBe(start);
  });
});

describe("hue ring and slide pickers", () => {
  // The pastel has saturation 0.5 and value 0.8, which survive the turn to hue 180. With
  // saturation 0 the hue has no effect, so the grey is unchanged.
  it("half way round from red gives hue 180 with the given saturation and value; a grey stays grey", () => {
    const c = { x: 100, y: 100 };
    const pastel = toHsv(0xffcc6666);
    const turned = hueRingTouch(pastel, { x: 0, y: 100 }, c);
    expect(turned.hue).toBe(180);
    expect(hex(fromHsv(turned))).toBe("0xFF66CCCC");
    expect(hex(fromHsv(hueRingTouch(toHsv(0xff808080), { x: 100, y: 0 }, c)))).toBe("0xFF808080");
  });

  it("shows 0xFF336699 as 51, 102, 153 and green to its end gives 0xFF33FF99", () => {
    expect(channelValues(0xff336699)).toEqual([51, 102, 153]);
    expect(hex(withChannel(0xff336699, "g", trackValueAt(999, 200)))).toBe("0xFF33FF99");
    expect(channelValues(0xff102030)).toEqual([16, 32, 48]);
  });
});

describe("picture picker", () => {
  it("fits a square picture into a 2:1 control with a left offset of W/4", () => {
    expect(fittedPicture(50, 50, 200, 100)).toEqual({ left: 50, top: 0, width: 100, height: 100 });
    expect(fittedPicture(100, 50, 100, 100)).toEqual({ left: 0, top: 25, width: 100, height: 50 });
  });

  // 2 × 2 picture: red, green / blue, half-transparent white (straight alpha as a browser gives it).
  const straight = new Uint8ClampedArray([255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 128]);
  // Premultiplying turns the last pixel into 128 in all four channels, read back as 0x80808080.
  const pixels = premultiply(2, 2, straight);
  const drawn = fittedPicture(2, 2, 200, 100);

  // The picture covers x 50 to 150, each pixel 50 × 50. Touch (150, 100) becomes pick (100, 100),
  // whose index 2 is limited to 1, the last column and row.
  it.each([
    ["the control's left edge: column 0", { x: 0, y: 10 }, 0xffff0000],
    ["the bottom-right corner", { x: 150, y: 100 }, 0x80808080],
    ["far outside, lower left: the edge pixel", { x: -500, y: 900 }, 0xff0000ff],
    ["far outside, upper right", { x: 900, y: -5 }, 0xff00ff00],
  ])("a release at %s", (_n, touch, want) => {
    expect(hex(pixelAtPick(pixels, picturePick(touch, drawn), drawn))).toBe(hex(want));
  });

  it("reports transparent black before the picture is loaded", () => {
    expect(pixelAtPick(null, { x: 1, y: 1 }, drawn)).toBe(0);
  });

  // The threshold is a weighted brightness of 130: yellow comes to about 240 and gets black, blue
  // to about 86 and gets white.
  it.each([
    ["yellow", 0xffffff00, 0xff000000],
    ["blue", 0xff0000ff, 0xffffffff],
  ])("a %s block gets a check mark that stands out", (_n, c, want) => {
    expect(checkMarkColor(c)).toBe(want);
  });
});
