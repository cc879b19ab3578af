/*
 * Checks that the pool gives out addresses lowest first, never twice, and keeps each run within
 * its family's range. Most cases mark stored runs as taken, then ask for a new run or room address
 * and compare the number, with -1 for no room. Results depend on call order, since each address
 * handed out is itself taken at once.
 */
import { describe, expect, it } from "vitest";
import { AddressPool, runOf } from "./address_pool";

/**
 * Each pair is an address and an optional sub-count, so [1, 2] takes 1, 2 and 3.
 */
const pool = (taken: [number, number?][]) => {
  const p = new AddressPool();
  for (const [a, n] of taken) p.occupy(a, n);
  return p;
};

describe("the address pool", () => {
  it.each([
    ["the first free address alone", [[1], [2]], 0, 3],
    ["sub-count 4 with 1..3 and 6 taken: 7 (4 and 5 hold no run of five)", [[1], [2], [3], [6]], 4, 7],
    ["a stored run holds address .. address + sub-count", [[1, 2]], 0, 4],
    ["a run never reaches past 4094", [[1, 4089]], 4, -1],
    ["a run that just fits ends at 4094", [[1, 4088]], 4, 4090],
    ["a full mesh gives -1", [[1, 4093]], 0, -1],
    // rows stored before runs beyond the family's addresses were refused
    ["a run of sub-count 1e15 at 100 leaves 1..99", [[100, 1e15]], 3, 1],
    ["a run of sub-count 2^31 at 1 leaves nothing", [[1, 2 ** 31]], 0, -1],
  ] as [string, [number, number?][], number, number][])("%s", (_, taken, subCount, want) => {
    const p = pool(taken);
    expect(p.takeRun(subCount)).toBe(want);
    // A successful answer must also leave its whole run taken, or the next device could get an
    // address inside it; -1 took nothing, so there is nothing to look up.
    if (want > 0) for (let a = want; a <= want + subCount; a++) expect(p.has(a), `address ${a}`).toBe(true);
  });

  // A stored row may carry any sub-count (homes shared in before such runs were refused, damaged rows).
  it("answers over runs far past the top of the mesh, which leave the older family's addresses free", () => {
    const p = pool([
      [1, 1e15],
      [2, 2 ** 31],
      [4095, 1e300],
    ]);
    // The first run is cut to 1..4095, so the search moves on to 4096 and gives up. Room 2 on
    // floor 1 has base ((1 << 4) | 2) << 8 = 0x1200, which no run reaches.
    expect([p.takeRun(0), p.takeRun(2 ** 31), p.takeOvx(1, 2)]).toEqual([-1, -1, 0x1201]);
  });

  // Pairing on another phone bounds only a run's first address, and shared homes bring such runs in.
  it.each([
    ["a panel at 4093 of sub-count 3", 4093, 3, 4095],
    ["a panel at 4090 of sub-count 10", 4090, 10, 4095],
    ["a panel at 4095 of sub-count 255", 4095, 255, 4095],
    ["a panel at 100 of sub-count 3", 100, 3, 103],
    ["an older-family lamp at 0x1201 of sub-count 1e15", 0x1201, 1e15, 0xffff],
    ["a sub-count of -3", 100, -3, 100],
    ["a sub-count of 2.5", 100, 2.5, 100],
  ])("the run of %s ends at its family's top", (_, address, subCount, last) => {
    expect(runOf(address, subCount)).toEqual({ first: address, last });
  });

  it("over a panel at 4093 of sub-count 10, hands out the mesh below and the older family's room above", () => {
    const p = pool([
      [1, 4090],
      [4093, 10],
    ]);
    // The runs hold 1..4091 and 4093..4095, leaving 4092 as the single gap; the second call finds
    // it gone.
    expect([p.takeRun(0), p.takeRun(0), p.takeOvx(1, 0)]).toEqual([4092, -1, 0x1001]);
    const q = pool([[4093, 10]]);
    expect([q.takeRun(3), q.takeOvx(1, 0), q.has(4095), q.has(4096)]).toEqual([1, 0x1001, true, false]);
  });

  it("hands out the room's OVX addresses base + 1 .. base + 255 once each", () => {
    const p = new AddressPool();
    expect([p.takeOvx(1, 2), p.takeOvx(1, 2)]).toEqual([0x1201, 0x1202]);
    // Two addresses are already out, so this loop takes the other 253 and the next request finds
    // the room full.
    for (let i = 3; i <= 255; i++) p.takeOvx(1, 2);
    expect(p.takeOvx(1, 2)).toBe(-1);
  });
});
