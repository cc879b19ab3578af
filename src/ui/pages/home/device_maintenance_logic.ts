/**
 * The maintenance pages under the detail page's second card: the reset page (Clear Settings, Clear Data),
 * the page that clears the bindings to other ecosystems and the mesh registration, the function-setting
 * page and the kind-specific parameter page.
 */
import { route } from "../../../capability/routing/screen_routes";
import { DeviceType } from "../../../kinds/enum/device_type";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import {
  type ClearCommandName,
  type DeviceDetailDeps,
  DeviceDetailLogic,
  DeviceThirdPartyClearSupport,
} from "./device_detail_logic";

/** One row of the clear-network page: its title and the operation it runs. */
export interface ClearNetworkRow {
  title: string;
  op: ClearCommandName;
}

/** The clear rows a device offers, in order; "Clear Mesh Registration" always comes last. */
export function clearNetworkRows(device: Device): ClearNetworkRow[] {
  const s = DeviceThirdPartyClearSupport.fromDevice(device);
  const rows: ClearNetworkRow[] = [];
  if (s.remoteControl) rows.push({ title: S.clearRemote, op: "clearRemoteData" });
  if (s.alexa) rows.push({ title: S.clearAlex, op: "clearAlexaConnect" });
  if (s.xiaomi) rows.push({ title: S.clearXiaoMi, op: "clearXiaomiNetwork" });
  if (s.tianmao) rows.push({ title: S.clearTianMao, op: "clearTianmaoNetwork" });
  rows.push({ title: S.clearMeshSetting, op: "clearMeshSetting" });
  return rows;
}

/** What the parameter page shows for a device's kind. */
export type ParaBody = "ctLight" | "curtain" | "switchPanel" | "none";

export function paraSettingBody(device: Device): ParaBody {
  switch (device.deviceType) {
    case DeviceType.ctLight:
    case DeviceType.singleColorLight:
    case DeviceType.multiColorLight:
    case DeviceType.fourColorLight:
      return "ctLight";
    case DeviceType.curtain:
      return "curtain";
    case DeviceType.smartPanel:
    case DeviceType.multiFuncPanel:
    case DeviceType.scenePanel:
      return "switchPanel";
    default:
      return "none";
  }
}

/** The wire-sequence row belongs to the type code "a0cb" alone. */
export function hasWireSequence(device: Device): boolean {
  return device.type.toLowerCase() === "a0cb";
}

export class DeviceMaintenanceLogic {
  private readonly ops: DeviceDetailLogic;

  constructor(
    readonly device: Device,
    private readonly deps: DeviceDetailDeps,
  ) {
    this.ops = new DeviceDetailLogic(deps);
  }

  private get code(): readonly number[] {
    return this.deps.homes.bleCode;
  }

  private async guarded(action: () => unknown): Promise<void> {
    if (!(await this.deps.services.gate.allowed())) return;
    await action();
  }

  clearSetting(): Promise<void> {
    return this.guarded(() => this.ops.askClearSetting(this.code, this.device));
  }

  clearData(): Promise<void> {
    return this.guarded(() => this.ops.askClearData(this.code, this.device));
  }

  clearRow(op: ClearCommandName): Promise<void> {
    return this.guarded(() => this.ops.runClearCommand(op, this.code, this.device));
  }

  openParaSetting(): Promise<void> {
    return this.guarded(() => this.deps.detail.open(route("ParaSettingPage", { device: this.device })));
  }

  /** Not guarded: the wire sequence is set up at installation. */
  openWireSequence(): void {
    this.deps.detail.open(route("LineAdjustPage", undefined));
  }

  /** Not guarded: pairing a remote control is using the device, not editing the home. */
  async openRemotePairWindow(): Promise<void> {
    await this.ops.runClearCommand("openRemotePairWindow", this.code, this.device);
  }
}
