import type { HorizontalGradient } from "./adapt";
import { horizontalGradient, type PaintCanvas, rect } from "./paint_canvas";
import { clamp, roundHalfAwayFromZero, snapToStep } from "./slider_math";

/**
 * The segmented icon slider (`QVIconSlider`): it keeps its value while the user drags, snaps it, marks
 * the begin and end of each interaction, and steps by its icons; disabled, it only tells its owner it
 * was touched.
 */

export interface IconSliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  /** Snapping step; 0 or less does not snap. */
  readonly step: number;
  readonly iconStep: number;
  readonly enabled: boolean;
  readonly onChanged: (v: number) => void;
  readonly onChangeStart?: ((v: number) => void) | undefined;
  readonly onChangeEnd?: ((v: number) => void) | undefined;
  readonly onDisabledTap?: (() => void) | undefined;
}

/** The travel of the thumb's centre: from r + p to W − (r + p). */
export interface IconSliderTrack {
  readonly width: number;
  readonly thumbRadius: number;
  readonly inset: number;
}

/** The value under a horizontal position x of the track area. */
export function iconSliderValueAt(x: number, t: IconSliderTrack, min: number, max: number): number {
  const a = t.thumbRadius + t.inset;
  const span = t.width - 2 * a;
  const f = span > 0 ? (clamp(x, a, t.width - a) - a) / span : 0;
  return min + f * (max - min);
}

/** The number of segments the ticks divide the track into. */
export function segmentCount(min: number, max: number, step: number): number {
  return step > 0 && max > min ? Math.max(1, roundHalfAwayFromZero((max - min) / step)) : 1;
}

export class IconSliderState {
  current: number;
  private dragging = false;
  private interacting = false;
  private ownerValue: number;

  constructor(public props: IconSliderProps) {
    this.current = clamp(props.value, props.min, props.max);
    this.ownerValue = props.value;
  }

  /** The owner built the control again: a new value is taken unless a drag is on. */
  update(props: IconSliderProps): void {
    this.props = props;
    if (props.value !== this.ownerValue && !this.dragging) this.current = clamp(props.value, props.min, props.max);
    this.ownerValue = props.value;
  }

  dragStart(x: number, track: IconSliderTrack): void {
    if (this.begin()) this.set(iconSliderValueAt(x, track, this.props.min, this.props.max));
  }

  dragUpdate(x: number, track: IconSliderTrack): void {
    if (this.props.enabled && this.dragging) this.set(iconSliderValueAt(x, track, this.props.min, this.props.max));
  }

  /**
   * The drag ended or was cancelled. The flags clear even when the owner disabled the slider meanwhile
   * (otherwise it would ignore the owner's values from then on); only an enabled slider reports the end.
   */
  dragEnd(): void {
    this.dragging = false;
    if (this.props.enabled) this.endInteraction();
    else this.interacting = false;
  }

  /** A key's move begins, as a drag's start does; disabled, it only tells the owner. */
  keyStart(): void {
    this.begin();
  }

  /** A drag or a key's move begins; disabled, it only tells the owner. Whether it began. */
  private begin(): boolean {
    const p = this.props;
    if (!p.enabled) {
      p.onDisabledTap?.();
      return false;
    }
    this.dragging = true;
    if (!this.interacting) {
      this.interacting = true;
      p.onChangeStart?.(this.current);
    }
    return true;
  }

  /** A key moved the slider to v, as a drag update to it. */
  keyMove(v: number): void {
    if (this.props.enabled && this.dragging) this.set(clamp(v, this.props.min, this.props.max));
  }

  iconTap(direction: "down" | "up"): void {
    if (!this.props.enabled) {
      this.props.onDisabledTap?.();
      return;
    }
    this.iconStep(direction);
    this.props.onChangeEnd?.(this.current);
  }

  holdStart(): void {
    if (!this.props.enabled) this.props.onDisabledTap?.();
  }

  holdRepeat(direction: "down" | "up"): void {
    if (this.props.enabled) this.iconStep(direction);
  }

  holdEnd(): void {
    if (this.props.enabled) this.props.onChangeEnd?.(this.current);
  }

  private endInteraction(): void {
    if (!this.interacting) return;
    this.interacting = false;
    this.props.onChangeEnd?.(this.current);
  }

  private iconStep(direction: "down" | "up"): void {
    const p = this.props;
    const d = direction === "up" ? p.iconStep : -p.iconStep;
    this.set(clamp(this.current + d, p.min, p.max));
  }

  private set(v: number): void {
    const p = this.props;
    const s = snapToStep(v, p.min, p.max, p.step);
    if (s === this.current) return;
    this.current = s;
    p.onChanged(s);
  }
}

export interface StrictSliderInputs {
  readonly [key: string]: unknown;
  readonly width: number;
  readonly trackHeight: number;
  readonly thumbRadius: number;
  readonly inset: number;
  readonly progress: number;
  readonly inactiveColor: number;
  readonly activeColor: number;
  readonly activeGradient?: HorizontalGradient | undefined;
  readonly showTicks: boolean;
  readonly segments: number;
  readonly tickColor: number;
  readonly tickLength: number;
  /** Where the W × H drawing starts on the canvas, which is taller where the thumb reaches beyond it. */
  readonly top: number;
}

/** Track, filled part, ticks beyond the filled end, thumb shadow, thumb. */
export function paintStrictSlider(canvas: PaintCanvas, i: StrictSliderInputs): void {
  const H = i.trackHeight;
  const a = i.thumbRadius + i.inset;
  const travel = i.width - 2 * a;
  const mid = i.top + H / 2;
  canvas.fillRRect(rect(0, i.top, i.width, H), H / 2, { color: i.inactiveColor });
  const c = a + travel * i.progress;
  const e = clamp(c + a, 2 * a, i.width);
  const filled = rect(0, i.top, e, H);
  canvas.fillRRect(
    filled,
    H / 2,
    i.activeGradient
      ? { gradient: horizontalGradient(filled, i.activeGradient.colors, i.activeGradient.stops) }
      : { color: i.activeColor },
  );
  if (i.showTicks && i.segments > 1) {
    const half = (H * clamp(i.tickLength, 0, 1)) / 2;
    for (let k = 1; k < i.segments; k++) {
      const x = a + (travel * k) / i.segments;
      if (e < x)
        canvas.line({ x, y: mid - half }, { x, y: mid + half }, { color: i.tickColor, width: 1.5, cap: "round" });
    }
  }
  canvas.fillCircle({ x: c, y: mid + 2 }, i.thumbRadius, { color: 0x40000000, blurSigma: 4 });
  canvas.fillCircle({ x: c, y: mid }, i.thumbRadius, { color: 0xffffffff });
}
