import { storedBrightness, storedColour, storedLampSwitch } from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { printLine } from "../../../channel/channel_env";
import { channelsOf } from "../../../model/argb";
import type { Device } from "../../../model/device";
import type {
  RGBLampPageRemakeInterface,
  RGBLampPageRemakeServices,
} from "../../../model/interface/rgb_lamp_page_remake_interface";
import { JsonReal, real } from "../../../model/json";
import { SaveQueue } from "../../../state/save_queue";

/** What the adapters call of a device: its named operations and its raw stored values. */
export interface RemakeDevice extends Device {
  callMethod(name: string, args?: unknown[]): unknown;
  getKeyValue(key: string): unknown;
}

/** What the adapters need of the app; tests give recording ones. */
export interface RemakeAdapterServices extends RGBLampPageRemakeServices {
  updateDevicePara(device: Device): Promise<void>;
}

/** The "WithK" lamp selector the colour page's commands carry. */
export const REMAKE_CTRL = 3;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The reworked colour page over a device whose brightness is kept on the page's own scale (100..10000):
 * the solar lights. Commands go to the device's mesh address and are not awaited; every save writes the
 * device and then reloads the home.
 */
export class DeviceRGBLampPageRemakeInterface implements RGBLampPageRemakeInterface {
  private readonly saves: SaveQueue;

  constructor(
    readonly device: RemakeDevice,
    protected readonly services: RemakeAdapterServices,
  ) {
    this.saves = new SaveQueue(() => this.write());
  }

  protected call(name: string, args?: unknown[]): unknown {
    return this.device.callMethod(name, args);
  }

  getPageTitle(): string {
    return this.device.name;
  }

  onTapColorTemp(): void {
    this.services.close();
  }

  getColor(): number {
    return storedColour(this.device);
  }

  getLampSwitch(): boolean {
    return storedLampSwitch(this.device);
  }

  /** The stored brightness on the page's scale, as the card and the simulated lamp read it. */
  getBrightness(): number {
    return storedBrightness(this.device);
  }

  /** The brightness the save just before has put into the device. */
  onChangeBrightness(_brightness: number): void {
    void BleUtils.setBrightnessWithK(this.getBrightness(), REMAKE_CTRL, this.device.address);
  }

  onChangeColor(color: number): void {
    this.call("setRGB", [color]);
    const { r, g, b } = channelsOf(color);
    void BleUtils.skyLightSetRGB(this.device.address, r, g, b);
  }

  onChangeLampSwitch(on: boolean): void {
    this.call("setLampSwitch", [on]);
    void BleUtils.setBrightnessWithK(on ? 32768 : 0, REMAKE_CTRL, this.device.address);
  }

  /** Keeps the form the device holds: a real stays a real, an integer an integer; nothing stored, nothing written. */
  protected storeBrightness(brightness: number): void {
    const held = this.device.getKeyValue("brightness");
    if (held instanceof JsonReal) this.call("setBrightness", [real(brightness)]);
    else if (typeof held === "number") this.call("setBrightness", [Math.trunc(brightness)]);
  }

  onSave(color: number, brightness: number, on: boolean): void {
    this.storeBrightness(brightness);
    this.call("setRGB", [color]);
    this.call("setLampSwitch", [on]);
    void this.saves.run();
  }

  private async write(): Promise<void> {
    try {
      await this.services.updateDevicePara(this.device);
    } catch (e) {
      printLine(`updateDevicePara fail ${errorText(e)}`);
      return;
    }
    void this.services.reload().catch((e: unknown) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
  }
}

/** The reworked colour page over a cool/warm-white lamp, whose brightness is an integer percentage. */
export class CWLampDeviceRGBLampPageRemakeInterface extends DeviceRGBLampPageRemakeInterface {
  /** The stored whole per cent (1..100) on the page's scale. */
  override getBrightness(): number {
    return storedBrightness(this.device) * 100;
  }

  override onChangeBrightness(brightness: number): void {
    this.call("setBrightness", [Math.floor(brightness / 100)]);
    void BleUtils.setBrightnessWithK(Math.trunc(brightness), REMAKE_CTRL, this.device.address);
  }

  protected override storeBrightness(brightness: number): void {
    this.call("setBrightness", [Math.floor(brightness / 100)]);
  }
}

/** The same over a fan lamp's light. */
export class FanLightDeviceRGBLampPageRemakeInterface extends CWLampDeviceRGBLampPageRemakeInterface {}
