import type { Device } from "../../../model/device";
import type { Scene } from "../../../model/scenes/scene";
import type { RouteNames } from "../lazy_area";

/** The pages of the fan lamps, and the arguments each takes. */
export type FanLampRoutes = {
  /** The control page of a plain fan lamp (no auxiliary lamps, not fine-dimming, not bladeless). */
  FanLampPage: { device: Device };
  /** The control page of a fan lamp with auxiliary lamps; `fineDimming` for the 10,000-step lamps. */
  FanLampSupportAuxLampPage: { device: Device; fineDimming: boolean };
  /** The control page of a fine-dimming fan lamp without auxiliary lamps. */
  FanLampDim10kPage: { device: Device };
  /** The control page of a bladeless fan lamp ("40aa", "41aa"). */
  BladelessFanLampDim10kPage: { device: Device };
  /** The control page of the customer fan lamp (model "AA030098"). */
  QuenbyFanLampSupportAuxLampPage: { device: Device };
  /** What a fan lamp does in a scene. */
  FanLampScenePage: { device: Device; scene: Scene };
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const fanLampRouteNames: RouteNames<FanLampRoutes> = {
  FanLampPage: true,
  FanLampSupportAuxLampPage: true,
  FanLampDim10kPage: true,
  BladelessFanLampDim10kPage: true,
  QuenbyFanLampSupportAuxLampPage: true,
  FanLampScenePage: true,
};
