import type { StorageProblem } from "../../db/storage_problem";
import type { DeviceType } from "../../kinds/enum/device_type";
import type { Device } from "../../model/device";
import type { Group } from "../../model/house/group";
import type { GroupType } from "../../model/house/group_type";
import type { Room } from "../../model/house/home";
import type { SyncDeviceSubGroup } from "../../model/house/sub_group";
import type { RGBLampPageRemakeInterface } from "../../model/interface/rgb_lamp_page_remake_interface";
import type { KeyEntry } from "../../model/new_type/binding_target";
import type { KeyValueDevice } from "../../model/new_type/extension_button_methods";
import type { Scene } from "../../model/scenes/scene";
import { Navigator } from "./navigator";
import { Overlays } from "./overlays";
import { ScreenUnits } from "./screen";

/** What the home router opens with. */
export interface HomeRouterArgs {
  /** The page to open on: 0 devices, 1 scenes, 2 me. */
  position?: number;
  /** Whether the app-update check runs. */
  checkNewVersion?: boolean;
}

/**
 * The map handed along the pages that bind one key of a panel or remote control, or one event of a sensor:
 * each page reads it and passes the very same object on, with what it adds ("type", "relay").
 */
export interface FunctionSetArgs {
  /** the key's current binding, as its owner reads it back */
  way: KeyEntry | undefined;
  /** the page title: "1Way" … for keys, the event's name for a sensor */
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

/** Every page of the app and the arguments it takes. */
export type AppRoutes = {
  start: undefined;
  homeRouter: HomeRouterArgs | undefined;
  closed: undefined;
  storageProblem: { problem: StorageProblem };
  gallery: undefined;
  galleryDetail: { depth: number };
  galleryFrame: undefined;
  /** The add-device page, for the room on show (a negative id shows the whole house). */
  deviceAdd: { room?: Room };
  /** The lamp and solar-light guides before pairing. */
  pairGuide: { room: Room; repeatPair: boolean };
  solarPairGuide: { room: Room; repeatPair: boolean };
  /** The pairing page; repeat pairing is off unless told. */
  devicePair: { room: Room; repeatPair?: boolean };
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
  settingPage: undefined;
  usePreferencesSelect: undefined;
  languageSelect: undefined;
  aboutPage: undefined;
  crashPage: undefined;
  /** The backup page, with whether a backup is kept and when it was made (ms since the epoch). */
  backUpPage: { exists: boolean; time: number | null };
  /** Room change and firmware update of a second-family device. */
  VXOVXDeviceDetailPage: { device: Device };
  RoomManagementPage: undefined;
  roomDetails: { room: Room };
  roomAdd: undefined;
  setRoomName: { room: Room };
  searchDevice: undefined;
  /** A device's settings page, its rename and its move to another room. */
  DeviceInfoPage: { device: Device };
  DeviceNameChangePage: { device: Device };
  LocationChangePage: { device: Device };
  /** Group creation: the name and kind, then the members (the room of the home tab is kept, unused). */
  GroupCreatePage: { room?: Room };
  GroupSelectDevicePage: { kind: GroupType; groupName: string };
  /** One group's settings; the pages below change this very group object. */
  GroupDetailPage: { group: Group };
  GroupDeviceManagerPage: { group: Group };
  GroupDeviceEdit: { group: Group; add: boolean };
  GroupSetNamePage: { group: Group };
  GroupSetLocationPage: { group: Group };
  /** The QR scanner. */
  QRViewPage: undefined;
  /** The phone self-test, the instruction topics and one topic's pictures. */
  PhoneTestPage: undefined;
  InstructionListPage: undefined;
  InstructionsPicturePage: { title: string; picPath: readonly string[] };
  /** A strip's wire order, and the advice for devices that pairing does not find. */
  LineAdjustPage: undefined;
  IntroducePage: undefined;
  /** The general device details (`extraPanel`: a settings block of the opener, for the function settings). */
  DeviceDetailPage: { device: Device; extraPanel?: unknown };
  DeviceFeatureSettingsPage: { device: Device; extraPanel?: unknown };
  DeviceResetPage: { device: Device };
  DeviceClearNetworkPage: { device: Device };
  ParaSettingPage: { device: Device };
  DeviceReplaceIndexPage: { device: Device };
  ReplaceInfoPage: { replaced: Device; replacing: Device; room: Room };
  DeleteDevicePage: undefined;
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
  /** The control page of a lamp group (the batch control's group too, id 253). */
  GroupControlPage: { group: Group };
  /** One of a wall panel's lamp sub-groups, and its modes. */
  SyncSubGroupControlPage: { subGroup: SyncDeviceSubGroup };
  SyncSubGroupModePage: { subGroup: SyncDeviceSubGroup };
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

export const appNavigator = new Navigator<AppRoutes>({ name: "start", args: undefined });
export const overlays = new Overlays();
export const screenUnits = new ScreenUnits();

export const showDialog = overlays.showDialog.bind(overlays);
export const openDialog = overlays.openDialog.bind(overlays);
export const showBottomSheet = overlays.showBottomSheet.bind(overlays);
export const showToast = overlays.showToast.bind(overlays);
