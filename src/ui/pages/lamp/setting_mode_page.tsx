import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { S } from "../../../l10n";
import type { Mode } from "../../../model/scenes/mode";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import type { SliderTheme } from "../../controls/toolkit_slider";
import { ToolkitSlider } from "../../controls/toolkit_slider_view";
import { appNavigator, screenUnits } from "../../nav/app_nav";
import { ACCENT, cssColor, WHITE } from "../../theme/my_style";
import { executeActionFailDialog, settingConfirmDialog2 } from "../../widgets/dialogs";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { QVTitleWidget } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import { type SettingModeArgs, SettingModeLogic, type SettingModeServices } from "./setting_mode_logic";
import { SPEED_PICTURES } from "./setting_mode_pictures";
import "./setting_mode_page.css";

/** What every mode page takes from the app: the network code, the clock, the too-fast notice and Pause's question. */
export function modePageServices(): Omit<SettingModeServices, "rooms"> {
  return {
    bleCode: () => HomeController.instance.bleCode,
    clock: isPlatformInstalled() ? platform().clock : systemClock,
    showTooFast: () => void executeActionFailDialog(S.doNotClick),
    confirmStop: () => settingConfirmDialog2(S.pause1),
  };
}

function appServices(): SettingModeServices {
  return { ...modePageServices(), rooms: () => RoomListController.instance.roomList };
}

const SPEED_THEME: SliderTheme = Object.freeze({
  trackHeight: 10,
  activeTrackColor: ACCENT,
  inactiveTrackColor: WHITE,
  thumbColor: WHITE,
});

/** A mode as the grid shows it: its pictures, name and a key that names its card. */
export type GridMode = Mode & { readonly key: string };

/** One mode of the grid, filled in the accent colour when it is the current one. */
export const ModeCard = observer(function ModeCard({
  mode,
  selected,
  onTap,
}: {
  mode: GridMode;
  selected: boolean;
  onTap: () => void;
}) {
  const icon = screenUnits.w(80);
  return (
    <button
      type="button"
      className="zn-mode-card"
      data-testid={`mode-card-${mode.key}`}
      data-selected={selected || undefined}
      onClick={onTap}
    >
      <AssetImage
        path={selected ? mode.iconSelect : mode.icon}
        width={icon}
        height={icon}
        // the picture gives way to the name on narrow cards
        style={{ width: "auto", height: "60%", maxHeight: icon, aspectRatio: "1", flex: "0 1 auto", minHeight: 0 }}
      />
      <FixedSizeText
        text={mode.text}
        style={{ fontSize: 13, fontWeight: 500, color: selected ? WHITE : 0xff9aa4b4 }}
        maxLines={2}
        overflow="ellipsis"
      />
    </button>
  );
});

/** The speed band under the grid: the current mode's speed and its slider (the lift reported with `end`). */
export const SpeedPanel = observer(function SpeedPanel({
  speed,
  onSpeed,
}: {
  speed: number;
  onSpeed: (value: number, end?: boolean) => void;
}) {
  return (
    <div className="zn-mode-speed" data-testid="mode-speed" style={{ minHeight: screenUnits.w(100) }}>
      <span className="zn-mode-speed-label" data-testid="mode-speed-label">{`${S.speed} ${speed}%`}</span>
      <div className="zn-mode-speed-row">
        <AssetImage path={SPEED_PICTURES.reduce} width={15} height={15} />
        <ToolkitSlider
          testId="mode-speed-slider"
          caption={`${S.speed} ${speed}%`}
          keyStep={1}
          min={0}
          max={100}
          value={speed}
          theme={SPEED_THEME}
          onChanged={(v) => onSpeed(v)}
          onChangeEnd={(v) => onSpeed(v, true)}
          style={{ flex: 1 }}
        />
        <AssetImage path={SPEED_PICTURES.add} width={15} height={15} />
      </div>
    </div>
  );
});

/**
 * A mode page: the tab row (when it has titles), the grid of mode cards, the speed band and Pause in the
 * title bar. The page's logic decides what a tap, the slider and Pause do.
 */
export const ModeGridPage = observer(function ModeGridPage<M extends GridMode>(p: {
  testId: string;
  titles: readonly string[];
  tabIndex: number;
  onTab: (index: number) => void;
  modes: readonly M[];
  current: M;
  onMode: (mode: M) => void;
  speed: number;
  onSpeed: (value: number, end?: boolean) => void;
  onPause: () => void;
}) {
  const body = (
    <div className="zn-mode-page">
      {p.titles.length > 0 && (
        <div className="zn-mode-tabs">
          <QVTitleWidget titles={p.titles} selected={p.tabIndex} onChange={p.onTab} />
        </div>
      )}
      <div className="zn-mode-scroll">
        <div className="zn-mode-card-grid" data-testid="mode-grid">
          {p.modes.map((m) => (
            <ModeCard key={m.key} mode={m} selected={p.current === m} onTap={() => p.onMode(m)} />
          ))}
        </div>
      </div>
      <SpeedPanel speed={p.speed} onSpeed={p.onSpeed} />
    </div>
  );
  return (
    <MyPage
      testId={p.testId}
      title={S.mode}
      onBack={() => appNavigator.pop()}
      action={
        <button
          type="button"
          className="zn-mode-pause"
          data-testid="mode-pause"
          style={{ color: cssColor(ACCENT) }}
          onClick={p.onPause}
        >
          {S.pause}
        </button>
      }
      body={body}
    />
  );
});

/** Starts, speeds up or slows down and stops the built-in dynamic modes of a lamp or a group. */
export const SettingModePage = observer(function SettingModePage({ args }: { args: SettingModeArgs }) {
  const [logic] = useState(() => new SettingModeLogic(args, appServices()));
  useEffect(() => () => logic.dispose(), [logic]);
  return (
    <ModeGridPage
      testId="setting-mode-page"
      titles={logic.titles}
      tabIndex={logic.tabIndex}
      onTab={(i) => logic.setTab(i)}
      modes={logic.shownModes}
      current={logic.currentMode}
      onMode={(m) => logic.tapMode(m)}
      speed={logic.speed}
      onSpeed={logic.changeSpeed}
      onPause={() => void logic.stopMode()}
    />
  );
});
