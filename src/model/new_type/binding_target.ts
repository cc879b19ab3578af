/**
 * What a key of a panel, remote control or sensor, or an event of a sensor, can be bound to, and how such a
 * target is written into and read back from the device's key map.
 *
 * A key map holds the bound object itself (a scene, a typed device or a group) until it goes through JSON or
 * the database; afterwards it holds the object's JSON map, which `decodeBindingTarget` turns back into an
 * object through the model's one registry of readers (src/model/device_copy.ts).
 */
import { Device } from "../device";
import { type GroupTarget, readGroupJson, readSceneJson, type SceneTarget } from "../device_copy";
import { hasEntry, isJsonObject, type JsonMap, type JsonObject, JsonReal, type JsonValue, toJsonMap } from "../json";

export type { GroupTarget, SceneTarget };

export type BindingTarget = Device | SceneTarget | GroupTarget;

/** One value of a key map: a bound object, its JSON form, a relay state, a label, or null. */
export type KeyEntry = JsonValue | BindingTarget;
export type KeyMap = Map<string, KeyEntry>;

export interface BindingTargetReaders {
  scene(m: JsonMap): SceneTarget;
  group(m: JsonMap): GroupTarget;
}

let standIns: BindingTargetReaders | null = null;

/**
 * Reads scenes and groups with stand-ins in place of the registry's readers (tests of the device models
 * use small scene and group classes of their own); `null` goes back to the registry's readers.
 */
export function installBindingTargetReaders(r: BindingTargetReaders | null): void {
  standIns = r;
}

function readScene(m: JsonMap): SceneTarget {
  return standIns ? standIns.scene(m) : readSceneJson(m);
}

function readGroup(m: JsonMap): GroupTarget {
  return standIns ? standIns.group(m) : readGroupJson(m);
}

/** An object of the app's models (it writes its own JSON form), as opposed to a JSON value. */
function isModelObject(v: unknown): v is { toJson(): JsonObject } {
  return (
    typeof v === "object" &&
    v !== null &&
    !(v instanceof Map) &&
    typeof (v as { toJson?: unknown }).toJson === "function"
  );
}

export function isSceneTarget(v: unknown): v is SceneTarget {
  return isModelObject(v) && !(v instanceof Device) && typeof (v as { sceneId?: unknown }).sceneId === "number";
}

export function isGroupTarget(v: unknown): v is GroupTarget {
  return (
    isModelObject(v) &&
    !(v instanceof Device) &&
    !isSceneTarget(v) &&
    typeof (v as { groupId?: unknown }).groupId === "number" &&
    typeof (v as { type?: unknown }).type === "string"
  );
}

/** The two group kinds a panel key can be bound to, told apart by their type codes (no other kind has them). */
export function groupBindingKind(g: Pick<GroupTarget, "type">): "light" | "curtain" | null {
  const t = g.type.toLowerCase();
  return t === "2aa8" ? "light" : t === "eba9" ? "curtain" : null;
}

/**
 * The JSON-ready form of a value: a model object becomes its JSON map, lists and maps are converted entry by
 * entry (maps become `Map`s), anything else stays as it is.
 */
export function toEncodable(v: unknown): JsonValue {
  if (isModelObject(v)) return toEncodable(v.toJson());
  if (Array.isArray(v)) return v.map(toEncodable);
  if (v instanceof JsonReal) return v;
  if (isJsonObject(v)) {
    const out: JsonMap = new Map();
    for (const [k, e] of v instanceof Map ? v.entries() : Object.entries(v)) out.set(k, toEncodable(e));
    return out;
  }
  return v === undefined ? null : (v as JsonValue);
}

/** A bound device from its JSON map (the device registry's `readBoundDevice`). */
export type BoundDeviceReader = (m: JsonMap) => Device;

/**
 * Reads a key map value back: a map with "sceneId" is a scene, one with "address" a device, one with
 * "groupId" a group (tested in this order, so a scene map, which also holds "groupId", is a scene). Any
 * other value, a bound object not yet reloaded included, is returned as it is.
 */
export function decodeBindingTarget(v: KeyEntry | undefined, readDevice: BoundDeviceReader): KeyEntry | undefined {
  if (!isJsonObject(v) || isModelObject(v)) return v;
  if (hasEntry(v, "sceneId")) return readScene(toJsonMap(v));
  if (hasEntry(v, "address")) return readDevice(toJsonMap(v));
  if (hasEntry(v, "groupId")) return readGroup(toJsonMap(v));
  return v;
}

/** A key map value with a scene map read back as a scene; anything else as it is. */
export function decodeSceneOnly(v: KeyEntry | undefined): KeyEntry | undefined {
  if (!isJsonObject(v) || isModelObject(v) || !hasEntry(v, "sceneId")) return v;
  return readScene(toJsonMap(v));
}
