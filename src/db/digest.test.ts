/*
 * Checks `Digest` through its results alone: different value lists must give different digests,
 * and equal lists equal ones. The `digest` helper feeds its arguments in order to a new `Digest`,
 * so no state passes from one call to the next. Hand-picked pairs come first, then exhaustive
 * small edits of one sample row, and last a count of how many output bits a single changed input
 * bit flips.
 */
import { describe, expect, it } from "vitest";
import type { SqlValue } from "../platform/sql";
import { Digest } from "./digest";

const digest = (...values: SqlValue[]) => {
  const d = new Digest();
  for (const v of values) d.value(v);
  return d.result();
};

describe("a digest of stored values", () => {
  const long = "x".repeat(70_000);
  it.each<[string, SqlValue[], SqlValue[]]>([
    ["one character", ["lampSwitch:true"], ["lampSwitch:trUe"]],
    ["where one value ends", ["ab", "c"], ["a", "bc"]],
    ["a number and its text", [5], ["5"]],
    ["null and an empty text", [null], [""]],
    ["the last byte of a text longer than a buffer", [`${long}a`], [`${long}b`]],
    ["a text longer than a buffer and its end", [long, "y"], [`${long}y`]],
    ["characters of several bytes", ["客厅 灯"], ["客厅 燈"]],
    ["trailing zero bytes", ["a"], ["a\u0000"]],
    ["bytes", [new Uint8Array([1, 2])], [new Uint8Array([1, 3])]],
  ])("tells apart %s", (_c, a, b) => {
    expect(digest(...a)).not.toBe(digest(...b));
    // Adding a space and slicing it off builds each text anew with the same characters, so the
    // digest has to follow content, not how the string was made.
    expect(digest(...a)).toBe(digest(...a.map((v) => (typeof v === "string" ? ` ${v}`.slice(1) : v))));
    // Sixteen hex digits are 64 bits, the length of the `flips` array below.
    expect(digest(...a)).toMatch(/^[0-9a-f]{16}$/);
  });

  // two versions of one lamp's row, as a reload reads them
  const row = '{"lampSwitch":true,"brightness":1783,"cw":19,"lampScene":-1,"timer1":{"hours":0,"min":0}}';
  const short = '{"lampSwitch":true,"brightness":1783}';
  const withChar = (s: string, i: number, c: string) => s.slice(0, i) + c + s.slice(i + 1);

  it("tells apart a row whose brightness and mix both changed", () => {
    expect(digest(row)).not.toBe(digest(row.replace("1783", "1784").replace('"cw":19', '"cw":12')));
  });

  it.each([
    ["a row taken four bytes at a time", row],
    ["a short row taken a character at a time", short],
  ])("gives %s with any two of its digits changed a digest of its own", (_c, text) => {
    const digits = [...text].flatMap((c, i) => (/[0-9]/.test(c) ? [i] : []));
    const texts = new Set<string>();
    const digests = new Set<string>();
    for (const i of digits) {
      for (const j of digits.filter((j) => j > i)) {
        for (let x = 0; x < 10; x++) {
          for (let y = 0; y < 10; y++) {
            // Many pairs rebuild the same text, so the sets are compared, not the loop count:
            // `short` has four digits, giving 600 passes but 1 + 36 + 486 = 523 texts.
            const t = withChar(withChar(text, i, String(x)), j, String(y));
            texts.add(t);
            digests.add(digest(t));
          }
        }
      }
    }
    expect(digests.size).toBe(texts.size);
  });

  it.each([0, 1, 2, 3])("gives every pair of bytes at offset %i of two words in a row a digest of its own", (o) => {
    // the long row is taken four bytes to a word, so its words start at multiples of four
    for (const w of [0, 32, 80]) {
      const digests = new Set<string>();
      // These are the 95 printable ASCII codes, one UTF-8 byte each, so later offsets stay put.
      for (let x = 0x20; x < 0x7f; x++) {
        for (let y = 0x20; y < 0x7f; y++) {
          digests.add(
            digest(withChar(withChar(row, w + o, String.fromCharCode(x)), w + 4 + o, String.fromCharCode(y))),
          );
        }
      }
      expect(digests.size, `words at ${w} and ${w + 4}`).toBe(95 * 95);
    }
  });

  it("changes about half of its bits, each about half the time, for any one bit changed in a row", () => {
    // Each hex digit becomes four booleans, highest bit first: "8" gives true, false, false,
    // false.
    const bitsOf = (hex: string) =>
      [...hex].flatMap((c) => [8, 4, 2, 1].map((m) => (Number.parseInt(c, 16) & m) !== 0));
    const base = bitsOf(digest(row));
    const flips = new Array<number>(64).fill(0);
    let changes = 0;
    for (let i = 0; i < row.length; i++) {
      // The row is ASCII, so flipping one of the low seven bits keeps each character a single
      // byte.
      for (let bit = 0; bit < 7; bit++) {
        const changed = bitsOf(digest(withChar(row, i, String.fromCharCode(row.charCodeAt(i) ^ (1 << bit)))));
        const n = changed.filter((b, k) => b !== base[k]).length;
        expect(n, `character ${i}, bit ${bit}`).toBeGreaterThanOrEqual(16);
        changed.forEach((b, k) => {
          if (b !== base[k]) flips[k]!++;
        });
        changes++;
      }
    }
    // With 89 × 7 = 623 changes, each output bit must flip between 250 and 373 times.
    for (const f of flips) expect(f / changes).toBeGreaterThan(0.4);
    for (const f of flips) expect(f / changes).toBeLessThan(0.6);
  });
});
