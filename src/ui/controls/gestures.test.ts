/*
 * Drives the two gesture trackers directly, with no DOM or React, and compares the callbacks they
 * report with an expected sequence. Each recorder appends to one list, so a missing, repeated or
 * misplaced callback fails the test. Where a delay matters, fake timers advance the clock by exact
 * amounts, and the drag cases also depend on the default slop of 18.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DragTracker, LONG_PRESS_DELAY_MS, LongPressTracker } from "./gestures";

// Fake timers are switched on inside individual tests; left on, they would carry over into the
// next one.
afterEach(() => vi.useRealTimers());

/**
 * Handlers log the position they receive, which shows that tap-down carries the starting x even
 * when it is sent late.
 */
function recordDrag(axis: "horizontal" | "any") {
  const calls: string[] = [];
  const t = new DragTracker(
    {
      onTapDown: (x) => calls.push(`down ${x}`),
      onTapUp: (x) => calls.push(`up ${x}`),
      onTapCancel: () => calls.push("tap cancel"),
      onDragStart: (x) => calls.push(`start ${x}`),
      onDragUpdate: (x) => calls.push(`update ${x}`),
      onDragEnd: (cancelled) => calls.push(cancelled ? "drag cancel" : "drag end"),
    },
    axis,
  );
  return { t, calls };
}

describe("taps and drags", () => {
  it.each([
    ["a still touch is a tap", "horizontal", [[12, 3]], ["down 10", "up 12"]],
    [
      "a sideways move past the slop is a drag",
      "horizontal",
      [
        [30, 0],
        [40, 2],
      ],
      ["down 10", "start 30", "update 30", "update 40", "drag end"],
    ],
    [
      "a vertical move leaves a horizontal control to the page",
      "horizontal",
      [
        [12, 30],
        [60, 30],
      ],
      ["down 10", "tap cancel"],
    ],
    ["a pan accepts any direction", "any", [[12, 30]], ["down 10", "start 12", "update 12", "drag end"]],
  ] as const)("%s", (_name, axis, moves, expected) => {
    // No touch flag is passed, so tap-down is reported at once. The move to (12, 30) is 2 across
    // and 30 down: too little sideways for the horizontal axis, which drops the tap, but about
    // 30.1 in a straight line, which starts a pan.
    const { t, calls } = recordDrag(axis);
    t.down(10, 0);
    for (const [x, y] of moves) t.move(x, y);
    t.up(moves.at(-1)![0]);
    expect(calls).toEqual(expected);
  });

  // A finger on a horizontal control may be starting a page scroll: its tap-down waits until it is not.
  type Step = readonly ["wait", number] | readonly ["move", number, number] | readonly ["up"] | readonly ["cancel"];
  // The 99 and 100 ms rows sit on either side of the hold delay. After a vertical move or an early
  // cancel, the 200 ms wait proves that the held tap-down was really cleared and cannot fire late.
  it.each<[string, Step[], string[]]>([
    ["waits out the press delay", [["wait", 99]], []],
    ["rests for the press delay", [["wait", 100]], ["down 10"]],
    ["lifts before the delay", [["wait", 40], ["up"]], ["down 10", "up 10"]],
    ["moves sideways past the slop", [["move", 30, 2], ["up"]], ["down 10", "start 30", "update 30", "drag end"]],
    ["moves away vertically (the page scrolls)", [["move", 12, 30], ["wait", 200], ["up"]], []],
    ["is cancelled by the browser before the delay", [["wait", 60], ["cancel"], ["wait", 200]], []],
    ["is cancelled after its tap-down counted", [["wait", 100], ["cancel"]], ["down 10", "tap cancel"]],
  ])("a touch that %s", (_name, steps, expected) => {
    // Must run before down(), which schedules the held tap-down.
    vi.useFakeTimers();
    const { t, calls } = recordDrag("horizontal");
    t.down(10, 0, true);
    for (const step of steps) {
      if (step[0] === "wait") vi.advanceTimersByTime(step[1]);
      else if (step[0] === "move") t.move(step[1], step[2]);
      else if (step[0] === "up") t.up(10);
      else t.cancel();
    }
    expect(calls).toEqual(expected);
  });

  it("a cancelled drag says so", () => {
    const { t, calls } = recordDrag("horizontal");
    t.down(0, 0);
    // Moving 30 passes the slop, so cancel() ends a drag and does not call off a tap.
    t.move(30, 0);
    t.cancel();
    expect(calls.at(-1)).toBe("drag cancel");
  });
});

describe("long press", () => {
  function recordPress() {
    vi.useFakeTimers();
    const calls: string[] = [];
    const t = new LongPressTracker({
      onDown: () => calls.push("down"),
      onTap: () => calls.push("tap"),
      onLongPressStart: () => calls.push("long"),
      onLongPressEnd: () => calls.push("long end"),
      onCancel: () => calls.push("cancel"),
    });
    return { t, calls };
  }

  it("is a tap when released before the platform's delay, a long press after it", () => {
    const { t, calls } = recordPress();
    t.down();
    // One millisecond short of the delay. Lifting clears the timer, so the second press needs its
    // own full delay.
    vi.advanceTimersByTime(LONG_PRESS_DELAY_MS - 1);
    t.up();
    t.down();
    vi.advanceTimersByTime(LONG_PRESS_DELAY_MS);
    t.up();
    expect(calls).toEqual(["down", "tap", "down", "long", "long end"]);
  });

  it("moving away cancels; a disposed press reports nothing later", () => {
    const { t, calls } = recordPress();
    t.down(0, 0);
    // 40 exceeds the slop, so the press is cancelled here and the next down() starts from idle.
    // dispose() then drops that second press silently, and waiting twice the delay shows that
    // neither timer survived.
    t.move(0, 40);
    t.down();
    t.dispose();
    vi.advanceTimersByTime(LONG_PRESS_DELAY_MS * 2);
    expect(calls).toEqual(["down", "cancel", "down"]);
  });
});
