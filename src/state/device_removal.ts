/**
 * Clearing and deleting one device, for every page that offers it: the device is told first and the stored
 * records change only when the command went out (when it did not, the command facade has told the user why
 * and nothing else happens). The clearings and deletions of one `DeviceRemoval` run one after another in the
 * order they were asked for; once the device has been deleted, a later one does nothing.
 */
import { BleUtils } from "../channel/ble_utils";
import { errorText, printLine } from "../channel/channel_env";
import { withMac } from "../channel/mac";
import { ToolHelper } from "../channel/tool_helper";
import type { DbHelper } from "../db/db_helper";
import { DeviceType } from "../kinds/enum/device_type";
import { isLight } from "../kinds/kind_classes";
import { S } from "../l10n";
import type { Device } from "../model/device";
import type { Group } from "../model/house/group";
import type { Scene } from "../model/scenes/scene";
import type { ClockPort } from "../platform/clock";
import { type DeletedGroupsDb, forgetDeletedGroups } from "./deleted_groups";
import { isUserGroup } from "./room_groups";
import { type RoomListController, updateStateMachine } from "./room_list_controller";

/** Resolves after `ms` on the clock. */
export function after(clock: ClockPort, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/** The source address of the commands: byte 3 of the home's network code. */
export function srcOf(code: readonly number[]): number {
  return (code[3] ?? 0) & 0xff;
}

/** The pause between two windows of a deletion. */
export const DELETE_WINDOW_MS = 1500;
/** The pause before the home page after a single deletion, and after Clear Data. */
export const DELETE_HOME_MS = 2000;
export const CLEAR_DATA_HOME_MS = 300;

/**
 * Tells the mesh that devices leave it, in windows of at most 104 consecutive addresses: each window's
 * lowest address starts it, the others are marked in its 13-byte bitmap, so a sub-device far above its
 * panel still gets its command. The first window goes out after `firstDelayMs`, each further one 1.5 s
 * after the previous. A window the guard refuses ends the run (the guard has told the user; the later
 * windows would only repeat it). Resolves to the devices told.
 */
export async function sendDeleteWindows(
  devices: readonly Device[],
  groupId: () => number,
  src: number,
  clock: ClockPort,
  firstDelayMs: number,
): Promise<Device[]> {
  const told: Device[] = [];
  for (const [i, window] of ToolHelper.splitDeviceList(devices).entries()) {
    await after(clock, i === 0 ? firstDelayMs : DELETE_WINDOW_MS);
    const start = ToolHelper.getMinimumAddress(window);
    const others = window.map((d) => d.address).filter((a) => a !== start);
    const sent = await BleUtils.deleteDevice(groupId(), ToolHelper.generateArrayB(start, others), src, start);
    if (!sent) break;
    told.push(...window);
  }
  return told;
}

/** The dialogs the clearings and deletions show. */
export interface RemovalUi {
  confirm(message: string): Promise<boolean>;
  /** A waiting notice that cannot be dismissed; the caller closes it. */
  progress(message: string): { close(): void };
  fail(message: string): void;
}

export interface DeviceRemovalDeps {
  rooms: RoomListController;
  db: Pick<DbHelper, "getAllGroupInfo" | "updateGroupsInfo" | "deleteGroupInfo" | "updateDeviceSceneCountValue"> &
    DeletedGroupsDb;
  clock: ClockPort;
  ui: RemovalUi;
  /** Replaces the page stack by the home router on its first tab. */
  goHome(): void;
}

/** A device that keeps a stored state of its own returns it to its defaults. */
interface Resettable {
  resetDeviceData?: () => Promise<void>;
}

export class DeviceRemoval {
  private queue: Promise<unknown> = Promise.resolve();
  /** Set once the device was deleted (by Clear Data or Delete). */
  private gone = false;

  constructor(private readonly deps: DeviceRemovalDeps) {}

  /**
   * Clear Settings: asked, then the device forgets its groups and scenes ("clearInfo" ctrl 3); its stored
   * state returns to its defaults, a lamp or a water-pattern light leaves its user groups, every kind leaves
   * its scenes, and the screens follow. The page stays open.
   */
  async clearSettings(code: readonly number[], device: Device): Promise<boolean> {
    if (!(await this.deps.ui.confirm(S.clearSetting1))) return false;
    return this.once(async () => {
      if (!(await BleUtils.clearInfo(device.address, 3, srcOf(code)))) return false;
      const reset = (device as Resettable).resetDeviceData;
      if (reset) reset.call(device).catch((e: unknown) => printLine(`resetDeviceData fail ${errorText(e)}`));
      const left =
        isLight(device.deviceType) || device.deviceType === DeviceType.waterPatternLight
          ? await this.removeDeviceInGroups(device)
          : new Set<number>();
      await this.removeDeviceInScenes(device, true, (g) => left.has(g.groupId));
      this.deps.rooms.notify();
      return true;
    });
  }

  /**
   * Clear Data: asked, then the device forgets everything and leaves the network ("clearInfo" ctrl 255);
   * it leaves its groups, its scenes and storage, and 300 ms later the home page shows.
   */
  async clearData(code: readonly number[], device: Device): Promise<boolean> {
    if (!(await this.deps.ui.confirm(S.clearSetting2))) return false;
    return this.once(async () => {
      const { rooms } = this.deps;
      if (!(await BleUtils.clearInfo(device.address, 255, srcOf(code)))) return false;
      await this.removeDeviceInGroups(device);
      await this.removeDeviceInScenes(device, false, () => true);
      if (!(await rooms.deleteDevices([device]))) return false;
      this.gone = true;
      await rooms.appendToRoomGroup();
      updateStateMachine(rooms);
      this.deps.clock.setTimeout(() => this.deps.goHome(), CLEAR_DATA_HOME_MS);
      return true;
    });
  }

  /**
   * Deletes the device (a panel or screen with its sub-devices): the mesh is told first, then the devices
   * told leave storage, scenes, rooms and groups; 2 s later the home page shows. When no window went out
   * nothing changes; when only some did, the others stay and the user is told.
   */
  async deleteDevice(code: readonly number[], device: Device): Promise<boolean> {
    if (!(await this.deps.ui.confirm(S.deleteDevice))) return false;
    return this.once(async () => {
      const { rooms, clock, ui } = this.deps;
      const subs = rooms.haveSubDevice(device);
      const progress = ui.progress(subs.length > 0 ? S.subDeviceDelete : S.deleteIng);
      const groupId = ToolHelper.generateGroupID(device.floorId, device.roomId);
      const told = await sendDeleteWindows([...subs, device], () => groupId, srcOf(code), clock, 0);
      if (told.length === 0) {
        progress.close();
        return false;
      }
      await rooms.deleteDevices(told);
      this.gone = told.includes(device);
      await rooms.countHouseDevice();
      if (told.length < subs.length + 1) ui.fail(S.devicesNotTold);
      clock.setTimeout(() => {
        updateStateMachine(rooms);
        progress.close();
        this.deps.goHome();
      }, DELETE_HOME_MS);
      return true;
    });
  }

  /**
   * The device leaves every stored user group (room default groups are rebuilt by the app); a group left
   * without members loses its row, found by the group's own floor, room and id, and is forgotten by the
   * scenes and keys that name it. Nothing goes to the mesh. Then the home reloads. Gives the ids of the
   * groups the device left.
   */
  private async removeDeviceInGroups(device: Device): Promise<Set<number>> {
    const { db, rooms } = this.deps;
    const changed: Group[] = [];
    const emptied: Group[] = [];
    for (const group of await db.getAllGroupInfo()) {
      if (!isUserGroup(group) || !group.devices) continue;
      const kept = group.devices.filter((d) => d.address !== device.address);
      if (kept.length === group.devices.length) continue;
      group.devices = kept;
      (kept.length === 0 ? emptied : changed).push(group);
    }
    if (changed.length > 0) await db.updateGroupsInfo(changed);
    for (const g of emptied) await db.deleteGroupInfo(g.floorId, g.groupId, g.roomId);
    await forgetDeletedGroups(db, emptied);
    await rooms.updateGlobalHomeInfo();
    return new Set([...changed, ...emptied].map((g) => g.groupId));
  }

  /**
   * The device leaves every stored scene of the home (all floors) as member and as trigger, and the copies
   * of the groups it left (`leftGroup`) that scenes hold. When the device stays in the home (`uncount`),
   * each custom scene it leaves as a member is counted out of its scene count, so it can join new scenes
   * again.
   */
  private async removeDeviceInScenes(
    device: Device,
    uncount: boolean,
    leftGroup: (g: Group) => boolean,
  ): Promise<void> {
    const { db, rooms } = this.deps;
    const changed: Scene[] = [];
    let leftCustom = 0;
    const same = withMac(device.mac);
    for (const scene of await db.getAllSceneInfo({ findByFloor: false })) {
      const member = scene.device.some(same) || scene.devices.includes(device.address);
      const trigger = scene.triggerDevice.some(same) || scene.triggerDevices.includes(device.address);
      const copies = scene.groups.filter((g) => leftGroup(g) && g.devices?.some(same));
      if (!member && !trigger && copies.length === 0) continue;
      scene.device = scene.device.filter((d) => !same(d));
      scene.devices = scene.devices.filter((a) => a !== device.address);
      scene.triggerDevice = scene.triggerDevice.filter((d) => !same(d));
      scene.triggerDevices = scene.triggerDevices.filter((a) => a !== device.address);
      for (const g of copies) g.devices = g.devices!.filter((d) => !same(d));
      if (member && !scene.isDefault) leftCustom++;
      changed.push(scene);
    }
    if (changed.length > 0) await db.batchUpdateScenes(changed);
    if (uncount) for (let i = 0; i < leftCustom; i++) await db.updateDeviceSceneCountValue(device, false);
    await rooms.updateGlobalHomeInfo();
  }

  private once(task: () => Promise<boolean>): Promise<boolean> {
    const run = this.queue.then(() => (this.gone ? false : task()));
    this.queue = run.catch(() => false);
    return run;
  }
}
