/**
 * Diagnostics of the local storage: printed lines, and the reports of stored rows that could not be read.
 *
 * A row that cannot be turned into its model object is skipped by the reader that met it (never half-read,
 * never deleted) and reported here, so the rest of the home still loads and the row stays in the file for a
 * later version or a backup.
 */
import type { TableName } from "./schema";

export interface BadRowReport {
  readonly table: TableName;
  /** The row's own id (its first column), when it has one. */
  readonly rowId: number | null;
  readonly reason: string;
}

type Printer = (line: string) => void;
type BadRowListener = (report: BadRowReport) => void;

const defaultPrinter: Printer = (line) => console.log(line);
let printer: Printer = defaultPrinter;
const listeners = new Set<BadRowListener>();

/** Prints one diagnostic line of the storage. */
export function dbPrint(line: string): void {
  printer(line);
}

/** Where the storage's diagnostic lines go (tests collect them); `null` goes back to the console. */
export function setDbPrinter(p: Printer | null): void {
  printer = p ?? defaultPrinter;
}

/** Listens to skipped rows; gives the function that stops listening. */
export function onBadRow(listener: BadRowListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportBadRow(report: BadRowReport): void {
  const id = report.rowId === null ? "" : ` ${report.rowId}`;
  dbPrint(`printf_message: skipped unreadable row${id} of ${report.table}: ${report.reason}`);
  for (const l of listeners) l(report);
}

type MissingTableListener = (table: TableName) => void;
const missingTableListeners = new Set<MissingTableListener>();

/** Listens to tables found missing at an open (and made again, empty); gives the function that stops listening. */
export function onMissingTable(listener: MissingTableListener): () => void {
  missingTableListeners.add(listener);
  return () => {
    missingTableListeners.delete(listener);
  };
}

export function reportMissingTable(table: TableName): void {
  dbPrint(`printf_message: table ${table} was missing; it is made again, empty`);
  for (const l of missingTableListeners) l(table);
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
