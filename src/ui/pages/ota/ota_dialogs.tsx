/*
 * Opens the two firmware dialogs: the question whether to update, and the progress dialog around a
 * running transfer. The question owns its answer: its buttons close the dialog with true or false,
 * and the caller awaits that. The progress dialog works the other way round, since its close icon
 * only calls the flow's `onClose` and the flow closes the dialog through the handle it got back.
 * Both are opened with the same dismiss settings.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { S } from "../../../l10n";
import type { Transfer } from "../../../ota/link_transfer";
import type { OpenedDialog } from "../../../ota/ota_update";
import type { CheckFileDto } from "../../../ota/ota_util";
import { Icon } from "../../assets";
import { openDialog } from "../../nav/app_nav";
import { ACCENT, cssColor } from "../../theme/my_style";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { UpdateDialog, UpdateFrame, UpdateFrameButton } from "../../widgets/update_dialog_frame";
import { AskUpdateLogic } from "./ask_update_logic";
import { OtaProgressView } from "./ota_progress_view";
import "./ota.css";

/** Firmware dialogs ignore the back key and a tap outside: only their flow closes them. */
const FIRMWARE_DISMISS = { barrier: false, back: false, bare: true, leaveMs: 200 } as const;

/**
 * Being an observer, the row redraws by itself when the logic's flag flips; the card around it
 * need not render again.
 */
const DoNotRemindRow = observer(function DoNotRemindRow({ logic }: { logic: AskUpdateLogic }) {
  const on = logic.doNotRemind;
  return (
    <button
      type="button"
      className="zn-ota-remind"
      data-testid="ota-do-not-remind"
      aria-pressed={on}
      onClick={() => logic.flip()}
    >
      <span
        className="zn-ota-box"
        style={on ? { background: cssColor(ACCENT) } : { border: "1.5px solid #b3b3b3", background: "#fff" }}
      >
        {on && <Icon name="check" size={14} color="#fff" />}
      </span>
      <FixedSizeText text={S.doNotRemind} style={{ fontSize: 12, fontWeight: 400, color: 0xff666666 }} />
    </button>
  );
});

/**
 * Both ways out go through `close`, which settles the question: the close icon gives false, the
 * update button true. Flipping do-not-remind reports through its own callback and leaves the card
 * open.
 */
function AskUpdateCard({
  dto,
  showDoNotRemind,
  onDoNotRemind,
  close,
}: {
  dto: CheckFileDto;
  showDoNotRemind: boolean;
  onDoNotRemind: (on: boolean) => void;
  close: (update: boolean) => void;
}) {
  // Built once per card, so a re-render keeps the flag the user has set. The logic therefore holds
  // the callback of the first render.
  const [logic] = useState(() => new AskUpdateLogic(onDoNotRemind));
  return (
    <UpdateFrame
      testId="ota-ask"
      subtitle={`V${dto.version}`}
      onClose={() => close(false)}
      closeTestId="ota-ask-close"
      bottom={<UpdateFrameButton text={S.update} onPress={() => close(true)} testId="ota-ask-update" />}
    >
      <div style={{ display: "flex", flexDirection: "column", height: "100%", justifyContent: "space-between" }}>
        <FixedSizeText
          text={dto.modelID}
          style={{ fontSize: 15, fontWeight: 400, color: 0xff333333 }}
          testId="ota-ask-body"
        />
        {showDoNotRemind && <DoNotRemindRow logic={logic} />}
      </div>
    </UpdateFrame>
  );
}

/** The update question: true when the user chose to update. */
export async function askUpdate(
  dto: CheckFileDto,
  showDoNotRemind: boolean,
  onDoNotRemind: (on: boolean) => void,
): Promise<boolean> {
  const h = openDialog<boolean>(
    (close) => (
      <AskUpdateCard dto={dto} showDoNotRemind={showDoNotRemind} onDoNotRemind={onDoNotRemind} close={close} />
    ),
    FIRMWARE_DISMISS,
  );
  // Compared with true so that a dialog closed without a value counts as a refusal.
  return (await h.result) === true;
}

/** The firmware upgrade dialog around a transfer; the close icon (unless `noClose`) runs `onClose`. */
export function openTransferDialog(
  transfer: Transfer,
  options: { noClose: boolean; onClose: () => void },
): OpenedDialog {
  // The `close` offered to the content is left unused, so nothing drawn inside can end the dialog
  // without the flow knowing.
  const h = openDialog<void>(
    () => (
      <UpdateDialog use="firmwareUpgrade" noClose={options.noClose} onClose={options.onClose} testId="ota-dialog">
        <OtaProgressView transfer={transfer} />
      </UpdateDialog>
    ),
    FIRMWARE_DISMISS,
  );
  return { close: () => h.close() };
}
