/**
 * Nested devices of rooms, groups, marquee groups and scenes: each map becomes the typed device model its
 * "type" calls for.
 */
import { Device } from "../device";
import { asList, asObject, type JsonObject, type JsonValue } from "../json";

let reader: (m: JsonObject) => Device = (m) => Device.fromJson(m);

/** The typed device model of one device map. */
export function readDevice(m: JsonObject): Device {
  return reader(m);
}

/** Replaces the reader of device maps; `null` goes back to plain devices. */
export function installDeviceReader(r: ((m: JsonObject) => Device) | null): void {
  reader = r ?? ((m) => Device.fromJson(m));
}

/** A list of device maps as typed devices, in order; anything but a list of maps is an error. */
export function readDevices(v: JsonValue | undefined, what: string): Device[] {
  return asList(v, what).map((e) => readDevice(asObject(e, what)));
}

/** The JSON forms of devices, in order. */
export function devicesJson(devices: readonly Device[]): JsonValue[] {
  return devices.map((d) => d.toJson());
}
