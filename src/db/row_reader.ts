/**
 * Typed reading of database rows: every column is checked once, here, before a model object is built.
 */

import { decodeJson, decodeJsonList, decodeJsonObject, type JsonMap, type JsonValue } from "../model/json";
import type { Row, SqlValue } from "../platform/sql";
import { errorText, reportBadRow } from "./db_log";
import type { TableName } from "./schema";

/** A stored row whose columns do not hold what the model needs. */
export class RowError extends Error {
  constructor(
    readonly table: TableName,
    readonly column: string,
    message: string,
  ) {
    super(`${table}.${column}: ${message}`);
    this.name = "RowError";
  }
}

function kindOf(v: SqlValue | undefined): string {
  if (v === undefined) return "no such column";
  if (v === null) return "NULL";
  if (v instanceof Uint8Array) return "a blob";
  return `${typeof v} ${JSON.stringify(v)}`;
}

export class RowReader {
  constructor(
    readonly table: TableName,
    readonly row: Row,
  ) {}

  private fail(column: string, want: string): never {
    throw new RowError(this.table, column, `must be ${want}, found ${kindOf(this.row[column])}`);
  }

  has(column: string): boolean {
    return Object.hasOwn(this.row, column);
  }

  /** An integer column; NULL or any other value is an error. */
  int(column: string): number {
    const v = this.row[column];
    return typeof v === "number" && Number.isInteger(v) ? v : this.fail(column, "an integer");
  }

  /** An integer column where NULL stands for `dflt`. */
  intOr(column: string, dflt: number): number {
    return this.row[column] == null ? dflt : this.int(column);
  }

  /** A text column; NULL or any other value is an error. */
  text(column: string): string {
    const v = this.row[column];
    return typeof v === "string" ? v : this.fail(column, "a text");
  }

  /** A text column that may be NULL. */
  textOrNull(column: string): string | null {
    return this.row[column] == null ? null : this.text(column);
  }

  /** A 1/0 flag stored as an integer: true exactly for 1. */
  flag(column: string): boolean {
    return this.int(column) === 1;
  }

  /** A text column holding any JSON value. */
  json(column: string): JsonValue {
    return this.decode(column, decodeJson);
  }

  /** A text column holding a JSON object. */
  jsonObject(column: string): JsonMap {
    return this.decode(column, decodeJsonObject);
  }

  /** A text column holding a JSON array. */
  jsonList(column: string): JsonValue[] {
    return this.decode(column, decodeJsonList);
  }

  private decode<T>(column: string, decode: (text: string) => T): T {
    const text = this.text(column);
    try {
      return decode(text);
    } catch (e) {
      throw new RowError(this.table, column, errorText(e));
    }
  }
}

/**
 * Turns rows into model objects. A row that fails is skipped and reported with the table and its row id;
 * the others are read normally, in the order given.
 */
export function readRows<T>(table: TableName, rows: readonly Row[], build: (r: RowReader) => T): T[] {
  const out: T[] = [];
  for (const row of rows) {
    try {
      out.push(build(new RowReader(table, row)));
    } catch (e) {
      reportBadRow({ table, rowId: rowIdOf(table, row), reason: errorText(e) });
    }
  }
  return out;
}

const ROW_ID_COLUMN: Record<TableName, string> = {
  device_table: "device_id",
  floor_table: "id",
  room_table: "id",
  home_table: "id",
  group_table: "group_id",
  scene_table: "scene_id",
  marquee_group_table: "id",
};

/** The name of a table's own row-id column. */
export function rowIdColumn(table: TableName): string {
  return ROW_ID_COLUMN[table];
}

function rowIdOf(table: TableName, row: Row): number | null {
  const v = row[ROW_ID_COLUMN[table]];
  return typeof v === "number" ? v : null;
}
