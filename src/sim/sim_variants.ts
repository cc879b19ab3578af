import { AQUARIUM_VARIANTS } from "./aquarium_family";
import { CURTAIN_VARIANTS } from "./curtain_family";
import { FAN_VARIANTS } from "./fan_family";
import { FAN_LAMP_VARIANTS } from "./fan_lamp_family";
import { PASTEL_LIGHT_VARIANTS } from "./pastel_light_family";
import { SIM_FAMILIES, type SimFamily, type SimVariant } from "./sim_device";
import { SKY_CEILING_VARIANTS } from "./sky_ceiling_family";
import { SKY_FAN_LIGHT_VARIANTS, SKY_LIGHT_VARIANTS } from "./sky_light_family";
import { SMART_PANEL_VARIANTS } from "./smart_panel_family";
import { SOLAR_LIGHT_VARIANTS } from "./solar_light_family";
import { STREET_LIGHT_VARIANTS } from "./street_light_family";
import { SWITCH_VARIANTS } from "./switch_family";
import { WATER_PATTERN_VARIANTS } from "./water_pattern_family";

/** The variants each family names (`&types=<type code>:<variant>`), from its own file. */
export const VARIANTS: Partial<Record<SimFamily, Readonly<Record<string, SimVariant>>>> = {
  fanLight: FAN_LAMP_VARIANTS,
  fan: FAN_VARIANTS,
  streetLight: STREET_LIGHT_VARIANTS,
  solarLight: SOLAR_LIGHT_VARIANTS,
  aquarium: AQUARIUM_VARIANTS,
  curtain: CURTAIN_VARIANTS,
  curtainLight: CURTAIN_VARIANTS,
  switch: SWITCH_VARIANTS,
  smartPanel: SMART_PANEL_VARIANTS,
  skyLight: SKY_LIGHT_VARIANTS,
  skyFanLight: SKY_FAN_LIGHT_VARIANTS,
  skyCeiling: SKY_CEILING_VARIANTS,
  pastel: PASTEL_LIGHT_VARIANTS,
  waterPattern: WATER_PATTERN_VARIANTS,
};

/**
 * Every device the families' tables name, as `&types=` entries: each family's type code, then that code with
 * each variant its family names ("c0cb:pellisk"); the variant a bare code seeds, and one that changes
 * nothing, is not named again.
 */
export function simTypeEntries(): string[] {
  return Object.entries(SIM_FAMILIES).flatMap(([family, info]) => [
    info.typeCode,
    ...Object.keys(VARIANTS[family as SimFamily] ?? {})
      .filter((name) => name !== "default" && Object.keys(VARIANTS[family as SimFamily]![name]!).length > 0)
      .map((name) => `${info.typeCode}:${name}`),
  ]);
}
