/*
 * Shows and edits one programme, wake-up or sleep-with, chosen by `args.page`. GetupSleepPageLogic
 * adds the countdown and the picker handling to the shared PelliskViewModel, and each switch,
 * picker and list writes its change there at once. The outer component owns the logic and runs its
 * minute refresh while mounted; the body draws the cards. Saving and playing a song are left to
 * the caller's callbacks.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useEffect, useState } from "react";
import { S } from "../../../../l10n";
import { BottomSheetTimer } from "../../../../model/para/bottom_sheet_timer";
import { AssetImage } from "../../../assets";
import { appNavigator } from "../../../nav/app_nav";
import { MyPage } from "../../../widgets/my_page";
import { QVHourAndMinutesPicker } from "../../../widgets/time_sheets";
import { GetupSleepPageLogic } from "./getup_sleep_logic";
import { PELLISK_PICTURES } from "./pellisk_drawings";
import { PelliskPage } from "./pellisk_enum";
import { PelliskViewModel } from "./pellisk_vm";
import {
  PelliskScroll,
  PelliskScrollableMusicList,
  PelliskSwitchRow,
  PelliskTimeListItem,
  PelliskWidgetContainer,
  VolumeRow,
} from "./pellisk_widgets";

export interface GetupAndSleepWithArgs {
  /**
   * Selects the programme that is read and written, and with it the titles, the badge and whether
   * the night-light card appears.
   */
  page: PelliskPage;
  /**
   * Called with no data, as the edits are already in the shared view model. The page does not
   * close itself afterwards.
   */
  onSave: () => void;
  /**
   * Called with the song's id each time one is chosen, even when the programme's music switch is
   * off.
   */
  onPreviewMusic: (musicId: number) => void;
}

const Body = observer(function Body({ l, args }: { l: GetupSleepPageLogic; args: GetupAndSleepWithArgs }) {
  // True while the music list is being scrolled; it locks the outer scroll so that one drag does
  // not move both.
  const [locked, setLocked] = useState(false);
  // `useCallback` keeps the same function across renders, so the list does not get new handlers on
  // each minute's redraw.
  const lock = useCallback(() => setLocked(true), []);
  const unlock = useCallback(() => setLocked(false), []);
  const vm = l.vm;
  // The programme is changed in place. Its fields are read here during render, so this observer
  // redraws when one of them changes.
  const m = l.mode;
  const page = l.page;
  // `pickedStart` can be passed bare because the logic binds its methods. It ignores an empty
  // result, so a cancelled picker keeps the old time.
  const pickTime = () =>
    void QVHourAndMinutesPicker(m.dimmingStartTime, { hourEnd: 23, minStart: 0, minEnd: 59 }).then(l.pickedStart);
  // Hours are off and the minutes run from 5 to 30, the same range `clampDimmingDuration` enforces
  // on the result. The picker opens at the duration shown: 20 minutes is passed as 0 h 20 min.
  const pickDuration = () =>
    void QVHourAndMinutesPicker(new BottomSheetTimer(0, l.durationMinutes), {
      supportHours: false,
      hourEnd: 0,
      minStart: 5,
      minEnd: 30,
    }).then(l.pickedDuration);
  // The subtitle is null while the programme is off or starts at 00:00, so there is no countdown
  // text then. The night-light card belongs to sleep-with and is left out for wake-up.
  return (
    <PelliskScroll locked={locked} testId="pellisk-programme-scroll">
      <PelliskWidgetContainer testId="pellisk-dimming-card">
        <PelliskSwitchRow
          title={l.getup ? S.getupSwitch : S.sleepWithSwitch}
          value={m.enableSwitch}
          onChanged={(v) => vm.setModeEnableSwitch(page, v)}
          testId="pellisk-programme-switch"
        />
        <div className="zn-pellisk-dimming">
          <span className="zn-pellisk-badge">
            <AssetImage
              path={l.getup ? PELLISK_PICTURES.getupBadge : PELLISK_PICTURES.sleepBadge}
              width={30}
              height={30}
            />
          </span>
          <div style={{ flex: "1 1 auto", minWidth: 0 }}>
            <PelliskTimeListItem
              testId="pellisk-start-time"
              title={S.dimmingStartTime}
              value={m.dimmingStartTime.CLOCK_FORMAT_STRING}
              subtitle={l.countdownLabel}
              onTap={pickTime}
            />
            <PelliskTimeListItem
              testId="pellisk-duration"
              title={S.dimmingDuration}
              value={S.durationMinutes(l.durationMinutes)}
              onTap={pickDuration}
            />
          </div>
        </div>
      </PelliskWidgetContainer>
      <PelliskWidgetContainer testId="pellisk-music-switch-card">
        <PelliskSwitchRow
          title={S.musicSwitch}
          value={m.musicSwitch}
          onChanged={(v) => vm.setModeMusicSwitch(page, v)}
          testId="pellisk-music-switch"
        />
      </PelliskWidgetContainer>
      <PelliskWidgetContainer testId="pellisk-music-card">
        <PelliskScrollableMusicList
          count={vm.musicCount}
          selectedId={m.musicId}
          storageKey={l.musicListKey}
          onChoose={(id) => l.chooseSong(id, args.onPreviewMusic)}
          onScrollStart={lock}
          onScrollEnd={unlock}
        />
        <VolumeRow value={m.volume} onChanged={(v) => vm.setModeVolume(page, v)} testId="pellisk-programme-volume" />
      </PelliskWidgetContainer>
      {l.getup ? null : (
        <PelliskWidgetContainer testId="pellisk-night-card">
          <PelliskSwitchRow
            title={S.nightLightSwitch}
            value={m.nightLightSwitch}
            onChanged={(v) => vm.setModeNightLightSwitch(page, v)}
            testId="pellisk-night-switch"
          />
          <div className="zn-pellisk-desc">{S.nightLightDesc}</div>
        </PelliskWidgetContainer>
      )}
    </PelliskScroll>
  );
});

/** The wake-up or sleep-with programme of the customer sky lamp; Save hands it to the light page. */
export const GetupAndSleepWithPage = observer(function GetupAndSleepWithPage({
  args,
}: {
  args: GetupAndSleepWithArgs;
}) {
  // Built once per mount on the shared view model, so edits are visible outside the page before
  // Save is pressed, and going back does not undo them here.
  const [logic] = useState(() => new GetupSleepPageLogic(PelliskViewModel.shared, args.page));
  // `start` reads the time at once and then every minute. The returned `stop` is the cleanup;
  // without it the interval would go on after the page is gone. It is bound to the logic, so React
  // can call it bare.
  useEffect(() => {
    logic.start();
    return logic.stop;
  }, [logic]);
  return (
    <MyPage
      testId="pellisk-programme-page"
      title={args.page === PelliskPage.getup ? S.getUpEarly : S.sleepWith}
      onBack={() => appNavigator.pop()}
      action={
        <button type="button" className="zn-pellisk-save" data-testid="pellisk-save" onClick={() => args.onSave()}>
          {S.save}
        </button>
      }
      body={<Body l={logic} args={args} />}
    />
  );
});
