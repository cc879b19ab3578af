import { BleUtils } from "../../channel/ble_utils";
import { channelsOf } from "../argb";
import type { JsonRecord } from "../json";
import { BOOL, INT, type StoredField, settingsOf, TypedGroup } from "./typed_group";

const stored = settingsOf<WPLGroup>();
const FIELDS: readonly StoredField<WPLGroup>[] = Object.freeze([
  stored("modeChangeIsOpenAll", BOOL, () => true),
  stored("whiteLightBrightness", INT, () => 100),
  stored("whiteLightButton", BOOL, () => true),
  stored("motorSwitch", BOOL, () => true),
]);

/** The colour channels' brightness byte for a lightness in percent: 131 (for 0 or 1) to 255 (for 100). */
export function wplColourLevel(lightness: number): number {
  return Math.trunc(130 + (Math.max(lightness, 1) * 125) / 100);
}

/** A group of water-pattern lamps. */
export class WPLGroup extends TypedGroup {
  /** all water-pattern channels open together */
  modeChangeIsOpenAll = true;
  whiteLightBrightness = 100;
  whiteLightButton = true;
  motorSwitch = true;

  protected storedFields() {
    return FIELDS;
  }

  override toJson(): JsonRecord {
    this.writeSettingsToAttr();
    return super.toJson();
  }

  /** Sends the working mode and keeps it once the command went out. */
  async setModeChange(openAll: boolean): Promise<boolean> {
    const sent = await BleUtils.WPLGsetMode(this.groupId, this.reversedTypeBytes, openAll ? 1 : 0);
    if (sent) this.modeChangeIsOpenAll = openAll;
    return sent;
  }

  /** Sends the colour with the brightness of the group's lightness, and keeps it once the command went out. */
  override async setRgbValue(color: number): Promise<boolean> {
    const { r, g, b } = channelsOf(color);
    const sent = await BleUtils.WPLGsetCWRGB(
      b,
      2,
      g,
      this.groupId,
      this.reversedTypeBytes,
      wplColourLevel(this.lightness),
      r,
    );
    if (sent) super.setRgbValue(color);
    return sent;
  }
}
