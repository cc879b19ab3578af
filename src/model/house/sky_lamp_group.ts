import type { MultiColorLightResult } from "../light/multi_color_light_result";
import { RhythmGroup } from "./rhythm_group";
import { BOOL, COLOR, INT, RED, type StoredField, settingsOf } from "./typed_group";

/**
 * Full brightness on the pages' scale of hundredths of a percent (100..10000). A new group starts there, and
 * so does a record without the key; a default of 100 would open the pages at 1 %.
 */
export const FULL_BRIGHTNESS = 10000;

/** The lamp state that sky-reflection, sky-ceiling and pastel groups keep alike. */
export abstract class SkyLampGroup extends RhythmGroup {
  lampSwitch = true;
  auxiliaryLamp = false;
  auxiliaryLamp2 = false;
  masterControl = true;
  /** hundredths of a percent, as the groups' pages keep it: full brightness until a page stores another */
  brightness = FULL_BRIGHTNESS;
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
  stored("brightness", INT, () => FULL_BRIGHTNESS),
  stored("cw", INT, () => 7000),
  stored("color", COLOR, () => RED),
]);
