/*
 * Draws the share settings of the current home and connects them to RoomShareLogic. Each row shows
 * a value read from the logic and, when tapped, calls a method that opens a sheet through pageUi
 * and stores the answer. The stored answer is observable, so the page draws itself again. Confirm
 * runs the checks and the share in the logic, which then opens the QR page through the same
 * pageUi.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { joinFragments, S } from "../../../l10n";
import { platform } from "../../../platform/index";
import { HomeController } from "../../../state/home_controller";
import { appNavigator } from "../../nav/app_nav";
import { showSelectStringBottomSheet, showUniversalBottomSheet } from "../../widgets/bottom_sheets";
import { NormalButton } from "../../widgets/buttons";
import { executeActionFailDialog, settingActionDialog } from "../../widgets/dialogs";
import { QVArrowIcon } from "../../widgets/icons";
import { MyPage } from "../../widgets/my_page";
import { selectHomeShareTime } from "../../widgets/time_sheets";
import { periodText, RoomShareLogic, type RoomShareUi } from "./room_share_logic";
import "./share.css";

/**
 * The logic's view of the real sheets, dialogs and navigator. It holds no state, so one object
 * serves every opening of the page.
 */
const pageUi: RoomShareUi = {
  chooseString: (current, texts, title) => showSelectStringBottomSheet(current, texts, title),
  // The cast only satisfies the type; the logic itself checks each field of the answer and keeps
  // the old value where a whole number is missing.
  choosePeriod: (period, title) =>
    selectHomeShareTime(period, title) as Promise<Map<string, unknown> | Record<string, unknown>>,
  chooseIndex: (texts, initial) => showUniversalBottomSheet(texts, initial),
  progress: (message) => settingActionDialog(message),
  fail: (message) => void executeActionFailDialog(message),
  // The navigation is not awaited: Confirm ends without waiting for the QR page to close.
  openQr: (text) => void appNavigator.push("QRCodePage", { text, type: "homeShare" }),
};

/**
 * Turns a throwing lookup of the current home into null. The page then still opens, and Confirm
 * answers that the home cannot be shared.
 */
function currentHome() {
  try {
    return HomeController.instance.currHome;
  } catch {
    return null;
  }
}

/**
 * One tappable setting. It keeps no value of its own: the text comes from the parent, and its
 * element is found in tests as the row's testId plus "-value".
 */
function Row({
  testId,
  title,
  tip,
  value,
  onTap,
}: {
  testId: string;
  title: string;
  tip?: string;
  value: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="zn-share-row" data-testid={testId} onClick={onTap}>
      <span className="zn-share-row-text">
        <span className="zn-share-row-title">{title}</span>
        {tip ? <span className="zn-share-row-tip">{tip}</span> : null}
      </span>
      <span className="zn-share-row-value">
        <span data-testid={`${testId}-value`}>{value}</span>
        <QVArrowIcon />
      </span>
    </button>
  );
}

/** The share settings of the current home: permission, the two periods, the scan limit, and Confirm. */
export const RoomSharePage = observer(function RoomSharePage() {
  // The initializer runs at the first render only, so the choices survive later renders; a logic
  // built on each render would fall back to the defaults. The home is read at that moment too, and
  // the page stays with it while it is open.
  const [logic] = useState(() => new RoomShareLogic(currentHome(), pageUi, platform().clock));
  return (
    <MyPage
      testId="room-share-page"
      title={joinFragments([S.share, S.set])}
      body={
        <div className="zn-share-list">
          <Row
            testId="share-permission"
            title={S.sharePermission}
            value={logic.permission}
            onTap={() => void logic.choosePermission()}
          />
          <Row
            testId="share-period"
            title={S.shareTime}
            tip={S.shareTips1}
            value={periodText(logic.sharePeriod)}
            onTap={() => void logic.choosePeriod("sharePeriod")}
          />
          <Row
            testId="share-qr-period"
            title={S.shareQRTime}
            tip={S.shareTips2}
            value={periodText(logic.qrPeriod)}
            onTap={() => void logic.choosePeriod("qrPeriod")}
          />
          <Row
            testId="share-limit"
            title={S.qrCodeCanUseCount}
            tip={S.shareTips3}
            value={logic.limitText}
            onTap={() => void logic.chooseLimit()}
          />
          <div className="zn-share-confirm" data-testid="share-confirm">
            <NormalButton label={S.confirm} width={230} onTap={() => void logic.confirm()} />
          </div>
        </div>
      }
    />
  );
});
