/*
 * Pins the car light's number formulas to worked values, chosen at the ends of each range and
 * where rounding or cutting off decides the result.
 */
import { describe, expect, it } from "vitest";
import {
  CAR_WEATHERS,
  ctBrightnessByte,
  dimmingByte,
  headlightColour,
  kelvinOfSlider,
  mixOfSlider,
  productTypeBytes,
} from "./car_light_formulas";

describe("the car light's numbers", () => {
  it.each([
    [0, 131],
    [1, 131],
    [50, 192],
    [100, 255],
  ])("brightness %i %% gives the colour-temperature byte %i", (p, byte) => {
    expect(ctBrightnessByte(p)).toBe(byte);
  });

  // At 0.5 the formula gives about 54.5 % of 127, which is 69.27, cut to 69.
  it.each([
    [0.01, 12],
    [0.5, 69],
    [1, 127],
  ])("the dimming slider at %d sends %i", (v, byte) => {
    expect(dimmingByte(v)).toBe(byte);
  });

  it("a group of type a4cb carries CB A4", () => {
    expect(productTypeBytes("a4cb")).toEqual([0xcb, 0xa4]);
  });

  // Position 0 is raised to 0.01, and 3800 × 0.01 adds 38 to 2700. At 0.5 the cool level 127.5
  // rounds up to 128 and warm takes the remaining 127.
  it("the slider's lowest kelvin is 2738, so only Foggy stores 2700; Rainy sends 170 / 85", () => {
    expect([kelvinOfSlider(0), kelvinOfSlider(0.01), kelvinOfSlider(1)]).toEqual([2738, 2738, 6500]);
    expect(mixOfSlider(0.5)).toEqual({ warm: 127, cool: 128 });
    expect(CAR_WEATHERS.find((w) => w.name === "rainy")).toMatchObject({ kelvin: 5230, warm: 170, cool: 85 });
    expect(CAR_WEATHERS.filter((w) => w.kelvin === 2700).map((w) => w.name)).toEqual(["foggy"]);
  });

  it.each([
    ["2700 K at 100 %", 2700, 100, 0xfffca726],
    ["6500 K at 100 %", 6500, 100, 0xffe3f2fd],
    ["2700 K at 0 %", 2700, 0, 0xff4c320b],
    ["4500 K at 50 %", 4500, 50, 0xff9c845b],
  ])("the headlights at %s", (_name, kelvin, brightness, colour) => {
    expect(headlightColour(kelvin, brightness).toString(16)).toBe(colour.toString(16));
  });
});
