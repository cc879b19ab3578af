/**
 * The general device-detail page: its rows and buttons by what the device supports, the edit gate before
 * every editing entry, the information sheet's rows, and the hidden service mode (five taps on
 * "ProjectId" within 5 s, then the access code) with its firmware paths.
 */
import { makeAutoObservable } from "mobx";
import { route } from "../../../capability/routing/screen_routes";
import { withMac } from "../../../channel/mac";
import { Protocol } from "../../../kinds/enum/protocol";
import { TypeHelper } from "../../../kinds/type_helper";
import { FanfmskCodeBean } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { MultiClickTrigger } from "../../nav/multi_click_trigger";
import { testModeSettings } from "../pairing/device_info_logic";
import { type DeviceDetailDeps, DeviceDetailLogic } from "./device_detail_logic";
import { serviceModeLimits } from "./device_detail_services";

/** One row of the information sheet. */
export interface InfoRow {
  label: string;
  value: string;
  divider: boolean;
  /** "did": five quick taps on the row; "projectId": a tap on the label counts toward the service mode. */
  action?: "did" | "projectId";
}

/** The rows of the information sheet of a device, in order. */
export function deviceInfoRows(device: Device): InfoRow[] {
  const t = device.type;
  return [
    { label: S.did, value: TypeHelper.formatMac(device.mac), divider: true, action: "did" },
    { label: S.category, value: t.substring(2, 4) + t.substring(0, 2), divider: true },
    { label: "ProjectId", value: device.localModelID + device.localVersion, divider: true, action: "projectId" },
    { label: S.address, value: String(device.address), divider: true },
    { label: S.version, value: device.version, divider: true },
    { label: "auth", value: TypeHelper.bytesToHexString(device.authValue), divider: true },
    { label: "", value: device.protocol2.memberName, divider: false },
  ];
}

/** Wrong access codes in a row, and until when the prompt stays locked; kept for the whole run of the app. */
const serviceModeLock = { wrong: 0, until: 0 };

/** For tests: the service mode unlocked, with no wrong code counted. */
export function resetServiceModeLock(): void {
  serviceModeLock.wrong = 0;
  serviceModeLock.until = 0;
}

export class DeviceDetailPageLogic {
  readonly ops: DeviceDetailLogic;

  constructor(
    private readonly initial: Device,
    private readonly deps: DeviceDetailDeps,
    readonly extraPanel: unknown = null,
    trigger: MultiClickTrigger = MultiClickTrigger.instance,
  ) {
    this.ops = new DeviceDetailLogic(deps);
    // The shared trigger keeps this page's action until another page configures it.
    trigger.config(() => void this.serviceModePrompt());
    makeAutoObservable<this, "deps" | "initial">(this, { deps: false, initial: false, ops: false, extraPanel: false });
  }

  /**
   * The device as the rooms hold it now (the rename and move pages store a changed copy there), else the
   * one the page was opened with.
   */
  get device(): Device {
    return this.deps.rooms.roomList[0]?.roomDevices.find(withMac(this.initial.mac)) ?? this.initial;
  }

  /** The device's room as the room list names it, else its stored room name. */
  get roomName(): string {
    const d = this.device;
    return (
      this.deps.rooms.roomList.find((r) => r.roomId === d.roomId && r.floorId === d.floorId)?.roomName ?? d.roomName
    );
  }

  private get code(): readonly number[] {
    return this.deps.homes.bleCode;
  }

  private get firmware() {
    return this.deps.detail.firmware;
  }

  /** The firmware row: a device that can be updated, with the update installed. */
  get showOta(): boolean {
    return (
      this.device.supportOTA && (this.firmware.update !== undefined || this.firmware.motorApplyUpdate !== undefined)
    );
  }

  /** Replacement is offered for the VX family only. */
  get showReplace(): boolean {
    return this.device.protocol === Protocol.vx;
  }

  /** Runs an editing entry when the edit gate lets the user edit the home. */
  private async guarded(action: () => unknown): Promise<void> {
    if (!(await this.deps.services.gate.allowed())) return;
    await action();
  }

  rename(): Promise<void> {
    return this.guarded(() => this.deps.detail.open(route("DeviceNameChangePage", { device: this.device })));
  }

  changeLocation(): Promise<void> {
    return this.guarded(() => this.deps.detail.open(route("LocationChangePage", { device: this.device })));
  }

  functionSetting(): Promise<void> {
    return this.guarded(() =>
      this.deps.detail.open(route("DeviceFeatureSettingsPage", { device: this.device, extraPanel: this.extraPanel })),
    );
  }

  reset(): Promise<void> {
    return this.guarded(() => this.deps.detail.open(route("DeviceResetPage", { device: this.device })));
  }

  clearNetwork(): Promise<void> {
    return this.guarded(() => this.deps.detail.open(route("DeviceClearNetworkPage", { device: this.device })));
  }

  deleteDevice(): Promise<void> {
    return this.guarded(() => this.ops.deleteDevice(this.code, this.device));
  }

  replace(): Promise<void> {
    return this.guarded(() => this.deps.detail.open(route("DeviceReplaceIndexPage", { device: this.device })));
  }

  /** The firmware update: the two-firmware path for a VX device with a motor firmware, else the plain one. */
  async ota(): Promise<void> {
    const d = this.device;
    const mask = new FanfmskCodeBean(d.version, d.protocol.id);
    const motor = d.protocol === Protocol.vx && mask.supportMotorOta;
    const run = motor ? this.firmware.motorApplyUpdate : this.firmware.update;
    if (run) await run(d);
  }

  /**
   * Five quick taps on the Did row: the firmware replacement by MAC, which ends with the device deleted, so
   * it takes the edit gate and a confirmation first.
   */
  async firmwareByMac(): Promise<void> {
    const run = this.firmware.applyUpdateByMac;
    if (!run) return;
    await this.guarded(async () => {
      if (await this.deps.services.ui.confirm(S.firmwareByMacConfirm)) await run(this.device);
    });
  }

  /**
   * The service mode's prompt: the access code typed into a masked field; Cancel ends silently; the code
   * offers the two firmware paths; a wrong code says so, and after three in a row the prompt stays locked
   * for a while.
   */
  async serviceModePrompt(): Promise<void> {
    const { detail, clock } = this.deps;
    if (clock.now() < serviceModeLock.until) {
      detail.toast(S.passwordLocked);
      return;
    }
    const text = await detail.password(S.fillPassword, 10);
    if (text === "") return;
    if (!testModeSettings.matches(text)) {
      serviceModeLock.wrong++;
      if (serviceModeLock.wrong >= serviceModeLimits.maxTries) {
        serviceModeLock.wrong = 0;
        serviceModeLock.until = clock.now() + serviceModeLimits.lockMs;
        detail.toast(S.passwordLocked);
      } else detail.toast(S.passwordError);
      return;
    }
    serviceModeLock.wrong = 0;
    const path = await detail.chooseEip();
    if (path && this.firmware.updateEip) await this.firmware.updateEip(this.device, path);
  }
}
