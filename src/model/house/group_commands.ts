/**
 * The mesh commands that groups send themselves: the card switch of each kind, the water-pattern mode and
 * colour, the solar page's brightness, switch and colour. Each resolves to whether the command went out
 * (the Bluetooth guard passed and the library took the call), so that a group stores a new setting only
 * when it did.
 */
import { sendCommand } from "../../channel/ble_lib";
import { printLine } from "../../channel/channel_env";
import { command } from "../../channel/commands/command_spec";

const SPECS = Object.freeze({
  groupControl: command("groupControl", [
    ["srcAddr", "int"],
    ["productType", "bytes"],
    ["groupID", "int"],
    ["isOpen", "bool"],
    ["brightness", "int"],
    ["yLight", "int"],
    ["wLight", "int"],
    ["red", "int"],
    ["green", "int"],
    ["blue", "int"],
  ]),
  WPLGsetMode: command("WPLGsetMode", [
    ["groupId", "int"],
    ["groupType", { bytes: 2 }],
    ["mode", "int"],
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
  setGroupBrightnessWithK: command("setGroupBrightnessWithK", [
    ["productType", "bytes"],
    ["groupId", "int"],
    ["lum", "int"],
    ["ctrl", "int"],
  ]),
  setGroupColor: command("setGroupColor", [
    ["productType", "bytes"],
    ["groupId", "int"],
    ["red", "int"],
    ["green", "int"],
    ["blue", "int"],
  ]),
  setAquariumLightSwitch: command("setAquariumLightSwitch", [
    ["devAddr", "int"],
    ["ctrlFlag", "int"],
    ["para", "int"],
  ]),
});

type Bytes = readonly number[] | Uint8Array;

export const GroupCommands = {
  /** The plain lamp groups' switch and dimming; `productType` is the type code's bytes reversed. */
  groupControl(v: {
    srcAddr: number;
    productType: Bytes;
    groupID: number;
    isOpen: boolean;
    brightness: number;
    yLight: number;
    wLight: number;
    red?: number;
    green?: number;
    blue?: number;
  }): Promise<boolean> {
    return sendCommand(SPECS.groupControl, { red: 0, green: 0, blue: 0, ...v });
  },
  /** 1: all water-pattern channels open together, 0: not; `groupType` reversed. */
  WPLGsetMode(groupId: number, groupType: Bytes, mode: number): Promise<boolean> {
    return sendCommand(SPECS.WPLGsetMode, { groupId, groupType, mode });
  },
  WPLGsetCWRGB(v: {
    ctrl: number;
    para: number;
    red: number;
    green: number;
    blue: number;
    groupId: number;
    groupType: Bytes;
  }): Promise<boolean> {
    return sendCommand(SPECS.WPLGsetCWRGB, v);
  },
  WPLGsetOpenAll(groupId: number, type: Bytes, para: number): Promise<boolean> {
    return sendCommand(SPECS.WPLGsetOpenAll, { type, groupId, para });
  },
  /** `productType` in text order; `lum` 0x8000 switches on, 0 off. */
  setGroupBrightnessWithK(v: { productType: Bytes; groupId: number; lum: number; ctrl: number }): Promise<boolean> {
    return sendCommand(SPECS.setGroupBrightnessWithK, v);
  },
  setGroupColor(v: {
    productType: Bytes;
    groupId: number;
    red: number;
    green: number;
    blue: number;
  }): Promise<boolean> {
    return sendCommand(SPECS.setGroupColor, v);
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
