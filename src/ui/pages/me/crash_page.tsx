/*
 * Lists the stored crash records and opens one in a dialog, where its content can be copied. The
 * logic replaces its whole record array on a load, and the observing page redraws from that.
 * Clearing goes through storage and a fresh load, so the list shows what is really stored.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { Crash } from "../../../model/dto/crash";
import { AssetImage } from "../../assets";
import { appNavigator, openDialog, showToast } from "../../nav/app_nav";
import { CRASH_TEXTS, CrashLogic, crashDialogTitle, crashRowTitle } from "./crash_logic";
import "./me_drawings";
import "./me.css";

/**
 * The dialog keeps the record it was opened with, so it doesn't depend on the list after that.
 * openDialog supplies close, which both buttons use.
 */
function showCrash(logic: CrashLogic, crash: Crash): void {
  openDialog<void>(
    (close) => (
      <div className="zn-crash-dialog" data-testid="crash-dialog">
        <strong>{crashDialogTitle(crash)}</strong>
        <div className="zn-crash-content" data-testid="crash-content">
          {crash.content}
        </div>
        <div className="zn-crash-dialog-buttons">
          <button
            type="button"
            data-testid="crash-copy"
            onClick={() => {
              // Closing and the notice wait for the copy to finish; if the copy rejects, neither
              // happens and the dialog stays open.
              void logic.copy(crash).then(() => {
                close();
                showToast(CRASH_TEXTS.copied, 4000);
              });
            }}
          >
            {CRASH_TEXTS.copy}
          </button>
          <button type="button" data-testid="crash-ok" onClick={() => close()}>
            {CRASH_TEXTS.ok}
          </button>
        </div>
      </div>
    ),
    { barrier: true, back: true, bare: true },
  );
}

/** The crash records kept on the phone, newest last, with copy and clear. */
export const CrashPage = observer(function CrashPage() {
  // One logic per mount, so the records are read afresh on a new visit.
  const [logic] = useState(() => new CrashLogic());
  useEffect(() => {
    void logic.load();
  }, [logic]);
  // A failed load sets the problem text and an empty list together, so the message stands alone. A
  // row's number is the record's id plus one, not its position: id 0 reads "#1", and records
  // sharing an id show the same number.
  return (
    <div className="zn-crash-page" data-testid="crash-page">
      <div className="zn-crash-bar">
        <button type="button" data-testid="crash-back" onClick={() => appNavigator.pop()}>
          <AssetImage path="lib/ui/assets/icons/icon_title_back_white.png" width={20} height={20} color="#222" />
        </button>
        <strong>{CRASH_TEXTS.title}</strong>
        <button type="button" data-testid="crash-clear" onClick={() => void logic.clear()}>
          {CRASH_TEXTS.clear}
        </button>
      </div>
      <div className="zn-crash-list" data-testid="crash-list">
        {logic.problem ? <p style={{ padding: 16 }}>{logic.problem}</p> : null}
        {logic.crashes.map((crash, i) => (
          <button
            type="button"
            // biome-ignore lint/suspicious/noArrayIndexKey: records may share an id; their place is their identity
            key={i}
            className="zn-crash-row"
            data-testid="crash-row"
            onClick={() => showCrash(logic, crash)}
          >
            {crashRowTitle(crash)}
            <small>{crash.time}</small>
          </button>
        ))}
      </div>
    </div>
  );
});
