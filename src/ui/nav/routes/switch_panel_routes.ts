import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import type { RouteNames } from "../lazy_area";

/** The pages of the switch controllers and wall panels, and the arguments each takes. */
export type SwitchPanelRoutes = {
  /** A switch controller, or a group of them (the other is null). */
  SwitchControllerPage: { device: Device | null; group: Group | null };
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const switchPanelRouteNames: RouteNames<SwitchPanelRoutes> = {
  SwitchControllerPage: true,
};
