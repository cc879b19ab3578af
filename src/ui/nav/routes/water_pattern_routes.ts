import type { CtrlType } from "../../../kinds/enum/shared_enums";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import type { RouteNames } from "../lazy_area";

/** One water-pattern light or a group of them (the other null), and which of the two the page controls. */
export interface WaterPatternTarget {
  device: Device | null;
  group: Group | null;
  ctrlType: CtrlType;
}

/** The pages of the water-pattern lights, and the arguments each takes. */
export type WaterPatternRoutes = {
  /** The control page of a water-pattern light or of a group of them. */
  WaterPatternLightIndexPage: WaterPatternTarget;
  /** The seventeen built-in colour modes of the same light or group. */
  WaterPatternLightSetModePage: WaterPatternTarget;
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const waterPatternRouteNames: RouteNames<WaterPatternRoutes> = {
  WaterPatternLightIndexPage: true,
  WaterPatternLightSetModePage: true,
};
