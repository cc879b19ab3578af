import { errorText, printLine } from "../../../channel/channel_env";
import type { Device } from "../../../model/device";

/** What storing a device from a control page needs of the app. */
export interface DeviceSaving {
  updateDevicePara(device: Device): Promise<void>;
  /** Reloads the home state (not awaited). */
  reload(): Promise<void>;
}

/** Stores the device and starts the reload of the home; a failed write is printed, and the page keeps working. */
export async function saveDevice(s: DeviceSaving, device: Device): Promise<void> {
  try {
    await s.updateDevicePara(device);
  } catch (e) {
    printLine(`updateDevicePara fail ${errorText(e)}`);
    return;
  }
  void s.reload().catch((e: unknown) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
}
