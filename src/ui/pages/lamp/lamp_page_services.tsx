/*
 * Gathers the app's controllers, database, dialogs and clock into the one object that the lamp
 * pages work through, so tests can hand them another. The singletons are looked up inside the
 * functions, at the time of each call, while the clock is picked once, when the object is built.
 */
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { TimerDialog, TimerDialog2, TimerDialog3 } from "../../controls/timer_dialogs";
import { showToast } from "../../nav/app_nav";
import { vibrate } from "../../widgets/press_feedback";
import type { CwLampServices } from "./cw_lamp_logic";
import { appTimerReadoutServices, openLampTimerSheet } from "./lamp_timer_readout";

/** What the lamp pages need of the app, as the running app gives it. */
export function lampPageServices(): CwLampServices {
  return {
    bleCode: () => HomeController.instance.bleCode,
    clock: isPlatformInstalled() ? platform().clock : systemClock,
    toast: (text) => showToast(text),
    vibrate,
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    reload: () => RoomListController.instance.updateGlobalHomeInfo(),
    askMinutes: async (start, dialog = "any") => {
      // Starts as the minutes left, so Confirm on an untouched wheel gives them back even when
      // they match no entry of the dialog.
      let chosen = start;
      const onChanged = (m: number) => {
        chosen = m;
      };
      const shown =
        dialog === "TimerDialog2"
          ? new TimerDialog2(start, onChanged)
          : dialog === "TimerDialog3"
            ? new TimerDialog3(start, onChanged)
            : new TimerDialog({ title: S.timingClosure, value: start, onChanged });
      const ok = await shown.show();
      // Null means no choice and leaves the countdown alone; 0 is a real answer, which ends it.
      return ok === true ? chosen : null;
    },
    ...appTimerReadoutServices(),
    openTimerSheet: openLampTimerSheet,
  };
}
