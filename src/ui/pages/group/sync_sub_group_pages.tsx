/*
 * Draws two pages for one sub-group of a wall panel: direct control of its lamps, and its light
 * modes. Neither page keeps lamp values itself. Each makes one logic object when it mounts, draws
 * from that object's fields and hands every touch back to it; `observer` draws the page again when
 * observable fields it read change. The control page opens the mode page through the navigator
 * with the same sub-group, and the mode page then makes a logic of its own and disposes of it on
 * leaving.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { S } from "../../../l10n";
import type { SyncDeviceSubGroup } from "../../../model/house/sub_group";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { HomeController } from "../../../state/home_controller";
import { AssetImage } from "../../assets";
import { ColorHueRingPicker } from "../../controls/colour_pickers_view";
import { BrightnessSlider, ColourTemperatureSlider } from "../../controls/preset_sliders";
import { appNavigator, screenUnits } from "../../nav/app_nav";
import { ACCENT, cssColor } from "../../theme/my_style";
import { ColorTemSwitch, LightSwitch, NormalButton } from "../../widgets/buttons";
import { executeActionFailDialog } from "../../widgets/dialogs";
import { QVTitleWidget } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import { ModeCard, SpeedPanel } from "../lamp/setting_mode_page";
import { CT_PRESET_BUTTONS, GROUP_PICTURES, SliderRow } from "./group_control_page";
import {
  type SubGroupPreset,
  type SubGroupServices,
  SyncSubGroupControlLogic,
  SyncSubGroupModeLogic,
} from "./sync_sub_group_logic";
import "./group_control.css";

/**
 * Gathers what the logics need from the app, so they take the home's code, the clock and the
 * failure dialog as arguments. The clock is chosen once, at the call: the platform's if one is
 * installed by then, else the system clock.
 */
function appServices(): SubGroupServices {
  return {
    // A function rather than a value: the controller is asked at each use, so a code that changes
    // while the page is open is picked up.
    bleCode: () => HomeController.instance.bleCode,
    clock: isPlatformInstalled() ? platform().clock : systemClock,
    // The dialog's result is dropped, so a logic that reports a failure does not wait for the
    // dialog to close.
    fail: (text) => void executeActionFailDialog(text),
  };
}

type SubGroupArgs = { subGroup: SyncDeviceSubGroup };

/** All lamps of one of a wall panel's sub-groups at once, through the panel. */
export const SyncSubGroupControlPage = observer(function SyncSubGroupControlPage({ args }: { args: SubGroupArgs }) {
  // The initialiser form keeps one logic through all redraws; building it in the body would lose
  // the slider values at each one. It stays bound to the sub-group of the first render.
  const [logic] = useState(() => new SyncSubGroupControlLogic(args.subGroup, appServices()));
  const l = logic;
  const u = screenUnits;
  // `withRGB` chooses between the colour ring and a picture, `withCW` shows both the temperature
  // slider and the presets, and `withBreathe` the way to the modes; brightness has no condition.
  // While a slider moves, `onChanged` gives the logic each position; the end callbacks pass no
  // value, so `changeCt` and `changeLight` work from what the logic holds by then. The brightness
  // position is clamped to 0.01–1: a lightness of 55 gives 0.55, and 0 gives 0.01.
  return (
    <MyPage
      testId="sync-sub-group-page"
      title={args.subGroup.name}
      onBack={() => appNavigator.pop()}
      body={
        <div className="zn-gc-page zn-gc-lamp zn-gc-spaced">
          {l.withRGB ? (
            <ColorHueRingPicker
              testId="sub-group-ring"
              color={l.ringColor}
              onColorChanged={(c) => void l.pickColor(c)}
            />
          ) : (
            <div className="zn-gc-picture">
              <AssetImage path={GROUP_PICTURES.group} width={u.w(220)} height={u.w(160)} />
            </div>
          )}
          <div className="zn-gc-switch" data-testid="sub-group-switch">
            <LightSwitch isOn stateless onOn={() => void l.setPower(true)} onOff={() => void l.setPower(false)} />
          </div>
          {l.withCW && (
            <SliderRow label={`${S.CL} ${l.ct}k`} testId="sub-group-ct">
              <ColourTemperatureSlider
                testId="sub-group-ct-slider"
                value={l.ctPosition}
                onChanged={(v) => l.onCtChanged(v)}
                onChangeEnd={() => void l.changeCt()}
              />
            </SliderRow>
          )}
          <SliderRow label={`${S.brightness} ${l.lightness}%`} testId="sub-group-brightness">
            <BrightnessSlider
              testId="sub-group-brightness-slider"
              value={Math.min(1, Math.max(0.01, l.lightness / 100))}
              leftIcon={GROUP_PICTURES.dimmer}
              rightIcon={GROUP_PICTURES.brighter}
              onChanged={(v) => l.onBrightnessChanged(v)}
              onChangeEnd={() => void l.changeLight()}
            />
          </SliderRow>
          {l.withCW && (
            <div className="zn-gc-row" data-testid="sub-group-presets">
              {CT_PRESET_BUTTONS.map((p) => (
                <span key={p.key} data-testid={`sub-group-preset-${p.key}`}>
                  <ColorTemSwitch
                    image={p.image}
                    label={p.label()}
                    fill={p.fill}
                    onTap={() => void l.preset(p.key as SubGroupPreset)}
                  />
                </span>
              ))}
            </div>
          )}
          {l.withBreathe && (
            <div className="zn-gc-buttons" data-testid="sub-group-mode">
              <NormalButton
                label={S.mode}
                width={u.w(300)}
                onTap={() => void appNavigator.push("SyncSubGroupModePage", { subGroup: args.subGroup })}
              />
            </div>
          )}
        </div>
      }
    />
  );
});

/** The white-light modes of a panel's sub-group, their speed and pause. */
export const SyncSubGroupModePage = observer(function SyncSubGroupModePage({ args }: { args: SubGroupArgs }) {
  const [logic] = useState(() => new SyncSubGroupModeLogic(args.subGroup, appServices()));
  // The effect does nothing on mounting and only returns its cleanup. As the logic is never
  // replaced, `dispose` runs when the page goes away.
  useEffect(() => () => logic.dispose(), [logic]);
  const l = logic;
  // A card is marked by identity (`===`), so `currentMode` has to be one of the very objects in
  // `modes`; an equal copy would mark none. `changeSpeed` is handed over as a bare function,
  // without its object, so it must not depend on being called as `l.changeSpeed()`.
  return (
    <MyPage
      testId="sync-sub-group-mode-page"
      title={S.mode}
      onBack={() => appNavigator.pop()}
      action={
        <button
          type="button"
          className="zn-mode-pause"
          data-testid="mode-pause"
          style={{ color: cssColor(ACCENT) }}
          onClick={() => void l.pause()}
        >
          {S.pause}
        </button>
      }
      body={
        <div className="zn-mode-page" style={{ paddingTop: 10 }}>
          <QVTitleWidget titles={l.titles} selected={l.tabIndex} onChange={(i) => l.setTab(i)} />
          <div className="zn-mode-card-grid" data-testid="mode-grid">
            {l.modes.map((m) => (
              <ModeCard key={m.key} mode={m} selected={l.currentMode === m} onTap={() => void l.tapMode(m)} />
            ))}
          </div>
          <SpeedPanel speed={l.speed} onSpeed={l.changeSpeed} />
        </div>
      }
    />
  );
});
