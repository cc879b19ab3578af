import { describe, expect, it } from "vitest";
import type { Measure } from "../../controls/label_fit";
import { modeGridFit } from "./pastel_mode_fit";

// Each character half its font size wide, so a word of n letters at 10 px is 5n px.
const halves: Measure = (text, font) => ([...text].length * Number(/(\d+)px/.exec(font)?.[1])) / 2;

describe("the mode grid's columns and sizes", () => {
  // a grid 252 wide: three cards of 80 (a name's room 69), two of 123 (room 112)
  const W = 252;
  it.each([
    ["every name fits three columns at 11 px", ["Work", "Natural Light"], ["Work"], [3, 11, true]],
    // "abcdefghijklm": 13 letters, 71.5 px at 11, 65 at 10
    ["a word too wide at 11 px takes 10 px", ["abcdefghijklm"], ["abcdefghijklm"], [3, 10, true]],
    // 16 letters: 80 px at 10, wider than three columns, within two at 11 (88)
    ["a longer word takes two columns", ["Morgendaemmerung", "ab"], ["Morgendaemmerung"], [2, 11, true]],
    ["the other lists keep the columns at their own size", ["Morgendaemmerung", "ab"], ["ab"], [2, 11, true]],
    // 21 letters: 115.5 at 11, past 112; 105 at 10, so the columns are two, and a list without it keeps 11 px
    [
      "a long word elsewhere sets the columns, not this list's size",
      ["abcdefghijklmnopqrstu", "ab"],
      ["ab"],
      [2, 11, true],
    ],
    ["the list holding it takes 10 px", ["abcdefghijklmnopqrstu", "ab"], ["abcdefghijklmnopqrstu"], [2, 10, true]],
    ["four lines are too many", ["ab ab ab ab ab ab ab ab ab ab ab ab ab ab ab ab"], ["ab"], [2, 11, true]],
    ["nothing fits: two columns at 9 px, broken where it must", ["a".repeat(30)], ["a".repeat(30)], [2, 9, false]],
  ] as const)("%s", (_, names, shown, [columns, fontSize, fits]) => {
    const fit = modeGridFit(names, shown, W, halves);
    expect([fit.columns, fit.fontSize, fit.fits]).toEqual([columns, fontSize, fits]);
    // rows as high in two columns as three cards 0.7 as wide as high
    expect(fit.rowHeight).toBeCloseTo(80 / 0.7);
  });
});
