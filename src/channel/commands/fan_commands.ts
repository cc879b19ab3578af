/**
 * Commands of the fan part of fans, fan lamps and sky-reflection fan lights of the VX family, keyed by the
 * device's mesh address (`devAddr`, always first in the map) and carrying no source address. Seven method
 * names are all lower case on the channel.
 */
import { facadeOf, fixed, int, op } from "./facade";

const valueFirst = (method: string) => op(method, [int("devAddr"), int("data")], ["data", "devAddr"]);

export const FAN_COMMANDS = Object.freeze({
  /** `data` the gear; 0 stops the fan. */
  fanSpeed: valueFirst("fanspeed"),
  fanBuzzer: valueFirst("fanbuzzer"),
  /** `data` 0 forward, 1 reverse. */
  fanSway: valueFirst("fansway"),
  fanSnake: valueFirst("fansnake"),
  /** The blade sway. */
  fanGuide: valueFirst("fanguide"),
  /** `data` 1 sleep, 2 natural, 3 energy saving, 4 full speed, 5 intelligent, 255 mode off. */
  fanMode: valueFirst("fanmode"),
  /** `data` 2 summer, 1 winter, 0 off. */
  tempControl: valueFirst("tempControl"),
  /** `data` 1..3 a swing angle, 0 back to the centre. */
  setFanAngle: op("setFanAngle", [int("devAddr"), int("data")], ["devAddr", "data"]),
  /** `speed` 0..2. */
  setFanRotationSpeed: op("setFanRotationSpeed", [int("devAddr"), int("speed")], ["devAddr", "speed"]),
  setFanExtraFeatures: op("setFanExtraFeatures", [int("devAddr"), int("para")], ["devAddr", "para"]),
  setFanDisplaySwitch: op("setFanDisplaySwitch", [int("devAddr"), int("para")], ["devAddr", "para"]),
  setTiltRight: op("setTiltRight", [int("devAddr"), int("para")], ["devAddr", "para"]),
  set360RotarySwitch: op("set360RotarySwitch", [int("devAddr"), int("para")], ["devAddr", "para"]),
  /** `para` 1 and 2 the heating levels, 0 stops heating. */
  setHeatingSwitch: op("setHeatingSwitch", [int("devAddr"), int("para")], ["devAddr", "para"]),
  /** Only switches the fan off; a fan is switched on by sending a gear. */
  setFanSwitch: op("setFanSwitch", [int("devAddr"), fixed("open", "bool", false)], ["devAddr"]),
  /** The anti-theft mode. */
  fanSecurityMode: op("fanSecurityMode", [int("devAddr")], ["devAddr"]),
  /** Fan, lamp and auxiliary lamp off. */
  fanAllClose: op("fanallclose", [int("devAddr")], ["devAddr"]),
});

/** The rotation speed after one press: 0, 1, 2, then back to 0. */
export function nextRotationSpeed(current: number): number {
  return (((Math.trunc(current) + 1) % 3) + 3) % 3;
}

export const FanFacade = facadeOf(FAN_COMMANDS);
