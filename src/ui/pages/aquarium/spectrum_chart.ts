import {
  horizontalGradient,
  type LinearGradient,
  type PaintCanvas,
  type Point,
  rectLTRB,
} from "../../controls/paint_canvas";

/**
 * The approximate emission spectrum of an aquarium lamp from its channel levels, and the chart that draws it
 * over 400..700 nm: each channel a bell curve (white two), summed and cut at full.
 */

const BELLS: readonly {
  channel: "red" | "green" | "blue" | "white" | "fifth";
  c: number;
  s: number;
  weight: number;
}[] = [
  { channel: "blue", c: 450, s: 13, weight: 1 },
  { channel: "green", c: 520, s: 30, weight: 0.3 },
  { channel: "red", c: 660, s: 15, weight: 0.58 },
  { channel: "fifth", c: 590, s: 18, weight: 0.45 },
  { channel: "white", c: 460, s: 18, weight: 0.16 },
  { channel: "white", c: 560, s: 55, weight: 0.13 },
];

export interface ChannelLevels {
  red: number;
  green: number;
  blue: number;
  white: number;
  fifth: number;
}

/** The relative intensity (0..1) at a wavelength in nm, for channel levels of normally 0..1. */
export function intensityAt(lambda: number, l: ChannelLevels): number {
  let sum = 0;
  for (const b of BELLS) sum += b.weight * l[b.channel] * Math.exp(-0.5 * ((lambda - b.c) / b.s) ** 2);
  return Math.min(1, Math.max(0, sum));
}

export interface SpectrumInputs {
  readonly width: number;
  readonly height: number;
  readonly brightness: number;
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly w: number;
  readonly y: number;
  /** The size of one scaled point. */
  readonly textScale: number;
}

const AXIS = 0xff6d6d6d;
const LABEL = 0xffbcbcbc;
const FILL_COLOURS = [0xcc7a00ff, 0xcc1030ff, 0xcc00c8ff, 0xcc10ff3a, 0xccc8ff00, 0xccffc400, 0xccff6a00, 0xccff1800];
const FILL_STOPS = [0, 0.17, 0.3, 0.4, 0.53, 0.63, 0.75, 0.9];
const LEFT = 28;
const TOP = 20;
const SAMPLES = 140;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Where the plot lies in a chart of that size. */
export function plotRect(width: number, height: number) {
  return { left: LEFT, top: TOP, right: width - 8, bottom: height - 28 };
}

/** The levels the chart draws: each channel's share of full, times the brightness. */
export function chartLevels(i: Pick<SpectrumInputs, "brightness" | "r" | "g" | "b" | "w" | "y">): ChannelLevels {
  const k = clamp(i.brightness, 0, 100) / 100;
  return {
    red: (clamp(i.r, 0, 255) / 255) * k,
    green: (clamp(i.g, 0, 255) / 255) * k,
    blue: (clamp(i.b, 0, 255) / 255) * k,
    white: (clamp(i.w, 0, 100) / 100) * k,
    fifth: (clamp(i.y, 0, 100) / 100) * k,
  };
}

/** The curve's outline, from the left foot along the samples to the right foot. */
export function spectrumOutline(i: SpectrumInputs): Point[] {
  return outlineOfLevels(i.width, i.height, chartLevels(i));
}

/** The outline of the spectrum of these channel levels over the plot of a chart of that size. */
export function outlineOfLevels(width: number, height: number, levels: ChannelLevels): Point[] {
  const p = plotRect(width, height);
  const points: Point[] = [{ x: p.left, y: p.bottom }];
  for (let k = 0; k <= SAMPLES; k++) {
    const lambda = 400 + (k * 300) / SAMPLES;
    points.push({
      x: p.left + ((p.right - p.left) * k) / SAMPLES,
      y: p.bottom - (p.bottom - p.top) * intensityAt(lambda, levels),
    });
  }
  points.push({ x: p.right, y: p.bottom });
  return points;
}

function dashed(canvas: PaintCanvas, y: number, from: number, to: number): void {
  for (let x = from; x < to; x += 8) {
    canvas.line({ x, y }, { x: Math.min(x + 4, to), y }, { color: AXIS, width: 1 });
  }
}

/** The chart: axes, the 0..100 grid with its labels, the wavelength labels and the filled curve. */
export function paintSpectrum(canvas: PaintCanvas, i: SpectrumInputs): void {
  const p = plotRect(i.width, i.height);
  const axis = { color: AXIS, width: 1 };
  const size = 8 * i.textScale;
  const label = { color: LABEL, size };
  canvas.line({ x: p.left, y: p.top }, { x: p.left, y: p.bottom }, axis);
  canvas.line({ x: p.left, y: p.bottom }, { x: p.right, y: p.bottom }, axis);
  for (let pct = 0; pct <= 100; pct += 10) {
    const y = p.bottom - ((p.bottom - p.top) * pct) / 100;
    if (pct > 0) dashed(canvas, y, p.left, p.right);
    const text = String(pct);
    // right-aligned to 24, centred on the line (digits are about 0.6 of the size wide)
    canvas.text(text, { x: 24 - (text.length * size * 0.6) / 2, y: y - size / 2 }, label);
  }
  for (const nm of [400, 500, 600, 700]) {
    canvas.text(`${nm}nm`, { x: p.left + ((p.right - p.left) * (nm - 400)) / 300, y: p.bottom + 6 }, label);
  }
  canvas.fillPath(spectrumOutline(i), { gradient: spectrumFill(i.width, i.height) });
}

/** The rainbow the curve is filled with, violet at the short end, red at the long. */
export function spectrumFill(width: number, height: number): LinearGradient {
  const p = plotRect(width, height);
  return horizontalGradient(rectLTRB(p.left, p.top, p.right, p.bottom), FILL_COLOURS, FILL_STOPS);
}
