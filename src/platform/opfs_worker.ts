/// <reference lib="webworker" />
/**
 * The database worker: SQLite in WebAssembly on the origin-private file system, through the VFS that
 * keeps a pool of synchronous access handles. SQLite writes only the pages a transaction changed (and
 * its rollback journal), and each commit is flushed before it is answered, so a committed change survives
 * the tab being killed. Queries and writes run here, never on the page's thread.
 */
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { bindable, type SqlStatement, type StatementResult } from "./engine_database";
import { installPool, Refusal } from "./opfs_pool";
import type { WorkerFailure, WorkerMessage, WorkerRequest, WriteStats } from "./opfs_protocol";

declare const self: DedicatedWorkerGlobalScope;

const stats: WriteStats = { bytes: 0, writes: 0 };

/** Counts what reaches the files: the measure of "no write without a change". */
let counting = false;

function countWrites(): void {
  if (counting) return;
  counting = true;
  const handle = (globalThis as { FileSystemSyncAccessHandle?: { prototype: FileSystemSyncAccessHandle } })
    .FileSystemSyncAccessHandle;
  if (!handle) return;
  const proto = handle.prototype;
  const write = proto.write;
  proto.write = function (
    this: FileSystemSyncAccessHandle,
    buffer: AllowSharedBufferSource,
    options?: FileSystemReadWriteOptions,
  ) {
    const n = write.call(this, buffer, options);
    stats.bytes += n;
    stats.writes++;
    return n;
  };
}

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

let starting: Promise<Engine> | null = null;

async function engine(): Promise<Engine> {
  starting ??= (async () => {
    const fileHandle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
    if (!fileHandle || !("createSyncAccessHandle" in fileHandle.prototype) || !navigator.storage?.getDirectory) {
      throw new Refusal({ kind: "unsupported", message: "no origin-private file system with synchronous access" });
    }
    countWrites();
    const sqlite3 = await sqlite3InitModule();
    const pool: SAHPoolUtil = await installPool(sqlite3);
    return { sqlite3, pool };
  })();
  // a failed start is tried again at the next request, never kept as the answer
  const attempt = starting;
  attempt.catch(() => {
    if (starting === attempt) starting = null;
  });
  return attempt;
}

const open = new Map<number, { db: Database; name: string }>();
let nextHandle = 1;

const filePath = (name: string) => `/${name}`;

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A value as the main thread takes it: SQLite's 64-bit integers as numbers. */
function plain(v: unknown): unknown {
  return typeof v === "bigint" ? Number(v) : v;
}

function runOne(db: Database, { op, sql, params }: SqlStatement): StatementResult {
  try {
    const bind = bindable(params);
    if (op === "query") {
      const rows = db.exec({ sql, bind, rowMode: "object", returnValue: "resultRows" }) as Record<string, unknown>[];
      return rows.map((row) => {
        const out: Record<string, unknown> = {};
        for (const [k, v] of Object.entries(row)) Object.defineProperty(out, k, { value: plain(v), enumerable: true });
        return out;
      }) as StatementResult;
    }
    db.exec({ sql, bind: bind.length > 0 ? bind : undefined });
    if (op === "insert") return Number(db.selectValue("SELECT last_insert_rowid()") ?? 0);
    if (op === "update") return Number(db.changes());
    return undefined;
  } catch (e) {
    throw new Refusal({ kind: "sql", message: `${messageOf(e)} (in: ${sql})`, sql });
  }
}

function handleOf(handle: number): { db: Database; name: string } {
  const entry = open.get(handle);
  if (!entry) throw new Refusal({ kind: "sql", message: "database is closed" });
  return entry;
}

async function answer(req: WorkerRequest): Promise<unknown> {
  const { pool } = await engine();
  switch (req.op) {
    case "open": {
      const path = filePath(req.name);
      const isNew = !pool.getFileNames().includes(path);
      let db: Database;
      try {
        db = new pool.OpfsSAHPoolDb(path);
        db.exec("PRAGMA journal_mode = TRUNCATE");
      } catch (e) {
        throw new Refusal({ kind: "sql", message: `cannot open ${req.name}: ${messageOf(e)}` });
      }
      const handle = nextHandle++;
      open.set(handle, { db, name: req.name });
      return { handle, isNew };
    }
    case "run": {
      const { db } = handleOf(req.handle);
      return req.statements.map((s) => runOne(db, s));
    }
    case "export":
      return pool.exportFile(filePath(handleOf(req.handle).name));
    case "close": {
      const entry = open.get(req.handle);
      open.delete(req.handle);
      entry?.db.close();
      return undefined;
    }
    case "exists":
      return pool.getFileNames().includes(filePath(req.name));
    case "read":
      return pool.getFileNames().includes(filePath(req.name)) ? pool.exportFile(filePath(req.name)) : null;
    case "import":
      try {
        await pool.importDb(filePath(req.name), req.bytes);
      } catch (e) {
        throw new Refusal({ kind: "sql", message: `cannot store ${req.name}: ${messageOf(e)}` });
      }
      return undefined;
    case "unlink":
      pool.unlink(filePath(req.name));
      return undefined;
    case "stats":
      return { ...stats };
  }
}

// One request at a time, in the order they came: the main thread's lock already serialises each database.
let tail: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<{ id: number; req: WorkerRequest }>) => {
  const { id, req } = event.data;
  tail = tail.then(async () => {
    let message: WorkerMessage;
    try {
      message = { id, ok: true, value: await answer(req) };
    } catch (e) {
      const error: WorkerFailure = e instanceof Refusal ? e.failure : { kind: "sql", message: messageOf(e) };
      message = { id, ok: false, error };
    }
    self.postMessage(message);
  });
};
