/**
 * The two dialogs of the cloud requests: the tips dialog that tells a failed request's code and message,
 * and the loading dialog while a request runs. The composition root hands them to the request framework.
 */
import { S } from "../../l10n";
import { openDialog, screenUnits } from "../nav/app_nav";
import { WHITE } from "../theme/my_style";
import { BARRIER, ConfirmButtons, type DialogHandle, handleOf, QuestionPanel, settingActionDialog } from "./dialogs";

/**
 * A modal dialog titled "Tips" with the text (300 wide, scrolling when long) and one full-width Confirm,
 * which runs `onConfirm` first and then closes the dialog. A tap outside does nothing.
 */
export function showRequestTipsDialog(text: string, onConfirm: () => void): DialogHandle {
  const h = openDialog<void>(
    (close) => (
      <QuestionPanel
        title={S.requestTipsTitle}
        message={text}
        messageStyle={{ fontSize: screenUnits.sp(14), fontWeight: 400, color: WHITE }}
        messageWidth={300}
        titleStyle={{ fontSize: screenUnits.sp(17), fontWeight: 600, color: WHITE }}
        buttons={
          <ConfirmButtons
            showCancel={false}
            confirmText={S.requestTipsConfirm}
            onCancel={() => close()}
            onConfirm={() => {
              try {
                onConfirm();
              } finally {
                close();
              }
            }}
          />
        }
      />
    ),
    { barrier: false, back: true, bare: true, barrierColor: BARRIER.modal },
  );
  return handleOf(h);
}

/** The loading dialog of a running request: the spinner and "Please wait...". */
export function showRequestLoadingDialog(): DialogHandle {
  return settingActionDialog(S.requestWaiting);
}
