import type { Database, SqlJsStatic } from "sql.js";
import { type FilesPort, joinPath } from "./files";
import {
  DatabaseVersionError,
  type OpenOptions,
  type Row,
  type SqlBatch,
  type SqlDatabase,
  SqlError,
  type SqlExecutor,
  type SqlParam,
  type SqlPort,
} from "./sql";

type BindValue = number | string | Uint8Array | null;

function bindable(params: readonly SqlParam[] | undefined): BindValue[] {
  return (params ?? []).map((p) => {
    if (typeof p === "boolean") return p ? 1 : 0;
    if (typeof p === "bigint") return Number(p);
    if (p === undefined) return null;
    return p;
  });
}

/** Serialises work on one connection: sql.js is synchronous, but a transaction spans awaits. */
class Lock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(fn: () => Promise<T> | T): Promise<T> {
    const next = this.tail.then(fn, fn);
    this.tail = next.catch(() => undefined);
    return next;
  }
}

type Op = "query" | "insert" | "update" | "execute";

/** Runs statements on the raw connection, with no locking or persistence. */
class RawExecutor {
  constructor(protected readonly raw: () => Database) {}

  run(op: Op, sql: string, params?: readonly SqlParam[]): Row[] | number | undefined {
    const db = this.raw();
    try {
      if (op === "query") {
        const stmt = db.prepare(sql);
        try {
          stmt.bind(bindable(params));
          const rows: Row[] = [];
          while (stmt.step()) rows.push(stmt.getAsObject() as Row);
          return rows;
        } finally {
          stmt.free();
        }
      }
      db.run(sql, bindable(params));
      if (op === "insert") {
        const res = db.exec("SELECT last_insert_rowid()");
        return Number(res[0]?.values[0]?.[0] ?? 0);
      }
      if (op === "update") return db.getRowsModified();
      return undefined;
    } catch (e) {
      if (e instanceof SqlError) throw e;
      throw new SqlError(`${(e as Error).message ?? e} (in: ${sql})`, sql, { cause: e });
    }
  }

  executor(): SqlExecutor {
    return {
      rawQuery: async (sql, p) => this.run("query", sql, p) as Row[],
      rawInsert: async (sql, p) => this.run("insert", sql, p) as number,
      rawUpdate: async (sql, p) => this.run("update", sql, p) as number,
      rawDelete: async (sql, p) => this.run("update", sql, p) as number,
      execute: async (sql, p) => {
        this.run("execute", sql, p);
      },
    };
  }
}

class SqlJsDatabase implements SqlDatabase {
  private readonly lock = new Lock();
  private readonly rawExec: RawExecutor;
  private db: Database | null;
  private persisting: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    readonly path: string,
    db: Database,
    private readonly files: FilesPort,
  ) {
    this.db = db;
    this.rawExec = new RawExecutor(() => {
      if (!this.db) throw new SqlError(`database ${this.name} is closed`);
      return this.db;
    });
  }

  get isOpen(): boolean {
    return this.db !== null;
  }

  /** Writes the file after a committed change; writes are kept in order. */
  private persist(): Promise<void> {
    if (!this.db) return this.persisting;
    const bytes = this.db.export();
    this.persisting = this.persisting.then(() => this.files.write(this.path, bytes));
    return this.persisting;
  }

  private single<T>(op: Op, sql: string, params?: readonly SqlParam[]): Promise<T> {
    return this.lock.run(async () => {
      const result = this.rawExec.run(op, sql, params);
      if (op !== "query") await this.persist();
      return result as T;
    });
  }

  rawQuery(sql: string, params?: readonly SqlParam[]): Promise<Row[]> {
    return this.single("query", sql, params);
  }
  rawInsert(sql: string, params?: readonly SqlParam[]): Promise<number> {
    return this.single("insert", sql, params);
  }
  rawUpdate(sql: string, params?: readonly SqlParam[]): Promise<number> {
    return this.single("update", sql, params);
  }
  rawDelete(sql: string, params?: readonly SqlParam[]): Promise<number> {
    return this.single("update", sql, params);
  }
  execute(sql: string, params?: readonly SqlParam[]): Promise<void> {
    return this.single("execute", sql, params);
  }

  /** Runs `fn` between BEGIN and COMMIT without taking the lock (the caller holds it). */
  async inTransaction<T>(fn: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    this.rawExec.run("execute", "BEGIN");
    let result: T;
    try {
      result = await fn(this.rawExec.executor());
      this.rawExec.run("execute", "COMMIT");
    } catch (e) {
      try {
        this.rawExec.run("execute", "ROLLBACK");
      } catch {
        // SQLite may already have rolled back on its own
      }
      throw e;
    }
    await this.persist();
    return result;
  }

  transaction<T>(fn: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    return this.lock.run(() => this.inTransaction(fn));
  }

  batch(): SqlBatch {
    const ops: { op: Op; sql: string; params?: readonly SqlParam[] }[] = [];
    const add = (op: Op) => (sql: string, params?: readonly SqlParam[]) => {
      ops.push({ op, sql, params });
    };
    return {
      rawQuery: add("query"),
      rawInsert: add("insert"),
      rawUpdate: add("update"),
      rawDelete: add("update"),
      execute: add("execute"),
      get length() {
        return ops.length;
      },
      commit: () => this.transaction(async () => ops.map(({ op, sql, params }) => this.rawExec.run(op, sql, params))),
    };
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery("PRAGMA user_version");
    return Number(rows[0]?.user_version ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    await this.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
  }

  exportBytes(): Uint8Array {
    if (!this.db) throw new SqlError(`database ${this.name} is closed`);
    return this.db.export();
  }

  close(): Promise<void> {
    return this.lock.run(async () => {
      await this.persisting;
      this.db?.close();
      this.db = null;
    });
  }

  /** The open-time protocol: create, upgrade or refuse, then onOpen. Runs before anyone else has the handle. */
  async prepare(isNew: boolean, options: OpenOptions): Promise<void> {
    const current = isNew ? 0 : await this.getVersion();
    const target = options.version;
    if (target <= 0) throw new SqlError("database version must be at least 1");
    const step = async (fn: (txn: SqlExecutor) => Promise<void>) =>
      this.lock.run(() =>
        this.inTransaction(async (txn) => {
          await fn(txn);
          await txn.execute(`PRAGMA user_version = ${Math.trunc(target)}`);
        }),
      );
    if (current === 0) {
      await step(async (txn) => options.onCreate?.(txn, target));
    } else if (current < target) {
      await step(async (txn) => options.onUpgrade?.(txn, current, target));
    } else if (current > target) {
      if (!options.onDowngrade) throw new DatabaseVersionError(current, target);
      const onDowngrade = options.onDowngrade;
      await step(async (txn) => onDowngrade(txn, current, target));
    }
    await options.onOpen?.(this);
  }
}

/** SQLite in WebAssembly; each database's file lives in the files port and is rewritten after every commit. */
export class SqlJsPort implements SqlPort {
  constructor(
    private readonly sqlJs: () => Promise<SqlJsStatic>,
    private readonly files: FilesPort,
  ) {}

  path(name: string): string {
    return joinPath(this.files.databasesDir(), name);
  }

  exists(name: string): Promise<boolean> {
    return this.files.exists(this.path(name));
  }

  delete(name: string): Promise<void> {
    return this.files.delete(this.path(name));
  }

  async open(name: string, options: OpenOptions): Promise<SqlDatabase> {
    const SQL = await this.sqlJs();
    const path = this.path(name);
    const bytes = await this.files.read(path);
    let raw: Database;
    try {
      raw = bytes ? new SQL.Database(bytes) : new SQL.Database();
      // sql.js reads the file lazily: touch it so a damaged file fails here, not at the first query.
      raw.exec("PRAGMA user_version");
    } catch (e) {
      throw new SqlError(`cannot open database ${name}: ${(e as Error).message ?? e}`, undefined, { cause: e });
    }
    const db = new SqlJsDatabase(name, path, raw, this.files);
    try {
      await db.prepare(bytes === null, options);
    } catch (e) {
      raw.close();
      throw e;
    }
    return db;
  }
}
