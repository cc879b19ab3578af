/**
 * The connection to the app's database: opened lazily on first use, created at version 10 on a new file,
 * upgraded (default-scene clean-up) on an older one. A file of a newer version is refused by the sql port
 * and left untouched, so data written by a newer app is never lost by a downgrade.
 */
import { platform } from "../platform";
import type { SqlDatabase, SqlExecutor, SqlParam } from "../platform/sql";
import { dbPrint, errorText, reportMissingTable } from "./db_log";
import { CREATE_STATEMENTS, createTableSql, DB_NAME, DB_VERSION, TABLES } from "./schema";
import { storageUi } from "./storage_env";

const CLEANUP_WITHOUT_DB = "scene_cleanup_v10_done 必须在数据库已打开后调用，升级回调需传入 onUpgrade 的 db";

/** Delete statements of the full reset, in their order; the marquee groups are kept. */
const RESET_STATEMENTS: readonly string[] = Object.freeze([
  "DELETE FROM home_table",
  "DELETE FROM device_table",
  "DELETE FROM scene_table",
  "DELETE FROM group_table",
  "DELETE FROM room_table",
  "DELETE FROM floor_table",
]);

export class StorageStateError extends Error {
  override name = "StorageStateError";
}

export class DbConnection {
  /** The open (or opening) connection; shared by every caller, so there is one connection per file. */
  private _connection: Promise<SqlDatabase> | null = null;

  /** Whether an open of this run found no file and created it. */
  createdThisRun = false;

  /** The open database; the first call opens (and creates or upgrades) the file. */
  get dbConnect(): Promise<SqlDatabase> {
    if (!this._connection) {
      const opening = this._initDatabase();
      this._connection = opening;
      // A failed open is not kept: the next call tries again.
      opening.catch(() => {
        if (this._connection === opening) this._connection = null;
      });
    }
    return this._connection;
  }

  /** The database file's path in the files port. */
  get databasePath(): string {
    return platform().sql.path(DB_NAME);
  }

  /**
   * Closes the connection (pending writes reach the file first); the next use opens the file again. Used
   * around a restore of the file from a backup, and by tests.
   */
  async close(): Promise<void> {
    const connection = this._connection;
    this._connection = null;
    this.createdThisRun = false;
    if (!connection) return;
    try {
      await (await connection).close();
    } catch {
      // it never opened: nothing to close
    }
  }

  /** Runs `sql` once per argument list, all in one batch: every statement takes effect, or none. */
  protected async batchEach(sql: string, argLists: readonly (readonly SqlParam[])[]): Promise<void> {
    const db = await this.dbConnect;
    const batch = db.batch();
    for (const args of argLists) batch.execute(sql, args);
    await batch.commit();
  }

  private _initDatabase(): Promise<SqlDatabase> {
    return platform().sql.open(DB_NAME, {
      version: DB_VERSION,
      onCreate: (db, version) => this._onCreate(db, version),
      onUpgrade: (db, oldVersion, newVersion) => this._onUpgrade(db, oldVersion, newVersion),
      onOpen: (db) => this._restoreMissingTables(db),
    });
  }

  /**
   * A table that is gone from the file (its rows with it) is made again, empty, so that the rest of the
   * home still reads and writes; each one is reported, for the user to hear of it.
   */
  private async _restoreMissingTables(db: SqlDatabase): Promise<void> {
    const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
    const present = new Set(rows.map((r) => r.name));
    for (const t of TABLES) {
      if (present.has(t.name)) continue;
      await db.execute(createTableSql(t));
      reportMissingTable(t.name);
    }
  }

  private async _onCreate(db: SqlExecutor, _version: number): Promise<void> {
    dbPrint("------------------打开并创建表------------------");
    this.createdThisRun = true;
    for (const sql of CREATE_STATEMENTS) await db.execute(sql);
  }

  private async _onUpgrade(db: SqlExecutor, oldVersion: number, _newVersion: number): Promise<void> {
    if (oldVersion >= 10) return;
    try {
      await this.scene_cleanup_v10_done(db);
    } catch (e) {
      if (errorText(e).includes("duplicate column name: ")) return;
      throw e;
    }
  }

  /**
   * Removes the whole-house scenes with ids 3 to 16 in every home and floor (older versions stored default
   * scenes there that no longer exist). The upgrade passes its own database; without one the open
   * connection is used, and calling it before the database was ever opened is an error.
   */
  async scene_cleanup_v10_done(db?: SqlExecutor | SqlDatabase): Promise<void> {
    const sql = "DELETE FROM scene_table WHERE scene_sceneId > ? AND scene_sceneId < ? AND scene_roomId = ?";
    const args = [2, 17, 0];
    let target = db;
    if (!target) {
      if (!this._connection) throw new StorageStateError(CLEANUP_WITHOUT_DB);
      target = await this._connection;
    }
    if ("batch" in target) {
      const batch = target.batch();
      batch.rawDelete(sql, args);
      await batch.commit();
    } else {
      // already inside the upgrade's transaction
      await target.rawDelete(sql, args);
    }
  }

  /**
   * Empties the home data (homes, devices, scenes, groups, rooms, floors; marquee groups stay) in one
   * transaction, before the data of a transferred home is written in its place. On failure nothing is
   * deleted: the failure dialog shows the error and the error reaches the caller, which must not go on to
   * write the new home over the old one.
   */
  async resetDbData(): Promise<void> {
    const db = await this.dbConnect;
    try {
      await db.transaction(async (txn) => {
        for (const sql of RESET_STATEMENTS) await txn.rawDelete(sql);
      });
    } catch (e) {
      storageUi().showFailDialog(errorText(e));
      throw e;
    }
  }
}
