/**
 * The device operations of the detail pages: deleting a device (with a panel's sub-devices), clearing its
 * mesh registration, its bindings to other ecosystems and its remote-control data, opening the remote
 * pairing window, and clearing its settings or all its data. Every command goes out before storage
 * changes: a command the guard refused (no permission, adapter off; the guard has said so) changes nothing.
 */
import { BleUtils } from "../../../channel/ble_utils";
import { ToolHelper } from "../../../channel/tool_helper";
import { DeviceType } from "../../../kinds/enum/device_type";
import { TypeHelper } from "../../../kinds/type_helper";
import { CtLightVersionField, PanelVersionField, SwitchControllerVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import { CurtainVersionField } from "../../../model/curtain/curtain_version_field";
import type { Device } from "../../../model/device";
import type { ClockPort } from "../../../platform/clock";
import { DeviceRemoval, srcOf } from "../../../state/device_removal";
import type { DeviceDetailServices } from "./device_detail_services";
import type { RoomPagesDeps } from "./room_logic";

/** What the detail pages work with: the app-wide state, storage, dialogs, the edit gate and the clock. */
export interface DeviceDetailDeps extends RoomPagesDeps {
  detail: DeviceDetailServices;
  clock: ClockPort;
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
  private readonly removal: DeviceRemoval;

  constructor(private readonly deps: DeviceDetailDeps) {
    const { rooms, db, clock, services, detail } = deps;
    this.removal = new DeviceRemoval({ rooms, db, clock, ui: services.ui, goHome: () => detail.goHome() });
  }

  /** One of the plain clear commands, or the remote pairing window: asked, then sent; nothing is stored. */
  runClearCommand(name: ClearCommandName, code: readonly number[], device: Device): Promise<boolean> {
    return confirmAndSend((m) => this.deps.services.ui.confirm(m), name, code, device);
  }

  deleteDevice(code: readonly number[], device: Device): Promise<boolean> {
    return this.removal.deleteDevice(code, device);
  }

  askClearSetting(code: readonly number[], device: Device): Promise<boolean> {
    return this.removal.clearSettings(code, device);
  }

  askClearData(code: readonly number[], device: Device): Promise<boolean> {
    return this.removal.clearData(code, device);
  }
}
