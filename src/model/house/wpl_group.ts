import { BleUtils } from "../../channel/ble_utils";
import { colourBrightness } from "../../channel/commands/command_values";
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
    const sent = await BleUtils.WPLGsetMode({
      groupId: this.groupId,
      groupType: this.reversedTypeBytes,
      mode: openAll ? 1 : 0,
    });
    if (sent) this.modeChangeIsOpenAll = openAll;
    return sent;
  }

  /** Sends the colour with the brightness of the group's lightness ("WPLGsetCWRGB", colour channel 2). */
  protected override sendRgbValue(color: number): Promise<boolean> {
    const { r, g, b } = channelsOf(color);
    return BleUtils.WPLGsetCWRGB({
      blue: b,
      ctrl: 2,
      green: g,
      groupId: this.groupId,
      groupType: this.reversedTypeBytes,
      para: colourBrightness(this.lightness),
      red: r,
    });
  }
}
