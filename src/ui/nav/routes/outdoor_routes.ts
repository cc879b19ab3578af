import type { RouteNames } from "../lazy_area";

/** The pages of the outdoor and vehicle lights, and the arguments each takes. */
export type OutdoorRoutes = {
  /** The street light's control page: it works on the device whose page was opened last. */
  StreetLightCtrl: undefined;
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const outdoorRouteNames: RouteNames<OutdoorRoutes> = {
  StreetLightCtrl: true,
};
