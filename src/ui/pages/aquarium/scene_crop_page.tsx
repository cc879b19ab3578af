import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { S } from "../../../l10n";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { useMeasuredWidth } from "../../controls/painted_canvas";
import { appNavigator, showToast } from "../../nav/app_nav";
import { MyPage } from "../../widgets/my_page";
import { CROP_RATIO, type CropView, SceneCropLogic } from "./scene_crop_logic";
import { sceneFiles } from "./scene_grid_view";
import { ScenePicture } from "./scene_picture";

/** The picked picture under the card-shaped frame: one finger moves it, two fingers or the wheel zoom it. */
function Framing({ file, view, width }: { file: Blob; view: CropView; width: number }) {
  const [, redraw] = useState(0);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const u = URL.createObjectURL(file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<number | null>(null);
  const height = width / CROP_RATIO;
  const local = (e: React.PointerEvent) => {
    const b = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - b.left, y: e.clientY - b.top };
  };
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : null;
  };
  return (
    <div
      className="zn-aqua-crop-frame"
      data-testid="aqua-crop-frame"
      style={{ width, height }}
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        pointers.current.set(e.pointerId, local(e));
        pinch.current = spread();
      }}
      onPointerMove={(e) => {
        const before = pointers.current.get(e.pointerId);
        if (!before) return;
        const now = local(e);
        pointers.current.set(e.pointerId, now);
        const d = spread();
        if (d !== null && pinch.current) {
          const [a, b] = [...pointers.current.values()];
          view.zoom(d / pinch.current, { x: (a!.x + b!.x) / 2, y: (a!.y + b!.y) / 2 });
          pinch.current = d;
        } else if (pointers.current.size === 1) view.drag(now.x - before.x, now.y - before.y);
        redraw((n) => n + 1);
      }}
      onPointerUp={(e) => {
        pointers.current.delete(e.pointerId);
        pinch.current = spread();
      }}
      onPointerCancel={(e) => pointers.current.delete(e.pointerId)}
      onWheel={(e) => {
        const b = e.currentTarget.getBoundingClientRect();
        view.zoom(e.deltaY < 0 ? 1.1 : 1 / 1.1, { x: e.clientX - b.left, y: e.clientY - b.top });
        redraw((n) => n + 1);
      }}
    >
      {url ? (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{
            position: "absolute",
            left: view.x,
            top: view.y,
            width: view.picture.width * view.scale,
            height: view.picture.height * view.scale,
            maxWidth: "none",
          }}
        />
      ) : null}
    </div>
  );
}

const Body = observer(function Body({ l }: { l: SceneCropLogic }) {
  const [box, width] = useMeasuredWidth<HTMLDivElement>();
  const frameWidth = Math.max(0, width - 32);
  const started = useRef(false);
  useEffect(() => {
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
            <Framing file={f.file} view={f.view} width={frameWidth} />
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
  const [l] = useState(
    () =>
      new SceneCropLogic({
        camera: platform().camera,
        files: sceneFiles(),
        clock: isPlatformInstalled() ? platform().clock : systemClock,
        toast: (t) => showToast(t),
        close: (path) => appNavigator.pop(path ?? undefined),
      }),
  );
  useEffect(() => () => l.dispose(), [l]);
  return (
    <MyPage testId="aquarium-scene-crop" title={S.pickImage} onBack={() => appNavigator.pop()} body={<Body l={l} />} />
  );
}
