import { sameMac } from "../../channel/mac";
import { TypeBean } from "../../kinds/type_bean";
import { Device } from "../device";
import { readBoundDeviceJson as readBoundDevice } from "../device_copy";
import type { DeviceIdentity } from "../device_identity";
import { deviceModelServices } from "../interface/device_services";
import { deviceTransMap, type TransMap } from "../interface/trans_map";
import {
  getEntry,
  hasEntry,
  isJsonObject,
  type JsonObject,
  type JsonRecord,
  numberOf,
  readIntOr,
  readMap,
} from "../json";
import { decodeBindingTarget, type GroupTarget, type KeyEntry, type KeyMap, type SceneTarget } from "./binding_target";
import { keyEntry, keyLabel, keyNameEntry, sceneKeyJson, sceneKeyParaData } from "./key_map";
import type { Panel } from "./panel";
import { bindingFor, handOverKeys } from "./panel_bindings";

/** The key and relay counts of a type code; 0 and 0 for a code too short to decode. */
export function typeCounts(type: string): { keyCount: number; relayCount: number } {
  try {
    const bean = new TypeBean(type.toLowerCase());
    return { keyCount: bean.keyCount, relayCount: bean.relayCount };
  } catch {
    return { keyCount: 0, relayCount: 0 };
  }
}

/**
 * The key count of a device: the type code's where the code gives one; otherwise the count a stored form
 * carries (some panel codes give none), 0 without one. A count never follows from the number of entries of
 * a stored map, which also holds entries that are not keys.
 */
export function keyCountOf(type: string, stored?: number): number {
  const fromType = typeCounts(type).keyCount;
  return fromType > 0 ? fromType : (stored ?? 0);
}

/**
 * A wall panel model: per key what it is bound to (or its relay state), the key count and the key that
 * triggers a scene. The key count always follows from the type code where the code gives one.
 */
export abstract class KeyPanel extends Device implements TransMap, Panel {
  keys: number;
  keyValue: KeyMap = new Map();
  /** the key that triggers a scene (−1 none); in a relay panel's bound copy, the chosen relay counted from 1 */
  sceneBindKey: number;

  protected constructor(id: DeviceIdentity, sceneBindKey: number) {
    super(...id);
    this.keys = typeCounts(this.type).keyCount;
    for (let i = 0; i < this.keys; i++) this.keyValue.set(keyEntry(i), null);
    this.sceneBindKey = sceneBindKey;
  }

  /** A panel of the given model from its JSON form (a key-value panel's form included). */
  protected static readAs<P extends KeyPanel>(model: new (...id: DeviceIdentity) => P, m: JsonObject): P {
    const p = new model(...Device.identityFromJson(m));
    p.readPanelJson(m);
    return p;
  }

  get relayCount(): number {
    return typeCounts(this.type).relayCount;
  }

  abstract getKeyValue({ index }: { index: number }): KeyEntry | undefined;

  setKeyValue(value: KeyEntry, index: number): void {
    this.keyValue.set(keyEntry(index), value);
  }

  /**
   * Reads what follows the identity in the JSON form. "keys" and "sceneBindKey" keep their constructed
   * values when the form lacks them (the form of a key-value device has neither).
   */
  protected readPanelJson(m: JsonObject): void {
    this.readCommonJson(m);
    this.keys = keyCountOf(this.type, readIntOr(m, "keys", this.keys));
    if (hasEntry(m, "keyValue")) this.keyValue = readMap(m, "keyValue");
    this.sceneBindKey = readIntOr(m, "sceneBindKey", this.sceneBindKey);
  }

  override toJson(): JsonRecord {
    return { ...super.toJson(), ...sceneKeyJson(this) };
  }

  override getParaData(): JsonRecord {
    return sceneKeyParaData(this);
  }

  getBoolValue(i: number): boolean {
    const v = this.keyValue.get(keyEntry(i));
    return typeof v === "boolean" ? v : false;
  }

  getKeyName(i: number): string {
    return keyLabel(this.keyValue, i);
  }

  getRelayMap(): Map<number, KeyEntry | undefined> {
    const out = new Map<number, KeyEntry | undefined>();
    for (let i = 0; i < this.relayCount; i++) out.set(i, this.getKeyValue({ index: i }));
    return out;
  }

  getSceneBindKey(): number {
    return this.sceneBindKey;
  }

  setSceneBindKey(key: number): void {
    this.sceneBindKey = key;
  }

  /** A copy built from the identity with the key count, scene-bind key and key entries (values shared). */
  protected copyInto<P extends KeyPanel>(copy: P): P {
    copy.keys = this.keys;
    copy.sceneBindKey = this.sceneBindKey;
    copy.keyValue = new Map(this.keyValue);
    return copy;
  }

  /**
   * After the device's settings were cleared: every key unbound (and, with `labels`, unlabelled), no scene
   * key, default version parameters; then the row is stored and the room state's copies refreshed.
   */
  protected async resetKeys(labels: boolean): Promise<void> {
    for (let i = 0; i < this.keys; i++) {
      this.keyValue.set(keyEntry(i), null);
      if (labels) this.keyValue.set(keyNameEntry(i), null);
    }
    this.sceneBindKey = -1;
    this.clearVersionPara();
    const services = deviceModelServices();
    await services.updateDeviceInfo(this);
    await services.updateDevice(this);
  }

  /** The wall screen's map of the panel. */
  getTransMap(): JsonRecord {
    return deviceTransMap(this);
  }
}

/** Waits between the keys of one pass of a replacement. */
const KEY_PAUSE_MS = 1000;

/**
 * The panels whose keys carry bindings to scenes, lamps, groups, curtains and relays (multi-function, scene
 * and ecological panels): they read bindings back into objects, re-program a replacement panel, and resolve
 * the key references of an imported home.
 */
export abstract class BindablePanel extends KeyPanel {
  /** How long a replacement waits after each key it sends. */
  protected keyPauseMs = KEY_PAUSE_MS;

  getKeyValue({ index }: { index: number }): KeyEntry | undefined {
    return decodeBindingTarget(this.keyValue.get(keyEntry(index)), readBoundDevice);
  }

  async resetDeviceData(): Promise<void> {
    await this.resetKeys(false);
  }

  /**
   * Re-programs this panel, which replaces `old` and has taken over its mesh address, with the old panel's
   * key bindings: three passes over the keys; each bound key is sent as the binding pages send it, then the
   * pass waits (1 s, 2 s on a multi-function panel). A key takes the old key's value when its command went
   * out, or at once when the value is nothing a command binds; a key without a value is skipped at once.
   */
  async replacePanelKeyValue(homeCode: readonly number[], old: KeyPanel, { count = 0 } = {}): Promise<void> {
    await handOverKeys<KeyEntry>({
      homeCode,
      kind: this.deviceType,
      destAddr: old.address,
      keys: Array.from({ length: this.keys }, (_, i) => i),
      read: (i) => old.getKeyValue({ index: i }),
      binding: bindingFor,
      keep: (v, i) => this.setKeyValue(v, i),
      pauseMs: this.keyPauseMs,
      firstPass: count,
    });
  }

  /** Sets `keys` from the type code again, then resolves the references that carry the marker. */
  private resolveReferences(marker: string, find: (ref: JsonObject) => KeyEntry | undefined, keepUnmatched: boolean) {
    this.keys = typeCounts(this.type).keyCount;
    for (let i = 0; i < this.keys; i++) {
      const v = this.keyValue.get(keyEntry(i));
      if (!isJsonObject(v) || (v as { toJson?: unknown }).toJson !== undefined) continue;
      if (getEntry(v, marker) == null) continue;
      const match = find(v);
      if (match !== undefined) this.setKeyValue(match, i);
      else if (!keepUnmatched) this.setKeyValue(null, i);
    }
  }

  /** Scene references ("sceneId", "groupId") of an imported home become its scenes; unmatched ones null. */
  dealWxAppScenesData(scenes: readonly SceneTarget[]): void {
    this.resolveReferences(
      "sceneId",
      (ref) =>
        scenes.find(
          (s) => sameNumber(s.groupId, getEntry(ref, "groupId")) && sameNumber(s.sceneId, getEntry(ref, "sceneId")),
        ),
      this.keepsUnmatchedScenes(),
    );
  }

  /** Device references ("address", "mac") become the home's devices; unmatched ones null. */
  dealWxAppDevicesData(devices: readonly Device[]): void {
    this.resolveReferences(
      "address",
      (ref) => {
        const mac = getEntry(ref, "mac");
        return typeof mac === "string"
          ? devices.find((d) => sameNumber(d.address, getEntry(ref, "address")) && sameMac(d.mac, mac))
          : undefined;
      },
      false,
    );
  }

  /** Group references ("groupName", "groupId") become the home's groups; unmatched ones null. */
  dealWxAppGroupsData(groups: readonly GroupTarget[]): void {
    this.resolveReferences(
      "groupName",
      (ref) =>
        groups.find(
          (g) => g.groupName === getEntry(ref, "groupName") && sameNumber(g.groupId, getEntry(ref, "groupId")),
        ),
      false,
    );
  }

  /** The multi-function panel leaves a scene reference that matches no scene in place. */
  protected keepsUnmatchedScenes(): boolean {
    return false;
  }
}

function sameNumber(a: number, b: unknown): boolean {
  return numberOf(b) === a;
}
