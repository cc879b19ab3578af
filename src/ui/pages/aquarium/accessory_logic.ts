import { colourOf, storedAquariumController } from "../../../capability/stored_rows";
import { BleUtils } from "../../../channel/ble_utils";
import { errorText, printLine } from "../../../channel/channel_env";
import { PropertyId, propertyRecord } from "../../../channel/commands/appliance_commands";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { UniversalDevice } from "../../../model/new_type/universal_device";
import { storing } from "../lamp/save_device";
import { type CB740001AquariumLightViewModel, CUSTOM_AMBIENT_DEFAULTS } from "./model/cb740001_view_model";

/** Where the three custom ambient colours are kept beside "ambientR", "ambientG" and "ambientB". */
export const CUSTOM_COLOUR_KEYS = Object.freeze(["ambientCustom1", "ambientCustom2", "ambientCustom3"]);

export interface AccessoryServices {
  toast(text: string): void;
  /** The number wheel; null when cancelled. */
  pickNumber(o: { initial: number; min: number; max: number; title: string; unit: string }): Promise<number | null>;
  updateDevicePara(device: Device): Promise<void>;
  reload(): Promise<void>;
}

/** An accessory the controller switches, with its record's id. */
export type Accessory = "waterPump" | "airPump" | "light" | "oxygenator" | "sterilize" | "feed" | "heat" | "waveMaker";

const ACCESSORY_IDS: Readonly<Record<Accessory, number>> = {
  waterPump: PropertyId.waterPump,
  airPump: PropertyId.airPump,
  light: PropertyId.light,
  oxygenator: PropertyId.oxygenator,
  sterilize: PropertyId.sterilize,
  feed: PropertyId.feed,
  heat: PropertyId.heat,
  waveMaker: PropertyId.waveMaker,
};

/** Sends one property record to the controller; whether it went out. */
export async function sendRecord(device: Device, id: number, values: readonly number[]): Promise<boolean> {
  try {
    return await BleUtils.singleControlGetProps(propertyRecord(id, values), device.address);
  } catch (e) {
    printLine(`singleControlGetProps fail ${errorText(e)}`);
    return false;
  }
}

type Setting = "sterilize" | "feed" | "heat";

/**
 * The aquarium controller's accessory page: the accessories' ON and OFF, the sterilising and feeding
 * intervals, the heater temperature and the ambient light's switch. A value changes, and its notice shows,
 * only when its record went out; the page stores what the view model holds when it closes.
 */
export class AccessoryLogic {
  private closed = false;

  constructor(
    readonly device: UniversalDevice,
    readonly vm: CB740001AquariumLightViewModel,
    private readonly services: AccessoryServices,
  ) {
    this.load();
  }

  /** The stored row as the simulated controller restarts from it, each value within its picker's range. */
  private load(): void {
    const d = this.device;
    this.vm.initParams({
      ...storedAquariumController(d),
      customColors: CUSTOM_COLOUR_KEYS.map((k, i) => colourOf(d.getKeyValue(k), CUSTOM_AMBIENT_DEFAULTS[i]!)),
    });
  }

  get ambientSubtitle(): string {
    return S.ambientBrightnessMode(this.vm.ambientBrightness, this.vm.ambientSceneName);
  }

  get sterilizeSubtitle(): string {
    return this.vm.sterilizeHours === 0 ? S.turnOff : S.currentHours(this.vm.sterilizeHours);
  }

  get feedSubtitle(): string {
    return this.vm.feedHours === 0 ? S.turnOff : S.currentHours(this.vm.feedHours);
  }

  get heatSubtitle(): string {
    return S.currentCelsius(this.vm.heatCelsius);
  }

  switchAccessory(a: Accessory, on: boolean): Promise<boolean> {
    return sendRecord(this.device, ACCESSORY_IDS[a], [on ? 1 : 0]);
  }

  async switchAmbient(on: boolean): Promise<boolean> {
    const sent = await sendRecord(this.device, PropertyId.ambientLight, [on ? 1 : 0]);
    if (sent) this.vm.setAmbientSwitch(on);
    return sent;
  }

  /** One of the three pickers; the value is kept and told only once its record went out. */
  async openSetting(which: Setting): Promise<void> {
    const vm = this.vm;
    const o =
      which === "sterilize"
        ? { initial: vm.sterilizeHours, min: 0, max: 24, title: S.sterilizeIntervalSetting, unit: S.hour }
        : which === "feed"
          ? { initial: vm.feedHours, min: 0, max: 24, title: S.feedIntervalSetting, unit: S.hour }
          : { initial: vm.heatCelsius, min: 1, max: 50, title: S.heatTempSetting, unit: S.celsiusUnit };
    const v = await this.services.pickNumber(o);
    if (v === null || this.closed) return;
    const id =
      which === "sterilize"
        ? PropertyId.sterilizeInterval
        : which === "feed"
          ? PropertyId.feedInterval
          : PropertyId.heatTemperature;
    if (!(await sendRecord(this.device, id, [v]))) return;
    if (which === "sterilize") {
      vm.setSterilizeHours(v);
      this.services.toast(S.sterilizeIntervalToast(vm.sterilizeHours));
    } else if (which === "feed") {
      vm.setFeedHours(v);
      this.services.toast(S.feedIntervalToast(vm.feedHours));
    } else {
      vm.setHeatCelsius(v);
      this.services.toast(S.heatTempToast(vm.heatCelsius));
    }
  }

  /** Stores the view model's values (the linked light is never stored), then reloads the home. */
  async save(): Promise<void> {
    await storing(this.device, async () => {
      const d = this.device;
      const vm = this.vm;
      try {
        d.callMethod("setSterilizeHours", [vm.sterilizeHours]);
        d.callMethod("setFeedHours", [vm.feedHours]);
        d.callMethod("setHeatCelsius", [vm.heatCelsius]);
        d.callMethod("setAmbientSwitch", [vm.ambientSwitch]);
        d.callMethod("setAmbientBrightness", [vm.ambientBrightness]);
        d.callMethod("setAmbientSceneIndex", [vm.ambientSceneIndex]);
        d.callMethod("setAmbientColor", [vm.ambientColor]);
        for (const [i, k] of CUSTOM_COLOUR_KEYS.entries()) d.setKeyValue(k, vm.customColors[i]! >>> 0);
        await this.services.updateDevicePara(d);
      } catch (e) {
        printLine(`aquarium controller save fail ${errorText(e)}`);
        this.services.toast(S.saveFail);
        return;
      }
      await this.services.reload().catch((e: unknown) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
    });
  }

  dispose(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    return this.save();
  }
}
