/*
 * Checks the lamp pages' number conversions against fixed pairs of input and result, mostly at the
 * ends of a range and where rounding shows. The functions are pure, so no page, device or channel
 * is set up and the cases do not depend on each other.
 */
import { describe, expect, it } from "vitest";
import {
  brightnessLevel,
  colourBrightness,
  kelvinOf,
  liftBrightnessByte,
  liftKelvinOf,
  liftMotorMask,
  MINUTES_OUT_OF_RANGE,
  minuteToBytes,
  numberOr,
  projectionBrightnessLevel,
  whiteLevels,
} from "./lamp_formulas";

describe("lamp page number rules", () => {
  it.each([
    [1, 131],
    [50, 192],
    [100, 255],
  ])("colour brightness B of %s %% is %s", (percent, b) => {
    expect(colourBrightness(percent)).toBe(b);
  });

  // With a 20 % minimum, position 0.01 gives (20 + 0) / 100 × 127 = 25.4, truncated to 25; without
  // a minimum it gives 0, which is raised to 1.
  it.each([
    ["1 % without a minimum computes 0 and sends 1", 0.01, 0, 1],
    ["1 % with a 20 % minimum", 0.01, 20, 25],
    ["100 % whatever the minimum", 1, 31, 127],
    ["100 % without a minimum", 1, 0, 127],
  ])("brightness-only L: %s", (_case, v, m, level) => {
    expect(brightnessLevel(v, m)).toBe(level);
  });

  // The middle case: 10 + 49 / 99 × 90 is about 54.5 per cent, and 127 times that is 69.3, sent as
  // 69.
  it.each([
    [0.01, 12],
    [0.5, 69],
    [1, 127],
  ])("the projection lamp's fixed 10 %% minimum: %s sends %s", (v, level) => {
    expect(projectionBrightnessLevel(v)).toBe(level);
  });

  it.each([
    ["warm end", 0, 255, 0, 2700],
    ["middle", 0.5, 127, 127, 4600],
    ["cool end", 1, 0, 255, 6500],
  ])("white levels and kelvin at the %s", (_case, x, w, y, k) => {
    expect(whiteLevels(x)).toEqual({ wLight: w, yLight: y });
    expect(kelvinOf(x)).toBe(k);
  });

  it("the lift page rounds its kelvin, the CT page truncates", () => {
    expect([liftKelvinOf(0.5001), kelvinOf(0.5001)]).toEqual([4600, 4600]);
    expect([liftKelvinOf(0.12345), kelvinOf(0.12345)]).toEqual([3169, 3169]);
    // Only this position tells the two rules apart: 3800 × 0.1234 is 468.92, which rounds to 469
    // but truncates to 468.
    expect([liftKelvinOf(0.1234), kelvinOf(0.1234)]).toEqual([3169, 3168]);
  });

  it.each([
    ["motors 1 and 3", [true, false, true], 5],
    ["motor 2", [false, true, false], 2],
    ["none", [false, false], 0],
    ["all three", [true, true, true], 7],
  ])("motor mask of %s", (_case, selected, mask) => {
    expect(liftMotorMask(selected)).toBe(mask);
  });

  it("the lift light's brightness byte rounds 127 × v", () => {
    expect([liftBrightnessByte(0.555), liftBrightnessByte(0.01), liftBrightnessByte(1)]).toEqual([70, 1, 127]);
  });

  // 1440 is 5 × 256 + 160, hence 160 first and 5 second.
  it.each([
    [1440, [160, 5]],
    [120, [120, 0]],
    [0, [0, 0]],
    [65535, [255, 255]],
  ])("minuteToBytes(%s) gives low then high", (m, bytes) => {
    expect(minuteToBytes(m)).toEqual(bytes);
  });

  // 1.5 and NaN fail the whole-number test, -1 and 65536 the range test.
  it.each([-1, 65536, 1.5, Number.NaN])("minuteToBytes refuses %s", (m) => {
    expect(() => minuteToBytes(m)).toThrow(MINUTES_OUT_OF_RANGE);
  });

  it("a stored value that is not a number reads as the default", () => {
    expect([numberOr(55, 1), numberOr("42", 1), numberOr(null, 1), numberOr("x", 1), numberOr(true, 1)]).toEqual([
      55, 42, 1, 1, 1,
    ]);
    // a list or an empty text is no number, though JavaScript would make one of it
    expect([numberOr([42], 1), numberOr("", 1), numberOr(" 42", 1)]).toEqual([1, 1, 1]);
  });
});
