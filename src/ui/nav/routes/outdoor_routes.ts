import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import type { RouteNames } from "../lazy_area";

/** The pages of the outdoor and vehicle lights, and the arguments each takes. */
export type OutdoorRoutes = {
  /** The street light's control page: it works on the device whose page was opened last. */
  StreetLightCtrl: undefined;
  /** The two-colour car light's page, for one light or a car-light group (the other is null). */
  CWCarLightPage: { device: Device | null; group: Group | null };
  /** The solar light pages, for one light or a solar-light group (the other is null). */
  SolarLightsPage: { device: Device | null; group: Group | null };
  PublicSolarLightsPage: { device: Device | null; group: Group | null };
  /** The motion-sensor settings of one solar light. */
  PirSettingPage: { device: Device };
  /** The dynamic modes of a solar light or a solar-light group (the other is null). */
  SolarLightsModesPage: { device: Device | null; group: Group | null };
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const outdoorRouteNames: RouteNames<OutdoorRoutes> = {
  StreetLightCtrl: true,
  CWCarLightPage: true,
  SolarLightsPage: true,
  PublicSolarLightsPage: true,
  PirSettingPage: true,
  SolarLightsModesPage: true,
};
