import { makeObservable, observable, runInAction } from "mobx";
import {
  storedBreathingSpeed,
  storedBrightness,
  storedLampSwitch,
  storedLevel,
  storedSwitch,
} from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { Protocol } from "../../../kinds/enum/protocol";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import type { ClockPort, TimerHandle } from "../../../platform/clock";
import { minuteToBytes, numberOr, projectionBrightnessLevel } from "./lamp_formulas";
import { storing } from "./save_device";

/** What the projection lamp page needs of the app; tests give recording ones. */
export interface ProjectionLampServices {
  /** The current home's network code, read when the page opens. */
  bleCode(): readonly number[];
  clock: ClockPort;
  toast(text: string): void;
  vibrate(): void;
  updateDevicePara(device: Device): Promise<void>;
  reload(): Promise<void>;
  /** The hours dialog over the choices; resolves to the chosen hours, or undefined when cancelled. */
  askHours(choices: readonly number[], title: string): Promise<number | undefined>;
  openDeviceInfo(device: Device): void;
  openVxOvxDetail(device: Device): void;
}

/** The off-timer choices, in hours; the first is preselected. */
export const TIMER_HOURS: readonly number[] = Object.freeze([2, 4, 6, 8, 12, 24]);

/** `ctrl` of "setSwitchControllerOnOff" on a projection lamp. */
const BREATHE = 0;
const BREATHE_SPEED = 1;
const ROTATE = 2;

/**
 * The projection lamp page: power, brightness, breathing mode and speed, rotation and an off-timer of 2 to
 * 24 hours. Everything shown is read from the lamp's key-value state through its configuration.
 *
 * "timestamp" keeps the minutes last set, as stored rows and other screens know it. Beside it the page keeps
 * when that timer runs out ("timerEndTime", ms since the epoch): a timer the lamp has finished no longer
 * shows as set. A row written before that key existed has no end and shows its timer as before.
 */
export class ProjectionLampLogic {
  revision = 0;
  private readonly bleCode: readonly number[];
  private endTimer: TimerHandle | null = null;

  constructor(
    readonly device: UniversalDevice,
    private readonly services: ProjectionLampServices,
  ) {
    this.bleCode = [...services.bleCode()];
    makeObservable(this, { revision: observable });
  }

  private call(name: string, args?: unknown[]): unknown {
    return this.device.callMethod(name, args);
  }

  private touch(): void {
    runInAction(() => this.revision++);
  }

  private get src(): number {
    return (this.bleCode[3] ?? 0) & 0xff;
  }

  // --- state --------------------------------------------------------------------------------------------

  get lampSwitch(): boolean {
    void this.revision;
    return storedLampSwitch(this.device);
  }

  get brightness(): number {
    void this.revision;
    return storedBrightness(this.device);
  }

  get breatheModeSwitch(): boolean {
    void this.revision;
    return storedSwitch(this.device, "getBreatheModeSwitch");
  }

  get breatheModeSpeed(): number {
    void this.revision;
    return storedBreathingSpeed(this.device);
  }

  get rotateSwitch(): boolean {
    void this.revision;
    return storedSwitch(this.device, "getRotateSwitch", true);
  }

  /** The minutes of the off-timer last set, as its two bytes carry them; 0 none. */
  get timestamp(): number {
    void this.revision;
    return storedLevel(this.device, "getTimestamp", { min: 0, max: 0xffff, absent: 0 });
  }

  private get timerEnd(): number {
    return numberOr(this.call("getTimerEndTime"), 0);
  }

  /** Whether an off-timer is set and has not yet run out. */
  get timerSet(): boolean {
    if (this.timestamp <= 0) return false;
    const end = this.timerEnd;
    return end === 0 || end > this.services.clock.now();
  }

  // --- controls -----------------------------------------------------------------------------------------

  /** The sliders act only while the lamp is on; otherwise they say so and change nothing. */
  private lampOn(): boolean {
    if (this.lampSwitch) return true;
    this.services.toast(S.lampOffControlTips);
    return false;
  }

  /** The model first, then the command, a vibration, and the device stored at once. */
  async setSwitch(on: boolean): Promise<void> {
    this.call("setLampSwitch", [on]);
    this.touch();
    void BleUtils.WPLsetMotorSwitch({ para: on ? 255 : 0, devAddr: this.device.address });
    this.services.vibrate();
    await this.save();
  }

  onBrightnessChanged(v: number): void {
    if (!this.lampOn()) return;
    this.call("setBrightness", [Math.round(100 * Math.max(v, 0.01))]);
    this.touch();
  }

  sendBrightness(v: number): void {
    if (!this.lampOn()) return;
    const level = projectionBrightnessLevel(v);
    void BleUtils.setCtLightBrightness(this.src, level, this.device.address, true, 0, 0);
  }

  setBreathe(on: boolean): void {
    this.call("setBreatheModeSwitch", [on]);
    this.touch();
    void BleUtils.setSwitchControllerOnOff(BREATHE, this.device.address, on ? 1 : 0);
  }

  onSpeedChanged(v: number): void {
    if (!this.lampOn()) return;
    this.call("setBreatheModeSpeed", [Math.round(100 * Math.max(v, 0.01))]);
    this.touch();
  }

  sendSpeed(v: number): void {
    if (!this.lampOn()) return;
    void BleUtils.setSwitchControllerOnOff(BREATHE_SPEED, this.device.address, Math.round(100 * v));
  }

  /** Rotation and Static: the command first, then the model. */
  setRotate(on: boolean): void {
    void BleUtils.setSwitchControllerOnOff(ROTATE, this.device.address, on ? 1 : 0);
    this.call("setRotateSwitch", [on]);
    this.touch();
  }

  /** The hours dialog, then the minutes as two bytes; a cancelled dialog sends and changes nothing. */
  async chooseTimer(): Promise<void> {
    const hours = await this.services.askHours(TIMER_HOURS, S.timer);
    if (hours === undefined) return;
    this.sendTimer(60 * hours);
  }

  cancelTiming(): void {
    this.sendTimer(0);
  }

  /** Sends an off-timer of `minutes` (0 cancels it) and keeps it with the time it runs out. */
  sendTimer(minutes: number): void {
    let bytes: [number, number];
    try {
      bytes = minuteToBytes(minutes);
    } catch (e) {
      printLine(`setProjectorLampTimer fail ${errorText(e)}`);
      return;
    }
    const [low, high] = bytes;
    void BleUtils.setProjectorLampTimer(this.device.address, high, low);
    this.call("setTimestamp", [minutes]);
    this.call("setTimerEndTime", [minutes > 0 ? this.services.clock.now() + minutes * 60_000 : 0]);
    this.touch();
    this.watchEnd();
  }

  /** Redraws when the timer runs out while the page is open. */
  private watchEnd(): void {
    this.stopWatch();
    const end = this.timerEnd;
    const left = end - this.services.clock.now();
    if (this.timestamp <= 0 || end === 0 || left <= 0) return;
    this.endTimer = this.services.clock.setTimeout(() => {
      this.endTimer = null;
      this.touch();
    }, left);
  }

  private stopWatch(): void {
    if (this.endTimer !== null) this.services.clock.clearTimeout(this.endTimer);
    this.endTimer = null;
  }

  openDetail(): void {
    if (this.device.protocol === Protocol.vx) this.services.openDeviceInfo(this.device);
    else this.services.openVxOvxDetail(this.device);
  }

  // --- lifecycle ----------------------------------------------------------------------------------------

  start(): void {
    this.watchEnd();
  }

  /** Stores the device and reloads the home; a failed write is printed. */
  async save(): Promise<void> {
    await storing(this.device, async () => {
      try {
        await this.services.updateDevicePara(this.device);
      } catch (e) {
        printLine(`updateDevicePara fail ${errorText(e)}`);
        return;
      }
      await this.services.reload().catch((e: unknown) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
    });
  }

  dispose(): Promise<void> {
    this.stopWatch();
    return this.save();
  }
}
