/** Remainder that is never negative, as the clock texts need for negative counts. */
function floorMod(n: number, d: number): number {
  const r = n % d;
  return r < 0 ? r + d : r + 0;
}

/**
 * The short clock texts of the countdowns, the daily-rhythm nodes and the stored photo results.
 * Divisions truncate toward zero; remainders are never negative, so -1 s reads 00:59:59.
 */
export class TimeFormatUtil {
  /** Seconds as HH:MM:SS; hours are not wrapped (360,000 s give 100:00:00). */
  static formatTime(seconds: number): string {
    const s = Math.trunc(seconds);
    const hours = Math.trunc(s / 3600);
    const minutes = Math.trunc(floorMod(s, 3600) / 60);
    return `${TimeFormatUtil._twoDigits(hours)}:${TimeFormatUtil._twoDigits(minutes)}:${TimeFormatUtil._twoDigits(floorMod(s, 60))}`;
  }

  /** Minutes of the day as HH:MM; an hour above 23 loses 24 once (1,500 gives 01:00, 2,880 gives 24:00). */
  static formatMinute(minutes: number): string {
    const m = Math.trunc(minutes);
    let hours = Math.trunc(m / 60);
    if (hours > 23) hours -= 24;
    return `${TimeFormatUtil._twoDigits(hours)}:${TimeFormatUtil._twoDigits(floorMod(m, 60))}`;
  }

  /** Milliseconds since the epoch as MM.DD HH:MM in the phone's local time. */
  static formatTimestamp(ms: number): string {
    const d = new Date(ms);
    const two = TimeFormatUtil._twoDigits;
    return `${two(d.getMonth() + 1)}.${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  }

  /** The number's decimal text, left-padded with "0" to at least two characters. */
  static _twoDigits(n: number): string {
    // `+ 0` turns -0 (from truncating a small negative quotient) into 0.
    return String(n + 0).padStart(2, "0");
  }
}

/**
 * Elapsed time as hours, two-digit minutes and seconds, and six digits of microseconds: 65.25 s read
 * 0:01:05.250000. The firmware-update reports carry their durations in this form.
 */
export function durationText(ms: number): string {
  const sign = ms < 0 ? "-" : "";
  const micros = Math.trunc(Math.abs(ms) * 1000);
  const totalSeconds = Math.trunc(micros / 1_000_000);
  const hours = Math.trunc(totalSeconds / 3600);
  const minutes = Math.trunc((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  const fraction = String(micros % 1_000_000).padStart(6, "0");
  return `${sign}${hours}:${TimeFormatUtil._twoDigits(minutes)}:${TimeFormatUtil._twoDigits(seconds)}.${fraction}`;
}
