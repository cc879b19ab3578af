import { type CSSProperties, useMemo, useRef, useState } from "react";
import { useAnimatedTarget } from "./animation";
import { useDragGesture } from "./gestures";
import { PaintedCanvas, useMeasuredWidth } from "./painted_canvas";
import { percentText, sliderAria, useSliderKeys } from "./slider_keys";
import { useTextDirection } from "./text_direction";
import {
  paintToolkitSlider,
  preferredSliderHeight,
  resolveSliderTheme,
  type SliderTheme,
  type TextDirection,
  ToolkitSliderInteraction,
  type ToolkitSliderPaintInputs,
  trackRectOf,
} from "./toolkit_slider";

/** How long the press overlay takes to grow and the enable animation to run. */
const OVERLAY_MS = 100;
const ENABLE_MS = 75;

export interface ToolkitSliderProps {
  value: number;
  min?: number;
  max?: number;
  divisions?: number;
  /** None makes the slider inert and drawn disabled. */
  onChanged?: ((v: number) => void) | undefined;
  onChangeStart?: ((v: number) => void) | undefined;
  onChangeEnd?: ((v: number) => void) | undefined;
  /** Keep it the same object between renders (a constant or a memo): a new one repaints. */
  theme?: SliderTheme;
  textDirection?: TextDirection;
  /** The box's width; by default the width offered by the layout. */
  width?: number;
  /** The box's height; by default the tallest of track, thumb and overlay. */
  height?: number;
  style?: CSSProperties;
  testId?: string;
  /** The caption beside it that shows its value: its name and value in words by default. */
  caption?: string | undefined;
  /** The name a screen reader gives it. */
  label?: string | undefined;
  /** The value as the page shows it; by default the percent of a 0..1 slider, else the whole number. */
  valueText?: string | undefined;
  /** What one arrow key moves: one division, or a hundredth of the range without divisions. */
  keyStep?: number | undefined;
  /**
   * Set where the owner refuses what the slider reports (the lamp is off): a screen reader says so. The keys
   * still go through the slider's callbacks, so the owner answers a key as it answers a touch.
   */
  disabled?: boolean | undefined;
}

/** The value in words where the owner gives none. */
function defaultValueText(value: number, max: number): string {
  return max <= 1 ? percentText(value) : String(Math.round(value));
}

/** The toolkit-style slider on the screen: the whole box takes the touch. */
export function ToolkitSlider(props: ToolkitSliderProps) {
  const { value, min = 0, max = 1, divisions, onChanged, theme: given, width: fixedWidth, height: fixedHeight } = props;
  const theme = useMemo(() => resolveSliderTheme(given), [given]);
  const [box, measured] = useMeasuredWidth<HTMLDivElement>();
  const dir = useTextDirection(box, props.textDirection);
  const enabled = !!onChanged;
  const width = fixedWidth ?? measured;
  const height = fixedHeight ?? preferredSliderHeight(theme, enabled, !!divisions);
  const events = {
    value,
    min,
    max,
    divisions,
    onChanged,
    onChangeStart: props.onChangeStart,
    onChangeEnd: props.onChangeEnd,
  };
  const interaction = useRef<ToolkitSliderInteraction | null>(null);
  interaction.current ??= new ToolkitSliderInteraction(events);
  const it = interaction.current;
  it.events = events;
  it.track = trackRectOf({ width, height, theme, enabled, divisions });
  it.textDirection = dir;
  const [pressed, setPressed] = useState(false);
  const end = () => {
    it.end();
    setPressed(false);
  };
  const gesture = useDragGesture({
    onTapDown: (x) => {
      it.start(x);
      setPressed(it.isActive);
    },
    onDragUpdate: (x) => it.update(x),
    onTapUp: end,
    onTapCancel: end,
    onDragEnd: end,
  });
  const keys = useSliderKeys(
    {
      value,
      min,
      max,
      step: props.keyStep ?? (max - min) / (divisions && divisions > 0 ? divisions : 100),
      enabled,
      rtl: dir === "rtl",
      start: () => {
        it.keyStart();
        setPressed(it.isActive);
      },
      move: (v) => it.keyMove(v),
      end,
    },
    sliderAria(props, defaultValueText(value, max)),
  );
  const activation = useAnimatedTarget(pressed ? 1 : 0, OVERLAY_MS);
  const enableAnimation = useAnimatedTarget(enabled ? 1 : 0, ENABLE_MS);
  const inputs: ToolkitSliderPaintInputs = {
    width,
    height,
    value,
    min,
    max,
    divisions,
    theme,
    textDirection: dir,
    enabled,
    enableAnimation,
    activation,
  };
  return (
    <div
      ref={box}
      className="zn-toolkit-slider"
      data-testid={props.testId}
      data-value={value}
      style={{ position: "relative", width: fixedWidth ?? "100%", height, touchAction: "pan-y", ...props.style }}
      {...keys}
      {...gesture}
    >
      {width > 0 ? <PaintedCanvas width={width} height={height} inputs={inputs} paint={paintToolkitSlider} /> : null}
    </div>
  );
}
