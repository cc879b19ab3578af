/*
 * Draws the control screen of a multi-colour light and hands each gesture to one logic object,
 * made from the device and the light services. The ring, sliders and labels read their values from
 * that object, and their callbacks call its methods, so the page keeps no copy of the lamp's
 * state. The page and its button row are MobX observers and redraw when observable state read
 * while rendering changes.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { BlockPicker, ColorHueRingPicker } from "../../controls/colour_pickers_view";
import { appNavigator } from "../../nav/app_nav";
import { ColorTemSwitch, LightSwitch, NormalButton } from "../../widgets/buttons";
import { MyPage } from "../../widgets/my_page";
import { BrightnessSlider, CtSlider, colourLightServices, DeviceInfoAction } from "./colour_light_controls";
import { COLOUR_BLOCKS, MultiColorLightLogic, WHITE_PRESET_BUTTONS } from "./multi_color_logic";
import "./colour_light_pages.css";

/**
 * Carries no size of its own: the space it takes between two groups of controls is up to the style
 * sheet.
 */
const Filler = () => <span className="zn-colour-fill" />;

/** The row of the timer and mode buttons, each only where the lamp's version has it. */
export const TimerModeRow = observer(function TimerModeRow({
  logic,
  width,
}: {
  /**
   * A structural type: whatever logic has these four members fits, so the row is not tied to
   * `MultiColorLightLogic`.
   */
  logic: { showTimer: boolean; showMode: boolean; readTimers(): Promise<void>; openMode(): void };
  width?: number;
}) {
  // With both flags false the row is still rendered, empty. Without a `width` each button is 100
  // wide.
  return (
    <div className="zn-colour-row" data-testid="colour-buttons">
      {logic.showTimer && <NormalButton label={S.timer} width={width ?? 100} onTap={() => void logic.readTimers()} />}
      {logic.showMode && <NormalButton label={S.mode} width={width ?? 100} onTap={() => logic.openMode()} />}
    </div>
  );
});

/** The control page of a multi-colour light. */
export const MultiColorLightIndexPage = observer(function MultiColorLightIndexPage({
  args,
}: {
  args: { device: Device };
}) {
  // React keeps the first logic for as long as the page is mounted, so redraws do not lose its
  // state. Another device needs a new mount.
  const [l] = useState(() => new MultiColorLightLogic(args.device, colourLightServices()));
  // Nothing happens on mount; the effect exists for its cleanup, which disposes the logic when the
  // page unmounts.
  useEffect(() => () => l.dispose(), [l]);
  // Brightness is a per cent in the logic and a fraction on the slider, so 40 is drawn at 0.4. On
  // release `sendBrightness` is given the final value, while `sendCt` takes none and depends on
  // what `onCtChanged` has already put into the logic.
  const body = (
    <div className="zn-colour-page">
      <Filler />
      <div className="zn-colour-center" data-testid="multi-color-ring">
        <ColorHueRingPicker color={l.color} onColorChanged={(c) => l.pickRing(c)} testId="multi-color-ring-picker" />
      </div>
      <Filler />
      <BlockPicker
        testId="multi-color-blocks"
        initialColor={l.color}
        blockColors={COLOUR_BLOCKS}
        onColorSelected={(c) => l.pickBlock(c)}
      />
      <div className="zn-colour-center">
        <LightSwitch isOn={false} stateless onOn={() => l.switchLamp(true)} onOff={() => l.switchLamp(false)} />
      </div>
      <Filler />
      <div className="zn-colour-slider">
        <span className="zn-colour-label" data-testid="multi-color-ct-label">{`${S.CL} ${l.kelvin}k`}</span>
        <CtSlider
          testId="multi-color-ct"
          value={l.ctSliderValue}
          onChanged={(v) => l.onCtChanged(v)}
          onChangeEnd={() => l.sendCt()}
        />
      </div>
      <Filler />
      <div className="zn-colour-slider">
        <span className="zn-colour-label" data-testid="multi-color-brightness-label">
          {`${S.brightness} ${l.brightnessLabel}%`}
        </span>
        <BrightnessSlider
          testId="multi-color-brightness"
          value={l.brightness / 100}
          onChanged={(v) => l.onBrightnessChanged(v)}
          onChangeEnd={(v) => l.sendBrightness(v)}
        />
      </div>
      <Filler />
      <div className="zn-colour-row" data-testid="multi-color-presets">
        {WHITE_PRESET_BUTTONS.map((p) => (
          <ColorTemSwitch
            key={p.caption()}
            image={p.icon}
            label={p.caption()}
            fill={p.fill}
            onTap={() => l.choosePreset(p)}
          />
        ))}
      </div>
      <Filler />
      <TimerModeRow logic={l} />
      <Filler />
    </div>
  );
  return (
    <MyPage
      testId="multi-color-page"
      title={args.device.name}
      onBack={() => appNavigator.pop()}
      action={<DeviceInfoAction device={args.device} testId="multi-color-detail" />}
      body={body}
    />
  );
});
