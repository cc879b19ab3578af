/*
 * Shows the camera picture full screen and passes the text it reads to a `QrViewLogic`, which acts
 * on it. The page owns the video element and the scan session, while `appQrDeps` supplies the
 * logic with the app's services and with pause and resume calls that reach the session through a
 * ref. One effect starts the scan by way of `logic.startCamera`; its cleanup stops the session and
 * disposes the logic. The album button is the other way in and goes straight to `logic.pickImage`.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { GattSingleInstance } from "../../../channel/gatt/gatt_single_instance";
import { DbHelper } from "../../../db/db_helper";
import { RouteJumpMethod } from "../../../kinds/enum/shared_enums";
import { S } from "../../../l10n";
import { platform } from "../../../platform";
import type { QrScanSession } from "../../../platform/camera";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { appNavigator, showToast, screenUnits as u } from "../../nav/app_nav";
import { ACCENT, cssColor } from "../../theme/my_style";
import { quilvanePairRoomSelectBottomSheet } from "../../widgets/bottom_sheets";
import { BackArrowButton } from "../../widgets/my_page";
import { tellNotDownloaded } from "../../widgets/not_downloaded";
import { homePageServices } from "../home/home_page_services";
import { appHomePageServices } from "../home/home_page_ui";
import { type QrViewDeps, QrViewLogic, qrShareServices } from "./qr_view_logic";
import "./qr_view_page.css";

/**
 * The viewfinder: a square of 300 (200 on a screen under 400 either way), its corners in the accent colour.
 * While the camera's code is missing it says so, and a tap on it starts the camera again.
 */
const Viewfinder = observer(function Viewfinder({ logic }: { logic: QrViewLogic }) {
  const side = Math.min(u.width, u.height) < 400 ? 200 : 300;
  const c = cssColor(ACCENT);
  // Draws one rounded bracket; `sx` and `sy` are 1 or -1 and point its arms towards the middle.
  // For (5, 5, 1, 1) the path goes from (35, 5) to (15, 5), bends round (5, 5) to (5, 15) and ends
  // at (5, 35). The inset of 5 is half the stroke width, so the line is not cut off at the edge of
  // the view box.
  const corner = (x: number, y: number, sx: number, sy: number) => (
    <path
      d={`M${x + sx * 30} ${y} H${x + sx * 10} Q${x} ${y} ${x} ${y + sy * 10} V${y + sy * 30}`}
      fill="none"
      stroke={c}
      strokeWidth={10}
      strokeLinecap="round"
    />
  );
  return (
    <div className="zn-qr-finder" data-testid="qr-viewfinder" style={{ width: side, height: side }}>
      <svg viewBox={`0 0 ${side} ${side}`} width={side} height={side} aria-hidden="true">
        {corner(5, 5, 1, 1)}
        {corner(side - 5, 5, -1, 1)}
        {corner(5, side - 5, 1, -1)}
        {corner(side - 5, side - 5, -1, -1)}
      </svg>
      {logic.cameraMissing && (
        <button
          type="button"
          className="zn-download-again zn-qr-missing"
          data-testid="qr-camera-missing"
          onClick={() => void logic.retryCamera()}
        >
          {S.pageNotOpened}
        </button>
      )}
    </div>
  );
});

/** A picture: the album button's icon, drawn by us. */
function PictureIcon() {
  return (
    <svg viewBox="0 0 24 24" width={26} height={26} aria-hidden="true">
      <g fill="none" stroke="#fff" strokeWidth="1.8" strokeLinejoin="round">
        <rect x="3" y="4.5" width="18" height="15" rx="2" />
        <circle cx="9" cy="10" r="1.8" />
        <path d="M4 18l5.5-5 3.5 3 3-2.5 4.5 4" strokeLinecap="round" />
      </g>
    </svg>
  );
}

/**
 * Takes a getter instead of the session because the logic is built during the first render, before
 * any session exists. While the getter gives null, pause and resume do nothing.
 */
function appQrDeps(camera: () => QrScanSession | null): QrViewDeps {
  const services = homePageServices(appHomePageServices);
  return {
    ui: {
      ...services.ui,
      // Must stay below the spread, so that this chooser wins over one of the same name in the
      // home page's services.
      chooseRoom: (title) => quilvanePairRoomSelectBottomSheet(title, { showTips: false }),
    },
    camera: { pause: () => camera()?.pause(), resume: () => camera()?.resume() },
    album: { pick: () => platform().camera.pickPicture(), decode: (file) => platform().camera.decodeQrPicture(file) },
    toast: (text, ms) => showToast(text, ms),
    notDownloaded: tellNotDownloaded,
    gatt: GattSingleInstance.instance,
    db: DbHelper.instance,
    rooms: RoomListController.instance,
    homes: HomeController.instance,
    clock: platform().clock,
    random: () => platform().clock.random(),
    share: qrShareServices,
    open: {
      fourInches: (device, mac) => void openScreen(route("FourInchesScreen", { device, mac }), RouteJumpMethod.off),
      sevenInches: (mac, device) =>
        void openScreen(route("SevenInchesScreenBySingleInstance", { mac, device }), RouteJumpMethod.off),
      home: () => void appNavigator.clearTo("homeRouter", { position: 0 }),
      close: () => appNavigator.pop(),
    },
  };
}

/** The full-screen camera page that reads the app's QR codes, or one from a picture of the album. */
export const QRViewPage = observer(function QRViewPage() {
  const video = useRef<HTMLVideoElement>(null);
  const session = useRef<QrScanSession | null>(null);
  // The lazy initialiser keeps one logic across renders, and the effect relies on that: a new
  // logic would stop and restart the camera.
  const [logic] = useState(() => new QrViewLogic(appQrDeps(() => session.current)));

  useEffect(() => {
    // Tells a scan that is still starting that the page has gone.
    let closed = false;
    // Declared outside the start function, so starting the camera again does not allow a second
    // code.
    let first = true;
    const el = video.current;
    if (el) {
      // The start is handed over as a function that returns its promise, so a refused camera or a
      // failed download reaches the logic instead of being lost here.
      void logic.startCamera(() =>
        platform()
          .camera.startQrScan(el, (text) => {
            // Only the first code of the camera counts while the page is open.
            if (!first || text === "") return;
            // Set before decoding begins, so a code read while the decode is still running is
            // dropped. An empty text has already returned above and does not use up the single
            // turn.
            first = false;
            void logic.decodeQrcodeData(text);
          })
          .then((s) => {
            // When the page closes before the session arrives, the cleanup finds null in the ref
            // and has nothing to stop. The late session is therefore stopped here, or the camera
            // would stay on.
            if (closed) s.stop();
            else session.current = s;
          }),
      );
    }
    return () => {
      closed = true;
      session.current?.stop();
      // From here on the logic's pause and resume find no session and do nothing, even if a decode
      // is still under way.
      session.current = null;
      logic.dispose();
    };
  }, [logic]);

  // The video is muted and plays inline because mobile browsers may otherwise refuse to start it
  // without a tap, or open it in their own player.
  return (
    <div className="zn-qr-page" data-testid="qr-view-page">
      <video ref={video} className="zn-qr-video" muted playsInline />
      <div className="zn-qr-shade">
        <Viewfinder logic={logic} />
      </div>
      <div className="zn-qr-back">
        <BackArrowButton onPressed={() => appNavigator.pop()} testId="qr-back" />
      </div>
      <button type="button" className="zn-qr-album" data-testid="qr-album" onClick={() => void logic.pickImage()}>
        <span className="zn-qr-album-circle">
          <PictureIcon />
        </span>
        <span className="zn-qr-album-label">{S.album}</span>
      </button>
    </div>
  );
});
