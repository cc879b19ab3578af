/** The storage notices of a start, told on the home screen one after the other. */
import { errorText, printLine } from "../../channel/channel_env";
import { exportDatabaseFile } from "../../db/storage_problem";
import { S } from "../../l10n";
import { type StorageNotice, StorageNotices } from "../../state/storage_notices";
import { executeActionFailDialog, settingConfirmDialog2 } from "../../ui/widgets/dialogs";

/**
 * Waits for the notice's dialog to be answered before it resolves, which is what lets the caller's
 * loop show one dialog at a time.
 */
async function tell(notice: StorageNotice): Promise<void> {
  switch (notice.kind) {
    case "unreadable":
    case "missing": {
      // The check on `kind` also narrows the type: the three counts are read only from an
      // "unreadable" notice.
      const message =
        notice.kind === "missing"
          ? S.missingDataMessage
          : S.unreadableRowsMessage(notice.devices, notice.groups, notice.scenes);
      const exportIt = await settingConfirmDialog2(message, {
        title: S.unreadableRowsTitle,
        confirmText: S.storageExport,
      });
      // A declined dialog skips the export and so shows no failure; the fail dialog comes only
      // when the export ran and gave a falsy result.
      if (exportIt && !(await exportDatabaseFile())) executeActionFailDialog(S.storageExportFailed);
      return;
    }
    case "orphanHome":
      await settingConfirmDialog2(S.orphanHomeMessage, { title: S.orphanHomeTitle, showCancel: false });
      return;
    case "dataGone":
      await settingConfirmDialog2(S.dataGoneMessage, { title: S.dataGoneTitle, showCancel: false });
      return;
  }
}

/** Tells what the start found wrong with the stored data, each thing once. */
export async function tellStorageNotices(notices = StorageNotices.instance.take()): Promise<void> {
  // A throw ends the loop: if the second of three notices fails, the third is not shown, yet the
  // caller's promise still resolves.
  try {
    for (const notice of notices) await tell(notice);
  } catch (e) {
    printLine(`storage notice fail ${errorText(e)}`);
  }
}
