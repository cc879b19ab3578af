import { S } from "../../l10n/s";
import { asBool, asInt } from "../../model/json";
import { BottomSheetTimer } from "../../model/para/bottom_sheet_timer";
import { platform } from "../../platform";
import { route } from "../routing/screen_routes";
import { defineConfig, type OperationDef, op, type StateDevice, setter, stored } from "./config";
import { pair } from "./sky_light_config";

/**
 * The appliances that are not lamps: the air conditioner (whose operations also compute: speed cycling,
 * temperature steps within limits, timer arithmetic, names and icons in the current language), the neck
 * massager (no operations) and the standing desk.
 */

// ---------------------------------------------------------------------------------------------------------------
// Timer arithmetic shared with the switch controller

/** The current time in whole seconds since 1970-01-01 UTC, from the installed clock. */
export function nowSeconds(): number {
  return Math.floor(platform().clock.now() / 1000);
}

/** A number of minutes as hours and minutes. */
export function timerOfMinutes(minutes: number): BottomSheetTimer {
  return new BottomSheetTimer(Math.floor(minutes / 60), ((minutes % 60) + 60) % 60);
}

/** The stored minutes under the key (0 when absent) as hours and minutes. */
export const minutesAsTimer = (name: string, key: string): OperationDef =>
  op(name, (device) => timerOfMinutes(asInt(stored(device, key, 0), key)));

/**
 * Starts a countdown of the given hours and minutes: stores its length in minutes under `minutesKey` and its
 * end, in whole seconds since 1970, under `endKey`.
 */
export const startCountdown = (name: string, minutesKey: string, endKey: string): OperationDef =>
  op(name, (device, timer: BottomSheetTimer) => {
    const hour = asInt(timer.hour, "hour");
    const minutes = asInt(timer.minutes, "minutes");
    device.setKeyValue(minutesKey, hour * 60 + minutes);
    device.setKeyValue(endKey, nowSeconds() + hour * 3600 + minutes * 60);
  });

/** The end of a countdown stored under the key, in whole seconds (0 when absent). */
export const countdownEnd = (device: StateDevice, endKey: string): number => asInt(stored(device, endKey, 0), endKey);

// ---------------------------------------------------------------------------------------------------------------
// Air conditioner

/** Speed names by the value of "speed". */
export const AC_SPEED_NAMES: readonly (() => string)[] = [
  () => S.auto,
  () => S.low,
  () => S.medium,
  () => S.high,
  () => S.powerful,
];

const AC_ICONS = "lib/ui/assets/new_ui/icons/";
/** Modes by the value of "mode": name and icon. */
export const AC_MODES: readonly { name: () => string; icon: string }[] = [
  { name: () => S.autoMode, icon: `${AC_ICONS}icon_ac_auto.png` },
  { name: () => S.refrigeration, icon: `${AC_ICONS}icon_ac_cool.png` },
  { name: () => S.heating, icon: `${AC_ICONS}icon_ac_heating.png` },
  { name: () => S.airSupply, icon: `${AC_ICONS}icon_ac_airsupply.png` },
  { name: () => S.dehumidification, icon: `${AC_ICONS}icon_ac_dehumidification.png` },
];

const MIN_TEM = 16;
const MAX_TEM = 32;
const DEFAULT_TEM = 26;
/** The set temperatures the air conditioner takes, in °C, and the one it has before any is set. */
export const AC_TEMPERATURE = Object.freeze({ min: MIN_TEM, max: MAX_TEM, absent: DEFAULT_TEM });

const speedOf = (device: StateDevice) => asInt(stored(device, "speed", 0), "speed");

export const AirConditionerConfig = defineConfig("AirConditionerConfig", {
  // the screen reads the temperature key by its place in this list (the third)
  attributes: ["switchButton", "speed", "tem", "mode", "timing", "UDScanCloud", "LRScanCloud", "endTiming"],
  operations: [
    /** Steps the speed on: 0, 1, 2, 3, 4, 0, ... */
    op("setSpeed", (device) => {
      device.setKeyValue("speed", (speedOf(device) + 1) % AC_SPEED_NAMES.length);
    }),
    /** The name of the current speed in the current language; none for a value outside the table. */
    op("getSpeedName", (device) => AC_SPEED_NAMES[speedOf(device)]?.() ?? null),
    op("getTem", (device) => stored(device, "tem", DEFAULT_TEM)),
    /** One degree up (true) or down, within 16 and 32. */
    op("setTem", (device, up: unknown) => {
      const t = asInt(stored(device, "tem", DEFAULT_TEM), "tem") + (up === true ? 1 : -1);
      device.setKeyValue("tem", Math.min(MAX_TEM, Math.max(MIN_TEM, t)));
    }),
    /** Turns the sweep under the given key ("UDScanCloud" or "LRScanCloud") over. */
    op("setScanCloud", (device, key: string) => {
      device.setKeyValue(key, !asBool(stored(device, key, false), key));
    }),
    setter("mode", "setMode"),
    minutesAsTimer("getTimer", "timing"),
    startCountdown("setTimer", "timing", "endTiming"),
    /** What is left of the running timer, in whole minutes; 0 h 0 min once it has run out. */
    op("getEndTimer", (device) => {
      const end = countdownEnd(device, "endTiming");
      if (nowSeconds() >= end) return new BottomSheetTimer(0, 0);
      return timerOfMinutes(Math.floor((end * 1000 - platform().clock.now()) / 60000));
    }),
    /** The current mode's name (current language) and icon; both none for a mode outside the table. */
    op("getCurModeNameAndIcon", (device) => {
      const mode = AC_MODES[asInt(stored(device, "mode", 0), "mode")];
      return { name: mode ? mode.name() : null, icon: mode ? mode.icon : null };
    }),
  ],
  paraCounts: { listed: { setTem: 1, setScanCloud: 1, setMode: 1, setTimer: 1 }, otherwise: 0 },
  iconSrc: "lib/ui/assets/new_ui/icons/icon_airconditioner.png",
  controlPage: (device) => route("AirConditionerPage", { device }),
});

// ---------------------------------------------------------------------------------------------------------------
// Neck massager

/** Its screen uses no operations; the counts are kept for names the screen never calls by name. */
export const NeckMassagerConfig = defineConfig("neckMassagerConfig", {
  attributes: ["r", "g", "b", "brightness", "speed", "LedOfCount"],
  paraCounts: {
    listed: { setRGB: 1, getTimer: 1, initTimerPara: 1, setBrightness: 1, setSpeed: 1, setLedOfCount: 1 },
    otherwise: 0,
  },
  // no stored name: looked up in the current language at each call
  getName: () => S.neckMassager,
  iconSrc: "lib/ui/assets/new_ui/icons/neck_massager.png",
  controlPage: (device) => route("NeckMassagerPage", { device }),
});

// ---------------------------------------------------------------------------------------------------------------
// Standing desk

const DESK_IMAGE = "lib/ui/assets/new_ui/standing_desk/standing_desk_product.png";

export const StandingDeskConfig = defineConfig("StandingDeskConfig", {
  attributes: ["height", "childLock", "standHeight", "sitHeight"],
  operations: [
    ...pair("height", 80),
    ...pair("childLock", false),
    ...pair("standHeight", 80),
    ...pair("sitHeight", 40),
  ],
  paraCounts: { otherwise: 1 },
  // no stored name: looked up in the current language at each call
  getName: () => S.standingDesk,
  iconSrc: DESK_IMAGE,
  iconWidget: () => ({ src: DESK_IMAGE, width: 64, left: 2, bottom: 6, contain: true }),
  // the screen works on the app-wide current device, which routing records before opening it
  controlPage: () => route("StandingDeskPage", undefined),
});
