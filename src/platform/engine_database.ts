import {
  DatabaseDamagedError,
  DatabaseVersionError,
  type OpenOptions,
  type Row,
  type SqlBatch,
  type SqlDatabase,
  SqlError,
  type SqlExecutor,
  type SqlParam,
} from "./sql";

export type SqlOp = "query" | "insert" | "update" | "execute";

export interface SqlStatement {
  op: SqlOp;
  sql: string;
  params?: readonly SqlParam[];
}

/** A statement's result: the rows of a query, the new row id of an insert, the changed rows of an update. */
export type StatementResult = Row[] | number | undefined;

/**
 * One open SQLite connection as a database runs on it: in this thread (sql.js) or in a worker. It runs
 * statements in order and knows nothing of transactions spanning awaits; the database serialises those.
 */
export interface SqlEngine {
  /** Runs the statements in order; the first failure rejects (with a SqlError) and stops the rest. */
  run(statements: readonly SqlStatement[]): Promise<StatementResult[]>;
  /** A change was committed: an engine that keeps the file elsewhere writes it now. */
  committed(): Promise<void>;
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
}

type BindValue = number | string | Uint8Array | null;

/** Parameters as SQLite binds them: a boolean as 1 or 0, a bigint as a number, a missing one as null. */
export function bindable(params: readonly SqlParam[] | undefined): BindValue[] {
  return (params ?? []).map((p) => {
    if (typeof p === "boolean") return p ? 1 : 0;
    if (typeof p === "bigint") return Number(p);
    if (p === undefined) return null;
    return p;
  });
}

/**
 * Serialises work on one connection: a transaction spans awaits, and nothing else may run inside it. The
 * tail it keeps holds no result: the last query's rows are the caller's alone, and go when the caller lets
 * go of them.
 */
export class Lock {
  private tail: Promise<void> = Promise.resolve();

  run<T>(fn: () => Promise<T> | T): Promise<T> {
    const next = this.tail.then(fn, fn);
    this.tail = next.then(settled, settled);
    return next;
  }
}

const settled = (): void => undefined;

/** The database behind the `sql` port, whatever engine runs its statements. */
export class EngineDatabase implements SqlDatabase {
  private readonly lock = new Lock();
  private engine: SqlEngine | null;

  constructor(
    readonly name: string,
    readonly path: string,
    engine: SqlEngine,
  ) {
    this.engine = engine;
  }

  get isOpen(): boolean {
    return this.engine !== null;
  }

  private live(): SqlEngine {
    if (!this.engine) throw new SqlError(`database ${this.name} is closed`);
    return this.engine;
  }

  private async one(op: SqlOp, sql: string, params?: readonly SqlParam[]): Promise<StatementResult> {
    const [result] = await this.live().run([{ op, sql, params }]);
    return result;
  }

  private executor(): SqlExecutor {
    return {
      rawQuery: async (sql, p) => (await this.one("query", sql, p)) as Row[],
      rawInsert: async (sql, p) => (await this.one("insert", sql, p)) as number,
      rawUpdate: async (sql, p) => (await this.one("update", sql, p)) as number,
      rawDelete: async (sql, p) => (await this.one("update", sql, p)) as number,
      execute: async (sql, p) => {
        await this.one("execute", sql, p);
      },
    };
  }

  private single<T>(op: SqlOp, sql: string, params?: readonly SqlParam[]): Promise<T> {
    return this.lock.run(async () => {
      const result = await this.one(op, sql, params);
      if (op !== "query") await this.live().committed();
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
  private async inTransaction<T>(fn: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    await this.one("execute", "BEGIN");
    let result: T;
    try {
      result = await fn(this.executor());
      await this.one("execute", "COMMIT");
    } catch (e) {
      try {
        await this.one("execute", "ROLLBACK");
      } catch {
        // SQLite may already have rolled back on its own
      }
      throw e;
    }
    await this.live().committed();
    return result;
  }

  transaction<T>(fn: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    return this.lock.run(() => this.inTransaction(fn));
  }

  batch(): SqlBatch {
    const ops: SqlStatement[] = [];
    const add = (op: SqlOp) => (sql: string, params?: readonly SqlParam[]) => {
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
      commit: () => this.transaction(async () => this.live().run(ops)),
    };
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery("PRAGMA user_version");
    return Number(rows[0]?.user_version ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    await this.execute(`PRAGMA user_version = ${Math.trunc(version)}`);
  }

  exportBytes(): Promise<Uint8Array> {
    return this.lock.run(() => this.live().exportBytes());
  }

  close(): Promise<void> {
    return this.lock.run(async () => {
      const engine = this.engine;
      this.engine = null;
      await engine?.close();
    });
  }

  /** The open-time protocol: create, upgrade or refuse, then onOpen. Runs before anyone else has the handle. */
  async prepare(isNew: boolean, options: OpenOptions): Promise<void> {
    const current = isNew ? 0 : await this.getVersion();
    const target = options.version;
    if (target <= 0) throw new SqlError("database version must be at least 1");
    const step = async (fn: (txn: SqlExecutor) => Promise<void>) =>
      this.transaction(async (txn) => {
        await fn(txn);
        await txn.execute(`PRAGMA user_version = ${Math.trunc(target)}`);
      });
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

/**
 * Opens a database on an engine: an existing file is checked first (a file that is not a database, or
 * whose pages are damaged, is refused before anything is written to it), then created or upgraded.
 */
export async function openOnEngine(
  name: string,
  path: string,
  engine: SqlEngine,
  isNew: boolean,
  options: OpenOptions,
): Promise<SqlDatabase> {
  const db = new EngineDatabase(name, path, engine);
  try {
    if (!isNew) await checkIntegrity(name, engine);
    await db.prepare(isNew, options);
  } catch (e) {
    await engine.close().catch(() => undefined);
    throw e;
  }
  return db;
}

function damaged(name: string, cause: unknown): DatabaseDamagedError {
  return new DatabaseDamagedError(name, cause instanceof Error ? cause.message : String(cause), { cause });
}

async function checkIntegrity(name: string, engine: SqlEngine): Promise<void> {
  let rows: Row[];
  try {
    rows = (await engine.run([{ op: "query", sql: "PRAGMA quick_check" }]))[0] as Row[];
  } catch (e) {
    throw damaged(name, e);
  }
  const verdict = rows.map((r) => String(Object.values(r)[0])).join("; ");
  if (verdict !== "ok") throw damaged(name, verdict);
}

/** What a database file holds, as far as a move must keep it: its user version and each table's row count. */
export interface FileSummary {
  version: number;
  rows: Record<string, number>;
}

/** Summarises a database by its statements (on any engine); a damaged file fails. */
export async function summarize(query: (sql: string) => Promise<Row[]>): Promise<FileSummary> {
  const check = await query("PRAGMA quick_check");
  const verdict = check.map((r) => String(Object.values(r)[0])).join("; ");
  if (verdict !== "ok") throw new Error(verdict);
  const version = Number((await query("PRAGMA user_version"))[0]?.user_version ?? 0);
  const tables = await query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const rows: Record<string, number> = {};
  for (const { name } of tables) {
    const table = String(name);
    const n = await query(`SELECT COUNT(*) AS n FROM "${table.replaceAll('"', '""')}"`);
    Object.defineProperty(rows, table, { value: Number(n[0]?.n ?? 0), enumerable: true });
  }
  return { version, rows };
}

export function sameSummary(a: FileSummary, b: FileSummary): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
