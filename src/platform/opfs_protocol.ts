import type { SqlStatement, StatementResult } from "./engine_database";

/** What the main thread asks of the database worker; each request has an id its answer carries back. */
export type WorkerRequest =
  | { op: "open"; name: string }
  | { op: "run"; handle: number; statements: readonly SqlStatement[] }
  | { op: "export"; handle: number }
  | { op: "close"; handle: number }
  | { op: "exists"; name: string }
  | { op: "read"; name: string }
  | { op: "import"; name: string; bytes: Uint8Array }
  | { op: "unlink"; name: string }
  | { op: "stats" };

/** How many bytes the worker has written to its files, and in how many writes, since it started. */
export interface WriteStats {
  bytes: number;
  writes: number;
}

export interface WorkerAnswers {
  open: { handle: number; isNew: boolean };
  run: StatementResult[];
  export: Uint8Array;
  close: undefined;
  exists: boolean;
  read: Uint8Array | null;
  import: undefined;
  unlink: undefined;
  stats: WriteStats;
}

/**
 * Why a request failed. "unsupported": this browser has no origin-private file system with synchronous
 * access (the app falls back to its older store); "unavailable": the files are held by another window
 * of the app (or one still closing); "failed": the worker did not start or died, or the pool of files
 * cannot be opened for another cause.
 */
export interface WorkerFailure {
  kind: "sql" | "unsupported" | "unavailable" | "failed";
  message: string;
  sql?: string;
}

export type WorkerMessage = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: WorkerFailure };
