import { universalCopyOf } from "../../../capability/routing/routing";
import { DbHelper } from "../../../db/db_helper";
import type { Device } from "../../../model/device";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { platform } from "../../../platform";
import { RoomListController } from "../../../state/room_list_controller";
import { showToast } from "../../nav/app_nav";
import { DialogManager } from "../../widgets/dialog_manager";
import { SendColorSingleton } from "./send_color_singleton";

/** The lamp a photo-colour page was given, as the device that keeps its results; null when it has none. */
export const photoLampOf = (device: Device): UniversalDevice | null =>
  device instanceof UniversalDevice ? device : universalCopyOf(device);

/** The colour transfer with the app's progress dialog, toasts, database and home reload. */
export function appColourSender(): SendColorSingleton {
  const dm = DialogManager.instance;
  return new SendColorSingleton({
    showProgress: (text) => void dm.showLoading({ message: text }),
    closeProgress: () => dm.closeDialog(),
    progressOpen: () => dm.isShowing,
    toast: (text) => showToast(text),
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    reload: () => RoomListController.instance.updateGlobalHomeInfo(),
    files: platform().files,
  });
}
