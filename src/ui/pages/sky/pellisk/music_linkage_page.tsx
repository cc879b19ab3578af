/*
 * Renders the lamp's music page as small components over one MusicLinkageLogic and the shared lamp
 * model. Link way, play, skip and song taps go to the logic, while lamp switch, brightness, volume
 * and scene taps go out through the callbacks in args. During a slider drag the shared
 * LampViewModel is changed locally, and the callback follows on release. Body owns a scroll lock
 * that the sliders and the song list set, so that a drag inside them does not also move the page.
 */
import { observer } from "mobx-react-lite";
import { useCallback, useState } from "react";
import { currentLocaleName, S } from "../../../../l10n";
import { LampViewModel } from "../../../../state/lamp_view_model";
import { AssetImage } from "../../../assets";
import { appNavigator, screenUnits } from "../../../nav/app_nav";
import { cssColor } from "../../../theme/my_style";
import { MyPage } from "../../../widgets/my_page";
import { vibrate } from "../../../widgets/press_feedback";
import { MusicLinkageLogic } from "./music_linkage_logic";
import { PELLISK_PICTURES } from "./pellisk_drawings";
import { LINKAGE_MODELS, PelliskLinkWay } from "./pellisk_enum";
import { brightnessPercent } from "./pellisk_logic";
import { PelliskViewModel } from "./pellisk_vm";
import {
  CYAN,
  LILAC,
  ModelList,
  PELLISK_BRIGHTNESS,
  PelliskScroll,
  PelliskScrollableMusicList,
  PelliskSlider,
  PelliskSwitchRow,
  PelliskWidgetContainer,
  VolumeRow,
} from "./pellisk_widgets";

/**
 * The light page supplies these callbacks bound to its own logic, so lamp changes made here are
 * sent and stored there. They return nothing, so this page does not learn whether a command went
 * out.
 */
export interface MusicLinkageArgs {
  address: number;
  onSave: () => void;
  onLampSwitch: (on: boolean) => void;
  onBrightness: (v: number) => void;
  onVolume: (v: number) => void;
  /**
   * Takes the model's place in PELLISK_MODELS, not its place among the five tiles shown. The first
   * tile, dawn, passes 18, and the light page looks up entry 18.
   */
  onTapModel: (index: number) => void;
}

/**
 * The lit state comes from the view model, not from the tap. A lit chip stays tappable, and
 * tapping it calls selectLinkWay again.
 */
const Chip = observer(function Chip({
  m,
  way,
  text,
  onTap,
}: {
  m: MusicLinkageLogic;
  way: PelliskLinkWay;
  text: string;
  onTap: () => void;
}) {
  const on = m.vm.pelliskLinkWay === way;
  return (
    <button
      type="button"
      className="zn-pellisk-chip"
      data-testid={`pellisk-link-${way === PelliskLinkWay.inner ? "inner" : "bluetooth"}`}
      aria-pressed={on}
      style={{ background: on ? cssColor(LILAC) : "#37313d", color: on ? "#1e1a22" : "#9e9e9e" }}
      onClick={onTap}
    >
      {text}
    </button>
  );
});

/** The link-way title and its two chips: one row in Chinese, the chips under the title otherwise. */
function LinkWayRow({ m }: { m: MusicLinkageLogic }) {
  // A locale name such as zh_CN gives true. False is turned into undefined on the element, because
  // React then omits data-compact, whereas the text "false" would still match a selector that
  // tests for the attribute's presence.
  const compact = (currentLocaleName() ?? "").startsWith("zh");
  return (
    <div className="zn-pellisk-linkway" data-testid="pellisk-link-way" data-compact={compact || undefined}>
      <span className="zn-pellisk-linkway-title">{S.selectConnectionWay}</span>
      <div className="zn-pellisk-chips">
        <Chip
          m={m}
          way={PelliskLinkWay.bluetooth}
          text={S.bluetoothMode}
          onTap={() => void m.selectLinkWay(PelliskLinkWay.bluetooth)}
        />
        <Chip
          m={m}
          way={PelliskLinkWay.inner}
          text={S.builtInMusic}
          onTap={() => void m.selectLinkWay(PelliskLinkWay.inner)}
        />
      </div>
    </div>
  );
}

/**
 * Sizes are shares of the given width: 320 gives a box of 320 by 288, a record of 262.4 and an arm
 * of 70.4 by 140.8. The arm keeps the 1:2 ratio of its drawing.
 */
const Disc = observer(function Disc({ m, width }: { m: MusicLinkageLogic; width: number }) {
  const record = width * 0.82;
  return (
    <div className="zn-pellisk-disc" style={{ width, height: width * 0.9 }}>
      <span className="zn-pellisk-record" data-testid="pellisk-record" data-spinning={m.spinning}>
        <AssetImage className="zn-pellisk-record-face" path={PELLISK_PICTURES.record} width={record} height={record} />
      </span>
      <span className="zn-pellisk-arm">
        <AssetImage path={PELLISK_PICTURES.toneArm} width={width * 0.22} height={width * 0.44} />
      </span>
    </div>
  );
});

/**
 * The picture shows what a tap will do, so paused music shows the play symbol, while aria-pressed
 * reports the present state and is true during playback.
 */
const PlayButton = observer(function PlayButton({ m }: { m: MusicLinkageLogic }) {
  return (
    <button
      type="button"
      data-testid="pellisk-play"
      aria-pressed={!m.vm.musicPause}
      onClick={() => void m.togglePlay()}
    >
      <AssetImage path={m.vm.musicPause ? PELLISK_PICTURES.play : PELLISK_PICTURES.pause} width={56} height={56} />
    </button>
  );
});

/**
 * Needs no observer, since rendering reads nothing from the logic. A skip while paused first
 * starts the music, and built-in songs wrap round at both ends, all inside m.skip.
 */
function SkipButton({ m, forward }: { m: MusicLinkageLogic; forward: boolean }) {
  return (
    <button
      type="button"
      data-testid={forward ? "pellisk-next" : "pellisk-previous"}
      aria-label={forward ? "next" : "previous"}
      onClick={() => void m.skip(forward)}
    >
      <svg width={32} height={32} viewBox="0 0 24 24" aria-hidden="true" fill="#fff">
        {forward ? <path d="M6 6v12l8.5-6zM16 6h2v12h-2z" /> : <path d="M18 6v12l-8.5-6zM6 6h2v12H6z" />}
      </svg>
    </button>
  );
}

/**
 * Reads m.bluetooth while rendering, so choosing the other chip makes the whole card appear or
 * vanish without a reload.
 */
const MusicCard = observer(function MusicCard({
  m,
  lamp,
  lock,
  unlock,
  args,
}: {
  m: MusicLinkageLogic;
  lamp: LampViewModel;
  lock: () => void;
  unlock: () => void;
  args: MusicLinkageArgs;
}) {
  if (m.bluetooth) return null;
  return (
    <PelliskWidgetContainer testId="pellisk-linkage-music">
      <div className="zn-pellisk-card-title">{S.music}</div>
      <SongList m={m} lock={lock} unlock={unlock} />
      <VolumeRow
        testId="pellisk-linkage-volume"
        value={lamp.volume}
        onChangeStart={lock}
        onChanged={(v) => lamp.setVolume(v)}
        onChangeEnd={(v) => {
          // Frees the page scroll before reporting the value. The drag itself has changed just the
          // shared lamp model, so one gesture gives one onVolume call.
          unlock();
          args.onVolume(v);
        }}
      />
    </PelliskWidgetContainer>
  );
});

/**
 * Kept as its own observer so that a new musicId redraws the list without redrawing the volume row
 * beside it.
 */
const SongList = observer(function SongList({
  m,
  lock,
  unlock,
}: {
  m: MusicLinkageLogic;
  lock: () => void;
  unlock: () => void;
}) {
  return (
    <PelliskScrollableMusicList
      count={m.vm.musicCount}
      selectedId={m.vm.musicId}
      storageKey="pellisk_music_linkage_list"
      onChoose={(id) => void m.chooseSong(id)}
      onScrollStart={lock}
      onScrollEnd={unlock}
    />
  );
});

const LampCard = observer(function LampCard({
  lamp,
  lock,
  unlock,
  args,
}: {
  lamp: LampViewModel;
  lock: () => void;
  unlock: () => void;
  args: MusicLinkageArgs;
}) {
  return (
    <>
      <PelliskWidgetContainer testId="pellisk-linkage-lamp">
        <PelliskSwitchRow
          title={S.lighting}
          value={lamp.lampSwitch}
          onChanged={(on) => {
            // The switch displays lamp.lampSwitch, so the model is set first and the callback that
            // sends the command follows.
            lamp.setLampSwitch(on);
            args.onLampSwitch(on);
          }}
          testId="pellisk-linkage-lamp-switch"
        />
        <div className="zn-pellisk-slider-row">
          <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="4.5" fill="#fff" />
            <path
              d="M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1"
              stroke="#fff"
              strokeWidth="1.6"
            />
          </svg>
          <PelliskSlider
            testId="pellisk-linkage-brightness"
            label={S.brightness}
            valueText={brightnessPercent(lamp.brightness)}
            range={PELLISK_BRIGHTNESS}
            value={lamp.brightness}
            onChangeStart={lock}
            onChanged={(v) => lamp.setBrightness(v)}
            onChangeEnd={(v) => {
              // Same order as for the volume: unlock, then hand over the raw slider value. The
              // percentage is for display; 10000 is reported as 10000 and shown as 100%.
              unlock();
              args.onBrightness(v);
            }}
          />
          <span data-testid="pellisk-linkage-brightness-label">{brightnessPercent(lamp.brightness)}</span>
        </div>
      </PelliskWidgetContainer>
      <ModelList
        testId="pellisk-linkage-models"
        models={LINKAGE_MODELS}
        title=""
        perRow={5}
        frameColour={CYAN}
        sceneId={lamp.sceneId}
        onTap={(model) => args.onTapModel(model.index)}
      />
    </>
  );
});

const Body = observer(function Body({ m, args }: { m: MusicLinkageLogic; args: MusicLinkageArgs }) {
  const u = screenUnits;
  const lamp = LampViewModel.shared;
  const [locked, setLocked] = useState(false);
  // The lock is a plain flag, not a count, so one unlock frees the scroll however many times lock
  // was called. Empty dependency lists keep both functions identical between renders.
  const lock = useCallback(() => setLocked(true), []);
  const unlock = useCallback(() => setLocked(false), []);
  return (
    <PelliskScroll locked={locked} testId="pellisk-linkage-scroll">
      <div className="zn-pellisk-phonograph" style={{ width: u.width * 0.9 }}>
        <LinkWayRow m={m} />
        <Disc m={m} width={u.width * 0.8} />
        <div className="zn-pellisk-playback">
          <SkipButton m={m} forward={false} />
          <PlayButton m={m} />
          <SkipButton m={m} forward />
        </div>
      </div>
      <MusicCard m={m} lamp={lamp} lock={lock} unlock={unlock} args={args} />
      <LampCard lamp={lamp} lock={lock} unlock={unlock} args={args} />
    </PelliskScroll>
  );
});

/** The customer sky lamp's music: where it comes from, playback, the built-in songs, and the lamp beside it. */
export const MusicLinkagePage = observer(function MusicLinkagePage({ args }: { args: MusicLinkageArgs }) {
  // The initialiser runs once per mounted page, so the logic keeps the address and onSave of the
  // first render. Body, in contrast, uses the args of the current render.
  const [m] = useState(
    () => new MusicLinkageLogic(PelliskViewModel.shared, args.address, { onSave: args.onSave, vibrate }),
  );
  return (
    <MyPage
      testId="pellisk-music-page"
      title={S.musicSceneLinkage}
      onBack={() => appNavigator.pop()}
      body={<Body m={m} args={args} />}
    />
  );
});
