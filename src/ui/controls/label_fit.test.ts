import { afterEach, describe, expect, it, vi } from "vitest";
import { fittingLabelSize } from "./label_fit";

describe("fittingLabelSize", () => {
  afterEach(() => vi.unstubAllGlobals());

  // a canvas whose letters are half their font size wide, in a label 60 wide and two 14 px lines high
  it.each([
    ["keeps its size where the text fits on one line", ["ab cd"], 14],
    ["shrinks a word wider than the label until it fits", ["abcdefghij"], 12],
    ["shrinks a text that takes three lines until it takes two", ["abcd efgh ijkl"], 13],
    ["fits every text at the one size", ["ab cd", "abcd efgh ijkl"], 13],
    ["takes the least size where nothing fits", ["abcdef ghijkl mnopqr"], 10],
  ])("%s", (_, texts, size) => {
    const context = {
      font: "",
      textBaseline: "",
      measureText: (t: string) => ({ width: (t.length * Number(/(\d+)px/.exec(context.font)?.[1])) / 2 }),
    };
    vi.stubGlobal("document", { body: {}, createElement: () => ({ getContext: () => context }) });
    vi.stubGlobal("getComputedStyle", () => ({ fontFamily: "Halves" }));
    expect(fittingLabelSize(texts, { weight: 500, size: 14, room: 60, height: 33.6, lineHeight: 1.2 })).toBe(size);
  });
});
