import type { PageTable } from "../../nav/nav_host";
import type { FanLampRoutes } from "../../nav/routes/fan_lamp_routes";
import { FanLampSupportAuxLampPage } from "./fan_lamp_aux_page";
import { BladelessFanLampDim10kPage, FanLampDim10kPage, FanLampPage } from "./fan_lamp_page";
import { QuenbyFanLampSupportAuxLampPage } from "./fan_lamp_quenby_page";
import { FanLampScenePage } from "./fan_lamp_scene_page";

/** The page shown for each route name of this area. */
export const fanLampPages: PageTable<FanLampRoutes> = {
  FanLampPage,
  FanLampSupportAuxLampPage,
  FanLampDim10kPage,
  BladelessFanLampDim10kPage,
  QuenbyFanLampSupportAuxLampPage,
  FanLampScenePage,
};
