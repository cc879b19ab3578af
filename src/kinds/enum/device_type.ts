import { defineEnum, type MemberType } from "./enumeration";

/**
 * The kind of a device, decoded from its type code. Positions are fixed: 3, 12 and 23 are members that no
 * code produces and nothing names; they exist so that the other positions stay where they are.
 */
export const DeviceType = defineEnum("DeviceType", {
  unKnowType: {},
  ctLight: {},
  eightKeyScenePanel: {},
  reserved3: {},
  singleColorLight: {},
  multiColorLight: {},
  rgbColorLight: {},
  curtain: {},
  scenePanel: {},
  smartPanel: {},
  multiFuncPanel: {},
  ecologicalPanel: {},
  reserved12: {},
  switchWithScreen: {},
  remoteCtrl: {},
  sensor: {},
  centralControlScreen: {},
  waterPatternLight: {},
  airConditioner: {},
  curtainWithLight: {},
  fanLight: {},
  fourColorLight: {},
  liftLight: {},
  reserved23: {},
  colorfulLight: {},
  fan: {},
  switchController: {},
  magicLight: {},
  neckMassager: {},
  skyReflectionLight: {},
  CWCarLight: {},
  projectionLamp: {},
  quenbySmartSocket: {},
  skyReflectionFanLight: {},
  pastelLight: {},
  skyCeilingLight: {},
  solarLight: {},
  rgbAquariumLight: {},
  standingDesk: {},
  streetLight: {},
});
export type DeviceType = MemberType<typeof DeviceType>;

const T = DeviceType;

/** Kinds that several parts of the app test for as a set (members in the order given). */
export const DeviceTypeGroups = Object.freeze({
  /** lamps with their own lamp models */
  lampModels: Object.freeze([T.ctLight, T.singleColorLight, T.multiColorLight]),
  /** kinds with RGB colour */
  rgbColor: Object.freeze([T.multiColorLight, T.rgbColorLight, T.waterPatternLight, T.fourColorLight, T.colorfulLight]),
  /** panels whose keys carry bindings */
  bindingPanels: Object.freeze([T.eightKeyScenePanel, T.scenePanel, T.multiFuncPanel, T.ecologicalPanel]),
  /** kinds with relays that another panel's key can switch */
  relayCapable: Object.freeze([T.smartPanel, T.multiFuncPanel, T.switchWithScreen, T.centralControlScreen]),
  /** curtain kinds */
  curtains: Object.freeze([T.curtain, T.curtainWithLight]),
});
