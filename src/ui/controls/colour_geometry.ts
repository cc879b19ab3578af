import { ToolHelper } from "../../channel/tool_helper";
import { alphaOf, channelsOf } from "../../model/argb";
import { fromHsl, fromHsv, type Hsv, toHsl, toHsv } from "../../services/camera_colour";
import type { Point, Rect } from "./paint_canvas";
import { clamp } from "./slider_math";

/**
 * Pure geometry of the colour pickers: where a touch lands in colour space and where a colour sits on a
 * control. The views own the canvas and the gestures; everything here is tested without a DOM.
 */

/** The pure hues red, yellow, green, cyan, blue, magenta and red again, evenly spread. */
export const RAINBOW: readonly number[] = Object.freeze([
  0xffff0000, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xffff00ff, 0xffff0000,
]);

/** A fully saturated, half-light colour of a hue (degrees). */
export const hueColor = (hue: number): number => fromHsl({ alpha: 1, hue, saturation: 1, lightness: 0.5 });

// ---- hue slider ----

export const HUE_SLIDER = Object.freeze({ width: 354, height: 50, thumbWidth: 12, background: 0xff424242 });
/** The thumb's travel along the bar. */
export const HUE_SLIDER_TRAVEL = HUE_SLIDER.width - 8;

/** The thumb offset and colour of a horizontal touch on the hue slider. */
export function hueSliderPick(x: number, travel = HUE_SLIDER_TRAVEL): { offset: number; color: number } {
  const offset = clamp(x, 0, travel);
  return { offset, color: hueColor(travel > 0 ? (offset / travel) * 360 : 0) };
}

/** Where the thumb of a given colour sits: at its HSL hue, greys and white at the left end. */
export function hueSliderOffset(color: number, travel = HUE_SLIDER_TRAVEL): number {
  return clamp(toHsl(color).hue / 360, 0, 1) * travel;
}

// ---- rectangle colour picker ----

/** The drawn gradient's stops: red fills the first and last 3/216, the pure hues at (3 + 35k)/216. */
export const COLOR_RECT_STOPS: readonly number[] = Object.freeze([
  0,
  3 / 216,
  38 / 216,
  73 / 216,
  108 / 216,
  143 / 216,
  178 / 216,
  213 / 216,
  1,
]);
export const COLOR_RECT_COLORS: readonly number[] = Object.freeze([0xffff0000, ...RAINBOW, 0xffff0000]);

/** The colour of a touch at (tx, ty) on a W × H rectangle picker. */
export function rectanglePickerColor(tx: number, ty: number, width: number, height: number): number {
  const hue = tx < 0 ? 0 : tx > width ? 360 : (360 * tx) / width;
  const cx = clamp(tx, 0, width);
  let y = ty;
  if (y < 5 && cx > 0) {
    for (let k = 0; k < 7; k++) {
      if (cx > ((35 * k) / 216) * width && cx < ((35 * k + 6) / 216) * width) {
        y = 0;
        break;
      }
    }
  }
  const lightness = y <= 0 ? 0.5 : y > height ? 1 : 0.5 + (0.5 * y) / height;
  return fromHsl({ alpha: 1, hue, saturation: 1, lightness });
}

/**
 * The thumb of a colour on a W × H rectangle picker, and the colour it shows (its hue and lightness at full
 * saturation). A colour darker than lightness 0.5 would put the point above the top; it is kept on the picker.
 */
export function rectanglePickerThumb(color: number, width: number, height: number): { point: Point; color: number } {
  const { hue, lightness } = toHsl(color);
  const point = { x: (width * hue) / 360, y: clamp(height * (lightness - 0.5) * 2, 0, height) };
  return { point, color: fromHsl({ alpha: 1, hue, saturation: 1, lightness }) };
}

// ---- hue ring and colour wheels ----

/** Angle of a point around a centre, degrees clockwise from the positive x axis (y down), 0..360; none at the centre. */
export function angleAround(p: Point, c: Point): number | null {
  const dx = p.x - c.x;
  const dy = p.y - c.y;
  if (dx === 0 && dy === 0) return null;
  const a = (Math.atan2(dy, dx) * 180) / Math.PI;
  return a < 0 ? a + 360 : a;
}

/** The point at a distance and angle (degrees clockwise from +x) from a centre. */
export function pointAtAngle(c: Point, radius: number, degrees: number): Point {
  const r = (degrees * Math.PI) / 180;
  return { x: c.x + radius * Math.cos(r), y: c.y + radius * Math.sin(r) };
}

/** A hue wheel of side S: its centre and radius R = S / 2. */
export interface WheelState {
  /** The indicator, none until a colour with a direction or a touch gave one. */
  readonly position: Point | null;
  readonly color: number;
}

/** A wheel's first state: the given colour, its indicator on the circle at its hue (none for a grey). */
export function wheelInitial(color: number, side: number): WheelState {
  const radius = side / 2;
  const c = { x: radius, y: radius };
  const { hue, saturation } = toHsv(color);
  return { position: saturation > 0 ? pointAtAngle(c, radius, hue) : null, color };
}

/**
 * A touch on a wheel: the indicator moves onto the circle in the touch's direction and the colour becomes that
 * hue at full saturation and value. A touch at the centre has no direction and keeps the state.
 */
export function wheelTouch(state: WheelState, touch: Point, side: number): WheelState {
  const radius = side / 2;
  const c = { x: radius, y: radius };
  const hue = angleAround(touch, c);
  if (hue === null) return state;
  return { position: pointAtAngle(c, radius, hue), color: ToolHelper.hsvToRgb(hue, 1, 1, 1) };
}

/** A position pulled in to at most `limit` from the centre, in its own direction. */
export function limitedIndicator(p: Point, c: Point, limit: number): Point {
  const d = Math.hypot(p.x - c.x, p.y - c.y);
  if (d <= limit || d === 0) return p;
  return { x: c.x + ((p.x - c.x) * limit) / d, y: c.y + ((p.y - c.y) * limit) / d };
}

/**
 * The hue ring picker's change of hue: the ring sets only the hue, so saturation, value and opacity stay those
 * of the current colour (a grey stays grey). A touch at the centre changes nothing.
 */
export function hueRingTouch(current: Hsv, touch: Point, center: Point): Hsv {
  const hue = angleAround(touch, center);
  return hue === null ? current : { ...current, hue };
}

/** The saturation/value area: saturation left to right, value top to bottom from 1 to 0. */
export function saturationValueTouch(current: Hsv, touch: Point, width: number, height: number): Hsv {
  return {
    ...current,
    saturation: width > 0 ? clamp(touch.x / width, 0, 1) : 0,
    value: height > 0 ? 1 - clamp(touch.y / height, 0, 1) : 0,
  };
}

export { fromHsv, type Hsv, toHsv };

/** The hex read-out of a colour without its opacity, as "#RRGGBB". */
export function hexWithoutAlpha(color: number): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

// ---- RGB channels ----

export type Channel = "r" | "g" | "b";

/** The code letter of a channel: the letters of the catalogue's "RGB" in order. */
export const channelLetter = (rgb: string, index: number): string => rgb.charAt(index);
const SHIFT: Record<Channel, number> = { r: 16, g: 8, b: 0 };

/** A colour with one channel replaced by v (0..255, truncated), the rest and the opacity unchanged. */
export function withChannel(color: number, channel: Channel, v: number): number {
  const byte = clamp(Math.trunc(v), 0, 255);
  const shift = SHIFT[channel];
  return ((color & ~(0xff << shift)) | (byte << shift)) >>> 0;
}

/** The channel value of a horizontal position on a track of a given width. */
export function trackValueAt(x: number, width: number): number {
  return width > 0 ? Math.round(clamp(x / width, 0, 1) * 255) : 0;
}

export const channelValues = (color: number): [number, number, number] => {
  const { r, g, b } = channelsOf(color);
  return [r, g, b];
};

// ---- picture and block pickers ----

/** Where a picture of iw × ih drawn to fit a W × H control lands, centred with its proportions kept. */
export function fittedPicture(iw: number, ih: number, width: number, height: number): Rect {
  if (!(iw > 0 && ih > 0 && height > 0)) return { left: 0, top: 0, width: 0, height: 0 };
  const a = iw / ih;
  if (a > width / height) {
    const h = width / a;
    return { left: 0, top: (height - h) / 2, width, height: h };
  }
  const w = height * a;
  return { left: (width - w) / 2, top: 0, width: w, height };
}

/** The pick position of a touch on the drawn picture: limited to the picture, measured from its corner. */
export function picturePick(touch: Point, drawn: Rect): Point {
  return { x: clamp(touch.x - drawn.left, 0, drawn.width), y: clamp(touch.y - drawn.top, 0, drawn.height) };
}

/** Pixels as four bytes each (red, green, blue, alpha), colour channels premultiplied by alpha. */
export interface PremultipliedPixels {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/** Straight-alpha bytes (as a browser's `getImageData` gives them) in premultiplied form. */
export function premultiply(width: number, height: number, straight: Uint8Array | Uint8ClampedArray) {
  const data = new Uint8Array(straight.length);
  for (let i = 0; i + 3 < straight.length; i += 4) {
    const a = straight[i + 3]!;
    data[i] = Math.round((straight[i]! * a) / 255);
    data[i + 1] = Math.round((straight[i + 1]! * a) / 255);
    data[i + 2] = Math.round((straight[i + 2]! * a) / 255);
    data[i + 3] = a;
  }
  return { width, height, data } satisfies PremultipliedPixels;
}

/** The colour of the pixel under a pick position on the drawn picture; transparent black without pixels. */
export function pixelAtPick(pixels: PremultipliedPixels | null, pick: Point, drawn: Rect): number {
  if (!pixels || pixels.width <= 0 || pixels.height <= 0 || drawn.width <= 0 || drawn.height <= 0) return 0;
  const { width: iw, height: ih, data } = pixels;
  const ix = Math.trunc(clamp((pick.x * iw) / drawn.width, 0, iw - 1));
  const iy = Math.trunc(clamp((pick.y * ih) / drawn.height, 0, ih - 1));
  const at = (iy * iw + ix) * 4;
  if (at + 3 >= data.length) return 0;
  return ((data[at + 3]! << 24) | (data[at]! << 16) | (data[at + 1]! << 8) | data[at + 2]!) >>> 0;
}

/** The check mark on a colour block: white on a dark colour, black on a light one. */
export function checkMarkColor(color: number): number {
  const { r, g, b } = channelsOf(color);
  return Math.round(Math.sqrt(0.299 * r * r + 0.587 * g * g + 0.114 * b * b)) < 130 ? 0xffffffff : 0xff000000;
}

export const sameColor = (a: number, b: number) => a >>> 0 === b >>> 0;
export const opacityOf = (c: number) => alphaOf(c) / 255;
