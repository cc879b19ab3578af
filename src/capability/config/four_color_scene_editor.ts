import { BleUtils } from "../../channel/ble_utils";
import { printLine } from "../../channel/channel_env";
import { brightnessStep, colourBrightness } from "../../channel/commands/command_values";
import { S } from "../../l10n/s";
import { channelsOf } from "../../model/argb";
import { asReal } from "../../model/json";
import { lampMiniBrightness } from "../features/features";
import { callMethod, type StateDevice } from "./config";

/**
 * What the scene editor of a four-colour lamp does: the colour wheel with the RGB channel's switch over its
 * centre, the white channel's switch, and a brightness slider for each channel. It edits the lamp's state
 * (saving it into the scene is the scene page's work) and lets the lamp show each change at once. The
 * view that draws it is the controls' work; this holds its state and its commands.
 */

/** The lamp selector of "auxiliaryLightCtrl" on four-colour lamps. */
const WHITE_LAMP = 2;
const COLOUR_LAMP = 3;

export const FOUR_COLOR_EDITOR_ICONS = Object.freeze({
  rgbDown: "lib/ui/assets/new_ui/icons/icon_slider_1.png",
  rgbUp: "lib/ui/assets/new_ui/icons/icon_slider_2.png",
  whiteDown: "lib/ui/assets/new_ui/icons/icon_cw_light1.png",
  whiteUp: "lib/ui/assets/new_ui/icons/icon_cw_light2.png",
});

/** Rest time of a slider before its value is sent. */
export const SLIDER_SEND_DELAY_MS = 140;

/**
 * A colour as shares of 255 that always add up to 255: red and green truncated, blue the rest (black gives
 * 0, 0, 255).
 */
export function wheelShares(argb: number): { red: number; green: number; blue: number } {
  const { r, g, b } = channelsOf(argb);
  const s = r + g + b || 1;
  const red = Math.trunc((255 * r) / s);
  const green = Math.trunc((255 * g) / s);
  return { red, green, blue: 255 - red - green };
}

/** The channel level (1..127) of a slider value 0.01..1 for a lamp whose lowest brightness is `minimum` %. */
export function channelLevel(value: number, minimum: number): number {
  return brightnessStep(100 * value, minimum);
}

type Channel = "rgb" | "white";

export class FourColorSceneEditor {
  /** The colour shown on the wheel: the lamp's colour when the editor starts, then the last one touched. */
  colour: number;

  constructor(
    readonly device: StateDevice,
    /** the current home's network code; byte 3 is the source address */
    readonly networkCode: readonly number[],
  ) {
    this.colour = callMethod(device, "getRGB") as number;
  }

  get whiteOn(): boolean {
    return callMethod(this.device, "getWhiteSwitch") === true;
  }

  /** Percent of the RGB channel. */
  get rgbBrightness(): number {
    return callMethod(this.device, "getRGBBrightness") as number;
  }

  /** Percent of the white channel. */
  get whiteBrightness(): number {
    return callMethod(this.device, "getBrightness") as number;
  }

  get whiteSwitchText(): string {
    return S.whiteLightSwitch;
  }

  get rgbBrightnessText(): string {
    return `${S.rgbChange}：${this.rgbBrightness}%`;
  }

  get whiteBrightnessText(): string {
    return `${S.whiteLightChange}：${this.whiteBrightness}%`;
  }

  /** The wheel touched or dragged: the colour under the finger becomes the lamp's. */
  touchWheel(colour: number): void {
    this.colour = colour >>> 0;
    callMethod(this.device, "setRGB", [this.colour]);
  }

  /**
   * The wheel released: the lamp shows the colour at the RGB channel's brightness. A stored RGB brightness
   * that is not an integer is an error and nothing is sent.
   */
  releaseWheel(): Promise<boolean> {
    // A stored level written as a real (50.5) would otherwise keep the colour from ever reaching the lamp.
    const percent = Math.trunc(asReal(callMethod(this.device, "getRGBBrightness"), "RGBBrightness"));
    const src = this.src("setCtLightBrightness");
    if (src === null) return Promise.resolve(false);
    return BleUtils.setCtLightBrightness(
      src,
      colourBrightness(percent),
      this.device.address,
      true,
      0,
      0,
      wheelShares(this.colour),
    );
  }

  /**
   * The centre switch: the RGB channel on (kept at 100 %) or off (kept at 1 %). The command goes first and
   * the state follows only when it went out, so the scene never keeps a switch the lamp did not take.
   */
  async switchRgb(on: boolean): Promise<boolean> {
    const sent = await this.auxiliary(COLOUR_LAMP, on ? 255 : 0);
    if (sent) callMethod(this.device, "setRGBBrightness", [on ? 100 : 1]);
    return sent;
  }

  /** The white channel on or off; the state follows when the command went out. */
  async switchWhite(on: boolean): Promise<boolean> {
    const sent = await this.auxiliary(WHITE_LAMP, on ? 255 : 0);
    if (sent) callMethod(this.device, "setWhiteSwitch", [on]);
    return sent;
  }

  /** A slider moved to a value 0..1: only the state follows; the value is sent once the slider rests. */
  moveSlider(channel: Channel, value: number): void {
    this.write(channel, value);
  }

  /** The slider has rested at its value for {@link SLIDER_SEND_DELAY_MS}: the lamp takes the level. */
  sendSlider(channel: Channel, value: number): Promise<boolean> {
    return this.auxiliary(channel === "rgb" ? COLOUR_LAMP : WHITE_LAMP, channelLevel(value, this.minimum()));
  }

  /** An end icon pressed: one percent down or up (never below 1 % or above 100 %), sent at once, kept when sent. */
  async step(channel: Channel, direction: -1 | 1): Promise<boolean> {
    const now = channel === "rgb" ? this.rgbBrightness : this.whiteBrightness;
    const value = Math.min(1, Math.max(0.01, (Math.round(now) + direction) / 100));
    const sent = await this.sendSlider(channel, value);
    if (sent) this.write(channel, value);
    return sent;
  }

  private write(channel: Channel, value: number): void {
    const percent = Math.round(value * 100);
    callMethod(this.device, channel === "rgb" ? "setRGBBrightness" : "setBrightness", [percent]);
  }

  /** The lamp's lowest brightness, read from its version text at every send. */
  private minimum(): number {
    return lampMiniBrightness(this.device);
  }

  private auxiliary(ctrl: number, para: number): Promise<boolean> {
    const src = this.src("auxiliaryLightCtrl");
    if (src === null) return Promise.resolve(false);
    return BleUtils.auxiliaryLightCtrl(this.device.address, ctrl, para, src);
  }

  private src(method: string): number | null {
    if (this.networkCode.length < 4) {
      printLine(`${method} fail no network code`);
      return null;
    }
    return this.networkCode[3]! & 0xff;
  }
}
