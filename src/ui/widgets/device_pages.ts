import type { Device } from "../../model/device";

/**
 * How the app-bar buttons open a device's pages. The screens that own those pages fill these in when
 * their routes exist; until then a tap opens nothing.
 */
export interface DevicePageOpeners {
  /** The device information page (VX devices). */
  deviceInfo?: (device: Device) => void;
  /** The VX/OVX device detail page (OVX devices). */
  vxOvxDeviceDetail?: (device: Device) => void;
  /** The device detail page of the product pages. */
  deviceDetail?: (device: Device) => void;
}

export const devicePages: DevicePageOpeners = {};

/**
 * The picture path of a device's kind, model and variant, "" for a kind without configuration. The
 * device-type configurations install it; until then devices show no picture.
 */
export const deviceLookups: { avatarOf?: (device: Device) => string } = {};
