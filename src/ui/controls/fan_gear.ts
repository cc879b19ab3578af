import { clamp, roundHalfAwayFromZero } from "./slider_math";

/**
 * The geometry of the custom fan gear bar (304 × 24 in a 32-high box, unscaled units). A fan with a single
 * gear has nothing to divide: its bar stands full and every touch gives gear 1.
 */

export const FAN_BAR = Object.freeze({ width: 304, height: 24, boxHeight: 32, thumb: 32, dot: 5, inset: 16 });

/** Where the gear lies along the bar, 0 at gear 1 and 1 at the highest gear. */
export function gearPosition(value: number, maxGear: number): number {
  if (maxGear <= 1) return 1;
  return clamp((value - 1) / (maxGear - 1), 0, 1);
}

export interface FanBarGeometry {
  readonly progressWidth: number;
  readonly thumbLeft: number;
  /** Dot centres along the bar and whether each is lit (white). */
  readonly dots: readonly { readonly x: number; readonly lit: boolean }[];
  /** The gear numbers under the bar, the current one marked. */
  readonly numbers: readonly { readonly gear: number; readonly current: boolean }[];
}

/** `count` items of width `item` spread evenly from `from` to `to`: the first at the start, the last at the end. */
export function spreadCentres(count: number, item: number, from: number, to: number): number[] {
  if (count <= 0) return [];
  if (count === 1) return [from + item / 2];
  const step = (to - from - item) / (count - 1);
  return Array.from({ length: count }, (_, i) => from + item / 2 + i * step);
}

export function fanBarGeometry(value: number, maxGear: number): FanBarGeometry {
  const t = gearPosition(value, maxGear);
  const n = Math.max(1, Math.trunc(maxGear));
  const current = Math.trunc(value);
  const { width, inset, dot } = FAN_BAR;
  const dotXs = spreadCentres(n, dot, inset, width - inset);
  return {
    progressWidth: 24 + 280 * t,
    thumbLeft: 3 + 266 * t,
    dots: dotXs.map((x, i) => ({ x, lit: value > i })),
    numbers: Array.from({ length: n }, (_, i) => ({ gear: i + 1, current: i + 1 === current })),
  };
}

/** The gear under a touch at x: 1 + x / 304 × (max − 1), x kept on the bar, halves away from zero. */
export function gearAtX(x: number, maxGear: number): number {
  if (maxGear <= 1) return 1;
  const t = clamp(x, 0, FAN_BAR.width) / FAN_BAR.width;
  return clamp(roundHalfAwayFromZero(1 + t * (maxGear - 1)), 1, maxGear);
}

/** The gear ticks of the picture-thumb gear bar: left edges of `count` 2-wide ticks on a row of `width`. */
export function tickLefts(count: number, width: number): number[] {
  return spreadCentres(Math.max(0, Math.trunc(count)), 2, 0, width).map((c) => c - 1);
}
