import type { PageTable } from "../../nav/nav_host";
import type { ApplianceRoutes } from "../../nav/routes/appliance_routes";
import { AirConditionerPage } from "./air_conditioner_page";
import { NeckMassagerPage } from "./neck_massager_page";
import { StandingDeskPage } from "./standing_desk_page";

/** The page shown for each route name of this area. */
export const appliancePages: PageTable<ApplianceRoutes> = {
  StandingDeskPage,
  AirConditionerPage,
  NeckMassagerPage,
};
