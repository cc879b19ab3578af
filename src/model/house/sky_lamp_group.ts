import type { MultiColorLightResult } from "../light/multi_color_light_result";
import { RhythmGroup } from "./rhythm_group";
import { BOOL, COLOR, INT, RED, type StoredField, settingsOf } from "./typed_group";

/** The lamp state that sky-reflection, sky-ceiling and pastel groups keep alike. */
export abstract class SkyLampGroup extends RhythmGroup {
  lampSwitch = true;
  auxiliaryLamp = false;
  auxiliaryLamp2 = false;
  masterControl = true;
  brightness = 100;
  /** kelvin */
  cw = 7000;
  color = RED;
  modeBrightness = 100;
  showMoreModesButton = true;
  customModes: MultiColorLightResult[] = [];
}

const stored = settingsOf<SkyLampGroup>();
/** The first stored settings of those kinds, in their stored order. */
export const SKY_LAMP_FIELDS: readonly StoredField<SkyLampGroup>[] = Object.freeze([
  stored("lampSwitch", BOOL, () => true),
  stored("auxiliaryLamp", BOOL, () => false),
  stored("auxiliaryLamp2", BOOL, () => false),
  stored("masterControl", BOOL, () => true),
  stored("brightness", INT, () => 100),
  stored("cw", INT, () => 7000),
  stored("color", COLOR, () => RED),
]);
