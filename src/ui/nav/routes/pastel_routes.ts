import type { RouteGroup } from "../../../capability/routing/screen_routes";
import type { Device } from "../../../model/device";
import type { RouteNames } from "../lazy_area";

/** A pastel lamp, or a pastel group of one type, as its more-functions entries hand it on. */
export interface PastelTargetArgs {
  device: Device | null;
  group: RouteGroup | null;
  isGroup: boolean;
}

/** The pages of the pastel lights, and the arguments each takes. */
export type PastelRoutes = {
  /** One pastel lamp's page, or a group's (`groupMode`); the lamp or group is the one routing recorded. */
  PastelLightCtrl: { groupMode: boolean };
  /** A pastel group of mixed types; the group is the one routing recorded. */
  PastelLightGroupPage: undefined;
  /** The kept three-colour modes of a lamp or group. */
  PastelCustomModePage: PastelTargetArgs;
  /** The sleep-aid and morning wake-up programme of a lamp or group. */
  SleepAidAndMorningWakeUp: PastelTargetArgs;
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const pastelRouteNames: RouteNames<PastelRoutes> = {
  PastelLightCtrl: true,
  PastelLightGroupPage: true,
  PastelCustomModePage: true,
  SleepAidAndMorningWakeUp: true,
};
