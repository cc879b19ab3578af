import { deleteIfExists, type FilesPort, isPathInside, joinPath } from "../../../platform/files";

/** The folder of the documents where the pictures of the user's own scenes are kept. */
export const SCENE_PICTURE_FOLDER = "aquarium_custom_scenes";

export function scenePictureFolder(files: FilesPort): string {
  return joinPath(files.documentsDir(), SCENE_PICTURE_FOLDER);
}

/** A new picture's path, named by the time: ".../aquarium_custom_scenes/scene_<ms>.png". */
export function newScenePicturePath(files: FilesPort, nowMs: number): string {
  return joinPath(scenePictureFolder(files), `scene_${Math.floor(nowMs)}.png`);
}

/**
 * Whether a path names a file inside the scene-picture folder. Paths come from the stored scene list, which a
 * restored or shared home may fill with anything: only these files are ever deleted.
 */
export function isScenePicture(files: FilesPort, path: string): boolean {
  return isPathInside(scenePictureFolder(files), path);
}

/** Deletes a scene picture when it is one and exists; any failure is ignored. */
export async function deleteScenePicture(files: FilesPort, path: string): Promise<void> {
  if (isScenePicture(files, path)) await deleteIfExists(files, path);
}

/** Keeps a cropped picture's PNG bytes in the scene-picture folder; gives its path. */
export async function saveScenePicture(files: FilesPort, nowMs: number, png: Uint8Array): Promise<string> {
  const path = newScenePicturePath(files, nowMs);
  await files.write(path, png);
  return path;
}
