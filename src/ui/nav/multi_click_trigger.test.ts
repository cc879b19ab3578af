/*
 * Checks the tap counter on a fake clock: `config` supplies the action, and five taps inside a
 * window opened by the first one run it. Time moves only as `tapAt` advances it, so the window's
 * edge can be hit to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MultiClickTrigger } from "./multi_click_trigger";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Taps at the given times (ms from now). */
function tapAt(t: MultiClickTrigger, times: number[]) {
  // Times count from this call, not from the test's start, and must ascend: [0, 1000, 2000]
  // advances the clock by 0, 1000 and 1000.
  let now = 0;
  for (const at of times) {
    vi.advanceTimersByTime(at - now);
    now = at;
    t.click();
  }
}

describe("MultiClickTrigger", () => {
  it("does nothing before config, however many taps", () => {
    const t = new MultiClickTrigger();
    tapAt(t, [0, 10, 20, 30, 40, 50, 60]);
    expect(t.clickCount).toBe(0);
  });

  it("fires once on five taps within 5 s of the first, then starts over", () => {
    const t = new MultiClickTrigger();
    const fired = vi.fn();
    t.config(fired);
    tapAt(t, [0, 1000, 2000, 3000, 4999]);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(t.clickCount).toBe(0);
    // Four taps stay short of five only if the count really restarted.
    tapAt(t, [0, 1, 2, 3]);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it("the window counts from the first tap: four taps and the window's end fire nothing; the fifth starts anew", () => {
    const t = new MultiClickTrigger();
    const fired = vi.fn();
    t.config(fired);
    tapAt(t, [0, 1000, 2000, 4900, 5000]); // the fifth comes as the window ends
    expect(fired).not.toHaveBeenCalled();
    expect(t.clickCount).toBe(1);
    // With the tap at 5000 as the first, these land at 5100 to 5400 and make five.
    tapAt(t, [100, 200, 300, 400]);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it("a second screen's config keeps the count and the window, and its action fires", () => {
    const t = new MultiClickTrigger();
    const first = vi.fn();
    const second = vi.fn();
    t.config(first);
    tapAt(t, [0, 100, 200]);
    t.config(second);
    expect(t.clickCount).toBe(3);
    // These land at 500 and 600, since the clock already stands at 200.
    tapAt(t, [300, 400]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
