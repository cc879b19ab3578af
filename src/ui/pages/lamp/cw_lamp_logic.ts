import { makeAutoObservable } from "mobx";
import { lampHasAuxiliaryLamp } from "../../../capability/features/features";
import { storedBrightness, storedKelvin, storedLampSwitch, storedSwitch } from "../../../capability/stored_rows";
import { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { DeviceType } from "../../../kinds/enum/device_type";
import { AuxLightMark } from "../../../kinds/enum/light_enums";
import { Protocol, Protocol2 } from "../../../kinds/enum/protocol";
import { TypeHelper } from "../../../kinds/type_helper";
import { CtLightVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { TimerEntity } from "../../../model/light/timer_entity";
import type { ClockPort } from "../../../platform/clock";
import { type CountdownDialog, DeviceCountdown } from "./device_countdown";
import { readLampTimers, type TimerReadoutServices } from "./lamp_timer_readout";
import { saveDevice } from "./save_device";

/** The lamp's named operations that this page uses. */
export interface CwLampDevice extends Device {
  callMethod(name: string, args?: unknown[]): unknown;
}

/** What the page needs of the app; tests give recording ones. */
export interface CwLampServices extends TimerReadoutServices {
  /** The current home's network code, read once when the page opens. */
  bleCode(): readonly number[];
  clock: ClockPort;
  toast(text: string): void;
  vibrate(): void;
  updateDevicePara(device: Device): Promise<void>;
  /** Reloads the home state (not awaited). */
  reload(): Promise<void>;
  /**
   * Opens the countdown dialog (any hours and minutes unless told) at `minutes`; resolves to the chosen
   * minutes, or null when cancelled.
   */
  askMinutes(minutes: number, dialog?: CountdownDialog): Promise<number | null>;
  openTimerSheet(device: CwLampDevice): void;
}

/** A preset: its caption, its picture, the scene it selects and the ratio it sends. */
export interface CwPreset {
  caption: () => string;
  icon: string;
  scene: number;
  ratio: number;
}

export const CW_PRESETS: readonly CwPreset[] = [
  { caption: () => S.coldWhiteLight, icon: "assets/icons/cold_light.png", scene: 0, ratio: 1 },
  { caption: () => S.naturalLight, icon: "assets/icons/natural_light.png", scene: 2, ratio: 0.5 },
  { caption: () => S.dimYellowLight, icon: "assets/icons/warm_white.png", scene: 1, ratio: 0 },
];

const CW_KINDS: readonly DeviceType[] = [DeviceType.ctLight, DeviceType.multiColorLight, DeviceType.rgbColorLight];
const RGB_KINDS: readonly DeviceType[] = [
  DeviceType.multiColorLight,
  DeviceType.rgbColorLight,
  DeviceType.waterPatternLight,
  DeviceType.fourColorLight,
  DeviceType.colorfulLight,
];

/** The control logic of a cool/warm-white lamp: switch, brightness, colour temperature, presets, countdown. */
export class CwLampLogic {
  tabIndex = 0;
  /** Bumped on every change of the lamp's stored state, so views that read it through the device redraw. */
  revision = 0;
  private readonly bleCode: readonly number[];
  private readonly timer: DeviceCountdown;
  private disposed = false;

  constructor(
    readonly device: CwLampDevice,
    private readonly services: CwLampServices,
  ) {
    this.bleCode = [...services.bleCode()];
    this.timer = new DeviceCountdown({
      device,
      clock: services.clock,
      ble: () => this.ble,
      changed: () => this.touch(),
    });
    makeAutoObservable<this, "services" | "timer" | "bleCode">(
      this,
      // The countdown is changed in place, so a cached value of it would hide the change: it is read anew.
      { device: false, services: false, timer: false, bleCode: false, countdown: false },
      { autoBind: true },
    );
  }

  private get ble(): VX_OVX_BleUtils {
    return new VX_OVX_BleUtils(this.bleCode);
  }

  private call(name: string, args?: unknown[]): unknown {
    return this.device.callMethod(name, args);
  }

  private touch(): void {
    this.revision++;
  }

  // --- stored state --------------------------------------------------------------------------------------

  get lampSwitch(): boolean {
    void this.revision;
    return storedLampSwitch(this.device);
  }

  get brightness(): number {
    void this.revision;
    return storedBrightness(this.device);
  }

  get cw(): number {
    void this.revision;
    return storedKelvin(this.device);
  }

  get cwPercent(): number {
    return (this.cw - 2700) / 3800;
  }

  get lampScene(): number {
    void this.revision;
    const v = Number(this.call("getLampScene"));
    return Number.isInteger(v) ? v : -1;
  }

  get countdown(): TimerEntity {
    void this.revision;
    return this.timer.entity;
  }

  get countdownActive(): boolean {
    return this.countdown.active;
  }

  // --- feature tests -------------------------------------------------------------------------------------

  private get isOvx(): boolean {
    return this.device.protocol === Protocol.ovx;
  }

  private get versionField(): CtLightVersionField {
    return new CtLightVersionField(this.device.version);
  }

  private get kind(): DeviceType {
    return TypeHelper.getDevTypeEnum(this.device.type);
  }

  get signAuxiliaryLamp(): boolean {
    return lampHasAuxiliaryLamp(this.device);
  }

  get signAuxiliaryLampBrightness(): boolean {
    return !this.isOvx && this.versionField.auxiliaryLight.mark >= 5;
  }

  get signAuxiliaryLampCw(): boolean {
    return !this.isOvx && this.versionField.auxiliaryLight === AuxLightMark.support1BrightnessAndColorTemp;
  }

  get supportBreathMode(): boolean {
    return this.device.protocol === Protocol.vx && this.versionField.supportBreathMode;
  }

  get validateCWLamps(): boolean {
    return CW_KINDS.includes(this.kind);
  }

  get rgbCapable(): boolean {
    return RGB_KINDS.includes(this.kind);
  }

  get getAuxCtrl(): number {
    if (!this.signAuxiliaryLamp) return 0;
    return [255, 0, 1][this.tabIndex] ?? 255;
  }

  get showCwSlider(): boolean {
    return this.tabIndex === 2 ? this.signAuxiliaryLampCw : this.validateCWLamps;
  }

  get showBrightnessSlider(): boolean {
    return this.tabIndex === 2 ? this.signAuxiliaryLampBrightness : true;
  }

  get showFunctionRow(): boolean {
    return this.tabIndex === (this.signAuxiliaryLamp ? 1 : 0);
  }

  get showCountdownButton(): boolean {
    return this.device.protocol2 === Protocol2.vx;
  }

  get showTimerReadout(): boolean {
    return this.device.protocol2 === Protocol2.quilvane && this.versionField.supportTimer;
  }

  get showNightMode(): boolean {
    return this.device.protocol2 !== Protocol2.quilvane;
  }

  setTab(index: number): void {
    if (this.signAuxiliaryLamp && index >= 0 && index <= 2) this.tabIndex = index;
  }

  // --- controls ------------------------------------------------------------------------------------------

  private guard(): boolean {
    if (this.lampSwitch) return true;
    this.services.toast(S.lampOffControlTips);
    return false;
  }

  onCwChanged(position: number): void {
    if (!this.guard()) return;
    this.cancelTimeClose();
    const p = Math.min(1, Math.max(0, position));
    this.call("setCW", [Math.round(3800 * p) + 2700]);
    this.touch();
  }

  sendCw(): void {
    if (!this.guard()) return;
    void this.ble.setCW(this.cwPercent, this.brightness / 100, this.device);
  }

  onBrightnessChanged(position: number): void {
    if (!this.guard()) return;
    this.cancelTimeClose();
    const p = Math.min(1, Math.max(0.01, position));
    this.call("setBrightness", [Math.round(100 * p)]);
    this.touch();
  }

  sendBrightness(): void {
    if (!this.guard()) return;
    if (this.signAuxiliaryLamp) {
      const m = this.versionField.miniBrightness;
      const p = this.brightness;
      const level = Math.max(1, Math.trunc(((m + ((p - 1) / 99) * (100 - m)) / 100) * 127));
      void this.ble.setAuxiliaryCtrl(this.device, true, { ctrl: this.getAuxCtrl, brightness: level });
    } else {
      void this.ble.setBrightness(this.cwPercent, this.brightness / 100, this.device);
    }
  }

  /**
   * The lamps ON and OFF switch: on a lamp with an auxiliary lamp the tab's (both, the main lamp or the
   * auxiliary lamp alone); an OVX lamp's switch reaches its auxiliary lamp only. Only the switches the
   * command reaches are stored, so the card shows the main lamp as the lamp has it.
   */
  private get switchTargets(): { main: boolean; aux: boolean } {
    if (!this.signAuxiliaryLamp) return { main: true, aux: false };
    if (this.isOvx) return { main: false, aux: true };
    const ctrl = this.getAuxCtrl;
    return { main: ctrl !== 1, aux: ctrl !== 0 };
  }

  /** The switch the ON and OFF buttons show: the auxiliary lamp's on its tab, else the main lamp's. */
  get shownSwitch(): boolean {
    void this.revision;
    const t = this.switchTargets;
    return t.main ? this.lampSwitch : storedSwitch(this.device, "getAuxiliaryLamp");
  }

  async setSwitch(on: boolean): Promise<void> {
    this.cancelTimeClose();
    const t = this.switchTargets;
    if (!on && t.main) this.call("setLampScene", [-1]);
    if (t.aux) this.call("setAuxiliaryLamp", [on]);
    if (t.main) this.call("setLampSwitch", [on]);
    this.touch();
    if (this.signAuxiliaryLamp) void this.ble.setAuxiliaryCtrl(this.device, on, { ctrl: this.getAuxCtrl });
    else void this.ble.setLightOnOff(this.device, on);
    this.services.vibrate();
    await this.save();
  }

  choosePreset(preset: CwPreset): void {
    if (!this.guard()) return;
    this.cancelTimeClose();
    this.call("setLampScene", [preset.scene]);
    // The preset's mix is kept as the lamp's colour temperature, so the readout and the knob show what the
    // lamp now does, and the next brightness command (which carries the stored mix) does not undo it.
    this.call("setCW", [Math.round(3800 * preset.ratio) + 2700]);
    this.touch();
    void this.ble.setCW(preset.ratio, this.brightness / 100, this.device);
    this.services.vibrate();
  }

  nightMode(): void {
    this.cancelTimeClose();
    this.services.vibrate();
    if (this.lampScene !== 3) {
      this.call("setLampScene", [3]);
      this.call("setLampSwitch", [true]);
      this.call("setCW", [4500]);
      this.touch();
    }
    void this.ble.lampNightModeSingle(this.device);
  }

  // --- countdown ---------------------------------------------------------------------------------------

  /** Whole minutes left of the stored countdown; 0 when it has no end in the future. */
  getInitialTime(): number {
    return this.timer.getInitialTime();
  }

  async countdownTap(): Promise<void> {
    if (!this.guard()) return;
    await this.timer.choose(
      (m) => this.services.askMinutes(m),
      () => !this.disposed,
    );
  }

  /** Sends the countdown and keeps it; 0 minutes clears it in the lamp too. */
  async setCountdown(minutes: number): Promise<void> {
    await this.timer.set(minutes);
  }

  cancelTimer(): void {
    this.timer.cancelTimer();
  }

  get hasCloseTimer(): boolean {
    return this.timer.hasCloseTimer;
  }

  /** A control that changes the light ends the countdown, in the lamp too. */
  cancelTimeClose(): void {
    void this.timer.end();
  }

  // --- timer read-out -----------------------------------------------------------------------------------

  /** Asks the lamp for its four timers and shows them in the timer sheet, or "offline" when it stays silent. */
  async readTimers(): Promise<void> {
    const src = this.bleCode[3] ?? 0;
    const take = (reply: Record<string, unknown>) => this.call("initTimerPara", [reply]);
    if (!(await readLampTimers(this.device.address, src, this.services, take, () => !this.disposed))) return;
    this.touch();
    this.services.openTimerSheet(this.device);
  }

  // --- lifecycle -----------------------------------------------------------------------------------------

  /** Restores a running countdown, or clears one whose end has passed. */
  start(): void {
    this.timer.start();
  }

  /** Stores the device and reloads the home; a failed write is printed, and the page keeps working. */
  save(): Promise<void> {
    return saveDevice(this.services, this.device);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
    void this.save();
  }
}
