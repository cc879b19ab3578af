/*
 * Adds a brightness and a colour temperature to the shared timed lamp and carries both through
 * construction, JSON, parameter records and reset. `toJson` and `getParaData` merge them with
 * parts from inherited methods, while `fromJson` constructs the lamp first and then fills in the
 * remaining state.
 */
import { Device } from "../device";
import type { DeviceIdentity } from "../device_identity";
import { type JsonObject, type JsonRecord, readBool, readInt } from "../json";
import { newTimerMap, TimedLamp } from "./timed_lamp";

/** A dimmable lamp with a colour temperature. */
export class CtLight extends TimedLamp {
  /** kelvin */
  colorTemperature: number;
  /** percent */
  lightness: number;

  constructor(...args: [...DeviceIdentity, lightness: number, colorTemperature: number]) {
    // The first nine arguments are the identity, so the lamp's own values sit at positions 9 and
    // 10.
    super(...(args.slice(0, 9) as DeviceIdentity));
    this.lightness = args[9];
    this.colorTemperature = args[10];
    this.setTimers([newTimerMap(1), newTimerMap(2), newTimerMap(3), newTimerMap(4)]);
  }

  static override fromJson(m: JsonObject): CtLight {
    const d = new CtLight(...Device.identityFromJson(m), readInt(m, "lightness"), readInt(m, "colorTemperature"));
    d.readCommonJson(m);
    d.isOpen = readBool(m, "isOpen");
    // Replaces the numbered timers the constructor has just made with those of the JSON form.
    d.setTimers(TimedLamp.readTimers(m));
    return d;
  }

  override toJson(): JsonRecord {
    return {
      ...super.toJson(),
      colorTemperature: this.colorTemperature,
      lightness: this.lightness,
      isOpen: this.isOpen,
      ...this.timersJson(),
    };
  }

  override getParaData(): JsonRecord {
    return this.withVersionPara({
      lightness: this.lightness,
      colorTemperature: this.colorTemperature,
      version: this.version,
      isOpen: this.isOpen,
      ...this.timersText(),
      ...this.paraFlags(),
    });
  }

  protected override resetLampValues(): void {
    this.lightness = 100;
    this.colorTemperature = 6500;
  }
}
