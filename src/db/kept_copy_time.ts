/**
 * Where the database folder's copies are, and the note of when a copy was set aside: what the start's
 * storage check writes when the user starts a fresh home beside data that cannot be opened, apart from
 * the backups and the kept copies' list (db_backup.ts), which come with the settings pages.
 */
import { joinPath } from "../platform/files";
import { platform } from "../platform/index";

/** The type a database file is handed to the user with. */
export const DATABASE_MIME = "application/vnd.sqlite3";

/** A file of the database folder, by name. */
export const databaseFolderPath = (name: string) => joinPath(platform().files.databasesDir(), name);

/** The note beside a kept copy: when it was set aside, in milliseconds since the epoch, as decimal text. */
export const keptTimeName = (kept: string) => `${kept}.time`;

/** Notes beside a copy just set aside when it was made. */
export async function recordKeptTime(kept: string): Promise<void> {
  const { files, clock } = platform();
  await files.write(databaseFolderPath(keptTimeName(kept)), new TextEncoder().encode(String(clock.now())));
}
