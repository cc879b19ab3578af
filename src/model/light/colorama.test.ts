/*
 * Checks how a Colorama is written to JSON, read back and printed as text. The exact text is
 * compared, so key order and the fraction of reals count as much as the values. Reading is lenient
 * about absent optional entries and strict about required ones and their kinds.
 */
import { describe, expect, it } from "vitest";
import { ColorFrom } from "../../kinds/enum/light_enums";
import { decodeJsonObject, encodeJson, JsonFormatError } from "../json";
import { Colorama, CommonColor } from "./colorama";

describe("Colorama", () => {
  it("writes reals with their fraction and reads its own form back", () => {
    const c = new Colorama({ r: 10, commonSelectedIndex: 2 });
    const text = encodeJson(c.toJson());
    expect(text).toBe(
      '{"brightness":1.0,"r":10,"g":0,"b":0,"c":0,"co":2,"cl":-1,"col":[{"r":254,"g":0,"b":0},{"r":254,"g":249,"b":85},' +
        '{"r":0,"g":255,"b":3},{"r":0,"g":0,"b":254},{"r":255,"g":255,"b":255},{"r":109,"g":168,"b":236},' +
        '{"r":252,"g":252,"b":252}],"dx":0.0,"dy":0.0}',
    );
    const back = Colorama.fromJson(decodeJsonObject(text));
    // Both fields get values other than their defaults, so a field lost on the way through JSON
    // would show in the comparison.
    back.colorFrom = ColorFrom.board;
    back.cctDx = 0.25;
    const again = Colorama.fromJson(decodeJsonObject(encodeJson(back.toJson())));
    expect(again.toJson()).toEqual(back.toJson());
    expect(again.colorFrom).toBe(ColorFrom.board);
  });

  it("defaults the optional entries and accepts an int where a real is written", () => {
    // "co" and "cl" are absent and read as -1, while the 9 under "c" falls back to colorDisk.
    const c = Colorama.fromJson(decodeJsonObject('{"brightness":1,"r":1,"g":2,"b":3,"col":[],"dx":0,"dy":0.5,"c":9}'));
    expect([c.brightness, c.colorFrom, c.commonSelectedIndex, c.classicSelectedIndex, c.cctDy]).toEqual([
      1,
      ColorFrom.colorDisk,
      -1,
      -1,
      0.5,
    ]);
    expect(encodeJson(c.toJson())).toContain('"brightness":1.0');
  });

  it.each([
    ['{"brightness":1.0,"r":1,"g":2,"b":3,"dx":0.0,"dy":0.0}', "col missing"],
    ['{"brightness":1.0,"r":1.5,"g":2,"b":3,"col":[],"dx":0.0,"dy":0.0}', "r not an int"],
    ['{"brightness":1.0,"r":1,"g":2,"b":3,"col":[{"r":1}],"dx":0.0,"dy":0.0}', "colour without g, b"],
    ['{"brightness":"1","r":1,"g":2,"b":3,"col":[],"dx":0.0,"dy":0.0}', "brightness a text"],
  ])("refuses %s (%s)", (text) => {
    expect(() => Colorama.fromJson(decodeJsonObject(text))).toThrow(JsonFormatError);
  });

  it("colour and text forms", () => {
    // The red of 0x1ff does not fit a byte; it must come out as ff without spilling into the alpha
    // bits above it.
    expect(new CommonColor(0x1ff, 0x80, 0x01).toColor()).toBe(0xffff8001);
    expect(Colorama.buildColorFrom(4)).toBe(ColorFrom.classic);
    expect(Colorama.buildColorFrom(-1)).toBe(ColorFrom.colorDisk);
    // The pattern is anchored at the start only and stops after the first common colour, so the
    // rest of the list is not compared here.
    expect(String(new Colorama())).toMatch(
      /^Colorama\{brightness: 1\.0, r: 255, g: 0, b: 0, colorFrom: ColorFrom\.colorDisk, commonSelectedIndex: -1, classicSelectedIndex: -1, cctDx: 0\.0, cctDy: 0\.0, commonColorList: \[CommonColor\{r: 254, g: 0, b: 0\}, /,
    );
  });
});
