/*
 * Checks how tabs share a bar's width and how text widths are measured and remembered. The sharing
 * cases are plain arithmetic; the measuring ones put in a fake document with a fixed width per
 * letter, so a width can be counted by hand. Remembered widths sit in the module and outlive a
 * test, so each measuring case takes font sizes of its own.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it, vi } from "vitest";
import { fittingTabs, widestLine } from "./text_fit";

describe("fittingTabs", () => {
  // two labels of 110 and 185 px on one line (widest words 70 and 125) in bars of these widths
  const labels = [
    { line: 110, word: 70 },
    { line: 185, word: 125 },
  ];
  // The lines add up to 295 and two labels have 4 sides, so padding 20 needs 375 and padding 6
  // needs 319. At 335 the 40 left over give 10 a side. Broken labels need 70 + 125 + 24 = 219.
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

describe("widestLine", () => {
  afterEach(() => vi.unstubAllGlobals());

  /**
   * A document whose canvas measures 10 px a letter in the family "Late" once that font has loaded and 6 px
   * a letter in anything else, with the body's family and the fonts' loading state as the test sets them.
   */
  function page(family: string) {
    const look = { family, loading: false, late: false };
    const fonts = new EventTarget() as EventTarget & { status: string };
    // A getter, so the status follows `look.loading` when a test flips it later.
    Object.defineProperty(fonts, "status", { get: () => (look.loading ? "loading" : "loaded") });
    const context = {
      font: "",
      textBaseline: "",
      measureText: (t: string) => ({ width: t.length * (look.late && context.font.endsWith(" Late") ? 10 : 6) }),
    };
    vi.stubGlobal("document", { body: {}, fonts, createElement: () => ({ getContext: () => context }) });
    vi.stubGlobal("getComputedStyle", () => ({ fontFamily: look.family }));
    return { look, loaded: () => fonts.dispatchEvent(new Event("loadingdone")) };
  }

  it("measures a font of another family anew, not from the first family's width", () => {
    const { look } = page("Other");
    expect(widestLine(["abcde"], "400 11px")).toBe(30);
    look.family = "Late";
    look.late = true;
    expect(widestLine(["abcde"], "400 11px")).toBe(50);
  });

  it("measures a text holding a line break apart from the list of its lines", () => {
    page("Other");
    expect([widestLine(["abc\nde"], "400 13px"), widestLine(["abc", "de"], "400 13px")]).toEqual([36, 18]);
    // The opposite order in a fresh size: a key shared by both texts would give the second the
    // first one's width.
    expect([widestLine(["abc", "de"], "400 14px"), widestLine(["abc\nde"], "400 14px")]).toEqual([18, 36]);
  });

  it("keeps no width taken while a font loads, and an observer that read one measures again once it is in", () => {
    const { look, loaded } = page("Late");
    look.loading = true;
    const seen: number[] = [];
    const stop = autorun(() => seen.push(widestLine(["abcdef"], "700 12px")));
    look.loading = false;
    look.late = true;
    // The observer runs again inside this call, so `late` has to be set before it.
    loaded();
    stop();
    expect([seen, widestLine(["abcdef"], "700 12px")]).toEqual([[36, 60], 60]);
  });
});
