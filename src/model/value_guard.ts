import { printLine } from "../channel/channel_env";

/**
 * Whether a setter may store these numbers: each must be a finite number. A missing argument (a call by
 * name with too few values), NaN or an infinity would be stored and written to the database, where it
 * reads back as nothing or as null; such a call stores nothing and prints "<setter> fail" with the reason.
 */
export function storableNumbers(setter: string, ...values: readonly unknown[]): boolean {
  const bad = values.findIndex((v) => typeof v !== "number" || !Number.isFinite(v));
  if (bad < 0 && values.length > 0) return true;
  printLine(`${setter} fail ${bad < 0 ? "no value" : `${String(values[bad])} is not a finite number`}`);
  return false;
}

/**
 * Whether a setter of any kind of value may store this one: anything but a missing value (undefined) or a
 * number that is not finite. Null stays storable: it clears the entry.
 */
export function storableValue(setter: string, value: unknown): boolean {
  if (value === undefined) {
    printLine(`${setter} fail no value`);
    return false;
  }
  return typeof value !== "number" || storableNumbers(setter, value);
}
