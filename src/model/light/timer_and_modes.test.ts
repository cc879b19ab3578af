/*
 * Checks that countdown timers and multi-colour light results survive their stored JSON forms, and
 * how odd or missing input is read. The timer cases run against a frozen clock, so that remaining
 * minutes and default end times are exact; one case swaps in a platform clock of its own instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LightDirection } from "../../kinds/enum/light_enums";
import { systemClock } from "../../platform/clock";
import { installPlatform } from "../../platform/index";
import { createTestPlatform } from "../../platform/testing";
import { decodeJsonObject, encodeJson, JsonFormatError } from "../json";
import { MultiColorLightResult } from "./multi_color_light_result";
import { parseLocalDateTime, TimerEntity } from "./timer_entity";

describe("TimerEntity", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this freezes the time at 1 May 2024, 18:00 local time.
    vi.setSystemTime(new Date(2024, 4, 1, 18, 0, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it("writes local time text without zone and reads it back to the same moment", () => {
    // The 7 milliseconds check the padding to three digits, ".007".
    const t = new TimerEntity(new Date(2024, 4, 1, 18, 30, 0, 7));
    t.active = true;
    const text = encodeJson(t.toJson());
    expect(text).toBe(
      '{"endTime":"2024-05-01 18:30:00.007","active":true,"closeLight":true,"closeFan":true,"settingMinutes":0}',
    );
    const back = TimerEntity.fromJson(decodeJsonObject(text));
    expect(back.endTime.getTime()).toBe(t.endTime.getTime());
    expect(String(back)).toBe("TimerEntity{endTime: 2024-05-01 18:30:00.007, active: true}");
  });

  // Six fraction digits split into milliseconds and microseconds: "000123" gives 0 and 123. A
  // shorter fraction is padded on the right, so ".5" is 500 milliseconds. Year 0099 must not turn
  // into 1999, which the Date constructor would make of 99.
  it.each([
    ["2024-05-01 18:30:00.000123", "2024-05-01 18:30:00.000123"],
    ["2024-05-01T18:30:00", "2024-05-01 18:30:00.000"],
    ["2024-05-01 18:30", "2024-05-01 18:30:00.000"],
    ["0099-01-02 03:04:05.5", "0099-01-02 03:04:05.500"],
  ])("reads %s", (stored, written) => {
    const t = TimerEntity.fromJson({ endTime: stored, active: false });
    expect(t.toJson().endTime).toBe(written);
  });

  // "2024-13-01" fits the text pattern and fails only the range check on the month; the other
  // three fail the pattern itself, the first because of its zone letter.
  it.each(["2024-05-01 18:30:00Z", "2024-13-01 00:00:00", "01/05/2024", ""])("refuses %j", (text) => {
    expect(() => parseLocalDateTime(text)).toThrow(JsonFormatError);
  });

  it("defaults the optional entries and counts whole minutes left", () => {
    const t = TimerEntity.fromJson({ endTime: "2024-05-01 19:30:30.000", active: true, settingMinutes: null });
    expect([t.closeLight, t.closeFan, t.settingMinutes]).toEqual([true, true, 0]);
    // From 18:00:00 to 19:30:30 is 90.5 minutes, cut to 90.
    expect(t.getInitialTime()).toBe(90);
    expect(new TimerEntity().getInitialTime()).toBe(0);
    expect(new TimerEntity(new Date(2024, 4, 1, 17, 0)).getInitialTime()).toBe(0);
    // A missing entry gives a timer ending now; the exact match relies on the frozen clock.
    expect(TimerEntity.fromEntry({}, "timeCloseEntity").endTime.getTime()).toBe(Date.now());
  });

  it("counts the minutes left by the installed clock, not the system's", () => {
    // With real time back, the system clock no longer reads 18:00, so 90 can come only from the
    // installed clock.
    vi.useRealTimers();
    const now = new Date(2024, 4, 1, 18, 0).getTime();
    installPlatform(createTestPlatform({ clock: { ...systemClock, now: () => now } }));
    const t = TimerEntity.fromJson({ endTime: "2024-05-01 19:30:30.000", active: true });
    expect(t.getInitialTime()).toBe(90);
    expect(new TimerEntity().endTime.getTime()).toBe(now);
  });
});

describe("MultiColorLightResult", () => {
  it("round-trips its JSON; unknown direction reads as down", () => {
    const r = new MultiColorLightResult([0xffff0000, 0xff00ff00], LightDirection.upRight, 80, 225);
    const text = encodeJson(r.toJson());
    // Colours are written as unsigned numbers: 0xffff0000 is 4294901760, not a negative 32-bit
    // value.
    expect(text).toBe('{"colors":[4294901760,4278255360],"direction":5,"lum":80,"id":225}');
    expect(MultiColorLightResult.fromJson(decodeJsonObject(text)).toJson()).toEqual(r.toJson());
    expect(MultiColorLightResult.fromJson({ colors: [], direction: 9, lum: 1, id: 230 }).direction).toBe(
      LightDirection.down,
    );
  });

  // Numbers and numeric text, hexadecimal included, are accepted and fractions cut off (227.9
  // gives 227); unreadable values and the out-of-range 234 fall back to 224.
  it.each([
    [null, 224],
    [undefined, 224],
    [226, 226],
    [227.9, 227],
    [" 228 ", 228],
    ["0xE5", 229],
    ["+230", 230],
    ["", 224],
    ["22a", 224],
    [234, 224],
    [true, 224],
  ])("parsePersistId(%j) = %i", (v, id) => {
    expect(MultiColorLightResult.parsePersistId(v)).toBe(id);
  });
});
