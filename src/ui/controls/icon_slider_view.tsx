import { useEffect, useReducer, useRef } from "react";
import { AssetImage } from "../assets";
import type { HorizontalGradient } from "./adapt";
import { useDragGesture, usePointerFeed } from "./gestures";
import { IconSliderState, type IconSliderTrack, paintStrictSlider, segmentCount } from "./icon_slider";
import { PaintedCanvas, useMeasuredWidth } from "./painted_canvas";
import { RepeatingPress } from "./repeating_press";
import { keyStepOf, sliderAria, useSliderKeys } from "./slider_keys";
import { progressOf } from "./slider_math";
import "./slider_drawings";

export interface QVIconSliderProps {
  value: number;
  min: number;
  max: number;
  step: number;
  onChanged: (v: number) => void;
  onChangeStart?: ((v: number) => void) | undefined;
  onChangeEnd?: ((v: number) => void) | undefined;
  enabled: boolean;
  onDisabledTap?: (() => void) | undefined;
  thumbRadius: number;
  trackHeight: number;
  horizontalInset: number;
  inactiveColor: number;
  activeColor: number;
  activeGradient?: HorizontalGradient | undefined;
  leftIcon?: string | undefined;
  rightIcon?: string | undefined;
  iconStep?: number;
  showTicks?: boolean;
  tickColor?: number;
  tickLength?: number;
  testId?: string;
  /** The caption beside it that shows its value: its name and value in words by default. */
  caption?: string | undefined;
  /** The name a screen reader gives it. */
  label?: string | undefined;
  /** The value as the page shows it; the whole number when none. */
  valueText?: string | undefined;
}

/** Room for the thumb's shadow above and below the drawing. */
const SHADOW_ROOM = 12;

/** A step icon of the segmented slider: 24 × 24 with 8 on each side, the whole box taking touches. */
function StepIcon({
  icon,
  onTap,
  onHoldStart,
  onRepeat,
  onHoldEnd,
  testId,
}: {
  icon: string;
  onTap: () => void;
  onHoldStart: () => void;
  onRepeat: () => void;
  onHoldEnd: () => void;
  testId?: string | undefined;
}) {
  const press = useRef<RepeatingPress | null>(null);
  press.current ??= new RepeatingPress({});
  const p = press.current;
  p.handlers = { onTap, onHoldStart, onRepeat, onHoldEnd };
  useEffect(() => () => p.dispose(), [p]);
  const feed = usePointerFeed(p.tracker);
  return (
    <span
      data-testid={testId}
      style={{ padding: "0 8px", display: "inline-flex", flex: "none", touchAction: "none" }}
      {...feed}
    >
      <AssetImage path={icon} width={24} height={24} />
    </span>
  );
}

/** A slider over a real range that keeps and snaps its value while touched, with optional step icons. */
export function QVIconSlider(props: QVIconSliderProps) {
  const iconStep = props.iconStep ?? 100;
  const logicProps = { ...props, iconStep };
  const state = useRef<IconSliderState | null>(null);
  state.current ??= new IconSliderState(logicProps);
  const s = state.current;
  s.update(logicProps);
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  const [area, width] = useMeasuredWidth<HTMLDivElement>();
  const r = props.thumbRadius;
  const H = props.trackHeight;
  const areaHeight = Math.max(H, 2 * r);
  const track: IconSliderTrack = { width, thumbRadius: r, inset: props.horizontalInset };
  const after = (fn: () => void) => () => {
    const before = s.current;
    fn();
    if (s.current !== before) repaint();
  };
  const gesture = useDragGesture({
    onDragStart: (x) => after(() => s.dragStart(x, track))(),
    onDragUpdate: (x) => after(() => s.dragUpdate(x, track))(),
    onDragEnd: () => s.dragEnd(),
  });
  const icon = (direction: "down" | "up", path: string | undefined) =>
    path ? (
      <StepIcon
        testId={props.testId && `${props.testId}-${direction}`}
        icon={path}
        onTap={after(() => s.iconTap(direction))}
        onHoldStart={() => s.holdStart()}
        onRepeat={after(() => s.holdRepeat(direction))}
        onHoldEnd={() => s.holdEnd()}
      />
    ) : null;
  const hasIcons = !!(props.leftIcon || props.rightIcon);
  const keys = useSliderKeys(
    {
      value: s.current,
      min: props.min,
      max: props.max,
      // as far as a tap on a step icon, or one snapping step where there are none
      step: hasIcons ? iconStep : keyStepOf(props.step, props.min, props.max),
      enabled: props.enabled,
      onDisabled: props.onDisabledTap,
      start: () => s.keyStart(),
      move: (v) => after(() => s.keyMove(v))(),
      end: () => s.dragEnd(),
    },
    sliderAria(props, String(Math.round(s.current))),
  );
  const canvasHeight = areaHeight + 2 * SHADOW_ROOM;
  const inputs = {
    width,
    trackHeight: H,
    thumbRadius: r,
    inset: props.horizontalInset,
    progress: progressOf(s.current, props.min, props.max),
    inactiveColor: props.inactiveColor,
    activeColor: props.activeColor,
    activeGradient: props.activeGradient,
    showTicks: props.showTicks ?? false,
    segments: segmentCount(props.min, props.max, props.step),
    tickColor: props.tickColor ?? 0xffffffff,
    tickLength: props.tickLength ?? 0.4,
    top: (canvasHeight - H) / 2,
  };
  return (
    <div
      data-testid={props.testId}
      data-value={s.current}
      style={{ display: "flex", alignItems: "center", width: "100%", direction: "ltr" }}
      // a finger on a step icon, too, ends a run of keys: the next key goes on from the icon's step
      onPointerDownCapture={keys.onPointerDownCapture}
    >
      {icon("down", props.leftIcon)}
      <div
        ref={area}
        style={{ position: "relative", flex: "1 1 0", minWidth: 0, height: areaHeight, touchAction: "pan-y" }}
        {...keys}
        {...gesture}
      >
        {width > 0 ? (
          <PaintedCanvas
            width={width}
            height={canvasHeight}
            inputs={inputs}
            paint={paintStrictSlider}
            style={{ position: "absolute", left: 0, top: -SHADOW_ROOM, pointerEvents: "none" }}
          />
        ) : null}
      </div>
      {icon("up", props.rightIcon)}
    </div>
  );
}
