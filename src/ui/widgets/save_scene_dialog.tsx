import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { S } from "../../l10n";
import type { Scene } from "../../model/scenes/scene";
import { openDialog } from "../nav/app_nav";
import { DARK_GREY } from "../theme/my_style";
import { FixedSizeText } from "./fixed_size_text";
import {
  type SceneSaveLists,
  SceneSaveProgress,
  type SceneSaveServices,
  sceneControllerLists,
} from "./scene_save_progress";
import { UpdateFrame } from "./update_dialog_frame";
import "./home_cards.css";

const TEXT = { color: DARK_GREY, fontSize: 14, fontWeight: 400 } as const;

/** The progress bar, the percentage and the two counts of a running save. */
export const SaveProgressView = observer(function SaveProgressView({ save }: { save: SceneSaveProgress }) {
  return (
    <div className="zn-save-progress" data-testid="save-progress" style={{ height: 100 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div className="zn-save-track" style={{ height: 5, flex: 1, background: "#eeeeee" }}>
          <div
            data-testid="save-bar"
            style={{ height: 5, width: `${save.progress * 100}%`, background: "#238fed", transition: "width 200ms" }}
          />
        </div>
        <FixedSizeText text={`${save.percent}%`} style={TEXT} testId="save-percent" />
      </div>
      <div style={{ textAlign: "center", marginTop: 12 }}>
        <FixedSizeText text={`${S.currentRemain}：${save.remaining}`} style={TEXT} testId="save-remaining" />
        <br />
        <FixedSizeText
          text={`${S.noReceiveDevice}：${save.notResponded.length}`}
          style={TEXT}
          testId="save-not-responded"
        />
      </div>
    </div>
  );
});

/**
 * The view that runs the save for as long as it is shown: it starts the sequence when it appears, closes
 * its dialog with the result when the sequence ends, and stops the sequence when it leaves the screen.
 */
export function SaveProgress({
  scene,
  close,
  lists,
  services,
}: {
  scene: Scene;
  close: (ok: boolean) => void;
  lists?: SceneSaveLists;
  services?: SceneSaveServices;
}) {
  const [save] = useState(() => new SceneSaveProgress(scene, lists ?? sceneControllerLists(), services));
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    let live = true;
    void save.run().then((ok) => {
      if (live) closeRef.current(ok);
    });
    return () => {
      live = false;
      save.dispose();
    };
  }, [save]);
  return <SaveProgressView save={save} />;
}

/**
 * The dialog the scene page opens to write a saved scene into the devices. `show` resolves to true when
 * every device and group got the scene, false when one did not or when the user closed the dialog (its
 * close mark, a tap outside, the back key).
 */
export class SaveSceneDataDialog {
  constructor(
    readonly scene: Scene,
    private readonly options: { lists?: SceneSaveLists; services?: SceneSaveServices } = {},
  ) {}

  async show(): Promise<boolean> {
    const h = openDialog<boolean>(
      (close) => (
        <UpdateFrame
          testId="save-scene-dialog"
          closeTestId="save-scene-close"
          onClose={() => close(false)}
          bodyTop={110}
        >
          <SaveProgress
            scene={this.scene}
            close={(ok) => close(ok)}
            lists={this.options.lists}
            services={this.options.services}
          />
        </UpdateFrame>
      ),
      { barrier: true, back: true, bare: true, leaveMs: 200 },
    );
    return (await h.result) ?? false;
  }
}
