import { deleteIfExists, type FilesPort, isPathInside, joinPath } from "../../../platform/files";

/** The folder of the documents where the photo results' pictures are kept. */
export const PHOTO_PICTURE_FOLDER = "take_photos";

export function photoPictureFolder(files: Pick<FilesPort, "documentsDir">): string {
  return joinPath(files.documentsDir(), PHOTO_PICTURE_FOLDER);
}

/**
 * Whether a path names a file of the photo folder. Paths come from the stored results, which a restored or
 * shared home may fill with anything: only these files are ever read for a card or deleted.
 */
export function isPhotoPicture(files: Pick<FilesPort, "documentsDir">, path: string): boolean {
  return isPathInside(photoPictureFolder(files), path);
}

/**
 * Deletes the pictures of results that were dropped (deleted, replaced by a retake, or never stored after a
 * failed transfer), except those a kept result still names. Failures are ignored: a left-over file harms
 * nothing, a deleted one in use would.
 */
export async function deleteUnnamedPictures(
  files: FilesPort,
  dropped: readonly { path: string }[],
  kept: readonly { path: string }[],
): Promise<void> {
  const named = new Set(kept.map((r) => r.path));
  const gone = new Set(dropped.map((r) => r.path).filter((p) => !named.has(p) && isPhotoPicture(files, p)));
  for (const path of gone) await deleteIfExists(files, path);
}
