/**
 * The models a repeated read built from rows, kept with a digest of the rows they came from (not the rows,
 * whose texts would stay in memory beside the models), so that the next read of a row that has not changed
 * gives the same object again instead of decoding it anew. A screen that observes
 * one model then sees a new object exactly when its stored row changed.
 *
 * The kept objects are the ones the reader handed out: a caller that changes one and stores it changes its
 * row, so the next read builds it again; one that changes it without storing it keeps that change in memory
 * until the row changes.
 */
import type { Row, SqlParam, SqlValue } from "../platform/sql";
import { Digest } from "./digest";

interface Kept<T> {
  /** a digest of the row's columns and values: the row's texts (long member lists among them) are not kept */
  digest: string;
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

/**
 * A digest of a row's values, in the order of its columns. The columns' names are left out: a repeated read
 * is the same query, whose columns come in the same order.
 */
export function rowDigest(row: Row): string {
  const d = new Digest();
  for (const k in row) d.value(row[k]);
  return d.result();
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
    if (!kept || kept.context !== context || kept.digest !== rowDigest(row)) return undefined;
    if (holds && !holds(kept.model)) return undefined;
    this.seen.set(id!, kept);
    return kept.model;
  }

  /** Keeps a model just built from the row for the next read. */
  keep(row: Row, model: T, context = ""): void {
    const id = this.idOf(row);
    if (id !== null) this.seen.set(id, { digest: rowDigest(row), context, model });
  }

  /** Ends a read: what it did not see (rows deleted, or not read this time) is forgotten. */
  endRead(): void {
    this.kept = this.seen;
    this.seen = new Map();
  }
}
