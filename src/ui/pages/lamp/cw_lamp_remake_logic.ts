import { makeAutoObservable } from "mobx";
import {
  numberFrom,
  storedBrightness,
  storedColour,
  storedKelvin,
  storedLampSwitch,
  storedPercent,
  switchOf,
} from "../../../capability/stored_rows";
import { VX_OVX_BleUtils } from "../../../capability/vx_ovx_ble_utils";
import { printLine } from "../../../channel/channel_env";
import { S } from "../../../l10n";
import { LampViewModel } from "../../../state/lamp_view_model";
import { SaveQueue } from "../../../state/save_queue";
import { type CwLampDevice, CwLampLogic, type CwLampServices } from "./cw_lamp_logic";

/** The lamp each tab of the page acts on, as the "WithK" commands name it: all lamps, the main lamp, the auxiliary one. */
export const TAB_LAMP_INDEX: readonly number[] = Object.freeze([255, 0, 1]);

/** The presets of the reworked page: the scene they select and the kelvin value they send. */
export interface RemakePreset {
  caption: () => string;
  icon: string;
  scene: number;
  kelvin: number;
}

export const REMAKE_PRESETS: readonly RemakePreset[] = Object.freeze([
  { caption: () => S.coldWhiteLight, icon: "assets/icons/cold_light.png", scene: 0, kelvin: 6500 },
  { caption: () => S.naturalLight, icon: "assets/icons/natural_light.png", scene: 2, kelvin: 4500 },
  { caption: () => S.dimYellowLight, icon: "assets/icons/warm_white.png", scene: 1, kelvin: 2700 },
]);

/** "WithK" brightness values: hundredths of a per cent, and the two switching values. */
export const LUM_ON = 32768;
export const LUM_OFF = 0;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The reworked cool/warm-white lamp page: the functions of the white-light page, with the lamp state held in
 * the shared lamp view model, one lamp index per tab carried as the ctrl of the "WithK" commands, and the
 * device stored after every change. The countdown, the timer read-out and the feature tests are those of
 * the white-light page (`lamp`), over the same device.
 */
export class CwLampRemakeLogic {
  tabIndex = 0;
  readonly lamp: CwLampLogic;
  private readonly bleCode: readonly number[];
  private readonly saves: SaveQueue;
  private disposed = false;

  constructor(
    readonly device: CwLampDevice,
    private readonly services: CwLampServices,
    readonly vm: LampViewModel = LampViewModel.shared,
  ) {
    this.bleCode = [...services.bleCode()];
    this.lamp = new CwLampLogic(device, services);
    this.saves = new SaveQueue(() => this.lamp.save());
    makeAutoObservable<this, "services" | "bleCode" | "saves" | "disposed">(
      this,
      { device: false, services: false, bleCode: false, lamp: false, vm: false, saves: false, disposed: false },
      { autoBind: true },
    );
  }

  private get ble(): VX_OVX_BleUtils {
    return new VX_OVX_BleUtils(this.bleCode);
  }

  // --- the view model by lamp index ----------------------------------------------------------------------

  getLampSwitch(i: number): boolean {
    if (i === 0 || i === 255) return this.vm.lampSwitch;
    return i === 1 ? this.vm.auxiliaryLamp : this.vm.auxiliaryLamp2;
  }

  getBrightnessValue(i: number): number {
    if (i === 0 || i === 255) return this.vm.brightness;
    return i === 1 ? this.vm.auxBrightness : this.vm.auxBrightness2;
  }

  getCw(i: number): number {
    return i === 0 || i === 255 ? this.vm.cw : this.vm.auxCw;
  }

  setLampSwitch(i: number, on: boolean): void {
    if (i === 255) {
      this.vm.setAuxiliaryLamp(on);
      this.vm.setLampSwitch(on);
      this.vm.setAuxiliaryLamp2(on);
    } else if (i === 0) this.vm.setLampSwitch(on);
    else if (i === 1) this.vm.setAuxiliaryLamp(on);
    else this.vm.setAuxiliaryLamp2(on);
  }

  setBrightness(i: number, percent: number): void {
    if (i === 255) {
      this.vm.setBrightness(percent);
      this.vm.setAuxBrightness(percent);
      this.vm.setAuxBrightness2(percent);
    } else if (i === 0) this.vm.setBrightness(percent);
    else if (i === 1) this.vm.setAuxBrightness(percent);
    else this.vm.setAuxBrightness2(percent);
  }

  setCw(i: number, kelvin: number): void {
    if (i === 255) {
      this.vm.setCw(kelvin);
      this.vm.setAuxCw(kelvin);
    } else if (i === 0) this.vm.setCw(kelvin);
    else this.vm.setAuxCw(kelvin);
  }

  // --- tabs ----------------------------------------------------------------------------------------------

  /** The tabs exist only for a lamp with an auxiliary lamp; without one the main-control page is the only one. */
  setTab(index: number): void {
    if (this.lamp.signAuxiliaryLamp && index >= 0 && index <= 2) this.tabIndex = index;
  }

  get lampIndex(): number {
    return TAB_LAMP_INDEX[this.tabIndex] ?? 0;
  }

  // --- controls ------------------------------------------------------------------------------------------

  private guard(i: number): boolean {
    if (this.getLampSwitch(i)) return true;
    this.services.toast(S.lampOffControlTips);
    return false;
  }

  onCwChanged(i: number, position: number): void {
    if (!this.guard(i)) return;
    this.lamp.cancelTimeClose();
    const p = Math.min(1, Math.max(0, position));
    this.setCw(i, Math.round(3800 * p) + 2700);
  }

  async sendCw(i: number): Promise<void> {
    if (!this.guard(i)) return;
    void this.ble.setTempWithK(this.getCw(i), this.device, 2, i);
    await this.save();
  }

  onBrightnessChanged(i: number, position: number): void {
    if (!this.guard(i)) return;
    this.lamp.cancelTimeClose();
    const p = Math.min(1, Math.max(0.01, position));
    this.setBrightness(i, Math.round(100 * p));
  }

  async sendBrightness(i: number): Promise<void> {
    if (!this.guard(i)) return;
    void this.ble.setBrightnessWithK(this.getBrightnessValue(i) * 100, this.device, i);
    await this.save();
  }

  async setSwitch(i: number, on: boolean): Promise<void> {
    this.lamp.cancelTimeClose();
    // Switching the auxiliary lamp off leaves the main lamp's scene as it is.
    if (!on && (i === 0 || i === 255)) this.vm.setLampSceneIndex(-1);
    this.setLampSwitch(i, on);
    void this.ble.setBrightnessWithK(on ? LUM_ON : LUM_OFF, this.device, i);
    this.services.vibrate();
    await this.save();
  }

  /** A preset always addresses the main lamp, on the general page too. */
  async choosePreset(preset: RemakePreset): Promise<void> {
    if (!this.guard(0)) return;
    this.lamp.cancelTimeClose();
    this.services.vibrate();
    this.vm.setLampSceneIndex(preset.scene);
    this.vm.setCw(preset.kelvin);
    void this.ble.setTempWithK(preset.kelvin, this.device, 2, 0);
    await this.save();
  }

  async nightMode(): Promise<void> {
    this.lamp.cancelTimeClose();
    this.services.vibrate();
    if (this.vm.lampSceneIndex !== 3) {
      this.vm.setLampSceneIndex(3);
      this.vm.setLampSwitch(true);
      this.vm.setCw(4500);
    }
    void this.ble.lampNightModeSingle(this.device);
    await this.save();
  }

  /** The countdown, guarded by the main lamp's switch; it changes the device in memory only. */
  async countdownTap(): Promise<void> {
    if (!this.guard(0)) return;
    this.syncVmToDevice();
    await this.lamp.countdownTap();
  }

  // --- device and view model -----------------------------------------------------------------------------

  private read(name: string): unknown {
    try {
      return this.device.callMethod(name);
    } catch (e) {
      printLine(`${name} fail ${errorText(e)}`);
      return undefined;
    }
  }

  /**
   * Fills the view model from the device; a stored value that does not read takes its default. The
   * auxiliary lamp's colour temperature is not stored: it starts from the main lamp's each time.
   */
  reloadVmFromDevice(): void {
    const d = this.device;
    const bool = (name: string, dflt: boolean) => switchOf(this.read(name), dflt);
    const cw = storedKelvin(d);
    this.vm.initParams(storedBrightness(d), storedColour(d), cw, storedLampSwitch(d), {
      auxBrightness: storedPercent(d, "getAuxBrightness"),
      auxBrightness2: storedPercent(d, "getAuxBrightness2"),
      auxiliaryLamp: bool("getAuxiliaryLamp", false),
      auxiliaryLamp2: bool("getAuxiliaryLamp2", false),
      lampSceneIndex: numberFrom(this.read("getLampScene")) ?? -1,
      auxCw: cw,
    });
    this.vm.notify();
  }

  /** Writes the view model into the device; the colour and the auxiliary colour temperature stay out. */
  syncVmToDevice(): void {
    const vm = this.vm;
    const set = (name: string, v: unknown) => this.device.callMethod(name, [v]);
    set("setBrightness", vm.brightness);
    set("setCW", vm.cw);
    set("setLampSwitch", vm.lampSwitch);
    set("setAuxiliaryLamp", vm.auxiliaryLamp);
    set("setAuxiliaryLamp2", vm.auxiliaryLamp2);
    set("setAuxBrightness", vm.auxBrightness);
    set("setAuxBrightness2", vm.auxBrightness2);
    set("setLampScene", vm.lampSceneIndex);
  }

  /** Writes the view model into the device and the device into the database, then reloads the home. */
  save(): Promise<void> {
    this.syncVmToDevice();
    return this.saves.run();
  }

  /** The reworked colour page has been closed: its changes are in the device. */
  colourPageClosed(): void {
    if (!this.disposed) this.reloadVmFromDevice();
  }

  // --- lifecycle -----------------------------------------------------------------------------------------

  start(): void {
    this.lamp.start();
    this.reloadVmFromDevice();
    void this.services.calibrationTime();
    // Without an auxiliary lamp there is no tab row: the main-control page is the only one.
    if (!this.lamp.signAuxiliaryLamp) this.tabIndex = 1;
  }

  dispose(): void {
    this.disposed = true;
    this.syncVmToDevice();
    this.lamp.dispose();
  }
}
