import type { DeviceType } from "../../../kinds/enum/device_type";
import type { Device } from "../../../model/device";
import type { Group } from "../../../model/house/group";
import type { KeyEntry } from "../../../model/new_type/binding_target";
import type { KeyValueDevice } from "../../../model/new_type/extension_button_methods";
import type { Scene } from "../../../model/scenes/scene";
import type { RouteNames } from "../lazy_area";

/**
 * The map handed along the pages that bind one key of a panel or remote control, or one event of a sensor:
 * each page reads it and passes the very same object on, with what it adds ("type", "relay").
 */
export interface FunctionSetArgs {
  /** the key's current binding, as its owner reads it back */
  way: KeyEntry | undefined;
  /** the page title: "1 Way" … for keys, the event's name for a sensor */
  title: string;
  /** the key's position from 0; for a sensor the event number 1 or 2 */
  index: number;
  /** the key's owner */
  device: Device;
  /** the device kinds the next page offers */
  type?: DeviceType[];
  /** the relay panel chosen on the relay pages */
  relay?: Device;
}

/** Where a binding page waits for the answer: the key owner's mesh address and MAC. */
export interface KeyOwner {
  address: number;
  mac: string;
}

/** A key binding page of a panel screen: what it sends for a choice, and what records the confirmed one. */
export interface BindPageArgs<C extends unknown[]> {
  owner: KeyOwner;
  send: (...choice: C) => unknown;
  result: (...choice: C) => void;
}

/** The pages of scenes, their editors and pickers, key and sensor bindings, and the arguments each takes. */
export type SceneRoutes = {
  /** The editor of one scene, with the setting method's name ("fast" or "major"). */
  ScenePage: { scene: Scene; method: string };
  /** The scene's pickers of members, triggers and picture. */
  AddDeviceInScene: { scene: Scene; roomName: string };
  AddTriggerDevicePage: { scene: Scene; roomName: string };
  ChooseStylePage: { scene: Scene };
  /** The scene editors of a lamp, a lamp group and the wall panels. */
  CustomizeScenePage: { device: Device; scene: Scene };
  GroupCustomizeScenePage: { groups: Group; scene: Scene };
  BindEdPanelPage: { device: Device & KeyValueDevice; scene: Scene; relayCount: number };
  BindTdPanelPage: { device: Device & KeyValueDevice; scene: Scene; keyCount: number };
  /** A presence sensor's events, and the pages that bind a key or an event. */
  UniversalSensorCtrlPage: { device: Device };
  BindScenePage: BindPageArgs<[scene: Scene]>;
  BindLightPage: BindPageArgs<[device: Device | null, group: Group | null]>;
  BindCurtainPage: BindPageArgs<[device: Device | null, group: Group | null]>;
  BindRelayPage: BindPageArgs<[panel: Device, key: number]> & { ownMac?: string };
  SelectDeviceType: FunctionSetArgs;
  SelectItemPage: FunctionSetArgs;
  PanelSettingScene: FunctionSetArgs;
  SensorSettingScene: FunctionSetArgs;
  SelectLightOrGroup: FunctionSetArgs;
  SelectCurtainOrGroup: FunctionSetArgs;
  SensorBindLightOrGroup: FunctionSetArgs;
  SelectRelayPage: FunctionSetArgs;
  SensorBindRelayPage: FunctionSetArgs;
  RelayWayBindingPage: FunctionSetArgs;
  SensorRelayWayBindingPage: FunctionSetArgs;
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const sceneRouteNames: RouteNames<SceneRoutes> = {
  ScenePage: true,
  AddDeviceInScene: true,
  AddTriggerDevicePage: true,
  ChooseStylePage: true,
  CustomizeScenePage: true,
  GroupCustomizeScenePage: true,
  BindEdPanelPage: true,
  BindTdPanelPage: true,
  UniversalSensorCtrlPage: true,
  BindScenePage: true,
  BindLightPage: true,
  BindCurtainPage: true,
  BindRelayPage: true,
  SelectDeviceType: true,
  SelectItemPage: true,
  PanelSettingScene: true,
  SensorSettingScene: true,
  SelectLightOrGroup: true,
  SelectCurtainOrGroup: true,
  SensorBindLightOrGroup: true,
  SelectRelayPage: true,
  SensorBindRelayPage: true,
  RelayWayBindingPage: true,
  SensorRelayWayBindingPage: true,
};
