/** Time, timers and randomness. Everything that waits or draws a random number goes through here. */
export interface ClockPort {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined | null): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined | null): void;
  /** A number in [0, 1). */
  random(): number;
  /** `n` random bytes. */
  randomBytes(n: number): Uint8Array;
}

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

/**
 * The real clock. It looks the globals up on every call, so vitest's fake timers
 * (which replace the globals) control it too.
 */
export const systemClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => {
    if (h != null) globalThis.clearTimeout(h);
  },
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => {
    if (h != null) globalThis.clearInterval(h);
  },
  random: () => {
    const b = new Uint32Array(1);
    globalThis.crypto.getRandomValues(b);
    return b[0]! / 2 ** 32;
  },
  randomBytes: (n) => {
    const b = new Uint8Array(n);
    globalThis.crypto.getRandomValues(b);
    return b;
  },
} satisfies ClockPort;

/** A clock with the system timers but a seeded, repeatable random source (mulberry32). */
export function seededClock(seed: number, base: ClockPort = systemClock): ClockPort {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  return {
    ...base,
    random: next,
    randomBytes: (n) => Uint8Array.from({ length: n }, () => Math.floor(next() * 256)),
  };
}
