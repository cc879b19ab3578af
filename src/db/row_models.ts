/**
 * The models a repeated read built from rows, kept with the values of the rows they came from, so that the
 * next read of a row that has not changed gives the same object again instead of decoding it anew. A screen
 * that observes one model then sees a new object exactly when its stored row changed.
 *
 * A row is unchanged when every value is the one read last time: texts compared whole, bytes byte by byte.
 * The kept texts cost about a byte a character beside each model (a user group's member copies among them);
 * a shorter stand-in for a row cannot tell every two of its versions apart, and a hash that can is slower
 * to compute at each read than the texts are to compare.
 *
 * The kept objects are the ones the reader handed out: a caller that changes one and stores it changes its
 * row, so the next read builds it again; one that changes it without storing it keeps that change in memory
 * until the row changes.
 */
import type { Row, SqlParam, SqlValue } from "../platform/sql";

interface Kept<T> {
  /** the row's values, in the order of its columns: a repeated read is the same query */
  values: readonly SqlValue[];
  /** what else the model was built from (a device's room name) */
  context: string;
  model: T;
}

/** A value as SQLite keeps it in a column: a number in a text column as its text, a boolean as 1 or 0. */
export function storedForm(v: SqlParam | SqlValue | undefined): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === "boolean") return v ? "1" : "0";
  return String(v);
}

/** Whether the row's columns hold these values (as SQLite would store them), column by column. */
export function rowHolds(row: Row, columns: readonly string[], values: readonly SqlParam[]): boolean {
  return columns.every((c, i) => storedForm(row[c]) === storedForm(values[i]));
}

function sameValue(a: SqlValue | undefined, b: SqlValue | undefined): boolean {
  if (a === b) return true;
  if (!(a instanceof Uint8Array && b instanceof Uint8Array) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Whether the row holds exactly these values, in the order of its columns. */
function holdsValues(row: Row, values: readonly SqlValue[]): boolean {
  let i = 0;
  for (const k in row) {
    if (!sameValue(row[k], values[i])) return false;
    i++;
  }
  return i === values.length;
}

export class RowModels<T> {
  private kept = new Map<number, Kept<T>>();
  private seen = new Map<number, Kept<T>>();

  /** @param idColumn the table's own row-id column */
  constructor(private readonly idColumn: string) {}

  private idOf(row: Row): number | null {
    const id = row[this.idColumn];
    return typeof id === "number" ? id : null;
  }

  /**
   * The model kept for this row when the row and its context are what it was built from, and `holds`
   * (when given) finds that the model still holds what the row does; else none.
   */
  keptFor(row: Row, context = "", holds?: (model: T) => boolean): T | undefined {
    const id = this.idOf(row);
    const kept = id === null ? undefined : this.kept.get(id);
    if (!kept || kept.context !== context || !holdsValues(row, kept.values)) return undefined;
    if (holds && !holds(kept.model)) return undefined;
    this.seen.set(id!, kept);
    return kept.model;
  }

  /** Keeps a model just built from the row for the next read. */
  keep(row: Row, model: T, context = ""): void {
    const id = this.idOf(row);
    // a copy of the values, so that nothing done to the row later changes what it is compared with
    if (id !== null) this.seen.set(id, { values: Object.values(row), context, model });
  }

  /** Ends a read: what it did not see (rows deleted, or not read this time) is forgotten. */
  endRead(): void {
    this.kept = this.seen;
    this.seen = new Map();
  }
}
