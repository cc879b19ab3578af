import type { PageTable } from "../../nav/nav_host";
import type { OutdoorRoutes } from "../../nav/routes/outdoor_routes";
import { CWCarLightPage } from "./car_light_page";
import { PublicSolarLightsPage, SolarLightsPage } from "./solar_light_page";
import { PirSettingPage, SolarLightsModesPage } from "./solar_settings_pages";
import { StreetLightCtrl } from "./street_light_page";

/** The page shown for each route name of this area. */
export const outdoorPages: PageTable<OutdoorRoutes> = {
  StreetLightCtrl,
  CWCarLightPage,
  SolarLightsPage,
  PublicSolarLightsPage,
  PirSettingPage,
  SolarLightsModesPage,
};
