import { printLine } from "../channel/channel_env";
import { DbHelper } from "../db/db_helper";

/** The storage operations the room state reads and writes through (the database access object has them). */
export type AppStateStorage = Pick<
  DbHelper,
  | "getHome"
  | "getSelectedHome"
  | "getAllFloorInfo"
  | "getRooms"
  | "getAllGroupInfo"
  | "getAllGroupSettings"
  | "getAllSceneInfo"
  | "getAllDevicesInfo"
  | "scene_cleanup_v10_done"
  | "batchInsertGroups"
  | "updateGroupsInfo"
  | "updateDefaultGroups"
  | "batchUpdateScenes"
  | "batchDeleteDevices"
  | "updateDeviceSceneCountValue"
  | "getDeviceSceneCount"
>;

/** What the room state shows the user itself. */
export interface AppStateUi {
  /** The self-closing failure notice (close icon over at most two lines). */
  showActionFailed(text: string): void;
}

/** Until the shell's dialogs are installed, notices are printed. */
export const printingUi: AppStateUi = {
  showActionFailed: (text) => printLine(`printf_message:${text}`),
};

export function defaultStorage(): AppStateStorage {
  return DbHelper.instance;
}
