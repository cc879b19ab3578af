/**
 * Value conversions that several command families share: brightness bytes, white levels, colour shares,
 * 16-bit splits, the clock word, a group's type bytes and the rule that brings a level into its range. All pure;
 * the family files hold their own.
 */
import { clamp, hexToBytes } from "../bytes";
import { ToolHelper } from "../tool_helper";

/** A level's range and the value a level that is no number reads as (within the range too). */
export interface LevelRange {
  readonly min: number;
  readonly max: number;
  readonly absent: number;
}

/** A brightness in hundredths of a per cent (100..10000, as "lum" carries it), full where it is no number. */
export const HUNDREDTHS: LevelRange = Object.freeze({ min: 100, max: 10000, absent: 10000 });

/** A level, whole and within its range; the range's `absent` where it is no finite number. */
export function wholeLevel(n: number | undefined, range: LevelRange): number {
  const v = n === undefined || !Number.isFinite(n) ? range.absent : Math.trunc(n);
  return Math.min(range.max, Math.max(range.min, v));
}

/** A 16-bit value as its high byte ((v >> 8) & 255) and low byte (v & 255). */
export function split16(value: number): { high: number; low: number } {
  const v = Math.trunc(value);
  return { high: (v >> 8) & 0xff, low: v & 0xff };
}

/** A 16-bit value as two bytes, low byte first. */
export function lowHighBytes(value: number): number[] {
  const { high, low } = split16(value);
  return [low, high];
}

/** Brightness together with a colour or colour temperature: 130 + max(L, 1) * 125 / 100, truncated (131..255). */
export function colourBrightness(percent: number): number {
  return Math.trunc(130 + (Math.max(percent, 1) * 125) / 100);
}

/**
 * The brightness step (1..127) of a percentage L (1..100) for a lamp whose lowest brightness is `minimum`
 * percent: (m + (L - 1) / 99 * (100 - m)) / 100 * 127, truncated. 0 (and anything below, from a percentage
 * under 1) is sent as 1: the lamp reads the step as a byte and 0 would switch it off.
 */
export function brightnessStep(percent: number, minimum: number): number {
  const m = minimum;
  return clamp(Math.trunc(((m + ((percent - 1) / 99) * (100 - m)) / 100) * 127), 1, 127);
}

/** The percentage (1..100) a lamp shows at a brightness step (1..127): 100 × step / 127, rounded. */
export function stepPercent(step: number): number {
  return clamp(Math.round((step * 100) / 127), 1, 100);
}

/** The position 0 (warmest) .. 1 (coolest) of a colour temperature from 2700 K to 6500 K. */
export function kelvinPosition(kelvin: number): number {
  return clamp((kelvin - 2700) / 3800, 0, 1);
}

/** The colour temperature, rounded to whole kelvin, of a position 0 (2700 K) .. 1 (6500 K): `kelvinPosition` undone. */
export function kelvinOfCool(position: number): number {
  return Math.round(2700 + 3800 * position);
}

/** The cool level `yLight` and the warm level `wLight` (0..255) of a position 0 (warm) .. 1 (cool). */
export function whiteLevels(position: number): { yLight: number; wLight: number } {
  const c = clamp(position, 0, 1);
  return { yLight: Math.floor(255 * c), wLight: Math.floor(255 * (1 - c)) };
}

/** The three preset buttons of the white lamps, as warm/cool levels. */
export const WHITE_PRESETS = Object.freeze({
  /** "Warm Yellow Light" */
  WYL: Object.freeze({ wLight: 255, yLight: 0 }),
  /** "Neutral Light" */
  ML: Object.freeze({ wLight: 127, yLight: 127 }),
  /** "Cool White Light" */
  CWL: Object.freeze({ wLight: 0, yLight: 255 }),
});

/**
 * A colour as shares of 255: each channel c becomes round(c / (r + g + b) * 255), so the three sum to
 * about 255 and the brightness travels apart. Black has no hue to share out; it gives 0, 0, 0.
 */
export function hueShares(r: number, g: number, b: number): { red: number; green: number; blue: number } {
  const s = r + g + b;
  if (!(s > 0)) return { red: 0, green: 0, blue: 0 };
  return { red: Math.round((r / s) * 255), green: Math.round((g / s) * 255), blue: Math.round((b / s) * 255) };
}

/** The clock word of timers and rhythm requests (weekday Monday 1 .. Sunday 7, times 32, plus the hour) and the minute. */
export function clockWord(now: Date): { weekHour: number; minute: number } {
  return { weekHour: ToolHelper.clockWord(now), minute: now.getMinutes() };
}

/** A group's type code as two bytes in reverse order of the text ("2aa8" gives A8 2A). */
export function typeBytesReversed(typeCode: string): number[] {
  return typeBytesTextOrder(typeCode).reverse();
}

/** A group's type code as two bytes in the order of the text ("2aa8" gives 2A A8). */
export function typeBytesTextOrder(typeCode: string): number[] {
  return hexToBytes(typeCode.replaceAll(" ", ""), "byteStr2byteArray");
}

/** The values' low bytes in a buffer of exactly `length` bytes: zero-filled after them, cut where longer. */
export function zeroPadded(values: readonly number[], length: number): number[] {
  const out = new Array<number>(length).fill(0);
  for (let i = 0; i < length && i < values.length; i++) out[i] = values[i]! & 0xff;
  return out;
}
