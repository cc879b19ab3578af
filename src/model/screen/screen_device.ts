import { Device } from "../device";
import { type DeviceIdentity, identityOf } from "../device_identity";
import { keyedDeviceTransMap, type TransMap } from "../interface/trans_map";
import { type JsonMap, type JsonObject, type JsonRecord, readIntList, readIntOr, readMap } from "../json";
import { decodeSceneOnly, type KeyEntry, type KeyMap, toEncodable } from "../new_type/binding_target";
import { keyEntry, keyedParaData, keyLabel, keyNameEntry, renameKeyInScenes } from "../new_type/key_map";
import { typeCounts } from "../new_type/key_panel";
import type { Relay } from "../new_type/panel";

/**
 * A centre-control wall screen of 4, 7 or 10 inches that also switches a few relay keys: per key its state
 * (or a bound scene) under key<i> and its label under keyName<i>. The key count is the relay count of the
 * type code, recomputed whenever needed.
 */
export class ScreenDevice extends Device implements TransMap, Relay {
  keyValue: KeyMap = new Map();

  constructor(...id: DeviceIdentity) {
    super(...id);
    const n = this.keys;
    for (let i = 0; i < n; i++) this.keyValue.set(keyEntry(i), null);
    for (let i = 0; i < n; i++) this.keyValue.set(keyNameEntry(i), null);
  }

  get keys(): number {
    return typeCounts(this.type).relayCount;
  }

  static override fromJson(m: JsonObject): ScreenDevice {
    const d = new ScreenDevice(...Device.identityFromJson(m));
    d.readCommonJson(m);
    d.keyValue = readMap(m, "keyValue");
    return d;
  }

  /** From a device row: the stored record (without "version") is the key map. */
  static fromDb(...args: [...DeviceIdentity, JsonMap]): ScreenDevice {
    const para = args[9];
    const d = new ScreenDevice(...(args.slice(0, 9) as DeviceIdentity));
    d.projectID = para.get("projectId") == null ? [0, 0] : readIntList(para, "projectId");
    d.subCount = readIntOr(para, "subCount", 20);
    d.keyValue = para;
    return d;
  }

  getKeyName(i: number): string {
    return keyLabel(this.keyValue, i);
  }

  /**
   * Labels the key (null: back on its default label) here and in the copies of this screen that scenes hold;
   * the caller stores the device.
   */
  async setKeyName(label: string | null, i: number): Promise<void> {
    this.keyValue.set(keyNameEntry(i), label);
    await renameKeyInScenes(this, i, isScreenDevice);
  }

  getBoolValue(i: number): boolean {
    const v = this.keyValue.get(keyEntry(i));
    return typeof v === "boolean" ? v : false;
  }

  /** A bound scene as a scene; unset as false; a state as it is. */
  getKeyValue({ index }: { index: number }): KeyEntry | undefined {
    return decodeSceneOnly(this.keyValue.get(keyEntry(index))) ?? false;
  }

  setKeyValue(value: KeyEntry, i: number): void {
    this.keyValue.set(keyEntry(i), value);
  }

  /** One state per key; a key that holds a bound scene counts as off. */
  getKeysArrayBool(): boolean[] {
    return Array.from({ length: this.keys }, (_, i) => this.getKeyValue({ index: i }) === true);
  }

  getRelayMap(): Map<number, KeyEntry | undefined> {
    const out = new Map<number, KeyEntry | undefined>();
    for (let i = 0; i < this.keys; i++) out.set(i, this.getKeyValue({ index: i }));
    return out;
  }

  /** The screen keeps no scene-bind key. */
  getSceneBindKey(): number {
    return 0;
  }

  /** The screen keeps no scene-bind key: nothing to set. */
  setSceneBindKey(_key: number): void {}

  /** A copy built from the identity with the same key entries (values shared); other fields at defaults. */
  deepClone(): ScreenDevice {
    const copy = new ScreenDevice(...identityOf(this));
    copy.keyValue = new Map(this.keyValue);
    return copy;
  }

  override getParaData(): JsonRecord {
    return keyedParaData(
      this,
      { version: this.version, execute: this.execute, projectId: [...this.projectID], subCount: this.subCount },
      this.keyValue,
    );
  }

  override toJson(): JsonRecord {
    return { ...super.toJson(), keyValue: toEncodable(this.keyValue) };
  }

  /** The wall screen's map of the screen, with its relay keys' labels. */
  getTransMap(): JsonRecord {
    return keyedDeviceTransMap(this, this.keys);
  }
}

function isScreenDevice(d: Device): d is ScreenDevice {
  return d instanceof ScreenDevice;
}
