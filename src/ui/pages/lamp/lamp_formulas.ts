/**
 * The number rules of the CT, auxiliary, lift and projection lamp pages: what a slider position or a
 * percentage becomes on the wire and in the lamp's state. Pure; the shared conversions of the command
 * channel are reused where a page's rule is the same.
 */
import { numberFrom } from "../../../capability/stored_rows";
import { brightnessStep, colourBrightness, split16, whiteLevels } from "../../../channel/commands/command_values";
import { motorMask } from "../../../channel/commands/wpl_lift_car_commands";

export { colourBrightness, whiteLevels };

/** The lowest brightness of a projection lamp, in per cent of its brightness-only range. */
export const PROJECTION_MIN_BRIGHTNESS = 10;

/** The warmest and coolest colour temperature of the white lamps, in kelvin. */
export const WARM_KELVIN = 2700;
export const KELVIN_SPAN = 3800;

/**
 * The brightness-only value L (1..127) of a slider position v (0..1) on a lamp whose lowest brightness is
 * `minimum` per cent: (m + (100 v − 1) / 99 × (100 − m)) / 100 × 127, truncated, and never 0.
 */
export function brightnessLevel(v: number, minimum: number): number {
  return brightnessStep(100 * v, minimum);
}

/** The projection lamp's brightness value: the same rule with its fixed 10 % minimum (1 % gives 12). */
export function projectionBrightnessLevel(v: number): number {
  return brightnessLevel(v, PROJECTION_MIN_BRIGHTNESS);
}

/** The kelvin of a colour-temperature position on the CT and auxiliary pages: truncated. */
export function kelvinOf(x: number): number {
  return Math.trunc(WARM_KELVIN + KELVIN_SPAN * x);
}

/** The kelvin of a colour-temperature position on the lift page: rounded. */
export function liftKelvinOf(x: number): number {
  return Math.round(KELVIN_SPAN * x) + WARM_KELVIN;
}

/** The slider position (0..1) of a colour temperature; one outside 2700..6500 K (or 0) sits at an end. */
export function kelvinPositionOf(kelvin: number): number {
  return Math.min(1, Math.max(0, (kelvin - WARM_KELVIN) / KELVIN_SPAN));
}

/** The lift light's white brightness byte: 127 × v rounded. */
export function liftBrightnessByte(v: number): number {
  return Math.round(127 * v);
}

/** The lift light's motor mask: bit i for motor i + 1 when its flag is set (motor 1 is bit 0). */
export function liftMotorMask(selected: readonly boolean[]): number {
  const chosen = selected.flatMap((on, i) => (on ? [i] : []));
  return motorMask(chosen, selected.length);
}

/** The refusal of a minute count that two bytes cannot hold. */
export const MINUTES_OUT_OF_RANGE = "分钟数必须在 0~65535 之间";

/** A minute count as the two bytes of the projection lamp's timer, low byte first; 0..65535 only. */
export function minuteToBytes(minutes: number): [low: number, high: number] {
  if (!Number.isInteger(minutes) || minutes < 0 || minutes > 0xffff) throw new RangeError(MINUTES_OUT_OF_RANGE);
  const { low, high } = split16(minutes);
  return [low, high];
}

/** A stored number (or its decimal text), or the fallback for any other value (`numberFrom`). */
export function numberOr(v: unknown, fallback: number): number {
  return numberFrom(v) ?? fallback;
}
