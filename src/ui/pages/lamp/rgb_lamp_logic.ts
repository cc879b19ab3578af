import { makeAutoObservable } from "mobx";
import { NewVersionRhythmSingleton } from "../../../capability/features/new_version_rhythm";
import { colourStatePercent, storedColorama, storedLampSwitch } from "../../../capability/stored_rows";
import { VX_OVX_BleUtils, vxBrightnessStep } from "../../../capability/vx_ovx_ble_utils";
import { DeviceType } from "../../../kinds/enum/device_type";
import { DeviceVXType } from "../../../kinds/enum/device_vx_type";
import { AuxLightMark } from "../../../kinds/enum/light_enums";
import { Protocol } from "../../../kinds/enum/protocol";
import { CtLightVersionField } from "../../../kinds/version_fields";
import { channelsOf, opaque } from "../../../model/argb";
import type { RhythmTables } from "../../../model/interface/house_port";
import { Colorama } from "../../../model/light/colorama";
import { type CwLampDevice, CwLampLogic, type CwLampServices } from "./cw_lamp_logic";

/** What the colour pages need of the app: the lamp page services and the product-feature tables. */
export interface RgbLampServices extends CwLampServices {
  tables?: RhythmTables;
}

/** Where the colour-temperature button of the RGB page leads. */
export type ColorTempTarget = "cwPage" | "back" | null;

/** How many of the stored common colours are shown as chips. */
export const CHIP_COUNT = 6;

/**
 * The logic of the two colour pages of the second family: `RGBLampPage` (the colour side of a lamp whose
 * main page is the white-light one) and `ThreeColorRGBLampPage` (the control page of a three-colour lamp),
 * which adds the countdown, the on-board timers, the modes and its detail page. The colour state is the
 * device's stored colorama; the pages change it in place and store the device when they close.
 */
export class RgbLampLogic {
  /** Bumped on every change of the stored state, so views reading it through the device redraw. */
  revision = 0;
  /** The brightness last stored, 0..1; moves smaller than 0.01 from it are not stored. */
  lastBrightness = 0.5;
  /**
   * The countdown, the timer read-out, the lamp-off guard and the feature tests of the second family's
   * lamps, over the same device: the three-colour page uses them as the white-light page does.
   */
  readonly lamp: CwLampLogic;
  private readonly bleCode: readonly number[];

  constructor(
    readonly device: CwLampDevice,
    private readonly services: RgbLampServices,
    /** The three-colour lamp's own page rather than the colour side of another lamp's page. */
    readonly threeColor: boolean,
  ) {
    this.bleCode = [...services.bleCode()];
    this.lamp = new CwLampLogic(device, services);
    makeAutoObservable<this, "services" | "bleCode">(
      this,
      { device: false, services: false, bleCode: false, lamp: false, threeColor: false },
      { autoBind: true },
    );
  }

  private get ble(): VX_OVX_BleUtils {
    return new VX_OVX_BleUtils(this.bleCode);
  }

  private touch(): void {
    this.revision++;
  }

  // --- stored state --------------------------------------------------------------------------------------

  /**
   * The stored colour state, decoded afresh. One that does not read gives the default state (printed); it
   * is replaced only when the user changes the colour or the brightness.
   */
  get colorama(): Colorama {
    void this.revision;
    return storedColorama(this.device);
  }

  /** The colour without its brightness, as opaque ARGB. */
  get color(): number {
    const c = this.colorama;
    return opaque(c.r, c.g, c.b);
  }

  /** The stored brightness as a whole percent, rounded down, within the slider's 1..100. */
  get brightnessPercent(): number {
    return colourStatePercent(this.colorama);
  }

  get chips(): readonly number[] {
    return this.colorama.commonColorList.slice(0, CHIP_COUNT).map((c) => c.toColor());
  }

  get selectedChip(): number {
    return this.colorama.commonSelectedIndex;
  }

  get lampSwitch(): boolean {
    void this.revision;
    return storedLampSwitch(this.device);
  }

  // --- feature tests -------------------------------------------------------------------------------------

  /** The RGB light of this page is the lamp's auxiliary light (RGB page only). */
  get rgbIsAuxiliary(): boolean {
    return !this.threeColor && new CtLightVersionField(this.device.version).auxiliaryLight === AuxLightMark.supportRGB;
  }

  get showGroove(): boolean {
    const tables = this.services.tables ?? NewVersionRhythmSingleton.instance;
    return this.threeColor ? tables.showAABDRhythm(this.device) : tables.showA82ARhythm(this.device);
  }

  get showCountdownButton(): boolean {
    return this.threeColor && this.lamp.showCountdownButton;
  }

  get showTimerReadout(): boolean {
    return this.threeColor && this.lamp.showTimerReadout;
  }

  get showModeButton(): boolean {
    return this.threeColor && this.lamp.supportBreathMode;
  }

  /** The detail button's page: the device information page for VX devices, else the VX/OVX detail page. */
  get detailIsDeviceInfo(): boolean {
    return this.device.protocol === Protocol.vx;
  }

  /** The colour-temperature button: by the VX product of the type code (an unknown one counts as a white lamp). */
  get colorTempTarget(): ColorTempTarget {
    const kind = DeviceVXType.getTypeByCode(this.device.type).deviceType;
    if (kind === DeviceType.ctLight || kind === DeviceType.multiColorLight) return "cwPage";
    if (kind === DeviceType.fanLight) return "back";
    return null;
  }

  // --- controls ------------------------------------------------------------------------------------------

  /** Stores a colour (and the chip it came from, if any) and sends it with the stored brightness. */
  changeColor(color: number, chip?: number): void {
    const c = this.colorama;
    if (chip !== undefined) c.commonSelectedIndex = chip;
    const { r, g, b } = channelsOf(color);
    c.r = r;
    c.g = g;
    c.b = b;
    this.store(c);
    this.lightUp();
    void this.ble.setRGB(this.device, this.colorama);
  }

  /** Every slider position: stored when it moved more than 0.01 from the last stored brightness. */
  onBrightnessChanged(position: number): void {
    const v = Math.max(position, 0.01);
    if (!(Math.abs(v - this.lastBrightness) > 0.01)) return;
    const c = this.colorama;
    c.brightness = v;
    this.lastBrightness = v;
    this.store(c);
  }

  /**
   * The settled slider value goes out even when it was too close to the stored one to be stored. One that
   * the label shows as another whole per cent is stored too (a key's step of 1 %, which the moves above
   * leave out): what the page shows, and sends with its next colour, is then what went out.
   */
  sendBrightness(value: number): void {
    const b = Math.min(1, Math.max(0.01, value));
    const settled = new Colorama();
    settled.brightness = b;
    if (colourStatePercent(settled) !== this.brightnessPercent) {
      const c = this.colorama;
      c.brightness = b;
      this.lastBrightness = b;
      this.store(c);
    }
    this.lightUp();
    if (this.rgbIsAuxiliary) {
      const level = vxBrightnessStep(b, new CtLightVersionField(this.device.version).miniBrightness);
      void this.ble.setAuxiliaryCtrl(this.device, true, { brightness: level });
    } else {
      void this.ble.setBrightness(0, b, this.device);
    }
  }

  setSwitch(on: boolean): void {
    this.device.callMethod("setLampSwitch", [on]);
    this.touch();
    if (this.rgbIsAuxiliary) void this.ble.setAuxiliaryCtrl(this.device, on);
    else void this.ble.setLightOnOff(this.device, on);
  }

  /**
   * A colour or a brightness goes out with the lamp on (the light's on flag set), so a lamp switched off
   * lights again: it is kept on, as ON keeps it, and its card shows it lit.
   */
  private lightUp(): void {
    if (this.lampSwitch) return;
    this.device.callMethod("setLampSwitch", [true]);
    this.touch();
  }

  private store(c: Colorama): void {
    this.device.callMethod("setColorama", [c]);
    this.touch();
  }

  // --- lifecycle -----------------------------------------------------------------------------------------

  start(): void {
    this.lastBrightness = this.colorama.brightness;
    if (this.threeColor) this.lamp.start();
  }

  /**
   * Stores the device. The page may hold a copy of the home's device (the device jump hands over one made
   * from its JSON), so what the user chose would be lost if it stayed in memory.
   */
  dispose(): void {
    if (this.threeColor) void this.services.calibrationTime();
    this.lamp.dispose();
  }
}
