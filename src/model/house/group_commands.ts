/**
 * The water-pattern group commands and the aquarium switch, which groups send themselves. Each resolves to
 * whether the command went out (the Bluetooth guard passed and the library took the call), so that a group
 * stores a new setting only when it did. (The other group commands are the facade's.)
 */
import { sendCommand } from "../../channel/ble_lib";
import { printLine } from "../../channel/channel_env";
import { command } from "../../channel/commands/command_spec";

const SPECS = Object.freeze({
  WPLGsetMode: command("WPLGsetMode", [
    ["mode", "int"],
    ["groupId", "int"],
    ["groupType", { bytes: 2 }],
  ]),
  WPLGsetCWRGB: command("WPLGsetCWRGB", [
    ["ctrl", "int"],
    ["para", "int"],
    ["red", "int"],
    ["green", "int"],
    ["blue", "int"],
    ["groupId", "int"],
    ["groupType", { bytes: 2 }],
  ]),
  WPLGsetOpenAll: command("WPLGsetOpenAll", [
    ["type", { bytes: 2 }],
    ["groupId", "int"],
    ["para", "int"],
  ]),
  setAquariumLightSwitch: command("setAquariumLightSwitch", [
    ["devAddr", "int"],
    ["ctrlFlag", "int"],
    ["para", "int"],
  ]),
});

type Bytes = readonly number[] | Uint8Array;

export const GroupCommands = {
  /** 1: all water-pattern channels open together, 0: not; `groupType` reversed. */
  WPLGsetMode(groupId: number, groupType: Bytes, mode: number): Promise<boolean> {
    return sendCommand(SPECS.WPLGsetMode, { groupId, groupType, mode });
  },
  /** `ctrl` 2: a colour at brightness `para`; `groupType` reversed. */
  WPLGsetCWRGB(
    blue: number,
    ctrl: number,
    green: number,
    groupId: number,
    groupType: Bytes,
    para: number,
    red: number,
  ): Promise<boolean> {
    return sendCommand(SPECS.WPLGsetCWRGB, { ctrl, para, red, green, blue, groupId, groupType });
  },
  /** 1: the lamps on, 0: off; `type` reversed. */
  WPLGsetOpenAll(groupId: number, type: Bytes, para: number): Promise<boolean> {
    return sendCommand(SPECS.WPLGsetOpenAll, { type, groupId, para });
  },
  setAquariumLightSwitch(devAddr: number, ctrlFlag: number, para: number): Promise<boolean> {
    return sendCommand(SPECS.setAquariumLightSwitch, { devAddr, ctrlFlag, para });
  },
};

/** Prints why a group command was not sent. */
export function notSent(method: string, why: string): false {
  printLine(`${method} fail ${why}`);
  return false;
}
