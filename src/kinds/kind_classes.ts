import { configClassOfKind } from "./config_catalogue";
import { DeviceType } from "./enum/device_type";

// Which kinds can act in scenes, trigger them, or count as plain lamps: pure functions of the kind, so the
// model, storage and the group filters can ask them without reaching the product configurations.

const EXECUTING_WITHOUT_CONFIG: ReadonlySet<DeviceType> = new Set([
  DeviceType.curtain,
  DeviceType.switchWithScreen,
  DeviceType.centralControlScreen,
]);
const TRIGGERING_WITHOUT_CONFIG: ReadonlySet<DeviceType> = new Set([DeviceType.eightKeyScenePanel]);
const LIGHTS: ReadonlySet<DeviceType> = new Set([
  DeviceType.ctLight,
  DeviceType.singleColorLight,
  DeviceType.multiColorLight,
  DeviceType.colorfulLight,
  DeviceType.rgbColorLight,
  DeviceType.fourColorLight,
  DeviceType.skyReflectionLight,
  DeviceType.pastelLight,
]);

/** Whether devices of the kind can be executing devices of a scene. */
export function isExecuteDevice(kind: DeviceType): boolean {
  const entry = configClassOfKind(kind);
  return entry ? entry.canExecute : EXECUTING_WITHOUT_CONFIG.has(kind);
}

/** Whether devices of the kind can trigger a scene. */
export function isTriggerDevice(kind: DeviceType): boolean {
  const entry = configClassOfKind(kind);
  return entry ? entry.canTrigger : TRIGGERING_WITHOUT_CONFIG.has(kind);
}

/** Whether the kind is one of the plain lamps. */
export function isLight(kind: DeviceType): boolean {
  return LIGHTS.has(kind);
}
