import {
  COLOR_RECT_COLORS,
  COLOR_RECT_STOPS,
  HUE_SLIDER,
  HUE_SLIDER_TRAVEL,
  hueColor,
  limitedIndicator,
  pointAtAngle,
  RAINBOW,
} from "./colour_geometry";
import { horizontalGradient, type PaintCanvas, type Point, rect } from "./paint_canvas";
import { clamp } from "./slider_math";

const WHITE = 0xffffffff;

/** The hue slider: a rainbow capsule on its dark bar and the upright thumb in the current colour. */
export function paintHueSlider(canvas: PaintCanvas, { offset, color }: { offset: number; color: number }): void {
  const { width, height, thumbWidth, background } = HUE_SLIDER;
  const bar = rect(0, 0, width, height);
  canvas.fillRRect(bar, 111.4, { color: background });
  canvas.fillRRect(bar, 111.4, { gradient: horizontalGradient(bar, RAINBOW) });
  const left = clamp(offset, 0, HUE_SLIDER_TRAVEL);
  canvas.fillRRect(rect(left, 0, thumbWidth, height), 12, { color: WHITE });
  canvas.fillRRect(rect(left + 2, 2, thumbWidth - 4, height - 4), 10, { color });
}

/** Room the rectangle picker's canvas leaves around the picker, for the thumb that reaches beyond it. */
export const COLOR_RECT_PAD = 26;

/**
 * The rectangle picker, drawn COLOR_RECT_PAD in from the canvas edge: hues left to right fading to white
 * downwards, and the thumb, a 30 × 30 disc whose box starts 5 left of and above (x, y).
 */
export function paintColorRect(
  canvas: PaintCanvas,
  i: { width: number; height: number; x: number; y: number; color: number },
): void {
  const p = COLOR_RECT_PAD;
  const box = rect(p, p, i.width, i.height);
  canvas.fillRRect(box, 10, { gradient: horizontalGradient(box, COLOR_RECT_COLORS, COLOR_RECT_STOPS) });
  canvas.fillRRect(box, 10, {
    gradient: { from: { x: 0, y: p }, to: { x: 0, y: p + i.height }, colors: [0x00ffffff, WHITE] },
  });
  const c = { x: p + i.x + 10, y: p + i.y + 10 };
  canvas.fillCircle(c, 15.5, { color: 0xff9e9e9e, blurSigma: 0.5 });
  canvas.fillCircle(c, 15, { color: i.color });
}

/** A ring of all hues, red at 0 degrees (right) running clockwise through yellow and green. */
export function paintHueRing(canvas: PaintCanvas, center: Point, radius: number, width: number): void {
  canvas.strokeArc(center, radius, 0, 360, { color: WHITE, width, sweep: { center, colors: RAINBOW } });
}

export interface WheelPaint {
  readonly side: number;
  readonly ringWidth: number;
  readonly position: Point | null;
  readonly color: number;
  /** Width-scale of the design units. */
  readonly scale: number;
  readonly colourful: boolean;
}

/**
 * The two colour wheels. The plain one has a large indicator on the ring's middle line; the colourful one
 * draws its ring further in, framed by a border in the current colour, with a small indicator on the rim.
 */
export function paintColorWheel(canvas: PaintCanvas, p: WheelPaint): void {
  const R = p.side / 2;
  const c = { x: R, y: R };
  const rho = R - p.ringWidth / 2;
  const ringRadius = p.colourful ? rho - 10 * p.scale : rho;
  paintHueRing(canvas, c, ringRadius, Math.max(0, p.ringWidth - 5 * p.scale));
  if (!p.colourful) {
    if (!p.position) return;
    const at = limitedIndicator(p.position, c, rho);
    const r = Math.max(0, p.ringWidth - 10);
    canvas.strokeArc(at, r, 0, 360, { color: WHITE, width: 5 });
    canvas.fillCircle(at, r, { color: p.color });
    return;
  }
  canvas.strokeArc(c, R, 0, 360, { color: p.color, width: 3 });
  if (!p.position) return;
  const at = limitedIndicator(p.position, c, R);
  canvas.fillCircle(at, 6, { color: p.color });
  canvas.strokeArc(at, 7, 0, 360, { color: WHITE, width: 2 });
}

/** The hue ring picker's ring with its thumb at the current hue, filled with the current colour. */
export function paintRingPicker(
  canvas: PaintCanvas,
  p: { side: number; ringWidth: number; hue: number; color: number },
): void {
  const R = p.side / 2;
  const c = { x: R, y: R };
  const rho = R - p.ringWidth / 2;
  paintHueRing(canvas, c, rho, p.ringWidth);
  const at = pointAtAngle(c, rho, p.hue);
  canvas.fillCircle(at, p.ringWidth / 2 + 2, { color: 0x66000000, blurSigma: 2 });
  canvas.fillCircle(at, p.ringWidth / 2, { color: WHITE });
  canvas.fillCircle(at, p.ringWidth / 2 - 3, { color: p.color });
}

/** The saturation/value area of one hue: white to the pure hue left to right, darkening to black downwards. */
export function paintSaturationValue(
  canvas: PaintCanvas,
  p: { width: number; height: number; hue: number; saturation: number; value: number },
): void {
  const box = rect(0, 0, p.width, p.height);
  canvas.fillRRect(box, 0, { gradient: horizontalGradient(box, [WHITE, hueColor(p.hue)]) });
  canvas.fillRRect(box, 0, { gradient: { from: { x: 0, y: 0 }, to: { x: 0, y: p.height }, colors: [0, 0xff000000] } });
  const at = { x: p.saturation * p.width, y: (1 - p.value) * p.height };
  canvas.strokeArc(at, 8, 0, 360, { color: WHITE, width: 2 });
}

/** One colour track of the slide picker: the channel from 0 to 255 with the other channels kept. */
export function paintChannelTrack(
  canvas: PaintCanvas,
  p: { width: number; height: number; from: number; to: number; progress: number; color: number },
): void {
  const track = rect(0, p.height / 2 - 5, p.width, 10);
  canvas.fillRRect(track, 5, { gradient: horizontalGradient(track, [p.from, p.to]) });
  const at = { x: 9 + clamp(p.progress, 0, 1) * (p.width - 18), y: p.height / 2 };
  canvas.fillCircle(at, 9, { color: WHITE });
  canvas.fillCircle(at, 7, { color: p.color });
}
