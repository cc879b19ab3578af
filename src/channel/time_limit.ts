import { platform } from "../platform";

/**
 * `p`'s outcome, or a rejection with `timeoutError()` when `p` has not settled within `ms`. The wait runs on
 * the clock port, so fake timers control it; the timer is cleared as soon as `p` settles.
 */
export function settleWithin<T>(p: Promise<T>, ms: number, timeoutError: () => Error): Promise<T> {
  const clock = platform().clock;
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
