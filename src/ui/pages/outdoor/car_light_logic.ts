import { makeAutoObservable } from "mobx";
import {
  storedBrightness,
  storedKelvin,
  storedLampSwitch,
  storedLevel,
  storedSwitch,
} from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { CWCarLightGroup } from "../../../model/house/cw_car_light_group";
import type { Group } from "../../../model/house/group_base";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { roundHalfAwayFromZero as round } from "../../controls/slider_math";
import { saveDevice } from "../lamp/save_device";
import {
  CAR_WEATHERS,
  type CarWeather,
  ctBrightnessByte,
  dimmingByte,
  headlightColour,
  kelvinOfSlider,
  MIN_SLIDER,
  mixOfSlider,
  productTypeBytes,
} from "./car_light_formulas";

/** What the car light page needs of the app; tests give recording ones. */
export interface CarLightServices {
  /** The current home's network code, read once when the page opens. */
  bleCode(): readonly number[];
  toast(text: string): void;
  vibrate(): void;
  updateDevicePara(device: Device): Promise<void>;
  updateGroupsInfo(groups: Group[]): Promise<void>;
  /** Reloads the home state. */
  reload(): Promise<void>;
}

interface CarState {
  lampOn: boolean;
  brightness: number;
  cw: number;
  isHighBeam: boolean;
  lowBeamBoomSwitch: boolean;
  warningLightSwitch: boolean;
  lightTempMode: number;
}

/** A light-mode button of the lower row. */
export type CarLightMode = "lowBeam" | "highBeam" | "lowBeamFlash" | "warningLight";
export const CAR_LIGHT_MODES: readonly CarLightMode[] = ["lowBeam", "highBeam", "lowBeamFlash", "warningLight"];

/**
 * The two-colour car light page, for one light or a car-light group: switch, beams, flash, warning light,
 * the four weather mixes and the colour-temperature and brightness sliders.
 *
 * Each control changes the page at once and sends its command; only when the command went out is the change
 * kept, else the page goes back. The state is stored after ON or OFF and when the page closes; a group's
 * settings live in its row, so a group's row is written there too before the home is reloaded.
 */
export class CarLightLogic implements CarState {
  lampOn = true;
  brightness = 100;
  cw = 4500;
  isHighBeam = false;
  lowBeamBoomSwitch = false;
  warningLightSwitch = false;
  lightTempMode = 0;
  private readonly src: number;
  /** The page before the current slider drag, put back when its command does not go out. */
  private dragStart: CarState | null = null;
  private disposed = false;
  /** The stores from the close on, one after another, so that the last one written is the last state. */
  private closeStores: Promise<void> = Promise.resolve();

  constructor(
    readonly device: UniversalDevice | null,
    readonly group: CWCarLightGroup | null,
    private readonly services: CarLightServices,
  ) {
    this.src = services.bleCode()[3] ?? 0;
    this.load();
    makeAutoObservable<this, "services" | "dragStart" | "disposed" | "src" | "closeStores">(
      this,
      {
        device: false,
        group: false,
        services: false,
        dragStart: false,
        disposed: false,
        src: false,
        closeStores: false,
      },
      { autoBind: true },
    );
  }

  get isGroup(): boolean {
    return this.device === null;
  }

  get title(): string {
    return this.group?.groupName ?? this.device?.name ?? S.cwCarLight;
  }

  private load(): void {
    const g = this.group;
    if (g) {
      this.lampOn = g.isOpen;
      this.brightness = g.lightness;
      this.cw = g.colorTemperature;
      this.isHighBeam = g.isHighBeam;
      this.lowBeamBoomSwitch = g.lowBeamBoomSwitch;
      this.warningLightSwitch = g.warningLightSwitch;
      this.lightTempMode = g.lightTempMode;
      return;
    }
    const d = this.device;
    this.lampOn = storedLampSwitch(d);
    this.brightness = storedBrightness(d);
    this.cw = storedKelvin(d);
    this.isHighBeam = storedSwitch(d, "getIsHighBeam");
    this.lowBeamBoomSwitch = storedSwitch(d, "getLowBeamBoomSwitch");
    this.warningLightSwitch = storedSwitch(d, "getWarningLightSwitch");
    this.lightTempMode = storedLevel(d, "getLightTempMode", { min: 0, max: 4, absent: 0 });
  }

  // --- what the page shows ---------------------------------------------------------------------------------

  get ctSliderValue(): number {
    return Math.max(MIN_SLIDER, (this.cw - 2700) / 3800);
  }

  get brightnessSliderValue(): number {
    return this.brightness / 100;
  }

  get ctLabel(): string {
    return `${S.colorTemp} : ${this.cw}k`;
  }

  get brightnessLabel(): string {
    return `${S.brightness}:${this.brightness}%`;
  }

  /** The headlights' tint (0xAARRGGBB), or grey while the lamp is off. */
  get headlight(): number {
    return this.lampOn ? headlightColour(this.cw, this.brightness) : 0xff757575;
  }

  isWeatherSelected(w: CarWeather): boolean {
    return this.lightTempMode === w.mode;
  }

  isModeSelected(m: CarLightMode): boolean {
    switch (m) {
      case "lowBeam":
        return this.lampOn && !this.isHighBeam;
      case "highBeam":
        return this.lampOn && this.isHighBeam;
      case "lowBeamFlash":
        return this.lampOn && this.lowBeamBoomSwitch;
      case "warningLight":
        return this.warningLightSwitch;
    }
  }

  // --- sending ---------------------------------------------------------------------------------------------

  private snapshot(): CarState {
    const { lampOn, brightness, cw, isHighBeam, lowBeamBoomSwitch, warningLightSwitch, lightTempMode } = this;
    return { lampOn, brightness, cw, isHighBeam, lowBeamBoomSwitch, warningLightSwitch, lightTempMode };
  }

  private restore(s: CarState): void {
    Object.assign(this, s);
  }

  /** Changes the page, sends, and keeps the change only when the command went out. */
  private async act(change: () => void, send: () => Promise<boolean>, before = this.snapshot()): Promise<boolean> {
    if (this.disposed) return false;
    return this.sendChange(change, send, before);
  }

  private async sendChange(change: () => void, send: () => Promise<boolean>, before: CarState): Promise<boolean> {
    change();
    let sent = false;
    try {
      sent = await send();
    } catch (e) {
      printLine(`car light command fail ${errorText(e)}`);
    }
    if (!sent) this.restore(before);
    return sent;
  }

  /**
   * A slider's change end: it is held back after the last move, so it may come once the page has closed.
   * Then it still goes out, and what went out is stored after the close's own store.
   */
  private async settle(change: () => void, send: () => Promise<boolean>): Promise<boolean> {
    const before = this.dragStart ?? this.snapshot();
    this.dragStart = null;
    const sent = await this.sendChange(change, send, before);
    if (this.disposed) await this.storeInTurn(this.snapshot());
    return sent;
  }

  /** The lamp-off refusal: true (and a notice) when the control must not act. */
  private refused(): boolean {
    if (this.lampOn) return false;
    this.services.toast(S.lampOffControlTips);
    return true;
  }

  private get addr(): number {
    return this.device?.address ?? 0;
  }

  private get groupArgs() {
    const g = this.group!;
    return { productType: productTypeBytes(g.type), groupId: g.groupId };
  }

  private sendSwitch(para: number): Promise<boolean> {
    return this.isGroup
      ? BleUtils.cwCarLightSwitchGroup({ ...this.groupArgs, para })
      : BleUtils.WPLsetMotorSwitch({ devAddr: this.addr, para });
  }

  private sendHighBeam(para: number): Promise<boolean> {
    return this.isGroup
      ? BleUtils.highBeamSwitchGroup({ ...this.groupArgs, para })
      : BleUtils.highBeamSwitch({ devAddr: this.addr, para });
  }

  private sendMode(modeId: number, para: number): Promise<boolean> {
    return this.isGroup
      ? BleUtils.setLightModeGroup({ ...this.groupArgs, modeId, para })
      : BleUtils.setLightMode({ devAddr: this.addr, modeId, para });
  }

  private sendMix(brightness: number, warm: number, cool: number): Promise<boolean> {
    if (this.isGroup) {
      const g = this.group!;
      return BleUtils.groupControl({
        srcAddr: this.src,
        productType: productTypeBytes(g.type),
        groupID: g.groupId,
        isOpen: this.lampOn,
        brightness,
        wLight: warm,
        yLight: cool,
        red: 0,
        green: 0,
        blue: 0,
      });
    }
    return BleUtils.setCWCarLightTemp({
      brightness,
      isOpen: this.lampOn,
      destAddr: this.addr,
      warmLight: warm,
      coldLight: cool,
    });
  }

  // --- taps ------------------------------------------------------------------------------------------------

  /** ON or OFF; OFF also ends the high beam and the flash. Stored once it went out. */
  async setLamp(on: boolean): Promise<boolean> {
    const sent = await this.act(
      () => {
        this.lampOn = on;
        if (!on) {
          this.isHighBeam = false;
          this.lowBeamBoomSwitch = false;
        }
      },
      () => this.sendSwitch(on ? 255 : 0),
    );
    this.services.vibrate();
    if (sent) await this.store();
    return sent;
  }

  async tapMode(m: CarLightMode): Promise<boolean> {
    if (m !== "warningLight" && this.refused()) return false;
    const h = this.isModeSelected(m);
    let sent: boolean;
    switch (m) {
      case "lowBeam":
        sent = await this.act(
          () => (this.isHighBeam = false),
          () => this.sendHighBeam(0),
        );
        break;
      case "highBeam":
        sent = await this.act(
          () => {
            this.isHighBeam = true;
            this.lowBeamBoomSwitch = false;
          },
          () => this.sendHighBeam(1),
        );
        break;
      case "lowBeamFlash":
        sent = await this.act(
          () => {
            this.lowBeamBoomSwitch = !h;
            this.warningLightSwitch = false;
            this.isHighBeam = false;
          },
          () => this.sendMode(1, h ? 0 : 1),
        );
        break;
      case "warningLight":
        sent = await this.act(
          () => {
            this.warningLightSwitch = !h;
            this.lowBeamBoomSwitch = false;
          },
          () => this.sendMode(2, h ? 0 : 1),
        );
        break;
    }
    this.services.vibrate();
    return sent;
  }

  async tapWeather(w: CarWeather): Promise<boolean> {
    if (this.refused()) return false;
    const sent = await this.act(
      () => {
        this.cw = w.kelvin;
        this.lightTempMode = w.mode;
      },
      () => this.sendMix(ctBrightnessByte(this.brightness), w.warm, w.cool),
    );
    this.services.vibrate();
    return sent;
  }

  // --- sliders ---------------------------------------------------------------------------------------------

  onCtSlide(v: number): void {
    if (this.disposed || this.refused()) return;
    this.dragStart ??= this.snapshot();
    this.cw = kelvinOfSlider(v);
    this.lightTempMode = 0;
  }

  onCtSettle(v: number): Promise<boolean> {
    if (this.refused()) return Promise.resolve(false);
    const { warm, cool } = mixOfSlider(v);
    return this.settle(
      () => {
        this.cw = kelvinOfSlider(v);
        this.lightTempMode = 0;
      },
      () => this.sendMix(ctBrightnessByte(this.brightness), warm, cool),
    );
  }

  onBrightnessSlide(v: number): void {
    if (this.disposed || this.refused()) return;
    this.dragStart ??= this.snapshot();
    this.brightness = round(100 * Math.min(1, Math.max(MIN_SLIDER, v)));
  }

  onBrightnessSettle(v: number): Promise<boolean> {
    if (this.refused()) return Promise.resolve(false);
    const value = Math.min(1, Math.max(MIN_SLIDER, v));
    const brightness = dimmingByte(value);
    return this.settle(
      () => {
        this.brightness = round(100 * value);
      },
      () =>
        this.isGroup
          ? BleUtils.groupControl({
              srcAddr: this.src,
              productType: productTypeBytes(this.group!.type),
              groupID: this.group!.groupId,
              isOpen: this.lampOn,
              brightness,
              wLight: 0,
              yLight: 0,
              red: 0,
              green: 0,
              blue: 0,
            })
          : BleUtils.setCtLightBrightness(this.src, brightness, this.addr, this.lampOn, 0, 0),
    );
  }

  // --- storing ---------------------------------------------------------------------------------------------

  /** Writes the kept state to the light's or the group's row, then reloads the home. */
  async store(s: CarState = this.snapshot()): Promise<void> {
    const g = this.group;
    if (g) {
      g.isOpen = s.lampOn;
      g.lightness = s.brightness;
      g.colorTemperature = s.cw;
      g.isHighBeam = s.isHighBeam;
      g.lowBeamBoomSwitch = s.lowBeamBoomSwitch;
      g.warningLightSwitch = s.warningLightSwitch;
      g.lightTempMode = s.lightTempMode;
      try {
        await this.services.updateGroupsInfo([g]);
      } catch (e) {
        printLine(`updateGroupsInfo fail ${errorText(e)}`);
        return;
      }
      await this.services.reload().catch((e: unknown) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
      return;
    }
    const d = this.device!;
    try {
      d.callMethod("setLampSwitch", [s.lampOn]);
      d.callMethod("setBrightness", [s.brightness]);
      d.callMethod("setCW", [s.cw]);
      d.callMethod("setIsHighBeam", [s.isHighBeam]);
      d.callMethod("setLowBeamBoomSwitch", [s.lowBeamBoomSwitch]);
      d.callMethod("setWarningLightSwitch", [s.warningLightSwitch]);
      d.callMethod("setLightTempMode", [s.lightTempMode]);
    } catch (e) {
      printLine(`car light save fail ${errorText(e)}`);
      return;
    }
    await saveDevice(this.services, d);
  }

  private storeInTurn(s: CarState): Promise<void> {
    this.closeStores = this.closeStores.then(() => this.store(s));
    return this.closeStores;
  }

  /**
   * The page closes: its state is stored once more. A slider moved just before keeps its level until its
   * held-back change end sends it, so the store keeps what the light was last sent.
   */
  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.disposed = true;
    return this.storeInTurn(this.dragStart ?? this.snapshot());
  }
}

export { CAR_WEATHERS };
