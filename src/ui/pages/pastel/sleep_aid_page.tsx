/*
 * Puts the sleep-aid programme on screen and ties its logic to the running app. The page component
 * turns the route arguments into a target and keeps one SleepAidLogic while it is mounted; the
 * wheel, the two rows and the sheet they open show that object's values and write through its
 * setters. Saving runs in the logic, which calls back into the services given here for the
 * question, the database, the toast and leaving the page. Arguments without a pastel lamp or group
 * give an empty body.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { RouteGroup } from "../../../capability/routing/screen_routes";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { DoubleNumberSelector } from "../../controls/number_selectors";
import { PercentageSlider } from "../../controls/percentage_sliders_view";
import { appNavigator, screenUnits, showBottomSheet, showToast } from "../../nav/app_nav";
import { TOAST_FADE_MS } from "../../nav/overlays";
import { ACCENT } from "../../theme/my_style";
import { QVTextStatusButton } from "../../widgets/buttons";
import { settingConfirmDialog2 } from "../../widgets/dialogs";
import { QVArrowIcon } from "../../widgets/icons";
import { MyPage } from "../../widgets/my_page";
import { pastelTargetOf } from "./pastel_target";
import { END_POINT_LIMITS, type EndPoint, endPointText, SleepAidLogic } from "./sleep_aid_logic";
import "./pastel_pages.css";

/** How long a toast stays before it fades. */
const TOAST_MS = 2300;

/** One labelled slider of the end-point sheet; a move and its end both go into the page's copy. */
function SheetSlider(p: {
  testId: string;
  label: string;
  min: number;
  max: number;
  step: number;
  value: number;
  onChanged: (v: number) => void;
}) {
  return (
    <>
      <div className="zn-sleep-sheet-label" data-testid={p.testId}>
        {p.label}
      </div>
      <PercentageSlider
        testId={`${p.testId}-bar`}
        caption={p.label}
        min={p.min}
        max={p.max}
        step={p.step}
        value={p.value}
        enabled
        onChanged={p.onChanged}
        onChangeEnd={p.onChanged}
      />
    </>
  );
}

/** The sheet that edits one end point; its values go into the page's copy as the finger moves. */
const BrightnessAndCwBottomSheet = observer(function BrightnessAndCwBottomSheet({
  l,
  which,
  title,
}: {
  l: SleepAidLogic;
  which: EndPoint;
  title: string;
}) {
  // Read anew on each render, since an edit puts a new object in the logic rather than changing
  // this one; a point kept from the opening of the sheet would leave the sliders at their old
  // values.
  const p = l.point(which);
  const [bLo, bHi] = END_POINT_LIMITS.brightness;
  const [kLo, kHi] = END_POINT_LIMITS.cw;
  return (
    <div className="zn-sleep-sheet" data-testid="sleep-point-sheet" style={{ height: screenUnits.height * 0.4 }}>
      <div className="zn-sleep-sheet-title">{title}</div>
      <SheetSlider
        testId="sleep-sheet-brightness"
        label={`${S.sheetBRI} ${p.brightness}%`}
        min={bLo}
        max={bHi}
        step={1}
        value={p.brightness}
        onChanged={(v) => l.changeBrightness(which, v)}
      />
      <SheetSlider
        testId="sleep-sheet-cw"
        label={`${S.colorTemp} ${p.cw}K`}
        min={kLo}
        max={kHi}
        step={100}
        value={p.cw}
        onChanged={(v) => l.changeCW(which, v)}
      />
    </div>
  );
});

const PointRow = observer(function PointRow({ l, which, title }: { l: SleepAidLogic; which: EndPoint; title: string }) {
  return (
    <button
      type="button"
      className="zn-sleep-row"
      data-testid={`sleep-row-${which}`}
      onClick={() => void showBottomSheet(() => <BrightnessAndCwBottomSheet l={l} which={which} title={title} />)}
    >
      <span className="zn-sleep-row-title">{title}</span>
      <span className="zn-sleep-row-value" data-testid={`sleep-row-${which}-value`}>
        {endPointText(l.point(which))}
      </span>
      <QVArrowIcon />
    </button>
  );
});

const Body = observer(function Body({ l }: { l: SleepAidLogic }) {
  // The wheel's 1 and 59 must match DIMMING_MINUTES, to which setMinutes clamps: a wheel going up
  // to 90 would offer minutes that are kept as 59. Hours are off, so the hour it reports is
  // dropped.
  const u = screenUnits;
  return (
    <div className="zn-sleep" data-testid="sleep-aid-body">
      <div className="zn-sleep-title">{S.selectDimmingDuration}</div>
      <div className="zn-sleep-wheel" data-testid="sleep-minutes" data-minutes={l.dimmingTotalMinutes}>
        <DoubleNumberSelector
          hour={0}
          min={l.dimmingTotalMinutes}
          supportHours={false}
          minStart={1}
          minEnd={59}
          hourEnd={0}
          color={ACCENT}
          height={u.height * 0.2}
          onChanged={(_h, m) => l.setMinutes(m)}
        />
      </div>
      <PointRow l={l} which="start" title={S.startBrightnessColorTemp} />
      <PointRow l={l} which="end" title={S.endBrightnessColorTemp} />
      <div className="zn-sleep-save" data-testid="sleep-save">
        <QVTextStatusButton text={S.save} onTap={l.saving ? undefined : () => void l.save()} />
      </div>
    </div>
  );
});

/** The sleep-aid and morning wake-up programme of a pastel lamp or group. */
export const SleepAidAndMorningWakeUp = observer(function SleepAidAndMorningWakeUp({
  args,
}: {
  args: { device: Device | null; group: RouteGroup | null; isGroup: boolean };
}) {
  // One object for the life of the page, so the callbacks made below see later changes of `shown`;
  // a plain state value would stay as it was when they were made.
  const [alive] = useState(() => ({ shown: true }));
  useEffect(() => {
    // Set again because React's StrictMode, in development, runs the cleanup and then the effect
    // once more on the same state; without this the page would count as left.
    alive.shown = true;
    return () => {
      alive.shown = false;
    };
  }, [alive]);
  // The initialiser's logic is kept from the first render on, so redrawing does not lose edits;
  // later changes of `args` are not taken up.
  const [l] = useState(() => {
    const target = pastelTargetOf(args);
    if (!target) return null;
    return new SleepAidLogic(target, {
      bleCode: () => HomeController.instance.bleCode,
      confirmRhythmOff: () =>
        settingConfirmDialog2(S.rhythmConflictPrompt1, { title: S.tips, confirmText: S.continue1 }),
      toast: (text, gone) => {
        showToast(text, TOAST_MS);
        // Leaving the page does not cancel this timer, so `close` checks `alive`; otherwise its
        // pop would take away whatever page is then on top.
        if (gone) setTimeout(gone, TOAST_MS + TOAST_FADE_MS);
      },
      // the page closes once the toast has gone, unless the user has already left it
      close: () => alive.shown && appNavigator.pop(),
      // save() waits for this write before it shows the toast, but only starts the group write
      // below.
      updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
      updateGroupsInfo: (g) => DbHelper.instance.updateGroupsInfo(g),
      reload: () => RoomListController.instance.updateGlobalHomeInfo(),
    });
  });
  return (
    <MyPage
      testId="sleep-aid-page"
      title={S.sleepAidWakeUp}
      onBack={() => appNavigator.pop()}
      body={l ? <Body l={l} /> : <div className="zn-sleep" />}
    />
  );
});
