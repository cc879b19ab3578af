/*
 * Checks the pure logic of the street light controls without rendering: the countdown wheels, the
 * geometry and touch reports of the brightness bar, and the choice of battery picture. The wheels
 * and the touch get callbacks that append to an array, so the tests can check the order and number
 * of reports as well as their values.
 */
import { describe, expect, it } from "vitest";
import {
  BAR_WIDTH,
  BarTouch,
  batteryIconForPercent,
  INSET,
  STREET_LIGHT_PICTURES as P,
  pointAt,
  StreetLightTimerWheels,
  THUMB,
  valueAt,
} from "./street_light_controls";

describe("the countdown wheels", () => {
  // Building the wheels reports nothing, so `reported` holds just what the test's own calls cause.
  const open = (minutes: number) => {
    const reported: number[] = [];
    const w = new StreetLightTimerWheels(minutes, (m) => reported.push(m));
    return { w, reported };
  };

  // The start is clamped before it is split: 725 becomes 720 and so 12:00, and -5 becomes 0:00.
  it.each([
    [0, 0, 0, 60],
    [90, 1, 30, 60],
    [720, 12, 0, 1],
    [725, 12, 0, 1],
    [-5, 0, 0, 60],
  ])("opening at %i shows %i:%i with %i minute entries", (start, hour, minute, count) => {
    const { w } = open(start);
    expect([w.hour, w.minute, w.minuteItemCount]).toEqual([hour, minute, count]);
  });

  it("11 → 12 hours with 45 minutes sets 00 on a one-entry wheel (720); back to 11 gives 60 entries at 00 (660)", () => {
    const { w, reported } = open(11 * 60 + 45);
    const key = w.minuteWheelKey;
    w.onHourChanged(12);
    expect([w.minute, w.minuteItemCount, reported.at(-1)]).toEqual([0, 1, 720]);
    expect(w.minuteWheelKey).not.toBe(key);
    // At 12 hours a minute index is ignored, so the total stays 12 * 60 + 0 = 720.
    w.onMinuteChanged(30);
    expect(reported.at(-1)).toBe(720);
    w.onHourChanged(11);
    expect([w.minute, w.minuteItemCount, reported.at(-1), w.minuteWheelKey]).toEqual([0, 60, 660, key]);
  });

  it("3 → 4 hours keeps the minutes; Confirm without turning reports the clamped start", () => {
    const { w, reported } = open(3 * 60 + 20);
    w.onHourChanged(4);
    expect(reported).toEqual([260]);
    const untouched = open(725);
    untouched.w.emit();
    expect(untouched.reported).toEqual([720]);
  });
});

describe("the brightness bar", () => {
  // The travel is 291 - 32 - 4 = 255 and starts at 18, so the middle, 145.5, gives 127.5 / 255 =
  // 0.5 and 1 + 0.5 * 99 = 50.5.
  it.each([
    ["far left", 0, 1],
    ["the left end of the thumb's travel", INSET + THUMB / 2, 1],
    ["the middle of the travel", BAR_WIDTH / 2, 50.5],
    ["far right", BAR_WIDTH, 100],
  ])("a touch at %s gives %d", (_name, x, value) => {
    expect(valueAt(x, BAR_WIDTH)).toBeCloseTo(value, 10);
  });

  it("value and position round-trip, and stored values out of range draw at the ends", () => {
    for (const v of [1, 12.5, 50.5, 99, 100])
      expect(valueAt(pointAt(v, BAR_WIDTH).centre, BAR_WIDTH)).toBeCloseTo(v, 10);
    expect(pointAt(0, BAR_WIDTH).thumbLeft).toBe(INSET);
    expect(pointAt(150, BAR_WIDTH).thumbLeft).toBe(BAR_WIDTH - THUMB - INSET);
  });

  it("a tap reports its value and ends there; a drag reports each position and ends once with the last", () => {
    const log: string[] = [];
    const touch = new BarTouch(150, {
      onChanged: (v) => log.push(`change ${Math.round(v)}`),
      onChangeEnd: (v) => log.push(`end ${Math.round(v)}`),
    });
    touch.down(BAR_WIDTH, BAR_WIDTH);
    touch.end();
    // A new touch down allows one more end. The middle gives 50.5, logged as 51, and the second
    // `end` in a row adds nothing.
    touch.down(0, BAR_WIDTH);
    touch.move(BAR_WIDTH / 2, BAR_WIDTH);
    touch.end();
    touch.end();
    expect(log).toEqual(["change 100", "end 100", "change 1", "change 51", "end 51"]);
  });
});

describe("the battery picture", () => {
  // Both sides of the limits 76, 51 and 26 are covered; 255 and -3 are clamped to 100 and 0 first.
  it.each([
    [100, P.battery100],
    [76, P.battery100],
    [255, P.battery100],
    [75, P.battery75],
    [51, P.battery75],
    [50, P.battery50],
    [26, P.battery50],
    [25, P.battery25],
    [0, P.battery25],
    [-3, P.battery25],
  ])("%i %% shows %s", (percent, icon) => {
    expect(batteryIconForPercent(percent)).toBe(icon);
  });
});
