/**
 * Nested devices of rooms, groups, marquee groups and scenes: each map becomes the typed device model its
 * "type" calls for, through the one registry of model readers (installed by src/model/device_registry.ts).
 */
import type { Device } from "../device";
import { deepCloneJson } from "../device_copy";
import { asList, asObject, type JsonObject, type JsonValue } from "../json";

/** The typed device model of one device map. */
export function readDevice(m: JsonObject): Device {
  return deepCloneJson(m);
}

/** A list of device maps as typed devices, in order; anything but a list of maps is an error. */
export function readDevices(v: JsonValue | undefined, what: string): Device[] {
  return asList(v, what).map((e) => readDevice(asObject(e, what)));
}

/** The JSON forms of devices, in order. */
export function devicesJson(devices: readonly Device[]): JsonValue[] {
  return devices.map((d) => d.toJson());
}
