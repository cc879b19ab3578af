import type { Device } from "../../../model/device";
import type { RouteNames } from "../lazy_area";

/**
 * The pages of the firmware-update area and the arguments each takes. The single-device update draws
 * only dialogs (loaded with the area); the batch update has its two pages.
 */
export type OtaRoutes = {
  BatchOTASelectDevicePage: undefined;
  /** The devices to update, in the order they were chosen. */
  BatchOTARemakePage: { devices: Device[] };
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const otaRouteNames: RouteNames<OtaRoutes> = {
  BatchOTASelectDevicePage: true,
  BatchOTARemakePage: true,
};
