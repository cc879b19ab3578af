import { makeAutoObservable } from "mobx";
import { S } from "../../../l10n";
import type { RGBLampPageRemakeInterface } from "../../../model/interface/rgb_lamp_page_remake_interface";

/** The six fixed colours of the reworked colour page's chips. */
export const REMAKE_CHIPS: readonly number[] = Object.freeze([
  0xffff0000, 0xfffef955, 0xff00ff00, 0xff0000ff, 0xffffffff, 0xff6da8ec,
]);

/** The brightness slider's range and its end icons' step, on the page's 100..10000 scale. */
export const REMAKE_BRIGHTNESS = Object.freeze({ min: 100, max: 10000, iconStep: 100 });

export interface RgbRemakeServices {
  toast(text: string): void;
  vibrate(): void;
}

/**
 * The reworked colour page: switch, brightness and colour of one light source, read once from what it
 * controls when the page starts, saved there before every command. It knows nothing of the device: the
 * target (`RGBLampPageRemakeInterface`) stores and sends.
 */
export class RgbLampRemakeLogic {
  color = 0xffff0000;
  brightness = 10000;
  lampSwitch = false;

  constructor(
    readonly target: RGBLampPageRemakeInterface,
    private readonly services: RgbRemakeServices,
  ) {
    makeAutoObservable<this, "services">(this, { target: false, services: false }, { autoBind: true });
  }

  start(): void {
    this.color = this.target.getColor() >>> 0;
    this.lampSwitch = this.target.getLampSwitch();
    const b = this.target.getBrightness();
    this.brightness = Number.isFinite(b) ? b : REMAKE_BRIGHTNESS.max;
  }

  get title(): string {
    return this.target.getPageTitle();
  }

  get brightnessLabel(): string {
    return `${S.brightnessControl}:${Math.floor(this.brightness / 100)}%`;
  }

  /** The chip of the page's colour, however it was chosen; -1 for none. */
  get selectedChip(): number {
    return REMAKE_CHIPS.findIndex((c) => c >>> 0 === this.color >>> 0);
  }

  private save(): void {
    this.target.onSave(this.color, this.brightness, this.lampSwitch);
  }

  changeColor(color: number): void {
    if (!this.lampSwitch) {
      this.services.toast(S.lampOffControlTips);
      return;
    }
    this.color = color >>> 0;
    this.save();
    this.target.onChangeColor(this.color);
  }

  tapChip(index: number): void {
    const c = REMAKE_CHIPS[index];
    if (c === undefined) return;
    this.services.vibrate();
    this.changeColor(c);
  }

  /** Every slider value moves the label; the end of a drag or an icon step also saves and sends it. */
  changeBrightness(value: number, send: boolean): void {
    this.brightness = value;
    if (!send) return;
    this.save();
    this.target.onChangeBrightness(value);
  }

  /** A touch on the slider while the lamp is off. */
  disabledTouch(): void {
    this.services.toast(S.lampOffControlTips);
  }

  setSwitch(on: boolean): void {
    this.lampSwitch = on;
    this.save();
    this.target.onChangeLampSwitch(on);
  }

  tapColorTemp(): void {
    this.target.onTapColorTemp();
  }
}
