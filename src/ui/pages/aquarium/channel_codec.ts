import { roundHalfAwayFromZero as round } from "../../controls/slider_math";

/**
 * The aquarium lamp's channel values on their way to the lamp: R, G, B 0..255, W and Y 0..100 in a direct
 * colour command; the older 0..100 colour scale lifted to 0..255; and the seven-byte daily timer slot that the
 * lamp's clock keeps. Scaling rounds halves away from zero, then clamps.
 */

/** Five channel levels as the lamp takes them: R, G, B 0..255, W and Y 0..100. */
export interface EncodedChannels {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly w: number;
  readonly y: number;
}

/** A lamp that is to be off. */
export const CHANNELS_OFF: EncodedChannels = Object.freeze({ r: 0, g: 0, b: 0, w: 0, y: 0 });

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.trunc(v)));

export function encodeChannels(c: { r: number; g: number; b: number; w: number; y: number }): EncodedChannels {
  return Object.freeze({
    r: clamp(c.r, 0, 255),
    g: clamp(c.g, 0, 255),
    b: clamp(c.b, 0, 255),
    w: clamp(c.w, 0, 100),
    y: clamp(c.y, 0, 100),
  });
}

/** A colour level kept on the older 0..100 scale, on the 0..255 scale. */
export function migrateRgb100To255(v: number): number {
  if (v <= 0) return 0;
  if (v >= 100) return 255;
  return clamp(round((v * 255) / 100), 0, 255);
}

/** A 0..255 level in `max` + 1 steps. */
export function scale255(v: number, max: number): number {
  if (v <= 0) return 0;
  if (v >= 255) return max;
  return clamp(round((v * max) / 255), 0, max);
}

/** A 0..100 level in 64 steps. */
export function scale100(v: number): number {
  if (v <= 0) return 0;
  if (v >= 100) return 63;
  return clamp(round((v * 63) / 100), 0, 63);
}

/** One daily timer point as the lamp's clock keeps it. */
export interface TimerSlotInput {
  hour: number;
  minute: number;
  /** bit 7 enabled, bits 0..6 the days from Monday */
  dayAndEnable: number;
  brightness: number;
  scene: boolean;
  sceneModeId: number;
  r: number;
  g: number;
  b: number;
  w: number;
  y: number;
}

/**
 * The seven bytes of a timer point: days and enable; brightness with the scene bit; hour, minute, W and Y
 * in a 24-bit word; the scene's mode id or the 5-6-5 colour in a 16-bit word (words low byte first).
 */
export function packTimer7(p: TimerSlotInput): number[] {
  const byte1 = (clamp(p.brightness, 0, 100) & 0x7f) | (p.scene ? 0x80 : 0);
  const hour = clamp(p.hour, 0, 23);
  const minute = clamp(p.minute, 0, 59);
  const word24 =
    (hour & 0x1f) | ((minute & 0x3f) << 5) | ((scale100(p.w) & 0x3f) << 11) | ((scale100(p.y) & 0x3f) << 17);
  const word16 = p.scene
    ? Math.trunc(p.sceneModeId) & 0xffff
    : (scale255(p.r, 31) & 0x1f) | ((scale255(p.g, 63) & 0x3f) << 5) | ((scale255(p.b, 31) & 0x1f) << 11);
  return [
    Math.trunc(p.dayAndEnable) & 0xff,
    byte1,
    word24 & 0xff,
    (word24 >> 8) & 0xff,
    (word24 >> 16) & 0xff,
    word16 & 0xff,
    word16 >> 8,
  ];
}
