/**
 * The street light page's own controls, as pure logic: the brightness bar's geometry and painter, the
 * battery picture by level, and the countdown dialog's two wheels (hours 0..12, minutes 0..59; at 12 hours
 * the minute wheel has the one entry 00).
 */
import type { PaintCanvas } from "../../controls/paint_canvas";
import { rect } from "../../controls/paint_canvas";

const ICONS = "lib/ui/assets/new_ui/icons/street_light/";

/** The pictures of the street light page, by the paths the app names them with. */
export const STREET_LIGHT_PICTURES = Object.freeze({
  sunny: `${ICONS}icon_sunny.png`,
  energy: `${ICONS}icon_energy.png`,
  sensing: `${ICONS}icon_sensing.png`,
  auto: `${ICONS}icon_auto.png`,
  fullBright: `${ICONS}icon_full_bright.png`,
  halfBright: `${ICONS}icon_half_bright.png`,
  timer: `${ICONS}icon_timer.png`,
  lightControl: `${ICONS}icon_light_control.png`,
  thumb: `${ICONS}icon_brightness_thumb.png`,
  battery100: `${ICONS}icon_battery_100.png`,
  battery75: `${ICONS}icon_battery_75.png`,
  battery50: `${ICONS}icon_battery_50.png`,
  battery25: `${ICONS}icon_battery_25.png`,
});

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

// ---- the brightness bar ---------------------------------------------------------------------------------------

export const BAR_WIDTH = 291;
export const BAR_HEIGHT = 36;
/** The thumb's size and its inset from the bar's edges. */
export const THUMB = 32;
export const INSET = 2;
export const BAR_MIN = 1;
export const BAR_MAX = 100;

/** A value on the bar: within 1..100, the least where it is no number. */
const barValue = (v: number): number => (Number.isFinite(v) ? clamp(v, BAR_MIN, BAR_MAX) : BAR_MIN);

/** Where the value sits along the bar, 0..1 (a value outside 1..100 at its end). */
export function normalizedValue(value: number): number {
  const v = barValue(value);
  return clamp((v - BAR_MIN) / (BAR_MAX - BAR_MIN), 0, 1);
}

export function valueFromRatio(ratio: number): number {
  return BAR_MIN + clamp(ratio, 0, 1) * (BAR_MAX - BAR_MIN);
}

/** The value under a touch at x on a bar `width` wide; not rounded. */
export function valueAt(x: number, width: number): number {
  const travel = width - THUMB - 2 * INSET;
  if (!(travel > 0)) return BAR_MIN;
  const from = INSET + THUMB / 2;
  const cx = clamp(x, from, width - THUMB - INSET + THUMB / 2);
  return valueFromRatio((cx - from) / travel);
}

/** The thumb's left edge and its centre for a value, on a bar `width` wide. */
export function pointAt(value: number, width: number): { thumbLeft: number; centre: number } {
  const thumbLeft = INSET + Math.max(0, width - THUMB - 2 * INSET) * normalizedValue(value);
  return { thumbLeft, centre: thumbLeft + THUMB / 2 };
}

const TRACK = 0xff202731;
const FILL = 0xffffffff;

/** The bar: a rounded dark track and the white fill up to the thumb's right edge (the thumb is a picture). */
export function paintBrightnessBar(canvas: PaintCanvas, i: { width: number; value: number }): void {
  const { width } = i;
  const h = BAR_HEIGHT;
  canvas.fillRRect(rect(0, 0, width, h), h / 2, { color: TRACK });
  const fill = clamp(pointAt(i.value, width).thumbLeft + THUMB, THUMB + INSET, width);
  canvas.fillRRect(rect(0, 0, fill, h), h / 2, { color: FILL });
}

/**
 * One touch of the bar: a touch down reports the value there, a drag every position, and the change ends
 * once, with the last value, when the finger lifts.
 */
export class BarTouch {
  private current: number;
  private ended = false;

  constructor(
    value: number,
    private readonly report: { onChanged(v: number): void; onChangeEnd(v: number): void },
  ) {
    this.current = barValue(value);
  }

  down(x: number, width: number): void {
    this.ended = false;
    this.current = valueAt(x, width);
    this.report.onChanged(this.current);
  }

  move(x: number, width: number): void {
    this.current = valueAt(x, width);
    this.report.onChanged(this.current);
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.report.onChangeEnd(this.current);
  }

  /** A key's move begins, as a touch down where the thumb is. */
  keyStart(v: number): void {
    this.ended = false;
    this.current = barValue(v);
  }

  /** A key moved the bar to v, as a drag to it. */
  keyMove(v: number): void {
    this.current = clamp(v, BAR_MIN, BAR_MAX);
    this.report.onChanged(this.current);
  }
}

// ---- the battery indicator -------------------------------------------------------------------------------------

export function batteryIconForPercent(percent: number): string {
  const p = clamp(Number.isFinite(percent) ? percent : 0, 0, 100);
  if (p >= 76) return STREET_LIGHT_PICTURES.battery100;
  if (p >= 51) return STREET_LIGHT_PICTURES.battery75;
  if (p >= 26) return STREET_LIGHT_PICTURES.battery50;
  return STREET_LIGHT_PICTURES.battery25;
}

// ---- the countdown dialog ---------------------------------------------------------------------------------------

export const MAX_MINUTES = 720;

/** The two wheels of the countdown dialog; every change reports the new total at once. */
export class StreetLightTimerWheels {
  hour: number;
  minute: number;

  constructor(
    initialMinutes: number,
    private readonly onChanged: (minutes: number) => void,
  ) {
    const total = clamp(Math.trunc(Number.isFinite(initialMinutes) ? initialMinutes : 0), 0, MAX_MINUTES);
    this.hour = Math.trunc(total / 60);
    this.minute = this.hour < 12 ? total % 60 : 0;
  }

  /** 60 minute entries below 12 hours, the one entry 00 at 12. */
  get minuteItemCount(): number {
    return this.hour < 12 ? 60 : 1;
  }

  /** The minute wheel's identity: a change of its entry count makes a new wheel. */
  get minuteWheelKey(): string {
    return `minute-${this.minuteItemCount}`;
  }

  get minutes(): number {
    return clamp(this.hour * 60 + this.minute, 0, MAX_MINUTES);
  }

  onHourChanged(h: number): void {
    this.hour = clamp(Math.trunc(h), 0, 12);
    if (this.hour > 11) this.minute = 0;
    this.emit();
  }

  onMinuteChanged(i: number): void {
    this.minute = this.hour < 12 ? clamp(Math.trunc(i), 0, 59) : 0;
    this.emit();
  }

  emit(): void {
    this.onChanged(this.minutes);
  }
}
