/*
 * Puts the layout's outline over a live camera picture and hands a photograph, or a picture from
 * the gallery, to the capture logic, which sends the resulting colours to the lamp. The page
 * component builds the logic, the colour sender and the crop session together in one state value,
 * and they reach the DOM through refs. After mounting, one effect starts the preview and places
 * the outline; its cleanup stops the preview and cancels whatever is still running. Pinches go
 * through the logic, which returns the zoom to draw.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useRef, useState } from "react";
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
import { tellNotDownloaded } from "../../widgets/not_downloaded";
import { PictureCropSession } from "../../widgets/picture_crop";
import { CropFrame } from "../../widgets/picture_crop_frame";
import {
  CameraCaptureLogic,
  GALLERY_CROP,
  pictureScaleSkeleton,
  placeSkeletons,
  screenScaleSkeleton,
} from "./camera_capture_logic";
import { appColourSender, photoLampOf } from "./photo_colour_services";
import "./take_photos.css";

/** The documents folder where the photo results' pictures are kept. */
const PHOTO_FOLDER = "take_photos";

/** The window of the viewfinder: the screen layout's outline, clear in a half-dark cover. */
function Viewfinder({ ui }: { ui: SkeletonBean }) {
  const type = ui.skeletonType;
  // Shapes other than a rectangle use the shorter side for both directions, so a 300 by 200
  // skeleton gives a 200 by 200 window around the same centre.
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

/** Room the crop page keeps above and below the frame (title, buttons) and around it. */
const CROP_TITLE = 44;
const CROP_BUTTONS = 72;
const CROP_MARGIN = 16;

/**
 * React events bubble up the component tree, and the crop page is rendered inside the body that
 * carries the pinch handlers. Without this, fingers moving the crop frame would also be counted as
 * a pinch.
 */
const stop = (e: React.PointerEvent) => e.stopPropagation();

/** The picked picture under its free crop frame, over the camera page until the user confirms or gives up. */
const Cropper = observer(function Cropper({ session }: { session: PictureCropSession }) {
  // The session decides whether the crop page shows: with no framing nothing is drawn and the
  // camera page beneath stays usable.
  const f = session.framing;
  if (!f) return null;
  return (
    // its own fingers do not zoom the camera preview underneath
    <div
      className="zn-camera-crop"
      data-testid="camera-crop"
      onPointerDown={stop}
      onPointerMove={stop}
      onPointerUp={stop}
      onPointerCancel={stop}
    >
      <div className="zn-camera-crop-title">{S.cropPicture}</div>
      <div className="zn-camera-crop-body">
        <CropFrame file={f.file} view={f.view} testId="camera-crop-frame" />
      </div>
      <div className="zn-camera-crop-buttons">
        <button
          type="button"
          className="zn-camera-crop-cancel"
          data-testid="camera-crop-cancel"
          onClick={session.cancel}
        >
          {S.cancel}
        </button>
        <button
          type="button"
          className="zn-camera-crop-done"
          data-testid="camera-crop-done"
          onClick={() => void session.confirm()}
        >
          {S.confirm}
        </button>
      </div>
    </div>
  );
});

/** Two fingers on the preview zoom it (one finger does nothing); the photograph takes the zoomed part. */
function usePinch(logic: CameraCaptureLogic | undefined, setZoom: (z: number) => void) {
  // Fingers now down, by pointer id. A ref serves here because a moving finger should not redraw
  // the page by itself; only a new zoom does.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const spread = () => {
    // Takes the two fingers that have been down longest, as a Map keeps insertion order. Fingers
    // at (0, 0) and (30, 40) give 50; fewer than two give null.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : null;
  };
  // Serves both up and cancel, so a touch taken over by the browser does not leave a finger behind
  // in the map.
  const lift = (e: React.PointerEvent) => {
    if (!pointers.current.delete(e.pointerId)) return;
    // Measured after the removal. When one of three fingers lifts, the other two begin a new pinch
    // from their own distance, so the zoom does not jump; with one finger left the pinch ends.
    const d = spread();
    if (d === null) logic?.endPinch();
    else logic?.startPinch(d);
  };
  return {
    onPointerDown: (e: React.PointerEvent) => {
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // Exactly two fingers start a pinch. A third finger neither restarts it nor moves it, since
      // the move handler asks for two as well.
      const d = pointers.current.size === 2 ? spread() : null;
      if (d !== null) logic?.startPinch(d);
    },
    onPointerMove: (e: React.PointerEvent) => {
      // A mouse reports moves with no button down; a pointer that did not go down here is ignored.
      if (!pointers.current.has(e.pointerId)) return;
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const d = pointers.current.size === 2 ? spread() : null;
      if (d !== null && logic) setZoom(logic.pinch(d));
    },
    onPointerUp: lift,
    onPointerCancel: lift,
  };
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
  const [zoom, setZoom] = useState(1);
  // A landscape camera's frames are turned upright for the photograph; the preview shows them turned the same
  // way (the video laid out with the body's sides swapped, then rotated), so the window shows what is taken.
  const [turned, setTurned] = useState<{ width: number; height: number } | null>(null);
  // Runs when the video's metadata arrives, when its size changes and when the window is resized.
  // In a 360 by 640 body a landscape video is laid out 640 by 360 at left -140, top 140. Its
  // centre is then the body's centre (180, 320), and the quarter turn makes it fill the body
  // exactly.
  const frameShape = useCallback(() => {
    const v = video.current;
    const b = body.current;
    setTurned(v && b && v.videoWidth > v.videoHeight ? { width: b.clientWidth, height: b.clientHeight } : null);
  }, []);
  // Built once for the life of the page, so later changes of the arguments do not replace the
  // logic or the session. It is null when the device is not a photo lamp or the skeleton is not a
  // SkeletonBean; the page then shows its title and body without the buttons, and the camera is
  // not started.
  const [state] = useState(() => {
    const device = photoLampOf(args.device);
    const layout = args.skeleton instanceof SkeletonBean ? args.skeleton : null;
    if (!device || !layout) return null;
    const dm = DialogManager.instance;
    const sender = appColourSender();
    // The list is searched by the upper-case model id. A model without an entry goes on with no
    // hue ranges.
    const entry = NewVersionRhythmSingleton.instance.takePhotosDataList.find(
      (e) => e.PID === device.localModelID.toUpperCase(),
    );
    const p = platform();
    const picture = pictureScaleSkeleton(layout);
    const session = new PictureCropSession(p.camera, GALLERY_CROP);
    // Called when a crop opens, not while the state is built, because the body element does not
    // exist yet at that point. A 360 by 640 body leaves 328 by 492: 32 off both sides for the
    // margins, then 44 and 72 off the height. The floor of 1 keeps a tiny window from giving a
    // zero or negative area.
    const cropArea = () => {
      const el = body.current;
      const width = el?.clientWidth ?? screenUnits.width;
      const height = el?.clientHeight ?? screenUnits.height;
      return {
        width: Math.max(1, width - 2 * CROP_MARGIN),
        height: Math.max(1, height - CROP_TITLE - CROP_BUTTONS - 2 * CROP_MARGIN),
      };
    };
    const logic = new CameraCaptureLogic(picture, {
      showProgress: (text) => void dm.showLoading({ message: text }),
      closeProgress: () => dm.closeDialog(),
      toast: (text) => showToast(text),
      notDownloaded: tellNotDownloaded,
      wait: (ms) => new Promise((r) => p.clock.setTimeout(() => r(), ms)),
      // Reads the ref at each call, so the logic gets null until the preview has started and again
      // after the page is left.
      frame: () => preview.current?.frame() ?? null,
      pickPicture: () => p.camera.pickPicture(),
      crop: (file) => session.open(file, cropArea()),
      picturePixels: (file) => p.camera.picturePixels(file, 1280, 720),
      send: (r) => sender.sendTakePhotosResultByGatt(r, device),
      store: {
        hueRanges: entry?.hueRanges ?? [],
        files: p.files,
        dir: joinPath(p.files.documentsDir(), PHOTO_FOLDER),
        now: () => p.clock.now(),
      },
    });
    return { layout, picture, logic, sender, session };
  });

  const pinch = usePinch(state?.logic, setZoom);
  // The swapped sides are copied from the body's size, so they have to be taken again when the
  // window changes.
  useEffect(() => {
    window.addEventListener("resize", frameShape);
    return () => window.removeEventListener("resize", frameShape);
  }, [frameShape]);

  useEffect(() => {
    if (!state) return;
    // Tells the preview's callbacks that the page has gone, since starting the camera may finish
    // after the cleanup has run.
    let closed = false;
    const el = video.current;
    if (el) {
      platform()
        .camera.startPreview(el)
        .then((s) => {
          // A preview that arrives late is stopped here; the cleanup found the ref still empty and
          // could not stop it.
          if (closed) s.stop();
          else {
            preview.current = s;
            setStarted(true);
          }
        })
        .catch((e: unknown) => {
          if (!closed) state.logic.previewFailed(e);
        });
    }
    const height = body.current?.clientHeight ?? screenUnits.height;
    // The body's height can be read now that the page is mounted. The outline is scaled and placed
    // before it goes into state, so the viewfinder is first drawn in its final position.
    const screen = screenScaleSkeleton(state.layout, screenUnits.width);
    placeSkeletons(screen, state.picture, state.layout, height);
    setUi(screen);
    // Opened from the gallery button, the page asks for a picture at once and does not wait for
    // the camera to start.
    if (args.gallery) void state.logic.pickFromGallery();
    return () => {
      // Set before anything is stopped, so a start or failure still under way is treated as late.
      closed = true;
      preview.current?.stop();
      preview.current = null;
      state.logic.leave();
      state.sender.cancel();
      state.session.cancel();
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
        <div className="zn-camera-body" ref={body} data-zoom={zoom} {...pinch}>
          <video
            ref={video}
            className="zn-camera-video"
            style={
              turned
                ? {
                    width: turned.height,
                    height: turned.width,
                    left: (turned.width - turned.height) / 2,
                    top: (turned.height - turned.width) / 2,
                    right: "auto",
                    bottom: "auto",
                    transform: `rotate(90deg) scale(${zoom})`,
                  }
                : zoom > 1
                  ? { transform: `scale(${zoom})` }
                  : undefined
            }
            onLoadedMetadata={frameShape}
            onResize={frameShape}
            muted
            playsInline
          />
          {!started && <span className="zn-camera-spinner" aria-hidden="true" />}
          {ui && <Viewfinder ui={ui} />}
          {zoom > 1 && <span className="zn-camera-zoom">{`${zoom.toFixed(1)}×`}</span>}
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
          {state && <Cropper session={state.session} />}
        </div>
      }
    />
  );
});
