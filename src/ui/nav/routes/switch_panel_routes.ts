import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group_base";
import type { Room } from "../../../model/house/home";
import type { KeyEntry } from "../../../model/new_type/binding_target";
import type { Scene } from "../../../model/scenes/scene";
import type { RouteNames } from "../lazy_area";

/** What the page binding one way of a panel to a scene is opened with. */
export interface PanelWayArgs {
  /** the scene the way is bound to now, if any */
  way: KeyEntry | undefined;
  /** "Button" and the way's number among the bindable ways */
  keyName: string;
  /** the way counted from 1 */
  index: number;
  title: string;
  device: Device;
}

/** The pages of the switch controllers and wall panels, and the arguments each takes. */
export type SwitchPanelRoutes = {
  /** A switch controller, or a group of them (the other is null). */
  SwitchControllerPage: { device: Device | null; group: Group | null };
  /** The customer's switch controller (model "CB010008"). */
  TembrikSwitchControllerPage: { device: Device };
  /** A switch with screen: its relays. */
  UniversalSwitchPanelPage: { device: Device };
  /** The key pages of the configured wall panels: bindings, relays, or both. */
  MultifunctionPanelPage: { device: Device };
  ScenePanelPage: { device: Device };
  EcologicalPanelPage: { device: Device };
  SmartSwitchPanelPage: { device: Device };
  /** A remote control: a rotary remote's keys and their bindings. */
  UniversalRemoteCtrlPage: { device: Device };
  /** The way pages of an ecological and a scene panel, and the page binding one way to a scene. */
  UniversalEcologicalPanelPage: { device: Device };
  UniversalScenePanelCtrl2: { device: Device };
  PanelSettingScenePage: PanelWayArgs;
  /** Which way of a panel triggers the scene being edited. */
  UniversalBindTriggerDevice: { device: Device; scene: Scene };
  /** An eight-key scene panel. */
  EightKeyScenePanelPage: { device: Device };
  /** Which key of an eight-key scene panel triggers the scene being edited. */
  EightKeysSceneBindingPage: { device: Device; scene: Scene };
  /** What the relay keys of a switch with screen or a centre-control screen do in a scene. */
  UniversalSwitchPanelScene: { device: Device; scene: Scene };
  /** What the ways of a switch controller do in a scene. */
  SceneControllerScenePage: { device: Device; scene: Scene };
  /** What a device with its own control part (named by `editor`) does in a scene. */
  UniversalDeviceCustomScenePage: { device: Device; scene: Scene; editor: string };
  /** A centre-control wall screen: its relay keys, the data sync, and the way to its transfer page. */
  UniversalCenterControlScreen: { device: Device };
  /** The 7-inch screen's transfer page: the screen's MAC and its GATT device id on the app-wide link. */
  SevenInchesScreenBySingleInstance: { mac: string; device: string };
  /** The 4-inch screen's page: its GATT device id on the app-wide link and its MAC. */
  FourInchesScreen: { device: string; mac: string };
  /** The scenes of a room shared with the 4-inch screen on that link. */
  ShareSelectScenePage: { room: Room; device: string };
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const switchPanelRouteNames: RouteNames<SwitchPanelRoutes> = {
  SwitchControllerPage: true,
  TembrikSwitchControllerPage: true,
  UniversalSwitchPanelPage: true,
  MultifunctionPanelPage: true,
  ScenePanelPage: true,
  EcologicalPanelPage: true,
  SmartSwitchPanelPage: true,
  UniversalRemoteCtrlPage: true,
  UniversalEcologicalPanelPage: true,
  UniversalScenePanelCtrl2: true,
  PanelSettingScenePage: true,
  UniversalBindTriggerDevice: true,
  EightKeyScenePanelPage: true,
  EightKeysSceneBindingPage: true,
  UniversalSwitchPanelScene: true,
  SceneControllerScenePage: true,
  UniversalDeviceCustomScenePage: true,
  UniversalCenterControlScreen: true,
  SevenInchesScreenBySingleInstance: true,
  FourInchesScreen: true,
  ShareSelectScenePage: true,
};
