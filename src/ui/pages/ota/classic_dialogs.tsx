/*
 * Puts the classic update's prompts and dialogs on the screen, and turns its two long steps, the
 * firmware download and the transfer, into promises the update flow can await. Each step opens a
 * dialog whose body starts the work on mount and stops it on unmount. When the work ends, the body
 * closes the dialog with the result; the dialog's own close control closes it with null or false,
 * and the unmount that follows cancels the download or disposes the transfer. The short prompts
 * share no state and mostly return without waiting for an answer.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { S } from "../../../l10n";
import type { ClassicTransfer } from "../../../ota/classic/classic_transfer";
import type { ClassicUpdateUi, FirmwareDownload } from "../../../ota/classic/server_check_device_version";
import { CheckFileDto } from "../../../ota/ota_util";
import { LogUtil } from "../../../services/reports/ota_report";
import { AssetImage } from "../../assets";
import { openDialog, screenUnits, showToast } from "../../nav/app_nav";
import { UPDATE_MARK_PICTURE } from "../../widgets/card_drawings";
import { DialogManager } from "../../widgets/dialog_manager";
import { executeActionDialog, executeActionFailDialog } from "../../widgets/dialogs";
import { UpdateDialog } from "../../widgets/update_dialog_frame";
import { askUpdate } from "./ota_dialogs";
import { PercentBar, useScreenOn } from "./ota_progress_view";
import "./ota.css";

/** The classic dialogs ignore the back key and a tap outside: their own controls close them. */
const CLASSIC_DISMISS = { barrier: false, back: false, bare: true, leaveMs: 200 } as const;

const Mark = () => <AssetImage path={UPDATE_MARK_PICTURE} width={screenUnits.w(50)} height={screenUnits.w(50)} />;

const column = { display: "flex", flexDirection: "column", alignItems: "center", gap: 4 } as const;

/** A firmware file's download: runs while shown, hands the file (or nothing) to `done`. */
const DownloadBody = observer(function DownloadBody({
  download,
  done,
}: {
  download: FirmwareDownload;
  done: (file: Uint8Array | null) => void;
}) {
  // The run is tied to the mounted body, so closing the dialog by any route also ends the
  // download. `live` drops a file that arrives after that, when the dialog already has its answer.
  useEffect(() => {
    let live = true;
    void download
      .run((text) => showToast(text, 5000))
      .then((file) => {
        if (live) done(file);
      });
    return () => {
      // Lowered before the cancel, so whatever the cancelled run resolves to is not passed to
      // `done`.
      live = false;
      download.cancel();
    };
  }, [download, done]);
  return (
    <div style={column} data-testid="classic-download">
      <Mark />
      <PercentBar value={download.progress} testIdPrefix="classic-download" />
    </div>
  );
});

/** The transfer: the mark over a spinner until the device answers, then the bar; the screen stays on. */
const TransferBody = observer(function TransferBody({
  transfer,
  done,
}: {
  transfer: ClassicTransfer;
  done: (ok: boolean) => void;
}) {
  useScreenOn();
  // The newest `done` is kept in a ref so that the effect depends on the transfer alone. With
  // `done` as a dependency, a re-render with a new callback would dispose the running transfer and
  // start it again.
  const finish = useRef(done);
  finish.current = done;
  useEffect(() => {
    let live = true;
    void transfer.start().then((ok) => {
      if (live) finish.current(ok);
    });
    return () => {
      live = false;
      transfer.dispose();
    };
  }, [transfer]);
  return (
    <div style={column} data-testid="classic-progress">
      <Mark />
      {transfer.percentShown ? (
        <PercentBar value={transfer.progress} testIdPrefix="classic" />
      ) : (
        <div className="zn-ota-spinner" data-testid="classic-spinner" role="progressbar" aria-label={S.loading} />
      )}
    </div>
  );
});

/** The classic update's dialogs and prompts. */
export const classicUpdateUi: ClassicUpdateUi = {
  toast: (text, ms) => showToast(text, ms ?? 2000),
  // The report is sent without being awaited, so the update neither waits for it nor fails with
  // it.
  report: (text, device) =>
    void new LogUtil().uploadOTAInfo(text, device).catch(() => {
      // a report that cannot be sent is dropped
    }),
  connectFailed: () => showToast(S.connectFail, 2000),
  showLoading: () => void DialogManager.instance.showLoading({ message: S.loading }),
  closeLoading: () => DialogManager.instance.closeDialog(),
  notice: (text) => DialogManager.instance.showConfirmDialog(text, () => {}, { showCancel: false }),
  // The question card shows only the version and the model ID of this object. With the
  // do-not-remind row switched off, the empty callback has nothing to receive.
  ask: (version, modelID) => askUpdate(new CheckFileDto(true, version, "", modelID), false, () => {}),
  async download(download) {
    const h = openDialog<Uint8Array | null>(
      (close) => (
        <UpdateDialog use="firmwareDownload" onClose={() => close(null)} testId="classic-download-dialog">
          <DownloadBody download={download} done={(file) => close(file)} />
        </UpdateDialog>
      ),
      CLASSIC_DISMISS,
    );
    // A dialog that ends without a value counts as no file, so the caller has only null to test
    // for.
    return (await h.result) ?? null;
  },
  async transfer(transfer) {
    const h = openDialog<boolean>(
      (close) => (
        <UpdateDialog use="classicUpgrade" onClose={() => close(false)} testId="classic-dialog">
          <TransferBody transfer={transfer} done={(ok) => close(ok)} />
        </UpdateDialog>
      ),
      CLASSIC_DISMISS,
    );
    // Only a transfer that reported true is a success; the close control's false and a missing
    // result both give false.
    return (await h.result) === true;
  },
  success: (text) => void executeActionDialog(text),
  failure: (text, ms) => void executeActionFailDialog(text, ms === undefined ? {} : { time: ms }),
};
