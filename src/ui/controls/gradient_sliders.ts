import { horizontalGradient, type PaintCanvas, type Rect, rect, rectAround } from "./paint_canvas";
import { clamp, snapToStep, withOpacity } from "./slider_math";
import {
  RoundedRectSliderTrackShape,
  RoundSliderThumbShape,
  type SliderTheme,
  type SliderTrackShape,
  type TrackPaintArgs,
  type TrackRectArgs,
} from "./toolkit_slider";

/**
 * The colour-temperature sliders drawn as gradients: `QVGradientSlider` paints itself in a dark frame and
 * keeps its value; `SKGradientSlider` and `SkNormalSlider` are the toolkit slider with their own track.
 */

/** The sizes of `QVGradientSlider`'s painted area: W wide, the thumb w × h, the track H high. */
export interface GradientSliderBox {
  readonly width: number;
  readonly trackHeight: number;
  readonly thumbWidth: number;
  readonly thumbHeight: number;
}

/** The thumb keeps this far from each end of the track. */
const THUMB_MARGIN = 2;

export const QV_GRADIENT = Object.freeze({
  frame: 0xff1c1c1e,
  padX: 8,
  padY: 6,
  colors: Object.freeze([0xffe8913a, 0xffffffff, 0xff75bee9]),
  stops: Object.freeze([0, 0.5, 1]),
});

/** The snapped value under a horizontal position x of the painted area. */
export function gradientSliderValueAt(
  x: number,
  box: GradientSliderBox,
  range: { min: number; max: number; step: number },
): number {
  const a = box.thumbWidth / 2 + THUMB_MARGIN;
  const b = box.width - box.thumbWidth / 2 - THUMB_MARGIN;
  const f = b - a <= 0 ? 0 : (clamp(x, a, b) - a) / (b - a);
  return snapToStep(range.min + f * (range.max - range.min), range.min, range.max, range.step);
}

export interface GradientSliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly onChanged: (v: number) => void;
  readonly onChangeEnd: (v: number) => void;
}

/**
 * The touches of `QVGradientSlider`. A touch down and its lift count only outside a pan, so a tap reports
 * its value at the touch and ends at the lift, while a drag ends only once, at its end. The owner's value
 * is taken, clamped but not snapped, except while a drag is on.
 */
export class GradientSliderState {
  current: number;
  private dragging = false;
  private panActive = false;
  private ownerValue: number;

  constructor(public props: GradientSliderProps) {
    this.current = clamp(props.value, props.min, props.max);
    this.ownerValue = props.value;
  }

  update(props: GradientSliderProps): void {
    this.props = props;
    if (props.value !== this.ownerValue && !this.dragging) this.current = clamp(props.value, props.min, props.max);
    this.ownerValue = props.value;
  }

  touchDown(x: number, box: GradientSliderBox): void {
    if (!this.panActive) this.moveTo(x, box);
  }

  touchUp(): void {
    if (!this.panActive) this.props.onChangeEnd(this.current);
  }

  panStart(): void {
    this.dragging = true;
    this.panActive = true;
  }

  panUpdate(x: number, box: GradientSliderBox): void {
    this.moveTo(x, box);
  }

  panEnd(): void {
    this.dragging = false;
    this.panActive = false;
    this.props.onChangeEnd(this.current);
  }

  /** A key moved the slider to v: a pan update to where v lies, snapped. */
  keyMove(v: number): void {
    const p = this.props;
    const s = snapToStep(v, p.min, p.max, p.step);
    if (s === this.current) return;
    this.current = s;
    p.onChanged(s);
  }

  private moveTo(x: number, box: GradientSliderBox): void {
    const v = gradientSliderValueAt(x, box, this.props);
    if (v === this.current) return;
    this.current = v;
    this.props.onChanged(v);
  }
}

export interface GradientSliderPaintInputs extends GradientSliderBox {
  readonly [key: string]: unknown;
  readonly progress: number;
}

/** The painted area's height: the taller of thumb and track. */
export const gradientAreaHeight = (b: GradientSliderBox) => Math.max(b.thumbHeight, b.trackHeight);

/** Where the thumb's centre sits at a progress 0..1. */
export function gradientThumbCenterX(b: GradientSliderBox, progress: number): number {
  return b.thumbWidth / 2 + THUMB_MARGIN + (b.width - b.thumbWidth - 2 * THUMB_MARGIN) * clamp(progress, 0, 1);
}

export function paintGradientSlider(canvas: PaintCanvas, i: GradientSliderPaintInputs): void {
  const hs = gradientAreaHeight(i);
  const track = rect(0, hs / 2 - i.trackHeight / 2, i.width, i.trackHeight);
  canvas.fillRRect(track, i.trackHeight / 2, {
    gradient: horizontalGradient(track, QV_GRADIENT.colors, QV_GRADIENT.stops),
  });
  const thumb = rectAround({ x: gradientThumbCenterX(i, i.progress), y: hs / 2 }, i.thumbWidth, i.thumbHeight);
  canvas.fillRRect({ ...thumb, top: thumb.top + 1.5 }, i.thumbWidth / 2, { color: 0x66000000, blurSigma: 3 });
  canvas.fillRRect(thumb, i.thumbWidth / 2, { color: withOpacity(0xffffffff, 0.9) });
}

/** A track as one gradient over its whole length, the same on both sides of the thumb. */
export class GradientRectSliderTrackShape implements SliderTrackShape {
  constructor(readonly colors: readonly number[]) {}
  getPreferredRect(args: TrackRectArgs): Rect {
    const h = args.theme.trackHeight ?? 4;
    const ox = args.offset?.x ?? 0;
    const oy = args.offset?.y ?? 0;
    return rect(ox, oy + (args.parentBox.height - h) / 2, args.parentBox.width, h);
  }
  paint(canvas: PaintCanvas, args: TrackPaintArgs): void {
    const r = this.getPreferredRect(args);
    canvas.fillRRect(r, r.height / 2, { gradient: horizontalGradient(r, this.colors) });
  }
}

/** The standard rounded track: filled up to the thumb, rounded at both ends. */
export class FullWidthTrackShape extends RoundedRectSliderTrackShape {}

/** The toolkit-slider theme of `SKGradientSlider`; `w` scales width units. */
export function skGradientTheme(colors: readonly number[], w: (n: number) => number): SliderTheme {
  return {
    trackHeight: w(6),
    thumbColor: 0xffffffff,
    overlayColor: withOpacity(0xffffffff, 0.2),
    thumbShape: new RoundSliderThumbShape(w(16)),
    trackShape: new GradientRectSliderTrackShape(colors),
  };
}

export const SK_GRADIENT_RANGE = Object.freeze({ min: 1800, max: 12000 });

/** The toolkit-slider theme of `SkNormalSlider`. */
export function skNormalTheme(w: (n: number) => number): SliderTheme {
  return {
    trackHeight: w(4),
    activeTrackColor: 0xffefab18,
    inactiveTrackColor: 0xffc2c2c2,
    thumbColor: 0xffffffff,
    overlayColor: withOpacity(0xffffffff, 0.2),
    thumbShape: new RoundSliderThumbShape(w(16)),
    trackShape: new FullWidthTrackShape(),
  };
}
