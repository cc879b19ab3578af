/*
 * Replays taps on the page logic without rendering anything. Each table row gives a tap sequence,
 * then the state of all nine buttons, the three wire colours and whether saving is enabled, read
 * from a fresh LineAdjustLogic after the last tap. In the grids a line is one wire's column, with
 * R, G and B from left to right.
 */
import { describe, expect, it } from "vitest";
import { ButtonState, LineAdjustLogic, NO_COLOUR, RGB_COLOURS } from "./line_adjust_logic";

const { active: A, inactive: I, selected: S } = ButtonState;
const [red, green, blue] = RGB_COLOURS as [number, number, number];
const _ = NO_COLOUR;
const K = { R: 0, G: 1, B: 2 } as const;

/** The page after the taps, each "column letter", e.g. "1G". */
function after(...taps: string[]): LineAdjustLogic {
  const l = new LineAdjustLogic();
  // Taps count columns from 1, the logic from 0: "2R" becomes buttonTaped(1, 0). The cast holds
  // only for the letters R, G and B.
  for (const tap of taps) l.buttonTaped(Number(tap[0]) - 1, K[tap[1] as keyof typeof K]);
  return l;
}

describe("wire sequence page", () => {
  it.each([
    [
      "on opening only column 1 reacts",
      [],
      [
        [A, A, A],
        [I, I, I],
        [I, I, I],
      ],
      [_, _, _],
      false,
    ],
    [
      "G first: column 2 offers R and B, column 3 nothing",
      ["1G"],
      [
        [A, S, A],
        [A, I, A],
        [I, I, I],
      ],
      [green, _, _],
      false,
    ],
    [
      "G, R: column 3 offers B",
      ["1G", "2R"],
      [
        [A, S, A],
        [S, I, A],
        [I, I, A],
      ],
      [green, red, _],
      false,
    ],
    [
      "G, R, B enables saving",
      ["1G", "2R", "3B"],
      [
        [A, S, A],
        [S, I, A],
        [I, I, S],
      ],
      [green, red, blue],
      true,
    ],
    [
      "a new choice in column 1 clears wires 2 and 3",
      ["1G", "2R", "3B", "1B"],
      [
        [A, A, S],
        [A, A, I],
        [I, I, I],
      ],
      [blue, _, _],
      false,
    ],
    [
      "a change in column 2 clears wire 3 and offers R there",
      ["1G", "2R", "3B", "2B"],
      [
        [A, S, A],
        [A, I, S],
        [A, I, I],
      ],
      [green, blue, _],
      false,
    ],
    [
      "taps on inactive and selected buttons do nothing",
      ["2R", "3B", "1G", "1G", "3R"],
      [
        [A, S, A],
        [A, I, A],
        [I, I, I],
      ],
      [green, _, _],
      false,
    ],
  ] as const)("%s", (_case, taps, columns, wires, saveOk) => {
    const l = after(...taps);
    // Compares contents, not identity, since a reacting tap puts new arrays in place of the old
    // columns.
    expect(l.columns).toEqual(columns);
    expect(l.lineColors).toEqual(wires);
    expect(l.saveOk).toBe(saveOk);
  });
});
