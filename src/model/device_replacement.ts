/**
 * Handing over the scenes and the panel key bindings of a replaced device to the device that replaces it
 * (a defective lamp or panel swapped for a new one, which has taken over the old mesh address).
 */
import { channelEnv, printLine } from "../channel/channel_env";
import { DeviceType } from "../kinds/enum/device_type";
import type { Device } from "./device";
import { deviceModelServices } from "./interface/device_services";
import { decodeJsonObject, getEntry, intOf, type JsonObject } from "./json";
import { ButtonBindInfoDto, ButtonBindType } from "./new_type/button_bind_info";
import { keyEntry } from "./new_type/key_map";
import { BindablePanel, KeyPanel } from "./new_type/key_panel";
import {
  type BindingSend,
  curtainBinding,
  curtainGroupBinding,
  handOverKeys,
  lampBinding,
  lightGroupBinding,
  type PanelAddress,
  relayBinding,
  sceneBinding,
} from "./new_type/panel_bindings";
import { UniversalDevice } from "./new_type/universal_device";

/** The lamps whose scenes a replacement takes over. */
const SCENE_LAMP_KINDS: ReadonlySet<DeviceType> = new Set([
  DeviceType.ctLight,
  DeviceType.singleColorLight,
  DeviceType.multiColorLight,
  DeviceType.rgbColorLight,
]);

/** The panels whose key bindings a replacement takes over. */
const BINDING_PANEL_KINDS: ReadonlySet<DeviceType> = new Set([
  DeviceType.scenePanel,
  DeviceType.multiFuncPanel,
  DeviceType.ecologicalPanel,
]);

const KEY_PAUSE_MS = 1000;
/** A multi-function panel needs longer between two keys' bindings. */
const MULTI_FUNC_KEY_PAUSE_MS = 2000;

/** The current home's network code (four bytes) as the home state holds it. */
function homeCode(): readonly number[] {
  return channelEnv().home.bleCode;
}

function printFailure(e: unknown): void {
  printLine(`printf_message:replaceDeviceScenes ${e instanceof Error ? e.message : String(e)}`);
}

export const DeviceReplacement = Object.freeze({
  /**
   * Lets the replacing lamp take over one scene of the replaced lamp (as the scene holds it): only for a
   * replaced lamp that runs scenes, of a plain lamp kind, replaced by a universal device. The lamp's
   * operation "replaceDeviceScene" does the work and is not awaited; its errors are printed and dropped.
   */
  async replaceDeviceScenes(old: Device, replacing: Device, scene: unknown): Promise<void> {
    const code = homeCode();
    if (!old.supportScene || !(replacing instanceof UniversalDevice) || replacing.constructor !== UniversalDevice)
      return;
    if (!SCENE_LAMP_KINDS.has(old.deviceType)) return;
    try {
      const r = replacing.callMethod("replaceDeviceScene", [code, old, scene]);
      if (r instanceof Promise) r.catch(printFailure);
    } catch (e) {
      printFailure(e);
    }
  },

  /**
   * Lets the replacing panel take over the key bindings of the replaced one (scene, multi-function and
   * ecological panels; nothing for other kinds): the panel models re-program themselves; a panel held as a
   * universal device takes over the binding records and re-sends each binding. Errors reach the caller.
   */
  async replacePanelKeyValue(old: Device, replacing: Device): Promise<void> {
    const code = homeCode();
    if (!BINDING_PANEL_KINDS.has(old.deviceType)) return;
    if (replacing instanceof BindablePanel && old instanceof KeyPanel) {
      await replacing.replacePanelKeyValue(code, old);
    } else if (replacing instanceof UniversalDevice && old instanceof UniversalDevice) {
      await replaceBindingRecords(code, old, replacing);
    } else {
      printLine(
        `replacePanelKeyValue fail a ${old.constructor.name} cannot hand its keys to a ${replacing.constructor.name}`,
      );
    }
  },
});

const KEY_ENTRY = /^key(\d+)$/;

/** The indices of the key entries that hold a record, ascending. */
function boundKeys(panel: UniversalDevice): number[] {
  const out: number[] = [];
  for (const [k, v] of panel.keyValue) {
    const m = KEY_ENTRY.exec(k);
    if (m && v !== null && v !== undefined) out.push(Number(m[1]));
  }
  return out.sort((a, b) => a - b);
}

function details(record: ButtonBindInfoDto): JsonObject | null {
  if (record.extraData === "") return null;
  try {
    return decodeJsonObject(record.extraData);
  } catch {
    return null;
  }
}

/** The binding command for a key's record, as the binding pages sent it; null for a record without one. */
function recordBinding(v: unknown, key: number, p: PanelAddress): BindingSend | null {
  if (typeof v !== "string") return null;
  let record: ButtonBindInfoDto;
  try {
    record = ButtonBindInfoDto.fromJson(decodeJsonObject(v));
  } catch {
    return null;
  }
  const d = details(record);
  if (!d) return null;
  const mac = getEntry(d, "mac");
  const device = typeof mac === "string" ? deviceModelServices().findDeviceByRealMac(mac) : null;
  const groupId = intOf(getEntry(d, "groupId"));
  switch (record.bindType) {
    case ButtonBindType.scene: {
      const sceneId = intOf(getEntry(d, "sceneId"));
      const sceneGroup = intOf(getEntry(d, "positionGroupId"));
      return sceneId === undefined || sceneGroup === undefined
        ? null
        : sceneBinding({ sceneId, groupId: sceneGroup }, key, p);
    }
    case ButtonBindType.lamp:
      if (device) return lampBinding(device.address, key, p);
      return groupId === undefined ? null : lightGroupBinding(groupId, key, p);
    case ButtonBindType.curtain:
      if (device) return curtainBinding(device.address, key, p);
      return groupId === undefined ? null : curtainGroupBinding(groupId, key, p);
    default: {
      const relayKey = intOf(getEntry(d, "bindKeyIndex"));
      return device && relayKey !== undefined ? relayBinding(device.address, relayKey + 1, key, p) : null;
    }
  }
}

/**
 * Three passes over the replaced panel's key records: each record goes to the same key of the replacing
 * panel when its binding went out (at once when it is nothing a command binds), 1 s after each key
 * (2 s on a multi-function panel).
 */
async function replaceBindingRecords(code: readonly number[], old: UniversalDevice, replacing: UniversalDevice) {
  await handOverKeys<unknown>({
    homeCode: code,
    kind: old.deviceType,
    destAddr: old.address,
    keys: boundKeys(old),
    read: (i) => old.keyValue.get(keyEntry(i)),
    binding: recordBinding,
    keep: (v, i) => replacing.setKeyValue(keyEntry(i), v),
    pauseMs: old.deviceType === DeviceType.multiFuncPanel ? MULTI_FUNC_KEY_PAUSE_MS : KEY_PAUSE_MS,
  });
}
