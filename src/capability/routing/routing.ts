import { printLine } from "../../channel/channel_env";
import { DeviceType } from "../../kinds/enum/device_type";
import { AuxLightMark } from "../../kinds/enum/light_enums";
import { CtrlType, RouteJumpMethod } from "../../kinds/enum/shared_enums";
import { TypeBean } from "../../kinds/type_bean";
import { TypeHelper } from "../../kinds/type_helper";
import { CtLightVersionField } from "../../kinds/version_fields";
import type { Device } from "../../model/device";
import { deepClone } from "../../model/device_registry";
import { decodeJsonObject, encodeJson, toJsonMap } from "../../model/json";
import { UniversalDevice } from "../../model/new_type/universal_device";
import { deviceConfig, type StateDevice } from "../config/config";
import { panelKeyCount } from "../config/panel_numbers";
import { DeviceTools, type FirmwareUpdater } from "../device_tools";
import { openScreen, type RouteGroup, type RouteScene, route, type ScreenRoute, showNoScreen } from "./screen_routes";

/**
 * Which screen a tapped device or group opens, and which screen sets a device's action in a scene. For
 * kinds with a product configuration the configuration decides; for the others the tables below do.
 */

/** What routing needs of the rest of the app; the app installs the real ones, tests their fakes. */
export interface RoutingServices {
  /** Records the device a control screen is about (screens built without a device read it back). */
  setCurrentDevice(device: Device): void;
  /** Records the group a group screen is about. */
  setCurrentGroup(group: RouteGroup): void;
  /** A key-value device made from the device's JSON form (a copy). */
  universalCopy(device: Device): StateDevice;
  /** A copy of the device, of its typed class, through its JSON form. */
  typedCopy(device: Device): Device;
  /** The firmware-update entry points; none until the firmware-update subsystem installs them. */
  firmwareUpdater: FirmwareUpdater | null;
  /** The member name of the group's kind (`GroupType`), or null when the group has none. */
  groupTypeOf(group: RouteGroup): string | null;
  /** The member devices of a group. */
  groupMembers(group: RouteGroup): readonly Device[];
  /** The failure toast. */
  showActionFailed(text: string): void;
  /** The app-wide confirmation dialog without a cancel button. */
  showNotice(text: string): void;
}

/**
 * A key-value device from a device's JSON form. A device kept by a typed model of its own (an older lamp
 * record) has no key-value map in its JSON: it gets its kind's state keys, without values.
 */
export function universalCopyOf(device: Device): UniversalDevice {
  const json = toJsonMap(device.toJson());
  if (!json.has("keyValue")) {
    const keys = TypeBean.getUniversalAttributes(TypeHelper.getDevTypeEnum(device.type));
    json.set("keyValue", new Map(keys.map((k) => [k, null])));
  }
  return UniversalDevice.fromJson(decodeJsonObject(encodeJson(json)));
}

const standIns: RoutingServices = {
  setCurrentDevice: () => {},
  setCurrentGroup: () => {},
  universalCopy: universalCopyOf,
  typedCopy: (device) => deepClone(device.toJson()),
  firmwareUpdater: null,
  groupTypeOf: () => null,
  groupMembers: () => [],
  showActionFailed: (text) => printLine(`printf_message:${text}`),
  showNotice: (text) => printLine(`printf_message:${text}`),
};

let services: RoutingServices = standIns;

/** Installs routing's services; members left out keep their stand-ins; null goes back to the stand-ins. */
export function installRoutingServices(s: Partial<RoutingServices> | null): void {
  services = { ...standIns, ...s };
}

export function routingServices(): RoutingServices {
  return services;
}

/**
 * The devices a page is storing, by MAC, each as the page holds it, until the home has read its row back:
 * the card still holds the device as read before, and a tap on it meanwhile opens its page on this state.
 */
const storing = new Map<string, { device: Device }>();

/**
 * Tells routing that the device is being stored and the home reloaded after; the function given back says
 * that this has ended (the reload is over, or the store failed). A later store of the device takes over.
 */
export function storingDevice(device: Device): () => void {
  const entry = { device };
  storing.set(device.mac, entry);
  return () => {
    if (storing.get(device.mac) === entry) storing.delete(device.mac);
  };
}

/** Texts of the scene routes for kinds that have no scene screen (development notices, not translated). */
export const NO_SCENE_PAGE_TEXT = "尚未配置该设备类型的场景页面";
export const NO_SCENE_PAGE_TEXT2 = "尚未配置该类型的场景页面2";
export const NO_SCENE_FUNCTION_TEXT = "暂无场景功能";

const T = DeviceType;

/** Control screens of the kinds without a configuration; `null` opens nothing (but still checks firmware). */
type DeviceRoute = (device: Device) => ScreenRoute;
const CONTROL_ROUTES: ReadonlyMap<DeviceType, DeviceRoute | null> = new Map<DeviceType, DeviceRoute | null>([
  [
    T.ctLight,
    (device) =>
      new CtLightVersionField(device.version).auxiliaryLight === AuxLightMark.noSupport
        ? route("CtLightDeviceDetailPage", { device })
        : route("AuxiliaryLightPage", { device }),
  ],
  [
    T.waterPatternLight,
    (device) => route("WaterPatternLightIndexPage", { device, group: null, ctrlType: CtrlType.single }),
  ],
  [T.singleColorLight, (device) => route("SingleColorCtrlPage", { device })],
  [T.multiColorLight, (device) => route("MultiColorLightIndexPage", { device })],
  [T.eightKeyScenePanel, (device) => route("EightKeyScenePanelPage", { device })],
  [T.curtain, (device) => route("CurtainCtrlIndexPage", { device })],
  [T.switchWithScreen, (device) => route("UniversalSwitchPanelPage", { device })],
  [T.remoteCtrl, (device) => route("UniversalRemoteCtrlPage", { device })],
  [T.sensor, (device) => route("UniversalSensorCtrlPage", { device })],
  [T.centralControlScreen, (device) => route("UniversalCenterControlScreen", { device })],
  [T.unKnowType, null],
]);

/** The kinds whose control screen runs the older driver's firmware check. */
const MAJOR_UPGRADE_KINDS: ReadonlySet<DeviceType> = new Set([T.skyReflectionLight, T.skyReflectionFanLight]);

function startFirmwareCheck(device: Device, major: boolean): void {
  const updater = services.firmwareUpdater;
  if (!updater) return;
  const check = major ? DeviceTools.majorUpgradeCheck(device, updater) : DeviceTools.checkFirmware(device, updater);
  check.catch((e: unknown) => printLine(`printf_message: firmware check fail ${e}`));
}

/** The screen of a kind without a configuration, or undefined when the table has no row for the kind. */
export function controlRouteOf(device: Device): ScreenRoute | null | undefined {
  const make = CONTROL_ROUTES.get(TypeHelper.getDevTypeEnum(device.type));
  return make === undefined ? undefined : make ? make(device) : null;
}

/** Opens a tapped device's control screen and, once it opened, starts its firmware check (not awaited). */
export async function homePageJump(device: Device): Promise<void> {
  services.setCurrentDevice(device);
  const kind = TypeHelper.getDevTypeEnum(device.type);
  const config = deviceConfig(kind);
  if (config) {
    const copy = services.universalCopy(storing.get(device.mac)?.device ?? device);
    if (config.toControlPage(copy)) startFirmwareCheck(copy, MAJOR_UPGRADE_KINDS.has(kind));
    return;
  }
  // A kind with no screen at all (an unknown one) says so too, rather than leaving the tap unanswered.
  const r = controlRouteOf(device);
  if (!r) return showNoScreen(null);
  if (openScreen(r, RouteJumpMethod.to)) startFirmwareCheck(device, false);
}

type GroupRoute = (group: RouteGroup, members: readonly Device[]) => ScreenRoute;
const pastelCtrl: GroupRoute = () => route("PastelLightCtrl", { groupMode: true });
const ofGroup =
  <K extends "FireWorksLightModePage" | "CWCarLightPage" | "LiftLightPage" | "MagicRGBwhitCW_Page">(screen: K) =>
  (group: RouteGroup) =>
    route(screen, { device: null, group });

/** Group screens by the group's kind (`GroupType` member name). */
const GROUP_ROUTES: ReadonlyMap<string, GroupRoute> = new Map<string, GroupRoute>([
  ["light", (group) => route("GroupControlPage", { group })],
  ["curtain", (group) => route("CurtainCtrlGroupCtrlPage", { group })],
  [
    "waterPatternLight",
    (group) => route("WaterPatternLightIndexPage", { device: null, group, ctrlType: CtrlType.group }),
  ],
  ["test", ofGroup("FireWorksLightModePage")],
  ["cwCarLight", ofGroup("CWCarLightPage")],
  ["liftLight", ofGroup("LiftLightPage")],
  ["colorfulMonochromeLights", ofGroup("MagicRGBwhitCW_Page")],
  ["switchController", (group) => route("SwitchControllerPage", { device: null, group })],
  ["skyReflectionLight", (group) => route("SkyReflectionNewPage", { device: null, group })],
  [
    "pastelLight",
    (group, members) =>
      DeviceTools.hasDifferentByField(members) ? route("PastelLightGroupPage", undefined) : pastelCtrl(group, members),
  ],
  ["pastelLightStrip", pastelCtrl],
  ["pastelChandelierLight", pastelCtrl],
  ["pastelWallWasherLight", pastelCtrl],
  ["solarLight", (group) => route("SolarLightsPage", { device: null, group })],
  ["publicSolarLight", (group) => route("PublicSolarLightsPage", { device: null, group })],
  ["skyCeilingLight", (group) => route("SkyCeilingLightPage", { device: null, group })],
  ["rgbAquariumLight", (group) => route("RgbAquariumLightGroupCtrlPage", { group })],
]);

/** The control screen of a group of the named kind, or null for a kind without one. */
export function groupRouteOf(groupType: string, group: RouteGroup, members: readonly Device[]): ScreenRoute | null {
  return GROUP_ROUTES.get(groupType)?.(group, members) ?? null;
}

/** Opens a tapped group's control screen. */
export function homePageGroupJump(group: RouteGroup): void {
  services.setCurrentGroup(group);
  const type = services.groupTypeOf(group);
  const r = type === null ? null : groupRouteOf(type, group, services.groupMembers(group));
  if (r) openScreen(r, RouteJumpMethod.to);
}

/** Scene screens of the kinds without a configuration, for a device added to a scene and for one in it. */
function sceneRouteOf(kind: DeviceType, copy: Device, scene: RouteScene, adding: boolean, executing: boolean) {
  switch (kind) {
    case T.singleColorLight:
      return route("SingleColorLightScenePage", { device: copy, scene });
    case T.multiColorLight:
      return route("MultiColorLightScenePage", { device: copy, scene });
    case T.curtain:
      return route("OpenCloseCurtainScene", { device: copy, scene });
    case T.centralControlScreen:
      return route("UniversalSwitchPanelScene", { device: copy, scene });
    case T.switchWithScreen:
      // a switch with a screen that triggers a scene has no screen of its own there
      return adding || executing ? route("UniversalSwitchPanelScene", { device: copy, scene }) : null;
    case T.eightKeyScenePanel:
      return adding ? undefined : route("EightKeysSceneBindingPage", { device: copy, scene });
    default:
      return undefined;
  }
}

/** Sets a newly added executing device's action in a scene, in place of the device-choice screen. */
export function scenePage2AddExecDevice(device: Device, scene: RouteScene): void {
  const copy = services.typedCopy(device);
  const config = configOf(device);
  if (config) {
    config.toSceneSettingPage(services.universalCopy(device), scene, RouteJumpMethod.off);
    return;
  }
  const r = sceneRouteOf(TypeHelper.getDevTypeEnum(device.type), copy, scene, true, true);
  if (r) openScreen(r, RouteJumpMethod.off);
  else services.showActionFailed(NO_SCENE_PAGE_TEXT);
}

/** Binds a trigger device to a scene. */
export function scenePage2CustomizeTriggerDevice(device: Device, kind: DeviceType, scene: RouteScene): void {
  const config = deviceConfig(kind);
  if (!config) {
    services.showNotice(NO_SCENE_FUNCTION_TEXT);
    return;
  }
  const copy = services.universalCopy(device);
  if (kind === T.multiFuncPanel) {
    openScreen(route("BindTdPanelPage", { device: copy, scene, keyCount: panelKeyCount(device.type) }));
    return;
  }
  config.toSceneSettingPage(copy, scene, RouteJumpMethod.to);
}

/** Opens the action screen of a device already in the scene (an executing one when `executing`). */
export function scenePage2CustomizePage(device: Device, scene: RouteScene, executing: boolean): void {
  const copy = services.typedCopy(device);
  const config = configOf(device);
  if (config) {
    config.toSceneSettingPage(services.universalCopy(device), scene, RouteJumpMethod.to);
    return;
  }
  const r = sceneRouteOf(TypeHelper.getDevTypeEnum(device.type), copy, scene, false, executing);
  if (r) openScreen(r, RouteJumpMethod.to);
  else if (r === undefined) services.showActionFailed(NO_SCENE_PAGE_TEXT2);
}

const configOf = (device: Device) => deviceConfig(TypeHelper.getDevTypeEnum(device.type));
