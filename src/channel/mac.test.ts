import { describe, expect, it } from "vitest";
import { byMacKey, macKey, sameMac } from "./mac";

describe("one MAC however it is spelt", () => {
  it.each([
    ["A4:C1:38:00:00:61", "a4:c1:38:00:00:61", true],
    ["A4:C1:38:00:00:61", "A4C138000061", true],
    ["A4:C1:38:00:00:61", " a4-c1-38-00-00-61 ", true],
    ["A4:C1:38:00:00:61", "A4:C1:38:00:00:62", false],
    // a text with no hex digits is a MAC of its own, not the empty one
    ["zz", "ZZ", true],
    ["zz", "yy", false],
    ["zz", "", false],
    ["", "", true],
  ])("%j and %j: %s", (a, b, same) => {
    expect(sameMac(a, b)).toBe(same);
    expect(macKey(a) === macKey(b)).toBe(same);
  });

  it("a list by MAC keeps the first of one MAC", () => {
    const first = { mac: "aa:bb:cc:dd:ee:ff", n: 1 };
    const map = byMacKey([first, { mac: "AABBCCDDEEFF", n: 2 }]);
    expect([...map.values()]).toEqual([first]);
    expect(map.get(macKey("AA:BB:CC:DD:EE:FF"))).toBe(first);
  });
});
