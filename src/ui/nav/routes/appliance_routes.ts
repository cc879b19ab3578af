import type { RouteNames } from "../lazy_area";

/** The pages of the appliances that are neither lamps nor fans, and the arguments each takes. */
export type ApplianceRoutes = {
  /** The standing desk's control page: it works on the device whose page was opened last. */
  StandingDeskPage: undefined;
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const applianceRouteNames: RouteNames<ApplianceRoutes> = {
  StandingDeskPage: true,
};
