import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { joinFragments, S } from "../../l10n";
import { type SceneActionServices, SceneTab, sceneStateServices } from "../../state/scene_action_flow";
import { appNavigator } from "../nav/app_nav";
import { NormalButton } from "./buttons";
import { executeActionDialog, executeActionFailDialog, settingActionNoBgColorDialog } from "./dialogs";
import { QVTitleWidget } from "./list_rows";
import { MyPage } from "./my_page";
import "./scene_action_frame.css";

/** The app's services of a scene-action page: its dialogs over the shared state, and going back. */
export function sceneActionServices(): SceneActionServices {
  return {
    ...sceneStateServices(),
    showProgress: () => {
      const h = settingActionNoBgColorDialog(S.setting);
      return () => h.close();
    },
    showSuccess: (then) =>
      void settingActionNoBgColorDialog(S.settingSuccess, then ? { success: true, callback: then } : { success: true }),
    showTimedOut: () => void executeActionFailDialog(S.settingFail1),
    showDeleted: () => void executeActionDialog(S.settingSuccess),
    back: () => appNavigator.pop(),
  };
}

/** The tab titles most scene-action pages show: Customize, Current device status, Not executed. */
export function deviceStatusTitles(): readonly string[] {
  return [S.customize, joinFragments([S.now, S.device, S.status]), S.notExecuted];
}

/** What the Current status tab shows: an explanation (or none) over the button. */
export interface CurrentStatusTab {
  explain: string | null;
  label: string;
  /** The explanation centred over the button rather than left-aligned. */
  centred?: boolean;
  /** Space between the explanation and the button, 30 when not told. */
  gap?: number;
}

export function deviceStatusTab(): CurrentStatusTab {
  return { explain: S.statusExplain1, label: joinFragments([S.save, S.now, S.device, S.status]) };
}

/** What the frame asks of a scene-action page's logic: its tab, and the actions of the two fixed tabs. */
export interface SceneActionPage {
  tab: number;
  setTab(i: number): void;
  saveCurrentStatus(): Promise<unknown>;
  doNotExecute(): Promise<unknown>;
}

/**
 * The frame of a scene-action page: a heading (or none), the three tabs and the selected tab's body; the
 * Current-status and Not-executed buttons run the logic's `saveCurrentStatus` and `doNotExecute`.
 */
export const SceneActionFrame = observer(function SceneActionFrame({
  l,
  title,
  testId,
  heading,
  titles,
  current,
  custom,
}: {
  l: SceneActionPage;
  title: string;
  testId: string;
  heading: string | null;
  titles: readonly string[];
  current: CurrentStatusTab;
  custom: ReactNode;
}) {
  const body = (
    <div className="zn-scene-action" data-tab={l.tab}>
      {heading !== null && <span className="zn-scene-action-label zn-scene-action-heading">{heading}</span>}
      <QVTitleWidget titles={titles} selected={l.tab} onChange={(i) => l.setTab(i)} />
      {l.tab === SceneTab.custom && custom}
      {l.tab === SceneTab.currentStatus && (
        <div
          className="zn-scene-action-tab"
          data-testid="scene-current-tab"
          style={current.gap !== undefined ? { gap: current.gap } : undefined}
        >
          {current.explain !== null && (
            <span
              className={current.centred ? "zn-scene-action-label zn-scene-action-centred" : "zn-scene-action-label"}
            >
              {current.explain}
            </span>
          )}
          <NormalButton label={current.label} width={270} onTap={() => void l.saveCurrentStatus()} />
        </div>
      )}
      {l.tab === SceneTab.notExecuted && (
        <div className="zn-scene-action-tab" data-testid="scene-not-executed-tab">
          <NormalButton label={S.notExecuted} width={270} onTap={() => void l.doNotExecute()} />
        </div>
      )}
    </div>
  );
  return <MyPage testId={testId} title={title} body={body} />;
});

/** The Customize tab's buttons: Delete (when offered) beside Save. */
export function SceneActionButtons({
  deleteLabel,
  saveLabel = S.save,
  onDelete,
  onSave,
}: {
  /** null: no Delete button */
  deleteLabel: string | null;
  saveLabel?: string;
  onDelete: () => void;
  onSave: () => void;
}) {
  return (
    <div className="zn-scene-action-buttons">
      {deleteLabel !== null ? (
        <button type="button" className="zn-scene-action-outline" data-testid="scene-delete" onClick={onDelete}>
          {deleteLabel}
        </button>
      ) : null}
      <button type="button" className="zn-scene-action-save" data-testid="scene-save" onClick={onSave}>
        {saveLabel}
      </button>
    </div>
  );
}
