import { BleUtils } from "../../../channel/ble_utils";
import { ScanHelper } from "../../../channel/scan_helper";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { TimerDialog } from "../../controls/timer_dialogs";
import { showToast } from "../../nav/app_nav";
import { QVTimingBottomSheetUniversalDevice } from "../../widgets/device_timer_sheets";
import { executeActionFailDialog, settingActionDialog } from "../../widgets/dialogs";
import { vibrate } from "../../widgets/press_feedback";
import type { CwLampServices } from "./cw_lamp_logic";

/** What the lamp pages need of the app, as the running app gives it. */
export function lampPageServices(): CwLampServices {
  return {
    bleCode: () => HomeController.instance.bleCode,
    clock: isPlatformInstalled() ? platform().clock : systemClock,
    toast: (text) => showToast(text),
    vibrate,
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    reload: () => RoomListController.instance.updateGlobalHomeInfo(),
    askMinutes: async (start) => {
      let chosen = start;
      const ok = await new TimerDialog({
        title: S.timingClosure,
        value: start,
        onChanged: (m) => {
          chosen = m;
        },
      }).show();
      return ok === true ? chosen : null;
    },
    calibrationTime: () => BleUtils.calibrationTime(),
    showProgress: () => {
      const h = settingActionDialog(S.setting);
      return () => h.close();
    },
    waitLightStatus: (poll) => new ScanHelper().startScanWaitLightStatus(poll),
    showOffline: () => void executeActionFailDialog(S.notOnline),
    openTimerSheet: (d) => {
      if (d instanceof UniversalDevice) void QVTimingBottomSheetUniversalDevice(d);
    },
  };
}
