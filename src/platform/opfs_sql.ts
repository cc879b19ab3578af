import { type DataLock, freeDataLock } from "./data_lock";
import {
  type FileSummary,
  openOnEngine,
  type SqlEngine,
  type SqlStatement,
  type StatementResult,
  sameSummary,
  summarize,
} from "./engine_database";
import { type FilesPort, joinPath } from "./files";
import type { WorkerAnswers, WorkerFailure, WorkerMessage, WorkerRequest, WriteStats } from "./opfs_protocol";
import {
  DatabaseDamagedError,
  DatabaseVersionError,
  keptName,
  type OpenOptions,
  type Row,
  type SqlDatabase,
  SqlError,
  type SqlPort,
  StorageUnavailableError,
} from "./sql";

/** The part of a worker the port uses (a Worker, or a stand-in in tests). */
export interface WorkerLike {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent<WorkerMessage>) => void): void;
  addEventListener(type: "error", listener: (event: Event) => void): void;
  /** Stops the worker: a worker whose start failed is not used again. */
  terminate?(): void;
}

class WorkerRefusal extends Error {
  constructor(readonly failure: WorkerFailure) {
    super(failure.message);
  }
}

/** Requests to the database worker, each answered by its id. */
export class DatabaseWorker {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  private broken: WorkerFailure | null = null;

  constructor(private readonly worker: WorkerLike) {
    worker.addEventListener("message", (event: MessageEvent<WorkerMessage>) => {
      const msg = event.data;
      const waiting = this.pending.get(msg.id);
      if (!waiting) return;
      this.pending.delete(msg.id);
      if (msg.ok) waiting.resolve(msg.value);
      else waiting.reject(new WorkerRefusal(msg.error));
    });
    worker.addEventListener("error", (event: Event) => {
      // the worker's script did not load or died: every request fails from now on
      this.broken = {
        kind: "failed",
        message: `database worker failed: ${(event as ErrorEvent).message ?? event.type}`,
      };
      for (const waiting of this.pending.values()) waiting.reject(new WorkerRefusal(this.broken));
      this.pending.clear();
    });
  }

  stop(): void {
    this.worker.terminate?.();
  }

  ask<K extends WorkerRequest["op"]>(req: Extract<WorkerRequest, { op: K }>): Promise<WorkerAnswers[K]> {
    if (this.broken) return Promise.reject(new WorkerRefusal(this.broken));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, req });
    });
  }
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A worker's refusal as the port's callers know errors. */
function portError(e: unknown): unknown {
  if (!(e instanceof WorkerRefusal)) return e;
  const { kind, message, sql } = e.failure;
  if (kind === "sql") return new SqlError(message, sql, { cause: e });
  return new StorageUnavailableError(kind === "unavailable" ? "busy" : "failed", message, { cause: e });
}

async function asked<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (e) {
    throw portError(e);
  }
}

class WorkerEngine implements SqlEngine {
  constructor(
    private readonly worker: DatabaseWorker,
    private readonly handle: number,
  ) {}

  run(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    return asked(this.worker.ask({ op: "run", handle: this.handle, statements }));
  }

  /** SQLite has written and flushed the changed pages before the commit was answered. */
  async committed(): Promise<void> {}

  exportBytes(): Promise<Uint8Array> {
    return asked(this.worker.ask({ op: "export", handle: this.handle }));
  }

  close(): Promise<void> {
    return asked(this.worker.ask({ op: "close", handle: this.handle }));
  }
}

/** Waits before each new try of a start that failed: a window that is closing lets its files go within a second or so. */
export const START_RETRY_MS: readonly number[] = [300, 700, 1500];

export interface OpfsPortOptions {
  /** Held for the app's whole life, in both storage modes; a second window of the app meets it taken. */
  lock?: DataLock;
  wait?: (ms: number) => Promise<void>;
}

/**
 * SQLite on the origin-private file system, in a worker: each commit writes only the pages it changed.
 *
 * A database file that an earlier version kept in the files port is moved in once, at its first open:
 * its user version and the row count of every table are read from the old copy (by `summarizeOld`, on
 * another engine) and again from the moved file, and only when they agree is the old copy deleted. Until
 * then it stays, and the next open moves it again. A file that cannot be read, or is of a newer version,
 * is not moved. Where the browser has no such file system, every call goes to `fallback`.
 */
export class OpfsSqlPort implements SqlPort {
  private mode: Promise<DatabaseWorker | null> | null = null;

  private readonly lock: DataLock;
  private readonly wait: (ms: number) => Promise<void>;
  private locked = false;

  constructor(
    private readonly worker: () => DatabaseWorker,
    private readonly files: FilesPort,
    private readonly fallback: SqlPort,
    private readonly summarizeOld: (bytes: Uint8Array) => Promise<FileSummary>,
    private readonly print: (line: string) => void = () => {},
    options: OpfsPortOptions = {},
  ) {
    this.lock = options.lock ?? freeDataLock;
    this.wait = options.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  /** The worker, or null where the browser has no origin-private file system (the fallback serves). */
  private ready(): Promise<DatabaseWorker | null> {
    this.mode ??= this.start().catch((e: unknown) => {
      this.mode = null;
      throw e;
    });
    return this.mode;
  }

  /**
   * Takes the data's lock, then starts a worker; a start that fails is tried again with a fresh worker,
   * since a window that is closing may still hold the files for a moment. The files are never removed or
   * made anew on a failed start.
   */
  private async start(): Promise<DatabaseWorker | null> {
    if (!this.locked) {
      if (!(await this.lock.take())) {
        throw new StorageUnavailableError("busy", "the data is in use by another window of the app", {
          whenFree: () => this.lock.whenFree(),
        });
      }
      this.locked = true;
    }
    for (let attempt = 0; ; attempt++) {
      const w = this.worker();
      try {
        await w.ask({ op: "stats" });
        return w;
      } catch (e) {
        if (e instanceof WorkerRefusal && e.failure.kind === "unsupported") {
          this.print(`printf_message: ${e.failure.message}; the database stays in the files store`);
          return null;
        }
        w.stop();
        const pause = START_RETRY_MS[attempt];
        if (pause === undefined) throw portError(e);
        this.print(`printf_message: database start failed (${errorText(e)}); trying again with a new worker`);
        await this.wait(pause);
      }
    }
  }

  path(name: string): string {
    return joinPath(this.files.databasesDir(), name);
  }

  /** How many bytes the worker wrote (for the benchmark and the tests); null on the fallback. */
  async writeStats(): Promise<WriteStats | null> {
    const w = await this.ready();
    return w ? asked(w.ask({ op: "stats" })) : null;
  }

  async exists(name: string): Promise<boolean> {
    const w = await this.ready();
    if (!w) return this.fallback.exists(name);
    return (await asked(w.ask({ op: "exists", name }))) || (await this.files.exists(this.path(name)));
  }

  async delete(name: string): Promise<void> {
    const w = await this.ready();
    if (!w) return this.fallback.delete(name);
    await asked(w.ask({ op: "unlink", name }));
    await this.files.delete(this.path(name));
  }

  async readBytes(name: string): Promise<Uint8Array | null> {
    const w = await this.ready();
    if (!w) return this.fallback.readBytes(name);
    // an old copy that is still there is the original: a moved one is not verified yet
    return (await this.files.read(this.path(name))) ?? (await asked(w.ask({ op: "read", name })));
  }

  /** Kept copies go to the files port beside the old location, whatever store the file was in. */
  async setAside(name: string): Promise<string | null> {
    const w = await this.ready();
    if (!w) return this.fallback.setAside(name);
    const old = await this.files.read(this.path(name));
    const moved = await asked(w.ask({ op: "read", name }));
    const bytes = old ?? moved;
    if (!bytes) return null;
    const kept = await keptName(name, (n) => this.files.exists(this.path(n)));
    await this.files.write(this.path(kept), bytes);
    if (moved) await asked(w.ask({ op: "unlink", name }));
    if (old) await this.files.delete(this.path(name));
    return kept;
  }

  async replaceBytes(name: string, bytes: Uint8Array): Promise<void> {
    const w = await this.ready();
    if (!w) return this.fallback.replaceBytes(name, bytes);
    await asked(w.ask({ op: "import", name, bytes: bytes.slice() }));
    // an old copy still waiting to be moved in would otherwise win at the next open
    await this.files.delete(this.path(name));
  }

  async open(name: string, options: OpenOptions): Promise<SqlDatabase> {
    const w = await this.ready();
    if (!w) return this.fallback.open(name, options);
    const exists = await asked(w.ask({ op: "exists", name }));
    let old: Uint8Array | null = null;
    try {
      old = await this.files.read(this.path(name));
    } catch (e) {
      // a files store that cannot be opened matters only while the file may still be in it
      if (!exists) throw e;
    }
    if (old) await this.moveIn(w, name, old, options.version);
    const { handle, isNew } = await asked(w.ask({ op: "open", name }));
    return openOnEngine(name, this.path(name), new WorkerEngine(w, handle), isNew, options);
  }

  private async moveIn(w: DatabaseWorker, name: string, old: Uint8Array, appVersion: number): Promise<void> {
    let expected: FileSummary;
    try {
      expected = await this.summarizeOld(old);
    } catch (e) {
      throw new DatabaseDamagedError(name, (e as Error).message ?? String(e), { cause: e });
    }
    if (expected.version > appVersion) throw new DatabaseVersionError(expected.version, appVersion);
    try {
      await asked(w.ask({ op: "import", name, bytes: old }));
    } catch (e) {
      throw new DatabaseDamagedError(name, (e as Error).message ?? String(e), { cause: e });
    }
    const { handle } = await asked(w.ask({ op: "open", name }));
    const engine = new WorkerEngine(w, handle);
    let found: FileSummary | null = null;
    try {
      found = await summarize(async (sql) => (await engine.run([{ op: "query", sql }]))[0] as Row[]);
    } catch {
      found = null;
    } finally {
      await engine.close();
    }
    if (!found || !sameSummary(found, expected)) {
      await asked(w.ask({ op: "unlink", name }));
      throw new SqlError(`database ${name} was not moved: the moved file does not match its old copy, which is kept`);
    }
    await this.files.delete(this.path(name));
    this.print(`printf_message: database ${name} moved to the page store (version ${expected.version})`);
  }
}
