/**
 * What the device models ask of storage, of the app-wide room state and of the dialog manager, behind one
 * small interface so that the models import nothing of the app. The app installs the real services at
 * start-up; tests install fakes. A service that is not installed fails loudly (storage) or does nothing
 * (listeners), so that a missing wiring shows up in tests rather than as silently lost data.
 */
import type { Device } from "../device";

/** A scene as the device models see it: its copies of member devices. */
export interface SceneWithDevices {
  /** One copy of each member device. */
  readonly device: Device[];
}

export interface DeviceModelServices {
  /** Rewrites the device's row from the device, parameter record included (device storage). */
  updateDeviceInfo(device: Device): Promise<void>;
  /** Replaces the copies of the device held by rooms, groups and scenes and stores the changed ones (room state). */
  updateDevice(device: Device): Promise<void>;
  /** Every scene of every room of the current home, room by room. */
  scenesOfCurrentHome(): readonly SceneWithDevices[];
  /** Stores one scene (scene storage). */
  updateSceneById(scene: SceneWithDevices): Promise<void>;
  /** Tells the room state's listeners that something changed. */
  notifyRoomListeners(): void;
  /** A device of the current home by its MAC, however it is spelt; null when there is none. */
  findDeviceByRealMac(realMac: string): Device | null;
  /**
   * The app-wide confirmation dialog ("Tips", the message, Cancel and Confirm). Returns false, showing
   * nothing and running no action, while another such dialog is open.
   */
  showConfirmDialog(message: string, onConfirm: () => void, onCancel: () => void): boolean;
}

const notInstalled = (what: string) => () => Promise.reject(new Error(`${what}: device services not installed`));

const standIns: DeviceModelServices = {
  updateDeviceInfo: notInstalled("updateDeviceInfo"),
  updateDevice: notInstalled("updateDevice"),
  scenesOfCurrentHome: () => [],
  updateSceneById: notInstalled("updateSceneById"),
  notifyRoomListeners: () => {},
  findDeviceByRealMac: () => null,
  showConfirmDialog: () => false,
};

let installed: DeviceModelServices = standIns;

/**
 * Installs the services (a plain object or a class instance); members left out keep their stand-ins.
 * `null` goes back to the stand-ins.
 */
export function installDeviceModelServices(services: Partial<DeviceModelServices> | null): void {
  const out: Record<string, unknown> = {};
  for (const [name, standIn] of Object.entries(standIns)) {
    const given = (services as Record<string, unknown> | null)?.[name];
    out[name] = typeof given === "function" ? given.bind(services) : standIn;
  }
  installed = out as unknown as DeviceModelServices;
}

export function deviceModelServices(): DeviceModelServices {
  return installed;
}
