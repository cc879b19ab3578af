import type { Device } from "../../../model/device";
import type { RouteNames } from "../lazy_area";

/** The pages of the stand-alone fans, and the arguments each takes. */
export type FanRoutes = {
  /** The control page of a stand-alone fan. */
  FanPage: { device: Device };
  /** The control page of the customer fan model "AC110009". */
  MarlixFanPage: { device: Device };
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const fanRouteNames: RouteNames<FanRoutes> = {
  FanPage: true,
  MarlixFanPage: true,
};
