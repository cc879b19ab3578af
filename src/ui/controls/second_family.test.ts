/*
 * Checks the sizing helpers, a gradient's colours and the delayed action of `DimmingUtil`. Fake
 * timers let the delay be tested to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { myAppBarHeight } from "../widgets/my_app_bar";
import { MColors, px, radius, sw } from "./adapt";
import { DimmingUtil } from "./dimming_util";

// Runs even after a failed test, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe("second-family frame", () => {
  it("measures in unscaled design units", () => {
    expect([px(5), radius(5), sw(1)]).toEqual([5, 5, 375]);
    expect(MColors.getTransColorGradient().colors).toEqual([0xff2196f3, 0xff2196f3]);
    expect(myAppBarHeight(24)).toBe(66);
  });

  it("throttle runs only the last action, its delay after the last call, whichever slider called", () => {
    vi.useFakeTimers();
    const d = new DimmingUtil();
    const ran: string[] = [];
    d.throttle(() => ran.push("a"), 150);
    vi.advanceTimersByTime(100);
    // Each call restarts the wait: calls at 0, 100 and 200 ms leave one run, due at 350.
    d.throttle(() => ran.push("b"), 150);
    vi.advanceTimersByTime(100);
    d.throttle(() => ran.push("c"), 150);
    vi.advanceTimersByTime(149);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(["c"]);
  });
});
