import { BOOL, INT, type StoredField, settingsOf, TypedGroup } from "./typed_group";

// Stored like every other kind's settings, so that they survive a reload.
const stored = settingsOf<CWCarLightGroup>();
const FIELDS: readonly StoredField<CWCarLightGroup>[] = Object.freeze([
  stored("isHighBeam", BOOL, () => false),
  stored("lowBeamBoomSwitch", BOOL, () => false),
  stored("warningLightSwitch", BOOL, () => false),
  stored("lightTempMode", INT, () => 0),
]);

/** A group of two-colour car lights. */
export class CWCarLightGroup extends TypedGroup {
  isHighBeam = false;
  lowBeamBoomSwitch = false;
  warningLightSwitch = false;
  /** 0..4 */
  lightTempMode = 0;

  protected storedFields() {
    return FIELDS;
  }
}
