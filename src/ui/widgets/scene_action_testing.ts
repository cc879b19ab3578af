/** Test support of the scene-action pages: their services written down as words, and the loaded home's scenes. */

import type { Device } from "../../model/device";
import type { Scene } from "../../model/scenes/scene";
import { type SceneActionServices, sceneStateServices } from "../../state/scene_action_flow";
import type { CardTestBed } from "./home_card_testing";

/**
 * Scene-action services over the shared state whose notices and going back are told to `record` as words:
 * "progress", "closed", "success", "success, then back", "timed out", "deleted", "back". With `confirm`, Delete
 * first asks ("confirm") and goes on only when it answers true.
 */
export function recordingSceneServices(record: (word: string) => void, confirm?: () => boolean): SceneActionServices {
  return {
    ...sceneStateServices(),
    ...(confirm && {
      confirmDelete: async () => {
        record("confirm");
        return confirm();
      },
    }),
    showProgress: () => {
      record("progress");
      return () => record("closed");
    },
    showSuccess: (then) => record(then ? "success, then back" : "success"),
    showTimedOut: () => record("timed out"),
    showDeleted: () => record("deleted"),
    back: () => record("back"),
  };
}

/** The living room's copy of a scene of the loaded home. */
export function livingRoomScene(t: CardTestBed, sceneId: number): Scene {
  const s = t.bed.rooms.roomList.find((r) => r.roomId === 1)?.scenes.find((x) => x.sceneId === sceneId);
  if (!s) throw new Error(`no scene ${sceneId}`);
  return s;
}

/** The maps sent to the "ble_lib" channel under `method`, oldest first. */
export function sentMaps(t: CardTestBed, method: string): Record<string, unknown>[] {
  return t
    .sent()
    .filter(([m]) => m === method)
    .map(([, e]) => Object.fromEntries(e));
}

/** How many custom scenes the device's stored row counts. */
export async function storedSceneCount(t: CardTestBed, d: Device): Promise<number> {
  const rows = await t.bed.rows("select device_scene_count from device_table where device_mac = ?", [d.mac]);
  return Number(rows[0]?.device_scene_count);
}
