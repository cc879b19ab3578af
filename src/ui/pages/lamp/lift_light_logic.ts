import { makeObservable, observable, runInAction } from "mobx";
import { storedBrightness, storedKelvin, storedPercent } from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { TypeHelper } from "../../../kinds/type_helper";
import { CtLightVersionField, LiftLightVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import {
  colourBrightness,
  kelvinPositionOf,
  liftBrightnessByte,
  liftKelvinOf,
  liftMotorMask,
  whiteLevels,
} from "./lamp_formulas";
import { readLampTimers, type TimerReadoutServices } from "./lamp_timer_readout";
import { storing } from "./save_device";

/** A lift-light group: a group whose kind keeps the travel last set. */
export type LiftGroup = Group & { journey?: number };

/** What the lift light page needs of the app; tests give recording ones. */
export interface LiftLightServices extends TimerReadoutServices {
  /** The current home's network code, read when the page opens. */
  bleCode(): readonly number[];
  toast(text: string): void;
  updateDeviceInfo(device: Device): Promise<void>;
  updateGroupsInfo(groups: readonly Group[]): Promise<void>;
  /** Reloads the home state. */
  reload(): Promise<void>;
  openTimerSheet(device: Device): void;
  /** The mode settings page for the device or the group. */
  openMode(target: { device: Device | null; group: Group | null }): void;
  openDeviceInfo(device: Device): void;
  openGroupDetail(group: Group): void;
}

/** The motor commands: `ctrl` and `para` of each control (the travel slider sends its value). */
export const MotorCommand = Object.freeze({
  up: { ctrl: 1, para: 1 },
  stop: { ctrl: 0, para: 0 },
  down: { ctrl: 2, para: 1 },
  model1: { ctrl: 6, para: 1 },
  model2: { ctrl: 6, para: 2 },
  reset: { ctrl: 5, para: 0 },
} as const);
export type MotorCommand = (typeof MotorCommand)[keyof typeof MotorCommand];

const TRAVEL_CTRL = 3;

/** The motor count of a version text: 1 to 3, 0 when the text names none. */
function motorCountOf(version: string): number {
  return new LiftLightVersionField(version).motorCount;
}

/**
 * The lift light page, for one device (its state in the key-value map, through the lift-light operations)
 * or one lift-light group (its common light state and its travel): the lamp's switch, brightness and colour
 * temperature, and up to three motors chosen by a mask. Changes reach storage when the page closes.
 */
export class LiftLightLogic {
  /** One flag per motor, all off when the page opens. */
  selected: boolean[];
  revision = 0;
  readonly motorCount: number;
  /** Read for a device only: which function buttons its version allows. */
  private readonly versionField: CtLightVersionField | null;
  private readonly bleCode: readonly number[];
  private disposed = false;

  constructor(
    readonly device: UniversalDevice | null,
    readonly group: LiftGroup | null,
    private readonly services: LiftLightServices,
  ) {
    if ((device === null) === (group === null)) throw new TypeError("the lift light page takes a device or a group");
    this.bleCode = [...services.bleCode()];
    this.versionField = device ? new CtLightVersionField(device.version) : null;
    this.motorCount = device
      ? motorCountOf(device.version)
      : Math.max(0, ...(group?.devices ?? []).map((d) => motorCountOf(d.version)));
    this.selected = new Array<boolean>(this.motorCount).fill(false);
    makeObservable(this, { selected: observable, revision: observable });
  }

  get isSingle(): boolean {
    return this.device !== null;
  }

  get title(): string {
    return this.device ? this.device.name : (this.group?.groupName ?? "");
  }

  private touch(): void {
    runInAction(() => this.revision++);
  }

  private call(name: string, args?: unknown[]): unknown {
    return this.device?.callMethod(name, args);
  }

  private get src(): number {
    return (this.bleCode[3] ?? 0) & 0xff;
  }

  private get groupType(): Uint8Array {
    return TypeHelper.convertHexToByteArray(this.group?.type ?? "");
  }

  // --- state --------------------------------------------------------------------------------------------

  /** A group always has colour temperature; a device when the first byte of its type code is odd. */
  get withCW(): boolean {
    return this.device ? this.call("withCW") === true : true;
  }

  get cw(): number {
    void this.revision;
    return this.device ? storedKelvin(this.device) : (this.group?.colorTemperature ?? 4500);
  }

  get brightness(): number {
    void this.revision;
    return this.device ? storedBrightness(this.device) : (this.group?.lightness ?? 100);
  }

  get journey(): number {
    void this.revision;
    return this.device ? storedPercent(this.device, "getJourney") : (this.group?.journey ?? 100);
  }

  get cwSliderValue(): number {
    return kelvinPositionOf(this.cw);
  }

  get showTimer(): boolean {
    return this.versionField?.supportTimer === true;
  }

  get showMode(): boolean {
    return this.versionField ? this.versionField.supportBreathMode : true;
  }

  private setBrightness(percent: number, roundedForDevice: number): void {
    if (this.device) this.call("setBrightness", [roundedForDevice]);
    else if (this.group) this.group.lightness = percent;
    this.touch();
  }

  private setCw(kelvin: number): void {
    if (this.device) this.call("setCW", [kelvin]);
    else if (this.group) this.group.colorTemperature = kelvin;
    this.touch();
  }

  private setJourney(t: number): void {
    if (this.device) this.call("setJourney", [t]);
    else if (this.group) this.group.journey = t;
    this.touch();
  }

  // --- lamp ---------------------------------------------------------------------------------------------

  private sendBrightnessBytes(paraByte: number[]): void {
    if (this.device) void BleUtils.WPLsetBrightness({ ctrl: 1, devAddr: this.device.address, paraByte });
    else if (this.group)
      void BleUtils.WPLGsetBrightness({ ctrl: 1, paraByte, groupId: this.group.groupId, groupType: this.groupType });
  }

  turnOn(): void {
    this.setBrightness(100, 100);
    this.sendBrightnessBytes([255, 0]);
  }

  turnOff(): void {
    this.setBrightness(1, 1);
    this.sendBrightnessBytes([0, 0]);
  }

  /**
   * A device stores 100 × v rounded, a group 100 × v truncated (with a tiny allowance, so that a key's 0.29
   * is 29, not the 28 of 28.999999999999996).
   */
  onBrightnessChanged(v: number): void {
    const p = Math.max(v, 0.01);
    this.setBrightness(Math.trunc(100 * p + 1e-9), Math.round(100 * p));
  }

  sendBrightness(v: number): void {
    const p = Math.max(v, 0.01);
    this.onBrightnessChanged(p);
    this.sendBrightnessBytes([liftBrightnessByte(p), 0]);
  }

  onCwChanged(x: number): void {
    this.setCw(liftKelvinOf(Math.min(1, Math.max(0, x))));
  }

  /** The colour command: B of the current brightness, warm in `red`, cool in `green`. */
  sendCw(x: number): void {
    const p = Math.min(1, Math.max(0, x));
    this.setCw(liftKelvinOf(p));
    const para = colourBrightness(Math.max(this.brightness, 1));
    const { wLight, yLight } = whiteLevels(p);
    if (this.device)
      void BleUtils.WPLsetCWRGB({ ctrl: 1, devAddr: this.device.address, para, red: wLight, green: yLight, blue: 0 });
    else if (this.group)
      void BleUtils.WPLGsetCWRGB({
        ctrl: 1,
        para,
        red: wLight,
        green: yLight,
        blue: 0,
        groupId: this.group.groupId,
        groupType: this.groupType,
      });
  }

  // --- motors -------------------------------------------------------------------------------------------

  get mask(): number {
    return liftMotorMask(this.selected);
  }

  toggleMotor(i: number): void {
    if (i < 0 || i >= this.selected.length) return;
    runInAction(() => {
      this.selected[i] = !this.selected[i];
    });
  }

  /** Whether a motor is chosen, which the journey and the motor keys need. */
  get motorIsChosen(): boolean {
    return this.selected.some((s) => s);
  }

  /** Every motor control needs a chosen motor; without one it says so and sends nothing. */
  private motorChosen(): boolean {
    if (this.motorIsChosen) return true;
    this.services.toast(S.plChooseMotor);
    return false;
  }

  private sendMotor(ctrl: number, para: number): void {
    const motor = this.mask;
    if (this.device) void BleUtils.LLMotorChange({ para, devAddr: this.device.address, ctrl, motor });
    else if (this.group)
      void BleUtils.LLGMotorChange({ para, motor, ctrl, groupType: this.groupType, groupId: this.group.groupId });
  }

  motor(command: MotorCommand): void {
    if (!this.motorChosen()) return;
    this.sendMotor(command.ctrl, command.para);
    if (command === MotorCommand.reset) this.services.toast(S.settingSuccess);
  }

  onJourneyChanged(v: number): void {
    if (!this.motorChosen()) return;
    this.setJourney(Math.round(100 * v));
  }

  sendJourney(v: number): void {
    if (!this.motorChosen()) return;
    const t = Math.round(100 * v);
    this.setJourney(t);
    this.sendMotor(TRAVEL_CTRL, t);
  }

  // --- pages --------------------------------------------------------------------------------------------

  /** Reads the lamp's four timers (a device only) and opens the timer sheet over them. */
  async readTimers(): Promise<void> {
    const d = this.device;
    if (!d) return;
    const filled = await readLampTimers(
      d.address,
      this.src,
      this.services,
      (reply) => void d.callMethod("initTimerPara", [reply]),
      () => !this.disposed,
    );
    if (!filled) return;
    this.touch();
    this.services.openTimerSheet(d);
  }

  openMode(): void {
    this.services.openMode({ device: this.device, group: this.group });
  }

  openDetail(): void {
    if (this.device) this.services.openDeviceInfo(this.device);
    else if (this.group) this.services.openGroupDetail(this.group);
  }

  /** Closing: the device (or the group) is stored, then the home reloaded. */
  async dispose(): Promise<void> {
    this.disposed = true;
    await storing(this.device, async () => {
      try {
        if (this.device) await this.services.updateDeviceInfo(this.device);
        else if (this.group) await this.services.updateGroupsInfo([this.group]);
      } catch (e) {
        printLine(`${this.device ? "updateDeviceInfo" : "updateGroupsInfo"} fail ${errorText(e)}`);
        return;
      }
      await this.services.reload().catch((e: unknown) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
    });
  }
}
