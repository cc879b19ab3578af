import type { RgbAquariumLightVersionField } from "../../../kinds/version_fields";
import type { PaintCanvas, Point } from "../../controls/paint_canvas";
import { roundHalfAwayFromZero as round } from "../../controls/slider_math";
import { outlineOfLevels, plotRect, spectrumFill } from "./spectrum_chart";
import type { RgbAquariumTimerItem } from "./timer_item";

/**
 * The chart over the aquarium timer list: the enabled points spread evenly over the width in time order, one
 * line per channel of the lamp through their levels in percent, and behind them the emission spectrum of the
 * selected point. Geometry, hit testing, the card's place and the painter are plain functions.
 */

/** Five levels in the order R, G, B, W, Y. */
export type Rgbwy = [number, number, number, number, number];

export const CHANNEL_LABELS = ["R", "G", "B", "W", "Y"] as const;
export const CHANNEL_COLOURS: readonly number[] = Object.freeze([
  0xffff0000, 0xff00ff00, 0xff238fed, 0xffffffff, 0xffffd600,
]);

/** The chart box, and the card beside the selected point, in design units. */
export const CHART_WIDTH = 360;
export const CHART_HEIGHT = 236;
export const CARD_WIDTH = 126;
export const CARD_TOP = 28;
const CARD_GAP = 8;
/** A tap farther than this from every point selects nothing. */
export const NEAR_UNITS = 28;
export const SPECTRUM_MS = 300;

const AXIS = 0xff6d6d6d;
const LABEL = 0xffbcbcbc;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** A point's levels on the chart's lines, 0..100: a scene stands at full, lamp-off at zero. */
export function chartValuesOf(item: RgbAquariumTimerItem, f: RgbAquariumLightVersionField): Rgbwy {
  if (f.isWhiteOnly) return [0, 0, 0, item.isLampOff ? 0 : clamp(item.brightness, 0, 100), 0];
  const rgb = f.supportRgb;
  const w = f.supportW;
  const y = f.supportY;
  if (item.hasScene) return [rgb ? 100 : 0, rgb ? 100 : 0, rgb ? 100 : 0, w ? 100 : 0, y ? 100 : 0];
  if (item.isLampOff) return [0, 0, 0, 0, 0];
  const pct = (v: number) => (rgb ? round((clamp(v, 0, 255) * 100) / 255) : 0);
  return [pct(item.r), pct(item.g), pct(item.b), w ? clamp(item.w, 0, 100) : 0, y ? clamp(item.uv, 0, 100) : 0];
}

/** The spectrum band's amplitudes for a point: nothing for lamp-off or a scene, else levels times brightness. */
export function spectrumAmpsOf(item: RgbAquariumTimerItem, f: RgbAquariumLightVersionField): Rgbwy {
  if (item.isLampOff || item.hasScene) return [0, 0, 0, 0, 0];
  const k = clamp(item.brightness, 0, 100) / 100;
  if (f.isWhiteOnly) return [0, 0, 0, k, 0];
  const rgb = f.supportRgb;
  const c = (v: number) => (rgb ? (clamp(v, 0, 255) / 255) * k : 0);
  const w = f.supportW ? (clamp(item.w, 0, 100) / 100) * k : 0;
  const y = f.supportY ? (clamp(item.uv, 0, 100) / 100) * k : 0;
  return [c(item.r), c(item.g), c(item.b), w, y];
}

/** The x of each of n points in a box of that width: one alone in the middle, else spread edge to edge. */
export function pointXs(n: number, width: number, height = CHART_HEIGHT): number[] {
  const p = plotRect(width, height);
  if (n === 1) return [(p.left + p.right) / 2];
  return Array.from({ length: n }, (_, i) => p.left + ((p.right - p.left) * i) / (n - 1));
}

export function yOf(v: number, width: number, height: number): number {
  const p = plotRect(width, height);
  return p.bottom - ((p.bottom - p.top) * clamp(v, 0, 100)) / 100;
}

/** The nearest point to x; a tie goes to the lower index. */
export function nearestPoint(xs: readonly number[], x: number): { index: number; distance: number } | null {
  let best: { index: number; distance: number } | null = null;
  xs.forEach((xi, index) => {
    const distance = Math.abs(x - xi);
    if (!best || distance < best.distance) best = { index, distance };
  });
  return best;
}

/**
 * The selection after a touch at x: the nearest point, or the current selection when there is no point or,
 * with `near`, the touch is farther than `near` from every point.
 */
export function selectionAt(xs: readonly number[], x: number, current: number | null, near?: number): number | null {
  const hit = nearestPoint(xs, x);
  if (!hit || (near !== undefined && hit.distance > near)) return current;
  return hit.index;
}

/** The card's left edge: right of the point when it fits, else left of it, kept inside the box. */
export function cardLeft(xs: number, boxWidth: number, unit = 1): number {
  const gap = CARD_GAP * unit;
  const w = CARD_WIDTH * unit;
  if (xs + gap + w <= boxWidth) return xs + gap;
  return clamp(xs - gap - w, 0, Math.max(0, boxWidth - w));
}

export function easeInOutCubic(t: number): number {
  const x = clamp(t, 0, 1);
  return x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2;
}

/** The band between two amplitude sets at animation value t (eased). */
export function mixAmps(from: Rgbwy, to: Rgbwy, t: number): Rgbwy {
  const e = easeInOutCubic(t);
  if (e >= 1) return [...to];
  return from.map((a, i) => a + (to[i]! - a) * e) as Rgbwy;
}

export interface TimerChartInputs {
  readonly width: number;
  readonly height: number;
  readonly times: readonly string[];
  /** Each enabled point's levels, 0..100. */
  readonly values: readonly Rgbwy[];
  readonly selected: number | null;
  readonly channels: readonly number[];
  readonly amps: Rgbwy;
  readonly textScale: number;
}

/** A label right-aligned at x, or centred on x but kept inside the box (a time under the last point). */
function label(canvas: PaintCanvas, text: string, at: Point, scale: number, align: "right" | number): void {
  const size = 9 * scale;
  const w = text.length * size * 0.6;
  const x = align === "right" ? at.x - w / 2 : Math.min(Math.max(at.x, w / 2), align - w / 2);
  canvas.text(text, { x, y: at.y - (align === "right" ? size / 2 : 0) }, { color: LABEL, size });
}

function spectrumBand(canvas: PaintCanvas, i: TimerChartInputs): void {
  const [red, green, blue, white, fifth] = i.amps;
  if (i.amps.every((a) => a <= 0)) return;
  const outline = outlineOfLevels(i.width, i.height, { red, green, blue, white, fifth });
  canvas.fillPath(outline, { gradient: spectrumFill(i.width, i.height) });
}

/** The chart: band, axis, grid and its labels, the times, the selection line and each channel's line and discs. */
export function paintTimerChart(canvas: PaintCanvas, i: TimerChartInputs): void {
  const p = plotRect(i.width, i.height);
  const n = i.values.length;
  if (n >= 1) spectrumBand(canvas, i);
  const axis = { color: AXIS, width: 1 };
  canvas.line({ x: p.left, y: p.top }, { x: p.left, y: p.bottom }, axis);
  for (let v = 0; v <= 100; v += 10) {
    const y = yOf(v, i.width, i.height);
    if (v === 0) canvas.line({ x: p.left, y }, { x: p.right, y }, axis);
    else for (let x = p.left; x < p.right; x += 8) canvas.line({ x, y }, { x: Math.min(x + 4, p.right), y }, axis);
    label(canvas, String(v), { x: 23, y }, i.textScale, "right");
  }
  if (n === 0) return;
  const xs = pointXs(n, i.width, i.height);
  i.times.forEach((t, k) => {
    label(canvas, t, { x: xs[k]!, y: p.bottom + 8 }, i.textScale, i.width);
  });
  const sel = i.selected !== null && i.selected < n ? i.selected : null;
  if (sel !== null)
    canvas.line({ x: xs[sel]!, y: p.top }, { x: xs[sel]!, y: p.bottom }, { color: 0xffffffff, width: 1.5 });
  for (const ch of i.channels) {
    const colour = CHANNEL_COLOURS[ch]!;
    const at = i.values.map((v, k) => ({ x: xs[k]!, y: yOf(v[ch]!, i.width, i.height) }));
    if (n >= 2) canvas.strokePath(at, { color: colour, width: 2, cap: "round", join: "round" });
    at.forEach((q, k) => {
      const picked = sel !== null && q.x === at[sel]!.x && q.y === at[sel]!.y;
      if (picked) canvas.fillCircle(q, 5, { color: 0xffffffff });
      canvas.fillCircle(q, k === sel ? 3.2 : 3, { color: colour });
    });
  }
}
