import { makeAutoObservable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { printLine } from "../../../channel/channel_env";
import {
  STRIP_DYNAMIC_MODES,
  type StripModeOption,
  staticColourLen,
  stripStaticColour,
} from "../../../channel/commands/strip_commands";
import { S } from "../../../l10n";
import type { Group } from "../../../model/house/group_base";
import { MagicLightStripGroup } from "../../../model/house/magic_light_strip_group";
import type { PlainTextKey } from "../../../model/light/future_mode";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import type { Category, Option } from "./mode_data";

/** Where a strip command goes: one strip's mesh address or a group's id. */
export type StripTarget = { address: number } | { groupID: number };

/** The last mode that went out, kept so that a change of brightness or speed plays it again. */
export interface SelectModeConfig {
  readonly modeID: number;
  readonly target: StripTarget;
  readonly params: StripModeOption;
}

/**
 * The kinds of a user-defined mode, by the message key of their name, with the mode number each sends.
 * Only some have a command on the strip (see `hasModeCommand`).
 */
export const MODE_TYPES: readonly (readonly [PlainTextKey, number])[] = Object.freeze([
  ["cycle", 0],
  ["emission", 1],
  ["shrink", 2],
  ["choose", 3],
  ["gradient", 4],
  ["ripples", 5],
  ["breath", 6],
  ["stack", 7],
  ["jump", 8],
  ["spinLaunch", 9],
  ["rotationContraction", 16],
  ["gradientEmission", 17],
  ["gradientShrinkage", 18],
]);

/** Whether a mode number has a command on the strip. */
export const hasModeCommand = (modeID: number): boolean => STRIP_DYNAMIC_MODES.has(modeID);

const clamp = (v: number) => Math.min(100, Math.max(1, Math.trunc(v)));

/** The red, green and blue of a 32-bit colour. */
const channels = (c: number) => ({ r: (c >>> 16) & 0xff, g: (c >>> 8) & 0xff, b: c & 0xff });

/**
 * The view model of a strip's (or strip group's) dynamic-mode page, and of the custom-mode editor's test:
 * its brightness and speed, the switch as the page believes it, the static colour's levels, and the last
 * mode played. Every command resolves to whether it went out; what the page shows changes only then.
 */
export class FireWorksLightModeViewModel {
  brightness = 50;
  speed = 50;
  lampSwitch = false;
  /** the last colour picked (32-bit ARGB) */
  color = 0xffff0000;
  redLevel = 50;
  greenLevel = 50;
  blueLevel = 50;
  lenFlag = 0;
  selectModeConfig: SelectModeConfig | null = null;

  constructor(
    readonly device: UniversalDevice | null,
    readonly group: Group | null,
    private readonly onChange: () => void = () => {},
  ) {
    makeAutoObservable<this, "onChange">(this, { device: false, group: false, onChange: false });
  }

  /** A page without a device controls the group. */
  get isGroup(): boolean {
    return this.device === null;
  }

  get target(): StripTarget {
    return this.device ? { address: this.device.address } : { groupID: this.group?.groupId ?? 0 };
  }

  /** The mode names of the app's language, by name, with their mode numbers. */
  static modeMap(): Map<string, number> {
    return new Map(MODE_TYPES.map(([key, id]) => [S[key], id]));
  }

  /**
   * Plays an option of the catalogue at the page's brightness and speed. Once it went out, it is framed (and
   * every other option of the categories no longer) and kept for re-sending.
   */
  async handleOptionChange(option: Option, categories: readonly Category[]): Promise<boolean> {
    const sent = await this.handleMode(option.commandParams(), this.brightness, this.speed);
    if (sent) {
      for (const c of categories) for (const o of c.options) o.isSelected = o === option;
    }
    this.onChange();
    return sent;
  }

  /**
   * Plays a user-defined mode (its ten hue bytes, with step 1, segment 1 and light ratio 100) at the given
   * brightness and speed, without changing the page's own.
   */
  handleCustomModeCommand(brightness: number, speed: number, hue: readonly number[], modeID: number): Promise<boolean> {
    return this.handleMode({ modeId: modeID, hue: [...hue] }, brightness, speed);
  }

  /** Plays the last mode again with the current brightness and speed; nothing before a mode was played. */
  async handleModeChangeSpeedAndLum(): Promise<boolean> {
    const config = this.selectModeConfig;
    if (!config) return false;
    return BleUtils.magicDynamicMode(config.target, config.params, this.brightness, this.speed);
  }

  private async handleMode(params: StripModeOption, brightness: number, speed: number): Promise<boolean> {
    if (!hasModeCommand(params.modeId)) return false;
    const target = this.target;
    const sent = await BleUtils.magicDynamicMode(target, params, brightness, speed);
    if (sent) this.keepMode({ modeID: params.modeId, target, params });
    return sent;
  }

  private keepMode(config: SelectModeConfig): void {
    this.selectModeConfig = config;
  }

  /**
   * Sends a picked colour as the strip's static colour, its channels scaled to a sum of 255, while the switch
   * is on (else nothing at all). Black has no hue to scale and sends nothing. Once it went out the levels
   * are kept, and a strip's are stored in its state too.
   */
  async bleAdvColor(colour: number): Promise<boolean> {
    if (!this.lampSwitch) return false;
    const { r, g, b } = channels(colour);
    if (r + g + b === 0) {
      printLine("magicStaticMode fail black has no colour to send");
      return false;
    }
    const levels = stripStaticColour(r, g, b);
    const sent = await this.sendStatic(levels.Rbri, levels.Gbri, levels.Bbri);
    if (sent) {
      this.setLevels(levels.Rbri, levels.Gbri, levels.Bbri);
      this.device?.callMethod("setRedBrightness", [levels.Rbri]);
      this.device?.callMethod("setGreenBrightness", [levels.Gbri]);
      this.device?.callMethod("setBlueBrightness", [levels.Bbri]);
    }
    return sent;
  }

  /** Sends the kept static colour again (at the current brightness and speed). */
  sendStaticMode(): Promise<boolean> {
    return this.sendStatic(this.redLevel, this.greenLevel, this.blueLevel);
  }

  private setLevels(r: number, g: number, b: number): void {
    this.redLevel = r;
    this.greenLevel = g;
    this.blueLevel = b;
    this.lenFlag = staticColourLen(r, g, b);
  }

  private sendStatic(Rbri: number, Gbri: number, Bbri: number): Promise<boolean> {
    const len = staticColourLen(Rbri, Gbri, Bbri);
    const t = this.target;
    return "groupID" in t
      ? BleUtils.magicStaticModeGroupCtrl(Bbri, Gbri, Rbri, this.brightness, t.groupID, len, this.speed)
      : BleUtils.magicStaticMode(Bbri, Gbri, Rbri, t.address, this.brightness, len, this.speed);
  }

  /** For the page's sliders: the brightness (1..100), kept on the strip or the group; nothing is sent. */
  setBrightness(value: number): void {
    this.brightness = clamp(value);
    if (this.group && this.isGroup) this.group.lightness = this.brightness;
    else this.device?.callMethod("setBrightness", [this.brightness]);
    this.onChange();
  }

  /** The speed (1..100), kept on the strip or the group; nothing is sent. */
  setSpeed(value: number): void {
    this.speed = clamp(value);
    if (this.group instanceof MagicLightStripGroup && this.isGroup) this.group.speed = this.speed;
    else this.device?.callMethod("setSpeed", [this.speed]);
    this.onChange();
  }
}
