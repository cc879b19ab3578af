import { S } from "../../l10n";
import { currentClock } from "../../platform/index";
import { type JsonObject, type JsonRecord, readInt } from "../json";

const MINUTES_PER_DAY = 1440;

/**
 * Hours and minutes: a time of day (the timers of solar lights, the air conditioner and switch controllers,
 * the start of the wake-up and sleep programmes) or a span (dimming durations, countdowns, delays).
 */
export class BottomSheetTimer {
  constructor(
    public hour = 0,
    public minutes = 0,
  ) {}

  /** {"hour": int, "minutes": int}; a missing or non-integral value is a `JsonFormatError`. */
  static fromJson(m: JsonObject): BottomSheetTimer {
    return new BottomSheetTimer(readInt(m, "hour"), readInt(m, "minutes"));
  }

  toJson(): JsonRecord {
    return { hour: this.hour, minutes: this.minutes };
  }

  /** "07:05": both numbers with two digits at least. */
  get CLOCK_FORMAT_STRING(): string {
    return `${String(this.hour).padStart(2, "0")}:${String(this.minutes).padStart(2, "0")}`;
  }

  /**
   * Minutes from `now` (the phone's local time, seconds ignored) to this time of day: 1 to 1440, the same
   * time as now being tomorrow's.
   */
  getRemainingMinutesFromNow(now: Date = new Date(currentClock().now())): number {
    const from = now.getHours() * 60 + now.getMinutes();
    const target = this.hour * 60 + this.minutes;
    return from < target ? target - from : target - from + MINUTES_PER_DAY;
  }

  /** The remaining-time label of a number of minutes (a negative number counts as 0). */
  static formatRemainingMinutesLabel(minutes: number): string {
    const m0 = Math.max(0, Math.trunc(minutes));
    const h = Math.trunc(m0 / 60);
    const m = m0 % 60;
    if (h === 0) return S.remainingMinutesLabel(m);
    if (m === 0) return S.remainingHoursLabel(h);
    return S.remainingHoursMinutesLabel(h, String(m).padStart(2, "0"));
  }

  getRemainingLabelFromNow(now?: Date): string {
    return BottomSheetTimer.formatRemainingMinutesLabel(this.getRemainingMinutesFromNow(now));
  }

  /** The label under a programme's start time: none when it is off or its time is 00:00. */
  static buildDimmingStartCountdownLabel(enabled: boolean, timer: BottomSheetTimer, now?: Date): string | null {
    if (!enabled || (timer.hour === 0 && timer.minutes === 0)) return null;
    return timer.getRemainingLabelFromNow(now);
  }
}
