/*
 * Drives a `WheelScroll` through drags, jumps, mouse-wheel turns and steps, checking its offset,
 * the entries it reports and how often its scroll ends. Fake timers control time, so a fling or
 * settle goes on only as a test advances them. A second group checks the drawing geometry, which
 * needs no scroll state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FLING_TIME_MS, WHEEL_IDLE_MS, WheelScroll, wheelPlacement } from "./wheel_list";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `ends` is handed out as a function because a plain number would be copied at the return and stay
 * 0.
 */
function wheel(o: Partial<ConstructorParameters<typeof WheelScroll>[0]> = {}) {
  const s = new WheelScroll({ itemExtent: 40, count: 10, ...o });
  const reports: number[] = [];
  let ends = 0;
  s.onSelectedItemChanged = (i) => reports.push(i);
  s.onScrollEnd = () => ends++;
  return { s, reports, ends: () => ends };
}

describe("the wheel's scroll", () => {
  it("reports every change of the centred entry while dragged, and nothing for a move within one entry", () => {
    const { s, reports } = wheel();
    s.dragStart();
    s.dragBy(-15); // offset 15: still entry 0
    s.dragBy(-10); // 25: entry 1
    s.dragBy(-60); // 85: entry 2
    s.dragBy(100); // back to 0 (clamped)
    expect(reports).toEqual([1, 2, 0]);
    expect(s.offset).toBe(0);
  });

  it("a programmatic jump reports once, a jump to the centred entry not at all, and ends no scroll", () => {
    const { s, reports, ends } = wheel({ initialItem: 3 });
    s.jumpToItem(3);
    s.jumpToItem(30); // clamped to the last entry
    expect(reports).toEqual([9]);
    expect(ends()).toBe(0);
  });

  it("without snapping a slow release rests where it was let go; with snapping on the nearest entry", () => {
    const free = wheel();
    free.s.dragStart();
    free.s.dragBy(-50);
    // 500 ms exceeds the 200 ms `dragEnd` allows since its oldest sample, so the velocity is 0.
    // The goal is then the current offset, and the scroll ends inside `dragEnd` without a timer.
    vi.advanceTimersByTime(500); // the finger rests before it lifts: no fling
    free.s.dragEnd();
    expect(free.s.offset).toBe(50);
    expect(free.ends()).toBe(1);

    const snapped = wheel({ snap: true });
    snapped.s.dragStart();
    snapped.s.dragBy(-50);
    vi.advanceTimersByTime(500);
    snapped.s.dragEnd();
    vi.advanceTimersByTime(2000);
    // 50 / 40 = 1.25 rounds to entry 1, which was already centred at 50 px, so settling back to 40
    // adds no report.
    expect(snapped.s.offset).toBe(40);
    expect(snapped.reports).toEqual([1]);
    expect(snapped.ends()).toBe(1);
  });

  it("a quick release flings on and the scroll ends when it comes to rest", () => {
    const { s, reports, ends } = wheel({ count: 100 });
    s.dragStart();
    vi.advanceTimersByTime(50);
    s.dragBy(-40); // 0.8 px/ms upwards
    s.dragEnd();
    expect(ends()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(s.offset).toBeCloseTo(40 + 0.8 * FLING_TIME_MS, 0);
    // The goal is 40 + 0.8 × 325 = 300 px; 300 / 40 = 7.5 rounds up to entry 8, reported only by
    // the last step, which lands on the goal.
    expect(reports.at(-1)).toBe(Math.round((40 + 0.8 * FLING_TIME_MS) / 40));
    expect(ends()).toBe(1);
  });

  it("a looping wheel goes from its last entry on to the first", () => {
    const { s, reports } = wheel({ count: 60, looping: true, initialItem: 59 });
    s.dragStart();
    s.dragBy(-40);
    expect(reports).toEqual([0]);
    // Goes from 2400 to 2320 px in one move, so entry 59 is passed without a report.
    s.dragBy(80);
    expect(reports).toEqual([0, 58]);
  });

  it("the mouse wheel turns it and ends its scroll once it rests; a disposed wheel keeps no timer", () => {
    const { s, reports, ends } = wheel({ snap: true });
    s.wheelBy(25);
    s.wheelBy(25);
    expect(reports).toEqual([1]);
    expect(ends()).toBe(0);
    vi.advanceTimersByTime(WHEEL_IDLE_MS + 2000);
    expect(s.offset).toBe(40);
    expect(reports).toEqual([1]);
    expect(ends()).toBe(1);

    // Leaves the idle timer pending, so `dispose` has one to clear.
    s.wheelBy(10);
    s.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("an empty wheel reports nothing however it is turned", () => {
    const { s, reports } = wheel({ count: 0 });
    s.dragStart();
    s.dragBy(-100);
    s.dragEnd();
    s.jumpToItem(3);
    s.step(1);
    expect(reports).toEqual([]);
  });
});

describe("the wheel's drawing", () => {
  it("puts the centre entry unchanged and hides entries beyond a quarter turn", () => {
    expect(wheelPlacement(0, 200, 100, {})).toEqual({ y: 0, scaleY: 1, x: 0, visible: true });
    // A cylinder as wide as the wheel is high has radius 100: 160 px on is past a quarter turn.
    expect(wheelPlacement(160, 200, 100, { diameterRatio: 1 }).visible).toBe(false);
    // The radius is 200, so the angle is 40 / (1.25 × 200) = 0.16: y is about 31.9 and x about
    // -0.3.
    const near = wheelPlacement(40, 200, 100, { squeeze: 1.25, offAxisFraction: -0.5 });
    expect(near.y).toBeLessThan(40);
    expect(near.x).toBeLessThan(0);
  });
});
