/**
 * What the device-detail, maintenance, replacement and deletion pages need of the app and do not own: the
 * firmware operations (the firmware screens bring them), the password prompt and the firmware-path choice
 * of the service mode, a toast, and the pages they open by route name. The app installs the real ones;
 * tests hand in recording ones.
 */
import type { ScreenRoute } from "../../../capability/routing/screen_routes";
import type { EIPPath } from "../../../cloud/ota_config_query";
import type { RouteJumpMethod } from "../../../kinds/enum/shared_enums";
import type { Device } from "../../../model/device";

/** The firmware operations the detail page starts; each one missing hides or disables its entry. */
export interface DeviceFirmwareOps {
  /** The user-started single-device update (its loading indicator and "already the latest" notice). */
  update?: (device: Device) => Promise<void>;
  /** The update of a device with a main and a motor firmware. */
  motorApplyUpdate?: (device: Device) => Promise<void>;
  /** The firmware replacement by MAC through the sharing service (it deletes the device afterwards). */
  applyUpdateByMac?: (device: Device) => Promise<void>;
  /** The update through the IoT platform's OTA configuration, test or production path. */
  updateEip?: (device: Device, path: EIPPath) => Promise<void>;
}

export interface DeviceDetailServices {
  firmware: DeviceFirmwareOps;
  /** A one-line masked input (at most `maxLength` characters); "" on Cancel. */
  password(title: string, maxLength: number): Promise<string>;
  /** The choice between the test and the production firmware path; null when dismissed. */
  chooseEip(): Promise<EIPPath | null>;
  toast(text: string): void;
  /** Opens a page by route name (push, or in place of the current one). */
  open(route: ScreenRoute, how?: RouteJumpMethod): boolean;
  /** Replaces the whole page stack by the home router on its first tab. */
  goHome(): void;
}

/** How often a wrong access code may be typed in a row, and how long the prompt then stays locked. */
export const serviceModeLimits: { maxTries: number; lockMs: number } = { maxTries: 3, lockMs: 5 * 60_000 };

let installed: DeviceDetailServices | null = null;
let firmwareByMac: DeviceFirmwareOps["applyUpdateByMac"];

/** Installs the firmware replacement by MAC, which the firmware screens bring. */
export function installFirmwareByMac(run: DeviceFirmwareOps["applyUpdateByMac"]): void {
  firmwareByMac = run;
}

export function installedFirmwareByMac(): DeviceFirmwareOps["applyUpdateByMac"] {
  return firmwareByMac;
}

/** Installs the pages' services (tests, or the app); null removes them. */
export function installDeviceDetailServices(s: DeviceDetailServices | null): void {
  installed = s;
}

/** The installed services, else the app's own that `fallback` makes. */
export function deviceDetailServices(fallback: () => DeviceDetailServices): DeviceDetailServices {
  installed ??= fallback();
  return installed;
}
