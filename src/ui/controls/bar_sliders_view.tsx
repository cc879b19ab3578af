import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { AssetImage } from "../assets";
import { screenUnits } from "../nav/app_nav";
import { vibrate } from "../widgets/press_feedback";
import type { HorizontalGradient } from "./adapt";
import {
  barFraction,
  M_SLIDER,
  MSliderTouch,
  mySlider2Bar,
  mySlider3Layout,
  paintMSlider,
  paintMySlider2,
  paintMySlider3,
  paintRgbSlider,
  RGB_SLIDER,
  rgbLayout,
  rgbThumbOf,
  rgbValueAt,
  thumbBarLayout,
} from "./bar_sliders";
import { useDragGesture } from "./gestures";
import { PaintedCanvas } from "./painted_canvas";
import { percentText, type SliderKeyProps, sliderAria, useSliderKeys } from "./slider_keys";
import { SLIDER_PICTURES } from "./slider_pictures";
import "./slider_drawings";

// These bars are drawn left to right in every language. The fixed gaps beside a bar give way on a screen
// too narrow for them, so the bar itself never overflows.
const TOUCH_BOX = { position: "relative", touchAction: "pan-y", flex: "none", direction: "ltr" } as const;

/**
 * The fraction under the finger on every tap-down and horizontal drag update of a bar w wide;
 * `onCancel` when the platform takes a touch away that had reported.
 */
function useBarTouch(width: number, onChanged: (v: number) => void, onCancel?: () => void) {
  return useDragGesture({
    onTapDown: (x) => onChanged(barFraction(x, width)),
    onDragUpdate: (x) => onChanged(barFraction(x, width)),
    onTapCancel: () => onCancel?.(),
    onDragEnd: (cancelled) => {
      if (cancelled) onCancel?.();
    },
  });
}

export interface MSliderProps {
  value: number;
  onChanged: (v: number) => void;
  onChangeEnd: (v: number) => void;
  /** 0: brightness look; 1: colour-temperature look. */
  type?: number;
  testId?: string;
  /** The caption beside it that shows its value: its name and value in words by default. */
  caption?: string | undefined;
  /** The name a screen reader gives it. */
  label?: string | undefined;
  /** The value as the page shows it; the percent when none. */
  valueText?: string | undefined;
  /** The owner refuses its reports just now (the lamp is off): a screen reader is told so. */
  disabled?: boolean | undefined;
  /** The least fraction the owner takes (0.01 where it raises a lower one to 1 %); 0 when none. */
  min?: number | undefined;
  /**
   * The fraction as the owner's label shows it, where that is not `value` rounded to whole per cent (a
   * label that rounds down): a screen reader is told it, and the keys move from it.
   */
  shownValue?: number | undefined;
}

const toPercent = (v: number) => v * 100;

/** The second family's brightness and colour-temperature bar, centred in its row. */
export function MSlider(props: MSliderProps) {
  const { value, onChanged, onChangeEnd, type = 0, testId } = props;
  const touch = useRef<MSliderTouch | null>(null);
  touch.current ??= new MSliderTouch({ onChanged, onChangeEnd }, vibrate);
  const t = touch.current;
  t.callbacks = { onChanged, onChangeEnd };
  const gesture = useDragGesture({
    onTapDown: (x) => t.tapDown(x),
    onDragUpdate: (x) => t.dragUpdate(x),
    onTapCancel: () => t.cancel(),
    onDragEnd: (cancelled) => (cancelled ? t.cancel() : t.dragEnd()),
  });
  // the keys move from the whole per cent shown, which a drag leaves anywhere between
  const keys = useSliderKeys(
    {
      value: props.shownValue ?? value,
      min: props.min ?? 0,
      max: 1,
      step: 0.01,
      grid: 100,
      enabled: true,
      move: (f) => t.moveTo(f),
      end: () => t.dragEnd(),
    },
    sliderAria(props, percentText(value)),
    toPercent,
  );
  const { thumbLeft } = thumbBarLayout(M_SLIDER, value);
  return (
    <div className="zn-bar-row" style={{ display: "flex", justifyContent: "center", direction: "ltr" }}>
      <div style={{ width: 6, flex: "0 1 auto" }} />
      <div
        data-testid={testId}
        style={{ ...TOUCH_BOX, width: M_SLIDER.width, height: M_SLIDER.height }}
        {...keys}
        {...gesture}
      >
        <PaintedCanvas width={M_SLIDER.width} height={M_SLIDER.height} inputs={{ type }} paint={paintMSlider} />
        <AssetImage
          path={SLIDER_PICTURES.verticalBar}
          width={M_SLIDER.thumb}
          height={M_SLIDER.thumb}
          style={{ position: "absolute", left: thumbLeft, top: 0, pointerEvents: "none" }}
        />
      </div>
      <div style={{ width: 8, flex: "0 1 auto" }} />
    </div>
  );
}

export interface RgbSliderProps {
  color: number;
  /** "R:", "G:" or "B:"; chooses the thumb picture. */
  label: string;
  value: number;
  onChanged: (v: number) => void;
  testId?: string;
}

/** One colour channel, 0 to 255; a screen reader names it by its label without the colon. */
export function RgbSlider({ color, label, value, onChanged, testId }: RgbSliderProps) {
  const { track, thumbBox } = RGB_SLIDER;
  const gesture = useDragGesture({
    onTapDown: (x) => onChanged(rgbValueAt(x)),
    onDragUpdate: (x) => onChanged(rgbValueAt(x)),
  });
  const keys = useSliderKeys(
    { value, min: 0, max: 255, step: 1, enabled: true, move: onChanged },
    { label: label.replace(/[:：]\s*$/, "") },
  );
  const thumb = thumbBox / 1.5;
  return (
    <div
      data-testid={testId}
      style={{ ...TOUCH_BOX, width: track + thumbBox, height: thumbBox }}
      {...keys}
      {...gesture}
    >
      <PaintedCanvas width={track + thumbBox} height={thumbBox} inputs={{ value, color }} paint={paintRgbSlider} />
      <AssetImage
        path={rgbThumbOf(label)}
        width={thumb}
        height={thumb}
        style={{
          position: "absolute",
          left: rgbLayout(value).thumbLeft,
          top: (thumbBox - thumb) / 2,
          pointerEvents: "none",
        }}
      />
    </div>
  );
}

export interface MySlider2Props {
  value: number;
  onChanged: (v: number) => void;
  testId?: string;
  /** The caption beside it that shows its value: its name and value in words by default. */
  caption?: string | undefined;
  /** The name a screen reader gives it. */
  label?: string | undefined;
  /** The value as the page shows it; the percent when none. */
  valueText?: string | undefined;
  /** What one arrow key moves (0.01 when none). */
  keyStep?: number | undefined;
}

/** The curtain's open/close and angle bar, width-scaled. */
export const MySlider2 = observer(function MySlider2(p: MySlider2Props) {
  const { value, onChanged, testId } = p;
  const scale = screenUnits.w(1);
  const bar = mySlider2Bar(scale);
  const gesture = useBarTouch(bar.width, onChanged);
  const keys = useSliderKeys(
    { value, min: 0, max: 1, step: p.keyStep ?? 0.01, enabled: true, move: onChanged },
    sliderAria(p, percentText(value)),
    toPercent,
  );
  return (
    <div className="zn-bar-row" style={{ display: "flex", justifyContent: "center", direction: "ltr" }}>
      <div style={{ width: 6 * scale, flex: "0 1 auto" }} />
      <div data-testid={testId} style={{ ...TOUCH_BOX, width: bar.width, height: bar.height }} {...keys} {...gesture}>
        <PaintedCanvas width={bar.width} height={bar.height} inputs={{ scale, value }} paint={paintMySlider2} />
        <AssetImage
          path={SLIDER_PICTURES.sliderPoint}
          width={bar.thumb}
          height={bar.thumb}
          style={{ position: "absolute", left: thumbBarLayout(bar, value).thumbLeft, top: 0, pointerEvents: "none" }}
        />
      </div>
      <div style={{ width: 6 * scale, flex: "0 1 auto" }} />
    </div>
  );
});

export interface MySlider3Props {
  value: number;
  onChanged: (v: number) => void;
  width: number;
  height: number;
  progressColor?: number | undefined;
  progressGradient?: HorizontalGradient | undefined;
  backgroundGradient?: HorizontalGradient | undefined;
  /** The platform took away a touch that had reported a value. */
  onCancel?: () => void;
  /** The slider role and keys its owner gives it. */
  keys?: SliderKeyProps | undefined;
  testId?: string;
}

/** The track of the step sliders: W × H, filled to a white disc thumb. */
export const MySlider3 = observer(function MySlider3(props: MySlider3Props) {
  const { width, height, value, onChanged } = props;
  const scale = screenUnits.w(1);
  const gesture = useBarTouch(width, onChanged, props.onCancel);
  const inputs = {
    width,
    height,
    value,
    scale,
    progressColor: props.progressColor,
    progressGradient: props.progressGradient,
    backgroundGradient: props.backgroundGradient,
  };
  return (
    <div
      data-testid={props.testId}
      data-thumb-left={mySlider3Layout(inputs).thumb.left}
      style={{ ...TOUCH_BOX, width, height, borderRadius: height / 2 }}
      {...props.keys}
      {...gesture}
    >
      {width > 0 ? <PaintedCanvas width={width} height={height} inputs={inputs} paint={paintMySlider3} /> : null}
    </div>
  );
});
