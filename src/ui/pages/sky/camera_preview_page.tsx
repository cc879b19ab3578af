import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { NewVersionRhythmSingleton } from "../../../capability/features/new_version_rhythm";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { platform } from "../../../platform";
import type { CameraPreview } from "../../../platform/camera";
import { joinPath } from "../../../platform/files";
import { SkeletonBean, SkeletonType } from "../../../services/skeleton_bean";
import { appNavigator, screenUnits, showToast } from "../../nav/app_nav";
import { DialogManager } from "../../widgets/dialog_manager";
import { MyPage } from "../../widgets/my_page";
import { CameraCaptureLogic, pictureScaleSkeleton, placeSkeletons, screenScaleSkeleton } from "./camera_capture_logic";
import { appColourSender, photoLampOf } from "./photo_colour_services";
import "./take_photos.css";

/** The documents folder where the photo results' pictures are kept. */
const PHOTO_FOLDER = "take_photos";

/** The window of the viewfinder: the screen layout's outline, clear in a half-dark cover. */
function Viewfinder({ ui }: { ui: SkeletonBean }) {
  const type = ui.skeletonType;
  const side = Math.min(ui.width, ui.height);
  const w = type === SkeletonType.rectangle ? ui.width : side;
  const h = type === SkeletonType.rectangle ? ui.height : side;
  return (
    <div className="zn-camera-cover" data-testid="camera-viewfinder">
      <span
        className="zn-camera-window"
        style={{
          left: ui.center.x - w / 2,
          top: ui.center.y - h / 2,
          width: w,
          height: h,
          borderRadius: type === SkeletonType.round ? "50%" : 0,
        }}
      />
    </div>
  );
}

/** The lamp's layout over the camera picture: Photograph takes one colour per block group and sends them. */
export const CameraPreviewPageRemake = observer(function CameraPreviewPageRemake({
  args,
}: {
  args: { device: Device; skeleton: object; gallery: boolean };
}) {
  const video = useRef<HTMLVideoElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const preview = useRef<CameraPreview | null>(null);
  const [started, setStarted] = useState(false);
  const [ui, setUi] = useState<SkeletonBean | null>(null);
  const [state] = useState(() => {
    const device = photoLampOf(args.device);
    const layout = args.skeleton instanceof SkeletonBean ? args.skeleton : null;
    if (!device || !layout) return null;
    const dm = DialogManager.instance;
    const sender = appColourSender();
    const entry = NewVersionRhythmSingleton.instance.takePhotosDataList.find(
      (e) => e.PID === device.localModelID.toUpperCase(),
    );
    const p = platform();
    const picture = pictureScaleSkeleton(layout);
    const logic = new CameraCaptureLogic(picture, {
      showProgress: (text) => void dm.showLoading({ message: text }),
      closeProgress: () => dm.closeDialog(),
      toast: (text) => showToast(text),
      wait: (ms) => new Promise((r) => p.clock.setTimeout(() => r(), ms)),
      frame: () => preview.current?.frame() ?? null,
      pickPicture: () => p.camera.pickPicture(),
      picturePixels: (file) => p.camera.picturePixels(file, 1280, 720),
      send: (r) => sender.sendTakePhotosResultByGatt(r, device),
      store: {
        hueRanges: entry?.hueRanges ?? [],
        files: p.files,
        dir: joinPath(p.files.documentsDir(), PHOTO_FOLDER),
        now: () => p.clock.now(),
      },
    });
    return { layout, picture, logic, sender };
  });

  useEffect(() => {
    if (!state) return;
    let closed = false;
    const el = video.current;
    if (el) {
      platform()
        .camera.startPreview(el)
        .then((s) => {
          if (closed) s.stop();
          else {
            preview.current = s;
            setStarted(true);
          }
        })
        .catch(() => showToast(S.photoParseFailed));
    }
    const height = body.current?.clientHeight ?? screenUnits.height;
    const screen = screenScaleSkeleton(state.layout, screenUnits.width);
    placeSkeletons(screen, state.picture, state.layout, height);
    setUi(screen);
    if (args.gallery) void state.logic.pickFromGallery();
    return () => {
      closed = true;
      preview.current?.stop();
      preview.current = null;
      state.sender.cancel();
    };
  }, [state, args.gallery]);

  return (
    <MyPage
      testId="camera-preview-page"
      title={S.takePhotosAndPickColors}
      headerColor={0xff0a0809}
      onBack={() => appNavigator.pop()}
      action={
        state ? (
          <button
            type="button"
            className="zn-icon-button"
            data-testid="camera-pick-image"
            aria-label={S.pickImage}
            onClick={() => void state.logic.pickFromGallery()}
          >
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path d="M3 6h6l2 2h10v11H3z" fill="none" stroke="#fff" strokeWidth={1.8} strokeLinejoin="round" />
            </svg>
          </button>
        ) : undefined
      }
      body={
        <div className="zn-camera-body" ref={body}>
          <video ref={video} className="zn-camera-video" muted playsInline />
          {!started && <span className="zn-camera-spinner" aria-hidden="true" />}
          {ui && <Viewfinder ui={ui} />}
          {state && (
            <button
              type="button"
              className="zn-camera-shoot"
              data-testid="camera-photograph"
              style={{ width: screenUnits.width * 0.86 }}
              onClick={() => void state.logic.takePhotograph()}
            >
              {S.photograph}
            </button>
          )}
        </div>
      }
    />
  );
});
