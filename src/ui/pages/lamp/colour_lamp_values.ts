/**
 * The numbers the single- and multi-colour light pages send: the stored brightness as the lamps read it,
 * the three brightness scales of their commands, the two ways a chosen colour is shared out over 255, and the
 * colour temperature that the warm level stands for. All pure.
 */

import { levelOf, numberFrom, PER_CENT } from "../../../capability/stored_rows";
import { brightnessStep, hueShares } from "../../../channel/commands/command_values";

/**
 * The brightness percent a lamp keeps: its stored value (or the number its text stands for) AND 127, since
 * the top bit carries a flag (228 reads as 100). Absent, or anything that is not a number, reads as 0.
 */
export function maskedBrightness(stored: unknown): number {
  const v = numberFrom(stored);
  if (v === undefined || v < 0) return 0;
  return Math.trunc(v) & 127;
}

/**
 * The single-colour light's brightness percent as its pages, its card and the simulated lamp read it: whole,
 * 1..100, full where it is no number.
 */
export function singleLightness(stored: unknown): number {
  return levelOf(stored, PER_CENT);
}

/** The brightness that goes with a colour temperature: 130 + B x 125 / 100, truncated (B 0 gives 130, 100 gives 255). */
export function ctLevel(b: number): number {
  return Math.trunc(130 + (b * 125) / 100);
}

/** The brightness that goes with a colour: B / 100 x 127, truncated; 0 stays 0. */
export function colourLevel(b: number): number {
  return Math.trunc((b * 127) / 100);
}

/**
 * The brightness step of brightness alone (1..127) at a percent from 1 to 100, for a lamp whose lowest
 * brightness is `minimum` percent (0..31): 1 % gives m % of 127, never 0.
 */
export function dimLevel(percent: number, minimum: number): number {
  return brightnessStep(percent, minimum);
}

export interface Shares {
  red: number;
  green: number;
  blue: number;
}

/**
 * The hue ring's share of a colour: red and green truncated, blue what is left of 255. A black colour has
 * no hue: the sum counts as 1, so it goes out as 0, 0, 255.
 */
export function ringShares(r: number, g: number, b: number): Shares {
  const s = r + g + b > 0 ? r + g + b : 1;
  const red = Math.trunc((r * 255) / s);
  const green = Math.trunc((g * 255) / s);
  return { red, green, blue: 255 - red - green };
}

/** The colour blocks' share: each part rounded, halves away from zero; black gives 0, 0, 0. */
export function blockShares(r: number, g: number, b: number): Shares {
  return hueShares(r, g, b);
}

/** The colour temperature a warm level stands for: 2700 K at 255, 6500 K at 0, truncated. */
export function kelvinOfWarmLevel(wLight: number): number {
  const w = Number.isFinite(wLight) ? Math.min(255, Math.max(0, wLight)) : 0;
  return Math.trunc(2700 + 3800 * (1 - w / 255));
}

/** The slider position 0 (2700 K) .. 1 (6500 K) of a colour temperature. */
export function kelvinSliderValue(kelvin: number): number {
  return (kelvin - 2700) / 3800;
}
