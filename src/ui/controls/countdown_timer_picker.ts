/**
 * What the countdown picker computes apart from drawing: its numbers and hour unit in the current language,
 * the size of its widest two-digit number, and the split of a duration into its two wheels.
 */

export type CountdownMode = "hourMinute" | "minuteOnly" | "hourMinuteWide";

/** A span of hours and minutes (minutes 0..59 as the picker reports it). */
export interface CountdownDuration {
  readonly hours: number;
  readonly minutes: number;
}

/** Total minutes of a duration. */
export const inMinutes = (d: CountdownDuration) => d.hours * 60 + d.minutes;

/** The wheels' start for a number of minutes: the whole hours (at most 23) and the minutes left (0..59). */
export function durationOf(totalMinutes: number): CountdownDuration {
  const m = Math.max(0, Math.trunc(Number.isFinite(totalMinutes) ? totalMinutes : 0));
  return { hours: Math.min(23, Math.trunc(m / 60)), minutes: m % 60 };
}

/** The BCP 47 tag of a catalogue locale name ("zh_CN" gives "zh-CN"); English where there is none. */
export function languageTag(localeName: string | null | undefined): string {
  const tag = (localeName ?? "en").replaceAll("_", "-");
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? "en";
  } catch {
    return "en";
  }
}

/** A wheel number as the language writes it. */
export function pickerNumber(value: number, tag: string): string {
  return new Intl.NumberFormat(tag, { useGrouping: false }).format(value);
}

/** The hour unit of the language in the form that goes with `hours` ("hour" for 1, "hours" for 2 in English). */
export function hourUnit(hours: number, tag: string): string {
  const parts = new Intl.NumberFormat(tag, { style: "unit", unit: "hour", unitDisplay: "long" }).formatToParts(hours);
  const unit = parts
    .filter((p) => p.type === "unit")
    .map((p) => p.value)
    .join("")
    .trim();
  return unit || (hours === 1 ? "hour" : "hours");
}

/** Width, height and baseline of a text in the measuring style. */
export interface TextMetricsLike {
  width: number;
  height: number;
  baseline: number;
}

export type TextMeasurer = (text: string) => TextMetricsLike;

/** The digits in the order they are tried. */
export const PICKER_DIGITS = ["9", "8", "7", "6", "5", "4", "3", "2", "1", "0"] as const;

/**
 * The metrics of the widest two-digit number: the first digit wider than every one before it (in the
 * order 9 to 0), written twice.
 */
export function labelMetrics(measure: TextMeasurer): TextMetricsLike {
  let widest: string = PICKER_DIGITS[0];
  let width = -1;
  for (const d of PICKER_DIGITS) {
    const w = measure(d).width;
    if (w > width) {
      width = w;
      widest = d;
    }
  }
  return measure(widest + widest);
}

/** Font size of the measuring style. */
export const MEASURE_FONT_SIZE = 16;

/** A measurer over the 2D canvas; an estimate where there is no canvas (as in tests). */
export function canvasMeasurer(font: string, doc: Document | undefined = globalThis.document): TextMeasurer {
  const ctx = doc?.createElement("canvas").getContext?.("2d") ?? null;
  if (!ctx) return (text) => ({ width: text.length * 9, height: 19, baseline: 15 });
  ctx.font = font;
  ctx.textBaseline = "alphabetic";
  return (text) => {
    const m = ctx.measureText(text);
    const ascent = m.fontBoundingBoxAscent ?? m.actualBoundingBoxAscent ?? MEASURE_FONT_SIZE * 0.8;
    const descent = m.fontBoundingBoxDescent ?? m.actualBoundingBoxDescent ?? MEASURE_FONT_SIZE * 0.2;
    return { width: m.width, height: ascent + descent, baseline: ascent };
  };
}

/** Start and end insets of each column, and the block's width, by mode. */
export const COUNTDOWN_LAYOUT: Readonly<Record<CountdownMode, { start: number; end: number; width: number }>> =
  Object.freeze({
    hourMinute: { start: 52, end: 2, width: 320 },
    minuteOnly: { start: 52, end: 2, width: 320 },
    hourMinuteWide: { start: 2, end: 2, width: 330 },
  });

/** Whether a centred number is drawn blue: selected and not a written zero. */
export const isBlueNumber = (text: string, selected: boolean) => selected && text !== "0" && text !== "00";
