/** The rules of the aquarium number and time wheels: where they open, what each entry is, how wide they are. */

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, Math.trunc(v)));

export interface NumberWheel {
  min: number;
  max: number;
  /** The value it opens on: the given one brought into min..max. */
  initial: number;
  count: number;
  valueOf(index: number): number;
  indexOf(value: number): number;
  /** Design units: 28 below 10, 40 below 100, else 56. */
  width: number;
}

export function numberWheel(initial: number, min: number, max: number): NumberWheel {
  const hi = Math.max(min, max);
  return {
    min,
    max: hi,
    initial: clamp(initial, min, hi),
    count: hi - min + 1,
    valueOf: (i) => min + i,
    indexOf: (v) => clamp(v, min, hi) - min,
    width: hi < 10 ? 28 : hi < 100 ? 40 : 56,
  };
}

/** The time the wheels open on: hour 0..23, minute 0..59. */
export function timeWheels(hour: number, minute: number): { hour: number; minute: number } {
  return { hour: clamp(hour, 0, 23), minute: clamp(minute, 0, 59) };
}

export const twoDigits = (v: number) => String(v).padStart(2, "0");
