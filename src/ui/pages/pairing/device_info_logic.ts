/**
 * The device information page: the device's name, room and identifying data, and its device-level actions
 * (function settings, firmware, the remote-control pairing window, three kinds of clearing, the wire
 * sequence of one product, deleting and replacing), with a hidden firmware-test mode behind five taps on
 * the product id.
 *
 * Clearing and deleting tell the device first; the stored records change only when the command went out
 * (when it did not, the command facade has told the user why and nothing else happens).
 */
import { action, makeObservable, observable } from "mobx";
import { fanMask } from "../../../capability/features/features";
import { BleUtils } from "../../../channel/ble_utils";
import { ToolHelper } from "../../../channel/tool_helper";
import { EIPPath } from "../../../cloud/iot_requests";
import type { DbHelper } from "../../../db/db_helper";
import { DeviceType } from "../../../kinds/enum/device_type";
import { Protocol } from "../../../kinds/enum/protocol";
import { isLight } from "../../../kinds/kind_classes";
import { TypeHelper } from "../../../kinds/type_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group";
import type { Scene } from "../../../model/scenes/scene";
import type { ClockPort } from "../../../platform/clock";
import type { HomeController } from "../../../state/home_controller";
import { type RoomListController, updateStateMachine } from "../../../state/room_list_controller";
import { MultiClickTrigger } from "../../nav/multi_click_trigger";
import { type EditGate, type HomePageUi, unawaited } from "../home/home_page_services";

/** User groups have ids from 193 up; lower ids are the automatic room groups. */
export const FIRST_USER_GROUP_ID = 193;
/** Addresses one "deleteDevice" reaches: its base and the 103 after it. */
export const DELETE_WINDOW = 104;
export const DELETE_HOME_DELAY_MS = 2000;
export const CLEAR_DATA_HOME_DELAY_MS = 300;
export const ACCESS_CODE_MAX = 10;
const WIRE_SEQUENCE_TYPE = "a0cb";

// ---- the access code of the firmware-test mode -------------------------------------------------------------

const BUILT_IN_ACCESS_CODE = "418306";

function accessCodeFromBuild(): string | null {
  const text = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_TEST_MODE_ACCESS_CODE;
  return text && /^\d{6}$/.test(text) ? text : null;
}

let accessCode = accessCodeFromBuild() ?? BUILT_IN_ACCESS_CODE;

/**
 * The access code of the hidden firmware-test mode: a setting (six decimal digits; the build setting
 * `VITE_TEST_MODE_ACCESS_CODE`, else the built-in default). It is compared, never printed or stored.
 */
export const testModeSettings = {
  set accessCode(code: string) {
    if (!/^\d{6}$/.test(code)) throw new RangeError("the access code must be six decimal digits");
    accessCode = code;
  },
  reset(): void {
    accessCode = accessCodeFromBuild() ?? BUILT_IN_ACCESS_CODE;
  },
  matches(entry: string): boolean {
    return entry === accessCode;
  },
};

// ---- what the page needs ---------------------------------------------------------------------------------------

/** The firmware-update routes of a device, which the firmware screens install. */
export interface DeviceFirmwareUpdates {
  /** The update through the IoT platform's OTA configuration, on its production or test path. */
  updateEipAPI(device: Device, path: EIPPath): Promise<void>;
  /** The classic update of a device's main and motor firmware. */
  motorApplyUpdate(device: Device): Promise<void>;
}

let firmwareUpdates: DeviceFirmwareUpdates | null = null;

/** Installs the firmware routes; without them the firmware row tells the user there is no screen yet. */
export function installDeviceFirmwareUpdates(updates: DeviceFirmwareUpdates | null): void {
  firmwareUpdates = updates;
}

export function deviceFirmwareUpdates(): DeviceFirmwareUpdates | null {
  return firmwareUpdates;
}

/** The pages the information page opens. */
export interface DeviceInfoOpeners {
  nameChange(device: Device): void;
  locationChange(device: Device): void;
  paraSetting(device: Device): void;
  lineAdjust(): void;
  replace(device: Device): void;
  /** Clears the page stack and shows the home router on its first tab. */
  home(): void;
}

export interface DeviceInfoUi extends HomePageUi {
  toast(text: string): void;
  /** The test-mode choice of the two firmware paths; null when closed without a choice. */
  chooseOtaPath(): Promise<EIPPath | null>;
}

export interface DeviceInfoDeps {
  rooms: RoomListController;
  homes: HomeController;
  db: Pick<
    DbHelper,
    "getAllGroupInfo" | "getAllSceneInfo" | "updateGroupsInfo" | "deleteGroupInfo" | "updateDeviceInfo"
  >;
  clock: ClockPort;
  ui: DeviceInfoUi;
  gate: EditGate;
  open: DeviceInfoOpeners;
  firmware: () => DeviceFirmwareUpdates | null;
  trigger?: MultiClickTrigger;
}

export interface InfoRow {
  /** The title; "" for the protocol row. */
  title: string;
  value: string;
  testId: string;
}

/** A device that keeps a stored state of its own returns it to its defaults. */
interface Resettable {
  resetDeviceData?: () => Promise<void>;
}

/**
 * The "deleteDevice" windows of a set of addresses: each starts at the lowest address not yet covered and
 * holds the addresses below that start + 104, so a sub-device far above its panel still gets its command.
 */
export function deleteWindows(addresses: readonly number[]): number[][] {
  return ToolHelper.splitDeviceList([...new Set(addresses)].map((address) => ({ address }))).map((w) =>
    w.map((d) => d.address),
  );
}

export class DeviceInfoLogic {
  /** Whether the information block is open. */
  expanded = false;
  /** Set once the test-mode code was entered on this page: the block then also shows the authentication bytes. */
  testMode = false;
  private readonly src: number;
  private readonly trigger: MultiClickTrigger;
  private queue: Promise<unknown> = Promise.resolve();
  /** Set once the device was deleted (by Clear Data or Delete). */
  private gone = false;

  constructor(
    private readonly initial: Device,
    private readonly deps: DeviceInfoDeps,
  ) {
    this.src = (deps.homes.bleCode[3] ?? 0) & 0xff;
    this.trigger = deps.trigger ?? MultiClickTrigger.instance;
    this.trigger.config(() => void this.askAccessCode());
    makeObservable<this, "unlock">(this, {
      expanded: observable,
      testMode: observable,
      toggleExpanded: action,
      unlock: action,
    });
  }

  private unlock(): void {
    this.testMode = true;
  }

  /** The device as the rooms hold it now (a rename replaces the rooms' copy), else the one the page got. */
  get device(): Device {
    const mac = this.initial.mac;
    return this.deps.rooms.roomList[0]?.roomDevices.find((d) => d.mac === mac) ?? this.initial;
  }

  private get groupId(): number {
    const d = this.device;
    return ToolHelper.generateGroupID(d.floorId, d.roomId);
  }

  get roomName(): string {
    const d = this.device;
    return (
      this.deps.rooms.roomList.find((r) => r.roomId === d.roomId && r.floorId === d.floorId)?.roomName ?? d.roomName
    );
  }

  get showOta(): boolean {
    return this.device.supportOTA;
  }
  get showWireSequence(): boolean {
    return this.device.type.toLowerCase() === WIRE_SEQUENCE_TYPE;
  }
  get showReplace(): boolean {
    return this.device.protocol === Protocol.vx;
  }

  /** The information block, in order; the authentication bytes only in the test mode. */
  get infoRows(): InfoRow[] {
    const d = this.device;
    const rows: InfoRow[] = [
      { title: S.did, value: TypeHelper.formatMac(d.mac), testId: "info-did" },
      { title: S.category, value: d.type.substring(2, 4) + d.type.substring(0, 2), testId: "info-category" },
      { title: "ProjectId", value: d.localModelID + d.localVersion, testId: "info-project-id" },
      { title: S.address, value: String(d.address), testId: "info-address" },
      { title: S.version, value: d.version, testId: "info-version" },
    ];
    if (this.testMode)
      rows.push({ title: "auth", value: TypeHelper.bytesToHexString(d.authValue), testId: "info-auth" });
    rows.push({ title: "", value: d.protocol2.memberName, testId: "info-protocol" });
    return rows;
  }

  toggleExpanded(): void {
    this.expanded = !this.expanded;
  }

  /** A tap on the product id counts towards the test mode. */
  tapProjectId(): void {
    this.trigger.click();
  }

  // ---- rows that open pages ----

  private async guarded(action: () => unknown): Promise<boolean> {
    if (!(await this.deps.gate.allowed())) return false;
    await action();
    return true;
  }

  rename(): Promise<boolean> {
    return this.guarded(() => this.deps.open.nameChange(this.device));
  }
  move(): Promise<boolean> {
    return this.guarded(() => this.deps.open.locationChange(this.device));
  }
  functionSetting(): Promise<boolean> {
    return this.guarded(() => this.deps.open.paraSetting(this.device));
  }
  replace(): Promise<boolean> {
    return this.guarded(() => this.deps.open.replace(this.device));
  }
  wireSequence(): void {
    this.deps.open.lineAdjust();
  }

  /** The motor update where the version says the device has motor firmware, else the IoT platform's. */
  async firmwareUpdate(): Promise<void> {
    const updates = this.deps.firmware();
    if (!updates) {
      this.deps.ui.fail(S.noInterface);
      return;
    }
    const d = this.device;
    if (fanMask(d).supportMotorOta) await updates.motorApplyUpdate(d);
    else await updates.updateEipAPI(d, EIPPath.PRODUCT);
  }

  // ---- commands ----

  async openRemotePairWindow(): Promise<boolean> {
    if (!(await this.deps.ui.confirm(S.askOpenRemoteWindow))) return false;
    const d = this.device;
    return BleUtils.openRemotePairWindow(
      d.address,
      0,
      this.groupId,
      this.src,
      TypeHelper.convertHexToByteArray(d.type),
    );
  }

  private clearInfo(ctrl: number): Promise<boolean> {
    return BleUtils.clearInfo(this.device.address, ctrl, this.src);
  }

  /** Clears the device's mesh registration; nothing is stored. */
  async clearMeshSetting(): Promise<boolean> {
    if (!(await this.deps.gate.allowed())) return false;
    if (!(await this.deps.ui.confirm(S.clearMeshSettingTips))) return false;
    return this.clearInfo(2);
  }

  /**
   * Clears the device's groups and scenes: the device is told, its stored state returns to its defaults, it
   * leaves the user groups (lamps and water-pattern lights only) and every scene. The page stays open.
   */
  async clearSettings(): Promise<boolean> {
    if (!(await this.deps.gate.allowed())) return false;
    if (!(await this.deps.ui.confirm(S.clearSetting1))) return false;
    return this.once(async () => {
      if (!(await this.clearInfo(3))) return false;
      const device = this.device;
      const { groups, scenes } = await this.groupsAndScenes();
      const reset = (device as Resettable).resetDeviceData;
      if (reset) unawaited("resetDeviceData", reset.call(device));
      const kind = device.deviceType;
      if (isLight(kind) || kind === DeviceType.waterPatternLight) await this.removeDeviceInGroups(groups);
      await this.removeDeviceInScene(scenes);
      this.deps.rooms.notify();
      return true;
    });
  }

  /** Clears everything of the device and deletes it; then the home router. */
  async clearData(): Promise<boolean> {
    if (!(await this.deps.gate.allowed())) return false;
    if (!(await this.deps.ui.confirm(S.clearSetting2))) return false;
    return this.once(async () => {
      if (!(await this.clearInfo(255))) return false;
      const device = this.device;
      const { groups, scenes } = await this.groupsAndScenes();
      await this.removeDeviceInGroups(groups);
      await this.removeDeviceInScene(scenes);
      await this.deps.rooms.deleteDevices([device]);
      this.gone = true;
      await this.deps.rooms.appendToRoomGroup();
      this.later(CLEAR_DATA_HOME_DELAY_MS, () => this.deps.open.home());
      return true;
    });
  }

  /**
   * Deletes the device and, for a panel or screen, its sub-devices: one "deleteDevice" per window of 104
   * addresses, then, once every window went out, the rows; after 2 s the home router.
   */
  async deleteDevice(): Promise<boolean> {
    if (!(await this.deps.gate.allowed())) return false;
    if (!(await this.deps.ui.confirm(S.deleteDevice))) return false;
    return this.once(async () => {
      const { rooms, ui } = this.deps;
      const device = this.device;
      const subs = rooms.haveSubDevice(device);
      const progress = ui.progress(subs.length > 0 ? S.subDeviceDelete : S.deleteIng);
      let sent = true;
      for (const window of deleteWindows([device.address, ...subs.map((d) => d.address)])) {
        if (!(await BleUtils.deleteDeviceAndSubs(window, this.groupId, this.src))) {
          sent = false;
          break;
        }
      }
      if (!sent) {
        progress.close();
        return false;
      }
      if (subs.length > 0) await rooms.checkDeletePairDevice(device);
      await rooms.deleteDevices([device]);
      this.gone = true;
      await rooms.countHouseDevice();
      this.later(DELETE_HOME_DELAY_MS, () => {
        updateStateMachine(rooms);
        progress.close();
        this.deps.open.home();
      });
      return true;
    });
  }

  // ---- the clean-up steps ----

  private async groupsAndScenes(): Promise<{ groups: Group[]; scenes: Scene[] }> {
    const { db } = this.deps;
    return { groups: await db.getAllGroupInfo(), scenes: await db.getAllSceneInfo({ findByFloor: false }) };
  }

  /**
   * The device leaves every user group it is in; a group left without members is deleted (matched by its
   * own room, floor and id). Nothing goes to the mesh. Then the home reloads.
   */
  async removeDeviceInGroups(groups: readonly Group[]): Promise<void> {
    const { db, rooms } = this.deps;
    const address = this.device.address;
    const changed: Group[] = [];
    const emptied: Group[] = [];
    for (const g of groups) {
      if (g.groupId < FIRST_USER_GROUP_ID || !g.devices?.some((m) => m.address === address)) continue;
      g.devices = g.devices.filter((m) => m.address !== address);
      changed.push(g);
      if (g.devices.length === 0) emptied.push(g);
    }
    if (changed.length > 0) await db.updateGroupsInfo(changed);
    for (const g of emptied) await db.deleteGroupInfo(g.floorId, g.groupId, g.roomId);
    await rooms.updateGlobalHomeInfo();
  }

  /** The device leaves every scene, as member and as trigger; the changed scenes are stored. */
  async removeDeviceInScene(scenes: readonly Scene[]): Promise<void> {
    const device = this.device;
    for (const scene of scenes) await this.deps.rooms.deleteSceneDevice([device], scene, false);
  }

  // ---- the firmware-test mode ----

  /** The fifth tap: the access code; the right one opens the choice of the two firmware paths. */
  async askAccessCode(): Promise<void> {
    const { ui } = this.deps;
    const entry = await ui.rename(S.fillPassword, "", ACCESS_CODE_MAX);
    if (entry === "") return;
    if (!testModeSettings.matches(entry)) {
      ui.toast(S.passwordError);
      return;
    }
    this.unlock();
    const path = await ui.chooseOtaPath();
    const updates = this.deps.firmware();
    if (path === null) return;
    if (!updates) {
      ui.fail(S.noInterface);
      return;
    }
    await updates.updateEipAPI(this.device, path);
  }

  // ---- helpers ----

  /**
   * Runs the clearings and deletions one after another, in the order they were asked for; once the device
   * has been deleted, a later one does nothing.
   */
  private once(task: () => Promise<boolean>): Promise<boolean> {
    const run = this.queue.then(() => (this.gone ? false : task()));
    this.queue = run.catch(() => false);
    return run;
  }

  private later(ms: number, action: () => void): void {
    this.deps.clock.setTimeout(action, ms);
  }
}
