/*
 * Checks the path from a picture to one colour per point: a clamped window is sampled, its most
 * frequent colour is made more vivid, and the result is pulled into the allowed hue ranges.
 * Pictures are generated from a function of x and y, and colours are compared as packed ARGB
 * numbers. The later groups test the hue correction and the circular hue arithmetic on their own.
 */
import { describe, expect, it } from "vitest";
import {
  fixColor2,
  fromHsv,
  HueRange,
  increaseSaturation,
  modeColorFromUiImage,
  type RgbaPicture,
  sampleWindow,
  toHsl,
} from "./camera_colour";

const fullCircle = { hueRanges: [new HueRange(0, 360)] };
const twoRanges = { hueRanges: [new HueRange(200, 250), new HueRange(0, 30)] };

/** A picture of one colour per pixel, given as ARGB values row by row. */
function picture(width: number, height: number, colourAt: (x: number, y: number) => number): RgbaPicture {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = colourAt(x, y);
      // The number is ARGB but the picture stores red, green, blue, alpha, so alpha moves from the
      // top byte to the end.
      data.set([(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, c >>> 24], 4 * (width * y + x));
    }
  }
  return { width, height, data };
}

describe("dominant colour of a zone", () => {
  it("takes a uniform grey to (255, 204, 204) with the full hue circle", () => {
    const grey = picture(120, 120, () => 0xff808080);
    // Grey 128 has saturation 0, which the vivid step leaves at 0. fixColor2 then raises it to 0.2
    // at hue 0 and full value, so green and blue become 0.8 x 255 = 204.
    expect(modeColorFromUiImage(grey, [{ x: 60, y: 60 }], fullCircle)).toEqual([0xffffcccc]);
    const vivid = toHsl(increaseSaturation(0xff808080));
    expect(vivid.saturation).toBe(0);
    expect(vivid.lightness).toBeCloseTo(0.6, 2);
  });

  it("lets the colour met first win a tie, in row-by-row order", () => {
    const red = 0xffff0000;
    const blue = 0xff0000ff;
    // Each colour fills two of the four pixels, and the window covers them all. Pixel (0, 0) is
    // met first and decides the tie, so swapping the colours must swap the result.
    const checker = picture(2, 2, (x, y) => ((x + y) % 2 === 0 ? red : blue));
    const flipped = picture(2, 2, (x, y) => ((x + y) % 2 === 0 ? blue : red));
    const expected = (c: number) => fixColor2(increaseSaturation(c), fullCircle);
    expect(modeColorFromUiImage(checker, [{ x: 1, y: 1 }], fullCircle)).toEqual([expected(red)]);
    expect(modeColorFromUiImage(flipped, [{ x: 1, y: 1 }], fullCircle)).toEqual([expected(blue)]);
  });

  it("takes the most frequent colour, one per point in order", () => {
    // Left half green, right half mostly blue with a sprinkling of red.
    const pic = picture(300, 100, (x, y) => (x < 150 ? 0xff00ff00 : (x + y) % 7 === 0 ? 0xffff0000 : 0xff0000ff));
    // The windows span columns 0 to 70 and 230 to 299, so neither crosses the border at 150.
    const [left, right] = modeColorFromUiImage(
      pic,
      [
        { x: 20, y: 50 },
        { x: 280, y: 50 },
      ],
      fullCircle,
    );
    expect(left).toBe(fixColor2(increaseSaturation(0xff00ff00), fullCircle));
    expect(right).toBe(fixColor2(increaseSaturation(0xff0000ff), fullCircle));
  });

  it("clamps the 101 x 101 window at the picture's edges and truncates the point", () => {
    const size = { width: 720, height: 1280 };
    expect(sampleWindow(size, { x: 0, y: 0 })).toEqual({ left: 0, right: 50, top: 0, bottom: 50 });
    // Truncation goes toward zero: -0.7 becomes column 0 and 10.9 becomes row 10, whose window
    // ends at 60.
    expect(sampleWindow(size, { x: -0.7, y: 10.9 })).toEqual({ left: 0, right: 50, top: 0, bottom: 60 });
    expect(sampleWindow(size, { x: 360.5, y: 640 })).toEqual({ left: 310, right: 410, top: 590, bottom: 690 });
    // A point far to the right still samples the last column, as both bounds clamp to 719.
    expect(sampleWindow(size, { x: 5000, y: 1279 })).toEqual({ left: 719, right: 719, top: 1229, bottom: 1279 });
  });

  it("gives opaque white where nothing can be sampled and fails on unreadable pixels", () => {
    const empty = { width: 0, height: 0, data: new Uint8Array(0) };
    // The fallback white skips fixColor2, which would have tinted it to 0xffffcccc.
    expect(modeColorFromUiImage(empty, [{ x: 0, y: 0 }], fullCircle)).toEqual([0xffffffff]);
    // Bytes shorter than the size claims: the pixels beyond them are skipped.
    const short = { width: 10, height: 10, data: new Uint8Array(0) };
    expect(modeColorFromUiImage(short, [{ x: 5, y: 5 }], fullCircle)).toEqual([0xffffffff]);
    const unreadable = { width: 10, height: 10 } as unknown as RgbaPicture;
    expect(() => modeColorFromUiImage(unreadable, [{ x: 1, y: 1 }], fullCircle)).toThrow("获取图像像素数据失败");
  });
});

describe("fixColor2", () => {
  const atHue = (hue: number) => fromHsv({ alpha: 1, hue, saturation: 0.5, value: 0.8 });

  // Hue 100 is 70 from 30 and 100 from 200, so it moves to 30; hue 300 is 50 from 250 and 60 from
  // 0, so it moves to 250. Value 0.8 becomes 1, hence a channel of 255 in each result.
  it.each([
    [100, 30, 0xffffbf80],
    [300, 250, 0xff9580ff],
    [220, 220, 0xff80aaff],
    [10, 10, 0xffff9580],
  ])("moves hue %i to %i with the ranges 200..250 and 0..30", (hue, _to, argb) => {
    expect(fixColor2(atHue(hue), twoRanges)).toBe(argb);
  });

  it("keeps every hue with the full circle and with no ranges, and clamps saturation to 0.2..0.9", () => {
    // With no ranges the search for a nearest bound has nothing to visit, and the original hue
    // stays.
    expect(fixColor2(atHue(100), fullCircle)).toBe(fixColor2(atHue(100), { hueRanges: [] }));
    // Saturation 1 drops to 0.9, leaving about 0.1 x 255 = 25 (0x19) in green and blue.
    expect(fixColor2(0xffff0000, fullCircle)).toBe(0xffff1919);
    expect(fixColor2(0x80ffffff, fullCircle)).toBe(0x80ffcccc);
  });
});

describe("HueRange", () => {
  it("wraps through 0 when end < start", () => {
    const wrap = new HueRange(330, 30);
    expect([350, 10, 330, 30, 40].map((h) => wrap.contains(h))).toEqual([true, true, true, true, false]);
    expect(wrap.toString()).toBe("HueRange{start: 330, end: 30}");
  });

  // 10 and 350 differ by 340, which is more than half the circle, so the distance is 360 - 340 =
  // 20.
  it.each([
    [10, 350, 20],
    [0, 180, 180],
    [90, 100, 10],
  ])("hueDistance(%i, %i) is %i", (a, b, d) => {
    expect(HueRange.hueDistance(a, b)).toBe(d);
  });
});
