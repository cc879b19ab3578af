import { makeObservable, observable, runInAction } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { CtLightVersionField } from "../../../kinds/version_fields";
import type { Device } from "../../../model/device";
import { CtPageLogicBase, type CtPageServices, ctLampStateOf } from "./ct_light_logic";

/** The three tabs of the auxiliary-light page and the target code each gives the auxiliary-light command. */
export const AuxiliaryPage = Object.freeze({ generalCtrl: 0, mainCtrl: 1, auxiliaryCtrl: 2 } as const);
export type AuxiliaryPage = (typeof AuxiliaryPage)[keyof typeof AuxiliaryPage];
export const AUX_TARGET: Readonly<Record<AuxiliaryPage, number>> = Object.freeze({ 0: 255, 1: 0, 2: 1 });

/**
 * The auxiliary-light page: both lights, the main light or the auxiliary light switched and dimmed by tab.
 * It does not read the lamp's last brightness or colour temperature: it opens at 100 % and 4500 K every
 * time and keeps them on the page, writing neither into the lamp.
 */
export class AuxiliaryLightLogic extends CtPageLogicBase {
  tab: AuxiliaryPage = AuxiliaryPage.generalCtrl;
  /** per cent */
  brightness = 100;
  /** kelvin */
  cw = 4500;
  /** The auxiliary-light mark code of the version text (0 none .. 7 brightness and colour temperature). */
  readonly mark: number;

  constructor(device: Device, services: CtPageServices) {
    super(device, services);
    this.mark = CtLightVersionField.supportAuxiliaryLight(device.version);
    makeObservable(this, { tab: observable, brightness: observable, cw: observable });
  }

  protected get kelvinValue(): number {
    return this.cw;
  }
  protected set kelvinValue(k: number) {
    runInAction(() => {
      this.cw = k;
    });
  }
  protected get brightnessValue(): number {
    return this.brightness;
  }
  protected set brightnessValue(b: number) {
    runInAction(() => {
      this.brightness = b;
    });
  }
  protected fillTimers(reply: Record<string, unknown>): void {
    const state = ctLampStateOf(this.device);
    if (!state) throw new TypeError(`device ${this.device.mac} keeps no timers`);
    state.initTimerPara(reply);
  }

  /** The brightness the label shows: never below 1. */
  get brightnessLabel(): number {
    return this.brightness <= 0 ? 1 : this.brightness;
  }

  setTab(tab: AuxiliaryPage): void {
    runInAction(() => {
      this.tab = tab;
    });
  }

  private get onAuxTab(): boolean {
    return this.tab === AuxiliaryPage.auxiliaryCtrl;
  }

  /** Mark 7 gives the auxiliary light a colour temperature too; the other tabs always show it. */
  get showCw(): boolean {
    return this.mark > 6 || !this.onAuxTab;
  }

  /** Marks 3, 5, 6 and 7 can dim the auxiliary light; the other tabs always show brightness. */
  get showBrightness(): boolean {
    return this.mark > 2 || !this.onAuxTab;
  }

  get showPresets(): boolean {
    return !this.onAuxTab;
  }

  get showFunctions(): boolean {
    return this.tab === AuxiliaryPage.mainCtrl;
  }

  private sendAux(para: number): void {
    void BleUtils.auxiliaryLightCtrl(this.device.address, AUX_TARGET[this.tab], para, this.src);
  }

  turnOn(): void {
    this.sendAux(255);
  }

  turnOff(): void {
    this.sendAux(0);
  }

  onBrightnessChanged(v: number): void {
    this.brightnessValue = Math.max(Math.round(100 * v), 1);
    this.touch();
  }

  sendBrightness(v: number): void {
    this.sendAux(this.levelOf(v));
  }
}
