/**
 * A group saved into the scene being edited: the scene joins the group's bound scenes (once per scene), the
 * room's scene list and the scene's groups take the group's record, and the scene editor's list of groups to
 * save takes it for the editor's own save.
 */
import { errorText, printLine } from "../channel/channel_env";
import type { DbHelper } from "../db/db_helper";
import type { Group } from "../model/house/group_base";
import { SubGroup, sameSceneGroup } from "../model/house/sub_group";
import { Scene } from "../model/scenes/scene";
import type { RoomListController } from "./room_list_controller";
import type { SceneController } from "./scene_controller";

export interface GroupSceneDeps {
  rooms: Pick<RoomListController, "insertRoomScene" | "updateSceneGroup">;
  scenes: Pick<SceneController, "addNeedToSaveGroup">;
  db: Pick<DbHelper, "updateGroupBindScene">;
}

/**
 * The scene as a group keeps it among its bound scenes: its identity and member addresses, without the
 * scene's device and group copies, which hold the group itself (a stored loop) and grow with every save.
 */
export function boundSceneOf(s: Scene): Scene {
  return new Scene({
    devices: [...s.devices],
    groupId: s.groupId,
    inRoom: s.inRoom,
    isDefault: s.isDefault,
    linearGradient: s.linearGradient,
    roomId: s.roomId,
    sceneId: s.sceneId,
    sceneName: s.sceneName,
    style: s.style,
    triggerDevices: [...s.triggerDevices],
  });
}

/**
 * The scene joins the group's bound scenes once: an entry of the same scene (same `sceneId` and `groupId`,
 * also one read back from storage) is replaced. Sub-type groups are not stored, so they keep none.
 */
export async function updateGroupBindScene(db: GroupSceneDeps["db"], group: Group, scene: Scene): Promise<void> {
  if (group instanceof SubGroup) return;
  const at = group.bindScenes.findIndex((b) => b.sceneId === scene.sceneId && b.groupId === scene.groupId);
  if (at >= 0) group.bindScenes.splice(at, 1);
  group.bindScenes.push(boundSceneOf(scene));
  await db.updateGroupBindScene(group);
}

/** Saves `record` (the group's record for the scene) into the scene; the bound-scene store is not awaited. */
export function saveGroupInScene(deps: GroupSceneDeps, group: Group, scene: Scene, record: Group): void {
  updateGroupBindScene(deps.db, group, scene).catch((e: unknown) =>
    printLine(`updateGroupBindScene fail ${errorText(e)}`),
  );
  deps.rooms.insertRoomScene(scene);
  const at = scene.groups.findIndex((g) => sameSceneGroup(g, record));
  if (at >= 0) scene.groups.splice(at, 1);
  scene.groups.push(record);
  deps.rooms.updateSceneGroup(scene, record);
  deps.scenes.addNeedToSaveGroup(record);
}
