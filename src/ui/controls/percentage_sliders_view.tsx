import { useMemo, useReducer, useRef } from "react";
import { screenUnits } from "../nav/app_nav";
import type { HorizontalGradient } from "./adapt";
import { horizontalGradientCss } from "./paint_canvas";
import {
  channelTheme,
  PERCENTAGE_DEFAULT_GRADIENT,
  type PercentageSliderProps as PercentageRules,
  PercentageSliderState,
  percentageTheme,
  WRAP_THUMB_RANGE,
  wrapThumbTheme,
} from "./percentage_sliders";
import { keyStepOf } from "./slider_keys";
import { ToolkitSlider } from "./toolkit_slider_view";

/**
 * The logic of a percentage slider, taking the owner's value at each of the owner's rebuilds. A rebuild
 * by the owner brings a new props object; the slider's own repaint keeps the old one.
 */
function usePercentageState(props: object, rules: PercentageRules) {
  const held = useRef<{ props: object; state: PercentageSliderState } | null>(null);
  if (!held.current) held.current = { props, state: new PercentageSliderState(rules) };
  else if (held.current.props !== props) {
    held.current.props = props;
    held.current.state.rebuilt(rules);
  }
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const s = held.current.state;
  return {
    value: s.current,
    onChanged: (x: number) => {
      s.changed(x);
      repaint();
    },
    onChangeEnd: (x: number) => {
      s.changeEnded(x);
      repaint();
    },
  };
}

export interface PercentageSliderProps {
  min: number;
  max: number;
  step: number;
  value: number;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
  enabled: boolean;
  onDisabledChange?: (() => void) | undefined;
  gradient?: HorizontalGradient | undefined;
  testId?: string;
  /** The caption beside it that shows its value: its name and value in words by default. */
  caption?: string | undefined;
  /** The name a screen reader gives it. */
  label?: string | undefined;
  /** The value as the page shows it; the whole number when none. */
  valueText?: string | undefined;
}

/** A broad snapping slider on a rounded gradient background. */
export function PercentageSlider(props: PercentageSliderProps) {
  const u = screenUnits;
  const slider = usePercentageState(props, props);
  const theme = useMemo(() => percentageTheme(u.w.bind(u), u.h.bind(u)), []);
  const g = props.gradient ?? PERCENTAGE_DEFAULT_GRADIENT;
  return (
    <div
      style={{
        background: horizontalGradientCss(g.colors, g.stops),
        borderRadius: u.w(24),
        padding: `0 ${u.w(3)}px`,
      }}
    >
      <ToolkitSlider
        testId={props.testId}
        min={props.min}
        max={props.max}
        theme={theme}
        {...slider}
        caption={props.caption}
        label={props.label}
        valueText={props.valueText}
        keyStep={keyStepOf(props.step, props.min, props.max)}
        disabled={!props.enabled}
      />
    </div>
  );
}

export interface WrapThumbPercentageSliderProps {
  value: number;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
  enabled: boolean;
  onDisabledChange?: (() => void) | undefined;
  /** Already scaled (the aquarium screen passes 36 width units). */
  trackHeight: number;
  testId?: string;
  caption?: string | undefined;
  label?: string | undefined;
  valueText?: string | undefined;
}

/** A percentage slider 1..100 whose filled part wraps around the thumb. */
export function WrapThumbPercentageSlider(props: WrapThumbPercentageSliderProps) {
  const u = screenUnits;
  const slider = usePercentageState(props, { ...props, ...WRAP_THUMB_RANGE });
  const theme = useMemo(() => wrapThumbTheme(props.trackHeight, u.w.bind(u)), [props.trackHeight]);
  return (
    <ToolkitSlider
      testId={props.testId}
      {...WRAP_THUMB_RANGE}
      theme={theme}
      {...slider}
      caption={props.caption}
      label={props.label}
      valueText={props.valueText ?? (props.caption ? undefined : `${Math.round(slider.value)}%`)}
      keyStep={WRAP_THUMB_RANGE.step}
      disabled={!props.enabled}
    />
  );
}

export interface QVCustomizeShapeSliderProps {
  value: number;
  activeColor: number;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
  testId?: string;
  label?: string | undefined;
  valueText?: string | undefined;
}

/** One colour channel 0..1 on a thick track with a bar thumb, unsnapped. */
export function QVCustomizeShapeSlider(props: QVCustomizeShapeSliderProps) {
  const u = screenUnits;
  const held = useRef<{ owner: number; current: number } | null>(null);
  if (!held.current) held.current = { owner: props.value, current: props.value };
  else if (held.current.owner !== props.value) held.current = { owner: props.value, current: props.value };
  const h = held.current;
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const theme = useMemo(() => channelTheme(props.activeColor, u.w.bind(u)), [props.activeColor]);
  return (
    <ToolkitSlider
      testId={props.testId}
      value={h.current}
      theme={theme}
      onChanged={(v) => {
        h.current = v;
        repaint();
        props.onChanged(v);
      }}
      onChangeEnd={props.onChangeEnd}
      label={props.label}
      valueText={props.valueText}
    />
  );
}
