/**
 * The device-list tests and firmware hooks that sit beside the numbering tools: they need the type-code
 * decoder, so they live apart from tool_helper.ts (which the decoder itself imports).
 */

import { DeviceType, DeviceTypeGroups } from "../kinds/enum/device_type";
import { TypeHelper } from "../kinds/type_helper";
import { wayLabel, wayName } from "../model/new_type/key_map";
import { CommonSpUtil } from "../prefs/common_sp_util";

export interface TypedDevice {
  type: string;
}

/** What the firmware hooks read of a device. */
export interface UpdatableDevice extends TypedDevice {
  readonly supportOTA: boolean;
}

/** The firmware-update entry points (firmware-update subsystem). */
export interface FirmwareUpdater {
  /** Checks the maker's firmware server and updates when newer; called with both flags true. */
  update(device: UpdatableDevice, showNoDialog: boolean, quiet: boolean): unknown;
  /** The older driver's check-and-apply. */
  applyUpdate(device: UpdatableDevice): unknown;
}

/** The app-wide room state's data state, as far as marking stored data changed goes. */
export interface DataStateHolder<S> {
  readonly dataState: S;
  updateDataState(state: S): void;
}

/** The bound key number of a smart or multi-function panel; null for any other kind. */
function boundWay(device: TypedDevice & { sceneBindKey?: number }): number | null {
  const kind = TypeHelper.getDevTypeEnum(device.type);
  return kind === DeviceType.smartPanel || kind === DeviceType.multiFuncPanel ? (device.sceneBindKey ?? 0) : null;
}

export class DeviceTools {
  /** True unless the type code decodes to no known kind. */
  static isLegitimate(type: string): boolean {
    return TypeHelper.getDevTypeEnum(type) !== DeviceType.unKnowType;
  }

  /** Whether any device is of a colour-capable kind. */
  static containRGB(devices: readonly TypedDevice[]): boolean {
    return devices.some((d) => DeviceTypeGroups.rgbColor.includes(TypeHelper.getDevTypeEnum(d.type)));
  }

  /** False for an empty list; else whether any device's type text differs from the first one's. */
  static hasDifferentByField(devices: readonly TypedDevice[]): boolean {
    if (devices.length === 0) return false;
    const first = devices[0]!.type;
    return devices.some((d) => d.type !== first);
  }

  /** For a smart or multi-function panel its bound key number directly followed by "Way" ("2Way"); "" for any other kind. */
  static getBindKeyName(device: TypedDevice & { sceneBindKey?: number }): string {
    const way = boundWay(device);
    return way === null ? "" : wayName(way);
  }

  /** The same way as a binding row draws it, the number and the word as the language joins them ("2 Way"). */
  static getBindKeyTitle(device: TypedDevice & { sceneBindKey?: number }): string {
    const way = boundWay(device);
    return way === null ? "" : wayLabel(way);
  }

  /** Marks stored data as changed (the cloud copy out of date), unless it already is. */
  static updateStateMachine<S>(holder: DataStateHolder<S>, waitUpdate: S): void {
    if (holder.dataState !== waitUpdate) holder.updateDataState(waitUpdate);
  }

  /** The "checkFirmware" preference; never set, it is stored as true first (a refused write rejects). */
  static getCheckFirmwareFlag(): Promise<boolean> {
    return CommonSpUtil.getCheckFirmwareFlag();
  }

  /** When the preference allows it and the device can be updated, starts a quiet firmware check. */
  static async checkFirmware(device: UpdatableDevice, updater: FirmwareUpdater): Promise<void> {
    if ((await DeviceTools.getCheckFirmwareFlag()) && device.supportOTA) updater.update(device, true, true);
  }

  /** The older driver's check, for the kinds whose control pages use it. */
  static async majorUpgradeCheck(device: UpdatableDevice, updater: FirmwareUpdater): Promise<void> {
    if (device.supportOTA) updater.applyUpdate(device);
  }
}
