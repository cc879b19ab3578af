/**
 * The device operations of the detail pages: deleting a device (with a panel's sub-devices), clearing its
 * mesh registration, its bindings to other ecosystems and its remote-control data, opening the remote
 * pairing window, and clearing its settings or all its data. Every command goes out before storage
 * changes: a command the guard refused (no permission, adapter off; the guard has said so) changes nothing.
 */
import { BleUtils } from "../../../channel/ble_utils";
import { ToolHelper } from "../../../channel/tool_helper";
import { DeviceType } from "../../../kinds/enum/device_type";
import { isLight } from "../../../kinds/kind_classes";
import { TypeHelper } from "../../../kinds/type_helper";
import { CtLightVersionField, PanelVersionField, SwitchControllerVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import { CurtainVersionField } from "../../../model/curtain/curtain_version_field";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group";
import type { Scene } from "../../../model/scenes/scene";
import type { ClockPort } from "../../../platform/clock";
import { isUserGroup } from "../../../state/room_groups";
import { updateStateMachine } from "../../../state/room_list_controller";
import type { DeviceDetailServices } from "./device_detail_services";
import type { RoomPagesDeps } from "./room_logic";

/** What the detail pages work with: the app-wide state, storage, dialogs, the edit gate and the clock. */
export interface DeviceDetailDeps extends RoomPagesDeps {
  detail: DeviceDetailServices;
  clock: ClockPort;
}

/** Resolves after `ms` on the clock. */
export function after(clock: ClockPort, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/** The source address of the commands: byte 3 of the home's network code. */
export function srcOf(code: readonly number[]): number {
  return (code[3] ?? 0) & 0xff;
}

/** Which clear rows a device offers: remote control, Alexa, Xiaomi, Tmall. */
export class DeviceThirdPartyClearSupport {
  static readonly none = new DeviceThirdPartyClearSupport(false, false, false, false);

  constructor(
    readonly remoteControl: boolean,
    readonly alexa: boolean,
    readonly xiaomi: boolean,
    readonly tianmao: boolean,
  ) {}

  static fromDevice(device: Device): DeviceThirdPartyClearSupport {
    switch (device.deviceType) {
      case DeviceType.ctLight:
      case DeviceType.singleColorLight:
      case DeviceType.multiColorLight:
      case DeviceType.fourColorLight: {
        const f = new CtLightVersionField(device.version);
        return new DeviceThirdPartyClearSupport(
          f.supportRemoteControl,
          f.supportAlexa,
          f.supportXiaomi,
          f.supportTianmao,
        );
      }
      case DeviceType.switchController: {
        const f = new SwitchControllerVersionField(device.version);
        return new DeviceThirdPartyClearSupport(
          f.supportRemoteControl,
          f.supportAlexa,
          f.supportXiaomi,
          f.supportTianmao,
        );
      }
      case DeviceType.curtain: {
        const f = new CurtainVersionField(device.version);
        return new DeviceThirdPartyClearSupport(
          f.flag("sRemoteCtrl"),
          f.flag("sAlex"),
          f.flag("sXiaoMi"),
          f.flag("sTianMao"),
        );
      }
      case DeviceType.smartPanel:
      case DeviceType.multiFuncPanel:
      case DeviceType.scenePanel: {
        const f = new PanelVersionField(device.version);
        const on = (k: string) => f.get(k) === true;
        return new DeviceThirdPartyClearSupport(on("sRemoteCtrl"), on("sAlex"), on("sXiaoMi"), on("sTianMao"));
      }
      default:
        return DeviceThirdPartyClearSupport.none;
    }
  }
}

/** The pause between two windows of a deletion. */
export const DELETE_WINDOW_MS = 1500;

/**
 * Tells the mesh that devices leave it, in windows of at most 104 consecutive addresses: each window's
 * lowest address starts it, the others are marked in its 13-byte bitmap. The first window goes out after
 * `firstDelayMs`, each further one 1.5 s after the previous. A window the guard refuses ends the run (the
 * guard has told the user; the later windows would only repeat it). Resolves to the devices told.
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

/** The pause before the home page after a single deletion, and after Clear Data. */
export const DELETE_HOME_MS = 2000;
export const CLEAR_DATA_HOME_MS = 300;

/** A confirmed command of the maintenance rows: its question and how it is sent. */
interface ClearCommand {
  question: () => string;
  send: (src: number, device: Device) => Promise<boolean>;
}

const CLEAR_COMMANDS = {
  clearMeshSetting: {
    question: () => S.clearMeshSettingTips,
    send: (src, d) => BleUtils.clearInfo(d.address, 2, src),
  },
  clearTianmaoNetwork: { question: () => S.doNotClear, send: (src, d) => BleUtils.clearInfo(d.address, 1, src) },
  clearXiaomiNetwork: { question: () => S.doNotClear, send: (src, d) => BleUtils.clearInfo(d.address, 2, src) },
  clearAlexaConnect: { question: () => S.doNotClear, send: (src, d) => BleUtils.alexaConnectStatus(d.address, src) },
  clearRemoteData: { question: () => S.clearRemote1, send: (src, d) => BleUtils.clearRemoteData(d.address, src) },
  openRemotePairWindow: {
    question: () => S.askOpenRemoteWindow,
    send: (src, d) =>
      BleUtils.openRemotePairWindow(
        d.address,
        0,
        ToolHelper.generateGroupID(d.floorId, d.roomId),
        src,
        TypeHelper.convertHexToByteArray(d.type),
      ),
  },
} satisfies Record<string, ClearCommand>;

export type ClearCommandName = keyof typeof CLEAR_COMMANDS;

/** Asks the command's question and, on Confirm, sends it; resolves to whether it went out. */
export async function confirmAndSend(
  confirm: (message: string) => Promise<boolean>,
  name: ClearCommandName,
  code: readonly number[],
  device: Device,
): Promise<boolean> {
  const c: ClearCommand = CLEAR_COMMANDS[name];
  if (!(await confirm(c.question()))) return false;
  return c.send(srcOf(code), device);
}

/** The device operations of the detail pages; each asks first and does nothing more unless confirmed. */
export class DeviceDetailLogic {
  constructor(private readonly deps: DeviceDetailDeps) {}

  private get ui() {
    return this.deps.services.ui;
  }

  /** One of the plain clear commands, or the remote pairing window: asked, then sent; nothing is stored. */
  runClearCommand(name: ClearCommandName, code: readonly number[], device: Device): Promise<boolean> {
    return confirmAndSend((m) => this.ui.confirm(m), name, code, device);
  }

  /**
   * Deletes the device (a panel with its sub-devices): the mesh is told first, then the devices told
   * leave storage, scenes, rooms and groups; 2 s later the home page shows. When no window went out
   * nothing changes; when only some did, the others stay and the user is told.
   */
  async deleteDevice(code: readonly number[], device: Device): Promise<boolean> {
    const { rooms, clock } = this.deps;
    if (!(await this.ui.confirm(S.deleteDevice))) return false;
    const subs = rooms.haveSubDevice(device);
    const progress = this.ui.progress(subs.length > 0 ? S.subDeviceDelete : S.deleteIng);
    const groupId = ToolHelper.generateGroupID(device.floorId, device.roomId);
    const told = await sendDeleteWindows([...subs, device], () => groupId, srcOf(code), clock, 0);
    if (told.length === 0) {
      progress.close();
      return false;
    }
    await rooms.deleteDevices(told);
    await rooms.countHouseDevice();
    if (told.length < subs.length + 1) this.ui.fail(S.devicesNotTold);
    await after(clock, DELETE_HOME_MS);
    updateStateMachine(rooms);
    progress.close();
    this.deps.detail.goHome();
    return true;
  }

  /**
   * Clear Settings: the device forgets its groups and scenes ("clearInfo" ctrl 3); then a lamp or a
   * water-pattern light leaves its user groups, every kind leaves its scenes, and the screens follow.
   */
  async askClearSetting(code: readonly number[], device: Device): Promise<boolean> {
    if (!(await this.ui.confirm(S.clearSetting1))) return false;
    if (!(await BleUtils.clearInfo(device.address, 3, srcOf(code)))) return false;
    if (isLight(device.deviceType) || device.deviceType === DeviceType.waterPatternLight)
      await this.removeDeviceInGroups(device);
    await this.removeDeviceInScenes(device, true);
    this.deps.rooms.notify();
    return true;
  }

  /**
   * Clear Data: the device forgets everything and leaves the network ("clearInfo" ctrl 255); then it
   * leaves its groups, its scenes and storage, and 300 ms later the home page shows.
   */
  async askClearData(code: readonly number[], device: Device): Promise<boolean> {
    const { rooms, clock } = this.deps;
    if (!(await this.ui.confirm(S.clearSetting2))) return false;
    if (!(await BleUtils.clearInfo(device.address, 255, srcOf(code)))) return false;
    await this.removeDeviceInGroups(device);
    await this.removeDeviceInScenes(device, false);
    if (!(await rooms.deleteDevices([device]))) return false;
    await rooms.appendToRoomGroup();
    updateStateMachine(rooms);
    await after(clock, CLEAR_DATA_HOME_MS);
    this.deps.detail.goHome();
    return true;
  }

  /**
   * The device leaves every stored user group (room default groups are rebuilt by the app); a group left
   * without members loses its row, found by the group's own floor, room and id. Then the home reloads.
   */
  private async removeDeviceInGroups(device: Device): Promise<void> {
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
    await rooms.updateGlobalHomeInfo();
  }

  /**
   * The device leaves every stored scene of the home (all floors) as member and as trigger. When the
   * device stays in the home (`uncount`), each custom scene it leaves as a member is counted out of its
   * scene count, so it can join new scenes again.
   */
  private async removeDeviceInScenes(device: Device, uncount: boolean): Promise<void> {
    const { db, rooms } = this.deps;
    const changed: Scene[] = [];
    let leftCustom = 0;
    for (const scene of await db.getAllSceneInfo({ findByFloor: false })) {
      const member = scene.device.some((d) => d.mac === device.mac) || scene.devices.includes(device.address);
      const trigger =
        scene.triggerDevice.some((d) => d.mac === device.mac) || scene.triggerDevices.includes(device.address);
      if (!member && !trigger) continue;
      scene.device = scene.device.filter((d) => d.mac !== device.mac);
      scene.devices = scene.devices.filter((a) => a !== device.address);
      scene.triggerDevice = scene.triggerDevice.filter((d) => d.mac !== device.mac);
      scene.triggerDevices = scene.triggerDevices.filter((a) => a !== device.address);
      if (member && !scene.isDefault) leftCustom++;
      changed.push(scene);
    }
    if (changed.length > 0) await db.batchUpdateScenes(changed);
    if (uncount) for (let i = 0; i < leftCustom; i++) await db.updateDeviceSceneCountValue(device, false);
    await rooms.updateGlobalHomeInfo();
  }
}
