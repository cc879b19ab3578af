import type { RouteNames } from "../lazy_area";

/**
 * The pages of the firmware-update area and the arguments each takes. The single-device update draws
 * only dialogs (loaded with the area); the batch update's pages join here.
 */
export type OtaRoutes = Record<never, never>;

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const otaRouteNames: RouteNames<OtaRoutes> = {};
