import type { PageTable } from "../../nav/nav_host";
import type { ColourfulRoutes } from "../../nav/routes/colourful_routes";
import { ColorfulLightPublicPage, TavrelColorfulLightPage } from "./colourful_light_page";
import { ColorfulLightModelPage } from "./colourful_mode_page";

/** The page shown for each route name of this area. */
export const colourfulPages: PageTable<ColourfulRoutes> = {
  ColorfulLightPublicPage,
  TavrelColorfulLightPage,
  ColorfulLightModelPage,
};
