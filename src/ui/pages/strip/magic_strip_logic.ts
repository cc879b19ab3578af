import { storedColour, storedMagicBrightness, storedSwitch } from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { staticColourLen, stripStaticColour } from "../../../channel/commands/strip_commands";
import { S } from "../../../l10n";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { LampViewModel } from "../../../state/lamp_view_model";
import { forgetShared, registerShared } from "../../../state/notifier";

/** The strip's stored state, through the device's named operations. */
export type MagicStripDevice = UniversalDevice;

/** What the strip tab needs of its page. */
export interface MagicStripServices {
  toast(text: string): void;
  vibrate(): void;
  /** Stores the device and reloads the home. */
  save(): Promise<void>;
  /** Ends the page's countdown (the strip switch does, the strip's other controls leave it). */
  cancelTimeClose(): Promise<void>;
}

/** The strip brightness (100..10000) in per cent as the strip takes it: rounded half away from zero, 1..100. */
export function magicLum(magicBrightness: number): number {
  const p = magicBrightness / 100;
  return Math.min(100, Math.max(1, Math.sign(p) * Math.round(Math.abs(p))));
}

/** The static colour a picked ARGB colour sends: its levels summing to 255 and their segment flag. */
export function magicStaticColour(colour: number): { Rbri: number; Gbri: number; Bbri: number; len: number } {
  const levels = stripStaticColour((colour >>> 16) & 0xff, (colour >>> 8) & 0xff, colour & 0xff);
  return { ...levels, len: staticColourLen(levels.Rbri, levels.Gbri, levels.Bbri) };
}

/**
 * The magic strip of a fan lamp: its switch, static colour, brightness and the strip's built-in modes. The
 * values live in the page's `LampViewModel` (registered as the shared one while the page is open, so a page
 * opened from here shows the same) and in the device's stored state. Every command resolves to whether it
 * went out; the view model and the stored state change only then, so the page never shows what the strip
 * was not told.
 */
export class MagicStripLogic {
  /** The brightness before the current drag, put back when its end is refused. */
  private dragStart: number | null = null;

  constructor(
    readonly device: MagicStripDevice,
    private readonly services: MagicStripServices,
    readonly vm: LampViewModel = new LampViewModel(),
  ) {}

  /** Fills the view model from the stored state (silently) and makes it the shared one. */
  start(): void {
    this.vm.initMagicParams(
      storedMagicBrightness(this.device),
      storedColour(this.device),
      storedSwitch(this.device, "getMagicSwitch"),
    );
    registerShared(LampViewModel, this.vm);
  }

  /** The page closed: its view model is no longer the shared one (unless another page took that place). */
  dispose(): void {
    forgetShared(LampViewModel, this.vm);
  }

  get on(): boolean {
    return this.vm.magicSwitch;
  }

  /** The caption's number: the brightness in whole per cent, the rest dropped. */
  get brightnessPercent(): number {
    return Math.trunc(this.vm.magicBrightness / 100);
  }

  /** The strip controls but the switch need the strip on. */
  private ensureOn(): boolean {
    if (this.vm.magicSwitch) return true;
    this.services.toast(S.turnOnLightFirst);
    return false;
  }

  private async sent(send: () => Promise<boolean>): Promise<boolean> {
    try {
      return await send();
    } catch (e) {
      printLine(`magic strip command fail ${errorText(e)}`);
      return false;
    }
  }

  async setSwitch(on: boolean): Promise<boolean> {
    this.services.vibrate();
    if (!(await this.sent(() => BleUtils.magicSwitch(this.device.address, on ? 1 : 0)))) return false;
    this.vm.setMagicSwitch(on);
    this.device.callMethod("setMagicSwitch", [on]);
    await this.services.cancelTimeClose();
    await this.services.save();
    return true;
  }

  /** A colour picked on the picture (reported when the finger lifts): sent as the static colour, then kept. */
  async pickColour(colour: number): Promise<boolean> {
    if (!this.ensureOn()) return false;
    const c = magicStaticColour(colour);
    if (c.Rbri + c.Gbri + c.Bbri === 0) {
      printLine("magicStaticMode fail black has no colour to send");
      return false;
    }
    const lum = magicLum(this.vm.magicBrightness);
    const sent = await this.sent(() =>
      BleUtils.magicStaticMode(c.Bbri, c.Gbri, c.Rbri, this.device.address, lum, c.len, 50),
    );
    if (!sent) return false;
    this.vm.setMagicColor(colour >>> 0);
    this.device.callMethod("setRGB", [colour >>> 0]);
    await this.services.save();
    return true;
  }

  /** A brightness (100..10000) while dragging: shown and stored, not sent. */
  onBrightnessChanged(value: number): void {
    if (!this.ensureOn()) return;
    this.dragStart ??= this.vm.magicBrightness;
    this.setBrightness(Math.round(value));
  }

  /** The end of a brightness change: the strip hears it once; refused, the brightness from before comes back. */
  async onBrightnessEnd(value: number): Promise<boolean> {
    if (!this.ensureOn()) return false;
    const start = this.dragStart ?? this.vm.magicBrightness;
    this.dragStart = null;
    this.setBrightness(Math.round(value));
    const lum = magicLum(this.vm.magicBrightness);
    if (!(await this.sent(() => BleUtils.magicSwitch(this.device.address, 3, { para2: lum })))) {
      this.setBrightness(start);
      return false;
    }
    await this.services.save();
    return true;
  }

  private setBrightness(n: number): void {
    const v = Math.min(10000, Math.max(100, n));
    this.vm.setMagicBrightness(v);
    this.device.callMethod("setMagicBrightness", [v]);
  }

  /** The strip steps through its own built-in modes: nothing is kept here. */
  previousMode(): Promise<boolean> {
    return this.changeMode(2);
  }

  nextMode(): Promise<boolean> {
    return this.changeMode(1);
  }

  private async changeMode(para: 1 | 2): Promise<boolean> {
    this.services.vibrate();
    if (!this.ensureOn()) return false;
    return this.sent(() => BleUtils.magicChangeMode(this.device.address, para));
  }
}
