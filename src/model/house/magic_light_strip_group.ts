import type { JsonRecord } from "../json";
import { BOOL, INT, type StoredField, settingsOf, TypedGroup } from "./typed_group";

// A stored record without "speed" reads as 100, a new group starts at 50.
const stored = settingsOf<MagicLightStripGroup>();
const FIELDS: readonly StoredField<MagicLightStripGroup>[] = Object.freeze([
  stored("lampSwitch", BOOL, () => true),
  stored("speed", INT, () => 100),
]);

/** A group of magic light strips (and of colourful monochrome lights). */
export class MagicLightStripGroup extends TypedGroup {
  lampSwitch = true;
  speed = 50;

  protected storedFields() {
    return FIELDS;
  }

  override toJson(): JsonRecord {
    this.writeSettingsToAttr();
    return super.toJson();
  }
}
