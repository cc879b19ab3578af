/**
 * Test support of the storage: a fresh platform with a real sql.js database file, the storage's printed
 * lines and skipped-row reports, and database files written as fixtures straight through sql.js.
 */
import { installPlatform } from "../platform";
import { loadSqlJsNode } from "../platform/sqljs_node";
import { createTestPlatform, type TestPlatform } from "../platform/testing";
import { DbHelper } from "./db_helper";
import { type BadRowReport, onBadRow, setDbPrinter } from "./db_log";
import { DB_NAME } from "./schema";
import { installStorageUi } from "./storage_env";

export interface StorageTestBed {
  platform: TestPlatform;
  /** Lines the storage printed. */
  lines: string[];
  badRows: BadRowReport[];
  /** Failure dialogs and snackbars the storage showed. */
  shown: string[];
  /** The database file's bytes as stored now (null when there is none). */
  fileBytes(): Promise<Uint8Array | null>;
  /** Closes the connection, so the next use reads the file again (an app restart). */
  reopen(): Promise<void>;
  dispose(): Promise<void>;
}

export async function setUpStorage(platform: TestPlatform = createTestPlatform()): Promise<StorageTestBed> {
  await DbHelper.instance.close();
  installPlatform(platform);
  const lines: string[] = [];
  const badRows: BadRowReport[] = [];
  const shown: string[] = [];
  setDbPrinter((l) => lines.push(l));
  const stop = onBadRow((r) => badRows.push(r));
  installStorageUi({
    showFailDialog: (t) => shown.push(`dialog: ${t}`),
    showSnackbar: (t, m) => shown.push(`snackbar: ${t}: ${m}`),
  });
  const path = platform.sql.path(DB_NAME);
  return {
    platform,
    lines,
    badRows,
    shown,
    fileBytes: () => platform.files.read(path),
    reopen: () => DbHelper.instance.close(),
    async dispose() {
      await DbHelper.instance.close();
      stop();
      setDbPrinter(null);
      installStorageUi(null);
    },
  };
}

/**
 * Writes a database file made directly with sql.js (not through the app's open step): `statements` run
 * in order, then the user version is set. Used for files of older or newer versions.
 */
export async function writeFixtureDatabase(
  platform: TestPlatform,
  version: number,
  statements: readonly (string | readonly [string, readonly (number | string | null)[]])[],
): Promise<Uint8Array> {
  const SQL = await loadSqlJsNode();
  const db = new SQL.Database();
  try {
    for (const s of statements) {
      if (typeof s === "string") db.run(s);
      else db.run(s[0], [...s[1]]);
    }
    db.run(`PRAGMA user_version = ${version}`);
    const bytes = db.export();
    await platform.files.write(platform.sql.path(DB_NAME), bytes);
    return bytes;
  } finally {
    db.close();
  }
}
