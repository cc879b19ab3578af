import { type JsonObject, type JsonRecord, readInt } from "../json";

const pad2 = (n: number) => String(n).padStart(2, "0");

/**
 * Hours and minutes: a time of day (solar security time, wake-up and sleep start) or a span (dimming
 * durations, countdowns).
 */
export class BottomSheetTimer {
  constructor(
    public hour: number,
    public minutes: number,
  ) {}

  static fromJson(m: JsonObject): BottomSheetTimer {
    return new BottomSheetTimer(readInt(m, "hour"), readInt(m, "minutes"));
  }

  toJson(): JsonRecord {
    return { hour: this.hour, minutes: this.minutes };
  }

  /** "HH:MM", each part padded to two digits (7 and 5 give "07:05"). */
  get CLOCK_FORMAT_STRING(): string {
    return `${pad2(this.hour)}:${pad2(this.minutes)}`;
  }

  /**
   * Minutes from the phone's local time (seconds ignored) to this time of day; the same time as now is
   * tomorrow, 1440.
   */
  getRemainingMinutesFromNow(now: Date = new Date(Date.now())): number {
    const current = now.getHours() * 60 + now.getMinutes();
    const target = this.hour * 60 + this.minutes;
    return current < target ? target - current : target - current + 1440;
  }

  /** The remaining-time label (the same text in every language): 45 "还剩45分钟", 125 "还剩2小时05分". */
  static formatRemainingMinutesLabel(minutes: number): string {
    const m0 = Math.max(0, Math.trunc(minutes));
    const h = Math.trunc(m0 / 60);
    const m = m0 % 60;
    if (h === 0) return `还剩${m}分钟`;
    if (m === 0) return `还剩${h}小时`;
    return `还剩${h}小时${pad2(m)}分`;
  }

  getRemainingLabelFromNow(now?: Date): string {
    return BottomSheetTimer.formatRemainingMinutesLabel(this.getRemainingMinutesFromNow(now));
  }

  /** None when not enabled or when the timer is 00:00; otherwise the remaining-time label. */
  static buildDimmingStartCountdownLabel(enabled: boolean, timer: BottomSheetTimer, now?: Date): string | null {
    if (!enabled || (timer.hour === 0 && timer.minutes === 0)) return null;
    return timer.getRemainingLabelFromNow(now);
  }
}
