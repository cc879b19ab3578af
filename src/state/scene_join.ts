/**
 * A device joining a scene on its own confirmation (it is told to store its present state in the scene, or
 * to take no part, and must answer): the device enters the scene's lists at once, uncounted, once its
 * custom-scene limit allows it; its count goes up only after the scene row is stored. A join that is given
 * up (no answer, the page left) takes a new member out of the scene again. So a wait that times out, or an
 * app closed during it, leaves the stored count as it was.
 */
import { errorText, printLine } from "../channel/channel_env";
import { withMac } from "../channel/mac";
import type { DbHelper } from "../db/db_helper";
import type { Device } from "../model/device";
import type { Scene } from "../model/scenes/scene";
import { removeWhere } from "./room_groups";
import type { RoomListController } from "./room_list_controller";

export interface SceneJoinDeps {
  rooms: Pick<RoomListController, "mayJoinCounted" | "updateSceneDevice" | "updateSceneName">;
  db: Pick<DbHelper, "updateSceneById" | "updateDeviceSceneCountValue">;
}

export class PendingSceneJoin {
  private constructor(
    private readonly deps: SceneJoinDeps,
    readonly scene: Scene,
    readonly device: Device,
    /** The device was not in the scene before, and the scene counts against its limit. */
    private readonly countOnStore: boolean,
    private readonly isNew: boolean,
  ) {}

  /**
   * Puts the device into the scene's lists, checked against its limit when `counted` (the user is told at
   * the limit); null when it may not join.
   */
  static async begin(
    deps: SceneJoinDeps,
    scene: Scene,
    device: Device,
    counted: boolean,
  ): Promise<PendingSceneJoin | null> {
    const isNew = !scene.device.some(withMac(device.mac));
    if (counted && !(await deps.rooms.mayJoinCounted(scene, device))) return null;
    if (!(await deps.rooms.updateSceneDevice(scene, device, false))) return null;
    return new PendingSceneJoin(deps, scene, device, counted && isNew, isNew);
  }

  /** The device confirmed: the scene row is stored, then a new member counts the scene against its limit. */
  async commit(): Promise<void> {
    await this.deps.db.updateSceneById(this.scene);
    if (!this.countOnStore) return;
    try {
      if (!(await this.deps.db.updateDeviceSceneCountValue(this.device, true)))
        printLine(`updateDeviceSceneCountValue fail ${this.device.address} is at its custom-scene limit`);
    } catch (e) {
      printLine(`updateDeviceSceneCountValue fail ${errorText(e)}`);
    }
  }

  /** The join is given up: a device that was new to the scene leaves its lists again. */
  cancel(): void {
    if (!this.isNew) return;
    removeWhere(this.scene.device, withMac(this.device.mac));
    removeWhere(this.scene.devices, (a) => a === this.device.address);
    this.deps.rooms.updateSceneName(this.scene);
  }
}
