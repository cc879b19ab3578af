/**
 * The command facade: one static operation per device operation. Each runs the permission and adapter guard
 * (where its table says so) and calls one "ble_lib" method; each resolves to whether the command went out,
 * so that callers store a new state or report success only when it did.
 */
import { platform } from "../platform";
import {
  callCommand,
  explainRefusal,
  getPermission,
  isAvailable,
  isOn,
  sendCommand,
  toastBleOff,
  toastBlePerOff,
} from "./ble_lib";
import { channelEnv, printLine } from "./channel_env";
import { ApplianceFacade } from "./commands/appliance_commands";
import { BindingFacade } from "./commands/binding_commands";
import { CurtainFacade } from "./commands/curtain_commands";
import { DeviceFacade } from "./commands/device_commands";
import { joinFacades } from "./commands/facade";
import { FanFacade } from "./commands/fan_commands";
import { GENERAL_COMMANDS as C } from "./commands/general_commands";
import { GroupFacade } from "./commands/group_commands";
import { LampFacade } from "./commands/lamp_commands";
import { OvxFacade } from "./commands/ovx_commands";
import { SceneFacade } from "./commands/scene_commands";
import { SkyFacade } from "./commands/sky_commands";
import { SolarFacade } from "./commands/solar_commands";
import { StripFacade } from "./commands/strip_commands";
import { WplLiftCarFacade } from "./commands/wpl_lift_car_commands";
import { ToolHelper } from "./tool_helper";

const DECIMAL = /^[+-]?\d+$/;

/** Byte 3 of the current home's network code, or null when the home controller holds no full code. */
export function currentSrcAddr(): number | null {
  const code = channelEnv().home.bleCode;
  return code.length >= 4 ? code[3]! & 0xff : null;
}

/** The operations that belong to no device family. */
export class GeneralBleUtils {
  static getPermission = getPermission;
  static isAvailable = isAvailable;
  static isOn = isOn;
  static toastBlePerOff = toastBlePerOff;
  static toastBleOff = toastBleOff;

  /** Asks the native side to switch the adapter on. A failed call or an empty answer reaches the caller. */
  static async open(): Promise<boolean> {
    const r = await callCommand(C.open);
    if (!r.ok || typeof r.value !== "boolean") throw new Error("open: no answer from the native side");
    return r.value;
  }

  /** Starts the mesh scan ("startScanning"); guarded. */
  static startScan(): Promise<boolean> {
    return sendCommand(C.startScanning);
  }

  /** With the adapter on, "stopScanning" then "stopScan"; with it off, the refusal message and nothing sent. */
  static async stopScan(): Promise<boolean> {
    if (!(await isOn())) {
      await explainRefusal();
      return false;
    }
    const first = callCommand(C.stopScanning);
    const second = callCommand(C.stopScan);
    const [a, b] = await Promise.all([first, second]);
    return a.ok && b.ok;
  }

  /** The native library's version text, or null when the call fails or answers no text. */
  static async checkApkVersion(): Promise<string | null> {
    const r = await callCommand(C.checkApkVersion);
    return r.ok && typeof r.value === "string" ? r.value : null;
  }

  /** Opens a phone maker's own app store; no guard, and a failure reaches the caller. */
  static async chinaStoreUpdate(brand: string): Promise<boolean> {
    return sendCommand(C.chinaStoreUpdate, { brand });
  }

  /** Asks a device for its state; it answers with a "device_state" event. */
  static getDeviceState(address: number): Promise<boolean> {
    return sendCommand(C.getDeviceState, { devAddr: address });
  }

  static stopAdv(): Promise<boolean> {
    return sendCommand(C.stopAdv);
  }

  /** The clock broadcast (`groupID` 0); `year` is the year minus 2000. */
  static setDataAndTime(dataTime: readonly number[], srcAddr: number, year: number): Promise<boolean> {
    return sendCommand(C.setDataAndTime, { srcAddr, dataTime, year });
  }

  /** Tells a VX device to open its GATT data window; `para` 1 for transfers, 0 for the panel data sync. */
  static startDataSynchronization(address: number, groupID: number, para: number, srcAddr: number): Promise<boolean> {
    return sendCommand(C.startDataSynchronization, { srcAddr, address, groupID, para });
  }

  static backUpData(srcAddr: number): Promise<boolean> {
    return sendCommand(C.backUpData, { srcAddr });
  }

  /** Restore: byte 3 of the code as `srcAddr` and the whole code as `bleCode`. */
  static dataRecovery(bleCode: readonly number[]): Promise<boolean> {
    return sendCommand(C.dataRecovery, { srcAddr: bleCode[3] ?? -1, bleCode });
  }

  /**
   * Hands the home's code and the phone's member number to the library; no guard. A member text that is not
   * a decimal integer sends nothing (printed as the method's failure).
   */
  static async setBleCode(bleCode: readonly number[], member: string): Promise<boolean> {
    const text = member.trim();
    if (!DECIMAL.test(text)) {
      printLine(`setBleCode fail member number is not a decimal integer: ${JSON.stringify(member)}`);
      return false;
    }
    return sendCommand(C.setBleCode, { bleCode, member: Number.parseInt(text, 10) });
  }

  static vxSetBleCode(bleCode: readonly number[]): Promise<boolean> {
    return sendCommand(C.vxSetBleCode, { bleCode });
  }

  /** Starts the library with code and key; no guard. The key is never printed (only the method fails). */
  static initSdk(bleCode: readonly number[], key: readonly number[]): Promise<boolean> {
    return sendCommand(C.initSdk, { bleCode4: bleCode, key });
  }

  /** One member window of a group; see member_windows.ts for the paced run over a whole group. */
  static creatGroup(
    srcAddr: number,
    startdstaddr: number,
    groupID: number,
    ortherdstaddr: readonly number[],
    para: number,
  ): Promise<boolean> {
    return sendCommand(C.creatGroup, { srcAddr, startdstaddr, groupID, ortherdstaddr, para });
  }

  /** Sends the phone's local clock to every device that hears it. */
  static async calibrationTime(now: Date = new Date(platform().clock.now())): Promise<boolean> {
    const src = currentSrcAddr();
    if (src === null) {
      printLine("setDataAndTime fail no network code");
      return false;
    }
    const { dataTime, year } = ToolHelper.calibrationTimeBytes(now);
    return GeneralBleUtils.setDataAndTime(dataTime, src, year);
  }
}

// ---- device families ----
// Each family's operations are generated from its table in commands/<family>_commands.ts (with the few
// hand-written ones that have logic of their own) and joined here into the one static front. A name
// defined by two families stops the app at load.

export const BleUtils = joinFacades(
  GeneralBleUtils,
  OvxFacade,
  DeviceFacade,
  LampFacade,
  FanFacade,
  SceneFacade,
  GroupFacade,
  BindingFacade,
  WplLiftCarFacade,
  StripFacade,
  SkyFacade,
  CurtainFacade,
  ApplianceFacade,
  SolarFacade,
);
