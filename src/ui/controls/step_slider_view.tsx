import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { AssetImage } from "../assets";
import { screenUnits } from "../nav/app_nav";
import { fixWidthBox } from "../widgets/my_page";
import { type HorizontalGradient, SECOND_FAMILY_COLORS } from "./adapt";
import { MySlider3 } from "./bar_sliders_view";
import { usePointerFeed } from "./gestures";
import { useMeasuredWidth } from "./painted_canvas";
import { RepeatingPress } from "./repeating_press";
import { percentText, type SliderAria, type SliderWords, sliderAria, useSliderKeys } from "./slider_keys";
import { SLIDER_PICTURES } from "./slider_pictures";
import {
  cancelBarChange,
  iconStepValue,
  NO_ICON_COLOR_RULES,
  reportBarChange,
  reportIconStep,
  type StepRules,
  stepBarValue,
  stepRules,
} from "./step_slider";
import "./slider_drawings";

/** The solid grey behind the step sliders' bar. */
const BAR_BACKGROUND: HorizontalGradient = Object.freeze({ colors: Object.freeze([0xffc2c2c2, 0xffc2c2c2]) });

export interface LongPressIconProps {
  onTap: () => void;
  onLongPressRepeat: () => void;
  icon: string;
  /** Width and height in logical pixels (30 when none). */
  size?: number | undefined;
  testId?: string;
}

/**
 * A step icon: a tap runs `onTap`; held past the long-press delay it runs `onLongPressRepeat` every
 * 350 ms (the first 350 ms after the hold began). It shrinks while pressed; only its picture takes touches.
 */
export function LongPressIcon({ onTap, onLongPressRepeat, icon, size, testId }: LongPressIconProps) {
  const [scale, setScale] = useState(1);
  const press = useRef<RepeatingPress | null>(null);
  press.current ??= new RepeatingPress({});
  const p = press.current;
  p.handlers = { onScale: setScale, onTap, onRepeat: onLongPressRepeat };
  useEffect(() => () => p.dispose(), [p]);
  const feed = usePointerFeed(p.tracker);
  const s = size ?? 30;
  return (
    <span
      data-testid={testId}
      data-pressed={scale < 1 || undefined}
      style={{ display: "inline-flex", flex: "none", touchAction: "none", transform: `scale(${scale})` }}
      {...feed}
    >
      <AssetImage path={icon} width={s} height={s} />
    </span>
  );
}

/** The step icon of the fixed slider: always 30 × 30. */
export function LongPressIconWithNoIconColor(props: Omit<LongPressIconProps, "size">) {
  return <LongPressIcon {...props} size={30} />;
}

interface StepRowProps {
  value: number;
  /** The fraction as the owner's label shows it, for a screen reader and the keys (`value` when none). */
  shownValue?: number | undefined;
  rules: StepRules;
  iconsEnabled: boolean;
  icons: readonly [string, string] | null;
  iconSize: number;
  height: number;
  progressColor: number;
  progressGradient?: HorizontalGradient | undefined;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
  testId?: string | undefined;
  aria: SliderAria;
  /** What the fractions 0 and 1 stand for, as a screen reader is told the value. */
  valueRange: readonly [number, number];
}

/** Decrease icon, gap, bar, gap, increase icon; the gaps stay when the icons are hidden. */
const StepRow = observer(function StepRow(p: StepRowProps) {
  const [barBox, barWidth] = useMeasuredWidth<HTMLDivElement>();
  const callbacks = { onChanged: p.onChanged, onChangeEnd: p.onChangeEnd };
  const dragTo = (f: number) => reportBarChange(stepBarValue(f, p.rules), callbacks);
  // The keys move the bar as a drag does, by what a tap on an icon moves, from the value in the whole
  // units a screen reader is told (1 %, 1 K), which a drag leaves anywhere between.
  const [lo, hi] = p.valueRange;
  const keys = useSliderKeys(
    {
      value: p.shownValue ?? p.value,
      min: p.rules.barFloor,
      max: 1,
      step: p.rules.tapStep,
      grid: hi > lo && Number.isInteger(hi - lo) ? hi - lo : undefined,
      enabled: true,
      move: dragTo,
    },
    p.aria,
    (v) => lo + (hi - lo) * v,
  );
  const step = (direction: "down" | "up", size: number) =>
    reportIconStep(iconStepValue(p.value, direction, size, p.rules), p.iconsEnabled, callbacks);
  const icon = (direction: "down" | "up", path: string) => (
    <LongPressIcon
      testId={p.testId && `${p.testId}-${direction}`}
      icon={path}
      size={p.iconSize}
      onTap={() => step(direction, p.rules.tapStep)}
      onLongPressRepeat={() => step(direction, p.rules.repeatStep)}
    />
  );
  return (
    <div
      data-testid={p.testId}
      data-value={p.value}
      style={{ display: "flex", alignItems: "center", width: "100%", direction: "ltr" }}
      // a finger on a step icon, too, ends a run of keys: the next key goes on from the icon's step
      onPointerDownCapture={keys.onPointerDownCapture}
    >
      {p.icons ? icon("down", p.icons[0]) : null}
      {fixWidthBox(5)}
      <div ref={barBox} style={{ flex: "1 1 0", minWidth: 0, height: p.height }}>
        <MySlider3
          testId={p.testId && `${p.testId}-bar`}
          value={p.value}
          width={barWidth}
          height={p.height}
          progressColor={p.progressColor}
          progressGradient={p.progressGradient}
          backgroundGradient={BAR_BACKGROUND}
          onChanged={dragTo}
          onCancel={() => cancelBarChange()}
          keys={keys}
        />
      </div>
      {fixWidthBox(5)}
      {p.icons ? icon("up", p.icons[1]) : null}
    </div>
  );
});

export interface QVSliderProps {
  value: number;
  /**
   * The fraction as the owner's label shows it, where that is not `value` rounded to a whole unit (a label
   * that cuts it down): a screen reader is told it, and the keys move from it.
   */
  shownValue?: number | undefined;
  /** Bar height (38 width units when none). */
  height?: number | undefined;
  /**
   * What a tap on an end icon moves, in the slider's own units, of which the bar holds `divisions`: 1 of 100
   * is 1 %, 50 of 3800 is 50 K. The arrow keys move as far.
   */
  tapStep: number;
  /** What each repeat of a held end icon moves, in the same units. */
  longPressStep: number;
  /** How many of the slider's units the bar spans. */
  divisions: number;
  minOnePercent: boolean;
  showIcons: boolean;
  iconsEnabled: boolean;
  leftIcon: string;
  rightIcon: string;
  iconSize?: number | undefined;
  progressColor: number;
  progressGradient?: HorizontalGradient | undefined;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
  testId?: string;
  /** The caption above it that shows its value ("Brightness：40%"): its name and value in words by default. */
  caption?: string | undefined;
  /** The slider's name for a screen reader. */
  label?: string | undefined;
  /** Its value as the page's label shows it ("BRI 68%", "6500K"); the percent when none. */
  valueText?: string | undefined;
  /** What the fractions 0 and 1 stand for, told to a screen reader; 0 and `divisions` when none. */
  valueRange?: readonly [number, number] | undefined;
  /** The owner refuses its reports just now (the lamp is off): a screen reader is told so. */
  disabled?: boolean | undefined;
}

/** The step slider most control screens set their values with; it shows the owner's fraction. */
export const QVSlider = observer(function QVSlider(p: QVSliderProps) {
  return (
    <StepRow
      testId={p.testId}
      value={p.value}
      shownValue={p.shownValue}
      rules={stepRules(p)}
      iconsEnabled={p.iconsEnabled}
      icons={p.showIcons ? [p.leftIcon, p.rightIcon] : null}
      iconSize={p.iconSize ?? 30}
      height={p.height ?? screenUnits.w(38)}
      progressColor={p.progressColor}
      progressGradient={p.progressGradient}
      onChanged={p.onChanged}
      onChangeEnd={p.onChangeEnd}
      aria={stepAria(p)}
      valueRange={p.valueRange ?? [0, p.divisions]}
    />
  );
});

const stepAria = (p: SliderWords & { value: number }) => sliderAria(p, percentText(p.value));

export interface QVSliderWithNoIconColorProps {
  value: number;
  progressGradient?: HorizontalGradient | undefined;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
  testId?: string;
  caption?: string | undefined;
  label?: string | undefined;
  valueText?: string | undefined;
  valueRange?: readonly [number, number] | undefined;
  disabled?: boolean | undefined;
}

/** The fixed step slider: its own icons, 1 % steps, never below 1 %. */
export const QVSliderWithNoIconColor = observer(function QVSliderWithNoIconColor(p: QVSliderWithNoIconColorProps) {
  return (
    <StepRow
      testId={p.testId}
      value={p.value}
      rules={NO_ICON_COLOR_RULES}
      iconsEnabled
      icons={[SLIDER_PICTURES.dimIcon, SLIDER_PICTURES.tempIcon]}
      iconSize={30}
      height={screenUnits.w(38)}
      progressColor={SECOND_FAMILY_COLORS.accent}
      progressGradient={p.progressGradient}
      onChanged={p.onChanged}
      onChangeEnd={p.onChangeEnd}
      aria={stepAria(p)}
      valueRange={p.valueRange ?? [0, 100]}
    />
  );
});
