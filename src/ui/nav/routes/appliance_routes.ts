import type { Device } from "../../../model/device";
import type { RouteNames } from "../lazy_area";

/** The pages of the appliances that are neither lamps nor fans, and the arguments each takes. */
export type ApplianceRoutes = {
  /** The standing desk's control page: it works on the device whose page was opened last. */
  StandingDeskPage: undefined;
  /** The air conditioner's control page, on the copy of the device its card opened. */
  AirConditionerPage: { device: Device };
  /** The neck massager's control page, on the copy of the device its card opened. */
  NeckMassagerPage: { device: Device };
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const applianceRouteNames: RouteNames<ApplianceRoutes> = {
  StandingDeskPage: true,
  AirConditionerPage: true,
  NeckMassagerPage: true,
};
