/**
 * The device information page: the device's name, room and identifying data, and its device-level actions
 * (function settings, firmware, the remote-control pairing window, three kinds of clearing, the wire
 * sequence of one product, deleting and replacing), with a hidden firmware-test mode behind five taps on
 * the product id.
 *
 * Clearing and deleting are the shared `DeviceRemoval`: the device is told first, storage changes after.
 */
import { action, makeObservable, observable } from "mobx";
import { fanMask } from "../../../capability/features/features";
import { BleUtils } from "../../../channel/ble_utils";
import { withMac } from "../../../channel/mac";
import { ToolHelper } from "../../../channel/tool_helper";
import { EIPPath } from "../../../cloud/ota_config_query";
import type { DbHelper } from "../../../db/db_helper";
import { Protocol } from "../../../kinds/enum/protocol";
import { TypeHelper } from "../../../kinds/type_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { ClockPort } from "../../../platform/clock";
import { DeviceRemoval, type DeviceRemovalDeps } from "../../../state/device_removal";
import type { HomeController } from "../../../state/home_controller";
import type { RoomListController } from "../../../state/room_list_controller";
import { MultiClickTrigger } from "../../nav/multi_click_trigger";
import type { EditGate, HomePageUi } from "../home/home_page_services";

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
  db: DeviceRemovalDeps["db"] & Pick<DbHelper, "updateDeviceInfo">;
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

export class DeviceInfoLogic {
  /** Whether the information block is open. */
  expanded = false;
  /** Set once the test-mode code was entered on this page: the block then also shows the authentication bytes. */
  testMode = false;
  private readonly src: number;
  private readonly trigger: MultiClickTrigger;
  private readonly removal: DeviceRemoval;

  constructor(
    private readonly initial: Device,
    private readonly deps: DeviceInfoDeps,
  ) {
    this.src = (deps.homes.bleCode[3] ?? 0) & 0xff;
    this.trigger = deps.trigger ?? MultiClickTrigger.instance;
    const { rooms, db, clock, ui, open } = deps;
    this.removal = new DeviceRemoval({ rooms, db, clock, ui, goHome: () => open.home() });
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
    return this.deps.rooms.roomList[0]?.roomDevices.find(withMac(this.initial.mac)) ?? this.initial;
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

  /** Clears the device's groups and scenes; the page stays open. */
  async clearSettings(): Promise<boolean> {
    if (!(await this.deps.gate.allowed())) return false;
    return this.removal.clearSettings(this.deps.homes.bleCode, this.device);
  }

  /** Clears everything of the device and deletes it; then the home router. */
  async clearData(): Promise<boolean> {
    if (!(await this.deps.gate.allowed())) return false;
    return this.removal.clearData(this.deps.homes.bleCode, this.device);
  }

  /** Deletes the device and, for a panel or screen, its sub-devices; then the home router. */
  async deleteDevice(): Promise<boolean> {
    if (!(await this.deps.gate.allowed())) return false;
    return this.removal.deleteDevice(this.deps.homes.bleCode, this.device);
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
}
