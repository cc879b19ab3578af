import type { RouteGroup } from "../../../capability/routing/screen_routes";
import type { RouteNames } from "../lazy_area";

/** The pages of the aquarium lights, and the arguments each takes. */
export type AquariumRoutes = {
  /** An aquarium lamp's page: it works on the device whose page was opened last. */
  RgbAquariumLightPage: undefined;
  /** An aquarium group's page. */
  RgbAquariumLightGroupCtrlPage: { group: RouteGroup };
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const aquariumRouteNames: RouteNames<AquariumRoutes> = {
  RgbAquariumLightPage: true,
  RgbAquariumLightGroupCtrlPage: true,
};
