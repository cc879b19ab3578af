import type { MultiColorLightResult } from "../light/multi_color_light_result";
import { RhythmGroup } from "./rhythm_group";
import { BOOL, COLOR, INT, INT_LIST, MODES, NODES, POSITION, RED, type StoredField, settingsOf } from "./typed_group";

// A record without "useLocation", "supportNightLight" or "nodeData" reads as false, false and no nodes,
// unlike a new group (true, true and the default rhythm).
const stored = settingsOf<SkyReflectionLightGroup>();
const FIELDS: readonly StoredField<SkyReflectionLightGroup>[] = Object.freeze([
  stored("lampSwitch", BOOL, () => true),
  stored("auxiliaryLamp", BOOL, () => false),
  stored("auxiliaryLamp2", BOOL, () => false),
  stored("masterControl", BOOL, () => true),
  stored("brightness", INT, () => 100),
  stored("cw", INT, () => 7000),
  stored("color", COLOR, () => RED),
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
export class SkyReflectionLightGroup extends RhythmGroup {
  lampSwitch = true;
  auxiliaryLamp = false;
  auxiliaryLamp2 = false;
  masterControl = true;
  brightness = 100;
  /** kelvin */
  cw = 7000;
  color = RED;
  modeBrightness = 100;
  brightness1 = 100;
  brightness2 = 100;
  showMoreModesButton = true;
  modeCircleSeconds = 5;
  modeCirclePause = false;
  modeCircleBrightness = 20;
  modeCircleIds: number[] = [];
  customModes: MultiColorLightResult[] = [];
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
