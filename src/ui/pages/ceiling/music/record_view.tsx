/*
 * Shows the live microphone level as bars or a glow and lets the user set the mode and threshold.
 * One MusicRhythmLogic holds the state; RecordView builds it, opens it after mounting and closes
 * it on unmount. The parts below RecordView are MobX observers, so a new level, mode or threshold
 * redraws the parts that read it. Input goes back through the logic's own methods, while colours,
 * picture and glow come from the route arguments with defaults.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useMemo, useState } from "react";
import { S } from "../../../../l10n";
import { platform } from "../../../../platform";
import { currentClock } from "../../../../platform/index";
import { AssetImage } from "../../../assets";
import { ToolkitSlider } from "../../../controls/toolkit_slider_view";
import { screenUnits, showToast } from "../../../nav/app_nav";
import type { RecordViewArgs } from "../../../nav/routes/ceiling_routes";
import { cssColor } from "../../../theme/my_style";
import { QVTitleWidget } from "../../../widgets/list_rows";
import { MyPage } from "../../../widgets/my_page";
import "../ceiling_pages.css";
import "../ceiling_drawings";
import {
  DEFAULT_THEME,
  DEFAULT_TOP_IMAGE,
  LEVEL_BAR_COLOR,
  MusicRhythmLogic,
  THRESHOLD_MAX,
  THRESHOLD_MIN,
} from "./music_rhythm_logic";

type Logic = MusicRhythmLogic;

/** Mode 0: the twelve newest levels as rounded bars, newest on the left. */
const WaveBars = observer(function WaveBars({ l, color }: { l: Logic; color: number }) {
  // A bar is half its level plus 10 units high, so silence still shows a stub: level 0 gives 10
  // units and level 40 gives 30. From level 80 on the height stays at 50, the height of the row
  // that Body reserves.
  const u = screenUnits;
  return (
    <div className="zn-music-bars" data-testid="music-wave-bars">
      {l.amplitudes.slice(0, 12).map((level, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a bar is its place in the row
          key={i}
          className="zn-music-bar"
          style={{
            width: u.w(16),
            height: Math.min(u.w(50), u.w(level / 2 + 10)),
            margin: `0 ${u.w(5)}px 0 ${u.w(1)}px`,
            background: cssColor(color),
          }}
        />
      ))}
    </div>
  );
});

/** Modes 1 and 2: one bar of the newest level, from the left or from the middle outwards. */
const LevelBar = observer(function LevelBar({ l, symmetric }: { l: Logic; symmetric: boolean }) {
  const u = screenUnits;
  const track = u.w(300);
  // The halves grow from the middle and have no cap of their own, so the level is held to 0 to 100
  // first. At level 50 each half is 0.5 × 150 = 75 units wide; at 100 the two fill the 300-unit
  // track.
  const level = Math.min(100, Math.max(0, l.latestLevel));
  const colour = cssColor(LEVEL_BAR_COLOR);
  return (
    <div className="zn-music-track" style={{ width: track, height: u.w(20) }} data-testid="music-level-bar">
      {symmetric ? (
        <>
          <span
            className="zn-music-half zn-music-left"
            style={{ width: (level / 100) * (track / 2), background: colour }}
          />
          <span
            className="zn-music-half zn-music-right"
            style={{ width: (level / 100) * (track / 2), background: colour }}
          />
        </>
      ) : (
        <span
          className="zn-music-fill"
          style={{ width: Math.min(track, (l.latestLevel / 100) * track), background: colour }}
        />
      )}
    </div>
  );
});

/**
 * The slider has as many divisions as there are whole steps between the limits, so the threshold
 * moves by one at a time. The same setter runs during the drag and at its end, and it is passed
 * without its object, so it must keep working when called detached.
 */
const Sensitivity = observer(function Sensitivity({ l, color }: { l: Logic; color: number }) {
  // The slider gets the same theme object until the colour changes, although this component
  // redraws on threshold changes.
  const theme = useMemo(
    () => ({ activeTrackColor: color, thumbColor: color, inactiveTrackColor: 0x33ffffff }),
    [color],
  );
  return (
    <div className="zn-music-sensitivity">
      <div className="zn-music-sensitivity-text" data-testid="music-threshold">
        {`${S.sensitivityAdjust}:${l.threshold}`}
      </div>
      <ToolkitSlider
        testId="music-threshold-slider"
        caption={`${S.sensitivityAdjust}:${l.threshold}`}
        value={l.threshold}
        min={THRESHOLD_MIN}
        max={THRESHOLD_MAX}
        divisions={THRESHOLD_MAX - THRESHOLD_MIN}
        theme={theme}
        onChanged={l.setThreshold}
        onChangeEnd={l.setThreshold}
      />
    </div>
  );
});

const Body = observer(function Body({ l, args }: { l: Logic; args: RecordViewArgs }) {
  // The glow's blur is in plain pixels, not screen units: scale 0 gives 5 px and scale 0.5 gives 5
  // + 30 = 35 px. Mode 0 draws the wave, mode 2 the symmetric bar, and any other mode the bar from
  // the left. Without the mode switch a 20-unit spacer stands in its place.
  const u = screenUnits;
  const theme = args.themeColor ?? DEFAULT_THEME;
  const glow = args.showGlow ?? true;
  return (
    <div className="zn-music-body" data-testid="record-view-body">
      <div
        className="zn-music-circle"
        data-testid="music-circle"
        style={{
          width: u.w(210),
          height: u.w(210),
          boxShadow: glow ? `0 0 ${5 + l.scale * 60}px ${cssColor(l.glow)}` : undefined,
        }}
      >
        <AssetImage path={args.topImage ?? DEFAULT_TOP_IMAGE} width={u.w(190)} height={u.w(190)} />
      </div>
      {l.showModeSwitch ? (
        <div className="zn-music-modes" data-testid="music-modes">
          <QVTitleWidget titles={l.modeTitles} selected={l.mode} selectedColor={theme} onChange={l.chooseMode} />
        </div>
      ) : (
        <div style={{ height: u.w(20) }} />
      )}
      <div className="zn-music-levels" style={{ height: u.w(50) }}>
        {l.mode === 0 ? <WaveBars l={l} color={theme} /> : <LevelBar l={l} symmetric={l.mode === 2} />}
      </div>
      <Sensitivity l={l} color={theme} />
    </div>
  );
});

/** The music-rhythm view: the lamp or group follows the microphone's level while the page is open. */
export function RecordView({ args }: { args: RecordViewArgs }) {
  // The initializer runs once per mount, so the logic keeps the arguments it was built with, even
  // if the page is later drawn with others.
  const [l] = useState(
    () =>
      new MusicRhythmLogic(args, {
        clock: currentClock(),
        keepScreenOn: (on) => platform().system.keepScreenOn(on),
        toast: (text) => showToast(text),
      }),
  );
  // Opening waits for the effect, so building the logic during render starts nothing on its own
  // account here. The cleanup closes the same object, which ties listening to the life of the
  // page.
  useEffect(() => {
    void l.open();
    return () => l.close();
  }, [l]);
  return <MyPage testId="record-view" title="" body={<Body l={l} args={args} />} />;
}
