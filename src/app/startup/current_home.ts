/**
 * Making a home the current one at start and after an expired share: the app-wide state takes it, and the
 * mesh library gets its network code and then, once the key server answers, its key.
 */
import { errorText, printLine } from "../../channel/channel_env";
import { getUserInfo } from "../../cloud/home_share_api";
import { startLibrary } from "../../cloud/network_key";
import { DbHelper } from "../../db/db_helper";
import { type Home, networkCodeOf } from "../../model/house/home";
import { setUpNewHome } from "../../model/house/new_home";
import { HomeController } from "../../state/home_controller";
import { RoomListController } from "../../state/room_list_controller";

/** The home the library is started for, as the mesh library needs it: its code bytes and member number. */
export function libraryHomeOf(home: Home): { bleCode: number[]; memberNum: string } | null {
  const bleCode = networkCodeOf(home);
  if (bleCode instanceof Error) {
    printLine(bleCode.message);
    return null;
  }
  const member = home.attr.get("memberNum");
  return { bleCode, memberNum: typeof member === "string" ? member : "" };
}

/**
 * Hands the home's code to the library and starts the key request, without waiting for either; the
 * library gets the key only once it has the code. `vx` also sends the VX family's code call.
 */
export function startLibraryFor(home: Home, vx: boolean): void {
  const library = libraryHomeOf(home);
  if (!library) return;
  startLibrary(library, { vx, recordKey: true }).catch((e: unknown) => printLine(`initSdk fail ${errorText(e)}`));
}

/** Whether a sharing user is stored. */
export function hasUserId(): boolean {
  return getUserInfo().size > 0;
}

/** The default home with floor 1, its rooms and scenes: made current (with its network code) and stored. */
export async function createDefaultHome(): Promise<Home> {
  HomeController.instance.initHomes([]);
  const created = await setUpNewHome();
  RoomListController.instance.updateList(created.rooms);
  return created.home;
}

/**
 * Makes a stored home the current one: it alone is marked selected (and stored so), the home controller
 * takes the list and the home's network code, and the app-wide state reloads from storage (not awaited).
 */
export async function makeStoredHomeCurrent(homes: Home[], home: Home): Promise<void> {
  for (const h of homes) h.selected = h === home;
  await DbHelper.instance.updateHomeSelected(home.homeId);
  const controller = HomeController.instance;
  controller.initHomes(homes);
  const library = libraryHomeOf(home);
  // a home without a readable code leaves none behind: the last home's would be a wrong source address
  controller.updateBleCode(library ? library.bleCode : []);
  RoomListController.instance
    .updateGlobalHomeInfo()
    .catch((e: unknown) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
}
