import { DbHelper } from "../../../db/db_helper";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { appNavigator } from "../../nav/app_nav";
import {
  quilvanePairRoomSelectBottomSheet,
  selectNumberBottomSheet,
  showCustomModalBottomSheet,
  showQVOptionPickerBottomSheet,
  showSelectRoomBottomSheet,
  showSelectStringBottomSheet,
} from "../../widgets/bottom_sheets";
import { homePageServices } from "../home/home_page_services";
import { appHomePageServices } from "../home/home_page_ui";
import { type BindingDeps, bindingPagesDeps } from "./binding_services";

/** The response-time wheel: whole seconds 0 to 15. */
const SECONDS_SHEET = Object.freeze({ scale: 1, spacing: 1.0, count: 16, unit: "s" });

/** The app's binding-page services: the home pages' dialogs, the sheets, the pages by route name. */
export function appBindingDeps(): BindingDeps {
  const home = homePageServices(appHomePageServices);
  return {
    rooms: RoomListController.instance,
    homes: HomeController.instance,
    db: DbHelper.instance,
    ui: {
      confirm: home.ui.confirm,
      progress: home.ui.progress,
      success: home.ui.success,
      fail: home.ui.fail,
      pickPairRoom: (title) => quilvanePairRoomSelectBottomSheet(title, { allowNull: true, showTips: false }),
      pickRoom: async (rooms, current) => (await showSelectRoomBottomSheet(rooms, current)) ?? undefined,
      pickRoomName: (names, current, title, modal) =>
        modal ? showCustomModalBottomSheet(names, title) : showSelectStringBottomSheet(current, names, title),
      pickOption: (options, title) => showQVOptionPickerBottomSheet(options, title),
      pickSeconds: () => selectNumberBottomSheet({ ...SECONDS_SHEET }, { showDialog: false }),
    },
    nav: {
      push: (name, args) => void appNavigator.push(name, args),
      back: () => appNavigator.pop(),
    },
  };
}

/** The binding pages' services, the app's own unless a test installed others. */
export function bindingDeps(): BindingDeps {
  return bindingPagesDeps(appBindingDeps);
}
