/**
 * The lamp commands of the fan lamps with auxiliary lamps and of the fine-dimming fan lamps, by channel code:
 * 0 the main lamp, 1 auxiliary lamp 1, 2 the main lamp's colour temperature on a fine-dimming model,
 * 4 auxiliary lamp 2, 255 all lamps together.
 *
 * An ordinary model takes "auxiliaryLightCtrl" (255 on, 0 off, else a level out of 127) and the family's
 * colour-temperature and on/off commands; a fine-dimming model takes "setBrightnessWithK" (32768 on, 0 off,
 * else hundredths of a per cent) and "setLightTempWithK" with the cool share in ten-thousandths (flag 1).
 * `encode…` only builds the command, so every page gets the same values; `sendLampCommand` puts it on the
 * channel.
 */

import type { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { BleUtils } from "../../../channel/ble_utils";
import { printLine } from "../../../channel/channel_env";
import { brightnessStep } from "../../../channel/commands/command_values";
import type { Device } from "../../../model/device";

export type LampChannel = 0 | 1 | 2 | 4 | 255;

export const MAIN_LAMP: LampChannel = 0;
export const AUX_LAMP_1: LampChannel = 1;
export const MAIN_LAMP_TEMPERATURE: LampChannel = 2;
export const AUX_LAMP_2: LampChannel = 4;
export const ALL_LAMPS: LampChannel = 255;

/** The fine scale's switch values. */
export const LUM_ON = 0x8000;
export const LUM_OFF = 0;

export type LampCommand =
  | { method: "auxiliaryLightCtrl"; ctrl: LampChannel; para: number }
  | { method: "setBrightnessWithK"; ctrl: LampChannel; lum: number }
  | { method: "setLightTempWithK"; ctrl: LampChannel; tempK: number }
  /** The family's colour temperature: `ratio` 0 warm .. 1 cool at `brightness` 0..1. */
  | { method: "setCW"; ratio: number; brightness: number }
  /** The family's lamp switch. */
  | { method: "setLightOnOff"; on: boolean };

/** A channel switched on or off. */
export function encodeSwitch(ctrl: LampChannel, on: boolean, fineDimming: boolean): LampCommand {
  return fineDimming
    ? { method: "setBrightnessWithK", ctrl, lum: on ? LUM_ON : LUM_OFF }
    : { method: "auxiliaryLightCtrl", ctrl, para: on ? 255 : 0 };
}

/** The lamp pair beside the fan's: the main lamp on the fine scale, else the family's lamp switch. */
export function encodeLampPair(on: boolean, fineDimming: boolean): LampCommand {
  return fineDimming ? encodeSwitch(MAIN_LAMP, on, true) : { method: "setLightOnOff", on };
}

/** The fine scale of a brightness in per cent: 100..10000 (57 % gives 5699, as the double product does). */
export function fineLum(percent: number): number {
  return Math.trunc((percent / 100) * 10000);
}

/** The cool share in ten-thousandths of a position 0..1 (2700 K gives 0, 6500 K gives 10000). */
export function fineTempK(cwPercent: number): number {
  return Math.trunc(cwPercent * 10000);
}

/** A channel's brightness in per cent (1..100) on a lamp whose lowest brightness is `minimum` per cent. */
export function encodeBrightness(
  ctrl: LampChannel,
  percent: number,
  minimum: number,
  fineDimming: boolean,
): LampCommand {
  return fineDimming
    ? { method: "setBrightnessWithK", ctrl, lum: fineLum(percent) }
    : { method: "auxiliaryLightCtrl", ctrl, para: brightnessStep(percent, minimum) };
}

/** A colour temperature at position `cwPercent` (0..1) with the main lamp's brightness in per cent. */
export function encodeColourTemperature(
  ctrl: LampChannel,
  cwPercent: number,
  brightness: number,
  fineDimming: boolean,
): LampCommand {
  return fineDimming
    ? { method: "setLightTempWithK", ctrl, tempK: fineTempK(cwPercent) }
    : { method: "setCW", ratio: cwPercent, brightness: brightness / 100 };
}

/** Where a lamp command goes: the device, the dispatcher around the home's network code, its byte 3. */
export interface LampTarget {
  device: Device;
  ble: VX_OVX_BleUtils;
  /** The source address (byte 3 of the network code); null when the home has none. */
  src: number | null;
}

/** Sends a command; resolves to whether it went out. */
export function sendLampCommand(c: LampCommand, t: LampTarget): Promise<boolean> {
  const address = t.device.address;
  switch (c.method) {
    case "auxiliaryLightCtrl":
      if (t.src === null) {
        printLine("auxiliaryLightCtrl fail no network code");
        return Promise.resolve(false);
      }
      return BleUtils.auxiliaryLightCtrl(address, c.ctrl, c.para, t.src);
    case "setBrightnessWithK":
      return BleUtils.setBrightnessWithK(c.lum, c.ctrl, address);
    case "setLightTempWithK":
      return BleUtils.setLightTempWithK(c.tempK, address, 1, c.ctrl);
    case "setCW":
      return t.ble.setCW(c.ratio, c.brightness, t.device);
    case "setLightOnOff":
      return t.ble.setLightOnOff(t.device, c.on);
  }
}
