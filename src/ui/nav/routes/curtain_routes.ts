import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import type { Scene } from "../../../model/scenes/scene";
import type { RouteNames } from "../lazy_area";

/** The pages of the curtains and the curtains with light, and the arguments each takes. */
export type CurtainRoutes = {
  /** One curtain: open, stop, close, its position, and a dream curtain's angle and rotation. */
  CurtainCtrlIndexPage: { device: Device };
  /** Every curtain of a curtain group at once. */
  CurtainCtrlGroupCtrlPage: { group: Group };
  /** A curtain group's part in the scene being edited. */
  CurtainGroupBindScene: { group: Group; scene: Scene };
  /** What a curtain does in a scene. */
  OpenCloseCurtainScene: { device: Device; scene: Scene };
  /** A curtain with light: its curtain and its lamp. */
  CurtainWithLightPage: { device: Device };
  /** What the lamp of a curtain with light does in a scene. */
  CurtainWithLightScenePage: { device: Device; scene: Scene };
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const curtainRouteNames: RouteNames<CurtainRoutes> = {
  CurtainCtrlIndexPage: true,
  CurtainCtrlGroupCtrlPage: true,
  CurtainGroupBindScene: true,
  OpenCloseCurtainScene: true,
  CurtainWithLightPage: true,
  CurtainWithLightScenePage: true,
};
