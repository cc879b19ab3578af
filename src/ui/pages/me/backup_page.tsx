/*
 * Shows the four backup and restore buttons and, when there are some, the copies kept from earlier
 * data. A button only passes its id to the logic, which asks the question, does the work and
 * reports back through the callbacks given here. Kept copies are loaded after the first render,
 * and their section appears once the observed list is no longer empty. The time of the existing
 * backup comes in through the page's arguments and is not refreshed here.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { joinFragments, S } from "../../../l10n";
import { appNavigator } from "../../nav/app_nav";
import { MyTextStyle } from "../../theme/my_style";
import { myButton } from "../../widgets/buttons";
import { executeActionDialog, executeActionFailDialog, settingConfirmDialog2 } from "../../widgets/dialogs";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { MyPage } from "../../widgets/my_page";
import { BackupLogic, backupButtons, localDateTimeText } from "./backup_logic";
import "./me.css";

/** The database backup and the devices' own backup, each behind a question. */
export const BackUpPage = observer(function BackUpPage({ args }: { args: { exists: boolean; time: number | null } }) {
  // Building the logic copies the home's network code, so the lazy initialiser fixes that code for
  // as long as the page is mounted.
  const [logic] = useState(
    () =>
      new BackupLogic({
        confirm: (m) => settingConfirmDialog2(m),
        success: (m) => void executeActionDialog(m),
        failure: (m) => void executeActionFailDialog(m),
        // After a database backup the logic calls this before success, so the page is popped first
        // and the message is opened afterwards.
        close: () => appNavigator.pop(),
      }),
  );
  // void makes the effect return undefined; React would otherwise receive the promise where it
  // expects a cleanup function. A failed load is logged by the logic and leaves the section
  // hidden.
  useEffect(() => void logic.loadKept(), [logic]);
  // The spacer before a button separates it from what stands above, so the first button gets one
  // only when the backup time is shown: four spacers with it, three without. A kept copy can be
  // exported in either case, but only a restorable one gets the second button; the others carry a
  // note instead. Sizes are rounded to units of 1024 bytes with a minimum of 1, so 200 bytes shows
  // as 1 and 1536 as 2.
  return (
    <MyPage
      testId="backup-page"
      title={S.backup}
      body={
        <div className="zn-backup">
          <span style={{ flex: 5 }} />
          {args.exists ? (
            <FixedSizeText
              testId="backup-time"
              text={args.time === null ? S.backupTime : joinFragments([S.backupTime, localDateTimeText(args.time)])}
              style={MyTextStyle.px14w400white}
              textAlign="center"
            />
          ) : null}
          {backupButtons().map((b, i) => (
            <div key={b.id} style={{ display: "contents" }}>
              {i > 0 || args.exists ? <span style={{ flex: 1 }} /> : null}
              <div className="zn-backup-button" data-testid={`backup-${b.id}`}>
                {myButton(() => void logic.tap(b.id), b.label)}
              </div>
            </div>
          ))}
          <span style={{ flex: 5 }} />
          {logic.kept.length > 0 ? (
            <section className="zn-backup-kept" data-testid="backup-kept">
              <h2 className="zn-backup-kept-title">{S.keptCopies}</h2>
              <p className="zn-backup-kept-hint">{S.keptCopiesHint}</p>
              {logic.kept.map((copy) => (
                <div key={copy.name} className="zn-backup-kept-row" data-testid={`backup-kept-${copy.name}`}>
                  <span className="zn-backup-kept-text">
                    {BackupLogic.keptText(copy)}
                    {copy.restorable ? null : <small className="zn-backup-kept-note">{S.keptCopyExportOnly}</small>}
                  </span>
                  {(
                    [
                      ["export", S.keptCopyExport, () => logic.exportKept(copy.name)],
                      ...(copy.restorable
                        ? ([["restore", S.keptCopyRestore, () => logic.restoreKept(copy.name)]] as const)
                        : []),
                    ] as const
                  ).map(([id, label, run]) => (
                    <button
                      key={id}
                      type="button"
                      className="zn-backup-kept-button"
                      data-testid={`backup-kept-${id}`}
                      onClick={() => void run()}
                    >
                      {label}
                    </button>
                  ))}
                </div>
              ))}
            </section>
          ) : null}
        </div>
      }
    />
  );
});
