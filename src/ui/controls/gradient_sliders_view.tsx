/*
 * Renders the gradient and amber sliders as React components. The framed one keeps its value in a
 * mutable state object outside React: gestures and keys change that object, which calls the owner
 * back, and a forced render then redraws the canvas from it. The other two hold no value of their
 * own here and hand the owner's value, callbacks and a memoised theme to the toolkit slider.
 */
import { observer } from "mobx-react-lite";
import { useMemo, useReducer, useRef } from "react";
import { screenUnits } from "../nav/app_nav";
import { useDragGesture } from "./gestures";
import {
  type GradientSliderBox,
  GradientSliderState,
  gradientAreaHeight,
  paintGradientSlider,
  QV_GRADIENT,
  SK_GRADIENT_RANGE,
  skGradientTheme,
  skNormalTheme,
} from "./gradient_sliders";
import { cssOfArgb } from "./paint_canvas";
import { PaintedCanvas, useMeasuredWidth } from "./painted_canvas";
import { keyStepOf, useSliderKeys } from "./slider_keys";
import { progressOf } from "./slider_math";
import { ToolkitSlider } from "./toolkit_slider_view";

export interface QVGradientSliderProps {
  /**
   * Taken at first render and afterwards only when it differs from the value passed before. If the
   * owner keeps passing 4000 after a tap chose 6900, the slider stays at 6900.
   */
  value: number;
  min: number;
  max: number;
  step: number;
  /**
   * Called only when the snapped value differs from the current one, so small moves within one
   * step are silent.
   */
  onChanged: (v: number) => void;
  /**
   * Called with the current value when a tap or drag ends, even if nothing changed and `onChanged`
   * was never called.
   */
  onChangeEnd: (v: number) => void;
  cornerRadius: number;
  trackHeight: number;
  thumbWidth: number;
  thumbHeight: number;
  /** Cleared: the slider ignores touches and is drawn faded. */
  enabled?: boolean;
  testId?: string;
  /** The name a screen reader gives it. */
  label?: string | undefined;
  /** The value as the page shows it; the kelvin when none. */
  valueText?: string | undefined;
}

/** A colour-temperature slider in a dark rounded frame with a narrow upright thumb; it snaps and keeps its value. */
export function QVGradientSlider(props: QVGradientSliderProps) {
  const enabled = props.enabled ?? true;
  const state = useRef<GradientSliderState | null>(null);
  state.current ??= new GradientSliderState(props);
  const s = state.current;
  // Runs on each render so that the state calls the latest callbacks and uses the latest range;
  // during a drag it leaves the current value alone.
  s.update(props);
  // React does not see changes inside the ref's object, so bumping this counter is what makes a
  // new value appear.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [area, width] = useMeasuredWidth<HTMLDivElement>();
  const box: GradientSliderBox = {
    width,
    trackHeight: props.trackHeight,
    thumbWidth: props.thumbWidth,
    thumbHeight: props.thumbHeight,
  };
  // Drops the action while disabled; otherwise runs it and renders again only if the current value
  // moved. A lift or a pan start therefore reports or sets flags without a redraw.
  const after = (fn: () => void) => {
    if (!enabled) return;
    const before = s.current;
    fn();
    if (s.current !== before) repaint();
  };
  const gesture = useDragGesture(
    {
      onTapDown: (x) => after(() => s.touchDown(x, box)),
      onTapUp: () => after(() => s.touchUp()),
      onDragStart: () => after(() => s.panStart()),
      onDragUpdate: (x) => after(() => s.panUpdate(x, box)),
      onDragEnd: () => after(() => s.panEnd()),
    },
    "any",
  );
  const keys = useSliderKeys(
    {
      value: s.current,
      min: props.min,
      max: props.max,
      step: keyStepOf(props.step, props.min, props.max),
      enabled,
      // A key move runs as a pan, so the owner's value cannot replace the current one until the
      // end clears the flags and reports.
      start: () => s.panStart(),
      move: (v) => after(() => s.keyMove(v)),
      end: () => after(() => s.panEnd()),
    },
    { label: props.label, valueText: props.valueText ?? `${Math.round(s.current)}K` },
  );
  // The painter centres track and thumb with this same function, so the element and the drawing
  // must share it: a thumb of 30 and a track of 22 give 30 for both.
  const height = gradientAreaHeight(box);
  return (
    <div
      data-testid={props.testId}
      data-value={s.current}
      data-enabled={enabled}
      style={{
        background: cssOfArgb(QV_GRADIENT.frame),
        borderRadius: props.cornerRadius,
        padding: `${QV_GRADIENT.padY}px ${QV_GRADIENT.padX}px`,
        opacity: enabled ? 1 : 0.4,
      }}
    >
      <div ref={area} style={{ position: "relative", height, touchAction: "none" }} {...keys} {...gesture}>
        {width > 0 ? (
          <PaintedCanvas
            width={width}
            height={height}
            inputs={{ ...box, progress: progressOf(s.current, props.min, props.max) }}
            paint={paintGradientSlider}
          />
        ) : null}
      </div>
    </div>
  );
}

export interface SKGradientSliderProps {
  colors: readonly number[];
  value: number;
  /**
   * Sets the step over the fixed range: 102 divisions give (12000 − 1800) / 102 = 100 K each.
   */
  divisions: number;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
  testId?: string;
  label?: string | undefined;
  valueText?: string | undefined;
}

/** A kelvin slider over 1800..12000 whose whole track is a gradient. */
export const SKGradientSlider = observer(function SKGradientSlider(props: SKGradientSliderProps) {
  const scale = screenUnits.w(1);
  // An owner may pass a new array with the same colours on each render; comparing the joined text
  // keeps the theme object the same in that case.
  const key = props.colors.join(",");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the colours are compared by their values
  const theme = useMemo(() => skGradientTheme(props.colors, (n) => n * scale), [key, scale]);
  return (
    <ToolkitSlider
      testId={props.testId}
      {...SK_GRADIENT_RANGE}
      divisions={props.divisions}
      value={props.value}
      onChanged={props.onChanged}
      onChangeEnd={props.onChangeEnd}
      theme={theme}
      label={props.label}
      valueText={props.valueText ?? `${Math.round(props.value)}K`}
    />
  );
});

export interface SkNormalSliderProps {
  value: number;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
  testId?: string;
  label?: string | undefined;
  /**
   * Passed on as it is; unlike the kelvin slider, no text is made up when it is absent.
   */
  valueText?: string | undefined;
}

/** A plain amber slider over 0..1, the brightness partner of `SKGradientSlider`. */
export const SkNormalSlider = observer(function SkNormalSlider(props: SkNormalSliderProps) {
  const scale = screenUnits.w(1);
  // The colours are constants, so the scale is the only thing that can make the theme out of date.
  const theme = useMemo(() => skNormalTheme((n) => n * scale), [scale]);
  return (
    <ToolkitSlider
      testId={props.testId}
      value={props.value}
      onChanged={props.onChanged}
      onChangeEnd={props.onChangeEnd}
      theme={theme}
      label={props.label}
      valueText={props.valueText}
    />
  );
});
