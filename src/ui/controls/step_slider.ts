import { DIMMING_DELAY, DimmingUtil } from "./dimming_util";

/**
 * The step slider's arithmetic. It keeps no value: every step starts from the fraction the owner last
 * built it with, so an owner that does not pass the reported fraction back sees the same step again.
 */

export interface StepRules {
  /** The fraction one tap moves. */
  readonly tapStep: number;
  /** The fraction each repeat of a held icon moves. */
  readonly repeatStep: number;
  /** What a decrease that reaches 0 or below gives. */
  readonly iconFloor: number;
  /** The lowest fraction the bar reports (fractions up to it are raised to it). */
  readonly barFloor: number;
}

/** The rules of `QVSlider` from its parameters. */
export function stepRules(p: {
  tapStep: number;
  longPressStep: number;
  divisions: number;
  minOnePercent: boolean;
}): StepRules {
  const floor = p.minOnePercent ? 0.01 : 0;
  return {
    tapStep: p.tapStep / p.divisions,
    repeatStep: p.longPressStep / p.divisions,
    iconFloor: floor,
    barFloor: floor,
  };
}

/** The fixed rules of `QVSliderWithNoIconColor`: 1 % per step, never below 1 %. */
export const NO_ICON_COLOR_RULES: StepRules = Object.freeze({
  tapStep: 0.01,
  repeatStep: 0.01,
  iconFloor: 0.01,
  barFloor: 0.01,
});

/** The fraction after one icon step from `value`. Only a result at or beyond an end is limited. */
export function iconStepValue(value: number, direction: "down" | "up", step: number, rules: StepRules): number {
  if (direction === "down") {
    const v = value - step;
    return v <= 0 ? rules.iconFloor : v;
  }
  const v = value + step;
  return Math.min(v, 1);
}

/** The fraction the step slider reports for a fraction f of its bar: raised to the floor, never snapped. */
export function stepBarValue(f: number, rules: StepRules): number {
  return rules.barFloor > 0 && f <= rules.barFloor ? rules.barFloor : f;
}

export interface StepCallbacks {
  readonly onChanged: (v: number) => void;
  readonly onChangeEnd: (v: number) => void;
}

/** A bar touch: the fraction at once, its end call 140 ms after the last change of any slider. */
export function reportBarChange(v: number, cb: StepCallbacks, dimming: DimmingUtil = DimmingUtil.instance): void {
  cb.onChanged(v);
  dimming.throttle(() => cb.onChangeEnd(v), DIMMING_DELAY.stepSlider);
}

/** A bar touch the platform took away: its held-back end call is dropped. */
export function cancelBarChange(dimming: DimmingUtil = DimmingUtil.instance): void {
  dimming.cancel();
}

/** An icon step: both calls at once, when the icons are enabled. */
export function reportIconStep(v: number, enabled: boolean, cb: StepCallbacks): void {
  if (!enabled) return;
  cb.onChanged(v);
  cb.onChangeEnd(v);
}
