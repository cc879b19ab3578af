/**
 * Replacing a device: the user picks, in the room on show, the device of the same kind that the new one
 * (whose detail page started the flow) takes over from; the run then hands the old mesh address to the new
 * device and carries over its countdown, user groups, panel-key bindings and scene settings, and the old
 * device's record is deleted. The address changes (in memory and in storage) only once the new device has
 * answered from it.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { route } from "../../../capability/routing/screen_routes";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { withMac } from "../../../channel/mac";
import { ScanHelper } from "../../../channel/scan_helper";
import { DeviceType } from "../../../kinds/enum/device_type";
import { RouteJumpMethod } from "../../../kinds/enum/shared_enums";
import { isLight, isTriggerDevice } from "../../../kinds/kind_classes";
import { TypeHelper } from "../../../kinds/type_helper";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { deepClone } from "../../../model/device_registry";
import { DeviceReplacement } from "../../../model/device_replacement";
import type { Group } from "../../../model/house/group";
import type { Room } from "../../../model/house/home";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import type { Scene } from "../../../model/scenes/scene";
import { after, srcOf } from "../../../state/device_removal";
import { isUserGroup } from "../../../state/room_groups";
import type { DeviceDetailDeps } from "./device_detail_logic";

/** The candidates of a replacement: same kind, another address. */
export function replaceCandidates(room: Room | undefined, replacing: Device): Device[] {
  const kind = TypeHelper.getDevTypeEnum(replacing.type);
  return (room?.roomDevices ?? []).filter(
    (d) => TypeHelper.getDevTypeEnum(d.type) === kind && d.address !== replacing.address,
  );
}

/** Choosing the device to be replaced. */
export class DeviceReplaceIndexLogic {
  chosen = -1;
  readonly selectRoom: Room | undefined;
  readonly candidates: Device[];

  constructor(
    readonly replacing: Device,
    private readonly deps: DeviceDetailDeps,
  ) {
    const rooms = deps.rooms;
    this.selectRoom = rooms.roomList[rooms.currentRoomIndex];
    this.candidates = replaceCandidates(this.selectRoom, replacing);
    makeAutoObservable<this, "deps">(this, { deps: false, replacing: false, selectRoom: false, candidates: false });
  }

  choose(index: number): void {
    this.chosen = index;
  }

  /** The pairing page in place of this one, for the room on show. */
  toAdd(): void {
    if (this.selectRoom) this.deps.detail.open(route("DevicePairPage", { room: this.selectRoom }), RouteJumpMethod.off);
  }

  next(): void {
    const replaced = this.candidates[this.chosen];
    if (!replaced || !this.selectRoom) {
      this.deps.services.ui.fail(joinFragments([S.please, S.selectReplaceDevice]));
      return;
    }
    this.deps.detail.open(route("ReplaceInfoPage", { replaced, replacing: this.replacing, room: this.selectRoom }));
  }
}

export const REPLACE_REPLY_MS = 8000;
export const TIMER_PASS_MS = 1500;
export const AFTER_TIMER_MS = 2000;
export const AFTER_GROUPS_MS = 3000;
export const SCENE_STEP_MS = 3000;
export const SCENE_PASS_MS = 200;
export const SCENE_STORE_MS = 1000;
const PASSES = 3;

/** The panels whose key bindings move with a replacement. */
const TRIGGER_PANELS: ReadonlySet<DeviceType> = new Set([
  DeviceType.eightKeyScenePanel,
  DeviceType.scenePanel,
  DeviceType.multiFuncPanel,
  DeviceType.ecologicalPanel,
]);

/** Whether the device is a universal device itself, not one of the typed kinds built on it. */
function isPlainUniversal(d: Device): d is UniversalDevice {
  return d instanceof UniversalDevice && d.constructor === UniversalDevice;
}

/** The carry-over run of the progress page, step by step on the clock. */
export class ReplaceRun {
  address = false;
  group = false;
  scene = false;
  finished = false;
  failed = false;
  private readonly scan = new ScanHelper();

  constructor(
    readonly replaced: Device,
    readonly replacing: Device,
    readonly room: Room,
    private readonly deps: DeviceDetailDeps,
  ) {
    makeAutoObservable<this, "deps" | "scan">(this, {
      deps: false,
      scan: false,
      replaced: false,
      replacing: false,
      room: false,
    });
  }

  /** The group row is shown for lamps. */
  get showGroupRow(): boolean {
    return isLight(this.replaced.deviceType);
  }

  private get code(): readonly number[] {
    return this.deps.homes.bleCode;
  }

  private set(flag: "address" | "group" | "scene" | "finished" | "failed"): void {
    runInAction(() => {
      this[flag] = true;
    });
  }

  async run(): Promise<boolean> {
    try {
      if (!(await this.takeAddress())) {
        this.set("failed");
        this.deps.services.ui.fail(S.settingFail1);
        return false;
      }
      const kind = this.replaced.deviceType;
      if (isLight(kind) || kind === DeviceType.waterPatternLight) await this.timerAndGroups();
      if (TRIGGER_PANELS.has(kind)) await this.panelKeys();
      await this.scenes();
      this.set("finished");
      return true;
    } catch (e) {
      printLine(`replaceDevice fail ${errorText(e)}`);
      this.set("failed");
      this.deps.services.ui.fail(S.settingFail1);
      return false;
    }
  }

  /**
   * "replaceDevice" every 800 ms for up to 8 s, until the new device answers from the old address (or, in
   * the OVX family, by its own MAC). Only then does it take the address, and the old record goes.
   */
  private async takeAddress(): Promise<boolean> {
    const { replaced, replacing } = this;
    const src = srcOf(this.code);
    const mac = TypeHelper.removeColonFromMac(replacing.mac).toUpperCase();
    const answered = await this.scan.startScanWaitResult(
      () => BleUtils.replaceDevice(replaced.address, mac, src),
      { address: replaced.address, mac },
      REPLACE_REPLY_MS,
    );
    if (!answered) return false;
    replacing.address = replaced.address;
    const { db } = this.deps;
    await db.batchDeleteDevices([replaced]);
    await db.updateDeviceByMac(replacing);
    this.set("address");
    return true;
  }

  private async timerAndGroups(): Promise<void> {
    const { replaced, replacing, deps } = this;
    const clock = deps.clock;
    for (let pass = 0; pass < PASSES; pass++) {
      if (pass > 0) await after(clock, TIMER_PASS_MS);
      if (isPlainUniversal(replacing) && isPlainUniversal(replaced) && isLight(replaced.deviceType)) {
        try {
          await replacing.callMethod("replaceDeviceTimer", [this.code, replaced]);
        } catch (e) {
          printLine(`replaceDeviceTimer fail ${errorText(e)}`);
        }
      }
    }
    await after(clock, AFTER_TIMER_MS);
    const isReplaced = withMac(replaced.mac);
    const isReplacing = withMac(replacing.mac);
    const groups = this.room.groups.filter(
      (g): g is Group & { devices: Device[] } => isUserGroup(g) && (g.devices ?? []).some(isReplaced),
    );
    for (const g of groups) {
      g.devices = [...g.devices.filter((d) => !isReplaced(d) && !isReplacing(d)), replacing];
    }
    if (groups.length > 0) await deps.db.updateGroupsInfo(groups);
    await BleUtils.replaceDeviceGroups(
      replaced.address,
      groups.map((g) => g.groupId),
      srcOf(this.code),
    );
    this.set("group");
    await after(clock, AFTER_GROUPS_MS);
  }

  private async panelKeys(): Promise<void> {
    const { replaced, replacing } = this;
    replacing.address = replaced.address;
    await DeviceReplacement.replacePanelKeyValue(replaced, replacing);
    await this.deps.db.updateDevicePara(deepClone(replacing.toJson()));
  }

  private async scenes(): Promise<void> {
    const { replaced, replacing, deps } = this;
    const clock = deps.clock;
    const asTrigger = isTriggerDevice(replaced.deviceType);
    const isReplaced = withMac(replaced.mac);
    const isReplacing = withMac(replacing.mac);
    const entryOf = (s: Scene) => (asTrigger ? s.triggerDevice : s.device).find(isReplaced);
    const kept = this.room.scenes.filter((s) => {
      const entry = entryOf(s);
      if (!entry) return false;
      return entry.versionPara.get("isDefaultValue") !== 1 || !s.isDefault;
    });
    if (kept.length > 0) {
      for (let pass = 0; pass < PASSES; pass++) {
        for (const s of kept) {
          const member = s.device.find(isReplaced);
          if (member instanceof UniversalDevice) await DeviceReplacement.replaceDeviceScenes(member, replacing, s);
          await after(clock, SCENE_STEP_MS);
        }
        await after(clock, SCENE_PASS_MS);
      }
      for (const s of kept) {
        const copy = deepClone(replacing.toJson());
        const leaves = (d: Device) => isReplaced(d) || isReplacing(d);
        if (asTrigger) {
          s.triggerDevice = [...s.triggerDevice.filter((d) => !leaves(d)), copy];
          s.triggerDevices = s.triggerDevice.map((d) => d.address);
        } else {
          s.device = [...s.device.filter((d) => !leaves(d)), copy];
          s.devices = s.device.map((d) => d.address);
        }
        await after(clock, SCENE_STORE_MS);
      }
      await deps.db.batchUpdateScenes(kept);
    }
    this.set("scene");
  }

  /** The Finish button: the home reloads and the home page shows. */
  async finish(): Promise<void> {
    await this.deps.rooms.updateGlobalHomeInfo();
    this.deps.detail.goHome();
  }

  dispose(): void {
    this.scan.dispose();
  }
}
