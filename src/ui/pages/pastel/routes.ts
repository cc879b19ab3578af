import type { PageTable } from "../../nav/nav_host";
import type { PastelRoutes } from "../../nav/routes/pastel_routes";
import { PastelCustomModePage } from "./pastel_custom_mode_page";
import { PastelLightCtrl } from "./pastel_light_ctrl_page";
import { PastelLightGroupPage } from "./pastel_light_group_page";
import { SleepAidAndMorningWakeUp } from "./sleep_aid_page";

/** The page shown for each route name of this area. */
export const pastelPages: PageTable<PastelRoutes> = {
  PastelLightCtrl,
  PastelLightGroupPage,
  PastelCustomModePage,
  SleepAidAndMorningWakeUp,
};
