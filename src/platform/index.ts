import type { CameraPort } from "./camera";
import { type ClockPort, systemClock } from "./clock";
import type { FilesPort } from "./files";
import type { GattPort } from "./gatt";
import type { HttpPort } from "./http";
import type { LocationPort } from "./location";
import type { MapPort } from "./map";
import type { MethodChannelPort } from "./method_channel";
import type { PermissionsPort } from "./permissions";
import type { PreferencesPort } from "./preferences";
import type { SqlPort } from "./sql";
import type { SystemPort } from "./system";

/**
 * Everything the app needs of the phone. The composition root installs one set of adapters at start-up
 * (tests install their own); the app's singletons reach the ports through `platform()`.
 */
export interface Platform {
  channel: MethodChannelPort;
  sql: SqlPort;
  preferences: PreferencesPort;
  files: FilesPort;
  http: HttpPort;
  clock: ClockPort;
  gatt: GattPort;
  permissions: PermissionsPort;
  location: LocationPort;
  map: MapPort;
  system: SystemPort;
  camera: CameraPort;
}

let installed: Platform | null = null;

export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (!installed) throw new Error("platform not installed: the composition root (or the test) installs it first");
  return installed;
}

export function isPlatformInstalled(): boolean {
  return installed !== null;
}

/** The installed clock, or the system clock before anything is installed (model objects made early). */
export function currentClock(): ClockPort {
  return installed ? installed.clock : systemClock;
}
