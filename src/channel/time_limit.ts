import { platform } from "../platform";
import type { ClockPort } from "../platform/clock";

/**
 * `p`'s outcome, or a rejection with `timeoutError()` when `p` has not settled within `ms`. The wait runs on
 * the clock port (the platform's unless one is given), so fake timers control it; the timer is cleared as
 * soon as `p` settles.
 */
export function settleWithin<T>(
  p: Promise<T>,
  ms: number,
  timeoutError: () => Error,
  clock: ClockPort = platform().clock,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => reject(timeoutError()), ms);
    p.then(
      (v) => {
        clock.clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clock.clearTimeout(timer);
        reject(e);
      },
    );
  });
}
