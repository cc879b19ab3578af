/**
 * What a deleted user group leaves behind elsewhere in the home: the scenes that hold it, and the keys of
 * panels and the events of sensors bound to it. A later group may take the same id, so nothing may go on
 * naming the old one.
 */
import type { DbHelper } from "../db/db_helper";
import type { Device } from "../model/device";
import type { Group } from "../model/house/group";
import { getEntry, hasEntry, isJsonObject } from "../model/json";
import { isGroupTarget } from "../model/new_type/binding_target";

export type DeletedGroupsDb = Pick<
  DbHelper,
  "getAllSceneInfo" | "batchUpdateScenes" | "getAllDevicesInfo" | "updateDevicePara"
>;

/** The group id a key entry is bound to: a group object or a group's JSON map (not a scene's, nor a device's). */
function boundGroupId(v: unknown): number | null {
  if (isGroupTarget(v)) return v.groupId;
  if (!isJsonObject(v) || hasEntry(v, "sceneId") || hasEntry(v, "address")) return null;
  const id = getEntry(v, "groupId");
  return typeof id === "number" ? id : null;
}

/**
 * Takes the deleted groups out of every scene of the home (all floors) and clears every key or event
 * entry bound to one of them, storing what changed.
 */
export async function forgetDeletedGroups(
  db: DeletedGroupsDb,
  groups: readonly Pick<Group, "groupId">[],
): Promise<void> {
  if (groups.length === 0) return;
  const ids = new Set(groups.map((g) => g.groupId));
  const scenes = (await db.getAllSceneInfo({ findByFloor: false })).filter((s) =>
    s.groups.some((g) => ids.has(g.groupId)),
  );
  for (const s of scenes) s.groups = s.groups.filter((g) => !ids.has(g.groupId));
  if (scenes.length > 0) await db.batchUpdateScenes(scenes);
  for (const device of await db.getAllDevicesInfo()) {
    if (clearBoundKeys(device, ids)) await db.updateDevicePara(device);
  }
}

/** Sets every key entry bound to one of the groups to null; gives whether one was. */
function clearBoundKeys(device: Device, ids: ReadonlySet<number>): boolean {
  const keys = (device as { keyValue?: unknown }).keyValue;
  if (!(keys instanceof Map)) return false;
  let cleared = false;
  for (const [k, v] of keys) {
    const id = boundGroupId(v);
    if (id === null || !ids.has(id)) continue;
    keys.set(k, null);
    cleared = true;
  }
  return cleared;
}
