import { Device } from "../device";
import { readBoundDeviceJson as readBoundDevice } from "../device_copy";
import type { DeviceIdentity } from "../device_identity";
import { deviceTransMap, type TransMap } from "../interface/trans_map";
import { hasEntry, type JsonMap, type JsonObject, type JsonRecord, readInt, readMap } from "../json";
import { decodeBindingTarget, type KeyEntry, type KeyMap, toEncodable } from "./binding_target";
import { keyEntry, keyedParaData, versionParaOrNull } from "./key_map";
import { keyCountOf } from "./key_panel";
import type { Panel } from "./panel";

/** A remote control: per key (key0, key1, ...) its bound target. The key count follows from the type code. */
export class UniversalRemoteCtrl extends Device implements TransMap, Panel {
  keys: number;
  attr: KeyMap = new Map();

  constructor(...id: DeviceIdentity) {
    super(...id);
    this.keys = keyCountOf(this.type);
  }

  static override fromJson(m: JsonObject): UniversalRemoteCtrl {
    const d = new UniversalRemoteCtrl(...Device.identityFromJson(m));
    d.readCommonJson(m);
    d.keys = keyCountOf(d.type, hasEntry(m, "keys") ? readInt(m, "keys") : undefined);
    d.attr = readMap(m, "attr");
    return d;
  }

  /**
   * From a device row: the stored record, without the entries the row reader took out ("version",
   * "subCount", "subType", "execute"), is the key map.
   */
  static fromDb(...args: [...DeviceIdentity, JsonMap]): UniversalRemoteCtrl {
    const d = new UniversalRemoteCtrl(...(args.slice(0, 9) as DeviceIdentity));
    d.attr = args[9];
    return d;
  }

  getKeyValue({ index }: { index: number }): KeyEntry | undefined {
    return decodeBindingTarget(this.attr.get(keyEntry(index)), readBoundDevice);
  }

  setKeyValue(target: KeyEntry, index: number): void {
    this.attr.set(keyEntry(index), target);
  }

  override getParaData(): JsonRecord {
    return keyedParaData(
      this,
      {
        version: this.version,
        execute: this.execute,
        projectId: [...this.projectID],
        subCount: this.subCount,
        subType: this.subType,
        authValue: versionParaOrNull(this, "authValue"),
      },
      this.attr,
    );
  }

  override toJson(): JsonRecord {
    return { ...super.toJson(), keys: this.keys, attr: toEncodable(this.attr) };
  }

  /** The wall screen's map of the device. */
  getTransMap(): JsonRecord {
    return deviceTransMap(this);
  }
}
