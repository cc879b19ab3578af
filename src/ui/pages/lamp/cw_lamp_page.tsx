/*
 * Draws the control page of one lamp and passes user input to a `CwLampLogic`, which holds the
 * state and decides which controls the lamp gets. Because the component is an observer, a change
 * in the logic's observable state draws the page again; nothing is copied into React state.
 * Dragging a slider calls the logic's change method, and letting go calls the matching send
 * method. Which parts appear depends on the logic's `show…` and capability getters, so the markup
 * itself holds no rules about lamp models.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { Protocol } from "../../../kinds/enum/protocol";
import { RouteJumpMethod } from "../../../kinds/enum/shared_enums";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { AssetImage } from "../../assets";
import { VXTextStatusButton } from "../../controls/second_family_buttons";
import { appNavigator } from "../../nav/app_nav";
import { QVTitleWidget } from "../../widgets/list_rows";
import { MyPage } from "../../widgets/my_page";
import { CW_PRESETS, type CwLampDevice, CwLampLogic } from "./cw_lamp_logic";
import { FunctionButton } from "./function_button";
import { LAMP_PICTURES } from "./lamp_drawings";
import { lampPageServices } from "./lamp_page_services";
import { LabelledSlider, LampDetailAction, LampFunctionRow } from "./lamp_sections";
import "./lamp_pages.css";

/** The control page of a cool/warm-white lamp of the second family. */
export const CWLampVXPage = observer(function CWLampVXPage({ args }: { args: { device: Device } }) {
  // The lazy initialiser builds the logic once per mount. A later render with another
  // `args.device` would keep the first device's logic, so a different lamp needs a fresh mount.
  const [logic] = useState(() => new CwLampLogic(args.device as CwLampDevice, lampPageServices()));
  // Starting happens after the first draw, and disposal when the page goes away. The two calls
  // belong together: what `start` sets going is ended through `dispose`.
  useEffect(() => {
    logic.start();
    return () => logic.dispose();
  }, [logic]);
  const l = logic;
  // The colour page and this one replace each other, so the user toggles between them.
  const openRgb = () => openScreen(route("RGBLampPage", { device: args.device }), RouteJumpMethod.off);
  // Both sliders take positions from 0 to 1, so a brightness of 40 is labelled 40% and drawn at
  // 0.4. They are disabled while `lampSwitch` is off, whereas the ON and OFF buttons stay usable
  // and follow `shownSwitch`. The preset row hangs on the same test as the colour temperature
  // slider. In the function row an entry the lamp does not support is passed as undefined, and
  // scene 3 marks night mode as active.
  const body = (
    <div className="zn-cw-page">
      {l.signAuxiliaryLamp && (
        <div className="zn-cw-tabs">
          <QVTitleWidget
            titles={[S.generalCtrl, S.mainCtrl, S.auxLamp]}
            selected={l.tabIndex}
            onChange={(i) => l.setTab(i)}
          />
        </div>
      )}
      <div className="zn-cw-picture">
        <AssetImage path={LAMP_PICTURES.lamp} width={200} height={140} />
        {l.rgbCapable && (
          <button type="button" className="zn-cw-rgb" data-testid="cw-rgb" aria-label={S.RGB} onClick={openRgb}>
            <AssetImage path={LAMP_PICTURES.rgb} width={26} height={26} />
          </button>
        )}
      </div>
      <span className="zn-cw-gap" />
      {l.showCwSlider && (
        <LabelledSlider
          testId="cw-ct"
          disabled={!l.lampSwitch}
          sliderTestId="cw-ct-slider"
          label={`${S.colorTemp} : ${l.cw}k`}
          type={1}
          value={l.cwPercent}
          onChanged={(v) => l.onCwChanged(v)}
          onChangeEnd={() => l.sendCw()}
        />
      )}
      {l.showBrightnessSlider && (
        <LabelledSlider
          testId="cw-brightness"
          disabled={!l.lampSwitch}
          sliderTestId="cw-brightness-slider"
          label={`${S.brightness}:${l.brightness}%`}
          value={l.brightness / 100}
          onChanged={(v) => l.onBrightnessChanged(v)}
          onChangeEnd={() => l.sendBrightness()}
        />
      )}
      <span className="zn-cw-gap" />
      <div className="zn-cw-row">
        <VXTextStatusButton text={S.on} isOpen={l.shownSwitch} onTap={() => void l.setSwitch(true)} testId="cw-on" />
        <VXTextStatusButton
          text={S.off}
          isOpen={!l.shownSwitch}
          onTap={() => void l.setSwitch(false)}
          testId="cw-off"
        />
      </div>
      <span className="zn-cw-gap" />
      {l.showCwSlider && (
        <div className="zn-cw-row">
          {CW_PRESETS.map((p) => (
            <FunctionButton
              key={p.scene}
              caption={p.caption()}
              icon={p.icon}
              selected={l.lampScene === p.scene}
              onTap={() => l.choosePreset(p)}
              testId={`cw-preset-${p.scene}`}
            />
          ))}
        </div>
      )}
      <span className="zn-cw-gap" />
      {l.showFunctionRow && (
        <LampFunctionRow
          prefix="cw"
          functions={{
            countdown: l.showCountdownButton
              ? { active: l.countdownActive, onTap: () => void l.countdownTap() }
              : undefined,
            timers: l.showTimerReadout ? () => void l.readTimers() : undefined,
            night: l.showNightMode ? { active: l.lampScene === 3, onTap: () => l.nightMode() } : undefined,
            mode: l.supportBreathMode
              ? () => appNavigator.push("SettingModePage", { device: args.device, vxMode: false })
              : undefined,
          }}
        />
      )}
    </div>
  );

  // The header action gets `infoPage` only for a device whose protocol is `vx`.
  return (
    <MyPage
      testId="cw-lamp-page"
      title={args.device.name}
      onBack={() => appNavigator.pop()}
      action={
        <LampDetailAction device={args.device} infoPage={args.device.protocol === Protocol.vx} testId="cw-detail" />
      }
      body={body}
    />
  );
});
