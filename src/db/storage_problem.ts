/**
 * Storage that cannot be opened at start: a database file that is damaged (not a database, pages missing),
 * one written by a newer version of the app, or a store of files that cannot be opened. The start stops
 * and tells the user; nothing is written over the stored data. The user may keep it and start a fresh
 * home beside it, or export the file for support.
 */
import { platform } from "../platform";
import { DatabaseVersionError, StorageUnavailableError } from "../platform/sql";
import { PREF_KEYS } from "../prefs/common_sp_util";
import { DbHelper } from "./db_helper";
import { dbPrint, errorText } from "./db_log";
import { DATABASE_MIME, recordKeptTime } from "./kept_copy_time";
import { DB_NAME } from "./schema";

/** "busy": the data is held by another window of the app; nothing is wrong with it. */
export type StorageProblemKind = "damaged" | "newer" | "busy";

export interface StorageProblem {
  kind: StorageProblemKind;
  /** The error's text, for the diagnostic line and for support. */
  detail: string;
  /** Keeps the stored data as it is and makes the next start begin a fresh home beside it. */
  startFresh(): Promise<void>;
  /** For "busy": resolves once the other window has closed and this one may use the data. */
  whenFree?: () => Promise<void>;
  /** The stored database file's bytes as they are, for an export; null when there are none to read. */
  storedBytes(): Promise<Uint8Array | null>;
}

/** The problem an error of the database open stands for: every failure to open is one. */
export function storageProblemOf(error: unknown): StorageProblem {
  const detail = errorText(error);
  const storedBytes = storedDatabaseBytes;
  if (error instanceof StorageUnavailableError) {
    // held elsewhere: the way on is to start again once the other window is closed
    if (error.reason === "busy") {
      return { kind: "busy", detail, startFresh: async () => {}, whenFree: error.whenFree, storedBytes };
    }
    const fresh = error.startFresh;
    const readStored = error.readStored;
    return {
      kind: error.reason === "newer" ? "newer" : "damaged",
      detail,
      startFresh: fresh ? () => fresh().then(noteFreshStart) : setDatabaseAside,
      // a store that cannot be opened for use may still be read as it is
      storedBytes: readStored
        ? async () => (await storedBytes()) ?? readStored(platform().sql.path(DB_NAME)).catch(() => null)
        : storedBytes,
    };
  }
  return {
    kind: error instanceof DatabaseVersionError ? "newer" : "damaged",
    detail,
    startFresh: setDatabaseAside,
    storedBytes,
  };
}

/** The next start begins a fresh home because the user asked for it: it is not told that its data is gone. */
async function noteFreshStart(): Promise<void> {
  await platform().preferences.setBool(PREF_KEYS.freshStartChosen, true);
}

async function setDatabaseAside(): Promise<void> {
  await DbHelper.instance.close();
  const kept = await platform().sql.setAside(DB_NAME);
  if (kept) await recordKeptTime(kept);
  await noteFreshStart();
  dbPrint(`printf_message: database kept as ${kept ?? "(no file)"}; the next start begins a fresh home`);
}

/**
 * Opens the database as the start needs it; gives the problem when it cannot be opened (the file is left
 * as it is), or null when it opened.
 */
export async function checkStorage(): Promise<StorageProblem | null> {
  try {
    await DbHelper.instance.dbConnect;
    return null;
  } catch (e) {
    const problem = storageProblemOf(e);
    dbPrint(`printf_message: storage cannot be opened (${problem.kind}): ${problem.detail}`);
    return problem;
  }
}

/** The stored database file's bytes as they are, for an export; null when they cannot be read. */
export async function storedDatabaseBytes(): Promise<Uint8Array | null> {
  try {
    return await platform().sql.readBytes(DB_NAME);
  } catch (e) {
    dbPrint(`printf_message: database file cannot be read: ${errorText(e)}`);
    return null;
  }
}

/** The database file handed to the user for support; false when it could not be read or handed over. */
export async function exportDatabaseFile(
  read: () => Promise<Uint8Array | null> = storedDatabaseBytes,
): Promise<boolean> {
  const bytes = await read();
  if (!bytes) return false;
  return platform().system.saveFile(DB_NAME, bytes, DATABASE_MIME);
}
