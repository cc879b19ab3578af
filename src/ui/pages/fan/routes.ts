import type { PageTable } from "../../nav/nav_host";
import type { FanRoutes } from "../../nav/routes/fan_routes";
import { FanPage, MarlixFanPage } from "./fan_page";

/** The page shown for each route name of this area. */
export const fanPages: PageTable<FanRoutes> = {
  FanPage,
  MarlixFanPage,
};
