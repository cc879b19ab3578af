import type { PageTable } from "../../nav/nav_host";
import type { StripRoutes } from "../../nav/routes/strip_routes";
import { CustomizeModeListPage } from "./customize_mode_list_page";
import { FireWorksLightModePage } from "./fireworks_light_mode_page";
import { MagicRGBwhitCW_Page, MagicRgbFanLampDim10kPage, MagicRgbFanLampPage } from "./magic_pages";
import { ModeCustomizePage } from "./mode_customize_page";

/** The page shown for each route name of this area. */
export const stripPages: PageTable<StripRoutes> = {
  FireWorksLightModePage,
  MagicRgbFanLampPage,
  MagicRgbFanLampDim10kPage,
  MagicRGBwhitCW_Page,
  CustomizeModeListPage,
  ModeCustomizePage,
};
