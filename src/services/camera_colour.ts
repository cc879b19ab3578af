import { clamp } from "../channel/bytes";
import { alphaOf, channelsOf } from "../model/argb";

/** One hue interval a product can show, degrees, both bounds included; end < start wraps through 0. */
export class HueRange {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  contains(hue: number): boolean {
    return this.start <= this.end ? hue >= this.start && hue <= this.end : hue >= this.start || hue <= this.end;
  }

  /** Distance of two hues on the colour circle, 0..180. */
  static hueDistance(a: number, b: number): number {
    const d = Math.abs(a - b);
    return d > 180 ? 360 - d : d;
  }

  toString(): string {
    return `HueRange{start: ${this.start}, end: ${this.end}}`;
  }
}

/** The part of a product's take-photo entry that the colour choice needs. */
export interface HueRangeSource {
  readonly hueRanges: readonly HueRange[];
}

/** Pixels as four bytes each (red, green, blue, alpha), row by row; an ImageData fits. */
export interface RgbaPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

export interface PicturePoint {
  readonly x: number;
  readonly y: number;
}

const OPAQUE_WHITE = 0xffffffff;
/** Half the side of the square sampled around a point. */
const WINDOW_HALF = 50;

const mod = (v: number, m: number) => ((v % m) + m) % m;

interface Rgba01 {
  r: number;
  g: number;
  b: number;
  a: number;
}

function unpack(argb: number): Rgba01 {
  const { r, g, b } = channelsOf(argb);
  return {
    a: alphaOf(argb) / 255,
    r: r / 255,
    g: g / 255,
    b: b / 255,
  };
}

const byte = (v: number) => Math.round(clamp(v, 0, 1) * 255);

function pack(a: number, r: number, g: number, b: number): number {
  return ((byte(a) << 24) | (byte(r) << 16) | (byte(g) << 8) | byte(b)) >>> 0;
}

/** Hue in degrees of the standard hexagon model; a grey (or black) has the hue 0. */
function hueOf({ r, g, b }: Rgba01, max: number, delta: number): number {
  if (delta === 0) return 0;
  if (max === r) return 60 * mod((g - b) / delta, 6);
  if (max === g) return 60 * ((b - r) / delta + 2);
  return 60 * ((r - g) / delta + 4);
}

/** A colour from its hue, its chroma and the amount added to every component. */
function fromHue(alpha: number, hue: number, chroma: number, match: number): number {
  const x = chroma * (1 - Math.abs(mod(hue / 60, 2) - 1));
  const sector = Math.floor(mod(hue, 360) / 60);
  const [r, g, b] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ][sector]!;
  return pack(alpha, r! + match, g! + match, b! + match);
}

export interface Hsl {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

export interface Hsv {
  alpha: number;
  hue: number;
  saturation: number;
  value: number;
}

export function toHsl(argb: number): Hsl {
  const c = unpack(argb);
  const max = Math.max(c.r, c.g, c.b);
  const min = Math.min(c.r, c.g, c.b);
  const delta = max - min;
  const lightness = (max + min) / 2;
  const saturation = lightness === 1 ? 0 : clamp(delta / (1 - Math.abs(2 * lightness - 1)) || 0, 0, 1);
  return { alpha: c.a, hue: hueOf(c, max, delta), saturation, lightness };
}

export function fromHsl({ alpha, hue, saturation, lightness }: Hsl): number {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  return fromHue(alpha, hue, chroma, lightness - chroma / 2);
}

export function toHsv(argb: number): Hsv {
  const c = unpack(argb);
  const max = Math.max(c.r, c.g, c.b);
  const delta = max - Math.min(c.r, c.g, c.b);
  return { alpha: c.a, hue: hueOf(c, max, delta), saturation: max === 0 ? 0 : delta / max, value: max };
}

export function fromHsv({ alpha, hue, saturation, value }: Hsv): number {
  const chroma = saturation * value;
  return fromHue(alpha, hue, chroma, value - chroma);
}

/** Makes a colour more vivid: HSL saturation x 1.5 and lightness x 1.2, each kept within 0..1. */
export function increaseSaturation(argb: number): number {
  const hsl = toHsl(argb);
  return fromHsl({
    ...hsl,
    saturation: clamp(hsl.saturation * 1.5, 0, 1),
    lightness: clamp(hsl.lightness * 1.2, 0, 1),
  });
}

/**
 * Pulls a colour into what the product can show: HSV saturation kept within 0.2..0.9, full value, and a hue
 * outside every allowed range moved to the nearest bound of the nearest range (the earlier range on a tie).
 */
export function fixColor2(argb: number, entry: HueRangeSource): number {
  const hsv = toHsv(argb);
  const saturation = clamp(hsv.saturation, 0.2, 0.9);
  const h = hsv.hue;
  let hue = h;
  if (!entry.hueRanges.some((range) => range.contains(h))) {
    let best = Number.POSITIVE_INFINITY;
    for (const range of entry.hueRanges) {
      const toStart = HueRange.hueDistance(h, range.start);
      const toEnd = HueRange.hueDistance(h, range.end);
      if (Math.min(toStart, toEnd) < best) {
        best = Math.min(toStart, toEnd);
        hue = toStart < toEnd ? range.start : range.end;
      }
    }
  }
  return fromHsv({ alpha: hsv.alpha, hue: mod(hue, 360), saturation, value: 1 });
}

/** The columns and rows (all bounds included) sampled around a point; null for a picture without pixels. */
export function sampleWindow(
  picture: Pick<RgbaPicture, "width" | "height">,
  point: PicturePoint,
): { left: number; right: number; top: number; bottom: number } | null {
  const { width, height } = picture;
  if (!(width > 0 && height > 0)) return null;
  const x = Math.trunc(point.x);
  const y = Math.trunc(point.y);
  return {
    left: clamp(x - WINDOW_HALF, 0, width - 1),
    right: clamp(x + WINDOW_HALF, 0, width - 1),
    top: clamp(y - WINDOW_HALF, 0, height - 1),
    bottom: clamp(y + WINDOW_HALF, 0, height - 1),
  };
}

/**
 * The most frequent colour of the square of up to 101 x 101 pixels around a point, clamped to the picture;
 * on equal counts the colour met first (rows from the top, each from the left) wins. Null when no pixel
 * of the window could be read.
 */
export function dominantColour(picture: RgbaPicture, point: PicturePoint): number | null {
  const { width, data } = picture;
  const window = sampleWindow(picture, point);
  if (!window) return null;
  const { left, right, top, bottom } = window;
  const counts = new Map<number, number>();
  for (let row = top; row <= bottom; row++) {
    for (let col = left; col <= right; col++) {
      const i = 4 * (width * row + col);
      if (i + 2 >= data.length) continue;
      const alpha = i + 3 < data.length ? data[i + 3]! : 0xff;
      const argb = ((alpha << 24) | (data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!) >>> 0;
      counts.set(argb, (counts.get(argb) ?? 0) + 1);
    }
  }
  let best: number | null = null;
  let bestCount = 0;
  for (const [colour, count] of counts) {
    if (count > bestCount) {
      best = colour;
      bestCount = count;
    }
  }
  return best;
}

/**
 * One colour per point, in the order of the points: the dominant colour around it, made more vivid and
 * pulled into the product's hue ranges; opaque white where nothing could be sampled.
 */
export function modeColorFromUiImage(
  picture: RgbaPicture,
  points: readonly PicturePoint[],
  entry: HueRangeSource,
): number[] {
  if (!picture?.data) throw new Error("获取图像像素数据失败");
  return points.map((point) => {
    const colour = dominantColour(picture, point);
    return colour === null ? OPAQUE_WHITE : fixColor2(increaseSaturation(colour), entry);
  });
}
