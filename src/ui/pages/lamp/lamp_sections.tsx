/**
 * Sections the white-light and colour lamp pages share: a bar slider under its label, and the row of
 * function buttons (countdown, timers, night mode, rhythm, modes), each button shown when the page gives it.
 */
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import type { HorizontalGradient } from "../../controls/adapt";
import { MSlider } from "../../controls/bar_sliders_view";
import { CONTROL_PICTURES } from "../../controls/control_drawings";
import { QVSlider } from "../../controls/step_slider_view";
import { appNavigator } from "../../nav/app_nav";
import { ACCENT } from "../../theme/my_style";
import { FixedSizeText } from "../../widgets/fixed_size_text";
import { MIconButton } from "../../widgets/my_page";
import { FunctionButton } from "./function_button";
import { LAMP_PICTURES } from "./lamp_drawings";
import "./lamp_pages.css";

const STEP_LABEL = { fontSize: 14, fontWeight: 400, color: 0xffffffff } as const;

/**
 * A step slider under its label, between two end pictures: `value` 0 to 1, never below 1 %; a tap on an end
 * picture steps `tap` of `span` and each repeat of a held one `hold` (1 of 100 unless told).
 */
export function StepSliderRow(p: {
  testId: string;
  label: string;
  value: number;
  icons: readonly [string, string];
  span?: number;
  tap?: number;
  hold?: number;
  gradient?: HorizontalGradient;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
}) {
  return (
    <div className="zn-step-slider-row" data-testid={p.testId}>
      <span className="zn-step-slider-label">
        <FixedSizeText text={p.label} style={STEP_LABEL} testId={`${p.testId}-label`} />
      </span>
      <QVSlider
        testId={`${p.testId}-slider`}
        caption={p.label}
        value={p.value}
        tapStep={p.tap ?? 1}
        longPressStep={p.hold ?? 1}
        divisions={p.span ?? 100}
        minOnePercent
        showIcons
        iconsEnabled
        leftIcon={p.icons[0]}
        rightIcon={p.icons[1]}
        progressColor={ACCENT}
        progressGradient={p.gradient}
        onChanged={p.onChanged}
        onChangeEnd={p.onChangeEnd}
      />
    </div>
  );
}

/** A bar slider under its label; `value` 0 to 1. */
export function LabelledSlider(p: {
  testId: string;
  sliderTestId: string;
  label: string;
  value: number;
  /** The bar's kind: 0 brightness, 1 colour temperature. */
  type?: number;
  /** The page refuses it just now (the lamp is off). */
  disabled?: boolean;
  /** The fraction as the label shows it, where the label rounds it down (see `MSlider`). */
  shownValue?: number;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
}) {
  return (
    <div className="zn-cw-slider" data-testid={p.testId}>
      <span className="zn-cw-label">{p.label}</span>
      <MSlider
        type={p.type}
        testId={p.sliderTestId}
        caption={p.label}
        disabled={p.disabled}
        // every page raises a brightness below 1 % to 1 %; a colour temperature goes to its warm end
        min={p.type === 1 ? 0 : 0.01}
        value={p.value}
        shownValue={p.shownValue}
        onChanged={p.onChanged}
        onChangeEnd={p.onChangeEnd}
      />
    </div>
  );
}

/** A function button that shows whether its function runs. */
interface Toggle {
  active: boolean;
  onTap: () => void;
}

/** The functions a lamp page offers; a button stands for each one given. */
export interface LampFunctions {
  countdown?: Toggle;
  timers?: () => void;
  night?: Toggle;
  groove?: () => void;
  mode?: () => void;
}

/** The function buttons in their fixed order; their test ids are `<prefix>-countdown`, `-timers`, ... */
export function LampFunctionRow(p: {
  prefix: string;
  functions: LampFunctions;
  /** The buttons' face and picture sizes, where the page draws them otherwise. */
  size?: { size: number; imageSize: number };
  className?: string;
  testId?: string;
}) {
  const f = p.functions;
  const button = (key: string, caption: string, icon: string, selected: boolean, onTap: () => void) => (
    <FunctionButton
      key={key}
      caption={caption}
      icon={icon}
      selected={selected}
      onTap={onTap}
      testId={`${p.prefix}-${key}`}
      {...p.size}
    />
  );
  return (
    <div className={p.className ? `zn-cw-row ${p.className}` : "zn-cw-row"} data-testid={p.testId}>
      {f.countdown &&
        button("countdown", S.timingClosure, CONTROL_PICTURES.timing, f.countdown.active, f.countdown.onTap)}
      {f.timers && button("timers", S.timer, CONTROL_PICTURES.timing, false, f.timers)}
      {f.night && button("night", S.nightMode, CONTROL_PICTURES.nightMode, f.night.active, f.night.onTap)}
      {f.groove && button("groove", S.movementWithRhythm, LAMP_PICTURES.rhythm, false, f.groove)}
      {f.mode && button("mode", S.mode, CONTROL_PICTURES.nightMode, false, f.mode)}
    </div>
  );
}

/**
 * The list button at the top right of a lamp page: the device information page where `infoPage` (a VX
 * lamp), else the detail page of the older family.
 */
export function LampDetailAction({ device, infoPage, testId }: { device: Device; infoPage: boolean; testId: string }) {
  const open = () => {
    if (infoPage) openScreen(route("DeviceInfoPage", { device }));
    else appNavigator.push("VXOVXDeviceDetailPage", { device });
  };
  return (
    <MIconButton
      image={LAMP_PICTURES.list}
      size={28}
      color={0xffb3c3d7}
      label={infoPage ? S.deviceInfo : S.deviceDetail}
      onPressed={open}
      testId={testId}
    />
  );
}
