import type { JsonRecord } from "../json";
import { INT, type StoredField, settingsOf, TypedGroup } from "./typed_group";

const stored = settingsOf<LiftLightGroup>();
const FIELDS: readonly StoredField<LiftLightGroup>[] = Object.freeze([stored("journey", INT, () => 100)]);

/** A group of lifting lamps: the travel last set. */
export class LiftLightGroup extends TypedGroup {
  journey = 100;

  protected storedFields() {
    return FIELDS;
  }

  override toJson(): JsonRecord {
    this.writeSettingsToAttr();
    return super.toJson();
  }
}
