/**
 * The services the first screen does not use: the sharing client and its flows, the firmware updates (single
 * device, classic, app update), the pairing screens' and the panel transfer's entries and the cloud checks
 * of the home router. A chunk of its own, loaded through `laterServices()` in the composition root once the
 * home shows (or at a first use before that), so the first screen never waits for it.
 */

import { BleUtils } from "../channel/ble_utils";
import { TianMaoTripletService } from "../cloud/dorvique_service";
import { installShareService, requestHomeShareAPI } from "../cloud/home_share_api";
import { syncDownLoad } from "../cloud/home_sync";
import { DbHelper } from "../db/db_helper";
import type { Device } from "../model/device";
import { ServerCheckDeviceVersionCommon } from "../ota/classic/server_check_device_version";
import { installOtaUpdateServices, type OpenedDialog, OtaUpdate } from "../ota/ota_update";
import { installFirmwareServer } from "../ota/ota_util";
import { ServerCheckVersion } from "../ota/server_check_version";
import { platform } from "../platform/index";
import { phoneLocaleName } from "../services/locale/locale_tool";
import { RoomListController } from "../state/room_list_controller";
import { appNavigator, showToast } from "../ui/nav/app_nav";
import { installFirmwareByMac } from "../ui/pages/home/device_detail_services";
import { installFirmwareUpdater } from "../ui/pages/lamp/vx_ovx_device_detail_logic";
import { installDeviceFirmwareUpdates } from "../ui/pages/pairing/device_info_logic";
import { installScreenFirmwareUpdate } from "../ui/pages/switch_panel/screen_transfer_logic";
import { DialogManager } from "../ui/widgets/dialog_manager";
import { PermissionService } from "../ui/widgets/permission_service";
import { composeHomeSharing } from "./home_sharing";
import type { SimBackend } from "./sim_backend";
import { cloudStartupServices } from "./startup/cloud_services";
import { makerWebHost } from "./startup/startup_services";

export { cloudStartupServices, syncDownLoad };

type Context = () => { readonly mounted: boolean };

/** Installs the sharing client (the stand-in's when the simulator runs), its flows and the firmware updates. */
export function installLaterServices(simulator: SimBackend | null, context: Context): void {
  if (simulator) {
    installShareService({ settings: simulator.cloud.share });
    installFirmwareServer({ host: simulator.webHost });
  }
  composeHomeSharing();
  composeFirmwareUpdates(context);
}

/** The firmware area's dialogs, loaded with its page area when a run first needs one. */
const otaArea = () => import("../ui/pages/ota/routes");

let classic: Promise<ServerCheckDeviceVersionCommon> | null = null;

/** The one classic firmware updater, made with its dialogs when a run first needs it. */
export function classicUpdates(): Promise<ServerCheckDeviceVersionCommon> {
  classic ??= otaArea().then(
    (m) =>
      new ServerCheckDeviceVersionCommon({
        ui: m.classicUpdateUi,
        storeDevice: (d) => DbHelper.instance.updateDevicePara(d),
        storeDeviceInfo: (d) => DbHelper.instance.updateDeviceInfo(d),
        replaceDevice: (d) => RoomListController.instance.updateDevice(d),
        reloadHome: () => RoomListController.instance.updateGlobalHomeInfo(),
        locationEnabled: () => platform().location.serviceEnabled(),
        sharing: TianMaoTripletService,
        shareCommand: (body, command) => requestHomeShareAPI(body, command),
        deleteDevice: (d) => DbHelper.instance.batchDeleteDevices([d]),
        goHome: () => void appNavigator.clearTo("homeRouter", { position: 0 }),
      }),
  );
  classic.catch(() => {
    classic = null;
  });
  return classic;
}

let appUpdate: Promise<ServerCheckVersion> | null = null;

/** The one app-update checker, made with its dialogs when a check first runs. */
export function appUpdateChecker(): Promise<ServerCheckVersion> {
  appUpdate ??= otaArea().then(
    (m) =>
      new ServerCheckVersion({
        ui: m.appUpdateDialogs,
        webHost: makerWebHost,
        appVersion: async () => (await platform().system.packageInfo()).version,
        brand: async () => (await platform().system.deviceInfo()).brand,
        localeName: phoneLocaleName,
        // A platform without the right at all (a browser) has nothing to ask: its installer says it cannot open.
        installPermission: async () =>
          (await platform().permissions.status("requestInstallPackages")) === "restricted" ||
          PermissionService.openInstallPackagesPermission(),
        chinaStoreUpdate: (brand) => BleUtils.chinaStoreUpdate(brand),
      }),
  );
  appUpdate.catch(() => {
    appUpdate = null;
  });
  return appUpdate;
}

/** The single-device firmware update of a device (the routing's and the device pages' entry). */
export function updateFirmware(device: Device, showDoNotRemind: boolean, quiet: boolean): Promise<unknown> {
  return new OtaUpdate().update(device, showDoNotRemind, quiet);
}

/**
 * The single-device firmware update: its dialogs (the shell's loading, notice and toast; the firmware
 * area's question and upgrade dialog), the home's reload after a stored version, and the entries of the
 * device pages that start it.
 */
function composeFirmwareUpdates(context: Context): void {
  installOtaUpdateServices({
    dialogs: {
      showLoading: (message) => void DialogManager.instance.showLoading({ message }),
      closeLoading: () => DialogManager.instance.closeDialog(),
      notice: (text) => DialogManager.instance.showConfirmDialog(text, () => {}, { showCancel: false }),
      ask: async (dto, showDoNotRemind, onDoNotRemind) =>
        (await otaArea()).askUpdate(dto, showDoNotRemind, onDoNotRemind),
      toast: (text, ms) => showToast(text, ms),
      openTransfer: (transfer, options) => {
        let closed = false;
        let shown: OpenedDialog | null = null;
        void otaArea().then((m) => {
          if (!closed) shown = m.openTransferDialog(transfer, options);
        });
        return {
          close() {
            closed = true;
            shown?.close();
          },
        };
      },
    },
    reloadHome: () => RoomListController.instance.updateGlobalHomeInfo(),
  });
  installFirmwareUpdater((device) => new OtaUpdate().update(device, false, false));
  installDeviceFirmwareUpdates({
    updateEipAPI: (device, path) => new OtaUpdate().updateEipAPI(context(), device, path),
    motorApplyUpdate: (device) => classicUpdates().then((c) => c.motorApplyUpdate(device)),
  });
  installFirmwareByMac((device) => classicUpdates().then((c) => c.applyUpdateByMac(device)));
  installScreenFirmwareUpdate((device, id) =>
    classicUpdates().then((c) => c.applyUpdateWithoutRequestCheckVersion(device, id)),
  );
}
