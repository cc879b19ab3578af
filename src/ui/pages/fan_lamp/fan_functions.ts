/**
 * The fan functions of the fan-lamp pages as one table: when each button shows, when it is highlighted,
 * whether it needs the fan on, which cancel steps follow it, what it stores and what it sends. The pages
 * walk the table; a page with another grid gives another list of the same rows.
 */

import { fanWindOf, type LevelRange, levelOf, storedFanGear, switchOf } from "../../../capability/stored_rows";
import type { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { BleUtils } from "../../../channel/ble_utils";
import { nextRotationSpeed } from "../../../channel/commands/fan_commands";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { FAN_LAMP_PICTURES } from "./fan_lamp_drawings";

/** What the grid reads of its page: the device's capabilities and its stored state. */
export interface FanGridState {
  readonly supports: FanSupports;
  /** A stored value by its reading operation ("getFanNaturalAir"). */
  read(name: string): unknown;
  /** The icon of the stored temperature-control mode. */
  readonly tempControlIcon: string;
}

/** Which fan functions the device has: the capability mask, the heating table and the product tests. */
export interface FanSupports {
  naturalWind: boolean;
  sleepWind: boolean;
  /** The mask's guide-or-oscillation flag with its kind 0. */
  windGuide: boolean;
  /** The same flag with its kind 1. */
  oscillation: boolean;
  reverse: boolean;
  buzzer: boolean;
  antiTheft: boolean;
  heating: boolean;
  /** Products "AA0301E9" and "AA080051". */
  rotaryTilt: boolean;
  /** Product "AA0301AC". */
  resetRotationAngle: boolean;
  /** Product "AA030319". */
  resetAngle: boolean;
  /** Product "AA030269". */
  tempControl: boolean;
}

/** What a tap sends: through the dispatcher (by family) or the facade (by mesh address). */
export interface FanSend {
  ble: VX_OVX_BleUtils;
  device: Device;
}

export interface FanFunction {
  /** The button's test id is `fan-fn-<id>`. */
  readonly id: string;
  readonly label: () => string;
  readonly icon: (s: FanGridState) => string;
  readonly shown: (s: FanSupports) => boolean;
  readonly highlighted: (s: FanGridState) => boolean;
  /** Refused with a toast while the fan is off. */
  readonly needsFan: boolean;
  /** Whether the anti-theft mode ends with it (every tap ends the countdown). */
  readonly endsSecurity: boolean;
  /** The writes of a tap that asks for `v` (the opposite of the highlight), in order: [operation, value]. */
  readonly store: (v: boolean, s: FanGridState) => [string, unknown][];
  /** The command of the same tap, built from the stored values after the writes. */
  readonly send: (x: FanSend, v: boolean, s: FanGridState) => Promise<boolean>;
  /** A text shown once the command went out. */
  readonly doneText?: () => string;
  /** Opens the temperature-control panel instead of sending. */
  readonly panel?: true;
}

const P = FAN_LAMP_PICTURES;
const on = (v: boolean) => (v ? 1 : 0);
const isTrue = (s: FanGridState, name: string) => switchOf(s.read(name), false);
/** The heating level and the rotation speed the buttons offer, and the swing angle (-1 none chosen, 0 centre). */
const HEATING: LevelRange = Object.freeze({ min: 0, max: 2, absent: 0 });
const ROTATION_SPEED: LevelRange = Object.freeze({ min: 0, max: 2, absent: 0 });
const ANGLE: LevelRange = Object.freeze({ min: -1, max: 3, absent: -1 });
const levelAt = (s: FanGridState, name: string, range: LevelRange) => levelOf(s.read(name), range);

/** A switch: stored under `key`, highlighted while it is true. */
function toggle(t: {
  id: string;
  label: () => string;
  icon: string;
  key: string;
  shown: (s: FanSupports) => boolean;
  needsFan: boolean;
  endsSecurity: boolean;
  send: (x: FanSend, v: boolean) => Promise<boolean>;
}): FanFunction {
  return {
    id: t.id,
    label: t.label,
    icon: () => t.icon,
    shown: t.shown,
    highlighted: (s) => isTrue(s, `get${t.key}`),
    needsFan: t.needsFan,
    endsSecurity: t.endsSecurity,
    store: (v) => [[`set${t.key}`, v]],
    send: t.send,
  };
}

/** A wind switch of the dispatcher, refused with the fan off. */
const wind = (
  id: string,
  label: () => string,
  icon: string,
  key: string,
  shown: (s: FanSupports) => boolean,
  send: (x: FanSend, v: boolean) => Promise<boolean>,
) => toggle({ id, label, icon, key, shown, needsFan: true, endsSecurity: true, send });

/**
 * Natural or sleep wind: a wind switch lit while the fan runs in that mode as its stored switches give it
 * (`fanWindOf`: one of the two at most).
 */
const windMode = (...args: Parameters<typeof wind>): FanFunction => {
  const id = args[0];
  return {
    ...wind(...args),
    highlighted: (s) => fanWindOf(s.read("getFanNaturalAir"), s.read("getFanSleepAir"), s.supports) === id,
  };
};

function heating(level: number, label: () => string, icon: string): FanFunction {
  return {
    id: `heating-${level}`,
    label,
    icon: () => icon,
    shown: (s) => s.heating,
    highlighted: (s) => levelAt(s, "getHeating", HEATING) === level,
    needsFan: false,
    endsSecurity: false,
    // a level is set, never toggled
    store: () => [["setHeating", level]],
    send: (x) => BleUtils.setHeatingSwitch(x.device.address, level),
  };
}

function angle(n: number, label: () => string, icon: string): FanFunction {
  return {
    id: `angle-${n}`,
    label,
    icon: () => icon,
    shown: (s) => s.resetRotationAngle || s.resetAngle,
    highlighted: (s) => levelAt(s, "getFanAngle", ANGLE) === n,
    needsFan: false,
    endsSecurity: false,
    store: (v) => [["setFanAngle", v ? n : 0]],
    send: (x, v) => BleUtils.setFanAngle(x.device.address, v ? n : 0),
  };
}

/** The temperature-control modes in the panel's order: mode, icon, label. */
export const TEMP_CONTROL_OPTIONS: readonly { mode: number; icon: string; label: () => string }[] = [
  { mode: 2, icon: P.summer, label: () => S.summer },
  { mode: 1, icon: P.winter, label: () => S.winter },
  { mode: 0, icon: P.tempOff, label: () => S.turnOff },
];

/** The icon of a temperature-control mode; the mode-0 icon for a mode the panel does not offer. */
export function tempControlIconOf(mode: unknown): string {
  return TEMP_CONTROL_OPTIONS.find((o) => o.mode === mode)?.icon ?? P.tempOff;
}

/** The grid of the plain fan-lamp page, in its order. */
export const FAN_LAMP_FUNCTIONS: readonly FanFunction[] = [
  windMode(
    "natural",
    () => S.NaturalWind,
    P.naturalWind,
    "FanNaturalAir",
    (s) => s.naturalWind,
    (x, v) => x.ble.setFanNatural(x.device, v, storedFanGear(x.device)),
  ),
  windMode(
    "sleep",
    () => S.SleepWind,
    P.sleepWind,
    "FanSleepAir",
    (s) => s.sleepWind,
    (x, v) => x.ble.setFanSleepAir(x.device, v, storedFanGear(x.device)),
  ),
  wind(
    "blade",
    () => S.FanBlade,
    P.fanBlade,
    "FanSwaySwitch",
    (s) => s.windGuide,
    (x, v) => x.ble.setFanSwaySwitch(x.device, v),
  ),
  wind(
    "snake",
    () => S.fanSnake,
    P.snake,
    "FanSnake",
    (s) => s.oscillation,
    (x, v) => x.ble.setFanSnakeSwitch(x.device, v),
  ),
  wind(
    "reverse",
    () => S.Revers,
    P.reverse,
    "FanDirection",
    (s) => s.reverse,
    (x, v) => x.ble.setFanDirection(x.device, v),
  ),
  toggle({
    id: "buzzer",
    label: () => S.fanBuzzer,
    icon: P.buzzer,
    key: "FanBuzzer",
    shown: (s) => s.buzzer,
    needsFan: false,
    endsSecurity: true,
    send: (x, v) => x.ble.setFanBuzzer(x.device, v),
  }),
  {
    id: "temp-control",
    label: () => S.temperaturecontrolsettings,
    icon: (s) => s.tempControlIcon,
    shown: (s) => s.tempControl,
    highlighted: (s) => s.tempControlIcon !== P.tempOff,
    needsFan: false,
    endsSecurity: true,
    store: () => [],
    send: async () => false,
    panel: true,
  },
  {
    id: "anti-theft",
    label: () => S.antiTheft,
    icon: () => P.security,
    shown: (s) => s.antiTheft,
    highlighted: (s) => isTrue(s, "getAntiTheft"),
    needsFan: false,
    endsSecurity: false,
    // switched on whatever it showed: the device has no command to switch it off
    store: () => [["setAntiTheft", true]],
    send: (x) => x.ble.fanSecurityMode(x.device),
  },
  heating(0, () => S.stopHeating, P.stopHeating),
  heating(1, () => S.heatingLevel1, P.heatingLevel1),
  heating(2, () => S.heatingLevel2, P.heatingLevel2),
  toggle({
    id: "rotary",
    label: () => S.rotary360Switch,
    icon: P.rotary360,
    key: "Rotary360Switch",
    shown: (s) => s.rotaryTilt,
    needsFan: false,
    endsSecurity: false,
    send: (x, v) => BleUtils.set360RotarySwitch(x.device.address, on(v)),
  }),
  toggle({
    id: "tilt",
    label: () => S.tiltRight,
    icon: P.tiltRight,
    key: "TiltRight",
    shown: (s) => s.rotaryTilt,
    needsFan: false,
    endsSecurity: false,
    send: (x, v) => BleUtils.setTiltRight(x.device.address, on(v)),
  }),
  {
    id: "reset-center",
    label: () => S.resetToCenter,
    icon: () => P.resetToCenter,
    shown: (s) => s.resetRotationAngle || s.resetAngle,
    highlighted: (s) => levelAt(s, "getFanAngle", ANGLE) === 0,
    needsFan: false,
    endsSecurity: false,
    store: () => [["setFanAngle", 0]],
    send: (x) => BleUtils.setFanAngle(x.device.address, 0),
  },
  {
    id: "rotation-speed",
    label: () => S.rotationSpeed,
    icon: () => P.rotationSpeed,
    shown: (s) => s.resetRotationAngle,
    highlighted: () => false,
    needsFan: false,
    endsSecurity: false,
    store: (_v, s) => [["setRotationSpeed", nextRotationSpeed(levelAt(s, "getRotationSpeed", ROTATION_SPEED))]],
    send: (x, _v, s) => BleUtils.setFanRotationSpeed(x.device.address, levelAt(s, "getRotationSpeed", ROTATION_SPEED)),
    doneText: () => S.settingSuccess,
  },
  angle(1, () => S.fanAngle1, P.fanAngle1),
  angle(2, () => S.fanAngle2, P.fanAngle2),
  angle(3, () => S.fanAngle3, P.fanAngle3),
];

const byId = (ids: readonly string[]) => ids.map((id) => FAN_LAMP_FUNCTIONS.find((f) => f.id === id)!);

/** The fine-dimming page's grid: the winds, buzzer, anti-theft and heating. */
export const DIM10K_FUNCTIONS: readonly FanFunction[] = Object.freeze(
  byId([
    "natural",
    "sleep",
    "blade",
    "snake",
    "reverse",
    "buzzer",
    "anti-theft",
    "heating-0",
    "heating-1",
    "heating-2",
  ]),
);

/** The customer fan lamp's grid: the winds, buzzer and anti-theft. */
export const QUENBY_FUNCTIONS: readonly FanFunction[] = Object.freeze(
  byId(["natural", "sleep", "blade", "snake", "reverse", "buzzer", "anti-theft"]),
);

/** A switch of the bladeless fan that works with the fan off and is always offered. */
const bladelessSwitch = (
  id: string,
  label: () => string,
  icon: string,
  key: string,
  send: (address: number, para: number) => Promise<boolean>,
) =>
  toggle({
    id,
    label,
    icon,
    key,
    shown: () => true,
    needsFan: false,
    endsSecurity: true,
    send: (x, v) => send(x.device.address, on(v)),
  });

/** The bladeless page's grid: its winds and buzzer, then the display and the extra function. */
export const BLADELESS_FUNCTIONS: readonly FanFunction[] = Object.freeze([
  ...byId(["natural", "sleep", "blade", "snake", "buzzer"]),
  bladelessSwitch(
    "display",
    () => S.fanScreenDisplay,
    P.screenDisplay,
    "FanScreenDisplay",
    (a, p) => BleUtils.setFanDisplaySwitch(a, p),
  ),
  bladelessSwitch(
    "extra",
    () => S.fanExtraFunction,
    P.extraFunction,
    "FanExtraFunction",
    (a, p) => BleUtils.setFanExtraFeatures(a, p),
  ),
]);
