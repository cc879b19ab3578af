/*
 * Checks the timer's countdown arithmetic, its localized labels and its JSON form. Times are
 * mostly passed in explicitly, so results don't depend on when the tests run; one case fakes the
 * date to cover the default clock. Language and clock are global state, which is put back after
 * each test.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetCatalogue } from "../../l10n/catalogue";
import { S } from "../../l10n/s";
import { installPlatform } from "../../platform/index";
import { createTestPlatform } from "../../platform/testing";
import { BottomSheetTimer } from "./bottom_sheet_timer";

/**
 * The month is zero-based, so 11 is December; the date is in local time, matching the local hours
 * the timer reads.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 27, h, m, s);

describe("BottomSheetTimer", () => {
  // The countdown label test expects English without loading a locale, so the Chinese case before
  // it must not leave its texts behind.
  afterEach(() => {
    resetCatalogue();
    vi.useRealTimers();
  });

  // A target not later than now wraps by 1440: 23:50 is minute 1430, so 00:10 gives 10 - 1430 +
  // 1440 = 20. The 59 seconds in the second row are ignored.
  it.each([
    ["just after midnight", at(23, 50), 0, 10, 20],
    ["the same time is tomorrow's", at(8, 0, 59), 8, 0, 1440],
    ["a minute ago", at(8, 0), 7, 59, 1439],
    ["later today", at(6, 15), 18, 0, 705],
  ])("minutes from now: %s", (_name, now, hour, minutes, expected) => {
    expect(new BottomSheetTimer(hour, minutes).getRemainingMinutesFromNow(now)).toBe(expected);
  });

  it("reads the phone's time through the clock when no time is given", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(at(23, 50));
    expect(new BottomSheetTimer(0, 10).getRemainingMinutesFromNow()).toBe(20);
  });

  // 125 splits into 2 hours and a padded "05", 120 drops the minutes, and -3 is clamped to 0.
  it.each([
    ["en", [45, 120, 125, 0, -3], ["45 min left", "2 h left", "2 h 05 min left", "0 min left", "0 min left"]],
    ["zh_CN", [45, 120, 125, 0, -3], ["还剩45分钟", "还剩2小时", "还剩2小时05分", "还剩0分钟", "还剩0分钟"]],
  ])("%s remaining-time labels", async (locale, minutes, labels) => {
    installPlatform(
      createTestPlatform({
        assets: {
          "lib/l10n/intl_zh_CN.arb": readFileSync(new URL("../../l10n/intl_zh_CN.arb", import.meta.url), "utf8"),
        },
      }),
    );
    const [languageCode, countryCode] = locale.split("_");
    await S.load({ languageCode: languageCode!, countryCode: countryCode ?? null });
    expect(minutes.map((m) => BottomSheetTimer.formatRemainingMinutesLabel(m))).toEqual(labels);
  });

  it("the start label is none when off or at 00:00, else the label of the minutes left", () => {
    // From 6:00 to 7:30 is 450 - 360 = 90 minutes, hence 1 h 30 min.
    const now = at(6, 0);
    expect(BottomSheetTimer.buildDimmingStartCountdownLabel(true, new BottomSheetTimer(0, 0), now)).toBeNull();
    expect(BottomSheetTimer.buildDimmingStartCountdownLabel(false, new BottomSheetTimer(7, 30), now)).toBeNull();
    expect(BottomSheetTimer.buildDimmingStartCountdownLabel(true, new BottomSheetTimer(7, 30), now)).toBe(
      "1 h 30 min left",
    );
  });

  it("writes its clock text and JSON, and refuses JSON without whole numbers", () => {
    expect([new BottomSheetTimer(7, 5).CLOCK_FORMAT_STRING, new BottomSheetTimer(12, 30).CLOCK_FORMAT_STRING]).toEqual([
      "07:05",
      "12:30",
    ]);
    const t = BottomSheetTimer.fromJson(
      new Map<string, number>([
        ["hour", 6],
        ["minutes", 45],
      ]),
    );
    expect(t.toJson()).toEqual({ hour: 6, minutes: 45 });
    // A numeric string is not converted; the error must name the field.
    expect(() => BottomSheetTimer.fromJson({ hour: "6", minutes: 45 })).toThrow(/hour/);
  });
});
