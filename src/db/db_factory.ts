/**
 * Device rows to typed devices. Six kinds have builders of their own; every kind with a product
 * configuration becomes a `UniversalDevice`; any other kind is refused.
 */

import { DeviceType } from "../kinds/enum/device_type";
import { TypeBean } from "../kinds/type_bean";
import { TypeHelper } from "../kinds/type_helper";
import { OpenCloseCurtain } from "../model/curtain/open_close_curtain";
import type { Device } from "../model/device";
import type { DeviceIdentity } from "../model/device_identity";
// the readers of the bound scenes, groups and devices that key maps hold
import "../model/device_registry";
import {
  asString,
  decodeJsonObject,
  getEntry,
  type JsonMap,
  readBoolOr,
  readInt,
  readIntOr,
  readMap,
  readString,
} from "../model/json";
import { WaterPatternLight } from "../model/light/water_pattern_light";
import { UniversalSmartPanel } from "../model/new_type/smart_panel";
import { UniversalDevice } from "../model/new_type/universal_device";
import { UniversalRemoteCtrl } from "../model/new_type/universal_remote_ctrl";
import { UniversalSensor } from "../model/new_type/universal_sensor";
import { ScreenDevice } from "../model/screen/screen_device";
import type { RowReader } from "./row_reader";

/** Takes an entry out of the record, giving `dflt` when it is absent or null. */
function take<T>(record: JsonMap, key: string, read: (m: JsonMap, k: string, d: T) => T, dflt: T): T {
  const value = read(record, key, dflt);
  record.delete(key);
  return value;
}

function takeVersion(record: JsonMap): string {
  const v = asString(getEntry(record, "version"), "version");
  record.delete("version");
  return v;
}

/** A nested map of the record, or an empty one when absent or null. */
function optionalMap(record: JsonMap, key: string): JsonMap {
  return getEntry(record, key) == null ? new Map() : readMap(record, key);
}

/** The colour state of a water-pattern light when its stored one cannot be read. */
function defaultColourState(): JsonMap {
  return new Map<string, number>([
    ["brightness", 100],
    ["red", 0],
    ["green", 0],
    ["blue", 0],
    ["wLight", 0],
    ["yLight", 0],
  ]) as JsonMap;
}

/** A map stored as JSON text under `key`. */
function textMap(record: JsonMap, key: string): JsonMap {
  return decodeJsonObject(readString(record, key));
}

/**
 * The entries of a stored record that hold a device's base fields ("version" aside): every record writes
 * them (`baseParaData`), the key-map kinds beside their key map.
 */
const BASE_FIELD_KEYS = Object.freeze([
  "execute",
  "subType",
  "subGroupId",
  "pairLock",
  "temPairLock",
  "projectId",
  "versionPara",
  "subCount",
]);

/**
 * The key-map devices (sensors, remote controls, switch panels, wall screens) keep what is left of their
 * record as their key map. Entries that the record holds for the device's own fields (its base fields and
 * the version parameters `versionKeys` it writes at the top level) are settled into those fields and taken
 * out of the map: left in it, a stale copy would be written back over the field's value on the next save
 * (a version parameter changed in memory would be lost), and a device read back would not equal the one
 * stored.
 */
function withFieldEntries<D extends Device>(
  record: JsonMap,
  versionKeys: readonly string[],
  make: (rest: JsonMap) => D,
): D {
  const fields = takeFieldEntries(record, BASE_FIELD_KEYS);
  const versionEntries = takeFieldEntries(record, versionKeys);
  const d = make(record);
  d.readParaFields(fields);
  for (const [key, v] of versionEntries) d.versionPara.set(key, v);
  return d;
}

function takeFieldEntries(record: JsonMap, keys: readonly string[]): JsonMap {
  const fields: JsonMap = new Map();
  for (const key of keys) {
    if (!record.has(key)) continue;
    fields.set(key, record.get(key) ?? null);
    record.delete(key);
  }
  return fields;
}

type Builder = (id: DeviceIdentity, record: JsonMap) => Device;

/**
 * The panel kinds held as key-value devices. Their panel models (multi-function, scene, ecological and smart
 * panel) write the key entries at the top level of the record, where the key-value device keeps them nested
 * under "keyValue".
 */
const KEY_VALUE_PANEL_KINDS: ReadonlySet<DeviceType> = new Set([
  DeviceType.multiFuncPanel,
  DeviceType.scenePanel,
  DeviceType.ecologicalPanel,
  DeviceType.smartPanel,
]);

/** The entry of a key's binding or label: "key0", "keyName1", ... */
const KEY_ENTRY = /^key(Name)?\d+$/;

/**
 * The entries a panel model writes at the top level for fields of its own that the key-value device lacks:
 * they stay at the top level of the record when the device is saved again. (Its other fixed entries are
 * base fields, and version parameters that the device storage copies back.)
 */
const PANEL_OWN_ENTRIES = UniversalDevice.TOP_LEVEL_ENTRIES;

export const DbToUniversalDevice = Object.freeze({
  /**
   * A panel kind's record may hold its keys at the top level (as its panel model writes it) besides, or in
   * place of, the nested "keyValue": those not in the nested map join it after the nested entries. Its
   * "sceneBindKey" is kept as read, to be written back at the top level.
   */
  createUniversalDevice(id: DeviceIdentity, record: JsonMap): UniversalDevice {
    const d = UniversalDevice.fromDb(...id, record);
    if (!KEY_VALUE_PANEL_KINDS.has(TypeHelper.getDevTypeEnum(d.type))) return d;
    for (const [key, v] of record) {
      if (KEY_ENTRY.test(key) && !d.keyValue.has(key)) d.keyValue.set(key, v);
    }
    for (const key of PANEL_OWN_ENTRIES) if (record.has(key)) d.topLevelPara.set(key, record.get(key) ?? null);
    return d;
  },
});

export const DbToUniversalCCSProduct = Object.freeze({
  createScreenDevice(id: DeviceIdentity, record: JsonMap): ScreenDevice {
    return withFieldEntries(record, [], (rest) => ScreenDevice.fromDb(...id, rest));
  },
});

export const DbToUniversalPanelProduct = Object.freeze({
  createSensor(id: DeviceIdentity, record: JsonMap): UniversalSensor {
    const sceneBindKey = take(record, "sceneBindKey", readIntOr, 0);
    return withFieldEntries(record, ["sceneStatus", "authValue"], (rest) => {
      const d = UniversalSensor.fromDb(...id, rest);
      d.sceneBindKey = sceneBindKey;
      d.execute = false;
      return d;
    });
  },

  createRemoteCtrl(id: DeviceIdentity, record: JsonMap): UniversalRemoteCtrl {
    return withFieldEntries(record, ["authValue"], (rest) => {
      const d = UniversalRemoteCtrl.fromDb(...id, rest);
      d.execute = false;
      return d;
    });
  },

  createSmartPanel(id: DeviceIdentity, record: JsonMap): UniversalSmartPanel {
    const sceneBindKey = take(record, "sceneBindKey", readIntOr, 0);
    return withFieldEntries(record, ["sceneStatus", "authValue"], (rest) => {
      const d = UniversalSmartPanel.fromDb(...id, rest);
      d.sceneBindKey = sceneBindKey;
      d.execute = false;
      return d;
    });
  },

  /**
   * Reads the record without changing it. Its base fields come back like every kind's (the pairing locks
   * and sub-count included); its version parameters, written at the top level, are copied back by the
   * device storage.
   */
  createWaterPatternLight(id: DeviceIdentity, record: JsonMap): WaterPatternLight {
    const d = new WaterPatternLight(...id);
    d.isOpen = readBoolOr(record, "isOpen", false);
    d.whiteLightBrightness = readIntOr(record, "whiteLightBrightness", 100);
    d.modeChangeIsOpenAll = readBoolOr(record, "modeChangeIsOpenAll", true);
    d.whiteLightButton = readBoolOr(record, "whiteLightButton", true);
    d.motorSwitch = readBoolOr(record, "motorSwitch", true);
    try {
      d.para = textMap(record, "paraData");
    } catch {
      d.para = defaultColourState();
    }
    if (getEntry(record, "timer1") != null) {
      // the four timers are stored and read together
      const timers = [1, 2, 3, 4].map((n) => textMap(record, `timer${n}`));
      [d.timer1, d.timer2, d.timer3, d.timer4] = timers as [JsonMap, JsonMap, JsonMap, JsonMap];
    }
    d.readParaFields(record);
    return d;
  },
});

export const DbToOpenCloseCurtain = Object.freeze({
  /** Reads the record without changing it; "openValue" is required. */
  createObj(id: DeviceIdentity, record: JsonMap): OpenCloseCurtain {
    const d = new OpenCloseCurtain(...id, readInt(record, "openValue"));
    d.isOpen = readBoolOr(record, "isOpen", false);
    d.motorReverse = readBoolOr(record, "motorReverse", false);
    // without nested version parameters the curtain has none but those stored at the top level
    d.versionPara = new Map();
    d.readParaFields(record);
    d.reservedText = optionalMap(record, "reservedText");
    return d;
  },
});

/** The universal builders take "version" out of the record; the water-pattern and curtain builders only read it. */
const BUILDERS: ReadonlyMap<DeviceType, { build: Builder; takesVersion: boolean }> = new Map([
  [DeviceType.curtain, { build: DbToOpenCloseCurtain.createObj, takesVersion: false }],
  [DeviceType.switchWithScreen, { build: DbToUniversalPanelProduct.createSmartPanel, takesVersion: true }],
  [DeviceType.remoteCtrl, { build: DbToUniversalPanelProduct.createRemoteCtrl, takesVersion: true }],
  [DeviceType.sensor, { build: DbToUniversalPanelProduct.createSensor, takesVersion: true }],
  [DeviceType.centralControlScreen, { build: DbToUniversalCCSProduct.createScreenDevice, takesVersion: true }],
  [DeviceType.waterPatternLight, { build: DbToUniversalPanelProduct.createWaterPatternLight, takesVersion: false }],
]);

/** Whether a row of the kind reads back as a device: the kind has a builder of its own or a product configuration. */
const kindReadsBack = (kind: DeviceType) => BUILDERS.has(kind) || TypeBean.isUniversalAttributes(kind);

/** Whether a stored row of that type code reads back as a device. */
export function typeReadsBack(type: string): boolean {
  return kindReadsBack(TypeHelper.getDevTypeEnum(type));
}

export class DbFactory {
  /**
   * The typed device of a row. `roomName` is the name of the row's room; `record` the decoded
   * "device_para" (the universal builders take entries out of it). Fails on an unknown kind and on a
   * missing or mistyped value.
   */
  createProduct(row: RowReader, roomName: string, record: JsonMap, kind: DeviceType): Device {
    if (!kindReadsBack(kind)) throw new Error(`Invalid product type ${JSON.stringify(row.row)}`);
    const own = BUILDERS.get(kind);
    const takesVersion = own ? own.takesVersion : true;
    const version = takesVersion ? takeVersion(record) : asString(getEntry(record, "version"), "version");
    const id: DeviceIdentity = [
      row.text("device_name"),
      row.text("device_mac"),
      row.text("device_type"),
      row.int("device_room_id"),
      roomName,
      row.int("device_floor_id"),
      row.int("device_home_id"),
      row.int("device_address"),
      version,
    ];
    return own ? own.build(id, record) : DbToUniversalDevice.createUniversalDevice(id, record);
  }
}
