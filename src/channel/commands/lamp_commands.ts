/**
 * Commands of the white, colour and auxiliary lamps: switching, brightness, colour temperature and colour
 * in one command, the fine-scale brightness and colour temperature, the auxiliary lamps, the four daily
 * timers and their clock, night mode and colour-temperature cycling, the countdown, the function settings,
 * the projection lamp's timer and the colourful light's modes.
 */
import { platform } from "../../platform";
import { clockWord } from "./command_values";
import { bool, bytes, facadeOf, fixed, int, op, sendAfterGuard, specsOf } from "./facade";

export const LAMP_COMMANDS = Object.freeze({
  /** Takes the warm level before the cool level; the map puts `yLight` (cool) first. */
  setCtLightBrightness: op(
    "setCtLightBrightness",
    [
      int("brightness"),
      int("srcAddr"),
      bool("isOpen"),
      int("destAddr"),
      int("yLight"),
      int("wLight"),
      int("red"),
      int("green"),
      int("blue"),
    ],
    ["srcAddr", "brightness", "destAddr", "isOpen", "wLight", "yLight"],
    { defaults: { red: 0, green: 0, blue: 0 } },
  ),
  /** `lum` 0..10000 (hundredths of a per cent), 0x8000 on, 0 off; `ctrl` the lamp selector. */
  setBrightnessWithK: op("setBrightnessWithK", [int("lum"), int("destAddr"), int("ctrl")], ["lum", "ctrl", "destAddr"]),
  /** `flag` 2: `tempK` in kelvin; 1: the cool share in ten-thousandths. */
  setLightTempWithK: op(
    "setLightTempWithK",
    [int("tempK"), int("destAddr"), int("flag"), int("ctrl")],
    ["tempK", "destAddr", "flag", "ctrl"],
  ),
  /** `ctrl` 0 main, 1 and 4 the auxiliary lamps, 255 all; `para` 255 on, 0 off, 1..127 a step. */
  auxiliaryLightCtrl: op(
    "auxiliaryLightCtrl",
    [int("srcAddr"), int("devAddr"), int("ctrl"), int("para")],
    ["devAddr", "ctrl", "para", "srcAddr"],
  ),
  /** The four daily timers: four timer bytes and four minutes, with the clock word of the caller. */
  timingSetting: op(
    "timingSetting",
    [
      int("srcAddr"),
      int("destAddr"),
      int("now_week_hour"),
      int("now_minute"),
      bytes("paraByte", 4),
      bytes("minuteByte", 4),
    ],
    ["destAddr", "minuteByte", "now_minute", "now_week_hour", "paraByte", "srcAddr"],
  ),
  /** The clock word is read when sending (see `LampFacade.timingConfirm`). */
  timingConfirm: op(
    "timingConfirm",
    [int("srcAddr"), int("destAddr"), int("now_week_hour"), int("now_minute")],
    "named",
  ),
  lampNightModeSingle: op("lampNightModeSingle", [int("devAddr")], ["devAddr"]),
  lampChangeTempSingle: op("lampChangeTempSingle", [int("devAddr")], ["devAddr"]),
  /** The countdown: minutes low byte first; [0, 0] with `type` 0 cancels it. */
  deviceTimeClose: op(
    "devicetimeclose",
    [int("devAddr"), int("type"), bytes("minuteByte", 2)],
    ["devAddr", "minuteByte", "type"],
  ),
  /** `para` 1: cool and warm channels swapped. */
  cwSwap: op("cwSwap", [int("para"), int("devAddr")], ["devAddr", "para"]),
  /** `type` 1 the slow-rise time, 2 the slow-fall time. */
  setSlowUpTime: op(
    "setSlowUpTime",
    [int("srcAddr"), int("destAddr"), int("groupID"), int("para"), fixed("ctrl", "int", 0), int("type")],
    ["destAddr", "groupID", "srcAddr", "para", "type"],
  ),
  /** `paraByte`: the switch-on delay, low byte first. */
  openLightDelay: op(
    "openLightDelay",
    [int("srcAddr"), int("destAddr"), int("groupID"), bytes("paraByte", 2), fixed("ctrl", "int", 0)],
    ["destAddr", "groupID", "paraByte", "srcAddr"],
  ),
  setProjectorLampTimer: op(
    "setProjectorLampTimer",
    [int("devAddr"), int("timeL"), int("timeH")],
    ["devAddr", "timeH", "timeL"],
  ),
  setColorfulLightModel: op(
    "setColorfulLightModel",
    [int("modelType"), int("modelId"), int("address")],
    ["address", "modelId", "modelType"],
  ),
  setColorfulLightModelSpeed: op(
    "setColorfulLightModelSpeed",
    [int("modelType"), int("modelId"), int("address"), int("speed")],
    ["address", "modelId", "modelType", "speed"],
  ),
  /** Stops the running mode. */
  setColorfulLightModelChange: op(
    "setColorfulLightModelChange",
    [int("address"), fixed("para", "int", 0)],
    ["address"],
  ),
  /** `para` 255 auxiliary lamp on, 0 off. */
  setColorfulLightBrightnessChange: op(
    "setColorfulLightBrightnessChange",
    [int("address"), int("para")],
    ["address", "para"],
  ),
});

const C = specsOf(LAMP_COMMANDS);

/** The fine-scale brightness that switches a lamp on (bit 15 alone). */
export const FINE_LUM_ON = 0x8000;

/** One daily timer as the timer sheet holds it. */
export interface DailyTimer {
  repeat: boolean;
  /** switch the lamp on (true) or off (false) at that time */
  openLight: boolean;
  /** the timer is in use */
  use: boolean;
  hours: number;
  min: number;
}

/** Bit 7 repeat, bit 6 switch on, bit 5 in use, bits 0..4 the hour (0 unless it lies in 0..23). */
export function timerByte(t: DailyTimer): number {
  const hour = Number.isInteger(t.hours) && t.hours >= 0 && t.hours <= 23 ? t.hours : 0;
  return (t.repeat ? 0x80 : 0) | (t.openLight ? 0x40 : 0) | (t.use ? 0x20 : 0) | hour;
}

/** `paraByte` and `minuteByte` of "timingSetting" for the four timers. */
export function timerBytes(timers: readonly DailyTimer[]): { paraByte: number[]; minuteByte: number[] } {
  return { paraByte: timers.map(timerByte), minuteByte: timers.map((t) => t.min & 0xff) };
}

export const LampFacade = Object.freeze({
  ...facadeOf(LAMP_COMMANDS),

  /** Asks the lamp for its timers, sending the phone's clock word read at this moment. */
  timingConfirm(destAddr: number, srcAddr: number): Promise<boolean> {
    return sendAfterGuard(C.timingConfirm, () => {
      const { weekHour, minute } = clockWord(new Date(platform().clock.now()));
      return { srcAddr, destAddr, now_week_hour: weekHour, now_minute: minute };
    });
  },
});
