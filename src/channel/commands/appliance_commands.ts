/**
 * Commands of the aquarium light (switch, brightness, colour channels, scenes, custom scenes, clock,
 * countdown, daily timer slots), the generic property record (aquarium accessories, standing desk), the air
 * conditioner and the neck massager. An aquarium command reaches one light (`ctrlFlag` 0, its address in
 * `devAddr`) or an aquarium group (`ctrlFlag` 1, the group's id in `devAddr`).
 */
import { platform } from "../../platform";
import { sendCommand } from "../ble_lib";
import { clamp } from "../bytes";
import { split16, zeroPadded } from "./command_values";
import { bytes, facadeOf, fixed, int, op, sendAfterGuard, specsOf } from "./facade";

/** The daily timer slots wait this long for the library to take the call. */
export const AQUARIUM_SLOT_TIMEOUT_MS = 200;
export const AQUARIUM_SLOT_LENGTH = 7;
export const PROPERTY_RECORD_LENGTH = 15;

const channels = [int("B"), int("R"), int("G"), int("W"), int("Y")] as const;

export const APPLIANCE_COMMANDS = Object.freeze({
  setAquariumLightSwitch: op(
    "setAquariumLightSwitch",
    [int("devAddr"), int("ctrlFlag"), int("para")],
    ["devAddr", "ctrlFlag", "para"],
  ),
  /** `para` 0..100. */
  setAquariumLightBrightness: op(
    "setAquariumLightBrightness",
    [int("devAddr"), int("ctrlFlag"), int("para")],
    ["devAddr", "ctrlFlag", "para"],
  ),
  /** `para`: the scene's mode id. */
  setAquariumLightScene: op(
    "setAquariumLightSceneMode",
    [int("devAddr"), int("ctrlFlag"), int("para")],
    ["devAddr", "ctrlFlag", "para"],
  ),
  /** `R`, `G`, `B` 0..255; `W`, `Y` 0..100 (`Y` carries the UV value). */
  setRGBCW: op(
    "setRGBCW",
    [int("devAddr"), int("ctrlFlag"), ...channels],
    ["devAddr", "B", "ctrlFlag", "G", "R", "W", "Y"],
  ),
  /** Only user scenes (mode id above 127) are sent (see `ApplianceFacade.setAquariumLightCustomScene`). */
  setAquariumLightCustomScene: op(
    "setAquariumLightCustomScene",
    [int("devAddr"), int("ctrlFlag"), int("mode"), int("enable"), ...channels, int("L")],
    "named",
  ),
  /** The clock is read once the guard has passed (see `ApplianceFacade.setAquariumLightDeviceTime`). */
  setAquariumLightDeviceTime: op(
    "setAquariumLightDeviceTime",
    [
      int("devAddr"),
      int("year"),
      int("month"),
      int("day"),
      int("week"),
      int("hour"),
      int("minute"),
      int("second"),
      fixed("ctrl", "int", 0),
    ],
    "named",
  ),
  /** `H` repeats the fade's high byte (see `ApplianceFacade.setCountdownTimer`). */
  setCountdownTimer: op(
    "setCountdownTimer",
    [
      int("devAddr"),
      int("ctrlFlag"),
      int("timeL"),
      int("timeH"),
      ...channels,
      int("L"),
      int("dimmingDurationL"),
      int("dimmingDurationH"),
      int("H"),
    ],
    "named",
  ),
  /** Two timer points of seven bytes; waits for the library to take the call, at most 200 ms. */
  setAquariumLightSingleTimerGroup: op(
    "setAquariumLightSingleTimerGroup",
    [int("devAddr"), int("timerStartIndex"), bytes("slot1", 7), bytes("slot2", 7)],
    ["devAddr", "slot1", "slot2", "timerStartIndex"],
    { timeoutMs: AQUARIUM_SLOT_TIMEOUT_MS },
  ),
  /** Sets one property: `data` the 15-byte record (see `ApplianceFacade.singleControlGetProps`). */
  singleControlGetProps: op("singleControlGetProps", [int("dstAddr"), bytes("data", 15)], "named"),
  setAirConditionerSwitch: op(
    "setAirConditionerSwitch",
    [fixed("flag", "int", 0), int("onOff"), int("address")],
    ["address", "onOff"],
  ),
  /** `mode` 0 auto, 1 cooling, 2 heating, 3 air supply, 4 dehumidification. */
  setAirConditionerMode: op("setAirConditionerMode", [int("mode"), int("address")], ["address", "mode"]),
  setAirConditionerSpeed: op(
    "setAirConditionerSpeed",
    [fixed("flag", "int", 2), int("speed"), int("address")],
    ["address", "speed"],
  ),
  /** `flag` 1 when the temperature is below 0. */
  setAirConditionerTem: op(
    "setAirConditionerTem",
    [int("flag"), int("tem"), int("address")],
    ["address", "flag", "tem"],
  ),
  /** `flag` 2 vertical swing, 4 horizontal swing. */
  setAirConditionerScanCloud: op(
    "setAirConditionerScanCloud",
    [int("onOff"), int("flag"), int("address")],
    ["address", "flag", "onOff"],
  ),
  setAirConditionerTiming: op("setAirConditionerTiming", [int("minute"), int("address")], ["address", "minute"]),
  /** `para` 1 on, 3 off. */
  massagerSwitch: op("massagerSwitch", [int("srcAddr"), int("devAddr"), int("para")], ["devAddr", "para", "srcAddr"]),
  /** `mainMode` 1 low, 2 medium, 3 high; `subMode` the programme from 1. */
  massagerMode: op(
    "massagerMode",
    [int("srcAddr"), int("devAddr"), int("mainMode"), int("subMode")],
    ["devAddr", "mainMode", "srcAddr", "subMode"],
  ),
});

const C = specsOf(APPLIANCE_COMMANDS);

/** The aquarium's clock fields of a local time: the year from 2000, the weekday with Sunday 0. */
export function aquariumClock(now: Date) {
  return {
    year: clamp(now.getFullYear() - 2000, 0, 255),
    month: clamp(now.getMonth() + 1, 1, 12),
    day: clamp(now.getDate(), 1, 31),
    week: now.getDay(),
    hour: clamp(now.getHours(), 0, 23),
    minute: clamp(now.getMinutes(), 0, 59),
    second: clamp(now.getSeconds(), 0, 59),
  };
}

/** The aquarium's colour channels and brightness. */
export interface AquariumChannels {
  R: number;
  G: number;
  B: number;
  W: number;
  Y: number;
  /** brightness 0..100 */
  L: number;
}

/**
 * The values of the countdown without clock: the minutes (0..65535) and the fade (minutes * 60 seconds,
 * 0..65535, none without a countdown) as high and low bytes, and the end state's channels (all 0 for the
 * lights-off choice).
 */
export function aquariumCountdown(
  minutes: number,
  fadeMinutes: number,
  end: AquariumChannels | "off",
): AquariumChannels & {
  timeH: number;
  timeL: number;
  dimmingDurationH: number;
  dimmingDurationL: number;
} {
  const total = clamp(Math.trunc(minutes), 0, 0xffff);
  const fade = total === 0 ? 0 : clamp(Math.trunc(fadeMinutes * 60), 0, 0xffff);
  const t = split16(total);
  const f = split16(fade);
  const lit = end === "off" ? { R: 0, G: 0, B: 0, W: 0, Y: 0, L: 0 } : { ...end, L: clamp(Math.trunc(end.L), 0, 100) };
  return { timeH: t.high, timeL: t.low, dimmingDurationH: f.high, dimmingDurationL: f.low, ...lit };
}

/**
 * The six slot pairs of up to 12 timer points (seven bytes each): start indexes 1, 3, ... 11, `slot1` the
 * point at the start index (counted from 1), `slot2` the next; a point beyond the list is seven zero bytes.
 */
export function aquariumSlotPairs(
  points: readonly (readonly number[])[],
): { timerStartIndex: number; slot1: number[]; slot2: number[] }[] {
  const slot = (n: number) => zeroPadded(points[n - 1] ?? [], AQUARIUM_SLOT_LENGTH);
  return [1, 3, 5, 7, 9, 11].map((i) => ({ timerStartIndex: i, slot1: slot(i), slot2: slot(i + 1) }));
}

/** A property record: the id as two bytes (high first), then each value's low byte. */
export function propertyRecord(id: number, values: readonly number[]): number[] {
  const { high, low } = split16(id);
  return [high, low, ...values.map((v) => v & 0xff)];
}

/** Aquarium and standing-desk property ids (the address decides which device reads them). */
export const PropertyId = Object.freeze({
  waterPump: 0xc001,
  airPump: 0xc002,
  light: 0xc003,
  oxygenator: 0xc004,
  sterilize: 0xc005,
  feed: 0xc006,
  heat: 0xc007,
  waveMaker: 0xc008,
  linkedLight: 0xc009,
  ambientLight: 0xc010,
  ambientBrightness: 0xc011,
  ambientColour: 0xc012,
  sterilizeInterval: 0xc015,
  feedInterval: 0xc016,
  heatTemperature: 0xc017,
  deskHeight: 0xc001,
  deskMove: 0xc002,
  deskReset: 0xc003,
  deskChildLock: 0xc004,
  deskStand: 0xc005,
  deskSit: 0xc006,
  deskFolding: 0xc007,
});

/** The lowest mode id of a user's own aquarium scene; the presets lie below it. */
export const AQUARIUM_CUSTOM_SCENE_MIN = 128;

export const ApplianceFacade = Object.freeze({
  ...facadeOf(APPLIANCE_COMMANDS),

  /**
   * Saves (`enable` 1) or deletes (`enable` 0) a user scene. A preset's mode id (127 or below) sends
   * nothing and resolves false.
   */
  setAquariumLightCustomScene(
    devAddr: number,
    B: number,
    L: number,
    ctrlFlag: number,
    enable: number,
    G: number,
    mode: number,
    R: number,
    W: number,
    Y: number,
  ): Promise<boolean> {
    if (!(mode >= AQUARIUM_CUSTOM_SCENE_MIN)) return Promise.resolve(false);
    return sendCommand(C.setAquariumLightCustomScene, { devAddr, ctrlFlag, mode, enable, B, R, G, W, Y, L });
  },

  /** Sets the light's clock to the phone's local time, read once the guard has passed. */
  setAquariumLightDeviceTime(devAddr: number): Promise<boolean> {
    return sendAfterGuard(C.setAquariumLightDeviceTime, () => ({
      devAddr,
      ...aquariumClock(new Date(platform().clock.now())),
    }));
  },

  /** The countdown without clock; the fade's high byte travels twice (`dimmingDurationH` and `H`). */
  setCountdownTimer(
    devAddr: number,
    B: number,
    L: number,
    ctrlFlag: number,
    dimmingDurationH: number,
    dimmingDurationL: number,
    G: number,
    R: number,
    timeH: number,
    timeL: number,
    W: number,
    Y: number,
  ): Promise<boolean> {
    return sendCommand(C.setCountdownTimer, {
      devAddr,
      ctrlFlag,
      timeL,
      timeH,
      B,
      R,
      G,
      W,
      Y,
      L,
      dimmingDurationL,
      dimmingDurationH,
      H: dimmingDurationH,
    });
  },

  /** Sets one property: the record is copied into 15 zero bytes (a longer record is cut to 15). */
  singleControlGetProps(record: readonly number[], dstAddr: number): Promise<boolean> {
    return sendCommand(C.singleControlGetProps, { dstAddr, data: zeroPadded(record, PROPERTY_RECORD_LENGTH) });
  },
});
