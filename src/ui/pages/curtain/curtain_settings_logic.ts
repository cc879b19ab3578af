/**
 * The settings of a curtain (its body of the parameter-settings page): motor direction, limit reset, the two
 * pairing locks, and clearing its remote-control, Alexa and XiaoMi bindings, each row under the feature its
 * firmware announces. Every change is one command, sent at once; a switch takes its new value, the success
 * notice shows and the device is stored only once the command went out.
 */
import { action, makeObservable, observable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { ToolHelper } from "../../../channel/tool_helper";
import { joinFragments, S } from "../../../l10n";
import { CurtainVersionField } from "../../../model/curtain/curtain_version_field";
import type { OpenCloseCurtain } from "../../../model/curtain/open_close_curtain";
import type { Device } from "../../../model/device";
import { sourceByte } from "./curtain_logic";

/** The dialogs of the settings bodies; tests give recording ones. */
export interface SettingDialogs {
  /** A yes/no question; true for Confirm. */
  confirm(message: string): Promise<boolean>;
  /** The warning with a red Confirm; true for Confirm. */
  warn(message: string): Promise<boolean>;
  /** "Successfully set" for 3 s; `then` runs when it has closed. */
  success(then?: () => void): void;
}

/** The rows of a settings body, in their order. */
export type SettingRow = "motorReverse" | "resetLimit" | "pairLock" | "clearRemote" | "clearAlexa" | "clearXiaoMi";

/** The rows a curtain shows: motor reverse always, the others under their feature flag. */
export function curtainSettingRows(version: string): SettingRow[] {
  const f = new CurtainVersionField(version);
  const rows: SettingRow[] = ["motorReverse"];
  if (f.flag("sReset")) rows.push("resetLimit");
  if (f.flag("sPairLock")) rows.push("pairLock");
  if (f.flag("sRemoteCtrl")) rows.push("clearRemote");
  if (f.flag("sAlex")) rows.push("clearAlexa");
  if (f.flag("sXiaoMi")) rows.push("clearXiaoMi");
  return rows;
}

/**
 * The pairing locks and the clearing of remote-control data, as curtains and wall panels share them: the
 * lock is sent to the device's room group; `storeLock` keeps a lock that went out.
 */
export class PairLockRows {
  pairLock: boolean;
  temPairLock: boolean;

  constructor(
    readonly device: Device,
    readonly src: number,
    private readonly dialogs: SettingDialogs,
    private readonly storeLock: (device: Device) => Promise<void>,
  ) {
    this.pairLock = device.pairLock;
    this.temPairLock = device.temPairLock;
    makeObservable(this, { pairLock: observable, temPairLock: observable, setLock: action });
  }

  /** Code locking (`enduring`) or its temporary form switched. */
  async setLock(enduring: boolean, on: boolean): Promise<boolean> {
    const d = this.device;
    const group = ToolHelper.generateGroupID(d.floorId, d.roomId);
    const sent = await BleUtils.pairLock(d.address, 0, enduring, on ? 1 : 0, group, this.src);
    if (!sent) return false;
    action(() => {
      if (enduring) this.pairLock = on;
      else this.temPairLock = on;
    })();
    if (enduring) d.pairLock = on;
    else d.temPairLock = on;
    this.storeLock(d).catch((e: unknown) => printLine(`updatePairLock fail ${errorText(e)}`));
    return true;
  }

  /** Asks, then tells the device to forget its remote controls; nothing is stored. */
  async clearRemote(): Promise<boolean> {
    if (!(await this.dialogs.warn(S.clearRemote1))) return false;
    return BleUtils.clearRemoteData(this.device.address, this.src);
  }
}

/** What the curtain body needs beyond its dialogs. */
export interface CurtainSettingServices extends SettingDialogs {
  bleCode(): readonly number[];
  updateDevicePara(device: Device): Promise<void>;
  /** The device in the shared home state, then in its stored row. */
  updateDevice(device: Device): Promise<void>;
  updateDeviceInfo(device: Device): Promise<void>;
  /** Reloads the whole home state. */
  reload(): Promise<void>;
}

export class CurtainParaSettingLogic {
  readonly src: number;
  readonly rows: readonly SettingRow[];
  readonly locks: PairLockRows;
  motorReverse: boolean;

  constructor(
    readonly curtain: OpenCloseCurtain,
    private readonly services: CurtainSettingServices,
  ) {
    this.src = sourceByte(services.bleCode());
    this.rows = curtainSettingRows(curtain.version);
    this.motorReverse = curtain.motorReverse;
    this.locks = new PairLockRows(curtain, this.src, services, (d) => this.updatePairLock(d));
    makeObservable(this, { motorReverse: observable, setMotorReverse: action });
  }

  /** The device in the shared state, then stored. */
  async updatePairLock(device: Device): Promise<void> {
    await this.services.updateDevice(device);
    await this.services.updateDeviceInfo(device);
  }

  /**
   * Reverse (2) or forward (1); once sent the switch shows it, and when the success notice closes the
   * curtain is stored and the home reloaded.
   */
  async setMotorReverse(on: boolean): Promise<boolean> {
    const sent = await BleUtils.curtainMotorReverse(this.curtain.address, on ? 2 : 1, this.src);
    if (!sent) return false;
    action(() => {
      this.motorReverse = on;
    })();
    this.curtain.motorReverse = on;
    this.services.success(() => {
      this.services
        .updateDevicePara(this.curtain)
        .then(() => this.services.reload())
        .catch((e: unknown) => printLine(`updateDevicePara fail ${errorText(e)}`));
    });
    return true;
  }

  /** Asks "whether Reset limit?", then clears the travel limits. */
  async resetLimit(): Promise<boolean> {
    if (!(await this.services.confirm(`${joinFragments([S.whether, S.resetLimit])}?`))) return false;
    const sent = await BleUtils.curtainResetLimit(this.curtain.address, this.src);
    if (sent) this.services.success();
    return sent;
  }

  /** Asks, then clears the Alexa link or the XiaoMi binding (`ctrl` 2); nothing is stored. */
  async clearBinding(which: "alexa" | "xiaoMi"): Promise<boolean> {
    if (!(await this.services.warn(S.doNotClear))) return false;
    const a = this.curtain.address;
    return which === "alexa" ? BleUtils.alexaConnectStatus(a, this.src) : BleUtils.clearInfo(a, 2, this.src);
  }
}
