/**
 * The model's readers of JSON forms as the models reach them: the typed device copy, a device bound to a
 * key, and the scenes and groups that keys and events are bound to. A model cannot import the classes it
 * may contain (a scene holds devices of every kind, a sensor holds scenes), so one registry
 * (src/model/device_registry.ts) installs every reader here when it loads. Code that reads model JSON or
 * rows imports that registry, so each kind reads as itself whichever module was imported first.
 */
import type { Device } from "./device";
import type { JsonMap, JsonObject } from "./json";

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

export interface ModelReaders {
  deepClone(json: JsonObject): Device;
  readBoundDevice(json: JsonMap): Device;
  readScene(json: JsonMap): SceneTarget;
  readGroup(json: JsonMap): GroupTarget;
}

let installed: ModelReaders | null = null;

export function installModelReaders(readers: ModelReaders): void {
  installed = readers;
}

function readers(): ModelReaders {
  if (!installed) throw new Error("model readers not loaded: import src/model/device_registry first");
  return installed;
}

export function deepCloneJson(json: JsonObject): Device {
  return readers().deepClone(json);
}

export function readBoundDeviceJson(json: JsonMap): Device {
  return readers().readBoundDevice(json);
}

export function readSceneJson(json: JsonMap): SceneTarget {
  return readers().readScene(json);
}

export function readGroupJson(json: JsonMap): GroupTarget {
  return readers().readGroup(json);
}
