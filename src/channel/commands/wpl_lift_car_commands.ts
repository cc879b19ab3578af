/**
 * Commands of the water-pattern light (white and colour channels, a motor, two working modes), the lift
 * light (raised and lowered by up to eight motors; it shares the water-pattern brightness and colour
 * commands) and the two-colour car light. Each has a device form and a group form; the group forms carry
 * the group's type code as its two bytes in reverse order of the text ("2aca" gives CA 2A, "a4cb" CB A4).
 * The operations take their values as one object by key name: most are all integers, and a swapped pair in
 * a positional call would still compile.
 */
import { bool, bytes, facadeOf, int, op } from "./facade";

export const WPL_LIFT_CAR_COMMANDS = Object.freeze({
  /** `ctrl` 1 the white channel, 2 the colour channel; `paraByte` [white, colour], 0..127 or 255. */
  WPLsetBrightness: op("WPLsetBrightness", [int("ctrl"), int("devAddr"), bytes("paraByte", 2)], "named"),
  WPLGsetBrightness: op(
    "WPLGsetBrightness",
    [int("ctrl"), bytes("paraByte", 2), int("groupId"), bytes("groupType", 2)],
    "named",
  ),
  /** `ctrl` 1: `red` warm, `green` cool, `blue` 0; `ctrl` 2: a colour. `para` the colour-mode brightness. */
  WPLsetCWRGB: op(
    "WPLsetCWRGB",
    [int("ctrl"), int("devAddr"), int("para"), int("red"), int("green"), int("blue")],
    "named",
  ),
  WPLGsetCWRGB: op(
    "WPLGsetCWRGB",
    [int("ctrl"), int("para"), int("red"), int("green"), int("blue"), int("groupId"), bytes("groupType", 2)],
    "named",
  ),
  /** `mode` 1 "Open All", 0 "Conventional". */
  WPLsetMode: op("WPLsetMode", [int("mode"), int("devAddr")], "named"),
  WPLGsetMode: op("WPLGsetMode", [int("mode"), int("groupId"), bytes("groupType", 2)], "named"),
  /** `para` 1 lamp on, 0 off. */
  WPLsetOpenAll: op("WPLsetOpenAll", [int("para"), int("devAddr")], "named"),
  WPLGsetOpenAll: op("WPLGsetOpenAll", [bytes("type", 2), int("groupId"), int("para")], "named"),
  /** The water-pattern motor (1/0); also the car light's and projection lamp's switch (255/0). */
  WPLsetMotorSwitch: op("WPLsetMotorSwitch", [int("para"), int("devAddr")], "named"),
  WPLGsetMotorSwitch: op("WPLGsetMotorSwitch", [int("para"), int("groupId"), bytes("groupType", 2)], "named"),
  /** `ctrl`/`para`: 1/1 up, 0/0 stop, 2/1 down, 3/position, 6/model, 5/0 reset; `motor` the motor mask. */
  LLMotorChange: op("LLMotorChange", [int("para"), int("devAddr"), int("ctrl"), int("motor")], "named"),
  LLGMotorChange: op(
    "LLGMotorChange",
    [int("para"), int("motor"), int("ctrl"), bytes("groupType", 2), int("groupId")],
    "named",
  ),
  setCWCarLightTemp: op(
    "setCWCarLightTemp",
    [int("brightness"), bool("isOpen"), int("destAddr"), int("warmLight"), int("coldLight")],
    "named",
  ),
  /** `para` 255 on, 0 off. */
  cwCarLightSwitchGroup: op("cwCarLightSwitchGroup", [bytes("productType", 2), int("groupId"), int("para")], "named"),
  /** `para` 1 high beam, 0 low beam. */
  highBeamSwitch: op("highBeamSwitch", [int("devAddr"), int("para")], "named"),
  highBeamSwitchGroup: op("highBeamSwitchGroup", [bytes("productType", 2), int("groupId"), int("para")], "named"),
  /** `modeId` 1 low-beam flash, 2 warning light; `para` 1 starts, 0 stops. */
  setLightMode: op("setLightMode", [int("devAddr"), int("para"), int("modeId")], "named"),
  setLightModeGroup: op(
    "setLightModeGroup",
    [bytes("productType", 2), int("groupId"), int("para"), int("modeId")],
    "named",
  ),
});

/** The lift light's motor mask: bit i for each selected motor i; 0 when nine or more motors are listed. */
export function motorMask(selected: readonly number[], listedMotors: number): number {
  if (listedMotors >= 9) return 0;
  let mask = 0;
  for (const i of selected) if (Number.isInteger(i) && i >= 0 && i < 8) mask |= 1 << i;
  return mask;
}

/** The water-pattern brightness pair from the white and colour percentages (each * 127 / 100, truncated). */
export function wplBrightnessPair(whitePercent: number, colourPercent: number): number[] {
  return [Math.trunc((whitePercent * 127) / 100), Math.trunc((colourPercent * 127) / 100)];
}

/** The car light's weather buttons as cool/warm levels. */
export const CAR_LIGHT_WEATHER = Object.freeze({
  sunny: Object.freeze({ coldLight: 255, warmLight: 0 }),
  rain: Object.freeze({ coldLight: 85, warmLight: 170 }),
  fog: Object.freeze({ coldLight: 0, warmLight: 255 }),
  snow: Object.freeze({ coldLight: 45, warmLight: 210 }),
});

export const WplLiftCarFacade = facadeOf(WPL_LIFT_CAR_COMMANDS);
