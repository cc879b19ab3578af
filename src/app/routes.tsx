import type { AppRoutes } from "../ui/nav/app_nav";
import { lazyArea } from "../ui/nav/lazy_area";
import type { PageTable } from "../ui/nav/nav_host";
import { applianceRouteNames } from "../ui/nav/routes/appliance_routes";
import { aquariumRouteNames } from "../ui/nav/routes/aquarium_routes";
import { ceilingRouteNames } from "../ui/nav/routes/ceiling_routes";
import { colourfulRouteNames } from "../ui/nav/routes/colourful_routes";
import { curtainRouteNames } from "../ui/nav/routes/curtain_routes";
import { fanLampRouteNames } from "../ui/nav/routes/fan_lamp_routes";
import { fanRouteNames } from "../ui/nav/routes/fan_routes";
import { galleryRouteNames } from "../ui/nav/routes/gallery_routes";
import { groupRouteNames } from "../ui/nav/routes/group_routes";
import { homeRouteNames } from "../ui/nav/routes/home_routes";
import { lampRouteNames } from "../ui/nav/routes/lamp_routes";
import { meRouteNames } from "../ui/nav/routes/me_routes";
import { otaRouteNames } from "../ui/nav/routes/ota_routes";
import { outdoorRouteNames } from "../ui/nav/routes/outdoor_routes";
import { pairingRouteNames } from "../ui/nav/routes/pairing_routes";
import { pastelRouteNames } from "../ui/nav/routes/pastel_routes";
import { sceneRouteNames } from "../ui/nav/routes/scene_routes";
import { shareRouteNames } from "../ui/nav/routes/share_routes";
import { skyRouteNames } from "../ui/nav/routes/sky_routes";
import { stripRouteNames } from "../ui/nav/routes/strip_routes";
import { switchPanelRouteNames } from "../ui/nav/routes/switch_panel_routes";
import { waterPatternRouteNames } from "../ui/nav/routes/water_pattern_routes";
import { StorageProblemPage } from "../ui/pages/start/storage_problem_page";
import { HomeRouter } from "./home_router/home_router";
import { ClosedPage, SplashPage } from "./splash/splash_page";

/** The development gallery: in development and test builds only, never fetched ahead. */
const galleryPages =
  import.meta.env.DEV || import.meta.env.MODE === "test"
    ? lazyArea(galleryRouteNames, () => import("../ui/pages/gallery/routes").then((m) => m.galleryPages), {
        prefetch: false,
      })
    : ({} as PageTable<Pick<AppRoutes, keyof typeof galleryRouteNames>>);

/**
 * The route table: the page shown for each route name. The first screens are here; every page area is a
 * chunk of its own, loaded when one of its pages is first opened (the page is on the stack at once; the page
 * host holds its slide, the page below staying on screen, until its chunk is there) and fetched ahead in idle
 * time once the home screen shows. An area joins with one line below:
 * `...lazyArea(<area>RouteNames, () => import("../ui/pages/<area>/routes").then((m) => m.<area>Pages)),`
 * where `<area>RouteNames` lists its route names beside its route arguments (src/ui/nav/routes/).
 */
export const pages: PageTable<AppRoutes> = {
  start: SplashPage,
  homeRouter: HomeRouter,
  closed: ClosedPage,
  storageProblem: StorageProblemPage,
  ...galleryPages,
  ...lazyArea(pairingRouteNames, () => import("../ui/pages/pairing/routes").then((m) => m.pairingPages)),
  ...lazyArea(lampRouteNames, () => import("../ui/pages/lamp/routes").then((m) => m.lampPages)),
  ...lazyArea(meRouteNames, () => import("../ui/pages/me/routes").then((m) => m.mePages)),
  ...lazyArea(homeRouteNames, () => import("../ui/pages/home/routes").then((m) => m.homePages)),
  ...lazyArea(groupRouteNames, () => import("../ui/pages/group/routes").then((m) => m.groupPages)),
  ...lazyArea(sceneRouteNames, () => import("../ui/pages/scene/routes").then((m) => m.scenePages)),
  ...lazyArea(fanLampRouteNames, () => import("../ui/pages/fan_lamp/routes").then((m) => m.fanLampPages)),
  ...lazyArea(fanRouteNames, () => import("../ui/pages/fan/routes").then((m) => m.fanPages)),
  ...lazyArea(otaRouteNames, () => import("../ui/pages/ota/routes").then((m) => m.otaPages)),
  ...lazyArea(outdoorRouteNames, () => import("../ui/pages/outdoor/routes").then((m) => m.outdoorPages)),
  ...lazyArea(applianceRouteNames, () => import("../ui/pages/appliance/routes").then((m) => m.appliancePages)),
  ...lazyArea(skyRouteNames, () => import("../ui/pages/sky/routes").then((m) => m.skyPages)),
  ...lazyArea(ceilingRouteNames, () => import("../ui/pages/ceiling/routes").then((m) => m.ceilingPages)),
  ...lazyArea(pastelRouteNames, () => import("../ui/pages/pastel/routes").then((m) => m.pastelPages)),
  ...lazyArea(aquariumRouteNames, () => import("../ui/pages/aquarium/routes").then((m) => m.aquariumPages)),
  ...lazyArea(curtainRouteNames, () => import("../ui/pages/curtain/routes").then((m) => m.curtainPages)),
  ...lazyArea(stripRouteNames, () => import("../ui/pages/strip/routes").then((m) => m.stripPages)),
  ...lazyArea(shareRouteNames, () => import("../ui/pages/share/routes").then((m) => m.sharePages)),
  ...lazyArea(switchPanelRouteNames, () => import("../ui/pages/switch_panel/routes").then((m) => m.switchPanelPages)),
  ...lazyArea(waterPatternRouteNames, () =>
    import("../ui/pages/water_pattern/routes").then((m) => m.waterPatternPages),
  ),
  ...lazyArea(colourfulRouteNames, () => import("../ui/pages/colourful/routes").then((m) => m.colourfulPages)),
};
