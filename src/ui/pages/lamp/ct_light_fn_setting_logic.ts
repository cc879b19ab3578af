/**
 * The firmware functions of a lamp that its parameter page lists: the switch-on delay, the slow rise and
 * fall times, the two pairing locks, the warm/cool channel swap and the clearing of bindings held in the
 * lamp. Which exist comes from the feature bits of the lamp's version text. A setting is stored (in the
 * device's version parameters) only once its command went out; a cancelled choice changes nothing.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { ToolHelper } from "../../../channel/tool_helper";
import { CtLightVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { JsonMap } from "../../../model/json";
import { intOf } from "../../../model/json";
import { srcOf } from "../../../state/device_removal";
import { type ClearCommandName, confirmAndSend } from "../home/device_detail_logic";

/** What the function list needs of the app; tests give recording ones. */
export interface CtFnServices {
  bleCode(): readonly number[];
  /** The number wheel: the chosen item index (0..59), or null when cancelled or dismissed. */
  chooseNumber(settings: { scale: number; unit?: string; spacing?: number }): Promise<number | null>;
  confirm(message: string): Promise<boolean>;
  success(message: string): void;
  readPara(device: Device): Promise<JsonMap>;
  store(device: Device): Promise<void>;
}

/** The three time rows: their stored key, their wheel and their command. */
export type TimeRow = "delay" | "rise" | "fall";

const TIME_KEYS: Readonly<Record<TimeRow, string>> = {
  delay: "openLightLateTime",
  rise: "slowUpTime",
  fall: "slowDownTime",
};

/** A rise or fall value (steps of 0.5 s) as the row shows it: 3 gives "1.5s ". */
export function halfSecondsText(value: number): string {
  return `${(value / 2).toFixed(1)}s `;
}

export class CtLightFnSettingLogic {
  readonly field: CtLightVersionField;
  delay = 0;
  rise = 0;
  fall = 0;
  pairLock: boolean;
  temPairLock: boolean;
  cwSwap: boolean;

  constructor(
    readonly device: Device,
    private readonly services: CtFnServices,
  ) {
    this.field = new CtLightVersionField(device.version);
    this.pairLock = device.pairLock;
    this.temPairLock = device.temPairLock;
    this.cwSwap = intOf(device.versionPara.get("cwSwap")) === 1;
    makeAutoObservable<this, "services">(this, { services: false, device: false, field: false });
  }

  private get src(): number {
    return srcOf(this.services.bleCode());
  }

  private get groupId(): number {
    const d = this.device;
    return ToolHelper.generateGroupID(d.floorId === -1 ? 1 : d.floorId, d.roomId);
  }

  /** Reads the stored version parameters into the device and the three times from them. */
  async load(): Promise<void> {
    let para: JsonMap;
    try {
      para = await this.services.readPara(this.device);
    } catch (e) {
      printLine(`getDeviceParaByMac fail ${errorText(e)}`);
      return;
    }
    // The stored record keeps the version parameters in a map of their own; older records held them flat.
    const versionPara = para.get("versionPara");
    this.device.copyVersionPara(versionPara instanceof Map ? versionPara : para);
    const read = (row: TimeRow) => intOf(this.device.versionPara.get(TIME_KEYS[row])) ?? 0;
    runInAction(() => {
      this.delay = read("delay");
      this.rise = read("rise");
      this.fall = read("fall");
      this.cwSwap = intOf(this.device.versionPara.get("cwSwap")) === 1;
    });
  }

  /** A time row: the wheel's choice is sent, and once it went out shown, stored and confirmed. */
  async chooseTime(row: TimeRow): Promise<boolean> {
    const chosen = await this.services.chooseNumber(
      row === "delay" ? { scale: 100 } : { scale: 1, unit: "s", spacing: 0.5 },
    );
    if (chosen === null) return false;
    const d = this.device;
    const sent =
      row === "delay"
        ? await BleUtils.openLightDelay(d.address, this.groupId, [chosen & 0xff, (chosen >> 8) & 0xff], this.src)
        : await BleUtils.setSlowUpTime(d.address, this.groupId, this.src, chosen, row === "rise" ? 1 : 2);
    if (!sent) return false;
    runInAction(() => {
      this[row] = chosen;
    });
    d.setVersionPara(TIME_KEYS[row], chosen);
    await this.services.store(d);
    this.services.success(S.settingSuccess);
    return true;
  }

  /** The code lock (`enduring`) or the temporary one, switched; stored once the command went out. */
  async setLock(on: boolean, enduring: boolean): Promise<boolean> {
    const d = this.device;
    if (!(await BleUtils.pairLock(d.address, 0, enduring, on ? 1 : 0, this.groupId, this.src))) return false;
    runInAction(() => {
      if (enduring) this.pairLock = on;
      else this.temPairLock = on;
    });
    if (enduring) d.pairLock = on;
    else d.temPairLock = on;
    await this.services.store(d);
    return true;
  }

  /** The warm/cool swap, switched; stored once the command went out. */
  async setCwSwap(on: boolean): Promise<boolean> {
    const d = this.device;
    if (!(await BleUtils.cwSwap(d.address, on ? 1 : 0))) return false;
    runInAction(() => {
      this.cwSwap = on;
    });
    d.setVersionPara("cwSwap", on ? 1 : 0);
    await this.services.store(d);
    return true;
  }

  /** A clear row: asked, then sent; nothing is stored. */
  clear(op: ClearCommandName): Promise<boolean> {
    return confirmAndSend((m) => this.services.confirm(m), op, this.services.bleCode(), this.device);
  }
}
