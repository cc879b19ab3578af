import { TypeBean } from "../../kinds/type_bean";
import { TypeHelper } from "../../kinds/type_helper";
import { Device } from "../device";
import type { DeviceIdentity } from "../device_identity";
import { deviceTransMap, type TransMap } from "../interface/trans_map";
import { asObject, getEntry, type JsonMap, type JsonObject, type JsonRecord, readMap, toJsonMap } from "../json";
import { toEncodable } from "./binding_target";
import { callMethod as callByName, getUniversalMethods, type StateDevice } from "./call_by_name";

/** What pairing knows of a device that was just paired. */
export interface PairedDeviceValues {
  address: number;
  /** the kind's state keys */
  attributes: readonly string[];
  homeId: number;
  mac: string;
  name: string;
  roomName: string;
  type: string;
  version: string;
}

/**
 * The model of every device kind that has a product configuration: the device record plus one open map,
 * `keyValue`, of the kind's state, read and written by key or by operation name (`callMethod`) through the
 * kind's table of named operations.
 */
export class UniversalDevice extends Device implements TransMap, StateDevice {
  keyValue: Map<string, unknown> = new Map();
  /**
   * Entries of the stored record that this form has no field for, kept as they were read and written back
   * at the top level of the record, after the base fields (a panel kind's "sceneBindKey", which its panel
   * model writes there). Empty for a device not read from such a record.
   */
  topLevelPara: JsonMap = new Map();

  /** The top-level entries kept in `topLevelPara`, in the stored record and in the device's own JSON form. */
  static readonly TOP_LEVEL_ENTRIES: readonly string[] = Object.freeze(["sceneBindKey"]);

  /** Seeds the map with the kind's state keys, each without a value. */
  constructor(...id: DeviceIdentity) {
    super(...id);
    for (const key of TypeBean.getUniversalAttributes(TypeHelper.getDevTypeEnum(this.type))) {
      this.keyValue.set(key, null);
    }
  }

  /** Reads the form `toJson` writes; the map holds exactly the stored entries. */
  static override fromJson(m: JsonObject): UniversalDevice {
    const d = new UniversalDevice(...Device.identityFromJson(m));
    d.keyValue = readMap(m, "keyValue");
    d.readCommonJson(m);
    // a copy made through the JSON form (the rooms' copies, a scene's member) keeps them for the next save
    for (const key of UniversalDevice.TOP_LEVEL_ENTRIES) {
      const v = getEntry(m, key);
      if (v !== undefined) d.topLevelPara.set(key, v);
    }
    return d;
  }

  /**
   * From a device row: the stored parameter record (its "version" already taken out); every entry has a
   * default when missing. No state keys are seeded.
   */
  static fromDb(...args: [...DeviceIdentity, JsonObject]): UniversalDevice {
    const para = args[9];
    const d = new UniversalDevice(...(args.slice(0, 9) as DeviceIdentity));
    // a record written without nested version parameters has none of its own (not the defaults)
    d.versionPara = new Map();
    d.readParaFields(para);
    d.keyValue = optionalMap(para, "keyValue");
    return d;
  }

  /** A device just paired: the whole-house room of floor 1, the kind's state keys without values. */
  static fromPair(p: PairedDeviceValues): UniversalDevice {
    const d = new UniversalDevice(p.name, p.mac, p.type, 0, p.roomName, 1, p.homeId, p.address, p.version);
    d.keyValue = new Map(p.attributes.map((k) => [k, null]));
    return d;
  }

  /** The entry's value, or null when the key is absent. */
  getKeyValue(key: string): unknown {
    return this.keyValue.has(key) ? this.keyValue.get(key) : null;
  }

  /** Stores or replaces the entry; nothing is saved. */
  setKeyValue(key: string, value: unknown): void {
    this.keyValue.set(key, value);
  }

  /**
   * Calls the kind's named operation, with the list's elements as its arguments. Fails with "Method <name>
   * not found" for a name the table lacks, and with the parameter-count text when a list of another length
   * than the operation takes is given; without a list there is no count check.
   */
  callMethod(name: string, args?: readonly unknown[]): unknown {
    return callByName(this, name, args);
  }

  /** Whether the kind's operation table has an operation of that name. */
  containMethod(name: string): boolean {
    return getUniversalMethods(this).has(name);
  }

  override getParaData(): JsonRecord {
    const out: JsonRecord = super.getParaData();
    for (const [k, v] of this.topLevelPara) if (!Object.hasOwn(out, k)) out[k] = v;
    return { ...out, keyValue: toEncodable(this.keyValue) };
  }

  override toJson(): JsonRecord {
    const out: JsonRecord = super.toJson();
    for (const [k, v] of this.topLevelPara) if (!Object.hasOwn(out, k)) out[k] = v;
    return { ...out, keyValue: toEncodable(this.keyValue) };
  }

  /** The wall screen's map of the device. */
  getTransMap(): JsonRecord {
    return deviceTransMap(this);
  }
}

function optionalMap(o: JsonObject, key: string): JsonMap {
  const v = getEntry(o, key);
  return v == null ? new Map() : toJsonMap(asObject(v, key));
}
