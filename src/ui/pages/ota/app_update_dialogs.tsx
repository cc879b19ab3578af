/*
 * Supplies the dialogs that the app-update check asks for, and turns their endings into what the
 * check needs: a callback, a yes or no, or a promise that the dialog has closed. The ring, the
 * question and the download share one set of dismissal options, so each must cope with the user
 * closing it by the back key or a tap outside. Short notices go to the common dialog helpers, and
 * their results are ignored.
 */
import { observer } from "mobx-react-lite";
import { S } from "../../../l10n";
import type { AppUpdateUi, InstallerProgress } from "../../../ota/server_check_version";
import { AssetImage } from "../../assets";
import { openDialog, screenUnits } from "../../nav/app_nav";
import { UPDATE_MARK_PICTURE } from "../../widgets/card_drawings";
import { executeActionDialog, executeActionFailDialog, settingConfirmDialog2 } from "../../widgets/dialogs";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { UpdateDialog } from "../../widgets/update_dialog_frame";
import { PercentBar, useScreenOn } from "./ota_progress_view";
import "./ota.css";

/** The app's own update dialogs close on the back key and on a tap outside. */
const APP_DISMISS = { barrier: true, back: true, bare: true, leaveMs: 200 } as const;

/** The release notes, scrolling inside the card when they are long. */
export function AppUpdateNotes({ notes }: { notes: string }) {
  return (
    <div className="zn-app-notes" data-testid="app-update-notes">
      <FixedSizeText text={notes} style={{ fontSize: 13, fontWeight: 400, color: 0xff333333 }} />
    </div>
  );
}

/** The download's picture, bar and whole percent; the screen stays on while it shows. */
export const InstallerDownloadView = observer(function InstallerDownloadView({
  progress,
}: {
  /**
   * Reading its value in this observer redraws the view as the download moves on; the frame around
   * it reads nothing from it.
   */
  progress: InstallerProgress;
}) {
  useScreenOn();
  const u = screenUnits;
  return (
    <div data-testid="app-download" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}>
      <AssetImage path={UPDATE_MARK_PICTURE} width={u.w(50)} height={u.w(50)} />
      <PercentBar value={progress.value} testIdPrefix="app-download" />
    </div>
  );
});

/** The dialogs of the app-update check, drawn on the update frame. */
export const appUpdateDialogs: AppUpdateUi = {
  // Shows a bare spinner and calls onDismiss only when it ends without the returned close() having
  // been used. The check can thus tell a user who gave up from its own clean-up.
  showRing(onDismiss) {
    let ours = false;
    const h = openDialog<void>(
      () => <div className="zn-ota-spinner" data-testid="app-update-ring" role="progressbar" aria-label={S.loading} />,
      APP_DISMISS,
    );
    // The result settles for both kinds of ending, so the flag is what separates them.
    void h.result.then(() => {
      if (!ours) onDismiss();
    });
    return {
      close() {
        // Set before closing, so the result's callback already sees it and stays silent.
        ours = true;
        h.close();
      },
    };
  },
  latest: () => void executeActionDialog(S.latest),
  networkError: () => void executeActionFailDialog(S.networkError),
  async askUpdate(notes, versionName) {
    const h = openDialog<boolean>(
      (close) => (
        <UpdateDialog
          use="appUpdate"
          version={versionName}
          onClose={() => close(false)}
          onButton={() => close(true)}
          testId="app-update-dialog"
        >
          <AppUpdateNotes notes={notes} />
        </UpdateDialog>
      ),
      APP_DISMISS,
    );
    // Everything but an explicit true counts as no, so a dialog dismissed without its button never
    // starts an update.
    return (await h.result) === true;
  },
  // Only shows the progress and reports the closing. Nothing here stops the download itself; that
  // is left to the caller, who can wait on closed.
  download(progress) {
    const h = openDialog<void>(
      (close) => (
        <UpdateDialog use="appDownload" onClose={() => close()} testId="app-download-dialog">
          <InstallerDownloadView progress={progress} />
        </UpdateDialog>
      ),
      APP_DISMISS,
    );
    // closed settles however the dialog ends, including through this close(), so the caller cannot
    // tell the two apart from the promise alone.
    return { closed: h.result.then(() => {}), close: () => h.close() };
  },
  installerUnavailable: () => void settingConfirmDialog2(S.installerUnavailable, { showCancel: false }),
};
