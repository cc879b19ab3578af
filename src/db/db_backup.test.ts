/*
 * Runs backup, restore and kept copies on a test storage that begins with one home named "Before".
 * The storage tests change the data through DbHelper, swap the database file and read the home
 * names back, so the names show which file is in place. A restore closes the shared connection,
 * and the next use of dbConnect opens the new file. The last test stores nothing itself: it hands
 * small byte arrays straight to the check that restores run before replacing anything.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { joinPath } from "../platform/files";
import {
  BACKUP_NAME,
  BackupRestoreError,
  backupDatabase,
  backupInfo,
  checkBackupBytes,
  keptCopies,
  restoreDatabase,
  restoreKeptCopy,
} from "./db_backup";
import { DbHelper } from "./db_helper";
import { type StorageTestBed, setUpStorage, testHome } from "./db_testing";
import { DB_NAME, DB_VERSION } from "./schema";
import { storageProblemOf } from "./storage_problem";

/**
 * Asks for dbConnect on every call instead of holding on to a database, because a restore closes
 * the connection.
 */
const homeNames = async () =>
  (await (await DbHelper.instance.dbConnect).rawQuery("select home_name from home_table order by home_id")).map(
    (r) => r.home_name,
  );

describe("database backup", () => {
  let bed: StorageTestBed;
  beforeEach(async () => {
    bed = await setUpStorage();
    await DbHelper.instance.insertHome(testHome(1, true, "Before"));
  });
  afterEach(() => bed.dispose());

  it("a backup, a later change and a restore bring the database back to its state at the backup", async () => {
    expect(await backupInfo()).toEqual({ exists: false, time: null });
    const time = await backupDatabase();
    expect(await backupInfo()).toEqual({ exists: true, time });
    await DbHelper.instance.insertHome(testHome(2, false, "After"));
    expect(await homeNames()).toEqual(["Before", "After"]);

    await restoreDatabase();
    expect(await homeNames()).toEqual(["Before"]);
    // and so after a restart
    await bed.reopen();
    expect(await homeNames()).toEqual(["Before"]);
  });

  it("a missing or unreadable backup changes nothing and says why", async () => {
    await expect(restoreDatabase()).rejects.toMatchObject({ reason: "missing" });
    const backup = joinPath(bed.platform.files.databasesDir(), BACKUP_NAME);
    await bed.platform.files.write(backup, new TextEncoder().encode("not a database at all, just some text here"));
    // The text is shorter than 100 bytes and lacks the SQLite header, so the check throws before
    // the connection is closed.
    await expect(restoreDatabase()).rejects.toBeInstanceOf(BackupRestoreError);
    expect(await homeNames()).toEqual(["Before"]);
  });

  it("a copy kept at a fresh start is listed, and trades places with the current data when restored", async () => {
    const files = bed.platform.files;
    const path = (name: string) => joinPath(files.databasesDir(), name);
    // the start kept the home "Before" and began a fresh one
    await storageProblemOf(new Error("damaged")).startFresh();
    await bed.reopen();
    await DbHelper.instance.insertHome(testHome(2, true, "Fresh"));
    // a copy this version cannot open: a newer one
    const newer = (await files.read(path(`${DB_NAME}.kept1`)))!.slice();
    // slice() gave the copy its own buffer starting at byte 0, so offset 60 here is offset 60 of
    // the file; DataView writes big-endian, as checkBackupBytes reads.
    new DataView(newer.buffer).setInt32(60, DB_VERSION + 1);
    // No time file is written beside it, so its time is listed as null.
    await files.write(path(`${DB_NAME}.kept2`), newer);

    const listed = await keptCopies();
    expect(listed.map((c) => [c.name, c.restorable, c.size > 0, c.time !== null])).toEqual([
      [`${DB_NAME}.kept1`, true, true, true],
      [`${DB_NAME}.kept2`, false, true, false],
    ]);
    await expect(restoreKeptCopy(`${DB_NAME}.kept2`)).rejects.toMatchObject({ reason: "version" });
    await expect(restoreKeptCopy("../smart_light_backUp.db")).rejects.toBeInstanceOf(BackupRestoreError);
    expect(await homeNames()).toEqual(["Fresh"]);

    // The current data is set aside while kept1 and kept2 both exist, so it becomes kept3; kept1
    // is deleted after its bytes are in place, leaving 2 and 3.
    await restoreKeptCopy(`${DB_NAME}.kept1`);
    await bed.reopen();
    expect(await homeNames()).toEqual(["Before"]);
    // the fresh home is kept in its turn
    expect((await keptCopies()).map((c) => c.name)).toEqual([`${DB_NAME}.kept2`, `${DB_NAME}.kept3`]);
  });

  it("accepts only database files of a version this app opens", () => {
    const file = (version: number) => {
      const b = new Uint8Array(100);
      b.set(new TextEncoder().encode("SQLite format 3\u0000"));
      new DataView(b.buffer).setInt32(60, version);
      return b;
    };
    expect(checkBackupBytes(file(DB_VERSION))).toBe(DB_VERSION);
    expect(checkBackupBytes(file(1))).toBe(1);
    // In turn: one version too new; version 0, below the lowest accepted 1; a right header cut to
    // 50 of the 100 bytes needed; enough bytes but no header.
    for (const [bytes, reason] of [
      [file(DB_VERSION + 1), "version"],
      [file(0), "notDatabase"],
      [file(DB_VERSION).subarray(0, 50), "notDatabase"],
      [new Uint8Array(100), "notDatabase"],
    ] as const) {
      expect(() => checkBackupBytes(bytes)).toThrow(expect.objectContaining({ reason }));
    }
  });
});
