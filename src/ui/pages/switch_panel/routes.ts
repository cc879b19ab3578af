import type { PageTable } from "../../nav/nav_host";
import type { SwitchPanelRoutes } from "../../nav/routes/switch_panel_routes";
import { EightKeyScenePanelPage, EightKeysSceneBindingPage } from "./eight_key_pages";
import { SwitchControllerPage } from "./switch_controller_page";

/** The page shown for each route name of this area. */
export const switchPanelPages: PageTable<SwitchPanelRoutes> = {
  SwitchControllerPage,
  EightKeyScenePanelPage,
  EightKeysSceneBindingPage,
};
