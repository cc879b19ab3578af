/** SQLite database files, opened by name, with versioned create and upgrade. */

export type SqlValue = number | string | Uint8Array | null;
/** Parameters are always bound to `?` placeholders; a boolean is stored as 1 or 0. */
export type SqlParam = SqlValue | boolean | bigint;
export type Row = Record<string, SqlValue>;

/** The statements a database or an open transaction runs. */
export interface SqlExecutor {
  rawQuery(sql: string, params?: readonly SqlParam[]): Promise<Row[]>;
  /** Runs an INSERT and gives the new row id. */
  rawInsert(sql: string, params?: readonly SqlParam[]): Promise<number>;
  /** Runs an UPDATE and gives the number of changed rows. */
  rawUpdate(sql: string, params?: readonly SqlParam[]): Promise<number>;
  /** Runs a DELETE and gives the number of deleted rows. */
  rawDelete(sql: string, params?: readonly SqlParam[]): Promise<number>;
  execute(sql: string, params?: readonly SqlParam[]): Promise<void>;
}

/** Statements collected and then committed together as one transaction. */
export interface SqlBatch {
  rawQuery(sql: string, params?: readonly SqlParam[]): void;
  rawInsert(sql: string, params?: readonly SqlParam[]): void;
  rawUpdate(sql: string, params?: readonly SqlParam[]): void;
  rawDelete(sql: string, params?: readonly SqlParam[]): void;
  execute(sql: string, params?: readonly SqlParam[]): void;
  readonly length: number;
  /** Runs every statement in one transaction: all take effect, or (on any error) none. Gives each one's result. */
  commit(): Promise<unknown[]>;
}

export interface SqlDatabase extends SqlExecutor {
  readonly name: string;
  readonly path: string;
  batch(): SqlBatch;
  /** Runs `fn` inside one transaction; an error in it rolls everything back and is rethrown. */
  transaction<T>(fn: (txn: SqlExecutor) => Promise<T>): Promise<T>;
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  /** The database file's bytes as they are now (for a backup). */
  exportBytes(): Promise<Uint8Array>;
  readonly isOpen: boolean;
  close(): Promise<void>;
}

export interface OpenOptions {
  version: number;
  /** A new file: create the schema of `version`. */
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  /** An older file: bring it from `oldVersion` to `newVersion`. */
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  /** A newer file. Without a handler, opening it fails and the file is left as it is. */
  onDowngrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  /** After create or upgrade, every time the database opens. */
  onOpen?: (db: SqlDatabase) => Promise<void>;
}

export interface SqlPort {
  open(name: string, options: OpenOptions): Promise<SqlDatabase>;
  exists(name: string): Promise<boolean>;
  delete(name: string): Promise<void>;
  /** Where the database file of `name` lives in the files port. */
  path(name: string): string;
  /** The file's bytes as they are stored, also when it cannot be opened (for an export); null without a file. */
  readBytes(name: string): Promise<Uint8Array | null>;
  /**
   * Keeps the file under a new name beside it, so that the next open of `name` starts a fresh file and
   * nothing of the old one is overwritten. Gives the name it is kept under, or null when there was no file.
   */
  setAside(name: string): Promise<string | null>;
  /**
   * Puts these bytes in place of the file of `name` (a restore from a backup). The database must be closed;
   * the next open reads the new file.
   */
  replaceBytes(name: string, bytes: Uint8Array): Promise<void>;
}

export class SqlError extends Error {
  constructor(
    message: string,
    readonly sql?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "SqlError";
  }
}

/** A file whose version is newer than the app knows: it is not opened, so nothing in it is lost. */
export class DatabaseVersionError extends SqlError {
  constructor(
    readonly fileVersion: number,
    readonly appVersion: number,
  ) {
    super(`database version ${fileVersion} is newer than ${appVersion}`);
    this.name = "DatabaseVersionError";
  }
}

/** A file that is not a database, or whose pages are damaged: it is not opened, and stays as it is. */
export class DatabaseDamagedError extends SqlError {
  constructor(
    readonly fileName: string,
    detail: string,
    options?: { cause?: unknown },
  ) {
    super(`database ${fileName} cannot be opened: ${detail}`, undefined, options);
    this.name = "DatabaseDamagedError";
  }
}

/**
 * The store that holds the files could not be opened: written by a newer version of the app ("newer"),
 * held by another window of the app ("busy"), or failing ("failed").
 */
export class StorageUnavailableError extends Error {
  /** Keeps the store as it is and has the next start use a fresh one beside it. */
  readonly startFresh: (() => Promise<void>) | undefined;
  /** For "busy": resolves once the other window has let the data go and this one holds it. */
  readonly whenFree: (() => Promise<void>) | undefined;
  /** A file of the store as it is (for an export), where it can be read without opening the store for use. */
  readonly readStored: ((path: string) => Promise<Uint8Array | null>) | undefined;

  constructor(
    readonly reason: "newer" | "busy" | "failed",
    detail: string,
    options?: {
      cause?: unknown;
      startFresh?: () => Promise<void>;
      whenFree?: () => Promise<void>;
      readStored?: (path: string) => Promise<Uint8Array | null>;
    },
  ) {
    super(`storage unavailable (${reason}): ${detail}`, options);
    this.name = "StorageUnavailableError";
    this.startFresh = options?.startFresh;
    this.whenFree = options?.whenFree;
    this.readStored = options?.readStored;
  }
}

/** The first name of the form "<name>.kept<N>" that `taken` does not hold. */
export function keptName(name: string, taken: (candidate: string) => Promise<boolean>): Promise<string> {
  const next = async (n: number): Promise<string> => {
    const candidate = `${name}.kept${n}`;
    return (await taken(candidate)) ? next(n + 1) : candidate;
  };
  return next(1);
}
