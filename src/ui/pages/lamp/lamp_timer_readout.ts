import { BleUtils } from "../../../channel/ble_utils";
import { printLine } from "../../../channel/channel_env";
import { ScanHelper } from "../../../channel/scan_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { TimedLamp } from "../../../model/light/timed_lamp";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { QVTimingBottomSheetUniversalDevice, showTimingBottomSheet } from "../../widgets/device_timer_sheets";
import { executeActionFailDialog, settingActionDialog } from "../../widgets/dialogs";

/** What reading a lamp's four on-board timers needs of the app; tests give recording ones. */
export interface TimerReadoutServices {
  /** Sends the phone's date and time to the lamps. */
  calibrationTime(): Promise<boolean>;
  /** Shows "Setting..." until the returned function is called. */
  showProgress(): () => void;
  /** Runs `poll` until a "light_status" map comes; an empty map when none came in time. */
  waitLightStatus(poll: () => unknown): Promise<Record<string, unknown>>;
  showOffline(): void;
}

/**
 * Asks the lamp at `address` for its timers ("timingConfirm" at each poll) and hands the answer to `take`.
 * A lamp that stays silent, or an answer `take` refuses, shows "offline" and keeps the stored timers.
 * Resolves to whether the timers were taken. A page closed during the wait (`alive` false) takes and shows
 * nothing.
 */
export async function readLampTimers(
  address: number,
  src: number,
  services: TimerReadoutServices,
  take: (status: Record<string, unknown>) => void,
  alive: () => boolean = () => true,
): Promise<boolean> {
  void services.calibrationTime();
  const close = services.showProgress();
  const reply = await services.waitLightStatus(() => BleUtils.timingConfirm(address, src));
  close();
  if (!alive()) return false;
  if (Object.keys(reply).length === 0) {
    services.showOffline();
    return false;
  }
  try {
    take(reply);
  } catch (e) {
    printLine(`initTimerPara fail ${e instanceof Error ? e.message : String(e)}`);
    services.showOffline();
    return false;
  }
  return true;
}

/** The app's own read-out services: the clock command, the progress and offline dialogs, the reply wait. */
export function appTimerReadoutServices(): TimerReadoutServices {
  return {
    calibrationTime: () => BleUtils.calibrationTime(),
    showProgress: () => {
      const h = settingActionDialog(S.setting);
      return () => h.close();
    },
    waitLightStatus: (poll) => new ScanHelper().startScanWaitLightStatus(poll),
    showOffline: () => void executeActionFailDialog(S.notOnline),
  };
}

/** Opens the timer sheet of a lamp: its state map's records, or the timer fields of an older lamp model. */
export function openLampTimerSheet(device: Device): void {
  if (device instanceof UniversalDevice) void QVTimingBottomSheetUniversalDevice(device);
  else if (device instanceof TimedLamp) void showTimingBottomSheet(device);
}
