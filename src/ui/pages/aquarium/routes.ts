import type { PageTable } from "../../nav/nav_host";
import type { AquariumRoutes } from "../../nav/routes/aquarium_routes";
import { RgbAquariumLightCustomPage } from "./accessory_page";
import { RgbAquariumAmbientLightPage } from "./ambient_page";
import { RgbAquariumLightGroupCtrlPage, RgbAquariumLightPage } from "./aquarium_ctrl_page";
import { RgbAquariumLightSceneCropPage } from "./scene_crop_page";
import { RgbAquariumLightSceneEditPage } from "./scene_edit_page";
import { RgbAquariumLightScenePage } from "./scene_grid_view";
import { RgbAquariumLightTimerEditPage } from "./timer_edit_page";

/** The page shown for each route name of this area. */
export const aquariumPages: PageTable<AquariumRoutes> = {
  RgbAquariumLightPage,
  RgbAquariumLightGroupCtrlPage,
  RgbAquariumLightScenePage,
  RgbAquariumLightSceneEditPage,
  RgbAquariumLightSceneCropPage,
  RgbAquariumLightTimerEditPage,
  RgbAquariumLightCustomPage,
  RgbAquariumAmbientLightPage,
};
