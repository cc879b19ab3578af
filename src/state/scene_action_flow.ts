/**
 * What a device does in a scene, as its scene-action pages set it: the state set on the page (saved into the
 * scene's lists for the scene editor to send), its present state or no part in the scene (told to the device
 * at once, confirmed by its own answer, then stored), or out of the scene. One flow serves every such page;
 * the pages differ only in the operation code that deletes and in what follows a confirmed answer.
 */
import { getPermission } from "../channel/ble_lib";
import { BleUtils } from "../channel/ble_utils";
import { errorText, printLine } from "../channel/channel_env";
import { withMac } from "../channel/mac";
import { ScanHelper } from "../channel/scan_helper";
import { DbHelper } from "../db/db_helper";
import type { Device } from "../model/device";
import type { Scene } from "../model/scenes/scene";
import { HomeController } from "./home_controller";
import { RoomListController } from "./room_list_controller";
import { SceneController } from "./scene_controller";
import { PendingSceneJoin, type SceneJoinDeps } from "./scene_join";

/** The three tabs of a scene-action page: the state set on the page, the device's state as it is, no part. */
export const SceneTab = Object.freeze({ custom: 0, currentStatus: 1, notExecuted: 2 } as const);

/** What a scene-action page needs of the app; tests give recording ones. */
export interface SceneActionServices {
  /** The current home's network code, read once when the page opens. */
  bleCode(): readonly number[];
  /** Puts the device into the scene (counted against its custom-scene limit when `count`); false at the limit. */
  updateSceneDevice(scene: Scene, device: Device, count: boolean): Promise<boolean>;
  /** What a join on the device's own answer reads and writes (it is counted only once the scene is stored). */
  joinDeps: SceneJoinDeps;
  /** Puts the device into the scene page's list of devices to save. */
  addNeedToSaveDevice(device: Device): void;
  /** Removes the device from every room's copy of the scene and stores them. */
  deleteSceneDevice(device: Device, scene: Scene): Promise<void>;
  /** Counts one custom scene out of the device's stored count. */
  lowerSceneCount(device: Device): Promise<boolean>;
  updateSceneById(scene: Scene): Promise<void>;
  /** Asks whether to take the device out of the scene; pages that do not ask leave it out. */
  confirmDelete?(): Promise<boolean>;
  /** Shows "Setting..." until the returned function is called. */
  showProgress(): () => void;
  /** Shows "Successfully set" for 2 s; `then` runs 200 ms after it closed. */
  showSuccess(then?: () => void): void;
  /** Shows the time-out notice for 2 s. */
  showTimedOut(): void;
  /** Shows "Successfully set" for 3 s. */
  showDeleted(): void;
  back(): void;
}

/** The storage and app-wide state half of the services: the shared controllers and the database. */
export function sceneStateServices(): Pick<
  SceneActionServices,
  | "bleCode"
  | "updateSceneDevice"
  | "joinDeps"
  | "addNeedToSaveDevice"
  | "deleteSceneDevice"
  | "lowerSceneCount"
  | "updateSceneById"
> {
  return {
    bleCode: () => HomeController.instance.bleCode,
    updateSceneDevice: (scene, device, count) => RoomListController.instance.updateSceneDevice(scene, device, count),
    joinDeps: { rooms: RoomListController.instance, db: DbHelper.instance },
    addNeedToSaveDevice: (device) => SceneController.instance.addNeedToSaveDevice(device),
    deleteSceneDevice: (device, scene) => RoomListController.instance.deleteSceneDevice([device], scene),
    lowerSceneCount: (device) => DbHelper.instance.updateDeviceSceneCountValue(device, false),
    updateSceneById: (scene) => DbHelper.instance.updateSceneById(scene),
  };
}

export interface SceneActionOptions {
  /** The operation code that takes the device out of the scene. */
  deleteOpc: number;
}

/** How a confirmed wait goes on: whether the device joins first, and whether the page closes on success. */
export interface SceneWait {
  join: boolean;
  backOnSuccess: boolean;
  /** The command repeated until the device answers, in place of "settingScene" with the wait's opcode. */
  send?: () => Promise<boolean>;
}

export class SceneActionFlow {
  private readonly scan = new ScanHelper();
  private disposed = false;

  constructor(
    readonly device: Device,
    readonly scene: Scene,
    private readonly services: SceneActionServices,
    private readonly options: SceneActionOptions,
  ) {}

  /** The source byte of the commands: byte 3 of the current home's network code, read at each send. */
  get src(): number {
    return (this.services.bleCode()[3] ?? 0) & 0xff;
  }

  /** Whether the device was in the scene's list (by MAC). */
  inScene(): boolean {
    return this.scene.device.some(withMac(this.device.mac));
  }

  private async putIntoScene(count: boolean): Promise<boolean> {
    try {
      return await this.services.updateSceneDevice(this.scene, this.device, count);
    } catch (e) {
      printLine(`updateSceneDevice fail ${errorText(e)}`);
      return false;
    }
  }

  /** A default scene takes the device as set, uncounted; the scene page stores it. */
  saveDefault(): void {
    void this.putIntoScene(false);
    this.services.addNeedToSaveDevice(this.device);
    this.services.back();
  }

  /** A custom scene takes the device as set, counted against its limit; at the limit the page stays. */
  async customSave(): Promise<void> {
    if (!(await this.putIntoScene(true))) return;
    this.services.addNeedToSaveDevice(this.device);
    this.services.back();
  }

  /**
   * Takes the device out of the scene: once the device was told (nothing changes when the command did not go
   * out), it leaves every room's copy of the scene, and a device that was in the scene counts this scene out
   * of its custom-scene count.
   */
  async customDelete(): Promise<void> {
    if (this.services.confirmDelete && !(await this.services.confirmDelete())) return;
    const wasMember = this.inScene();
    if (!(await this.settingScene(this.options.deleteOpc))) return;
    try {
      await this.services.deleteSceneDevice(this.device, this.scene);
      if (wasMember) await this.services.lowerSceneCount(this.device);
    } catch (e) {
      printLine(`deleteSceneDevice fail ${errorText(e)}`);
    }
    this.services.back();
    this.services.showDeleted();
  }

  /** Puts the device into the scene's lists until it answers; counted only once the scene is stored. */
  private async beginJoin(): Promise<PendingSceneJoin | null> {
    try {
      return await PendingSceneJoin.begin(this.services.joinDeps, this.scene, this.device, true);
    } catch (e) {
      printLine(`updateSceneDevice fail ${errorText(e)}`);
      return null;
    }
  }

  settingScene(opc: number): Promise<boolean> {
    return BleUtils.settingScene({
      destAddr: this.device.address,
      groupID: this.scene.groupId,
      opc,
      sceneID: this.scene.sceneId,
      srcAddr: this.src,
    });
  }

  /**
   * Tells the device `opc` (or sends `how.send`) every 800 ms until it answers (or 15 s pass), then stores the
   * scene (and counts the join); without an answer a join is taken back, so the device does not stay in the
   * scene. A send the Bluetooth guard refuses ends the wait at once: the guard has told the user why, and the
   * next sends would only repeat its prompt.
   */
  async confirmed(opc: number, how: SceneWait): Promise<void> {
    const join = how.join ? await this.beginJoin() : null;
    if (how.join && !join) return;
    const close = this.services.showProgress();
    const send = how.send ?? (() => this.settingScene(opc));
    let refused = false;
    const answered = await this.scan.startScanWaitResult(
      async () => {
        if (refused || (await send()) || (await getPermission())) return;
        refused = true;
        this.scan.dispose();
      },
      { address: this.device.address, mac: this.device.mac },
    );
    close();
    if (!answered) {
      join?.cancel();
      if (!this.disposed && !refused) this.services.showTimedOut();
      return;
    }
    // The device has taken the scene; the scene is stored even when the page was closed meanwhile.
    if (!this.disposed) this.services.showSuccess(how.backOnSuccess ? () => this.services.back() : undefined);
    try {
      await (join ? join.commit() : this.services.updateSceneById(this.scene));
    } catch (e) {
      printLine(`updateSceneById fail ${errorText(e)}`);
    }
  }

  /** Closing the page ends a wait still running (giving back the reply slot if it still holds it). */
  dispose(): void {
    this.disposed = true;
    this.scan.dispose();
  }
}
