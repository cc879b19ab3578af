import { action, makeObservable, observable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { printLine } from "../../../channel/channel_env";
import { WHITE_PRESETS, whiteLevels } from "../../../channel/commands/command_values";
import { CtLightVersionField } from "../../../kinds/version_fields";
import { S } from "../../../l10n";
import { channelsOf } from "../../../model/argb";
import type { Device } from "../../../model/device";
import { type ColourLampState, colourLampState, type WhiteLevels } from "./colour_lamp_state";
import {
  blockShares,
  colourLevel,
  ctLevel,
  dimLevel,
  kelvinSliderValue,
  maskedBrightness,
  ringShares,
  type Shares,
} from "./colour_lamp_values";
import { readLampTimers, type TimerReadoutServices } from "./lamp_timer_readout";

/** What the single- and multi-colour light pages need of the app; tests give recording ones. */
export interface ColourLightServices extends TimerReadoutServices {
  /** The current home's network code, read once when the page opens. */
  bleCode(): readonly number[];
  updateDevicePara(device: Device): Promise<void>;
  openTimerSheet(device: Device): void;
  /** Opens the mode page for the device. */
  openMode(device: Device): void;
}

/** A colour-temperature preset: its caption, picture, face colour and the levels it sends. */
export interface WhitePreset {
  caption: () => string;
  icon: string;
  fill: number;
  levels: WhiteLevels;
}

const ICONS = "lib/ui/assets/new_ui/icons/";

export const WHITE_PRESET_BUTTONS: readonly WhitePreset[] = Object.freeze([
  { caption: () => S.WYL, icon: `${ICONS}icon_cw_btn1.png`, fill: 0xffff9a00, levels: WHITE_PRESETS.WYL },
  { caption: () => S.ML, icon: `${ICONS}icon_cw_btn1.png`, fill: 0xfffed393, levels: WHITE_PRESETS.ML },
  { caption: () => S.CWL, icon: `${ICONS}icon_cw_btn2.png`, fill: 0xffffffff, levels: WHITE_PRESETS.CWL },
]);

/** The five colour blocks: red, yellow, green, magenta, blue. */
export const COLOUR_BLOCKS: readonly number[] = Object.freeze([
  0xffff0000, 0xffffff00, 0xff00ff00, 0xffff00ff, 0xff0000ff,
]);

const NO_COLOUR: Shares = Object.freeze({ red: 0, green: 0, blue: 0 });

/**
 * The page logic shared by the single- and multi-colour lights: the lamp, its feature bits, the source
 * address, on/off, the brightness-only command, the timers and storing on leaving.
 */
export abstract class ColourLightBase {
  /** Bumped on every change of the lamp's stored state, so views that read it through the lamp redraw. */
  revision = 0;
  readonly lamp: ColourLampState;
  readonly versionField: CtLightVersionField;
  protected readonly src: number;
  protected disposed = false;

  constructor(
    readonly device: Device,
    protected readonly services: ColourLightServices,
  ) {
    this.lamp = colourLampState(device);
    this.src = (services.bleCode()[3] ?? 0) & 0xff;
    this.versionField = new CtLightVersionField(device.version);
    makeObservable<ColourLightBase, "touch">(this, { revision: observable, touch: action });
  }

  protected touch(): void {
    this.revision++;
  }

  get showTimer(): boolean {
    return this.versionField.supportTimer;
  }

  get showMode(): boolean {
    return this.versionField.supportBreathMode;
  }

  protected send(brightness: number, on: boolean, white: WhiteLevels, colour: Shares = NO_COLOUR): void {
    void BleUtils.setCtLightBrightness(
      this.src,
      brightness,
      this.device.address,
      on,
      white.wLight,
      white.yLight,
      colour,
    );
  }

  /** ON sends 255 and OFF 0; the lamp's stored state does not change. */
  switchLamp(on: boolean): void {
    this.send(on ? 255 : 0, on, { wLight: 0, yLight: 0 });
  }

  async readTimers(): Promise<void> {
    const taken = await readLampTimers(
      this.device.address,
      this.src,
      this.services,
      (status) => this.lamp.takeTimers(status),
      () => !this.disposed,
    );
    if (!taken) return;
    this.touch();
    this.services.openTimerSheet(this.device);
  }

  openMode(): void {
    this.services.openMode(this.device);
  }

  /** Leaving the page: the phone's clock goes out and the lamp's values are stored, sent or not. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    void this.services.calibrationTime();
    this.services.updateDevicePara(this.device).catch((e: unknown) => {
      printLine(`updateDevicePara fail ${e instanceof Error ? e.message : String(e)}`);
    });
  }
}

/** The control logic of a multi-colour light: switch, hue ring, blocks, colour temperature, brightness. */
export class MultiColorLightLogic extends ColourLightBase {
  /** The last position of the colour-temperature slider. */
  ctPosition = 0;
  /** The colour both pickers show: red when the page opens, whatever the lamp keeps. */
  color = 0xffff0000;

  constructor(device: Device, services: ColourLightServices) {
    super(device, services);
    makeObservable<MultiColorLightLogic, "pick">(this, { color: observable, pick: action });
  }

  /** The stored brightness as the lamp reads it (0..127). */
  get brightness(): number {
    void this.revision;
    return maskedBrightness(this.lamp.brightness());
  }

  /** The percent the label shows: 1 at least. */
  get brightnessLabel(): number {
    return this.brightness > 0 ? this.brightness : 1;
  }

  get kelvin(): number {
    void this.revision;
    return this.lamp.kelvin();
  }

  get ctSliderValue(): number {
    return kelvinSliderValue(this.kelvin);
  }

  choosePreset(preset: WhitePreset): void {
    this.send(ctLevel(this.brightness), true, preset.levels);
    this.lamp.setWhite(preset.levels);
    this.touch();
  }

  onCtChanged(x: number): void {
    this.ctPosition = Math.min(1, Math.max(0, x));
    this.lamp.setWhite(whiteLevels(this.ctPosition));
    this.touch();
  }

  sendCt(): void {
    this.send(ctLevel(this.brightness), true, whiteLevels(this.ctPosition));
  }

  onBrightnessChanged(v: number): void {
    this.lamp.setBrightness(Math.round(100 * Math.min(1, Math.max(0, v))));
    this.touch();
  }

  sendBrightness(v: number): void {
    const percent = 100 * Math.min(1, Math.max(0.01, v));
    this.send(dimLevel(percent, this.versionField.miniBrightness), true, { wLight: 0, yLight: 0 });
  }

  /** A colour from the hue ring: kept raw, sent as the ring's shares. */
  pickRing(color: number): void {
    this.pick(color, ringShares);
  }

  /** A colour block: kept raw, sent as the blocks' shares. */
  pickBlock(color: number): void {
    this.pick(color, blockShares);
  }

  private pick(color: number, share: (r: number, g: number, b: number) => Shares): void {
    const c = channelsOf(color);
    this.lamp.setRgb(c);
    this.color = color >>> 0;
    this.touch();
    this.send(colourLevel(this.brightness), true, { wLight: 0, yLight: 0 }, share(c.r, c.g, c.b));
  }
}
