/*
 * Shows the photo page and connects SceneCropLogic to the app's camera, files, clock, toasts and
 * navigator. The page component owns the logic for as long as it is mounted and disposes of it on
 * unmount. Body measures its width, opens the gallery by itself once the frame size is known, and
 * then draws whichever stage the logic is in. Buttons call the logic, whose close service pops the
 * page with the resulting path.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { S } from "../../../l10n";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { useMeasuredWidth } from "../../controls/painted_canvas";
import { appNavigator, showToast } from "../../nav/app_nav";
import { MyPage } from "../../widgets/my_page";
import { tellNotDownloaded } from "../../widgets/not_downloaded";
import { CropFrame } from "../../widgets/picture_crop_frame";
import { CROP_RATIO, SceneCropLogic } from "./scene_crop_logic";
import { sceneFiles } from "./scene_grid_view";
import { ScenePicture } from "./scene_picture";

/**
 * The stages are tested in order: framing, prepared picture, busy, hint. Framing comes first
 * because the logic stays busy while the frame shows, and the prepared picture comes before busy
 * so that the earlier photo stays visible during a second pick.
 */
const Body = observer(function Body({ l }: { l: SceneCropLogic }) {
  const [box, width] = useMeasuredWidth<HTMLDivElement>();
  // Leaves 32 pixels of the measured width free; the lower limit keeps it at 0 while the width is
  // still unmeasured.
  const frameWidth = Math.max(0, width - 32);
  // A ref, so that setting it causes no render and later width changes do not open the gallery
  // again.
  const started = useRef(false);
  useEffect(() => {
    // Waits for a real width, because the crop view is built from the frame's size. A body 364
    // wide gives a frame of 332 × 152.
    if (started.current || frameWidth <= 0) return;
    started.current = true;
    void l.pickAndCrop({ width: frameWidth, height: frameWidth / CROP_RATIO });
  }, [l, frameWidth]);
  const f = l.framing;
  return (
    <div className="zn-aqua-countdown" ref={box}>
      <div className="zn-aqua-crop-body">
        {f ? (
          <>
            <div className="zn-aqua-crop-title">{S.cropPicture}</div>
            <CropFrame file={f.file} view={f.view} testId="aqua-crop-frame" className="zn-aqua-crop-frame" />
          </>
        ) : l.prepared ? (
          <>
            <div className="zn-aqua-grey">{S.aquariumCropPreview}</div>
            <span className="zn-aqua-scene zn-aqua-scene-chosen zn-aqua-crop-preview" data-testid="aqua-crop-preview">
              <ScenePicture path={l.prepared} asset={false} />
            </span>
          </>
        ) : l.busy ? (
          <span className="zn-aqua-spinner" />
        ) : (
          <div className="zn-aqua-grey">{S.pickImage}</div>
        )}
      </div>
      <div className="zn-aqua-edit-buttons">
        {f ? (
          <>
            <button type="button" className="zn-aqua-outlined" data-testid="aqua-crop-cancel" onClick={l.cancelFraming}>
              {S.cancel}
            </button>
            <button
              type="button"
              className="zn-aqua-filled"
              data-testid="aqua-crop-done"
              onClick={() => void l.confirmFraming()}
            >
              {S.save}
            </button>
          </>
        ) : (
          <>
            <button
              type="button"
              className="zn-aqua-outlined"
              data-testid="aqua-crop-album"
              disabled={l.busy}
              onClick={() => void l.pickAndCrop({ width: frameWidth, height: frameWidth / CROP_RATIO })}
            >
              {S.album}
            </button>
            <button
              type="button"
              className="zn-aqua-filled"
              data-testid="aqua-crop-save"
              disabled={!l.canSave}
              onClick={l.onSave}
            >
              {S.save}
            </button>
          </>
        )}
      </div>
    </div>
  );
});

/** Picks a photo, frames it at the scene card's proportion and gives back the kept PNG's path. */
export function RgbAquariumLightSceneCropPage() {
  // The initializer runs for the first render only, so later renders keep the same logic and its
  // prepared picture.
  const [l] = useState(
    () =>
      new SceneCropLogic({
        camera: platform().camera,
        files: sceneFiles(),
        clock: isPlatformInstalled() ? platform().clock : systemClock,
        toast: (t) => showToast(t),
        notDownloaded: tellNotDownloaded,
        // A null path becomes undefined, so giving up returns the same as the back button, which
        // pops without a value.
        close: (path) => appNavigator.pop(path ?? undefined),
      }),
  );
  // Covers every way of leaving: after Back it deletes a prepared copy that was not returned, and
  // after Save it does nothing because the logic is already closed.
  useEffect(() => () => l.dispose(), [l]);
  return (
    <MyPage testId="aquarium-scene-crop" title={S.pickImage} onBack={() => appNavigator.pop()} body={<Body l={l} />} />
  );
}
