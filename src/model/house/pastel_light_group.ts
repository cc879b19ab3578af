import { BrightnessAndCw } from "../para/node_data";
import { FULL_BRIGHTNESS, SKY_LAMP_FIELDS, SkyLampGroup } from "./sky_lamp_group";
import { BOOL, BRIGHTNESS_AND_CW, INT, MODES, NODES, POSITION, type StoredField, settingsOf } from "./typed_group";

const halfAt4600 = () => new BrightnessAndCw(50, 4600);

// As for sky-reflection groups, "useLocation", "supportNightLight" and "nodeData" read as false, false and
// no nodes when a record lacks them.
const stored = settingsOf<PastelLightGroup>();
const FIELDS: readonly StoredField<PastelLightGroup>[] = Object.freeze([
  ...SKY_LAMP_FIELDS,
  stored("auxCw", INT, () => 7000),
  stored("modeBrightness", INT, () => 100),
  stored("auxBrightness", INT, () => FULL_BRIGHTNESS),
  stored("showMoreModesButton", BOOL, () => true),
  stored("rhythm", BOOL, () => false),
  stored("useLocation", BOOL, () => false),
  stored("supportNightLight", BOOL, () => false),
  stored("nodeData", NODES, () => []),
  stored("startBrightnessAndCw", BRIGHTNESS_AND_CW, halfAt4600),
  stored("endBrightnessAndCw", BRIGHTNESS_AND_CW, halfAt4600),
  stored("dimmingTotalMinutes", INT, () => 0),
  stored("latLng", POSITION, () => null),
  stored("customModes", MODES, () => []),
]);

/** A group of pastel lamps, of any of the pastel group kinds. */
export class PastelLightGroup extends SkyLampGroup {
  /** kelvin of the auxiliary lamp */
  auxCw = 7000;
  /** hundredths of a percent, as the main lamp's */
  auxBrightness = FULL_BRIGHTNESS;
  startBrightnessAndCw = halfAt4600();
  endBrightnessAndCw = halfAt4600();
  dimmingTotalMinutes = 0;
  /** the mode selected on the group page, -1 for none; not stored */
  selectModeId = -1;

  protected storedFields() {
    return FIELDS;
  }
}
