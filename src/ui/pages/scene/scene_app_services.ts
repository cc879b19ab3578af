/** The app's own services of the scene pages: its dialogs and sheets, its page stack and its reply waits. */
import { openScreen } from "../../../capability/routing/screen_routes";
import { ScanHelper } from "../../../channel/scan_helper";
import { DbHelper } from "../../../db/db_helper";
import { RouteJumpMethod } from "../../../kinds/enum/shared_enums";
import { isPlatformInstalled, platform } from "../../../platform";
import { systemClock } from "../../../platform/clock";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { SceneController } from "../../../state/scene_controller";
import { appNavigator } from "../../nav/app_nav";
import { showSelectRoomBottomSheet, showTextInputBottomSheet } from "../../widgets/bottom_sheets";
import { SaveSceneDataDialog } from "../../widgets/save_scene_dialog";
import { appHomePageServices } from "../home/home_page_ui";
import type { ScenePagesDeps, ScenePagesUi } from "./scene_services";

let installed: ((base: ScenePagesDeps) => ScenePagesDeps) | null = null;

/** Lets a test bed change what the scene pages are given (null: the app's own). */
export function installScenePageDeps(adapt: ((base: ScenePagesDeps) => ScenePagesDeps) | null): void {
  installed = adapt;
}

export function appScenePagesUi(): ScenePagesUi {
  const home = appHomePageServices().ui;
  return {
    confirm: home.confirm,
    progress: home.progress,
    success: home.success,
    done: home.done,
    fail: home.fail,
    textInput: (placeholder, content) => showTextInputBottomSheet({ text: placeholder, content }),
    // the sheet's promise stays pending when it is closed without a choice
    chooseRoom: (rooms, current) => showSelectRoomBottomSheet(rooms, current),
  };
}

/**
 * The services of one scene page: `own` is its stack key (`useOwnPageKey`), by which it closes itself only
 * while it is still on top. A page drawn beneath another (its code came once that one was opened) knows
 * itself by it; without it the page now on top is taken.
 */
export function appScenePageDeps(own: number | undefined = appNavigator.top?.key): ScenePagesDeps {
  const deps: ScenePagesDeps = {
    rooms: RoomListController.instance,
    homes: HomeController.instance,
    scenes: SceneController.instance,
    db: DbHelper.instance,
    clock: isPlatformInstalled() ? platform().clock : systemClock,
    ui: appScenePagesUi(),
    nav: {
      close: () => {
        if (own !== undefined && appNavigator.top?.key === own) appNavigator.pop();
      },
      open: (r, how = RouteJumpMethod.to) => openScreen(r, how),
    },
    saveScene: (scene) => new SaveSceneDataDialog(scene).show(),
    replyWaiter: () => {
      const helper = new ScanHelper();
      return { wait: (poll, from) => helper.startScanWaitResult(poll, from), dispose: () => helper.dispose() };
    },
  };
  return installed ? installed(deps) : deps;
}
