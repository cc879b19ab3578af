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
    expect(digest(...a)).toBe(digest(...a.map((v) => (typeof v === "string" ? ` ${v}`.slice(1) : v))));
    expect(digest(...a)).toMatch(/^[0-9a-f]{16}$/);
  });
});
