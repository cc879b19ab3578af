import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { S } from "../../../l10n";
import type { BuiltInMode } from "../../../model/scenes/built_in_modes";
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

function appServices(): SettingModeServices {
  return {
    bleCode: () => HomeController.instance.bleCode,
    rooms: () => RoomListController.instance.roomList,
    clock: isPlatformInstalled() ? platform().clock : systemClock,
    showTooFast: () => void executeActionFailDialog(S.doNotClick),
    confirmStop: () => settingConfirmDialog2(S.pause1),
  };
}

const SPEED_THEME: SliderTheme = Object.freeze({
  trackHeight: 10,
  activeTrackColor: ACCENT,
  inactiveTrackColor: WHITE,
  thumbColor: WHITE,
});

/** One mode of the grid, filled in the accent colour when it is the current one. */
export const ModeCard = observer(function ModeCard({
  mode,
  selected,
  onTap,
}: {
  mode: BuiltInMode;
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

/** Starts, speeds up or slows down and stops the built-in dynamic modes of a lamp or a group. */
export const SettingModePage = observer(function SettingModePage({ args }: { args: SettingModeArgs }) {
  const [logic] = useState(() => new SettingModeLogic(args, appServices()));
  useEffect(() => () => logic.dispose(), [logic]);
  const body = (
    <div className="zn-mode-page">
      {logic.titles.length > 0 && (
        <div className="zn-mode-tabs">
          <QVTitleWidget titles={logic.titles} selected={logic.tabIndex} onChange={(i) => logic.setTab(i)} />
        </div>
      )}
      <div className="zn-mode-scroll">
        <div className="zn-mode-grid" data-testid="mode-grid">
          {logic.shownModes.map((m) => (
            <ModeCard key={m.key} mode={m} selected={logic.currentMode === m} onTap={() => logic.tapMode(m)} />
          ))}
        </div>
      </div>
      <SpeedPanel speed={logic.speed} onSpeed={logic.changeSpeed} />
    </div>
  );
  return (
    <MyPage
      testId="setting-mode-page"
      title={S.mode}
      onBack={() => appNavigator.pop()}
      action={
        <button
          type="button"
          className="zn-mode-pause"
          data-testid="mode-pause"
          style={{ color: cssColor(ACCENT) }}
          onClick={() => void logic.stopMode()}
        >
          {S.pause}
        </button>
      }
      body={body}
    />
  );
});
