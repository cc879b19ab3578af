/*
 * Adds a brightness to the on/off flag and four timers of the base lamp, and carries that state
 * through a JSON form and a stored parameter record, which differ in how they hold the timers.
 */
import { Device } from "../device";
import type { DeviceIdentity } from "../device_identity";
import { subTypedDeviceTransMap } from "../interface/trans_map";
import { type JsonObject, type JsonRecord, readBool, readInt } from "../json";
import { TimedLamp } from "./timed_lamp";

/** A dimmable lamp. */
export class SingleColorLight extends TimedLamp {
  /** percent */
  lightness: number;

  constructor(...args: [...DeviceIdentity, lightness: number]) {
    // The identity fills positions 0 to 8, so the brightness sits at index 9; both numbers must
    // change if the identity tuple grows.
    super(...(args.slice(0, 9) as DeviceIdentity));
    this.lightness = args[9];
  }

  static override fromJson(m: JsonObject): SingleColorLight {
    const d = new SingleColorLight(...Device.identityFromJson(m), readInt(m, "lightness"));
    d.readCommonJson(m);
    d.isOpen = readBool(m, "isOpen");
    d.setTimers(TimedLamp.readTimers(m));
    return d;
  }

  override toJson(): JsonRecord {
    return { ...super.toJson(), lightness: this.lightness, isOpen: this.isOpen, ...this.timersJson() };
  }

  override getParaData(): JsonRecord {
    // Version parameters go on last and win over an entry of the same name; "authValue" is listed
    // so that its key exists, as null, even without one.
    return this.withVersionPara({
      lightness: this.lightness,
      version: this.version,
      isOpen: this.isOpen,
      ...this.timersText(),
      ...this.paraFlags(),
      authValue: this.versionPara.get("authValue") ?? null,
    });
  }

  protected override resetLampValues(): void {
    this.lightness = 100;
  }

  /** The wall screen's map of the lamp, with its sub-kind and sub-group. */
  override getTransMap(): JsonRecord {
    return subTypedDeviceTransMap(this);
  }
}
