import type { PageTable } from "../../nav/nav_host";
import type { WaterPatternRoutes } from "../../nav/routes/water_pattern_routes";
import { WaterPatternLightSetModePage } from "./water_pattern_mode_page";
import { WaterPatternLightIndexPage } from "./water_pattern_page";

/** The page shown for each route name of this area. */
export const waterPatternPages: PageTable<WaterPatternRoutes> = {
  WaterPatternLightIndexPage,
  WaterPatternLightSetModePage,
};
