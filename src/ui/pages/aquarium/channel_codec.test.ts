/*
 * Feeds fixed levels to the codec's pure functions and compares the results with values worked out
 * by hand. Direct colours are only clamped, while the scale functions also round to a smaller or
 * larger range. `packTimer7` builds on those scales, so a change in their rounding shows up in the
 * timer bytes too.
 */
import { describe, expect, it } from "vitest";
import {
  encodeChannels,
  migrateRgb100To255,
  packTimer7,
  scale100,
  scale255,
  type TimerSlotInput,
} from "./channel_codec";

const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, "0").toUpperCase()).join(" ");
/**
 * Everything defaults to zero, so a row names only the fields that matter to it.
 */
const point = (p: Partial<TimerSlotInput>): TimerSlotInput => ({
  hour: 0,
  minute: 0,
  dayAndEnable: 0,
  brightness: 0,
  scene: false,
  sceneModeId: 0,
  r: 0,
  g: 0,
  b: 0,
  w: 0,
  y: 0,
  ...p,
});

describe("the aquarium channel codec", () => {
  it("clamps a direct colour without scaling it", () => {
    expect(encodeChannels({ r: 300, g: -5, b: 128, w: 150, y: -1 })).toEqual({ r: 255, g: 0, b: 128, w: 100, y: 0 });
  });

  it.each([
    ["migrate 0..100 to 0..255", migrateRgb100To255, [0, 1, 50, 99, 100, 180], [0, 3, 128, 252, 255, 255]],
    ["W and Y in 64 steps", scale100, [0, 1, 50, 99, 100, 120], [0, 1, 32, 62, 63, 63]],
    ["R and B in 32 steps", (v: number) => scale255(v, 31), [1, 9, 128, 254, 255], [0, 1, 16, 31, 31]],
    ["G in 64 steps", (v: number) => scale255(v, 63), [2, 3, 128, 254, -4], [0, 1, 32, 63, 0]],
  ])("scales: %s", (_, f, input, out) => {
    // `map` also passes the index as a second argument. That is harmless for the one-argument
    // scales, but `scale255` would take it as `max`, hence its arrow wrappers.
    expect(input.map(f)).toEqual(out);
  });

  // In the first row, w 20 scales to 13 and y 40 to 25; with 9:30 they make the word 0x326BC9,
  // sent as C9 6B 32. The colour scales to 28, 32, 25 with red in the lowest bits, giving 0xCC1C,
  // sent as 1C CC. Mode id 70000 keeps its low 16 bits, 0x1170.
  it.each([
    [
      "09:30 Monday to Friday, colour",
      point({ hour: 9, minute: 30, dayAndEnable: 0x9f, brightness: 70, r: 230, g: 128, b: 204, w: 20, y: 40 }),
      "9F 46 C9 6B 32 1C CC",
    ],
    [
      "white only at 07:00 every day",
      point({ hour: 7, dayAndEnable: 0xff, brightness: 60, w: 100 }),
      "FF 3C 07 F8 01 00 00",
    ],
    ["lamp off keeps time and days", point({ hour: 22, minute: 15, dayAndEnable: 0x81 }), "81 00 F6 01 00 00 00"],
    [
      "out of range hour, minute and brightness",
      point({ hour: 25, minute: 75, brightness: 120 }),
      "00 64 77 07 00 00 00",
    ],
    [
      "a scene ignores the colour",
      point({ scene: true, sceneModeId: 3, brightness: 50, r: 255, g: 255, b: 255 }),
      "00 B2 00 00 00 03 00",
    ],
    ["a mode id past 16 bits", point({ scene: true, sceneModeId: 70000 }), "00 80 00 00 00 70 11"],
    ["full levels never set bit 23", point({ hour: 23, minute: 59, w: 100, y: 100 }), "00 00 77 FF 7F 00 00"],
  ])("packs a timer slot: %s", (_, p, bytes) => {
    expect(hex(packTimer7(p))).toBe(bytes);
  });
});
