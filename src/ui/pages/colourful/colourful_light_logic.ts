import { action, makeObservable, observable } from "mobx";
import { channelLevel, wheelShares } from "../../../capability/config/four_color_scene_editor";
import {
  storedBrightness,
  storedColour,
  storedKelvin,
  storedPercent,
  storedSwitch,
} from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { colourBrightness } from "../../../channel/commands/command_values";
import { CtLightVersionField } from "../../../kinds/version_fields";
import type { Device } from "../../../model/device";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { readLampTimers, type TimerReadoutServices } from "../lamp/lamp_timer_readout";
import { storing } from "../lamp/save_device";

/** What the colourful light pages need of the app; tests give recording ones. */
export interface ColourfulLightServices extends TimerReadoutServices {
  /** The current home's network code, read when the page opens. */
  bleCode(): readonly number[];
  updateDevicePara(device: Device): Promise<void>;
  /** Reloads the home state. */
  reload(): Promise<void>;
  openTimerSheet(device: Device): void;
  /** The four-colour light's dynamic modes, or the customer light's own colour modes. */
  openMode(device: Device): void;
  openDeviceInfo(device: Device): void;
}

const RED = 0xffff0000;
const BLACK = 0xff000000;

/** The four-colour light's blocks: red, green, blue, yellow, magenta. */
export const FOUR_COLOUR_BLOCKS: readonly number[] = Object.freeze([
  0xffff0000, 0xff00ff00, 0xff0000ff, 0xffffff00, 0xffff00ff,
]);
/** The customer light's seven blocks. */
export const TAVREL_BLOCKS: readonly number[] = Object.freeze([
  0xff51caa0, 0xffff7f00, 0xffffff00, 0xffff0000, 0xff00ffff, 0xff0000ff, 0xff8b00ff,
]);

/** The channels of "auxiliaryLightCtrl" on these lights: 0 the customer light's main light, 2 white, 3 colour. */
const MAIN_CTRL = 0;
const WHITE_CTRL = 2;
const COLOUR_CTRL = 3;
const ON = 255;
const OFF = 0;
const NO_COLOUR = Object.freeze({ red: 0, green: 0, blue: 0 });

const KELVIN_MIN = 2700;
const KELVIN_SPAN = 3800;

/** Which page: the four-colour light's, or the customer colourful light's (colour temperature, main and auxiliary lamps). */
export type ColourfulVariant = "fourColour" | "tavrel";

const percentOf = (v: number) => Math.round(Math.max(v, 0.01) * 100);

/**
 * The colourful light pages: the four-colour light (colour and white channels, each with its switch and
 * brightness) and the customer colourful light (colour, colour temperature and brightness of its main
 * light, its main and auxiliary lamps). Both pick a colour on the wheel (sent when the finger lifts) or the
 * blocks (sent at once), read the light's timers and lead to a mode page. A switch's new state is kept only
 * when its command went out; the device is stored once, when the page closes.
 */
export class ColourfulLightLogic {
  selectColor: number;
  revision = 0;
  readonly versionField: CtLightVersionField;
  private readonly src: number;
  private disposed = false;

  constructor(
    readonly device: UniversalDevice,
    readonly variant: ColourfulVariant,
    private readonly services: ColourfulLightServices,
  ) {
    this.src = (services.bleCode()[3] ?? 0) & 0xff;
    const stored = storedColour(device, RED);
    this.selectColor = stored === BLACK ? RED : stored;
    this.versionField = new CtLightVersionField(device.version);
    makeObservable<this, "touch">(this, {
      selectColor: observable,
      revision: observable,
      touch: action,
      pickColour: action,
    });
  }

  get isTavrel(): boolean {
    return this.variant === "tavrel";
  }

  get blocks(): readonly number[] {
    return this.isTavrel ? TAVREL_BLOCKS : FOUR_COLOUR_BLOCKS;
  }

  private touch(): void {
    this.revision++;
  }

  private write(name: string, value: unknown): void {
    try {
      this.device.callMethod(name, [value]);
    } catch (e) {
      printLine(`${name} fail ${errorText(e)}`);
    }
    this.touch();
  }

  private get minimum(): number {
    return this.versionField.miniBrightness;
  }

  // --- what the page shows ------------------------------------------------------------------------------

  /** The colour channel's brightness (four-colour light). */
  get rgbBrightness(): number {
    void this.revision;
    return storedPercent(this.device, "getRGBBrightness");
  }

  /** The white (four-colour) or main light's (customer light) brightness. */
  get brightness(): number {
    void this.revision;
    return storedBrightness(this.device);
  }

  get whiteOn(): boolean {
    void this.revision;
    return storedSwitch(this.device, "getWhiteSwitch", true);
  }

  get kelvin(): number {
    void this.revision;
    return storedKelvin(this.device);
  }

  get cwSliderValue(): number {
    return (this.kelvin - KELVIN_MIN) / KELVIN_SPAN;
  }

  get showTimer(): boolean {
    return this.versionField.supportTimer;
  }

  get showMode(): boolean {
    return this.versionField.supportBreathMode;
  }

  // --- colour -------------------------------------------------------------------------------------------

  /** The wheel under the finger: chosen and kept, nothing sent. */
  pickColour(color: number): void {
    this.selectColor = color >>> 0;
    this.write("setRGB", color >>> 0);
  }

  /** The colour goes out as shares of 255 at the colour brightness (the main light's on the customer light). */
  sendColour(color: number): Promise<boolean> {
    const level = this.isTavrel ? this.brightness : this.rgbBrightness;
    return BleUtils.setCtLightBrightness(
      this.src,
      colourBrightness(Math.max(level, 1)),
      this.device.address,
      true,
      0,
      0,
      wheelShares(color),
    );
  }

  /** A block: chosen, kept and sent at once. */
  pickBlock(color: number): Promise<boolean> {
    this.pickColour(color);
    return this.sendColour(color);
  }

  // --- brightness ---------------------------------------------------------------------------------------

  setRgbBrightness(v: number): void {
    this.write("setRGBBrightness", percentOf(v));
  }

  sendRgbBrightness(v: number): Promise<boolean> {
    return this.auxiliary(COLOUR_CTRL, channelLevel(Math.max(v, 0.01), this.minimum));
  }

  setWhiteBrightness(v: number): void {
    this.write("setBrightness", percentOf(v));
  }

  /** The four-colour light's white channel by its own command; the customer light's main light as its brightness. */
  sendWhiteBrightness(v: number): Promise<boolean> {
    const level = channelLevel(Math.max(v, 0.01), this.minimum);
    if (!this.isTavrel) return this.auxiliary(WHITE_CTRL, level);
    return BleUtils.setCtLightBrightness(this.src, level, this.device.address, true, 0, 0, NO_COLOUR);
  }

  setCw(v: number): void {
    this.write("setCW", Math.round(KELVIN_MIN + Math.min(1, Math.max(0, v)) * KELVIN_SPAN));
  }

  /** Warm in "yLight", cool in "wLight", at the main light's brightness. */
  sendCw(v: number): Promise<boolean> {
    const p = Math.min(1, Math.max(0, v));
    const yLight = Math.floor(255 * p);
    const wLight = Math.floor(255 * (1 - p));
    return BleUtils.setCtLightBrightness(
      this.src,
      colourBrightness(Math.max(this.brightness, 1)),
      this.device.address,
      true,
      wLight,
      yLight,
      NO_COLOUR,
    );
  }

  // --- switches -----------------------------------------------------------------------------------------

  private auxiliary(ctrl: number, para: number): Promise<boolean> {
    return BleUtils.auxiliaryLightCtrl(this.device.address, ctrl, para, this.src);
  }

  /** The four-colour light's white switch: on at full brightness, off at 1 %. */
  async setWhiteSwitch(on: boolean): Promise<boolean> {
    const sent = await this.auxiliary(WHITE_CTRL, on ? ON : OFF);
    if (sent) {
      this.write("setWhiteSwitch", on);
      this.write("setBrightness", on ? 100 : 1);
    }
    return sent;
  }

  /**
   * The circular ON and OFF: the four-colour light's colour channel (its brightness kept at 100 or 1), or
   * the whole customer light (its brightness kept likewise).
   */
  async setOpenAll(on: boolean): Promise<boolean> {
    if (!this.isTavrel) {
      const sent = await this.auxiliary(COLOUR_CTRL, on ? ON : OFF);
      if (sent) this.write("setRGBBrightness", on ? 100 : 1);
      return sent;
    }
    const sent = await BleUtils.setCtLightBrightness(this.src, on ? ON : OFF, this.device.address, on, 0, 0, NO_COLOUR);
    if (sent) this.write("setBrightness", on ? 100 : 1);
    return sent;
  }

  /** The customer light's main light: sent on every tap, nothing kept. */
  setMainLight(on: boolean): Promise<boolean> {
    return this.auxiliary(MAIN_CTRL, on ? ON : OFF);
  }

  /** The customer light's auxiliary lamp: sent on every tap, nothing kept. */
  setAuxLamp(on: boolean): Promise<boolean> {
    return BleUtils.setColorfulLightBrightnessChange(this.device.address, on ? ON : OFF);
  }

  // --- other pages --------------------------------------------------------------------------------------

  /** Reads the light's four timers into its state map and opens the timer sheet; silence shows "offline". */
  async readTimers(): Promise<void> {
    const d = this.device;
    const taken = await readLampTimers(
      d.address,
      this.src,
      this.services,
      (reply) => void d.callMethod("initTimerPara", [reply]),
      () => !this.disposed,
    );
    if (!taken) return;
    this.touch();
    this.services.openTimerSheet(d);
  }

  openMode(): void {
    this.services.openMode(this.device);
  }

  openDetail(): void {
    this.services.openDeviceInfo(this.device);
  }

  /** Closing: the device is stored once, then the home reloaded. */
  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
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
}
