import { storingDevice } from "../../../capability/routing/routing";
import { errorText, printLine } from "../../../channel/channel_env";
import type { Device } from "../../../model/device";

/** What storing a device from a control page needs of the app. */
export interface DeviceSaving {
  updateDevicePara(device: Device): Promise<void>;
  /** Reloads the home state (not awaited). */
  reload(): Promise<void>;
}

/**
 * Stores the device and starts the reload of the home; a failed write is printed, and the page keeps working.
 * Until the reload is over, the device's card opens its page on this state (a page closed and opened again
 * at once shows what was set, not what the card read before).
 */
export async function saveDevice(s: DeviceSaving, device: Device): Promise<void> {
  const stored = storingDevice(device);
  try {
    await s.updateDevicePara(device);
  } catch (e) {
    stored();
    printLine(`updateDevicePara fail ${errorText(e)}`);
    return;
  }
  void s
    .reload()
    .catch((e: unknown) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`))
    .finally(stored);
}

/**
 * Runs a page's own store of the device and the home's reload after it; until that has ended, the device's
 * card opens its page on this state, as with `saveDevice`. Without a device (a group's page) it only runs.
 */
export async function storing(device: Device | null, store: () => Promise<void>): Promise<void> {
  const ended = device ? storingDevice(device) : () => {};
  try {
    await store();
  } finally {
    ended();
  }
}
