import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import type { LatLng } from "../../../model/para/lat_lng";
import type { RouteNames } from "../lazy_area";

/** The pages of the sky lights, and the arguments each takes. */
export type SkyRoutes = {
  /** The sky-reflection light's page, for one lamp or a group (the other is null). */
  SkyReflectionNewPage: { device: Device | null; group: Group | null };
  /** The sky fan light's mode loop. */
  ModeCirclePage: { device: Device };
  /** The sky fan light's page. */
  SkyReflectionFanLightPage: { device: Device };
  /** Choosing a place on a map; closes with the chosen `LatLng`, or nothing. */
  MapPickerPage: { initial: LatLng | null };
  /** The older daily rhythm of a sky-reflection light: the 24-hour dial. */
  RhythmPage: { device: Device };
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const skyRouteNames: RouteNames<SkyRoutes> = {
  SkyReflectionNewPage: true,
  ModeCirclePage: true,
  SkyReflectionFanLightPage: true,
  MapPickerPage: true,
  RhythmPage: true,
};
