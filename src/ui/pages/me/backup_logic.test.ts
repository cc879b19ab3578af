/*
 * Feeds unusable backups to the restore button's path and checks that the user hears the specific
 * reason and the app isn't restarted. The files are written to the test bed's database folder,
 * where the restore looks for them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BACKUP_NAME } from "../../../db/db_backup";
import { type StorageTestBed, setUpStorage } from "../../../db/db_testing";
import { DB_VERSION } from "../../../db/schema";
import { S } from "../../../l10n";
import { joinPath } from "../../../platform/files";
import { BackupLogic } from "./backup_logic";

/** A database file header of a user version. */
function databaseFile(version: number): Uint8Array {
  // An SQLite header is 100 bytes: a 16-byte signature including its final zero, and the user
  // version at offset 60. It is stored big-endian, which is what setInt32 writes by default.
  const b = new Uint8Array(100);
  b.set(new TextEncoder().encode("SQLite format 3\u0000"));
  new DataView(b.buffer).setInt32(60, version);
  return b;
}

describe("restoring the app's data", () => {
  let bed: StorageTestBed;
  beforeEach(async () => {
    bed = await setUpStorage();
  });
  afterEach(() => bed.dispose());

  it.each([
    ["no backup", null, () => S.backupMissing],
    ["a text file", new TextEncoder().encode("not a database at all, just some text here"), () => S.backupNotDatabase],
    ["a database without a version", databaseFile(0), () => S.backupNotDatabase],
    ["a database of a newer app", databaseFile(DB_VERSION + 1), () => S.backupTooNew],
  ])("a refused backup (%s) says why and restarts nothing", async (_, bytes, message) => {
    // The null row writes nothing, which is the missing-backup case.
    if (bytes) await bed.platform.files.write(joinPath(bed.platform.files.databasesDir(), BACKUP_NAME), bytes);
    const seen: string[] = [];
    const logic = new BackupLogic({
      // Confirming is required to get as far as the restore; a cancel would end tap() with nothing
      // recorded.
      confirm: async () => true,
      success: (m) => void seen.push(`success ${m}`),
      failure: (m) => void seen.push(`failure ${m}`),
      close: () => void seen.push("close"),
    });
    await logic.tap("restoreApp");
    expect(seen).toEqual([`failure ${message()}`]);
    expect(bed.platform.system.restarts).toBe(0);
  });
});
