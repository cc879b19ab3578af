import { printLine } from "../../channel/channel_env";
import type { CtrlType } from "../../kinds/enum/shared_enums";
import { RouteJumpMethod } from "../../kinds/enum/shared_enums";
import type { Device } from "../../model/device";

/**
 * The screens that device and group routing opens, by name, with what each is built with. The screens
 * themselves belong to the screen folders; routing only names them, so a device or a group gives its route
 * before its screen exists. Screens built "with a map" of "device" (and "scene") take the same object.
 *
 * `RouteGroup` and `RouteScene` stay open object types here: routing hands them through untouched.
 */
export type RouteGroup = object;
export type RouteScene = object;
export type RouteRoom = object;

/** A device or a group, the other left empty (screens that serve both one lamp and a group). */
export interface DeviceOrGroup {
  device: Device | null;
  group: RouteGroup | null;
}

type WithDevice = { device: Device };
type WithDeviceAndScene = { device: Device; scene: RouteScene };
type WithGroup = { group: RouteGroup };

export type ScreenRoutes = {
  // pages of other areas that the home control tab opens
  QRViewPage: undefined;
  GroupCreatePage: { room: RouteRoom };
  ScenePage: { scene: RouteScene; method: string };
  // lamps
  CWLampVXPage: WithDevice;
  CWLampVXPageRemake: WithDevice;
  // device settings reached from the lamp pages
  DeviceInfoPage: WithDevice;
  DeviceNameChangePage: WithDevice;
  LocationChangePage: WithDevice;
  ParaSettingPage: WithDevice;
  DeviceReplaceIndexPage: WithDevice;
  LineAdjustPage: undefined;
  // the general device details, its maintenance pages and the replacement (`extraPanel`: a page element)
  DeviceDetailPage: WithDevice & { extraPanel?: unknown };
  DeviceFeatureSettingsPage: WithDevice & { extraPanel?: unknown };
  DeviceResetPage: WithDevice;
  DeviceClearNetworkPage: WithDevice;
  ReplaceInfoPage: { replaced: Device; replacing: Device; room: RouteRoom };
  DevicePairPage: { room: RouteRoom };
  ThreeColorRGBLampPage: WithDevice;
  RGBLampPage: WithDevice;
  /** The built-in dynamic modes of one lamp or of a group (one of the two). */
  SettingModePage: { device?: Device | null; group?: RouteGroup | null; vxMode?: boolean };
  /**
   * The music-rhythm view of one lamp (group id 0) or of a group (with the group where there is one); the
   * mode switch and the glow show unless turned off, in the default colour and picture unless given.
   */
  RecordView: {
    device: Device | null;
    isGroup: boolean;
    groupId: number;
    group?: RouteGroup | null;
    isShowTitle?: boolean;
    themeColor?: number;
    topImage?: string;
    showGlow?: boolean;
  };
  ProjectionLampPage: WithDevice;
  MultiColorLightIndexPage: WithDevice;
  SingleColorCtrlPage: WithDevice;
  LiftLightPage: DeviceOrGroup;
  CtLightDeviceDetailPage: WithDevice;
  AuxiliaryLightPage: WithDevice;
  GroupControlPage: WithGroup;
  GroupDetailPage: WithGroup;
  SyncSubGroupControlPage: { subGroup: RouteGroup };
  SyncSubGroupModePage: { subGroup: RouteGroup };
  // scenes
  AddDeviceInScene: { scene: RouteScene; roomName: string };
  AddTriggerDevicePage: { scene: RouteScene; roomName: string };
  ChooseStylePage: { scene: RouteScene };
  CurtainGroupBindScene: { group: RouteGroup; scene: RouteScene };
  CustomizeScenePage: WithDeviceAndScene;
  MultiColorLightScenePage: WithDeviceAndScene;
  SingleColorLightScenePage: WithDeviceAndScene;
  GroupCustomizeScenePage: { groups: RouteGroup; scene: RouteScene };
  BindEdPanelPage: WithDeviceAndScene & { relayCount: number };
  BindTdPanelPage: WithDeviceAndScene & { keyCount: number };
  UniversalSensorCtrlPage: WithDevice;
  UniversalDeviceCustomScenePage: WithDeviceAndScene & { editor: string };
  // fan lamps
  FanLampPage: WithDevice;
  FanLampDim10kPage: WithDevice;
  FanLampSupportAuxLampPage: WithDevice & { fineDimming: boolean };
  QuenbyFanLampSupportAuxLampPage: WithDevice;
  BladelessFanLampDim10kPage: WithDevice;
  FanLampScenePage: WithDeviceAndScene;
  // strips, water-pattern and colourful lights
  FireWorksLightModePage: DeviceOrGroup;
  MagicRGBwhitCW_Page: DeviceOrGroup;
  MagicRgbFanLampPage: WithDevice;
  MagicRgbFanLampDim10kPage: WithDevice;
  WaterPatternLightIndexPage: DeviceOrGroup & { ctrlType: CtrlType };
  ColorfulLightPublicPage: WithDevice;
  TavrelColorfulLightPage: WithDevice & { ctrlType: CtrlType };
  // aquarium
  RgbAquariumLightPage: undefined;
  RgbAquariumLightCustomPage: WithDevice;
  RgbAquariumLightGroupCtrlPage: WithGroup;
  // sky and ceiling
  SkyReflectionNewPage: DeviceOrGroup;
  PelliskSkyReflectionLightPage: WithDevice;
  SkyCeilingLightPage: DeviceOrGroup;
  /** The daily rhythm of a lamp or a group (the other is null). */
  RhythmPageNewUI: { device: Device | null; group: RouteGroup | null; isGroup: boolean };
  RhythmPage: WithDevice;
  TakePhotosListPage: WithDevice;
  /** The camera page of the photo colours: the lamp's block layout, and whether it starts with a picture pick. */
  CameraPreviewPageRemake: { device: Device; skeleton: object; gallery: boolean };
  // pastel
  PastelLightCtrl: { groupMode: boolean };
  PastelLightGroupPage: undefined;
  SleepAidAndMorningWakeUp: { device: Device | null; group: RouteGroup | null; isGroup: boolean };
  PastelCustomModePage: { device: Device | null; group: RouteGroup | null; isGroup: boolean };
  // curtains, switches, panels, remotes, screens
  CurtainWithLightPage: WithDevice;
  CurtainWithLightScenePage: WithDeviceAndScene;
  SwitchControllerPage: DeviceOrGroup;
  TembrikSwitchControllerPage: WithDevice;
  SceneControllerScenePage: WithDeviceAndScene;
  SmartSwitchPanelPage: WithDevice;
  MultifunctionPanelPage: WithDevice;
  ScenePanelPage: WithDevice;
  EcologicalPanelPage: WithDevice;
  EightKeyScenePanelPage: WithDevice;
  UniversalSwitchPanelPage: WithDevice;
  UniversalCenterControlScreen: WithDevice;
  /** The set-up pages of a wall screen read from its QR code: the connected GATT device's id and the MAC. */
  FourInchesScreen: { device: string; mac: string };
  SevenInchesScreenBySingleInstance: { mac: string; device: string };
  OpenCloseCurtainScene: WithDeviceAndScene;
  UniversalSwitchPanelScene: WithDeviceAndScene;
  EightKeysSceneBindingPage: WithDeviceAndScene;
  CurtainCtrlIndexPage: WithDevice;
  CurtainCtrlGroupCtrlPage: WithGroup;
  UniversalRemoteCtrlPage: WithDevice;
  // outdoor and vehicle lights
  SolarLightsPage: DeviceOrGroup;
  PublicSolarLightsPage: DeviceOrGroup;
  /** The motion-sensor settings of one solar light, and the dynamic modes of a light or a group. */
  PirSettingPage: WithDevice;
  SolarLightsModesPage: DeviceOrGroup;
  StreetLightCtrl: undefined;
  CWCarLightPage: DeviceOrGroup;
  // fans and appliances
  FanPage: WithDevice;
  MarlixFanPage: WithDevice;
  SkyReflectionFanLightPage: WithDevice;
  AirConditionerPage: WithDevice;
  NeckMassagerPage: WithDevice;
  StandingDeskPage: undefined;
  // help
  IntroducePage: undefined;
  RoomManagementPage: undefined;
  DeleteDevicePage: undefined;
  PhoneTestPage: undefined;
  InstructionListPage: undefined;
  BatchOTASelectDevicePage: undefined;
  RoomSharePage: undefined;
  ManagerMemberPage: undefined;
};

export type ScreenName = keyof ScreenRoutes & string;

/** One screen to open: its name and what it is built with. */
export type ScreenRoute = { [K in ScreenName]: { readonly screen: K; readonly args: ScreenRoutes[K] } }[ScreenName];

/** Builds a route with its arguments checked against the screen's. */
export function route<K extends ScreenName>(screen: K, args: ScreenRoutes[K]): ScreenRoute {
  return { screen, args } as ScreenRoute;
}

/**
 * What routing needs of the navigation stack: push a page, or put one in place of the current one. Each
 * answers whether a page for the screen exists and was opened. The app's navigator serves it from its route
 * table; tests use a recording one.
 */
export interface ScreenNavigator {
  push(screen: ScreenName, args: unknown): boolean;
  replace(screen: ScreenName, args: unknown): boolean;
}

let installedNavigator: ScreenNavigator | null = null;
let noScreenNotice: (screen: ScreenName | null) => void = (screen) =>
  printLine(`printf_message: no screen ${screen ?? "for this device"}`);

/**
 * Installs the navigator routing opens screens on (the app at start-up, tests per case) and what the user
 * sees when a device or group has no screen to open; null removes the navigator.
 */
export function installScreenNavigator(
  navigator: ScreenNavigator | null,
  onNoScreen?: (screen: ScreenName | null) => void,
): void {
  installedNavigator = navigator;
  if (onNoScreen) noScreenNotice = onNoScreen;
}

/** Tells the user that there is no screen to open: the named one is not there, or the thing has none (null). */
export function showNoScreen(screen: ScreenName | null): void {
  noScreenNotice(screen);
}

/**
 * Opens a screen: `to` pushes it, `off` replaces the current screen with it. Answers whether it opened; a
 * screen the app has no page for shows the no-screen notice instead.
 */
export function openScreen(r: ScreenRoute, how: RouteJumpMethod = RouteJumpMethod.to): boolean {
  const nav = installedNavigator;
  if (!nav) {
    printLine(`printf_message: no navigator for screen ${r.screen}`);
    return false;
  }
  const opened = how === RouteJumpMethod.off ? nav.replace(r.screen, r.args) : nav.push(r.screen, r.args);
  if (!opened) showNoScreen(r.screen);
  return opened;
}

/** A navigator that only records what was opened, in order. */
export class RecordingScreenNavigator implements ScreenNavigator {
  readonly opened: { how: RouteJumpMethod; screen: ScreenName; args: unknown }[] = [];

  /** Screens it has no page for: opening one records nothing and answers false. */
  constructor(private readonly missing: readonly ScreenName[] = []) {}

  push(screen: ScreenName, args: unknown): boolean {
    return this.open(RouteJumpMethod.to, screen, args);
  }

  replace(screen: ScreenName, args: unknown): boolean {
    return this.open(RouteJumpMethod.off, screen, args);
  }

  private open(how: RouteJumpMethod, screen: ScreenName, args: unknown): boolean {
    if (this.missing.includes(screen)) return false;
    this.opened.push({ how, screen, args });
    return true;
  }

  get last(): { how: RouteJumpMethod; screen: ScreenName; args: unknown } | undefined {
    return this.opened[this.opened.length - 1];
  }
}
