import { describe, expect, it } from "vitest";
import { fittingTabs } from "./text_fit";

describe("fittingTabs", () => {
  // two labels of 110 and 185 px on one line (widest words 70 and 125) in bars of these widths
  const labels = [
    { line: 110, word: 70 },
    { line: 185, word: 125 },
  ];
  it.each([
    ["fit at their padding", 400, { padding: 20, wrap: false }],
    ["take the widest padding that fits", 335, { padding: 10, wrap: false }],
    ["keep the least padding on one line where it just fits", 319, { padding: 6, wrap: false }],
    ["break between words below that", 318, { padding: 6, wrap: true }],
    ["break where the widest words just fit", 219, { padding: 6, wrap: true }],
    ["scroll where even the words do not fit", 218, null],
    ["keep their look before the bar is measured", 0, null],
  ])("labels %s", (_, room, fit) => {
    expect(fittingTabs(labels, room, 20, 6)).toEqual(fit);
  });
});
