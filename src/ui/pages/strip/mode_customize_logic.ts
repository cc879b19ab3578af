import { makeAutoObservable, runInAction } from "mobx";
import { S } from "../../../l10n";
import { Colorama } from "../../../model/light/colorama";
import type { CustomizeMode } from "../../../model/light/customize_mode";
import type { LampModeCategory } from "../../../model/light/lamp_mode";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { modeNumberOfCategory, modeNumberOfType } from "./custom_modes";
import { FireWorksLightModeViewModel } from "./fireworks_light_mode_view_model";

/** The colour a new chip and the colour dialog start with. */
export const START_COLOUR = 0xfff44336;

/** The most colours a custom mode of a mode number may hold. */
export function colourLimit(modeID: number | null): number {
  if (modeID === 4) return 10;
  if (modeID === 7 || modeID === 6) return 9;
  return 8;
}

/** The HSV hue of a colour in degrees, 0 to under 360 (0 for greys). */
export function hueOf(colour: number): number {
  const r = ((colour >>> 16) & 0xff) / 255;
  const g = ((colour >>> 8) & 0xff) / 255;
  const b = (colour & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  const deg = h * 60;
  return deg < 0 ? deg + 360 : deg;
}

const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** Ten hue bytes (half degrees, 0..180) of the first ten colours, the rest 0. */
export function hueBytes(colours: readonly number[]): number[] {
  const bytes = colours.map((c) => Math.min(255, Math.max(0, roundHalfAway((hueOf(c) * 180) / 360))));
  while (bytes.length < 10) bytes.push(0);
  return bytes.slice(0, 10);
}

/** What the editor needs of the app. */
export interface ModeEditorServices {
  toast(text: string): void;
}

/**
 * The editor of one custom mode: its colours (kept here until Save), its brightness and speed (written into
 * the record as the sliders move) and the Test that plays it on the strip. The kind it plays as, and so the
 * number of colours it takes, comes from the category the list was opened for, else from the kind stored
 * with the mode, read in whatever language it was written.
 */
export class ModeCustomizeLogic {
  colours: number[];
  /** the colour dialog's colour while it is open */
  dialogColour = START_COLOUR;
  /** the mode number it plays as: undefined until known, null when it has none */
  modeID: number | null | undefined;
  /**
   * The record's brightness and speed as the sliders and labels show them. The record is a plain object that
   * the list owns, so its own fields tell no one when they change; these follow every change written into it.
   */
  brightness: number;
  speed: number;
  readonly vm: FireWorksLightModeViewModel;

  constructor(
    readonly device: UniversalDevice,
    readonly mode: CustomizeMode,
    readonly category: LampModeCategory | null,
    private readonly services: ModeEditorServices,
  ) {
    this.vm = new FireWorksLightModeViewModel(device, null);
    this.colours = mode.colors.length > 0 ? mode.colors.map((c) => c >>> 0) : [START_COLOUR];
    const byCategory = category ? modeNumberOfCategory(category) : undefined;
    this.modeID = byCategory !== undefined ? byCategory : undefined;
    this.brightness = mode.brightness;
    this.speed = mode.speed;
    makeAutoObservable<this, "services">(this, { device: false, mode: false, vm: false, services: false });
  }

  /** Finds the kind of a mode opened without a category from its stored text. */
  async start(): Promise<void> {
    if (this.modeID !== undefined) return;
    const id = await modeNumberOfType(this.mode.modeType);
    runInAction(() => (this.modeID = id));
  }

  get targetNum(): number {
    return colourLimit(this.modeID ?? null);
  }

  get counter(): string {
    return `${this.colours.length}/${this.targetNum}`;
  }

  get canAddColour(): boolean {
    return this.colours.length < this.targetNum;
  }

  addColour(c: number): void {
    if (this.canAddColour) this.colours.push(c >>> 0);
  }

  replaceColour(i: number, c: number): void {
    if (i >= 0 && i < this.colours.length) this.colours[i] = c >>> 0;
  }

  removeLast(): void {
    this.colours.pop();
  }

  get brightnessLabel(): string {
    return S.brightnessAdjustPercent(String(Math.min(100, Math.max(1, this.brightness))).padStart(3));
  }

  get speedLabel(): string {
    return S.dimmingSpeedAdjustPercent(String(Math.min(100, Math.max(1, this.speed))).padStart(3));
  }

  /** A slider at v (0.01..1): the record takes the per cent, never below 1, and the strip's state too. */
  slide(which: "brightness" | "speed", v: number): void {
    const value = Math.min(100, Math.max(1, Math.round(v * 100)));
    if (which === "brightness") {
      this.mode.brightness = value;
      this.brightness = value;
      this.device.callMethod("setBrightness", [value]);
    } else {
      this.mode.speed = value;
      this.speed = value;
      this.device.callMethod("setSpeed", [value]);
    }
  }

  /** The colour dialog opens at a colour; each hue it shows is kept on the strip's state. */
  openDialog(start: number = START_COLOUR): void {
    this.dialogColour = start >>> 0;
  }

  dialogHue(c: number): void {
    this.dialogColour = c >>> 0;
    const colorama = new Colorama({ r: (c >>> 16) & 0xff, g: (c >>> 8) & 0xff, b: c & 0xff });
    this.device.callMethod("setColorama", [colorama]);
  }

  /** Test: plays the mode on the strip, or says its kind cannot be played. */
  async test(): Promise<boolean> {
    const id = this.modeID ?? null;
    if (id === null) {
      this.services.toast(S.notSupportedYet);
      return false;
    }
    return this.vm.handleCustomModeCommand(this.mode.brightness, this.mode.speed, hueBytes(this.colours), id);
  }
}
