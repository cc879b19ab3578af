/*
 * Checks where labels may break, how many lines they take and which font size makes them fit,
 * using a made-up measure in place of real fonts. As a character is half the font size wide, the
 * expected results can be worked out by hand. The cases build on each other: pieces first, then
 * lines counted from pieces, then sizes chosen from line counts. The drawn form of a label is
 * checked too, since the browser must break where the count does. The last case goes through the
 * default canvas measure with stubbed globals.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { breakPieces, fittingLabelSize, keptWhole, type Measure, wrappedLines } from "./label_fit";

// Each character half its font size wide, so a word of n letters at 10 px is 5n px.
const halves: Measure = (text, font) => ([...text].length * Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1])) / 2;

describe("where a label may break", () => {
  it.each([
    ["words", "Warm  Morning Dew ", ["Warm", " Morning", " Dew"]],
    ["a hyphenated word is one piece", "Tag-Nacht-Wechsel", ["Tag-Nacht-Wechsel"]],
    ["each Chinese or Japanese character", "7色グラデーション", ["7", "色", "グ", "ラ", "デ", "ー", "シ", "ョン"]],
    // "on" and "off" of "auxiliary lamp on/off" never leave one kana alone on a line
    [
      "a run's last two characters together",
      "補助ランプオン/オフ",
      ["補", "助", "ラ", "ン", "プ", "オン", "/", "オフ"],
    ],
    ["a space before a character", "赤 の", ["赤", " の"]],
    ["Korean keeps its words", "따뜻한 아침 이슬", ["따뜻한", " 아침", " 이슬"]],
  ])("%s", (_, text, pieces) => {
    // A leading space stands for `spaced`, so one string per piece checks both of its fields.
    expect(breakPieces(text).map((p) => `${p.spaced ? " " : ""}${p.text}`)).toEqual(pieces);
  });

  // A width equal to the room still fits: "ab cd" is 5 characters, 25 px. The ten Japanese
  // characters fill two lines of five, the second ending in the joined pair "よ風". The Korean word
  // is one piece of 35 px, so no number of lines holds it. An empty text has no pieces and keeps
  // the starting count of one.
  it.each([
    // text, room at 10 px, lines
    ["ab cd", 25, 1],
    ["ab cd ef", 25, 2],
    ["abcdef gh", 25, Number.POSITIVE_INFINITY],
    ["Tag-Nacht", 40, Number.POSITIVE_INFINITY],
    ["南国の日差しとそよ風", 25, 2],
    ["따뜻한아침이슬", 25, Number.POSITIVE_INFINITY],
    ["", 25, 1],
  ])("%j in %i px takes %d lines", (text, room, lines) => {
    expect(wrappedLines(text, "500 10px", room, halves)).toBe(lines);
  });
});

describe("a label drawn as it is counted", () => {
  // U+2060 has no width and forbids a break where it stands. It goes in only when a non-space
  // character follows the hyphen or slash, so the final "-" of "c-" is left as it was. In a run it
  // goes before the last character, which keeps the same pair together that `breakPieces` joins.
  it.each([
    ["a hyphen or slash inside a word is joined to what follows", "Tag-Nacht-Wechsel", "Tag-\u2060Nacht-\u2060Wechsel"],
    ["one between spaces, or at a word's end, is left", "a/b - c-", "a/\u2060b - c-"],
    ["a run of Chinese or Japanese ends in two joined characters", "補助ランプオン", "補助ランプオ\u2060ン"],
    ["a run of one character is left", "赤 の", "赤 の"],
  ])("%s", (_, text, drawn) => {
    expect(keptWhole(text)).toBe(drawn);
  });
});

describe("fittingLabelSize", () => {
  afterEach(() => vi.unstubAllGlobals());

  // a label 60 wide and two 14 px lines high
  const o = { weight: 500, size: 14, room: 60, height: 33.6, lineHeight: 1.2 };
  // At 14 px a character is 7 px wide and two lines need 2 × 14 × 1.2 = 33.6, exactly the height.
  // "abcd efgh" is 63 px there, so the three words take three lines; at 13 it is 58.5 and they
  // take two. Three lines need 36 even at 10 px, which is why that text never fits.
  it.each([
    ["keeps its size where the text fits on one line", ["ab cd"], { fontSize: 14, fits: true }],
    ["keeps its size on two lines that the label holds", ["Static Mode"], { fontSize: 14, fits: true }],
    // a word of 10 letters: 70 px at 14, 60 at 12
    ["shrinks a word wider than the label until it fits", ["abcdefghij"], { fontSize: 12, fits: true }],
    ["shrinks a text that takes three lines until it takes two", ["abcd efgh ijkl"], { fontSize: 13, fits: true }],
    ["fits every text at the one size", ["ab cd", "abcd efgh ijkl"], { fontSize: 13, fits: true }],
    // three lines down to 11 px, two at 10
    ["takes the least size where two lines hold it there", ["ab cd ef gh ij kl mn"], { fontSize: 10, fits: true }],
    // 12 characters, 84 px at 14: two lines between characters, where a word of 12 letters takes 10 px
    ["breaks Chinese and Japanese between characters", ["南国の日差しとそよ風の夏"], { fontSize: 14, fits: true }],
    ["takes the least size where three lines never fit", ["abcdef ghijkl mnopqr"], { fontSize: 10, fits: false }],
    ["takes the least size where a word never fits", ["abcdefghijklm"], { fontSize: 10, fits: false }],
  ])("%s", (_, texts, fit) => {
    expect(fittingLabelSize(texts, o, halves)).toEqual(fit);
  });

  // The sizes tried are 14.5, 13.5, 12.5, 11.5 and 10.5, and then 10, because the next step of 9.5
  // is raised to the least. Without that last try, the 12 letters would be reported as not
  // fitting.
  it("tries the least size itself below a size between whole steps", () => {
    // 12 letters: 63 px at 10.5, 60 at 10
    expect(fittingLabelSize(["abcdefghijkl"], { ...o, size: 14.5 }, halves)).toEqual({ fontSize: 10, fits: true });
    // One letter more is 65 px at 10, still over 60, and the search ends there with `fits` false.
    expect(fittingLabelSize(["abcdefghijklm"], { ...o, size: 14.5 }, halves)).toEqual({ fontSize: 10, fits: false });
  });

  // No measure is passed, so the widths come from `drawnWidth` and the stubbed canvas. The globals
  // are put back after each test, so the fake document does not reach another one.
  it("measures on the canvas in the body's font unless told", () => {
    const context = {
      font: "",
      textBaseline: "",
      // The font is read from the context at the time of the call, so the width follows whatever
      // size was set just before measuring.
      measureText: (t: string) => ({ width: halves(t, context.font) }),
    };
    vi.stubGlobal("document", { body: {}, createElement: () => ({ getContext: () => context }) });
    vi.stubGlobal("getComputedStyle", () => ({ fontFamily: "Halves" }));
    expect(fittingLabelSize(["abcdefghij"], o)).toEqual({ fontSize: 12, fits: true });
    // The ten letters are 70 px at 14, 65 at 13 and 60 at 12, so 12 is the last font set. The
    // family comes from the body's computed style.
    expect(context.font).toBe("500 12px Halves");
  });
});
