import type { Database, SqlJsStatic } from "sql.js";
import {
  bindable,
  type FileSummary,
  openOnEngine,
  type SqlEngine,
  type SqlStatement,
  type StatementResult,
  summarize,
} from "./engine_database";
import { type FilesPort, joinPath } from "./files";
import {
  DatabaseDamagedError,
  keptName,
  type OpenOptions,
  type Row,
  type SqlDatabase,
  SqlError,
  type SqlPort,
} from "./sql";

/** Runs one statement on a sql.js connection. */
export function runSqlJs(db: Database, { op, sql, params }: SqlStatement): StatementResult {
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

/**
 * The bytes of the header that SQLite changes on every write transaction even when no row changed: the
 * file change counter (24–27) and the version-valid-for number and SQLite version (92–99).
 */
const COUNTER_BYTES: readonly (readonly [number, number])[] = [
  [24, 28],
  [92, 100],
];

/** Whether two database images hold the same pages, apart from the header's change counters. */
export function samePages(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let from = 0;
  for (const [start, end] of [...COUNTER_BYTES, [a.length, a.length] as const]) {
    for (let i = from; i < start && i < a.length; i++) if (a[i] !== b[i]) return false;
    from = end;
  }
  return true;
}

/**
 * sql.js keeps the database in memory: after a committed change the whole file is written to the files
 * port, but only when its pages changed, so a transaction that changed nothing writes nothing.
 */
class SqlJsEngine implements SqlEngine {
  private writing: Promise<void> = Promise.resolve();

  constructor(
    private db: Database | null,
    private readonly path: string,
    private readonly files: FilesPort,
    private stored: Uint8Array | null,
  ) {}

  private live(): Database {
    if (!this.db) throw new SqlError("database is closed");
    return this.db;
  }

  async run(statements: readonly SqlStatement[]): Promise<StatementResult[]> {
    const db = this.live();
    return statements.map((s) => runSqlJs(db, s));
  }

  committed(): Promise<void> {
    const bytes = this.live().export();
    if (this.stored && samePages(bytes, this.stored)) return this.writing;
    this.stored = bytes;
    // writes are kept in order
    this.writing = this.writing.then(() => this.files.write(this.path, bytes));
    return this.writing;
  }

  async exportBytes(): Promise<Uint8Array> {
    return this.live().export();
  }

  async close(): Promise<void> {
    await this.writing;
    this.db?.close();
    this.db = null;
  }
}

/** SQLite in WebAssembly; each database's file lives in the files port and is rewritten after a change. */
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

  readBytes(name: string): Promise<Uint8Array | null> {
    return this.files.read(this.path(name));
  }

  replaceBytes(name: string, bytes: Uint8Array): Promise<void> {
    return this.files.write(this.path(name), bytes.slice());
  }

  async setAside(name: string): Promise<string | null> {
    if (!(await this.exists(name))) return null;
    const kept = await keptName(name, (n) => this.exists(n));
    await this.files.copy(this.path(name), this.path(kept));
    await this.delete(name);
    return kept;
  }

  async open(name: string, options: OpenOptions): Promise<SqlDatabase> {
    const SQL = await this.sqlJs();
    const path = this.path(name);
    const bytes = await this.files.read(path);
    let raw: Database;
    try {
      raw = bytes ? new SQL.Database(bytes) : new SQL.Database();
    } catch (e) {
      throw new DatabaseDamagedError(name, (e as Error).message ?? String(e), { cause: e });
    }
    const engine = new SqlJsEngine(raw, path, this.files, bytes);
    return openOnEngine(name, path, engine, bytes === null, options);
  }
}

/** Summarises a database file's bytes with sql.js (the old copy's side of a move); a damaged file fails. */
export function sqlJsSummary(sqlJs: () => Promise<SqlJsStatic>): (bytes: Uint8Array) => Promise<FileSummary> {
  return async (bytes) => {
    const SQL = await sqlJs();
    const db = new SQL.Database(bytes);
    try {
      return await summarize(async (sql) => runSqlJs(db, { op: "query", sql }) as Row[]);
    } finally {
      db.close();
    }
  };
}
