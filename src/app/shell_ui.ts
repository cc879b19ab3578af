import type { ChannelUi } from "../channel/channel_env";
import type { StorageUi } from "../db/storage_env";
import { showToast } from "../ui/nav/app_nav";
import { DialogManager } from "../ui/widgets/dialog_manager";
import { executeActionFailDialog } from "../ui/widgets/dialogs";

/** How the command channel tells the user that a command was refused. */
export const shellChannelUi: ChannelUi = {
  showFailToast(text, seconds) {
    executeActionFailDialog(text, { time: seconds });
  },
  showConfirmDialog(message, onConfirm, options) {
    void DialogManager.instance.showConfirmDialog(message, onConfirm, { showCancel: options.showCancel });
  },
};

/** How the storage tells the user that something failed. */
export const shellStorageUi: StorageUi = {
  showFailDialog(text) {
    executeActionFailDialog(text);
  },
  showSnackbar(title, message) {
    showToast(`${title}\n${message}`);
  },
};
