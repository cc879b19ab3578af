/**
 * The groups of every kind, and the reader of a group row that chooses the class by the group's kind.
 * Import `Group` from here (not from group_base.ts), so that the row reader knows the typed kinds.
 */
import { decodeJsonObject } from "../json";
import { CWCarLightGroup } from "./cw_car_light_group";
import { Group, type GroupRow } from "./group_base";
import { GroupType } from "./group_type";
import { LiftLightGroup } from "./lift_light_group";
import { MagicLightStripGroup } from "./magic_light_strip_group";
import { PastelLightGroup } from "./pastel_light_group";
import { RgbAquariumLightGroup } from "./rgb_aquarium_light_group";
import { SkyReflectionLightGroup } from "./sky_reflection_light_group";
import { SolarLightsGroup } from "./solar_lights_group";
import { SwitchControllerGroup } from "./switch_controller_group";
import { groupInitFromRow, type TypedGroupClass } from "./typed_group";
import { WPLGroup } from "./wpl_group";

const K = GroupType;

/** The class of each typed kind; every other kind is a plain group. */
export const GROUP_CLASS_OF_KIND: ReadonlyMap<GroupType, TypedGroupClass> = new Map<GroupType, TypedGroupClass>([
  [K.waterPatternLight, WPLGroup],
  [K.liftLight, LiftLightGroup],
  [K.test, MagicLightStripGroup],
  [K.colorfulMonochromeLights, MagicLightStripGroup],
  [K.cwCarLight, CWCarLightGroup],
  [K.switchController, SwitchControllerGroup],
  [K.skyReflectionLight, SkyReflectionLightGroup],
  [K.skyCeilingLight, SkyReflectionLightGroup],
  [K.pastelLight, PastelLightGroup],
  [K.pastelLightStrip, PastelLightGroup],
  [K.pastelChandelierLight, PastelLightGroup],
  [K.pastelWallWasherLight, PastelLightGroup],
  [K.solarLight, SolarLightsGroup],
  [K.publicSolarLight, SolarLightsGroup],
  [K.rgbAquariumLight, RgbAquariumLightGroup],
]);

/**
 * A group row as a group of its kind: the common values from the columns; a typed kind's settings from
 * the parameter text, each missing one at its absent value. The common light state, the attributes, the
 * members and the bound scenes are left for storage to complete. A parameter text that is not a JSON
 * object, or a value of the wrong type, is an error.
 */
function groupFromDb(row: GroupRow, kind: GroupType): Group {
  const paraText = row.group_para;
  if (typeof paraText !== "string") throw new TypeError('column "group_para" must be a text');
  const para = decodeJsonObject(paraText);
  const init = groupInitFromRow(row);
  const cls = GROUP_CLASS_OF_KIND.get(kind);
  if (!cls) return new Group(init);
  const g = new cls({ ...init, devices: [] });
  g.readSettings(para);
  return g;
}

Group.fromDb = groupFromDb;

export type { GroupInit, GroupRow } from "./group_base";
export { Group };
