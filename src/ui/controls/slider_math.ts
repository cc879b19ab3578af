import { alphaOf, channelsOf } from "../../model/argb";

/**
 * Number and colour helpers the sliders share. Rounding is half away from zero everywhere a slider snaps:
 * `Math.round` rounds -2.5 to -2, which would snap a value below the range start to the wrong step.
 */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** x limited to [lo, hi]; lo wins when the range is empty. */
export function clamp(x: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, x));
}

/** min + round((x − min) / step) × step, limited to [min, max]; no snapping when step ≤ 0. */
export function snapToStep(x: number, min: number, max: number, step: number): number {
  if (!(step > 0)) return clamp(x, min, max);
  return clamp(min + roundHalfAwayFromZero((x - min) / step) * step, min, max);
}

/** Where value lies in [min, max], from 0 to 1; 0 when the range is empty. */
export function progressOf(value: number, min: number, max: number): number {
  if (!(max > min)) return 0;
  return clamp((value - min) / (max - min), 0, 1);
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** The channel-wise blend from colour a to colour b (0xAARRGGBB) at t, alpha included. */
export function lerpColor(a: number, b: number, t: number): number {
  const ca = channelsOf(a);
  const cb = channelsOf(b);
  const ch = (x: number, y: number) => clamp(Math.round(lerp(x, y, t)), 0, 255);
  return ((ch(alphaOf(a), alphaOf(b)) << 24) | (ch(ca.r, cb.r) << 16) | (ch(ca.g, cb.g) << 8) | ch(ca.b, cb.b)) >>> 0;
}

/** The colour at opacity o: alpha byte round(o × 255), halves up (0.3 gives 0x4D, 0.5 gives 0x80). */
export function withOpacity(color: number, o: number): number {
  const a = clamp(Math.floor(clamp(o, 0, 1) * 255 + 0.5), 0, 255);
  return ((a << 24) | (color & 0xffffff)) >>> 0;
}
