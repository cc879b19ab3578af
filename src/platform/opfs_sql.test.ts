import type { Database } from "sql.js";
import { beforeEach, describe, expect, it } from "vitest";
import type { DataLock } from "./data_lock";
import { MemoryFiles } from "./files";
import type { WorkerFailure, WorkerMessage, WorkerRequest } from "./opfs_protocol";
import { DatabaseWorker, OpfsSqlPort, START_RETRY_MS, type WorkerLike } from "./opfs_sql";
import { DatabaseDamagedError, DatabaseVersionError, SqlError, StorageUnavailableError } from "./sql";
import { loadSqlJsNode } from "./sqljs_node";
import { runSqlJs, SqlJsPort, sqlJsSummary } from "./sqljs_sql";

/**
 * Awaited at module level because the `it.each` table calls `oldFile` while the tests are still
 * being collected, before any hook could load the engine.
 */
const SQL = await loadSqlJsNode();

/**
 * The database worker's protocol answered in this thread, with sql.js for SQLite and a map for the
 * page store: what the port does around the worker is tested here, the worker itself in the browser.
 */
class PoolStandIn implements WorkerLike {
  terminate?: () => void;
  /**
   * File bytes by name as of the last commit. An empty array means the file was created but
   * nothing is committed yet; a missing key means there is no such file.
   */
  readonly pool = new Map<string, Uint8Array>();
  /**
   * Live databases by handle. Changes exist only here until a `run` outside a transaction exports
   * them into `pool`.
   */
  private readonly open = new Map<number, { db: Database; name: string }>();
  private next = 1;
  private readonly listeners: ((e: MessageEvent<WorkerMessage>) => void)[] = [];
  /** Rows the next import loses, to stand for a faulty copy. */
  dropOnImport: string | null = null;

  constructor(readonly supported = true) {}

  /**
   * Error listeners are dropped, so failures reach `DatabaseWorker` only as answers with `ok:
   * false`, never through its `broken` state.
   */
  addEventListener(type: "message" | "error", listener: (e: never) => void): void {
    if (type === "message") this.listeners.push(listener as (e: MessageEvent<WorkerMessage>) => void);
  }

  /**
   * The request is carried out at once, so requests take effect in posting order; only the answer
   * waits for a later task, as a real worker's would.
   */
  postMessage(message: unknown): void {
    const { id, req } = message as { id: number; req: WorkerRequest };
    let answer: WorkerMessage;
    try {
      answer = { id, ok: true, value: this.answer(req) };
    } catch (e) {
      // Only the error thrown for a missing file system carries a kind; whatever sql.js throws is
      // reported as "sql", which the port turns into `SqlError`.
      const kind = (e as { kind?: "unsupported" }).kind ?? "sql";
      answer = { id, ok: false, error: { kind, message: (e as Error).message } };
    }
    setTimeout(() => {
      for (const l of this.listeners) l({ data: answer } as MessageEvent<WorkerMessage>);
    }, 0);
  }

  /**
   * Outside a transaction the probe opens and rolls back an empty one, leaving no trace. The
   * answer guards the export in `run`: sql.js closes and reopens the database to export it, which
   * would lose a transaction still in progress.
   */
  private inTransaction(db: Database): boolean {
    try {
      // inside a transaction, BEGIN fails
      db.exec("BEGIN; ROLLBACK");
      return false;
    } catch {
      return true;
    }
  }

  private answer(req: WorkerRequest): unknown {
    // Checked before the operation is looked at, so even the `stats` request that the port sends
    // as its first probe is refused, and the port picks the fallback.
    if (!this.supported) throw Object.assign(new Error("no origin-private file system"), { kind: "unsupported" });
    switch (req.op) {
      case "open": {
        const bytes = this.pool.get(req.name);
        const handle = this.next++;
        this.open.set(handle, { db: bytes ? new SQL.Database(bytes) : new SQL.Database(), name: req.name });
        // The name is registered at once, so `exists` is true before the first commit. An empty
        // array is truthy, so a second open reports `isNew: false`.
        if (!bytes) this.pool.set(req.name, new Uint8Array());
        return { handle, isNew: !bytes };
      }
      case "run": {
        const { db, name } = this.open.get(req.handle)!;
        const results = req.statements.map((s) => runSqlJs(db, s));
        // what SQLite would have written by now: the file as of the last commit
        if (!this.inTransaction(db)) this.pool.set(name, db.export());
        return results;
      }
      case "export":
        return this.open.get(req.handle)!.db.export();
      case "close":
        // An unknown handle is ignored. The bytes in `pool` outlive the handle, which is what lets
        // a test close and reopen a file.
        this.open.get(req.handle)?.db.close();
        this.open.delete(req.handle);
        return undefined;
      case "exists":
        return this.pool.has(req.name);
      case "read":
        return this.pool.get(req.name) ?? null;
      case "import": {
        // Looks at the first 15 bytes only, so a file cut short after its header still passes
        // here.
        if (new TextDecoder().decode(req.bytes.slice(0, 15)) !== "SQLite format 3") throw new Error("not a database");
        let bytes = req.bytes;
        if (this.dropOnImport) {
          const db = new SQL.Database(bytes);
          // Removes the row with the highest rowid: 30 rows in the old copy become 29 in the
          // stored one, which the port's comparison of row counts must notice.
          db.run(`DELETE FROM ${this.dropOnImport} WHERE rowid = (SELECT MAX(rowid) FROM ${this.dropOnImport})`);
          bytes = db.export();
          db.close();
        }
        this.pool.set(req.name, bytes);
        return undefined;
      }
      case "unlink":
        this.pool.delete(req.name);
        return undefined;
      case "stats":
        return { bytes: 0, writes: 0 };
    }
  }
}

/** A worker whose engine does not start, with the failure it reports. */
class RefusingWorker implements WorkerLike {
  private readonly listeners: ((e: MessageEvent<WorkerMessage>) => void)[] = [];
  terminate?: () => void;
  constructor(private readonly failure: WorkerFailure) {}
  addEventListener(type: "message" | "error", listener: (e: never) => void): void {
    if (type === "message") this.listeners.push(listener as (e: MessageEvent<WorkerMessage>) => void);
  }
  /**
   * Whatever the operation, the answer is the same failure under the request's own id.
   */
  postMessage(message: unknown): void {
    const { id } = message as { id: number };
    setTimeout(() => {
      for (const l of this.listeners)
        l({ data: { id, ok: false, error: this.failure } } as MessageEvent<WorkerMessage>);
    }, 0);
  }
}

/**
 * Must match what the port's `path("a.db")` gives, since tests plant old copies here and expect
 * the port to find them by name.
 */
const PATH = "/data/databases/a.db";
const schema = "CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)";

/**
 * Builds the bytes of an old copy. `version` goes into `user_version`, which the port compares
 * with the version the app asks for.
 */
function oldFile(version: number, rows: number): Uint8Array {
  const db = new SQL.Database();
  db.run(schema);
  for (let i = 0; i < rows; i++) db.run("INSERT INTO t (name) VALUES (?)", [`row ${i}`]);
  db.run(`PRAGMA user_version = ${version}`);
  const bytes = db.export();
  db.close();
  return bytes;
}

describe("page store port", () => {
  let files: MemoryFiles;
  let pool: PoolStandIn;
  let port: OpfsSqlPort;
  const lines: string[] = [];
  // Reads `files` when called, so `files` must be assigned first. The port and its fallback get
  // the same store and therefore see the same old copies.
  const make = (standIn: PoolStandIn) => {
    pool = standIn;
    port = new OpfsSqlPort(
      () => new DatabaseWorker(standIn),
      files,
      new SqlJsPort(loadSqlJsNode, files),
      sqlJsSummary(loadSqlJsNode),
      (l) => lines.push(l),
    );
  };
  beforeEach(() => {
    files = new MemoryFiles();
    lines.length = 0;
    make(new PoolStandIn());
  });
  const open = (version = 2) =>
    port.open("a.db", { version, onCreate: (db) => db.execute(schema), onUpgrade: async () => {} });

  it("moves the old copy in once, verified, and then drops it", async () => {
    await files.write(PATH, oldFile(2, 30));
    const db = await open();
    expect(await db.rawQuery("SELECT COUNT(*) AS n FROM t")).toEqual([{ n: 30 }]);
    expect(await files.exists(PATH)).toBe(false);
    expect(pool.pool.has("a.db")).toBe(true);
    await db.rawInsert("INSERT INTO t (name) VALUES ('new')");
    await db.close();
    // 30 moved rows plus one insert give 31. Had the old copy survived, this second open would
    // have moved it in again and shown 30.
    expect(await (await open()).rawQuery("SELECT COUNT(*) AS n FROM t")).toEqual([{ n: 31 }]);
  });

  // Each case stops the move at a different step. The lost row shows up after the import (29
  // against 30), and the stored file is unlinked; the cut file fails while the old copy is
  // summarized; version 3 against 2 is refused before any import.
  it.each([
    ["a copy that lost a row", (p: PoolStandIn) => (p.dropOnImport = "t"), 2, oldFile(2, 30), SqlError],
    ["a damaged old copy", () => {}, 2, oldFile(2, 30).slice(0, 1500), DatabaseDamagedError],
    ["an old copy of a newer version", () => {}, 2, oldFile(3, 30), DatabaseVersionError],
  ] as const)("%s is not moved: the old copy stays as it was", async (_what, arrange, version, bytes, error) => {
    arrange(pool);
    await files.write(PATH, bytes);
    await expect(open(version)).rejects.toBeInstanceOf(error);
    expect(await files.read(PATH)).toEqual(bytes);
    expect(pool.pool.has("a.db")).toBe(false);
    // The old copy is the one returned, because `readBytes` looks in the files store first.
    expect(await port.readBytes("a.db")).toEqual(bytes);
    // kept beside, the next open starts afresh
    expect(await port.setAside("a.db")).toBe("a.db.kept1");
    expect(await files.read(`${PATH}.kept1`)).toEqual(bytes);
    expect(await (await open(version)).rawQuery("SELECT COUNT(*) AS n FROM t")).toEqual([{ n: 0 }]);
  });

  it("a file in the page store is set aside into the files beside it", async () => {
    const db = await open();
    await db.rawInsert("INSERT INTO t (name) VALUES ('x')");
    await db.close();
    // Fetched before `setAside`, which unlinks the file from the pool.
    const bytes = pool.pool.get("a.db")!;
    expect(await port.setAside("a.db")).toBe("a.db.kept1");
    expect([await files.read(`${PATH}.kept1`), pool.pool.has("a.db")]).toEqual([bytes, false]);
  });

  it("a files store that cannot be opened stops an open only while the file may still be in it", async () => {
    const broken = new StorageUnavailableError("newer", "VersionError");
    files.read = async () => {
      throw broken;
    };
    await expect(open()).rejects.toBe(broken);
    // With the name now in the pool, the same read error is swallowed and the open goes on.
    pool.pool.set("a.db", oldFile(2, 3));
    expect(await (await open()).rawQuery("SELECT COUNT(*) AS n FROM t")).toEqual([{ n: 3 }]);
  });

  it("a failed start is tried again with a fresh worker; a lasting one is classified, and no file is touched", async () => {
    const stored = oldFile(2, 3);
    const started: { failure: WorkerFailure | null; stopped: boolean }[] = [];
    const waits: number[] = [];
    const startWith = (failures: (WorkerFailure | null)[]) => {
      started.length = 0;
      waits.length = 0;
      const standIn = new PoolStandIn();
      standIn.pool.set("a.db", stored);
      port = new OpfsSqlPort(
        () => {
          // The index is the number of workers started so far, so it must be read before the push
          // below.
          const failure = failures[started.length] ?? null;
          const record = { failure, stopped: false };
          started.push(record);
          const worker = failure ? new RefusingWorker(failure) : standIn;
          worker.terminate = () => {
            record.stopped = true;
          };
          return new DatabaseWorker(worker);
        },
        files,
        new SqlJsPort(loadSqlJsNode, files),
        sqlJsSummary(loadSqlJsNode),
        () => {},
        { wait: async (ms) => void waits.push(ms) },
      );
      return standIn;
    };
    const held: WorkerFailure = { kind: "unavailable", message: "NoModificationAllowedError" };
    const broken: WorkerFailure = { kind: "failed", message: "worker did not load" };

    // held by a window that is closing: the third worker gets the files
    const standIn = startWith([held, held]);
    expect(await (await open()).rawQuery("SELECT COUNT(*) AS n FROM t")).toEqual([{ n: 3 }]);
    expect(started.map((s) => s.stopped)).toEqual([true, true, false]);
    // Two failed starts mean two pauses, 300 and 700; the third start succeeds, so 1500 is not
    // used.
    expect(waits).toEqual(START_RETRY_MS.slice(0, 2));
    expect(standIn.pool.get("a.db")).toEqual(stored);

    for (const [failure, reason] of [
      [held, "busy"],
      [broken, "failed"],
    ] as const) {
      // Three pauses allow four starts. The fourth failure finds no pause left and is thrown,
      // "unavailable" as "busy" and "failed" as "failed".
      const untouched = startWith([failure, failure, failure, failure]);
      const error = await open().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(StorageUnavailableError);
      expect([(error as StorageUnavailableError).reason, started.length]).toEqual([reason, START_RETRY_MS.length + 1]);
      expect([...untouched.pool.keys()]).toEqual(["a.db"]);
    }
  });

  it("a second window meets the data's lock taken, in either store, and waits for it", async () => {
    let free: () => void = () => {};
    const lock: DataLock = {
      take: async () => false,
      whenFree: () => new Promise<void>((resolve) => (free = resolve)),
    };
    // The lock is asked for before a worker is made, so the outcome is the same whether or not the
    // file system is supported.
    for (const supported of [true, false]) {
      const standIn = new PoolStandIn(supported);
      port = new OpfsSqlPort(
        () => new DatabaseWorker(standIn),
        files,
        new SqlJsPort(loadSqlJsNode, files),
        sqlJsSummary(loadSqlJsNode),
        () => {},
        { lock },
      );
      const error = (await open().catch((e: unknown) => e)) as StorageUnavailableError;
      expect(error.reason).toBe("busy");
      expect(await files.exists(PATH)).toBe(false);
      let took = false;
      // `free` is set only when `whenFree` runs, so this call must come before `free()`.
      void error.whenFree!().then(() => (took = true));
      free();
      // One turn of the microtask queue is enough for the callback above to run.
      await Promise.resolve();
      expect(took).toBe(true);
    }
  });

  it("without an origin-private file system the files store serves, as before", async () => {
    make(new PoolStandIn(false));
    await files.write(PATH, oldFile(2, 4));
    const db = await open();
    expect(await db.rawQuery("SELECT COUNT(*) AS n FROM t")).toEqual([{ n: 4 }]);
    await db.rawInsert("INSERT INTO t (name) VALUES ('x')");
    await db.close();
    // Opens the stored bytes directly, without the port, to show that the insert reached the files
    // store: 4 rows plus 1.
    expect(new SQL.Database(await files.read(PATH)).exec("SELECT COUNT(*) FROM t")[0]!.values).toEqual([[5]]);
    expect(await port.writeStats()).toBeNull();
    expect(lines.join("\n")).toMatch(/stays in the files store/);
  });
});
