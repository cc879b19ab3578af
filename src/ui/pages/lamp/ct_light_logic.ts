import { makeObservable, observable, runInAction } from "mobx";
import { storedBrightness, storedKelvin } from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { CtLightVersionField } from "../../../kinds/version_fields";
import type { Device } from "../../../model/device";
import { CtLight } from "../../../model/light/ct_light";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { brightnessLevel, colourBrightness, kelvinOf, kelvinPositionOf, whiteLevels } from "./lamp_formulas";
import { readLampTimers, type TimerReadoutServices } from "./lamp_timer_readout";

/**
 * A colour-temperature lamp's kelvin, brightness and timers as the CT pages change them: the fields of the
 * older lamp model, or the named operations of a key-value lamp (the form the home holds its lamps in).
 */
export interface CtLampState {
  kelvin: number;
  /** per cent, 1..100 */
  lightness: number;
  /** Copies the four timers of a "light_status" reply into the lamp. */
  initTimerPara(reply: Record<string, unknown>): void;
}

/** The state of a lamp of either form; null for a device that is neither. */
export function ctLampStateOf(device: Device): CtLampState | null {
  if (device instanceof CtLight) {
    return {
      get kelvin() {
        return device.colorTemperature;
      },
      set kelvin(k) {
        device.colorTemperature = k;
      },
      get lightness() {
        return device.lightness;
      },
      set lightness(l) {
        device.lightness = l;
      },
      initTimerPara: (reply) => device.initTimerPara({ data: reply }),
    };
  }
  if (device instanceof UniversalDevice) {
    return {
      get kelvin() {
        return storedKelvin(device);
      },
      set kelvin(k) {
        device.callMethod("setCW", [k]);
      },
      get lightness() {
        return storedBrightness(device);
      },
      set lightness(l) {
        device.callMethod("setBrightness", [l]);
      },
      initTimerPara: (reply) => void device.callMethod("initTimerPara", [reply]),
    };
  }
  return null;
}

/** What the CT and auxiliary pages need of the app; tests give recording ones. */
export interface CtPageServices extends TimerReadoutServices {
  /** The current home's network code; byte 3 is the source address of every command. */
  bleCode(): readonly number[];
  updateDevicePara(device: Device): Promise<void>;
  openTimerSheet(device: Device): void;
  /** The mode settings page for the device (not the VX cool/warm lamp's). */
  openMode(device: Device): void;
  /** The device information page. */
  openInfo(device: Device): void;
}

/** A colour-temperature preset: its caption key, its picture and highlight, the levels it sends, its kelvin. */
export interface CtPreset {
  key: "WYL" | "ML" | "CWL";
  icon: string;
  highlight: number;
  wLight: number;
  yLight: number;
  kelvin: number;
}

const ICONS = "lib/ui/assets/new_ui/icons/";

/** The three presets of the CT and auxiliary pages: warm yellow, neutral (4600 K on these pages), cool white. */
export const CT_PRESETS: readonly CtPreset[] = Object.freeze([
  { key: "WYL", icon: `${ICONS}icon_cw_btn1.png`, highlight: 0xffff9a00, wLight: 255, yLight: 0, kelvin: 2700 },
  { key: "ML", icon: `${ICONS}icon_cw_btn1.png`, highlight: 0xfffed393, wLight: 127, yLight: 127, kelvin: 4600 },
  { key: "CWL", icon: `${ICONS}icon_cw_btn2.png`, highlight: 0xffffffff, wLight: 0, yLight: 255, kelvin: 6500 },
]);

/**
 * What the CT-light page and the auxiliary-light page share: the version field read once, the remembered
 * colour-temperature position, the main lamp's colour command, the presets, the timer read-out and the
 * store when the page is left. Where the kelvin and brightness live differs: in the lamp for the CT page,
 * on the page for the auxiliary page.
 */
export abstract class CtPageLogicBase {
  /** Bumped on every change the view shows. */
  revision = 0;
  /** The colour-temperature slider's last position, 0..1. */
  position = 0;
  readonly versionField: CtLightVersionField;
  protected disposed = false;

  constructor(
    readonly device: Device,
    protected readonly services: CtPageServices,
  ) {
    this.versionField = new CtLightVersionField(device.version);
    makeObservable(this, { revision: observable, position: observable });
  }

  protected abstract get kelvinValue(): number;
  protected abstract set kelvinValue(k: number);
  protected abstract get brightnessValue(): number;
  protected abstract set brightnessValue(b: number);
  protected abstract fillTimers(reply: Record<string, unknown>): void;

  protected touch(): void {
    runInAction(() => this.revision++);
  }

  protected get src(): number {
    return (this.services.bleCode()[3] ?? 0) & 0xff;
  }

  /** The kelvin the label shows: a lamp that never had one shows the warm end. */
  get kelvin(): number {
    void this.revision;
    const k = this.kelvinValue;
    return k === 0 ? 2700 : k;
  }

  get cwSliderValue(): number {
    return kelvinPositionOf(this.kelvin);
  }

  get supportTimer(): boolean {
    return this.versionField.supportTimer;
  }

  get supportBreathMode(): boolean {
    return this.versionField.supportBreathMode;
  }

  /** The main lamp's colour command: B of the brightness, the two white levels. */
  protected sendColour(levels: { wLight: number; yLight: number }): void {
    const b = colourBrightness(this.brightnessValue);
    void BleUtils.setCtLightBrightness(this.src, b, this.device.address, true, levels.wLight, levels.yLight);
  }

  /** The brightness-only value of a slider position, from the lamp's lowest brightness. */
  protected levelOf(v: number): number {
    return brightnessLevel(v, this.versionField.miniBrightness);
  }

  onCwChanged(x: number): void {
    const p = Math.min(1, Math.max(0, x));
    runInAction(() => {
      this.position = p;
    });
    this.kelvinValue = kelvinOf(p);
    this.touch();
  }

  /** The change end sends the remembered position, not the value the slider hands over. */
  sendCw(): void {
    this.sendColour(whiteLevels(this.position));
  }

  /** A preset sends first, then shows its kelvin; the slider's remembered position stays. */
  choosePreset(p: CtPreset): void {
    this.sendColour(p);
    this.kelvinValue = p.kelvin;
    this.touch();
  }

  async readTimers(): Promise<void> {
    const filled = await readLampTimers(
      this.device.address,
      this.src,
      this.services,
      (reply) => this.fillTimers(reply),
      () => !this.disposed,
    );
    if (!filled) return;
    this.touch();
    this.services.openTimerSheet(this.device);
  }

  openMode(): void {
    this.services.openMode(this.device);
  }

  openInfo(): void {
    this.services.openInfo(this.device);
  }

  /** Leaving the page: the phone's clock to the lamps, then the device's parameters stored (no reload). */
  async leave(): Promise<void> {
    this.disposed = true;
    void this.services.calibrationTime();
    try {
      await this.services.updateDevicePara(this.device);
    } catch (e) {
      printLine(`updateDevicePara fail ${errorText(e)}`);
    }
  }
}

/** The CT-light page: kelvin and brightness live in the lamp and are stored when the page is left. */
export class CtLightLogic extends CtPageLogicBase {
  private readonly state: CtLampState;

  constructor(device: Device, services: CtPageServices) {
    super(device, services);
    const state = ctLampStateOf(device);
    if (!state) throw new TypeError(`device ${device.mac} (${device.type}) is not a colour-temperature lamp`);
    this.state = state;
  }

  protected get kelvinValue(): number {
    return this.state.kelvin;
  }
  protected set kelvinValue(k: number) {
    this.state.kelvin = k;
  }
  protected get brightnessValue(): number {
    return this.state.lightness;
  }
  protected set brightnessValue(b: number) {
    this.state.lightness = b;
  }
  protected fillTimers(reply: Record<string, unknown>): void {
    this.state.initTimerPara(reply);
  }

  get lightness(): number {
    void this.revision;
    return this.state.lightness;
  }

  turnOn(): void {
    void BleUtils.setCtLightBrightness(this.src, 255, this.device.address, true, 0, 0);
  }

  turnOff(): void {
    void BleUtils.setCtLightBrightness(this.src, 0, this.device.address, false, 0, 0);
  }

  onBrightnessChanged(v: number): void {
    this.state.lightness = Math.round(100 * v);
    this.touch();
  }

  sendBrightness(v: number): void {
    void BleUtils.setCtLightBrightness(this.src, this.levelOf(v), this.device.address, true, 0, 0);
  }
}
