/**
 * Making a home the current one at start and after an expired share: the app-wide state takes it, and the
 * mesh library gets its network code and then, once the key server answers, its key.
 */
import { errorText, printLine } from "../../channel/channel_env";
import { startLibrary } from "../../cloud/network_key";
import { getUserInfo } from "../../cloud/share_user";
import { DbHelper } from "../../db/db_helper";
import { Floor, Home, networkCodeOf, Room } from "../../model/house/home";
import { setUpNewHome } from "../../model/house/new_home";
import { houseServices } from "../../model/interface/house_services";
import { HomeController } from "../../state/home_controller";
import { RoomListController } from "../../state/room_list_controller";
import { StorageNotices } from "../../state/storage_notices";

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
 * The home at a start that finds no home rows. With nothing else stored it is the default home. Where
 * floors, rooms, scenes, devices or groups are still stored under home ids that lost their home row, each
 * such id gets its home row back (with a new network code: the old one was in the lost row) and keeps
 * what is stored under it; a floor, the default rooms and the default scenes are added only where the home
 * has none, so no row is stored twice. The first of them becomes the current home.
 */
export async function recreateHome(): Promise<Home> {
  const db = DbHelper.instance;
  const orphans = await db.getOrphanHomeIds();
  if (orphans.length === 0) return createDefaultHome();
  printLine(`printf_message: no home rows; homes ${orphans.join(", ")} recreated over their stored rooms and scenes`);
  // the devices stored under the lost network code will not answer the new one
  StorageNotices.instance.plan("orphanHome");
  const homes: Home[] = [];
  for (const homeId of orphans) {
    const home = await Home.initHome();
    home.homeId = homeId;
    home.selected = homes.length === 0;
    await db.adoptOrphanHome(home, Floor.initFloor(homeId), Room.initRoom(1), houseServices().defaultScenes(1));
    homes.push(home);
  }
  const home = homes[0]!;
  await makeStoredHomeCurrent(homes, home);
  return home;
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
