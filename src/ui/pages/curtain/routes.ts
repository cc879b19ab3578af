import type { PageTable } from "../../nav/nav_host";
import type { CurtainRoutes } from "../../nav/routes/curtain_routes";
import { paraSettingBodies } from "../home/device_maintenance_pages";
import { CurtainWithLightPage } from "./curtain_light_page";
import { CurtainCtrlGroupCtrlPage, CurtainCtrlIndexPage, CurtainGroupBindScene } from "./curtain_pages";
import { CurtainWithLightScenePage, OpenCloseCurtainScene } from "./curtain_scene_pages";
import { UniversalCurtainParaSetting } from "./curtain_settings";

// the parameter-settings page shows a curtain's own body
paraSettingBodies.curtain = UniversalCurtainParaSetting;

/** The page shown for each route name of this area. */
export const curtainPages: PageTable<CurtainRoutes> = {
  CurtainCtrlIndexPage,
  CurtainCtrlGroupCtrlPage,
  CurtainGroupBindScene,
  OpenCloseCurtainScene,
  CurtainWithLightPage,
  CurtainWithLightScenePage,
};
