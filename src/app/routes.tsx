import type { AppRoutes } from "../ui/nav/app_nav";
import type { PageTable } from "../ui/nav/nav_host";
import { galleryPages } from "../ui/pages/gallery/routes";
import { groupPages } from "../ui/pages/group/routes";
import { homePages } from "../ui/pages/home/routes";
import { lampPages } from "../ui/pages/lamp/routes";
import { mePages } from "../ui/pages/me/routes";
import { pairingPages } from "../ui/pages/pairing/routes";
import { scenePages } from "../ui/pages/scene/routes";
import { StorageProblemPage } from "../ui/pages/start/storage_problem_page";
import { HomeRouter } from "./home_router/home_router";
import { ClosedPage, SplashPage } from "./splash/splash_page";

/** The route table: the page shown for each route name. Each page area keeps its own part. */
export const pages: PageTable<AppRoutes> = {
  start: SplashPage,
  homeRouter: HomeRouter,
  closed: ClosedPage,
  storageProblem: StorageProblemPage,
  ...galleryPages,
  ...pairingPages,
  ...lampPages,
  ...mePages,
  ...homePages,
  ...groupPages,
  ...scenePages,
};
