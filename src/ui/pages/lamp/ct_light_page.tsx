import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useState } from "react";
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { AssetImage } from "../../assets";
import { BrightnessSlider, ColourTemperatureSlider } from "../../controls/preset_sliders";
import { appNavigator } from "../../nav/app_nav";
import { ColorTemSwitch, DetailActionButton, LightSwitch, NormalButton } from "../../widgets/buttons";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { MyPage } from "../../widgets/my_page";
import { CT_PRESETS, CtLightLogic, type CtPageLogicBase, type CtPageServices } from "./ct_light_logic";
import { LAMP_PICTURES } from "./lamp_drawings";
import { appTimerReadoutServices, openLampTimerSheet } from "./lamp_timer_readout";
import "./lamp_pages.css";

/** The app's own services of the CT and auxiliary pages. */
export function appCtPageServices(): CtPageServices {
  return {
    bleCode: () => HomeController.instance.bleCode,
    updateDevicePara: (d) => DbHelper.instance.updateDevicePara(d),
    ...appTimerReadoutServices(),
    openTimerSheet: openLampTimerSheet,
    openMode: (device) => void openScreen(route("SettingModePage", { device, group: null, vxMode: false })),
    openInfo: (device) => void openScreen(route("DeviceInfoPage", { device })),
  };
}

/** The warm-to-cool track of the colour-temperature sliders. */
export const CT_GRADIENT = Object.freeze({ colors: Object.freeze([0xfffda623, 0xfffff6ed]) });

const LABEL = { fontSize: 14, fontWeight: 400, color: 0xffffffff } as const;

/** "Color Temperature 4500k" over the colour-temperature slider (50 K a tap, 100 K a held step). */
export const CtSliderBlock = observer(function CtSliderBlock({ logic }: { logic: CtPageLogicBase }) {
  return (
    <div className="zn-cw-slider" data-testid="ct-cw">
      <span className="zn-ct-label">
        <FixedSizeText text={`${S.CL} ${logic.kelvin}k`} style={LABEL} testId="ct-cw-label" />
      </span>
      <div className="zn-ct-slider-row">
        <ColourTemperatureSlider
          testId="ct-cw-slider"
          value={logic.cwSliderValue}
          progressGradient={CT_GRADIENT}
          onChanged={(v) => logic.onCwChanged(v)}
          onChangeEnd={() => logic.sendCw()}
        />
      </div>
    </div>
  );
});

/** "Brightness 40%" over the brightness slider (1 % steps, never below 1 %). */
export function BrightnessBlock(p: {
  label: string;
  value: number;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
}) {
  return (
    <div className="zn-cw-slider" data-testid="ct-brightness">
      <span className="zn-ct-label">
        <FixedSizeText text={p.label} style={LABEL} testId="ct-brightness-label" />
      </span>
      <div className="zn-ct-slider-row">
        <BrightnessSlider
          testId="ct-brightness-slider"
          value={p.value}
          leftIcon={LAMP_PICTURES.dimmer}
          rightIcon={LAMP_PICTURES.brighter}
          onChanged={p.onChanged}
          onChangeEnd={p.onChangeEnd}
        />
      </div>
    </div>
  );
}

/** The three colour-temperature presets. */
export function PresetRow({ logic }: { logic: CtPageLogicBase }) {
  return (
    <div className="zn-cw-row" data-testid="ct-presets">
      {CT_PRESETS.map((p) => (
        <span key={p.key} data-testid={`ct-preset-${p.key}`}>
          <ColorTemSwitch image={p.icon} label={S[p.key]} fill={p.highlight} onTap={() => logic.choosePreset(p)} />
        </span>
      ))}
    </div>
  );
}

/** "timer" and "Mode", each only where the lamp's version allows it; an empty row when neither. */
export function FunctionRow({ logic }: { logic: CtPageLogicBase }) {
  return (
    <div className="zn-cw-row zn-ct-functions" data-testid="ct-functions">
      {logic.supportTimer && (
        <span data-testid="ct-timer">
          <NormalButton label={S.timer} width={100} onTap={() => void logic.readTimers()} />
        </span>
      )}
      {logic.supportBreathMode && (
        <span data-testid="ct-mode">
          <NormalButton label={S.mode} width={100} onTap={() => logic.openMode()} />
        </span>
      )}
    </div>
  );
}

/** The ON/OFF pair; the page keeps no on/off state, so OFF is the highlighted half. */
export function PowerRow({ onOn, onOff }: { onOn: () => void; onOff: () => void }) {
  return (
    <div className="zn-cw-row" data-testid="ct-power">
      <LightSwitch isOn={false} stateless onOn={onOn} onOff={onOff} />
    </div>
  );
}

/** Runs the logic's leave step when the page is taken out of the screen tree. */
export function useLeave(logic: { leave(): Promise<void> }): void {
  useEffect(() => () => void logic.leave(), [logic]);
}

/** The frame of the colour-temperature pages: the lamp's picture over the page's rows, the info button in the bar. */
export function CtPageFrame({
  testId,
  title,
  onInfo,
  children,
}: {
  testId: string;
  title: string;
  onInfo: () => void;
  children: ReactNode;
}) {
  const body = (
    <div className="zn-cw-page">
      <div className="zn-cw-picture">
        <AssetImage path={LAMP_PICTURES.cwLightCtrl} width={220} height={160} />
      </div>
      <span className="zn-cw-gap" />
      {children}
    </div>
  );
  return (
    <MyPage
      testId={testId}
      title={title}
      onBack={() => appNavigator.pop()}
      action={<DetailActionButton onTap={onInfo} />}
      body={body}
    />
  );
}

/** The control page of a colour-temperature light without an auxiliary light. */
export const CtLightDeviceDetailPage = observer(function CtLightDeviceDetailPage({
  args,
}: {
  args: { device: Device };
}) {
  const [logic] = useState(() => new CtLightLogic(args.device, appCtPageServices()));
  useLeave(logic);
  // Drawn again when the home state changes.
  void RoomListController.instance.roomList;
  const l = logic;
  return (
    <CtPageFrame testId="ct-light-page" title={args.device.name} onInfo={() => l.openInfo()}>
      <PowerRow onOn={() => l.turnOn()} onOff={() => l.turnOff()} />
      <span className="zn-cw-gap" />
      <CtSliderBlock logic={l} />
      <BrightnessBlock
        label={`${S.brightness} ${l.lightness}%`}
        value={l.lightness / 100}
        onChanged={(v) => l.onBrightnessChanged(v)}
        onChangeEnd={(v) => l.sendBrightness(v)}
      />
      <span className="zn-cw-gap" />
      <PresetRow logic={l} />
      <span className="zn-cw-gap" />
      <FunctionRow logic={l} />
    </CtPageFrame>
  );
});
