import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group";
import type { RGBLampPageRemakeInterface } from "../../../model/interface/rgb_lamp_page_remake_interface";
import type { Scene } from "../../../model/scenes/scene";
import type { RouteNames } from "../lazy_area";

/** The pages of the lamp control pages and the mode settings, and the arguments each takes. */
export type LampRoutes = {
  /** The control page of a cool/warm-white lamp. */
  CWLampVXPage: { device: Device };
  /** The control page of a colour-temperature light without an auxiliary light. */
  CtLightDeviceDetailPage: { device: Device };
  /** The control page of a colour-temperature light with an auxiliary light. */
  AuxiliaryLightPage: { device: Device };
  /** The lift light page, for one device or one lift-light group. */
  LiftLightPage: { device: Device | null; group: Group | null };
  ProjectionLampPage: { device: Device };
  /** The built-in dynamic modes of one lamp or of a group (one of the two), with the fine-scale commands or not. */
  SettingModePage: { device?: Device | null; group?: Group | null; vxMode?: boolean };
  /** The reworked cool/warm-white lamp page. */
  CWLampVXPageRemake: { device: Device };
  /** The colour side of a lamp whose main page is another one. */
  RGBLampPage: { device: Device };
  /** The control page of a three-colour lamp. */
  ThreeColorRGBLampPage: { device: Device };
  /** The reworked colour page over what it controls, with the Groove action where there is one. */
  RGBLampPageRemake: { target: RGBLampPageRemakeInterface; onGroove?: (() => void) | null };
  /** The control pages of a multi-colour and a single-colour light. */
  MultiColorLightIndexPage: { device: Device };
  SingleColorCtrlPage: { device: Device };
  /** What a multi- or single-colour light does in a scene. */
  MultiColorLightScenePage: { device: Device; scene: Scene };
  SingleColorLightScenePage: { device: Device; scene: Scene };
  /** Room change and firmware update of a second-family device. */
  VXOVXDeviceDetailPage: { device: Device };
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const lampRouteNames: RouteNames<LampRoutes> = {
  CWLampVXPage: true,
  CtLightDeviceDetailPage: true,
  AuxiliaryLightPage: true,
  LiftLightPage: true,
  ProjectionLampPage: true,
  SettingModePage: true,
  CWLampVXPageRemake: true,
  RGBLampPage: true,
  ThreeColorRGBLampPage: true,
  RGBLampPageRemake: true,
  MultiColorLightIndexPage: true,
  SingleColorCtrlPage: true,
  MultiColorLightScenePage: true,
  SingleColorLightScenePage: true,
  VXOVXDeviceDetailPage: true,
};
