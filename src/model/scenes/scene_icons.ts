/**
 * The icons of the default scenes and the small ids a wall screen knows them by. The paths are asset keys
 * and are stored with scenes; they are compared whole and exactly.
 */

export const SCENE_ICON_DIR = "lib/ui/assets/new_ui/icons/";

/** Icon file -> icon id, in id order. */
export const SCENE_ICON_FILES = Object.freeze([
  "icon_open_all.png",
  "icon_close_all.png",
  "icon_summer.png",
  "icon_read.png",
  "icon_winter.png",
  "icon_view.png",
  "icon_romantic.png",
  "icon_leisure.png",
  "icon_getup_night.png",
  "icon_get_up.png",
  "icon_eat.png",
  "icon_meditation.png",
  "icon_birthday.png",
  "icon_take_nap.png",
] as const);

export type SceneIconFile = (typeof SCENE_ICON_FILES)[number];

/** The asset path of a default scene's icon. */
export function sceneIconPath(file: SceneIconFile): string {
  return SCENE_ICON_DIR + file;
}

const ID_BY_PATH: ReadonlyMap<string, number> = new Map(SCENE_ICON_FILES.map((f, i) => [SCENE_ICON_DIR + f, i + 1]));

/** The icon id (1..14) of an icon path; any other text, the empty text included, gives 1. */
export function sceneIconId(path: string): number {
  return ID_BY_PATH.get(path) ?? 1;
}
