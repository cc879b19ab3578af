import { DbHelper } from "../../../db/db_helper";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { FloorController } from "../../../state/floor_controller";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { appNavigator, showToast } from "../../nav/app_nav";
import { showSelectRoomBottomSheet } from "../../widgets/bottom_sheets";
import { homePageServices } from "../home/home_page_services";
import { appHomePageServices } from "../home/home_page_ui";
import { type GroupPagesDeps, groupPagesDeps } from "./group_services";

/** The app's group-page services: the home pages' dialogs and edit gate, the room sheet, the pages by route name. */
export function appGroupPagesDeps(): GroupPagesDeps {
  const home = homePageServices(appHomePageServices);
  return {
    rooms: RoomListController.instance,
    homes: HomeController.instance,
    floors: FloorController.instance,
    db: DbHelper.instance,
    ui: {
      ...home.ui,
      toast: (message) => showToast(message),
      vibrate: () => {
        if (isPlatformInstalled()) platform().system.vibrate(50);
      },
      pickRoom: async (rooms, current) => (await showSelectRoomBottomSheet(rooms, current)) ?? undefined,
    },
    gate: home.gate,
    clock: isPlatformInstalled() ? platform().clock : systemClock,
    nav: {
      homeRouter: () => void appNavigator.clearTo("homeRouter", { position: 0 }),
      back: () => appNavigator.pop(),
      selectDevices: (kind, groupName) => void appNavigator.push("GroupSelectDevicePage", { kind, groupName }),
      setName: (group) => void appNavigator.push("GroupSetNamePage", { group }),
      setLocation: (group) => void appNavigator.push("GroupSetLocationPage", { group }),
      manager: (group) => void appNavigator.push("GroupDeviceManagerPage", { group }),
      edit: (group, add) => void appNavigator.push("GroupDeviceEdit", { group, add }),
    },
  };
}

/** The group pages' services, the app's own unless a test installed others. */
export function groupDeps(): GroupPagesDeps {
  return groupPagesDeps(appGroupPagesDeps);
}
