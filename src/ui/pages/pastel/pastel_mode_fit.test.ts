import { describe, expect, it } from "vitest";
import { breakPieces, keptWhole, labelFit, type Measure, modeGridFit, nameLines } from "./pastel_mode_fit";

// Each character half its font size wide, so a word of n letters at 10 px is 5n px.
const halves: Measure = (text, font) => ([...text].length * Number(/(\d+)px/.exec(font)?.[1])) / 2;

describe("where a name may break", () => {
  it.each([
    ["words", "Warm  Morning Dew ", ["Warm", " Morning", " Dew"]],
    ["a hyphenated word is one piece", "Tag-Nacht-Wechsel", ["Tag-Nacht-Wechsel"]],
    ["each Chinese or Japanese character", "7色グラデーション", ["7", "色", "グ", "ラ", "デ", "ー", "シ", "ョ", "ン"]],
    ["a space before a character", "赤 の", ["赤", " の"]],
    ["Korean keeps its words", "따뜻한 아침 이슬", ["따뜻한", " 아침", " 이슬"]],
  ])("%s", (_, text, pieces) => {
    expect(breakPieces(text).map((p) => `${p.spaced ? " " : ""}${p.text}`)).toEqual(pieces);
  });

  it("a hyphen or slash inside a word is joined to what follows; one between spaces is left", () => {
    expect(keptWhole("Rosso-blu in gradazione")).toBe("Rosso-\u2060blu in gradazione");
    expect(keptWhole("Tag-Nacht-Wechsel")).toBe("Tag-\u2060Nacht-\u2060Wechsel");
    expect(keptWhole("a/b - c-")).toBe("a/\u2060b - c-");
  });

  it.each([
    // text, room at 10 px, lines
    ["ab cd", 25, 1],
    ["ab cd ef", 25, 2],
    ["abcdef gh", 25, Number.POSITIVE_INFINITY],
    ["Tag-Nacht", 40, Number.POSITIVE_INFINITY],
    ["南国の日差しとそよ風", 25, 2],
    ["", 25, 1],
  ])("%j in %i px takes %d lines", (text, room, lines) => {
    expect(nameLines(text, "500 10px", room, halves)).toBe(lines);
  });
});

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

describe("the static/dynamic switch's labels", () => {
  const o = { weight: 500, size: 14, least: 10, room: 60, height: 34, lineHeight: 1.2 };
  it.each([
    ["stays at 14 px on one line", ["Static"], { fontSize: 14, fits: true }],
    ["stays at 14 px on two lines that the button holds", ["Static Mode"], { fontSize: 14, fits: true }],
    // a word of 10 letters: 70 px at 14, 60 at 12
    ["takes a smaller size where a word is wider", ["abcdefghij rezhim"], { fontSize: 12, fits: true }],
    // three lines down to 11 px, two at 10
    ["takes the size at which two lines hold it", ["ab cd ef gh ij kl mn"], { fontSize: 10, fits: true }],
    ["the least size where a word never fits", ["abcdefghijklm"], { fontSize: 10, fits: false }],
  ])("%s", (_, texts, fit) => {
    expect(labelFit(texts, o, halves)).toEqual(fit);
  });
});
