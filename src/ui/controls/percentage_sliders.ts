import type { HorizontalGradient } from "./adapt";
import { type PaintCanvas, type Point, type Rect, rect, rectAround, type Size } from "./paint_canvas";
import { clamp, snapToStep } from "./slider_math";
import {
  type ComponentPaintArgs,
  paintSplitTrack,
  RoundSliderThumbShape,
  type SliderComponentShape,
  type SliderTheme,
  type SliderTrackShape,
  type TrackPaintArgs,
  type TrackRectArgs,
} from "./toolkit_slider";

/**
 * The snapping and shaped sliders: toolkit sliders with the app's own track and thumb shapes. The two
 * percentage sliders snap and refuse changes while disabled and take the owner's value at every rebuild;
 * the channel slider passes values through unsnapped.
 */

export interface PercentageSliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly enabled: boolean;
  readonly onChanged: (v: number) => void;
  readonly onChangeEnd: (v: number) => void;
  readonly onDisabledChange?: (() => void) | undefined;
}

export class PercentageSliderState {
  current: number;

  constructor(public props: PercentageSliderProps) {
    this.current = clamp(props.value, props.min, props.max);
  }

  /** Every rebuild by the owner takes its value, during a drag too. */
  rebuilt(props: PercentageSliderProps): void {
    this.props = props;
    this.current = clamp(props.value, props.min, props.max);
  }

  changed(x: number): void {
    const p = this.props;
    if (!p.enabled) {
      p.onDisabledChange?.();
      return;
    }
    this.current = snapToStep(x, p.min, p.max, p.step);
    p.onChanged(this.current);
  }

  changeEnded(x: number): void {
    const p = this.props;
    if (!p.enabled) return;
    this.current = snapToStep(x, p.min, p.max, p.step);
    p.onChangeEnd(this.current);
  }
}

/** `PercentageSlider`'s background when none is given: amber, white, sky blue. */
export const PERCENTAGE_DEFAULT_GRADIENT: HorizontalGradient = Object.freeze({
  colors: Object.freeze([0xfffca726, 0xffffffff, 0xff72beff]),
});

/** The press overlay of the percentage sliders: black at 26 %. */
const PRESS_OVERLAY = 0x42000000;

/** `PercentageSlider`'s toolkit theme; `w` and `h` scale width and height units. */
export function percentageTheme(w: (n: number) => number, h: (n: number) => number): SliderTheme {
  return {
    trackHeight: w(48),
    activeTrackColor: 0,
    inactiveTrackColor: 0,
    thumbColor: 0xffffffff,
    overlayColor: PRESS_OVERLAY,
    thumbShape: new RoundSliderThumbShape(h(21)),
  };
}

/**
 * A rounded track whose filled part ends half a track height beyond the thumb centre, so that it wraps
 * the thumb; the thumb travels from h/2 to W − h/2.
 */
export class WrapThumbRoundedTrackShape implements SliderTrackShape {
  getPreferredRect(args: TrackRectArgs): Rect {
    const h = args.theme.trackHeight ?? 0;
    const ox = args.offset?.x ?? 0;
    const oy = args.offset?.y ?? 0;
    return rect(ox + h / 2, oy + (args.parentBox.height - h) / 2, Math.max(args.parentBox.width - h, 0), h);
  }
  paint(canvas: PaintCanvas, args: TrackPaintArgs): void {
    const h = args.theme.trackHeight ?? 0;
    if (!(h > 0)) return;
    const ox = args.offset?.x ?? 0;
    const W = args.parentBox.width;
    const track = rect(ox, (args.offset?.y ?? 0) + (args.parentBox.height - h) / 2, W, h);
    canvas.fillRRect(track, h / 2, { color: args.theme.inactiveTrackColor ?? 0xffc2c2c2 });
    const e = clamp(args.thumbCenter.x + h / 2, ox, ox + W);
    if (e <= ox) return;
    const d = clamp(e - ox, 0, W);
    canvas.fillRRect({ ...track, width: d }, Math.min(d / 2, h / 2), {
      color: args.theme.activeTrackColor ?? 0xff238fed,
    });
  }
}

/** `WrapThumbPercentageSlider`'s toolkit theme for a track height (already scaled); `w` scales width units. */
export function wrapThumbTheme(trackHeight: number, w: (n: number) => number): SliderTheme {
  return {
    trackHeight,
    activeTrackColor: 0xff238fed,
    inactiveTrackColor: 0xffc2c2c2,
    thumbColor: 0xffffffff,
    overlayColor: PRESS_OVERLAY,
    thumbShape: new RoundSliderThumbShape(Math.max(0, trackHeight / 2 - w(3))),
    trackShape: new WrapThumbRoundedTrackShape(),
  };
}

export const WRAP_THUMB_RANGE = Object.freeze({ min: 1, max: 100, step: 1 });

/** A full-width track split at the thumb, the filled segment on the text's start side. */
export class CustomTrackShape implements SliderTrackShape {
  constructor(readonly radius: number) {}
  getPreferredRect(args: TrackRectArgs): Rect {
    const h = args.theme.trackHeight ?? 0;
    const ox = args.offset?.x ?? 0;
    const oy = args.offset?.y ?? 0;
    return rect(ox, oy + (args.parentBox.height - h) / 2, args.parentBox.width, h);
  }
  paint(canvas: PaintCanvas, args: TrackPaintArgs): void {
    const track = this.getPreferredRect(args);
    if (!(track.height > 0)) return;
    paintSplitTrack(canvas, track, this.radius, args);
  }
}

/** An upright white bar as the thumb, 10 width units wide; it asks for 20 × 20 whatever its height. */
export class CustomThumbShape implements SliderComponentShape {
  constructor(
    readonly thumbHeight: number,
    readonly barWidth = 10,
  ) {}
  getPreferredSize(): Size {
    return { width: 20, height: 20 };
  }
  paint(canvas: PaintCanvas, center: Point, _args: ComponentPaintArgs): void {
    canvas.fillRRect(rectAround(center, this.barWidth, this.thumbHeight), 3, { color: 0xffffffff });
  }
}

/** `QVCustomizeShapeSlider`'s toolkit theme for one colour channel; `w` scales width units. */
export function channelTheme(activeColor: number, w: (n: number) => number): SliderTheme {
  return {
    trackHeight: w(24),
    activeTrackColor: activeColor,
    inactiveTrackColor: 0xffc2c2c2,
    trackShape: new CustomTrackShape(w(4)),
    thumbShape: new CustomThumbShape(w(34), w(10)),
  };
}
