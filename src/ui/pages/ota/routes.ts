import type { PageTable } from "../../nav/nav_host";
import type { OtaRoutes } from "../../nav/routes/ota_routes";
import { BatchOTARemakePage, BatchOTASelectDevicePage } from "./batch_ota_pages";

/** The page shown for each route name of this area. */
export const otaPages: PageTable<OtaRoutes> = {
  BatchOTASelectDevicePage,
  BatchOTARemakePage,
};

/** The area's dialogs, which the composition hands to the firmware-update driver. */
export { appUpdateDialogs } from "./app_update_dialogs";
export { classicUpdateUi } from "./classic_dialogs";
export { askUpdate, openTransferDialog } from "./ota_dialogs";
