/**
 * Commands of the sky-reflection, sky-ceiling and pastel lamps and of the customer sky lamp with music:
 * preset modes, colour, the mode loop, three-colour custom modes, the daily rhythm and its request, the
 * sleep-aid and wake-up scenario, and the night light, volume and music commands. Where a command has a
 * group flag (`flag`, `ctrlFlag`, `ctrl` of "setScenario"), 1 means the address is a group id.
 */
import { platform } from "../../platform";
import { printLine } from "../channel_env";
import { clockWord, lowHighBytes, zeroPadded } from "./command_values";
import { bytes, facadeOf, fixed, int, op, sendAfterGuard, specsOf } from "./facade";

export const SKY_COMMANDS = Object.freeze({
  /** Takes the brightness first and puts it last. */
  srlModeControl: op(
    "srlModeControl",
    [int("flag"), int("id"), int("modeID"), int("brightness")],
    ["brightness", "flag", "id", "modeID"],
  ),
  skyLightSetRGB: op(
    "skyLightSetRGB",
    [int("red"), int("destAddr"), int("green"), int("blue")],
    ["destAddr", "red", "green", "blue"],
  ),
  /** `para` 1 running, 2 paused, 0 (with `seconds` 0) stopped. */
  skyLightSetModeCircle: op(
    "skyLightSetModeCircle",
    [int("destAddr"), int("ctrlFlag"), int("seconds"), int("para")],
    ["destAddr", "ctrlFlag", "para", "seconds"],
  ),
  skyLightNewVersionSetModeCircle: op(
    "skyLightNewVersionSetModeCircle",
    [int("destAddr"), int("ctrlFlag"), int("seconds"), int("para"), int("lum"), bytes("modeIds", 10)],
    ["destAddr", "ctrlFlag", "lum", "modeIds", "para", "seconds"],
  ),
  setThreeColorsChanges: op(
    "setThreeColorsChanges",
    [int("dstAddr"), bytes("colors"), int("ctrlFlag"), int("direction"), int("lum")],
    ["colors", "ctrlFlag", "dstAddr", "direction", "lum"],
  ),
  setThreeColorsChangesNewVersion: op(
    "setThreeColorsChangesNewVersion",
    [
      int("dstAddr"),
      bytes("colors"),
      int("ctrlFlag"),
      int("direction"),
      int("lum"),
      int("modelId"),
      fixed("ctrl", "int", 134),
    ],
    ["colors", "ctrlFlag", "dstAddr", "direction", "lum", "modelId"],
  ),
  setBioRhythm: op("setBioRhythm", [int("devAddr"), fixed("ctrl", "int", 0), bytes("paras")], ["devAddr", "paras"]),
  setNewVersionBioRhythm: op("setNewVersionBioRhythm", [int("devAddr"), bytes("paras")], ["devAddr", "paras"]),
  /** The clock word is read when sending (see `SkyFacade.askNewVersionRhythmData`). */
  askNewVersionRhythmData: op("askNewVersionRhythmData", [int("devAddr"), int("nowWeekHour"), int("nowMins")], "named"),
  setScenario: op(
    "setScenario",
    [int("srcAddr"), int("address"), bytes("paraBytes", 11), int("ctrl")],
    ["address", "ctrl", "paraBytes", "srcAddr"],
  ),
  setNightLight: op("setNightLight", [int("devAddr")], ["devAddr"]),
  setVolume: op("setVolume", [int("id"), fixed("ctrl", "int", 0), int("volume")], ["id", "volume"]),
  /** `para` 1 next, 0 previous, 2 play `musicId`; takes `para` before the address. */
  skipMusicPreviousOrNext: op(
    "skipMusicPreviousOrNext",
    [int("id"), fixed("ctrl", "int", 0), int("para"), int("musicId")],
    ["para", "id"],
    { defaults: { musicId: 0 } },
  ),
  /** `para` 1 play, 0 pause. */
  setMusicPlaybackControl: op(
    "setMusicPlaybackControl",
    [int("id"), fixed("ctrl", "int", 0), int("para")],
    ["id", "para"],
  ),
  /** `para` 1 inner link, 0 Bluetooth link. */
  setPelliskLinkWay: op("setPelliskLinkWay", [int("id"), fixed("ctrl", "int", 0), int("para")], ["id", "para"]),
  soundLightModeSettings: op(
    "soundLightModeSettings",
    [
      int("id"),
      fixed("ctrl_para", "int", 0),
      int("mode"),
      fixed("ctrl", "int", 2),
      int("light_para"),
      int("musicId"),
      int("lum"),
      int("volume"),
      int("durationMins"),
      int("timingMins"),
    ],
    ["durationMins", "id", "light_para", "lum", "mode", "musicId", "timingMins", "volume"],
  ),
});

const C = specsOf(SKY_COMMANDS);

/** A colour temperature as its share of 1800..12000 K, 0..100. */
export function ctShare(kelvin: number): number {
  return Math.min(100, Math.max(0, Math.round(((kelvin - 1800) / 10200) * 100)));
}

/** One end of the sleep-aid or wake-up transition. */
export interface ScenarioPoint {
  /** per cent */
  brightness: number;
  /** kelvin */
  kelvin: number;
}

/** The 11-byte record of "setScenario": start point, a 1, the transition in seconds (low byte first), end point. */
export function scenarioRecord(start: ScenarioPoint, end: ScenarioPoint, transitionMinutes: number): number[] {
  const seconds = Math.min(0xffff, Math.max(0, Math.trunc(transitionMinutes * 60)));
  return [
    start.brightness & 0xff,
    ctShare(start.kelvin),
    1,
    ...lowHighBytes(seconds),
    end.brightness & 0xff,
    ctShare(end.kelvin),
    0,
    0,
    0,
    0,
  ];
}

/** The 10 mode ids of a mode loop, in their order, padded with 0; all 0 for the loop over every mode. */
export function modeLoopIds(ids: readonly number[], allModes = false): number[] {
  return zeroPadded(allModes ? [] : ids, 10);
}

/** The loop interval of the sliders: 5 + slider * 55 seconds, rounded. */
export function loopSeconds(slider: number): number {
  return Math.round(5 + slider * 55);
}

/** `colors` of the three-colour modes: each colour's red, green, blue; the older command adds two 0 bytes. */
export function threeColours(colours: readonly { r: number; g: number; b: number }[], older: boolean): number[] {
  const list = colours.flatMap((c) => [c.r, c.g, c.b]);
  return older ? [...list, 0, 0] : list;
}

/** Minutes from now to the next occurrence of a time of day; the same minute as now counts as a day away. */
export function minutesUntil(now: Date, hour: number, minute: number): number {
  const diff = hour * 60 + minute - (now.getHours() * 60 + now.getMinutes());
  return diff > 0 ? diff : diff + 1440;
}

export const SkyFacade = Object.freeze({
  ...facadeOf(SKY_COMMANDS),

  /** Asks the lamp (or group) for its stored rhythm, with the phone's clock word read at this moment. */
  askNewVersionRhythmData(device: { address: number }): Promise<boolean> {
    return sendAfterGuard(C.askNewVersionRhythmData, () => {
      const { weekHour, minute } = clockWord(new Date(platform().clock.now()));
      printLine(`printf_message--nowWeekHour:${weekHour} nowMins:${minute}`);
      return { devAddr: device.address, nowWeekHour: weekHour, nowMins: minute };
    });
  },
});
