import type { PageTable } from "../../nav/nav_host";
import type { AquariumRoutes } from "../../nav/routes/aquarium_routes";
import { RgbAquariumLightGroupCtrlPage, RgbAquariumLightPage } from "./aquarium_ctrl_page";

/** The page shown for each route name of this area. */
export const aquariumPages: PageTable<AquariumRoutes> = {
  RgbAquariumLightPage,
  RgbAquariumLightGroupCtrlPage,
};
