/*
 * Checks the pure helpers behind the countdown picker: digit measuring, localized numbers and hour
 * units, and the split of minutes into wheel values. The measurer is a stub, so no canvas or font
 * affects the results.
 */
import { describe, expect, it } from "vitest";
import { durationOf, hourUnit, isBlueNumber, labelMetrics, languageTag, pickerNumber } from "./countdown_timer_picker";

describe("the countdown picker's texts and measures", () => {
  it("takes the first digit wider than all before it, written twice", () => {
    const widths: Record<string, number> = {
      "9": 9,
      "8": 10,
      "7": 8,
      "6": 10,
      "5": 10,
      "4": 11,
      "3": 11,
      "2": 9,
      "1": 5,
      "0": 11,
    };
    const measured: string[] = [];
    const m = labelMetrics((t) => {
      measured.push(t);
      return { width: t.length === 2 ? 22 : widths[t]!, height: 19, baseline: 15 };
    });
    // Only a strictly wider digit replaces the leader: 9 (9) gives way to 8 (10), then to 4 (11).
    // The 3 and the 0 tie at 11 and change nothing, so "44" is the last text measured.
    expect(measured.at(-1)).toBe("44");
    expect(m).toEqual({ width: 22, height: 19, baseline: 15 });
  });

  it.each([
    ["en", 1, "1", "hour"],
    ["en", 2, "2", "hours"],
    ["de", 1, "1", "Stunde"],
    ["de", 5, "5", "Stunden"],
    ["fa", 12, "۱۲", null],
  ])("%s: %i is written %s with its hour unit", (locale, n, number, unit) => {
    const tag = languageTag(locale);
    expect(pickerNumber(n, tag)).toBe(number);
    if (unit) expect(hourUnit(n, tag)).toBe(unit);
    else expect(hourUnit(n, tag).length).toBeGreaterThan(0);
  });

  it("splits minutes into the two wheels and writes zero unhighlighted", () => {
    expect(durationOf(90)).toEqual({ hours: 1, minutes: 30 });
    expect(durationOf(-5)).toEqual({ hours: 0, minutes: 0 });
    // 1800 minutes are 30 hours, which the hour wheel caps at 23; the minutes are taken from the
    // total, 1800 % 60 = 0.
    expect(durationOf(60 * 30)).toEqual({ hours: 23, minutes: 0 });
    expect(languageTag("zh_CN")).toBe("zh-CN");
    expect(languageTag("not a locale!")).toBe("en");
    expect([
      isBlueNumber("0", true),
      isBlueNumber("00", true),
      isBlueNumber("5", true),
      isBlueNumber("5", false),
    ]).toEqual([false, false, true, false]);
  });
});
