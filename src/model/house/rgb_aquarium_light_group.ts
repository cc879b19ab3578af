import { RgbAquariumLightVersionField } from "../../kinds/version_fields";
import { houseServices } from "../interface/house_services";
import { callMethod } from "../new_type/call_by_name";
import { asStateDevice } from "./lamp_switches";
import { BOOL, COLOR, INT, RED, type StoredField, settingsOf, TypedGroup } from "./typed_group";

// The absent values of "r", "g" and "b" (90, 50, 80) differ from a new group's (230, 128, 204).
const stored = settingsOf<RgbAquariumLightGroup>();
const FIELDS: readonly StoredField<RgbAquariumLightGroup>[] = Object.freeze([
  stored("lampSwitch", BOOL, () => true),
  stored("brightness", INT, () => 70),
  stored("r", INT, () => 90),
  stored("g", INT, () => 50),
  stored("b", INT, () => 80),
  stored("w", INT, () => 20),
  stored("uv", INT, () => 40),
  stored("color", COLOR, () => RED),
]);

const clampByte = (n: number) => Math.min(255, Math.max(0, Math.trunc(n)));

/** A group of aquarium lamps: the channel values on a 0..255 scale. */
export class RgbAquariumLightGroup extends TypedGroup {
  lampSwitch = true;
  brightness = 70;
  r = 230;
  g = 128;
  b = 204;
  w = 20;
  uv = 40;
  color = RED;

  protected storedFields() {
    return FIELDS;
  }

  /** Writes the group's light state into every member and stores the members. */
  syncLightStateToDevices(): Promise<void> {
    return this.syncStateToUniversalDevice((d) => {
      const s = asStateDevice(d);
      callMethod(s, "setLampSwitch", [this.lampSwitch]);
      callMethod(s, "setBrightness", [this.brightness]);
      callMethod(s, "setRGB", [this.color >>> 0]);
      callMethod(s, "setRedBrightness", [clampByte(this.r)]);
      callMethod(s, "setGreenBrightness", [clampByte(this.g)]);
      callMethod(s, "setBlueBrightness", [clampByte(this.b)]);
      s.setKeyValue("w", this.w);
      s.setKeyValue("uv", this.uv);
    });
  }

  /** The members' features merged; without members, colour and both white channels but no clock. */
  get versionField(): RgbAquariumLightVersionField {
    if (this.members.length === 0) {
      const f = new RgbAquariumLightVersionField();
      f.supportRgb = true;
      f.cwDimmingType = 2;
      return f;
    }
    return houseServices().aquarium.merged(this.members.map((d) => d.version));
  }
}
