import type { PageTable } from "../../nav/nav_host";
import type { PairingRoutes } from "../../nav/routes/pairing_routes";
import { DeviceAddPage } from "./device_add_page";
import { DeviceInfoPage, DeviceNameChangePage, LocationChangePage } from "./device_info_pages";
import { DevicePairPage } from "./device_pair_page";
import { OnboardingScreen, SolarLightOnboardingScreen } from "./pair_guide_page";
import { QRViewPage } from "./qr_view_page";

/** The page shown for each route name of this area. */
export const pairingPages: PageTable<PairingRoutes> = {
  deviceAdd: DeviceAddPage,
  pairGuide: OnboardingScreen,
  solarPairGuide: SolarLightOnboardingScreen,
  devicePair: DevicePairPage,
  DeviceInfoPage,
  DeviceNameChangePage,
  LocationChangePage,
  QRViewPage,
};
