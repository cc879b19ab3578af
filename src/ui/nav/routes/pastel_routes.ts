import type { RouteNames } from "../lazy_area";

/** The pages of the pastel lights, and the arguments each takes. */
export type PastelRoutes = {
  /** One pastel lamp's page, or a group's (`groupMode`); the lamp or group is the one routing recorded. */
  PastelLightCtrl: { groupMode: boolean };
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const pastelRouteNames: RouteNames<PastelRoutes> = {
  PastelLightCtrl: true,
};
