/**
 * What a key of a panel, remote control or sensor, or an event of a sensor, can be bound to, and how such a
 * target is written into and read back from the device's key map.
 *
 * A key map holds the bound object itself (a scene, a typed device or a group) until it goes through JSON or
 * the database; afterwards it holds the object's JSON map, which `decodeBindingTarget` turns back into an
 * object. Scenes and groups are models of their own; the model of a home installs their JSON readers here
 * (`installBindingTargetReaders`), so that the device models need not import them.
 */
import { Device } from "../device";
import { hasEntry, isJsonObject, type JsonMap, type JsonObject, JsonReal, type JsonValue, toJsonMap } from "../json";

/** What the device models read of a bound scene. */
export interface SceneTarget {
  readonly sceneId: number;
  /** the scene's group address (floor and room) */
  readonly groupId: number;
  readonly sceneName: string;
  readonly inRoom: string;
  toJson(): JsonObject;
}

/** What the device models read of a bound group. */
export interface GroupTarget {
  readonly groupId: number;
  readonly groupName: string;
  /** the group kind's type code ("2aa8" for light groups, "eba9" for curtain groups) */
  readonly type: string;
  toJson(): JsonObject;
}

export type BindingTarget = Device | SceneTarget | GroupTarget;

/** One value of a key map: a bound object, its JSON form, a relay state, a label, or null. */
export type KeyEntry = JsonValue | BindingTarget;
export type KeyMap = Map<string, KeyEntry>;

export interface BindingTargetReaders {
  scene(m: JsonMap): SceneTarget;
  group(m: JsonMap): GroupTarget;
}

let readers: BindingTargetReaders | null = null;

/** Installs the JSON readers of scenes and groups; `null` removes them. */
export function installBindingTargetReaders(r: BindingTargetReaders | null): void {
  readers = r;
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
 * other value, a bound object not yet reloaded included, is returned as it is; so is a scene or group map
 * while no reader is installed.
 */
export function decodeBindingTarget(v: KeyEntry | undefined, readDevice: BoundDeviceReader): KeyEntry | undefined {
  if (!isJsonObject(v) || isModelObject(v)) return v;
  if (hasEntry(v, "sceneId")) return readers ? readers.scene(toJsonMap(v)) : v;
  if (hasEntry(v, "address")) return readDevice(toJsonMap(v));
  if (hasEntry(v, "groupId")) return readers ? readers.group(toJsonMap(v)) : v;
  return v;
}

/** A key map value with a scene map read back as a scene; anything else as it is. */
export function decodeSceneOnly(v: KeyEntry | undefined): KeyEntry | undefined {
  if (!isJsonObject(v) || isModelObject(v) || !hasEntry(v, "sceneId") || !readers) return v;
  return readers.scene(toJsonMap(v));
}
