import { kelvinOfCool } from "../../channel/commands/command_values";
import { S } from "../../l10n";
import { ACCENT } from "../theme/my_style";
import type { HorizontalGradient } from "./adapt";
import { SLIDER_PICTURES } from "./slider_pictures";
import { QVSlider } from "./step_slider_view";

/** What a preset step slider leaves to its page: its test id, position and callbacks. */
export interface PresetSliderProps {
  testId: string;
  value: number;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
  /** The name a screen reader gives it (the preset's own when none). */
  label?: string | undefined;
  /** The value as the page's label shows it (the kelvin or the percent when none). */
  valueText?: string | undefined;
  /** The page refuses it just now (the lamp is off): a screen reader is told so. */
  disabled?: boolean | undefined;
}

/** The kelvin at the ends of a colour-temperature slider. */
export const KELVIN_RANGE: readonly [number, number] = Object.freeze([kelvinOfCool(0), kelvinOfCool(1)]);

/** "4500K" for a colour-temperature position. */
export function kelvinText(v: number): string {
  return `${kelvinOfCool(v)}K`;
}

/** The colour-temperature step slider: 50 K a tap, 100 K a held step, warm to cool icons. */
export function ColourTemperatureSlider(p: PresetSliderProps & { progressGradient?: HorizontalGradient | undefined }) {
  return (
    <QVSlider
      testId={p.testId}
      value={p.value}
      tapStep={50}
      longPressStep={100}
      divisions={3800}
      minOnePercent={false}
      showIcons
      iconsEnabled
      leftIcon={SLIDER_PICTURES.warmIcon}
      rightIcon={SLIDER_PICTURES.coolIcon}
      progressColor={ACCENT}
      progressGradient={p.progressGradient}
      onChanged={p.onChanged}
      onChangeEnd={p.onChangeEnd}
      label={p.label ?? S.colorTemp}
      valueText={p.valueText ?? kelvinText(p.value)}
      disabled={p.disabled}
      valueRange={KELVIN_RANGE}
    />
  );
}

/** The brightness step slider: 1 % steps, never below 1 %, between the page's dimmer and brighter icons. */
export function BrightnessSlider(p: PresetSliderProps & { leftIcon: string; rightIcon: string }) {
  return (
    <QVSlider
      testId={p.testId}
      value={p.value}
      tapStep={1}
      longPressStep={1}
      divisions={100}
      minOnePercent
      showIcons
      iconsEnabled
      leftIcon={p.leftIcon}
      rightIcon={p.rightIcon}
      progressColor={ACCENT}
      onChanged={p.onChanged}
      onChangeEnd={p.onChangeEnd}
      label={p.label ?? S.brightness}
      valueText={p.valueText}
      disabled={p.disabled}
    />
  );
}
