/**
 * Writes a saved scene into its devices, one command at a time: first one command per group that stores
 * the group's look in the scene (1.5 s apart), then for every member and trigger device its command three
 * times on an 800 ms clock, since nothing answers and the repeats are the delivery. After the last send it
 * records, for each trigger panel, the key that now runs the scene. The result is true only when every
 * item had at least one command go out, so the scene page never stores a scene the devices did not get;
 * a send that has not settled `SEND_SETTLE_MS` after the item's last send, or that failed, counts as not sent.
 * A saved group's command overwrites what the lamps it reaches kept for the scene, so on success each member
 * of the scene that a group reached and that was not sent itself takes the group's look in its copy. A member
 * that is sent and that a group of the scene reaches may show that group's live preview instead of what its
 * own editor set, so before its stores it is sent its copy's look (scene_member_look.ts), each command of it
 * once, on a tick of its own: on a mesh that relays, two commands to one lamp a few milliseconds apart may
 * arrive in either order, 800 ms apart they arrive in the order sent, so the last look goes out a tick before
 * the first store. The look is no delivery of the scene and is not repeated: the stores, which are, keep their
 * three sends. The member's own settings win, in the lamp as in its copy. The look's ticks belong to the
 * member: it counts as done, and the progress moves, once its stores are out; a save with g groups, n devices
 * and triggers and m look commands takes about 1.5·g + 0.8·(3n + m + 1) s.
 */
import { action, makeObservable, observable, observableShallow } from "mobx";
import { BleUtils } from "../../channel/ble_utils";
import { errorText, printLine } from "../../channel/channel_env";
import { groupSceneValues } from "../../channel/commands/scene_commands";
import { withMac } from "../../channel/mac";
import { settleWithin } from "../../channel/time_limit";
import { DbHelper } from "../../db/db_helper";
import { DeviceType } from "../../kinds/enum/device_type";
import { TypeHelper } from "../../kinds/type_helper";
import type { Device } from "../../model/device";
import type { Group } from "../../model/house/group";
import { SubGroup } from "../../model/house/sub_group";
import { decodeJsonObject, encodeJson } from "../../model/json";
import { ButtonBindInfoDto, ButtonBindType } from "../../model/new_type/button_bind_info";
import { ExtensionButtonMethods, type KeyValueDevice } from "../../model/new_type/extension_button_methods";
import { UniversalDevice } from "../../model/new_type/universal_device";
import type { Scene } from "../../model/scenes/scene";
import { type ClockPort, systemClock } from "../../platform/clock";
import { HomeController } from "../../state/home_controller";
import { RoomListController } from "../../state/room_list_controller";
import { SceneController } from "../../state/scene_controller";
import { type LampLookValues, memberLook, membersGroupsReach, sendLampLook } from "../../state/scene_member_look";
import { takeSavedGroupLooks } from "../../state/scene_switches";

export const GROUP_GAP_MS = 1500;
export const TICK_MS = 800;
export const SENDS_PER_ITEM = 3;
/** How long the save waits for an item's sends to settle once its last one was made. */
export const SEND_SETTLE_MS = 3000;

/** What the save needs of the app. */
export interface SceneSaveServices {
  /** The current home's network code; byte 3 is the source address, read at each save. */
  bleCode(): readonly number[];
  /** The devices of the whole-house room, as the app holds them. */
  houseDevices(): readonly Device[];
  updateDevicePara(device: Device): Promise<void>;
  reload(): Promise<void>;
  stopScan(): Promise<unknown>;
  clock: ClockPort;
}

export function appSceneSaveServices(): SceneSaveServices {
  return {
    bleCode: () => HomeController.instance.bleCode,
    houseDevices: () => RoomListController.instance.houseRoom?.roomDevices ?? [],
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    reload: () => RoomListController.instance.updateGlobalHomeInfo(),
    stopScan: () => BleUtils.stopScan(),
    clock: systemClock,
  };
}

/** The three lists of the scene being edited. */
export interface SceneSaveLists {
  devices: readonly Device[];
  triggers: readonly Device[];
  groups: readonly Group[];
}

/** Copies of the scene controller's lists (the save never changes the controller's). */
export function sceneControllerLists(c: SceneController = SceneController.instance): SceneSaveLists {
  return {
    devices: [...c.needToSaveDevices],
    triggers: [...c.needToSaveTriggerDevices],
    groups: [...c.needToSaveGroups],
  };
}

const PANEL_TRIGGERS: ReadonlySet<DeviceType> = new Set([
  DeviceType.scenePanel,
  DeviceType.multiFuncPanel,
  DeviceType.ecologicalPanel,
]);

function isKeyValueDevice(d: unknown): d is KeyValueDevice {
  const k = d as Partial<KeyValueDevice>;
  return typeof k.getKeyValue === "function" && typeof k.setKeyValue === "function";
}

/** The panel key marked to run the scene; −1 when none is (or the device holds no key records). */
export function markedKey(device: Device): number {
  if (!isKeyValueDevice(device)) return -1;
  try {
    return ExtensionButtonMethods.getButtonBindKeyIndex(device);
  } catch (e) {
    printLine(`getButtonBindKeyIndex fail ${errorText(e)}`);
    return -1;
  }
}

/** A trigger that is sent anything: a scene, multi-function or ecological panel with a marked key. */
function triggerChannel(device: Device): number | null {
  const kind = device.deviceType;
  if (!PANEL_TRIGGERS.has(kind)) return null;
  const key = markedKey(device);
  if (key === -1) return null;
  // The ecological panel numbers its scene channels from its third key; a mark on its first two keys
  // names no channel, so nothing is sent for it.
  const channel = kind === DeviceType.ecologicalPanel ? key - 2 : key;
  return channel >= 0 ? channel : null;
}

const notSent = Promise.resolve(false);

export class SceneSaveProgress {
  /** 0..1: the share of devices and triggers whose three sends are done. */
  progress = 0;
  /** The device or trigger being sent (devices first, then triggers). */
  index = 0;
  /** The groups, devices and triggers none of whose commands went out. */
  readonly notResponded: (Device | Group)[] = [];

  readonly devices: Device[];
  readonly triggers: Device[];
  readonly groups: Group[];
  private readonly total: number;
  private count = 0;
  private disposed = false;
  private timer: ReturnType<ClockPort["setInterval"]> | null = null;
  private wait: ReturnType<ClockPort["setTimeout"]> | null = null;
  private wake: (() => void) | null = null;
  private readonly outcomes: Promise<void>[] = [];
  /** The look each member that a group of the scene reaches is sent before its stores, command by command. */
  private readonly looks: ReadonlyMap<Device, readonly LampLookValues[]>;

  constructor(
    private readonly scene: Scene,
    lists: SceneSaveLists,
    private readonly services: SceneSaveServices = appSceneSaveServices(),
  ) {
    this.devices = [...lists.devices];
    this.triggers = [...lists.triggers];
    this.groups = [...lists.groups];
    this.total = this.devices.length + this.triggers.length;
    this.looks = new Map(
      membersGroupsReach(this.devices, [...scene.groups, ...this.groups]).map((d) => [d, memberLook(d)]),
    );
    makeObservable<SceneSaveProgress, "advance" | "noAnswer">(this, {
      progress: observable,
      index: observable,
      notResponded: observableShallow,
      advance: action,
      noAnswer: action,
      dispose: action,
    });
  }

  /** Devices and triggers still to be sent. */
  get remaining(): number {
    return this.total - this.index;
  }

  /** The percentage shown, truncated. */
  get percent(): number {
    return Math.trunc(this.progress * 100);
  }

  /**
   * Runs the whole sequence. Resolves to true when every item had a command go out (at once when there is
   * nothing to send), false when one had none, or when the save was disposed before it ended.
   */
  async run(): Promise<boolean> {
    if (this.disposed) return false;
    if (this.total === 0 && this.groups.length === 0) return true;
    const code = this.services.bleCode();
    const src = code.length >= 4 ? code[3]! & 0xff : null;
    if (src === null) printLine("scene save fail no network code");
    for (const group of this.groups) {
      if (this.disposed) return false;
      this.track(group, [src === null ? notSent : this.bindGroupCommand(group, src)]);
      if (!(await this.sleep(GROUP_GAP_MS))) return false;
    }
    if (this.disposed) return false;
    const done = await this.tickAll(src);
    if (!done) return false;
    await Promise.all(this.outcomes);
    void this.syncPanelKeyInfo();
    if (this.notResponded.length > 0) return false;
    takeSavedGroupLooks(this.scene, this.groups, this.devices);
    return true;
  }

  /**
   * The 800 ms clock: per item, each command of the look due to it once, then its own command three times;
   * then one more tick that ends it.
   */
  private tickAll(src: number | null): Promise<boolean> {
    const sends: Promise<boolean>[] = [];
    return new Promise<boolean>((resolve) => {
      const clock = this.services.clock;
      clock.clearInterval(this.timer);
      this.wake = () => resolve(false);
      this.timer = clock.setInterval(() => {
        if (this.disposed) return;
        if (this.index >= this.total) {
          clock.clearInterval(this.timer);
          this.timer = null;
          this.wake = null;
          resolve(true);
          return;
        }
        const item = this.itemAt(this.index);
        const look = item.trigger ? [] : (this.looks.get(item.device) ?? []);
        const lookTicks = look.length;
        if (this.count < lookTicks) {
          // the look is not what the save delivers: a look that did not go out is told, not counted
          if (src !== null) this.sendLook(item.device, look[this.count]!, src);
        } else sends.push(src === null ? notSent : this.sendItem(this.index, src));
        this.count++;
        if (this.count === lookTicks + SENDS_PER_ITEM) {
          if (item.skipped) this.outcomes.push(Promise.resolve());
          else this.track(item.device, sends.splice(0));
          sends.length = 0;
          this.advance();
        }
      }, TICK_MS);
    });
  }

  private advance(): void {
    this.index++;
    this.count = 0;
    this.progress = this.index / this.total;
  }

  private noAnswer(item: Device | Group): void {
    this.notResponded.push(item);
  }

  /** Records the item as not responded when none of its sends went out (failed or still unsettled). */
  private track(item: Device | Group, sends: Promise<boolean>[]): void {
    const settled = sends.map((send) =>
      settleWithin(send, SEND_SETTLE_MS, () => new Error("no result"), this.services.clock).catch((e) => {
        printLine(`scene save send fail ${errorText(e)}`);
        return false;
      }),
    );
    this.outcomes.push(
      Promise.all(settled).then((results) => {
        if (!results.some(Boolean) && !this.disposed) this.noAnswer(item);
      }),
    );
  }

  private itemAt(i: number): { device: Device; skipped: boolean; trigger: boolean } {
    if (i < this.devices.length) return { device: this.devices[i]!, skipped: false, trigger: false };
    const device = this.triggers[i - this.devices.length]!;
    return { device, skipped: triggerChannel(device) === null, trigger: true };
  }

  private sendItem(i: number, src: number): Promise<boolean> {
    const { device, trigger } = this.itemAt(i);
    const s = this.scene;
    if (!trigger) {
      // the lamp stores what it shows
      return BleUtils.settingScene({
        destAddr: device.address,
        groupID: s.groupId,
        opc: 0,
        sceneID: s.sceneId,
        srcAddr: src,
      });
    }
    const channel = triggerChannel(device);
    if (channel === null) return notSent;
    return BleUtils.ctrlSceneBySuperPanel(channel, device.address, s.groupId, s.sceneId, src);
  }

  private sendLook(device: Device, v: LampLookValues, src: number): void {
    void sendLampLook(src, device.address, v).then(
      (sent) => {
        if (!sent) printLine(`scene save look of ${device.address} not sent`);
      },
      (e) => printLine(`scene save look fail ${errorText(e)}`),
    );
  }

  /** Stores the group's look in the scene: "saveGroupInScene", or "subTypeGroupSetScene" for a sub-group. */
  bindGroupCommand(group: Group, src: number): Promise<boolean> {
    const { para, yLight, wLight, red, green, blue } = groupSceneValues(group.sceneState());
    let productType: Uint8Array;
    try {
      productType = TypeHelper.convertHexToByteArray(group.type);
    } catch (e) {
      printLine(`saveGroupInScene fail ${errorText(e)}`);
      return notSent;
    }
    const s = this.scene;
    if (group instanceof SubGroup) {
      return BleUtils.subTypeGroupSetScene({
        blue,
        green,
        groupID: group.groupId,
        para,
        productType,
        red,
        sceneGid: s.groupId,
        sceneID: s.sceneId,
        srcAddr: src,
        subType: group.subType.value,
        wLight,
        yLight,
      });
    }
    return BleUtils.saveGroupInScene({
      blue,
      green,
      groupID: group.groupId,
      opc: 0,
      para,
      productType,
      red,
      sceneGid: s.groupId,
      sceneID: s.sceneId,
      srcAddr: src,
      wLight,
      yLight,
    });
  }

  /**
   * For each trigger panel whose command went out, in list order: the stored copy of the panel (by MAC, in
   * the whole-house room) gets the scene binding on its marked key, and its row is written.
   */
  async syncPanelKeyInfo(): Promise<void> {
    const triggers = [...this.triggers];
    const missed = new Set(this.notResponded);
    for (const trigger of triggers) {
      if (missed.has(trigger) || triggerChannel(trigger) === null) continue;
      try {
        await this.updateDeviceInfo(trigger);
      } catch (e) {
        printLine(`syncPanelKeyInfo fail ${errorText(e)}`);
      }
    }
  }

  private async updateDeviceInfo(trigger: Device): Promise<void> {
    const found = this.services.houseDevices().find(withMac(trigger.mac));
    if (!found) {
      printLine(`syncPanelKeyInfo: ${trigger.mac} is not stored`);
      return;
    }
    const device = UniversalDevice.fromJson(decodeJsonObject(encodeJson(found.toJson())));
    const key = markedKey(trigger);
    const s = this.scene;
    const record =
      ExtensionButtonMethods.getButtonInfo(device, key) ?? new ButtonBindInfoDto(ButtonBindType.scene, "", "", "");
    record.bindType = ButtonBindType.scene;
    record.showName = `${s.inRoom} | ${s.sceneName}`;
    record.extraData = encodeJson({ sceneId: s.sceneId, positionGroupId: s.groupId });
    ExtensionButtonMethods.setButtonInfo(device, key, record);
    await this.services.updateDevicePara(device);
    void this.services.reload().catch((e) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
  }

  /** Waits, unless disposed meanwhile; resolves to whether the save goes on. */
  private sleep(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      this.wake = () => resolve(false);
      this.wait = this.services.clock.setTimeout(() => {
        this.wait = null;
        this.wake = null;
        resolve(!this.disposed);
      }, ms);
    });
  }

  /** Ends the save where it stands: nothing more is sent, and the scanning of the library stops. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const clock = this.services.clock;
    clock.clearInterval(this.timer);
    clock.clearTimeout(this.wait);
    this.timer = null;
    this.wait = null;
    this.devices.length = 0;
    this.triggers.length = 0;
    this.groups.length = 0;
    this.notResponded.length = 0;
    this.index = 0;
    const wake = this.wake;
    this.wake = null;
    wake?.();
    void this.services.stopScan().catch(() => {});
  }
}
