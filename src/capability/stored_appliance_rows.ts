/**
 * What an air conditioner's stored row means, damaged values included, by the rules of stored_rows.ts: its
 * page and the simulated unit's restart read it here alike. Only that page and the simulator load this module,
 * not the home screen.
 */

import type { Device } from "../model/device";
import { UniversalDevice } from "../model/new_type/universal_device";
import { AC_MODES, AC_TEMPERATURE } from "./config/appliance_config";
import { type LevelRange, levelOf, numberFrom, storedLevel, switchOf } from "./stored_rows";

/** The wind speeds: 0 automatic, 1 low, 2 medium, 3 high, 4 powerful; automatic where it is no number. */
export const AC_SPEED: LevelRange = Object.freeze({ min: 0, max: 4, absent: 0 });

/** A timer's length in minutes, as the page's hour-and-minute picker offers it: 0 to 23 h 59 min. */
export const AC_TIMER_MINUTES: LevelRange = Object.freeze({ min: 0, max: 23 * 60 + 59, absent: 0 });

/** What an air conditioner's page shows of its stored row. */
export interface AirConditionerSettings {
  /** The set temperature, °C within 16..32; 26 where it is no number. */
  tem: number;
  /** The mode code 0..4 its row holds; null where it holds none of the five (the pill then shows auto). */
  mode: number | null;
  /** The wind speed, within `AC_SPEED`. */
  speed: number;
  /** The length of the last timer set, within `AC_TIMER_MINUTES`. */
  timerMinutes: number;
  /** The up-down and the left-right sweep: on only for `true`, off where nothing is stored. */
  upDown: boolean;
  leftRight: boolean;
}

/** A key-value entry of the row; undefined for a device that keeps none. */
const entryOf = (device: Device | null, key: string): unknown =>
  device instanceof UniversalDevice ? device.getKeyValue(key) : undefined;

/**
 * A stored mode: a whole number (or its decimal text) that is one of the five codes; null for anything else,
 * which no mode button lights.
 */
export function acModeOf(v: unknown): number | null {
  const n = numberFrom(v);
  return n !== undefined && Number.isInteger(n) && n >= 0 && n < AC_MODES.length ? n : null;
}

/** An air conditioner's stored settings, each within what its page offers. */
export function storedAirConditioner(device: Device | null): AirConditionerSettings {
  return {
    tem: storedLevel(device, "getTem", AC_TEMPERATURE),
    mode: acModeOf(entryOf(device, "mode")),
    speed: levelOf(entryOf(device, "speed"), AC_SPEED),
    timerMinutes: levelOf(entryOf(device, "timing"), AC_TIMER_MINUTES),
    upDown: switchOf(entryOf(device, "UDScanCloud"), false),
    leftRight: switchOf(entryOf(device, "LRScanCloud"), false),
  };
}

/**
 * The whole minutes left at `nowMs` on the timer whose end the row keeps ("endTiming", whole seconds since
 * 1970), as the page's countdown line shows them and the simulated unit restarts its timer with: 0 where the
 * end is not ahead or is no number, and no more than the longest timer the page sets.
 */
export function storedAcMinutesLeft(device: Device | null, nowMs: number): number {
  const end = numberFrom(entryOf(device, "endTiming"));
  if (end === undefined || Math.floor(nowMs / 1000) >= end) return 0;
  return levelOf(Math.floor((end * 1000 - nowMs) / 60_000), AC_TIMER_MINUTES);
}
