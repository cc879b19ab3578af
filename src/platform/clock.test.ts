/*
 * Checks that the system clock obeys replaced timer globals and that equal seeds give equal random
 * sequences.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { seededClock, systemClock } from "./clock";

describe("clock", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("system clock follows fake timers", () => {
    vi.useFakeTimers({ now: 1_000 });
    const fired: number[] = [];
    systemClock.setTimeout(() => fired.push(systemClock.now()), 500);
    // The timer is due at 1000 + 500 = 1500, so 499 ms stops one short.
    vi.advanceTimersByTime(499);
    expect(fired).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fired).toEqual([1_500]);
  });

  it("seeded random repeats and stays in range", () => {
    const a = seededClock(42);
    const b = seededClock(42);
    const xs = Array.from({ length: 50 }, () => a.random());
    // Each clock keeps its own state, so draining `a` first does not shift `b`.
    expect(Array.from({ length: 50 }, () => b.random())).toEqual(xs);
    expect(xs.every((x) => x >= 0 && x < 1)).toBe(true);
    expect(new Set(xs).size).toBe(50);
  });
});
