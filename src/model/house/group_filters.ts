/**
 * Which devices may join a group of a given kind: one test per group kind that has one. The group-creation
 * screen offers such a kind only when a device of the home passes its test, and lists the devices that do.
 */
import { isLight } from "../../capability/config/config";
import type { Device } from "../device";
import { DeviceType } from "../enum/device_type";

export type GroupFilter = (device: Device) => boolean;

/** The product ids of the solar lights that have a group kind of their own. */
export const OWN_SOLAR_PRODUCT_IDS: readonly string[] = Object.freeze(["CBE20001", "CBE20002", "CBE20003"]);

/** Whether a product id is one of {@link OWN_SOLAR_PRODUCT_IDS}. */
export function isOstrunePid(productId: string): boolean {
  return OWN_SOLAR_PRODUCT_IDS.includes(productId);
}

const NOT_PLAIN_LIGHTS: ReadonlySet<DeviceType> = new Set([
  DeviceType.waterPatternLight,
  DeviceType.skyReflectionFanLight,
  DeviceType.pastelLight,
  DeviceType.skyReflectionLight,
]);

const PASTEL_KINDS: ReadonlySet<DeviceType> = new Set([
  DeviceType.skyReflectionLight,
  DeviceType.pastelLight,
  DeviceType.skyReflectionFanLight,
]);

const WALL_WASHER_CODES: ReadonlySet<string> = new Set(["c4aa", "c3aa", "c2aa", "c1aa", "c0aa"]);

/** Plain lamps: the magic light, and the lamps that are neither water-pattern, sky-reflection nor pastel. */
export const normalLightFilter: GroupFilter = (d) => {
  const kind = d.deviceType;
  return kind === DeviceType.magicLight || (isLight(kind) && !NOT_PLAIN_LIGHTS.has(kind));
};

export const pasterLightFilter: GroupFilter = (d) => PASTEL_KINDS.has(d.deviceType);
export const pasterLightStripFilter: GroupFilter = (d) => d.typeStr === "c6aa";
export const pasterChandelierLightFilter: GroupFilter = (d) => d.typeStr === "c5aa";
export const pastelWallWasherLightFilter: GroupFilter = (d) => WALL_WASHER_CODES.has(d.typeStr);
export const skyCeilingLightFilter: GroupFilter = (d) => d.typeStr === "c9cb";
export const rgbAquariumLightFilter: GroupFilter = (d) => d.deviceType === DeviceType.rgbAquariumLight;
export const solarLightFilter: GroupFilter = (d) =>
  d.deviceType === DeviceType.solarLight && isOstrunePid(d.localModelID);
export const publicSolarLightFilter: GroupFilter = (d) =>
  d.deviceType === DeviceType.solarLight && !isOstrunePid(d.localModelID);
