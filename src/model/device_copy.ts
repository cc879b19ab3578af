/**
 * The typed device copy as the device models reach it. The models cannot import the device registry (it
 * imports every model class, and a class module must be complete before another extends it), so the
 * registry installs its readers here when it loads; code that copies devices imports the registry.
 */
import type { Device } from "./device";
import type { JsonMap } from "./json";

export interface DeviceCopy {
  deepClone(json: JsonMap): Device;
  readBoundDevice(json: JsonMap): Device;
}

let installed: DeviceCopy | null = null;

export function installDeviceCopy(copy: DeviceCopy): void {
  installed = copy;
}

function copy(): DeviceCopy {
  if (!installed) throw new Error("device registry not loaded: import src/model/device_registry first");
  return installed;
}

export function deepCloneJson(json: JsonMap): Device {
  return copy().deepClone(json);
}

export function readBoundDeviceJson(json: JsonMap): Device {
  return copy().readBoundDevice(json);
}
