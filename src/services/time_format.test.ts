/*
 * Pins the clock texts at their edges: negative counts, hours past a day, and fractions of a
 * millisecond.
 */
import { describe, expect, it } from "vitest";
import { durationText, TimeFormatUtil } from "./time_format";

describe("TimeFormatUtil", () => {
  // For -3601 the hours truncate to -1, while the remainders wrap to 3599 and 59, giving -1:59:59.
  it.each([
    [0, "00:00:00"],
    [59, "00:00:59"],
    [3725, "01:02:05"],
    [360000, "100:00:00"],
    [-1, "00:59:59"],
    [-3601, "-1:59:59"],
  ])("formatTime(%i) is %s", (s, text) => {
    expect(TimeFormatUtil.formatTime(s)).toBe(text);
  });

  it.each([
    [0, "00:00"],
    [1439, "23:59"],
    [1440, "00:00"],
    [1500, "01:00"],
    [2880, "24:00"],
    [-1, "00:59"],
  ])("formatMinute(%i) is %s", (m, text) => {
    expect(TimeFormatUtil.formatMinute(m)).toBe(text);
  });

  it("formats a time stamp in local time as MM.DD HH:MM", () => {
    // The stamp is built from local fields and read back in local time, so the result holds in any
    // zone. Month index 2 is March.
    expect(TimeFormatUtil.formatTimestamp(new Date(2024, 2, 5, 9, 7, 42).getTime())).toBe("03.05 09:07");
    expect(TimeFormatUtil.formatTimestamp(new Date(2023, 11, 31, 23, 59).getTime())).toBe("12.31 23:59");
  });

  it("pads to two digits and keeps longer texts whole", () => {
    expect(TimeFormatUtil._twoDigits(7)).toBe("07");
    expect(TimeFormatUtil._twoDigits(123)).toBe("123");
  });
});

describe("durationText", () => {
  // 59,999.5 ms leaves 999,500 microseconds after the whole seconds.
  it.each([
    [65_250, "0:01:05.250000"],
    [0, "0:00:00.000000"],
    [3_600_000 * 27 + 59_999.5, "27:00:59.999500"],
    [-1_000, "-0:00:01.000000"],
  ])("%d ms read %s", (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});
