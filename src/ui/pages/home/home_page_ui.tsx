/*
 * Connects the home pages' service interface to the app's real dialogs, navigation, camera
 * permission and sharing synchronisation. Calls are mostly thin adapters that reshape arguments,
 * and those whose interface returns nothing discard the promise with void. The dialog object is
 * built first because the edit gate reports its refusals through it. The sharing and bottom sheet
 * modules are imported on demand.
 */
import { openScreen, route } from "../../../capability/routing/screen_routes";
import { errorText, printLine } from "../../../channel/channel_env";
import { platform } from "../../../platform";
import { HomeController } from "../../../state/home_controller";
import { appNavigator } from "../../nav/app_nav";
import {
  executeActionDialog,
  executeActionFailDialog,
  renameDialog,
  settingActionDialog,
  settingActionNoBgColorDialog,
  settingConfirmDialog2,
} from "../../widgets/dialogs";
import { PermissionService } from "../../widgets/permission_service";
import { type HomePageServices, type HomeShareSync, permissionAttributeGate } from "./home_page_services";

/**
 * The banner's synchronisations: the sharing service's download and upload with their dialogs, loaded at
 * the first tap (the home draws without them).
 */
const sharing = () => import("../../../cloud/home_sync");
const shareSync: HomeShareSync = {
  // The module loader caches the import, so later taps reuse the loaded module; a failed load
  // rejects the promise the caller holds.
  syncDownLoad: () => sharing().then((m) => m.syncDownLoad()),
  syncUpload: () => sharing().then((m) => m.syncUpload()),
};

/** The app's dialogs, the edit gate over the current home, and the other areas' pages by route name. */
export function appHomePageServices(sync: HomeShareSync = shareSync): HomePageServices {
  const ui: HomePageServices["ui"] = {
    // Only an explicit showCancel of false hides the cancel button; leaving it out counts as true.
    confirm: (message, options) => settingConfirmDialog2(message, { showCancel: options?.showCancel ?? true }),
    progress: (message, options) => settingActionDialog(message, options),
    success: (message, after) => void executeActionDialog(message, after ? { callback: after } : {}),
    done: (message, after) =>
      void settingActionNoBgColorDialog(message, { success: true, ...(after ? { callback: after } : {}) }),
    fail: (message) => void executeActionFailDialog(message),
    // The check is against undefined, so a maxLength of 0 is still passed on.
    rename: (title, prefill, maxLength) =>
      renameDialog(title, { hintText: prefill, ...(maxLength !== undefined ? { maxLength } : {}) }),
    // the sheet comes with the first choice that needs it
    choose: (texts, title) =>
      import("../../widgets/bottom_sheets").then((m) => m.showCustomModalBottomSheet(texts, title)),
  };
  return {
    ui,
    gate: permissionAttributeGate(() => {
      // The home is read at each gate check, so a switch of home takes effect at once; if the read
      // throws, the gate is handed null instead.
      try {
        return HomeController.instance.currHome;
      } catch {
        return null;
      }
    }, ui),
    open: {
      deviceAdd: (room) => void appNavigator.push("deviceAdd", { room }),
      groupCreate: (room) => void openScreen(route("GroupCreatePage", { room })),
      // The route carries the method's name, not the enum object.
      scene: (scene, method) => void openScreen(route("ScenePage", { scene, method: method.name })),
      qrView: () => void openScreen(route("QRViewPage", undefined)),
      // An error while asking is printed and becomes false, so the caller handles it like a
      // refusal.
      cameraPermission: () =>
        PermissionService.openCameraPermission().catch((e: unknown) => {
          printLine(`openCameraPermission fail ${errorText(e)}`);
          return false;
        }),
      openAppSettings: () => void platform().permissions.openAppSettings(),
    },
    sync,
  };
}
