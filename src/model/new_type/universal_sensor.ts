import { S, textsInEveryTable } from "../../l10n";
import { Device } from "../device";
import { readBoundDeviceJson as readBoundDevice } from "../device_copy";
import type { DeviceIdentity } from "../device_identity";
import { deviceModelServices } from "../interface/device_services";
import { deviceTransMap, type TransMap } from "../interface/trans_map";
import {
  asInt,
  hasEntry,
  type JsonMap,
  type JsonObject,
  type JsonRecord,
  type JsonValue,
  readInt,
  readMap,
} from "../json";
import { storableNumbers } from "../value_guard";
import { decodeBindingTarget, type KeyEntry, type KeyMap } from "./binding_target";
import { sceneKeyJson, sceneKeyParaData } from "./key_map";
import { keyCountOf } from "./key_panel";

/**
 * The entries of the sensor's two events: the bound target and the response time. In the device and its
 * stored record they are keyed by fixed names (the message keys of the events), so that a binding survives
 * a change of language. Other phones and wall screens look the entries up by the event's text in their own
 * language, so the JSON form that travels to them keys the entries by the current language's texts. Entries
 * keyed by an event's text are adopted on every read, whichever packaged language the text is in.
 */
const EVENTS = Object.freeze(
  [
    { target: "withoutPersonStatus", time: "withoutPersonStatusTime" },
    { target: "withPersonStatus", time: "withPersonStatusTime" },
  ].map((e) => Object.freeze(e)),
);

/** The event entries' fixed names, each with its text in the current language. */
function currentTexts(): Map<string, string> {
  return new Map([
    ["withoutPersonStatus", S.withoutPersonStatus],
    ["withoutPersonStatusTime", S.withoutPersonStatusTime],
    ["withPersonStatus", S.withPersonStatus],
    ["withPersonStatusTime", S.withPersonStatusTime],
  ]);
}

/** The texts an entry may have been keyed by: the current language's and those of every packaged table. */
function textsOf(name: string): string[] {
  return [currentTexts().get(name) ?? name, ...textsInEveryTable(name)];
}

/** Renames, in place, an entry keyed by one of the texts to the fixed name, unless the name is there already. */
function adopt(map: KeyMap, name: string, texts: readonly string[]): KeyMap {
  if (map.has(name)) return map;
  const old = texts.find((t) => t !== name && map.has(t));
  if (old === undefined) return map;
  const out: KeyMap = new Map();
  for (const [k, v] of map) out.set(k === old ? name : k, v);
  return out;
}

function adoptTranslatedEntries(map: KeyMap): KeyMap {
  let out = map;
  for (const e of EVENTS) {
    out = adopt(out, e.target, textsOf(e.target));
    out = adopt(out, e.time, textsOf(e.time));
  }
  return out;
}

/** The JSON key map with the event entries under the current language's texts, in the map's order. */
function keyedByCurrentTexts(keyValue: JsonValue | undefined): JsonValue {
  if (!(keyValue instanceof Map)) return keyValue ?? null;
  const texts = currentTexts();
  const out: JsonMap = new Map();
  for (const [k, v] of keyValue) out.set(texts.get(k) ?? k, v);
  return out;
}

/** The presence sensor: per event (1 nobody present, 2 someone present) its bound target and response time. */
export class UniversalSensor extends Device implements TransMap {
  /** number of events; the type code's key count */
  keys: number;
  keyValue: KeyMap = new Map();
  /** the event bound as a scene's trigger; −1 none */
  sceneBindKey = -1;

  constructor(...id: DeviceIdentity) {
    super(...id);
    this.keys = keyCountOf(this.type);
    for (let i = 1; i <= this.keys; i++) {
      const target = this.getKeyName(i);
      const time = this.getEventTimeKeyName(i);
      if (target === "") continue;
      this.keyValue.set(target, null);
      this.keyValue.set(time, 0);
    }
  }

  static override fromJson(m: JsonObject): UniversalSensor {
    const d = new UniversalSensor(...Device.identityFromJson(m));
    d.readCommonJson(m);
    d.keys = keyCountOf(d.type, hasEntry(m, "keys") ? readInt(m, "keys") : undefined);
    d.keyValue = adoptTranslatedEntries(readMap(m, "keyValue"));
    d.sceneBindKey = readInt(m, "sceneBindKey");
    return d;
  }

  /**
   * From a device row: the stored record, without the entries the row reader took out ("version",
   * "sceneBindKey", "execute"), is the key map. The event count follows from the type code.
   */
  static fromDb(...args: [...DeviceIdentity, JsonMap]): UniversalSensor {
    const d = new UniversalSensor(...(args.slice(0, 9) as DeviceIdentity));
    d.keyValue = adoptTranslatedEntries(args[9]);
    return d;
  }

  /** The entry of event `index`'s target; the empty text for an index that names no event. */
  getKeyName(index: number): string {
    return EVENTS[index - 1]?.target ?? "";
  }

  /** The entry of event `index`'s response time; the empty text for an index that names no event. */
  getEventTimeKeyName(index: number): string {
    return EVENTS[index - 1]?.time ?? "";
  }

  getKeyValue({ index }: { index: number }): KeyEntry | undefined {
    return decodeBindingTarget(this.keyValue.get(this.getKeyName(index)), readBoundDevice);
  }

  setKeyValue(target: KeyEntry, index: number): void {
    this.keyValue.set(this.getKeyName(index), target);
  }

  /** Seconds; 0 when unset. A stored value that is not an integer is an error. */
  getEventTimeValue(index: number): number {
    const v = this.keyValue.get(this.getEventTimeKeyName(index));
    return v == null ? 0 : asInt(v, this.getEventTimeKeyName(index));
  }

  setResponseTimeValue(time: number, index: number): void {
    if (!storableNumbers("setResponseTimeValue", time)) return;
    this.keyValue.set(this.getEventTimeKeyName(index), time);
  }

  /**
   * After the sensor's settings were cleared: every event unbound with response time 0, no scene event,
   * default version parameters; then the row is stored and the room state's copies refreshed.
   */
  async resetDeviceData(): Promise<void> {
    for (let i = 1; i <= this.keys; i++) {
      if (this.getKeyName(i) === "") continue;
      this.keyValue.set(this.getKeyName(i), null);
      this.keyValue.set(this.getEventTimeKeyName(i), 0);
    }
    this.sceneBindKey = -1;
    this.clearVersionPara();
    const services = deviceModelServices();
    await services.updateDeviceInfo(this);
    await services.updateDevice(this);
  }

  override getParaData(): JsonRecord {
    return sceneKeyParaData(this);
  }

  /** The JSON form, which other phones read: the event entries under the current language's texts. */
  override toJson(): JsonRecord {
    const json = { ...super.toJson(), ...sceneKeyJson(this) };
    json.keyValue = keyedByCurrentTexts(json.keyValue);
    return json;
  }

  /** The wall screen's map of the device. */
  getTransMap(): JsonRecord {
    return deviceTransMap(this);
  }
}
