/**
 * Home sharing in the app: the sharing client's failure notice, the upload and download flows with the
 * shell's dialogs over the app-wide state, and the places that start them (the Me tab, the update banner,
 * the home router's newer-family check).
 */
import { getUserInfo, installShareService, type ShareUi } from "../cloud/home_share_api";
import { createHomeShareUserInfo, HomeShareUtil, hasUserId } from "../cloud/home_share_identity";
import { getHomeShareInfo, queryTransferCreatorInfo, type TransferUi } from "../cloud/home_share_join";
import {
  installHomeShareFlows,
  type ShareFlowUi,
  type ShareHomeState,
  syncDownLoad,
  syncUpload,
} from "../cloud/home_sync";
import { StateMachine } from "../kinds/enum/shared_enums";
import { HomeController } from "../state/home_controller";
import { RoomListController } from "../state/room_list_controller";
import { appNavigator, overlays } from "../ui/nav/app_nav";
import { homeShareServices } from "../ui/pages/me/me_services";
import { installQrShareServices } from "../ui/pages/pairing/qr_view_logic";
import {
  type DialogHandle,
  executeActionDialog,
  executeActionFailDialog,
  settingActionDialog,
  settingConfirmDialog2,
} from "../ui/widgets/dialogs";

/** The service's own failure notice, which a flow's failure notice after it replaces. */
let serviceNotice: DialogHandle | null = null;

/** A refusal closes the open dialog (the caller's progress) and shows the service's message. */
export const shareServiceUi: ShareUi = {
  closeOpenDialog() {
    const top = overlays.top;
    if (top?.kind !== "dialog") return false;
    top.close(undefined);
    return true;
  },
  showFailDialog(text) {
    serviceNotice = executeActionFailDialog(text);
  },
};

export const shareFlowUi: ShareFlowUi = {
  confirm: (message, confirmText) => settingConfirmDialog2(message, { confirmText }),
  progress: (message) => settingActionDialog(message),
  success: (message) => void executeActionDialog(message),
  fail(message) {
    serviceNotice?.close();
    serviceNotice = null;
    executeActionFailDialog(message);
  },
};

function currentHome() {
  try {
    return HomeController.instance.currHome;
  } catch {
    return null;
  }
}

export const shareHomeState: ShareHomeState = {
  currentHome,
  networkCode: () => HomeController.instance.bleCode,
  updateHomeShareInfo: (home) => HomeController.instance.updateHomeShareInfo(home),
  markUploaded: () => RoomListController.instance.updateDataState(StateMachine.updated),
  async reload() {
    await RoomListController.instance.updateGlobalHomeInfo();
    const home = currentHome();
    if (home) HomeController.instance.updateCurrentHome(home);
  },
};

const userText = (key: string): string => {
  const v = getUserInfo().get(key);
  return typeof v === "string" ? v : "";
};

export const transferUi: TransferUi = {
  confirm: (message) => settingConfirmDialog2(message),
  progress: (message) => settingActionDialog(message),
  fail: (message, seconds) => void executeActionFailDialog(message, seconds === undefined ? {} : { time: seconds }),
  success: (message, after) => void executeActionDialog(message, { callback: after }),
  openHome: () => void appNavigator.clearTo("homeRouter", { position: 0 }),
  reload: () => RoomListController.instance.updateGlobalHomeInfo(),
};

/** Installs home sharing where the screens and the start-up wait for it. */
export function composeHomeSharing(): void {
  installShareService({ ui: shareServiceUi });
  installHomeShareFlows({ ui: shareFlowUi, state: shareHomeState });
  homeShareServices.isCreator = (home) => HomeShareUtil.isCreator(home);
  homeShareServices.syncUpload = () => syncUpload();
  homeShareServices.syncDownLoad = () => syncDownLoad();
  installQrShareServices({
    async userInfo() {
      if (!hasUserId()) await createHomeShareUserInfo();
      return { userId: userText("userId"), platCode: userText("platCode") };
    },
    getHomeShareInfo: (shareId, memberId) =>
      getHomeShareInfo(shareId, memberId, currentHome(), { confirm: (m) => settingConfirmDialog2(m) }),
    queryTransferCreatorInfo: (transferId, platCode) => queryTransferCreatorInfo(transferId, platCode, transferUi),
  });
}
