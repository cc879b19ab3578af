import { SKY_LAMP_FIELDS, SkyLampGroup } from "./sky_lamp_group";
import { BOOL, INT, INT_LIST, MODES, NODES, POSITION, type StoredField, settingsOf } from "./typed_group";

// A record without "useLocation", "supportNightLight" or "nodeData" reads as false, false and no nodes,
// unlike a new group (true, true and the default rhythm).
const stored = settingsOf<SkyReflectionLightGroup>();
const FIELDS: readonly StoredField<SkyReflectionLightGroup>[] = Object.freeze([
  ...SKY_LAMP_FIELDS,
  stored("modeBrightness", INT, () => 100),
  stored("rhythm", BOOL, () => false),
  stored("useLocation", BOOL, () => false),
  stored("supportNightLight", BOOL, () => false),
  stored("nodeData", NODES, () => []),
  stored("brightness1", INT, () => 100),
  stored("brightness2", INT, () => 100),
  stored("showMoreModesButton", BOOL, () => true),
  stored("modeCircleSeconds", INT, () => 5),
  stored("modeCirclePause", BOOL, () => false),
  stored("modeCircleBrightness", INT, () => 20),
  stored("modeCircleIds", INT_LIST, () => []),
  stored("customModes", MODES, () => []),
  stored("modeCircleAllModes", BOOL, () => true),
  stored("latLng", POSITION, () => null),
]);

/** A group of sky-reflection or sky-ceiling lamps. */
export class SkyReflectionLightGroup extends SkyLampGroup {
  brightness1 = 100;
  brightness2 = 100;
  modeCircleSeconds = 5;
  modeCirclePause = false;
  modeCircleBrightness = 20;
  modeCircleIds: number[] = [];
  modeCircleAllModes = true;

  protected storedFields() {
    return FIELDS;
  }

  /** Switches the members' lamps in the model, then the group's own switch. */
  override async setGroupLampSwitchState(on: boolean): Promise<void> {
    await super.setGroupLampSwitchState(on);
    this.lampSwitch = on;
  }
}
