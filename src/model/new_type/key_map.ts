/**
 * What the key-map devices (panels, remote controls, sensors, wall screens) share: the entry names of their
 * keys, the default key label, the stored parameter record, and the renaming of a key in the copies that
 * scenes hold.
 */
import { withMac } from "../../channel/mac";
import { joinFragments, S, textsInEveryTable } from "../../l10n";
import type { Device } from "../device";
import { deviceModelServices } from "../interface/device_services";
import type { JsonRecord, JsonValue } from "../json";
import { type KeyMap, toEncodable } from "./binding_target";

/** The entry of key i: "key0", "key1", ... */
export const keyEntry = (i: number): string => `key${i}`;
/** The label entry of key i: "keyName0", ... */
export const keyNameEntry = (i: number): string => `keyName${i}`;

/**
 * The label of a key without one, as it is stored, sent to a wall screen and compared: "Button" directly
 * followed by the key's number counted from 1 ("Button1" for key 0).
 */
export function defaultKeyLabel(i: number): string {
  return `${S.button}${i + 1}`;
}

/** The same default label as a screen draws it, the word and the number as the language joins them ("Button 1"). */
export function defaultKeyTitle(i: number): string {
  return joinFragments([S.button, i + 1]);
}

/**
 * Whether a text is key i's default label in the language in use or in any other the app has ("Button1",
 * "Taste1", "Pulsante1" for key 0). Older builds stored the default so when a rename was confirmed unchanged;
 * such a text reads as no name, so the key follows the language like its neighbours.
 */
function isDefaultKeyLabel(text: string, i: number): boolean {
  const number = String(i + 1);
  if (!text.endsWith(number)) return false;
  const word = text.slice(0, -number.length);
  return word === S.button || textsInEveryTable("button").includes(word);
}

/**
 * The name the user gave key i, read from its stored entry; null while the key is on its default: no entry,
 * one that is no text, the empty text, or a default label of any language.
 */
export function givenKeyName(stored: unknown, i: number): string | null {
  return typeof stored === "string" && stored !== "" && !isDefaultKeyLabel(stored, i) ? stored : null;
}

/** The label stored under keyName<i>, or the default label. */
export function keyLabel(map: ReadonlyMap<string, unknown>, i: number): string {
  return givenKeyName(map.get(keyNameEntry(i)), i) ?? defaultKeyLabel(i);
}

/** Key i's stored name as a screen draws it: the name the user gave, else the default title ("Button 1"). */
export function drawnKeyName(stored: unknown, i: number): string {
  return givenKeyName(stored, i) ?? defaultKeyTitle(i);
}

/** What a screen shows for key i: the label the user gave it under keyName<i>, else the drawn default. */
export function keyTitle(map: ReadonlyMap<string, unknown>, i: number): string {
  return drawnKeyName(map.get(keyNameEntry(i)), i);
}

/** The name of way n (counted from 1) as panels store and compare it: n directly followed by "Way" ("2Way"). */
export function wayName(n: number): string {
  return `${n}${S.way}`;
}

/** Way n as a screen draws it, the number and the word as the language joins them ("2 Way"; "2路" in Chinese). */
export function wayLabel(n: number): string {
  return joinFragments([n, S.way]);
}

/**
 * A stored parameter record: the kind's fixed entries, then the device's base fields that these do not name
 * (so that every base field comes back on reload), then every key-map entry under its own name in map order
 * (JSON-ready), an entry of a fixed name replacing the fixed value in place.
 */
export function keyedParaData(device: Device, fixed: JsonRecord, entries: KeyMap): JsonRecord {
  const out: JsonRecord = Object.create(null);
  for (const [k, v] of Object.entries(fixed)) out[k] = v;
  for (const [k, v] of Object.entries(device.baseParaData())) if (!Object.hasOwn(out, k)) out[k] = v;
  for (const [k, v] of entries) out[k] = toEncodable(v);
  return out;
}

/** A version parameter for the stored record: its value, null when absent. */
export function versionParaOrNull(device: Device, key: string): JsonValue {
  return device.versionPara.get(key) ?? null;
}

/** A device that can trigger a scene by one of its keys or events (panels, sensors). */
export interface SceneKeyDevice extends Device {
  keys: number;
  keyValue: KeyMap;
  sceneBindKey: number;
}

/** The JSON entries such a device writes after the common ones, in their order. */
export function sceneKeyJson(d: SceneKeyDevice): JsonRecord {
  return { keys: d.keys, keyValue: toEncodable(d.keyValue), sceneBindKey: d.sceneBindKey };
}

/** Such a device's stored parameter record: the fixed entries, then its key map. */
export function sceneKeyParaData(d: SceneKeyDevice): JsonRecord {
  return keyedParaData(d, sceneKeyRecord(d, d.sceneBindKey), d.keyValue);
}

/**
 * The fixed entries of the stored record of a device that can trigger a scene by one of its keys or events
 * (panels, sensors), in their order.
 */
export function sceneKeyRecord(device: Device, sceneBindKey: number): JsonRecord {
  return {
    version: device.version,
    sceneBindKey,
    execute: device.execute,
    projectId: [...device.projectID],
    subCount: device.subCount,
    sceneStatus: versionParaOrNull(device, "sceneStatus"),
    authValue: versionParaOrNull(device, "authValue"),
  };
}

/**
 * Gives the label of key i to the copies of the device that the scenes of the current home hold (copies of
 * the same model class and MAC), storing each scene it changed before the next, then tells the room state's
 * listeners. A failing store stops the walk; scenes stored before it stay stored.
 */
export async function renameKeyInScenes(
  device: Device & { keyValue: KeyMap },
  i: number,
  isSameModel: (d: Device) => d is Device & { keyValue: KeyMap },
): Promise<void> {
  const services = deviceModelServices();
  const label = device.keyValue.get(keyNameEntry(i)) ?? null;
  for (const scene of services.scenesOfCurrentHome()) {
    const copies = scene.device.filter(withMac(device.mac));
    if (copies.length === 0) continue;
    for (const copy of copies) {
      if (isSameModel(copy)) copy.keyValue.set(keyNameEntry(i), label);
    }
    await services.updateSceneById(scene);
  }
  services.notifyRoomListeners();
}
