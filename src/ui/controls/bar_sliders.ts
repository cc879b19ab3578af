import type { HorizontalGradient } from "./adapt";
import { DIMMING_DELAY, DimmingUtil } from "./dimming_util";
import { blurSigmaOfRadius, horizontalGradient, type PaintCanvas, type Rect, rect } from "./paint_canvas";
import { clamp, withOpacity } from "./slider_math";
import { SLIDER_PICTURES } from "./slider_pictures";

/**
 * Geometry and painters of the custom-drawn bar sliders. None of them keeps a value: each reports the
 * fraction under the finger and draws what its owner passes back. A value outside 0..1 is drawn at the
 * nearer end (the reported value is never clamped beyond the touch).
 */

/** The fraction of a bar of width w under a horizontal position x. */
export function barFraction(x: number, w: number): number {
  return w > 0 ? clamp(x, 0, w) / w : 0;
}

const drawn = (value: number) => clamp(value, 0, 1);

/** A bar whose thumb picture travels over the bar's width less the thumb's, the fill reaching past it. */
export interface ThumbBar {
  readonly width: number;
  readonly height: number;
  readonly thumb: number;
}

/** The thumb picture's left edge and the fill's width at a value. */
export function thumbBarLayout(bar: ThumbBar, value: number): { thumbLeft: number; progressWidth: number } {
  const travel = bar.width - bar.thumb;
  return { thumbLeft: travel * drawn(value), progressWidth: bar.thumb + travel * drawn(value) };
}

/** The second family's brightness and colour-temperature bar, in unscaled design units. */
export const M_SLIDER: ThumbBar = Object.freeze({ width: 275, height: 32, thumb: 32 });

export interface MSliderPaintInputs {
  readonly [key: string]: unknown;
  /** 0: brightness look; 1: colour-temperature look. */
  readonly type: number;
}

/** The background of `MSlider`: a soft white bar, or an amber-to-white bar for colour temperature. */
export function paintMSlider(canvas: PaintCanvas, i: MSliderPaintInputs): void {
  const bar = rect(0, 0, M_SLIDER.width, M_SLIDER.height);
  canvas.save();
  canvas.clipRRect(bar, 20);
  if (i.type === 1) {
    canvas.fillRRect(rect(0, 4, bar.width, bar.height), 30, { color: 0xffffffff, blurSigma: blurSigmaOfRadius(3) });
    canvas.fillRRect(bar, 30, { gradient: horizontalGradient(bar, [0xffeca515, 0xffffffff], [0.3, 3.0]) });
  } else {
    canvas.fillRRect(rect(1, 0, bar.width, bar.height), 30, { color: 0xffffffff, blurSigma: blurSigmaOfRadius(2) });
  }
  canvas.restore();
}

/** The curtain bar; its sizes are width-scaled by the caller's factor. */
export function mySlider2Bar(scale: number): ThumbBar {
  return { width: 275 * scale, height: 32 * scale, thumb: 32 * scale };
}

export interface MySlider2PaintInputs {
  readonly [key: string]: unknown;
  readonly scale: number;
  readonly value: number;
}

export function paintMySlider2(canvas: PaintCanvas, i: MySlider2PaintInputs): void {
  const bar = mySlider2Bar(i.scale);
  const r = 20 * i.scale;
  canvas.fillRRect(rect(0, 0, bar.width, bar.height), r, { color: 0xff777777 });
  const { progressWidth } = thumbBarLayout(bar, i.value);
  canvas.fillRRect(rect(0, 0, progressWidth, bar.height), r, { color: 0xff238fed });
}

/** One colour channel of the RGB adjuster (unscaled design units). */
export const RGB_SLIDER = Object.freeze({ track: 210, thumbBox: 24, bar: 5 });

/** The thumb picture of a channel by its label ("R:", "G:", anything else blue). */
export function rgbThumbOf(label: string): string {
  const [r, g, b] = SLIDER_PICTURES.rgbThumbs;
  return label === "R:" ? r : label === "G:" ? g : b;
}

/** The channel value 0..255 under a horizontal position x. */
export function rgbValueAt(x: number): number {
  const { track, thumbBox } = RGB_SLIDER;
  return Math.floor((clamp(x - thumbBox / 2, 0, track) / track) * 255);
}

/** The thumb's left edge and the filled bar's width at a channel value. */
export function rgbLayout(value: number): { thumbLeft: number; progressWidth: number } {
  const at = (RGB_SLIDER.track * clamp(value, 0, 255)) / 255;
  return { thumbLeft: at, progressWidth: at };
}

export interface RgbSliderPaintInputs {
  readonly [key: string]: unknown;
  readonly value: number;
  readonly color: number;
}

export function paintRgbSlider(canvas: PaintCanvas, i: RgbSliderPaintInputs): void {
  const { track, thumbBox, bar } = RGB_SLIDER;
  const top = (thumbBox - bar) / 2;
  canvas.fillRRect(rect(thumbBox / 2, top, track, bar), 0, { color: 0xffefefef });
  canvas.fillRRect(rect(thumbBox / 2, top, rgbLayout(i.value).progressWidth, bar), 0, { color: i.color });
}

/** The track of the step sliders: W × H, its thumb a white disc. `scale` is the width factor. */
export interface MySlider3Inputs {
  readonly [key: string]: unknown;
  readonly width: number;
  readonly height: number;
  readonly value: number;
  readonly scale: number;
  readonly progressColor?: number | undefined;
  readonly progressGradient?: HorizontalGradient | undefined;
  readonly backgroundGradient?: HorizontalGradient | undefined;
}

export function mySlider3Layout(i: Pick<MySlider3Inputs, "width" | "height" | "value" | "scale">): {
  progressWidth: number;
  thumb: Rect;
} {
  const v = drawn(i.value);
  const d = i.height - 5 * i.scale;
  return {
    progressWidth: i.height + (i.width - i.height) * v,
    thumb: rect(3 * i.scale + (i.width - d - 5 * i.scale) * v, 2.5 * i.scale, d, d),
  };
}

export function paintMySlider3(canvas: PaintCanvas, i: MySlider3Inputs): void {
  const bar = rect(0, 0, i.width, i.height);
  const r = i.height / 2;
  if (i.backgroundGradient) {
    const g = i.backgroundGradient;
    canvas.fillRRect(bar, r, { gradient: horizontalGradient(bar, g.colors, g.stops) });
  }
  const { progressWidth, thumb } = mySlider3Layout(i);
  const progress = rect(0, 0, progressWidth, i.height);
  if (i.progressGradient) {
    const g = i.progressGradient;
    canvas.fillRRect(progress, r, { gradient: horizontalGradient(progress, g.colors, g.stops) });
  } else if (i.progressColor !== undefined) {
    canvas.fillRRect(progress, r, { color: i.progressColor });
  }
  const center = { x: thumb.left + thumb.width / 2, y: thumb.top + thumb.height / 2 };
  canvas.fillCircle(center, thumb.width / 2, {
    color: withOpacity(0xff3d3d3d, 0.4),
    blurSigma: blurSigmaOfRadius(2),
  });
  canvas.fillCircle(center, thumb.width / 2, { color: 0xffffffff });
}

export interface BarCallbacks {
  readonly onChanged: (v: number) => void;
  readonly onChangeEnd: (v: number) => void;
}

/**
 * A touch on `MSlider`: each tap-down and drag update reports the fraction at once and holds the end call
 * back 150 ms (on the one debounce all sliders share); the lift reports the end at once. Both end calls
 * carry the last fraction of the gesture, kept here through the owner's rebuilds.
 */
export class MSliderTouch {
  last = 0;

  constructor(
    public callbacks: BarCallbacks,
    private readonly vibrate: () => void = () => {},
    private readonly dimming: DimmingUtil = DimmingUtil.instance,
  ) {}

  tapDown(x: number): void {
    this.change(x);
    this.vibrate();
    this.holdEnd();
  }

  dragUpdate(x: number): void {
    this.change(x);
    this.holdEnd();
  }

  dragEnd(): void {
    this.callbacks.onChangeEnd(this.last);
  }

  /** A key moved the bar to fraction f: reported as a drag update to it. */
  moveTo(f: number): void {
    this.last = f;
    this.callbacks.onChanged(f);
    this.holdEnd();
  }

  /** The platform took the touch away: no end call, not even the held-back one. */
  cancel(): void {
    this.dimming.cancel();
  }

  private change(x: number): void {
    this.last = barFraction(x, M_SLIDER.width);
    this.callbacks.onChanged(this.last);
  }

  private holdEnd(): void {
    this.dimming.throttle(() => this.callbacks.onChangeEnd(this.last), DIMMING_DELAY.barSlider);
  }
}
