/**
 * The app's one backup of its database: a copy of the committed bytes, taken through the database port
 * (never by copying the open file), kept in the database folder with the time it was made. A restore
 * checks that the copy is a database this app can open before it replaces anything.
 */
import { platform } from "../platform/index";
import { DbHelper } from "./db_helper";
import {
  DATABASE_MIME,
  databaseFolderPath as pathOf,
  recordKeptTime,
  keptTimeName as timeName,
} from "./kept_copy_time";
import { DB_NAME, DB_VERSION } from "./schema";

export const BACKUP_NAME = "smart_light_backUp.db";
/** Beside the backup: when it was made, in milliseconds since the epoch, as decimal text. */
export const BACKUP_TIME_NAME = "smart_light_backUp.db.time";

const HEADER = "SQLite format 3\u0000";

/** Why a backup cannot be restored. */
export class BackupRestoreError extends Error {
  constructor(
    readonly reason: "missing" | "notDatabase" | "version",
    message: string,
  ) {
    super(message);
    this.name = "BackupRestoreError";
  }
}

/** Whether a backup is kept, and when it was made (null where the time is unknown). */
export async function backupInfo(): Promise<{ exists: boolean; time: number | null }> {
  const files = platform().files;
  if (!(await files.exists(pathOf(BACKUP_NAME)))) return { exists: false, time: null };
  const bytes = await files.read(pathOf(BACKUP_TIME_NAME));
  const text = bytes ? new TextDecoder().decode(bytes) : "";
  const time = /^\d{1,16}$/.test(text) ? Number(text) : null;
  return { exists: true, time };
}

/** Copies the database as it is committed now over the older backup; gives the time it was made. */
export async function backupDatabase(): Promise<number> {
  const db = await DbHelper.instance.dbConnect;
  const bytes = await db.exportBytes();
  const files = platform().files;
  const time = platform().clock.now();
  await files.write(pathOf(BACKUP_NAME), bytes);
  await files.write(pathOf(BACKUP_TIME_NAME), new TextEncoder().encode(String(time)));
  return time;
}

/** The user version of a database file's bytes, or an error saying why they are not one this app opens. */
export function checkBackupBytes(bytes: Uint8Array): number {
  const header = String.fromCharCode(...bytes.subarray(0, HEADER.length));
  if (bytes.length < 100 || header !== HEADER) {
    throw new BackupRestoreError("notDatabase", "the backup is not a database file");
  }
  const version = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength).getInt32(60);
  // A database without a version was never this app's.
  if (version < 1) throw new BackupRestoreError("notDatabase", "the backup is not a database of this app");
  if (version > DB_VERSION) {
    throw new BackupRestoreError("version", `the backup's version ${version} cannot be opened (app: ${DB_VERSION})`);
  }
  return version;
}

/**
 * Puts the backup in place of the database: closes the connection, replaces the file, and leaves the
 * restart to the caller. Nothing is changed when the backup is missing or not a database of a version
 * this app can open.
 */
export async function restoreDatabase(): Promise<void> {
  const bytes = await platform().files.read(pathOf(BACKUP_NAME));
  if (!bytes) throw new BackupRestoreError("missing", "there is no backup");
  checkBackupBytes(bytes);
  await DbHelper.instance.close();
  await platform().sql.replaceBytes(DB_NAME, bytes);
}

/** A copy of the database set aside when the user started a fresh home beside data that could not be opened. */
export interface KeptCopy {
  /** "smart_light.db.kept1", … */
  name: string;
  /** When it was set aside (null where that is unknown). */
  time: number | null;
  size: number;
  /** Whether this app can open it: a damaged copy, or one of a newer version, can only be exported. */
  restorable: boolean;
}

const KEPT = new RegExp(`^${DB_NAME.replace(/\./g, "\\.")}\\.kept(\\d+)$`);

async function readTime(path: string): Promise<number | null> {
  const bytes = await platform().files.read(path);
  const text = bytes ? new TextDecoder().decode(bytes) : "";
  return /^\d{1,16}$/.test(text) ? Number(text) : null;
}

/** The kept copies, oldest first. */
export async function keptCopies(): Promise<KeptCopy[]> {
  const files = platform().files;
  const dir = files.databasesDir();
  const found: { n: number; name: string }[] = [];
  for (const path of await files.list(dir)) {
    const name = path.slice(dir.replace(/\/+$/, "").length + 1);
    const m = KEPT.exec(name);
    if (m) found.push({ n: Number(m[1]), name });
  }
  found.sort((a, b) => a.n - b.n);
  const copies: KeptCopy[] = [];
  for (const { name } of found) {
    const bytes = await files.read(pathOf(name));
    if (!bytes) continue;
    let restorable = true;
    try {
      checkBackupBytes(bytes);
    } catch {
      restorable = false;
    }
    copies.push({ name, time: await readTime(pathOf(timeName(name))), size: bytes.length, restorable });
  }
  return copies;
}

/** Hands a kept copy to the user as it is; false when it could not be read or handed over. */
export async function exportKeptCopy(name: string): Promise<boolean> {
  if (!KEPT.test(name)) return false;
  const bytes = await platform().files.read(pathOf(name));
  return bytes ? platform().system.saveFile(name, bytes, DATABASE_MIME) : false;
}

/**
 * Puts a kept copy in place of the database, checked as a backup is (a copy this app cannot open
 * changes nothing). The data it replaces is kept in its turn, so the two trade places and nothing is
 * lost. The restart is the caller's.
 */
export async function restoreKeptCopy(name: string): Promise<void> {
  if (!KEPT.test(name)) throw new BackupRestoreError("missing", `${name} is not a kept copy`);
  const { files, sql } = platform();
  const bytes = await files.read(pathOf(name));
  if (!bytes) throw new BackupRestoreError("missing", `there is no ${name}`);
  checkBackupBytes(bytes);
  await DbHelper.instance.close();
  const current = await sql.setAside(DB_NAME);
  if (current) await recordKeptTime(current);
  await sql.replaceBytes(DB_NAME, bytes);
  await files.delete(pathOf(name));
  await files.delete(pathOf(timeName(name)));
}
