import type { ClockPort, TimerHandle } from "../../platform/clock";
import { DimmingUtil } from "./dimming_util";
import { reportBarChange, type StepCallbacks } from "./step_slider";

/**
 * Test support: the sliders' shared hold-back of their change ends on a clock the test steps, and step-slider
 * bars that report through it as the app's bars do. Every change end a bar runs is kept, so a test can wait
 * for what it started.
 */
export function steppedDimming() {
  let now = 0;
  let id = 0;
  const timers = new Map<number, { at: number; fn: () => void }>();
  const clock: ClockPort = {
    now: () => now,
    setTimeout: (fn, ms) => {
      id++;
      timers.set(id, { at: now + ms, fn });
      return id as unknown as TimerHandle;
    },
    clearTimeout: (h) => {
      if (h != null) timers.delete(h as unknown as number);
    },
    setInterval: () => {
      throw new Error("no intervals here");
    },
    clearInterval: () => {},
    random: () => 0,
    randomBytes: (n) => new Uint8Array(n),
  };
  const dimming = new DimmingUtil(clock);
  const ends: Promise<unknown>[] = [];
  return {
    /** Runs the timers due within `ms` from now, in time order. */
    advance(ms: number): void {
      const end = now + ms;
      for (;;) {
        let next: [number, { at: number; fn: () => void }] | undefined;
        for (const t of timers) if (t[1].at <= end && (!next || t[1].at < next[1].at)) next = t;
        if (!next) break;
        timers.delete(next[0]);
        now = next[1].at;
        next[1].fn();
      }
      now = end;
    },
    /** A bar moved to fraction v: `onChanged` at once, `onChangeEnd` once the hold-back runs out. */
    move(v: number, onChanged: (v: number) => void, onChangeEnd: (v: number) => Promise<unknown> | undefined): void {
      const cb: StepCallbacks = { onChanged, onChangeEnd: (x) => void ends.push(Promise.resolve(onChangeEnd(x))) };
      reportBarChange(v, cb, dimming);
    },
    /** Settles once every change end run so far has. */
    settled: () => Promise.all(ends),
  };
}
