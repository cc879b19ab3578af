import { type PaintCanvas, type Point, type Rect, rectAround, rectLTRB, rectRight, type Size } from "./paint_canvas";
import { clamp, lerp, lerpColor, progressOf, roundHalfAwayFromZero, withOpacity } from "./slider_math";

/**
 * A small slider of the kind screen toolkits offer: a track and a thumb whose shapes are pluggable, an
 * optional number of divisions, a press overlay around the thumb, an enable animation the shapes blend
 * their colours by, and right-to-left text. Several of the app's sliders are this slider with shapes
 * of their own. Everything here is pure; `ToolkitSlider` (toolkit_slider_view) puts it on the screen.
 */

export type TextDirection = "ltr" | "rtl";

export interface SliderTheme {
  readonly trackHeight?: number;
  readonly activeTrackColor?: number;
  readonly inactiveTrackColor?: number;
  readonly disabledActiveTrackColor?: number;
  readonly disabledInactiveTrackColor?: number;
  readonly thumbColor?: number;
  readonly disabledThumbColor?: number;
  readonly overlayColor?: number;
  readonly trackShape?: SliderTrackShape;
  readonly thumbShape?: SliderComponentShape;
  readonly overlayShape?: SliderComponentShape;
}

export interface TrackRectArgs {
  /** The slider's whole box. */
  readonly parentBox: Size;
  /** Where the box starts on the canvas (0, 0 unless a shape is drawn elsewhere). */
  readonly offset?: Point;
  readonly theme: SliderTheme;
  readonly isEnabled?: boolean;
  readonly isDiscrete?: boolean;
}

export interface TrackPaintArgs extends TrackRectArgs {
  /** 0 disabled … 1 enabled; colours blend from the disabled to the enabled ones by it. */
  readonly enableAnimation: number;
  readonly thumbCenter: Point;
  readonly textDirection: TextDirection;
}

export interface SliderTrackShape {
  getPreferredRect(args: TrackRectArgs): Rect;
  paint(canvas: PaintCanvas, args: TrackPaintArgs): void;
}

export interface ComponentPaintArgs {
  /** 0 at rest … 1 while pressed (the press overlay grows with it). */
  readonly activationAnimation: number;
  readonly enableAnimation: number;
  readonly isDiscrete: boolean;
  readonly theme: SliderTheme;
  readonly textDirection: TextDirection;
  /** The position of the thumb, 0..1 along the range. */
  readonly value: number;
  readonly parentBox: Size;
}

/** A thumb or an overlay. */
export interface SliderComponentShape {
  getPreferredSize(isEnabled: boolean, isDiscrete: boolean): Size;
  paint(canvas: PaintCanvas, center: Point, args: ComponentPaintArgs): void;
}

const ACCENT = 0xff238fed;

/** The round thumb: a disc in the theme's thumb colour over a soft shadow. */
export class RoundSliderThumbShape implements SliderComponentShape {
  readonly disabledThumbRadius: number;
  constructor(
    readonly enabledThumbRadius = 10,
    disabledThumbRadius?: number,
    readonly elevation = 1,
  ) {
    this.disabledThumbRadius = disabledThumbRadius ?? enabledThumbRadius;
  }
  getPreferredSize(isEnabled: boolean): Size {
    const d = 2 * (isEnabled ? this.enabledThumbRadius : this.disabledThumbRadius);
    return { width: d, height: d };
  }
  paint(canvas: PaintCanvas, center: Point, args: ComponentPaintArgs): void {
    const r = lerp(this.disabledThumbRadius, this.enabledThumbRadius, args.enableAnimation);
    const color = lerpColor(
      args.theme.disabledThumbColor ?? 0x61ffffff,
      args.theme.thumbColor ?? ACCENT,
      args.enableAnimation,
    );
    if (this.elevation > 0) {
      canvas.fillCircle({ x: center.x, y: center.y + this.elevation / 2 }, r, {
        color: 0x40000000,
        blurSigma: this.elevation,
      });
    }
    canvas.fillCircle(center, r, { color });
  }
}

/** The press overlay: a disc around the thumb that grows to its radius while pressed. */
export class RoundSliderOverlayShape implements SliderComponentShape {
  constructor(readonly overlayRadius = 24) {}
  getPreferredSize(): Size {
    return { width: 2 * this.overlayRadius, height: 2 * this.overlayRadius };
  }
  paint(canvas: PaintCanvas, center: Point, args: ComponentPaintArgs): void {
    const r = this.overlayRadius * args.activationAnimation;
    if (r > 0) canvas.fillCircle(center, r, { color: args.theme.overlayColor ?? withOpacity(ACCENT, 0.12) });
  }
}

/** Which segment is the filled one: the left in left-to-right text, the right in right-to-left text. */
function segmentColors(args: TrackPaintArgs): { left: number; right: number } {
  const t = args.theme;
  const active = lerpColor(
    t.disabledActiveTrackColor ?? 0x52ffffff,
    t.activeTrackColor ?? ACCENT,
    args.enableAnimation,
  );
  const inactive = lerpColor(
    t.disabledInactiveTrackColor ?? 0x1fffffff,
    t.inactiveTrackColor ?? withOpacity(ACCENT, 0.24),
    args.enableAnimation,
  );
  return args.textDirection === "ltr" ? { left: active, right: inactive } : { left: inactive, right: active };
}

/**
 * Paints a track as two segments meeting at the thumb centre: the left one rounded on its left corners,
 * the right one on its right corners, each by `radius`.
 */
export function paintSplitTrack(canvas: PaintCanvas, track: Rect, radius: number, args: TrackPaintArgs): void {
  const { left, right } = segmentColors(args);
  const split = clamp(args.thumbCenter.x, track.left, rectRight(track));
  const bottom = track.top + track.height;
  canvas.fillRRect(
    rectLTRB(track.left, track.top, split, bottom),
    { topLeft: radius, bottomLeft: radius, topRight: 0, bottomRight: 0 },
    { color: left },
  );
  canvas.fillRRect(
    rectLTRB(split, track.top, rectRight(track), bottom),
    { topLeft: 0, bottomLeft: 0, topRight: radius, bottomRight: radius },
    { color: right },
  );
}

/** The widest of the thumb and the overlay, which the standard track keeps clear at both ends. */
function thumbClearance(theme: SliderTheme, isEnabled: boolean, isDiscrete: boolean): number {
  const thumb = (theme.thumbShape ?? DEFAULT_THUMB).getPreferredSize(isEnabled, isDiscrete).width;
  const overlay = (theme.overlayShape ?? DEFAULT_OVERLAY).getPreferredSize(isEnabled, isDiscrete).width;
  return Math.max(thumb, overlay);
}

/**
 * The standard track: inset at both ends by half the wider of thumb and overlay, the theme's height,
 * centred in the box, filled up to the thumb and rounded at its two ends.
 */
export class RoundedRectSliderTrackShape implements SliderTrackShape {
  getPreferredRect(args: TrackRectArgs): Rect {
    const h = args.theme.trackHeight ?? 4;
    const clear = thumbClearance(args.theme, args.isEnabled ?? true, args.isDiscrete ?? false);
    const ox = args.offset?.x ?? 0;
    const oy = args.offset?.y ?? 0;
    const left = ox + clear / 2;
    const top = oy + (args.parentBox.height - h) / 2;
    return { left, top, width: Math.max(0, args.parentBox.width - clear), height: h };
  }
  paint(canvas: PaintCanvas, args: TrackPaintArgs): void {
    const track = this.getPreferredRect(args);
    if (track.height <= 0) return;
    paintSplitTrack(canvas, track, track.height / 2, args);
  }
}

const DEFAULT_THUMB = new RoundSliderThumbShape();
const DEFAULT_OVERLAY = new RoundSliderOverlayShape();
const DEFAULT_TRACK = new RoundedRectSliderTrackShape();

/** The theme with every missing value filled from the slider's defaults. */
export function resolveSliderTheme(theme: SliderTheme = {}): Required<SliderTheme> {
  return {
    trackHeight: theme.trackHeight ?? 4,
    activeTrackColor: theme.activeTrackColor ?? ACCENT,
    inactiveTrackColor: theme.inactiveTrackColor ?? withOpacity(ACCENT, 0.24),
    disabledActiveTrackColor: theme.disabledActiveTrackColor ?? 0x52ffffff,
    disabledInactiveTrackColor: theme.disabledInactiveTrackColor ?? 0x1fffffff,
    thumbColor: theme.thumbColor ?? ACCENT,
    disabledThumbColor: theme.disabledThumbColor ?? 0x61ffffff,
    overlayColor: theme.overlayColor ?? withOpacity(ACCENT, 0.12),
    trackShape: theme.trackShape ?? DEFAULT_TRACK,
    thumbShape: theme.thumbShape ?? DEFAULT_THUMB,
    overlayShape: theme.overlayShape ?? DEFAULT_OVERLAY,
  };
}

export interface SliderRange {
  readonly min: number;
  readonly max: number;
  /** Snaps the value to this many equal steps; none or 0 for a continuous slider. */
  readonly divisions?: number;
}

/** The box height a slider wants: the tallest of its track, thumb and overlay. */
export function preferredSliderHeight(theme: Required<SliderTheme>, isEnabled = true, isDiscrete = false): number {
  return Math.max(
    theme.trackHeight,
    theme.thumbShape.getPreferredSize(isEnabled, isDiscrete).height,
    theme.overlayShape.getPreferredSize(isEnabled, isDiscrete).height,
  );
}

/** The value at position t; with divisions an exact multiple of the step from `min`. */
export function valueAtFraction(t: number, range: SliderRange): number {
  const { min, max, divisions } = range;
  const c = clamp(t, 0, 1);
  if (divisions && divisions > 0) return min + (roundHalfAwayFromZero(c * divisions) * (max - min)) / divisions;
  return min + c * (max - min);
}

/** The position along the track (0..1) under a horizontal position x, in either text direction. */
export function fractionAtX(x: number, track: Rect, dir: TextDirection): number {
  const t = track.width > 0 ? clamp((x - track.left) / track.width, 0, 1) : 0;
  return dir === "rtl" ? 1 - t : t;
}

/** Where the thumb's centre sits for position t (0..1). */
export function thumbCenterAt(t: number, track: Rect, dir: TextDirection): Point {
  const visual = dir === "rtl" ? 1 - clamp(t, 0, 1) : clamp(t, 0, 1);
  return { x: track.left + visual * track.width, y: track.top + track.height / 2 };
}

export interface ToolkitSliderPaintInputs extends SliderRange {
  readonly [key: string]: unknown;
  readonly width: number;
  readonly height: number;
  readonly value: number;
  readonly theme: Required<SliderTheme>;
  readonly textDirection: TextDirection;
  readonly enabled: boolean;
  readonly enableAnimation: number;
  readonly activation: number;
}

/** The slider's track rectangle inside its box. */
export function trackRectOf(i: Pick<ToolkitSliderPaintInputs, "width" | "height" | "theme" | "enabled" | "divisions">) {
  return i.theme.trackShape.getPreferredRect({
    parentBox: { width: i.width, height: i.height },
    theme: i.theme,
    isEnabled: i.enabled,
    isDiscrete: !!i.divisions,
  });
}

/** Track, press overlay, then thumb. */
export function paintToolkitSlider(canvas: PaintCanvas, i: ToolkitSliderPaintInputs): void {
  const parentBox = { width: i.width, height: i.height };
  const isDiscrete = !!i.divisions;
  const track = trackRectOf(i);
  const t = progressOf(i.value, i.min, i.max);
  const center = thumbCenterAt(t, track, i.textDirection);
  i.theme.trackShape.paint(canvas, {
    parentBox,
    theme: i.theme,
    isEnabled: i.enabled,
    isDiscrete,
    enableAnimation: i.enableAnimation,
    thumbCenter: center,
    textDirection: i.textDirection,
  });
  const args: ComponentPaintArgs = {
    activationAnimation: i.activation,
    enableAnimation: i.enableAnimation,
    isDiscrete,
    theme: i.theme,
    textDirection: i.textDirection,
    value: t,
    parentBox,
  };
  if (i.activation > 0) i.theme.overlayShape.paint(canvas, center, args);
  i.theme.thumbShape.paint(canvas, center, args);
}

export interface ToolkitSliderEvents extends SliderRange {
  readonly value: number;
  /** None makes the slider inert (drawn disabled). */
  readonly onChanged?: ((v: number) => void) | undefined;
  readonly onChangeStart?: ((v: number) => void) | undefined;
  readonly onChangeEnd?: ((v: number) => void) | undefined;
}

/**
 * A touch on the slider from down to lift. The start reports the value the slider showed; every position
 * under the finger is reported through `onChanged` only when it differs from the owner's value; the end
 * reports the last position under the finger, whether or not the owner took it.
 */
export class ToolkitSliderInteraction {
  private active = false;
  private drag = 0;

  constructor(
    public events: ToolkitSliderEvents,
    public track: Rect = rectAround({ x: 0, y: 0 }, 0, 0),
    public textDirection: TextDirection = "ltr",
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  start(x: number): void {
    const e = this.events;
    if (this.active || !e.onChanged) return;
    this.active = true;
    e.onChangeStart?.(valueAtFraction(progressOf(e.value, e.min, e.max), e));
    this.moveTo(x);
  }

  update(x: number): void {
    if (this.active) this.moveTo(x);
  }

  end(): void {
    if (!this.active) return;
    this.active = false;
    this.events.onChangeEnd?.(valueAtFraction(this.drag, this.events));
  }

  /** A key's move begins: a touch down that reports the value the slider showed and no position yet. */
  keyStart(): void {
    const e = this.events;
    if (this.active || !e.onChanged) return;
    this.active = true;
    this.drag = progressOf(e.value, e.min, e.max);
    e.onChangeStart?.(valueAtFraction(this.drag, e));
  }

  /** A key moved the slider to v: a drag update to where v lies. */
  keyMove(v: number): void {
    const e = this.events;
    if (!this.active) return;
    this.drag = progressOf(v, e.min, e.max);
    const s = valueAtFraction(this.drag, e);
    if (s !== e.value) e.onChanged?.(s);
  }

  private moveTo(x: number): void {
    this.drag = fractionAtX(x, this.track, this.textDirection);
    const v = valueAtFraction(this.drag, this.events);
    if (v !== this.events.value) this.events.onChanged?.(v);
  }
}
