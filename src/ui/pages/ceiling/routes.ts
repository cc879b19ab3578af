import type { PageTable } from "../../nav/nav_host";
import type { CeilingRoutes } from "../../nav/routes/ceiling_routes";
import { SkyCeillingLightModeCirclePage } from "./mode_circle/sky_ceiling_mode_circle_page";
import { MultiColorLightPage } from "./multi_color/multi_color_light_page";
import { RecordView } from "./music/record_view";
import { RhythmPageNewUI } from "./rhythm/rhythm_page";
import { SkyCeilingLightPage } from "./sky_ceiling/sky_ceiling_light_page";

/** The page shown for each route name of this area. */
export const ceilingPages: PageTable<CeilingRoutes> = {
  MultiColorLightPage,
  RecordView,
  RhythmPageNewUI,
  SkyCeillingLightModeCirclePage,
  SkyCeilingLightPage,
};
