import { name as packageName, version as packageVersion } from "../../package.json";
import "../capability/config/families";
import { type FeatureTableUi, NewVersionRhythmSingleton } from "../capability/features/new_version_rhythm";
import { PidManagerSingleInstance } from "../capability/filters/pid_manager";
import { installRoutingServices } from "../capability/routing/routing";
import { installScreenNavigator, type ScreenNavigator } from "../capability/routing/screen_routes";
import { BleUtils } from "../channel/ble_utils";
import { errorText, installChannelEnv, type KeyServerSettings, printLine } from "../channel/channel_env";
import { padConstantFromText, setPadConstant } from "../channel/gatt/payload_cipher";
import { TianMaoTripletService } from "../cloud/dorvique_service";
import { installShareService, requestHomeShareAPI } from "../cloud/home_share_api";
import { syncDownLoad } from "../cloud/home_sync";
import { installIotSettings, iotBuildSettings } from "../cloud/iot_settings";
import { installRequestDialogs } from "../cloud/request_iot_utils";
import { DbHelper } from "../db/db_helper";
import { installStorageUi } from "../db/storage_env";
import { S } from "../l10n";
import type { Device } from "../model/device";
import { Group } from "../model/house/group_base";
import { GroupType } from "../model/house/group_type";
import { ServerCheckDeviceVersionCommon } from "../ota/classic/server_check_device_version";
import { installOtaUpdateServices, type OpenedDialog, OtaUpdate } from "../ota/ota_update";
import { installFirmwareServer } from "../ota/ota_util";
import { ServerCheckVersion } from "../ota/server_check_version";
import { openBrowserFiles } from "../platform/browser_files";
import { browserCamera } from "../platform/camera";
import { systemClock } from "../platform/clock";
import { browserDataLock } from "../platform/data_lock";
import { FetchHttp } from "../platform/http";
import { installPlatform, type Platform, platform } from "../platform/index";
import { leafletMap } from "../platform/leaflet_map";
import { browserLocation } from "../platform/location";
import { databaseWorkerStartedNow } from "../platform/opfs_browser";
import { OpfsSqlPort } from "../platform/opfs_sql";
import { browserPermissions } from "../platform/permissions";
import { localStorageBackend, TypedPreferences } from "../platform/preferences";
import { loadSqlJsBrowser } from "../platform/sqljs_browser";
import { SqlJsPort, sqlJsSummary } from "../platform/sqljs_sql";
import { browserSystem, type SystemPort } from "../platform/system";
import { installGeoSettings } from "../services/geo_coder";
import { phoneLocaleName } from "../services/locale/locale_tool";
import { APP_LOCALE_FILES, LocalizationUtil } from "../services/locale/localization_util";
import { installSolarEnvironment, locationServiceOf } from "../services/sun_times";
import { installCurrentDeviceReader, installCurrentGroupReader } from "../state/current_device";
import { shownLocale } from "../state/language_change";
import { RoomListController } from "../state/room_list_controller";
import { type AppRoutes, appNavigator, showToast } from "../ui/nav/app_nav";
import { installFirmwareByMac } from "../ui/pages/home/device_detail_services";
import { installFirmwareUpdater } from "../ui/pages/lamp/vx_ovx_device_detail_logic";
import { aboutServices, settingServices } from "../ui/pages/me/me_services";
import { installDeviceFirmwareUpdates } from "../ui/pages/pairing/device_info_logic";
import { installScreenFirmwareUpdate } from "../ui/pages/switch_panel/screen_transfer_logic";
import { devicePages } from "../ui/widgets/device_pages";
import { DialogManager } from "../ui/widgets/dialog_manager";
import { executeActionFailDialog } from "../ui/widgets/dialogs";
import { PermissionService } from "../ui/widgets/permission_service";
import { showRequestLoadingDialog, showRequestTipsDialog } from "../ui/widgets/request_dialogs";
import { AppSingleton } from "./app_singleton";
import { installDevicePictures } from "./device_pictures";
import { composeHomeSharing } from "./home_sharing";
import { installAppState } from "./install_app_state";
import { pages } from "./routes";
import { pageTableNavigator } from "./screen_navigator";
import { shellChannelUi, shellStorageUi } from "./shell_ui";
import type { SimBackend } from "./sim_backend";
import { applicationInfoQuery, cloudStartupServices } from "./startup/cloud_services";
import {
  DEFAULT_POLICY_PAGES,
  installPolicyPages,
  installStartupServices,
  makerWebHost,
  NOTHING_TO_DO,
  policyPageUrl,
  startupServices,
} from "./startup/startup_services";

let simulator: SimBackend | null = null;

/** The simulated back end, when the platform runs on it (a browser without the native mesh library). */
export function simBackend(): SimBackend | null {
  return simulator;
}

/**
 * The one place that chooses adapters. In a browser the native mesh library is not there, so the
 * simulator answers "ble_lib" (the native shell will install its plugin channel here instead). The
 * simulator is loaded only then, as a chunk of its own, so it never weighs on the main bundle.
 */
export async function composeBrowserPlatform(system: SystemPort = browserPhone()): Promise<Platform> {
  // The database takes the longest to open: it starts first, beside everything else.
  const databaseWorker = databaseWorkerStartedNow();
  // The simulator's chunk downloads while the files open.
  const simModule = import("./sim_backend");
  const files = await openBrowserFiles();
  const { simulatedBackend } = await simModule;
  simulator = simulatedBackend(systemClock, window.location);
  const p: Platform = {
    channel: simulator.mesh,
    sql: new OpfsSqlPort(
      databaseWorker,
      files,
      new SqlJsPort(loadSqlJsBrowser, files),
      sqlJsSummary(loadSqlJsBrowser),
      (line) => system.print(line),
      { lock: browserDataLock(window.navigator.locks) },
    ),
    preferences: new TypedPreferences(localStorageBackend(window.localStorage)),
    files,
    // a browser sends its own "User-Agent"
    http: new FetchHttp((url, init) => fetch(url, init), systemClock, files, { setsUserAgent: false }),
    clock: systemClock,
    gatt: simulator.gatt,
    permissions: browserPermissions(window.navigator),
    location: browserLocation(window.navigator),
    map: leafletMap,
    system,
    camera: browserCamera(window),
  };
  installPlatform(p);
  // The rhythm pages and the map picker read the phone's position through the platform's location port.
  installSolarEnvironment({ location: locationServiceOf(() => platform().location) });
  return p;
}

/** The key server for the channel environment: the maker-server stand-in when the simulator runs, else the default. */
export function composeKeyServer(): Partial<KeyServerSettings> {
  return simulator?.keyServer ?? {};
}

/**
 * The GATT payload pad constant: the build setting `VITE_GATT_PAD_CONSTANT` (24 hex digits, the devices'
 * firmware value). Without it, or with a malformed one, the simulated devices' own constant goes with the
 * simulated GATT client that this build uses (compose the platform first). The value is never printed.
 */
export function composePadConstant(setting: string | undefined = import.meta.env?.VITE_GATT_PAD_CONSTANT): void {
  if (setting) {
    try {
      setPadConstant(padConstantFromText(setting));
      return;
    } catch {
      printLine("VITE_GATT_PAD_CONSTANT fail not 24 hex digits; the simulator's constant is used");
    }
  }
  if (simulator) setPadConstant(simulator.padConstant);
}

/**
 * The cloud clients: the IoT platform, the sharing service and the firmware catalogue at the maker-server stand-in when the
 * simulator runs (else their settings' defaults), and the request framework's loading and tips dialogs.
 * Compose the platform first.
 */
export function composeCloud(): void {
  // the stand-in checks the test credentials; a build without it signs with its own settings
  if (!simulator) installIotSettings(iotBuildSettings(import.meta.env ?? {}));
  // the map's services: the stand-in's when the simulator runs (with its test key), else the defaults with
  // the build's key, if it has one
  installGeoSettings(simulator ? simulator.geo : { tiandituKey: import.meta.env?.VITE_TIANDITU_KEY ?? null });
  if (simulator) {
    installIotSettings(simulator.cloud.iot);
    installShareService({ settings: simulator.cloud.share });
    installFirmwareServer({ host: simulator.webHost });
  }
  installRequestDialogs({
    showLoading: showRequestLoadingDialog,
    showTips: (text, onConfirm) => void showRequestTipsDialog(text, onConfirm),
  });
  composeHomeSharing();
}

/** The browser as the phone; made before everything else, so that the crash report sees the start-up too. */
export function browserPhone(): SystemPort {
  return browserSystem(window, { appName: "Zentrilo", packageName, version: packageVersion, buildNumber: "1" });
}

/**
 * Hands the shell's permission service, dialogs and toasts to the command channel and the storage, and the
 * app-wide controllers to the model, the storage and the channel (which reads the current home's network
 * code from the home controller).
 */
export function composeShellServices(): void {
  const state = installAppState();
  installChannelEnv({
    permissions: PermissionService,
    ui: shellChannelUi,
    home: state.networkCode,
    keyServer: composeKeyServer(),
  });
  composePadConstant();
  installStorageUi(shellStorageUi);
}

/**
 * Where the privacy policy is read. Under the simulator the stand-in on the page's own origin serves the
 * policy pages at the paths of the default addresses, so the link opens a page instead of a host that
 * does not resolve.
 */
export function composePolicyPages(page: Pick<Location, "origin"> = window.location): void {
  if (!simulator) return;
  installPolicyPages({
    makerWebHost: page.origin,
    englishPolicyUrl: page.origin + new URL(DEFAULT_POLICY_PAGES.englishPolicyUrl).pathname,
  });
}

/** The screen names that have a page in the route table open there; the others show the no-screen notice. */
const screenNavigator: ScreenNavigator = pageTableNavigator((screen) => Object.hasOwn(pages, screen), {
  push: (page, args) => appNavigator.push(page as keyof AppRoutes & string, args as never),
  replace: (page, args) => appNavigator.replace(page as keyof AppRoutes & string, args as never, undefined),
});

/** The kind name of a stored group, or null when no kind has its type code. */
function groupTypeOf(group: object): string | null {
  if (!(group instanceof Group)) return null;
  try {
    return GroupType.getType(group).memberName;
  } catch {
    return null;
  }
}

/**
 * The loading notice of the feature tables' first-use download: the shell's loading dialog, closed only
 * when this download opened it (a dialog already up is left alone).
 */
function featureTableLoading(): FeatureTableUi {
  let opened = false;
  return {
    showLoading() {
      if (DialogManager.instance.isShowing) return;
      opened = true;
      void DialogManager.instance.showLoading();
    },
    closeLoading() {
      if (!opened) return;
      opened = false;
      DialogManager.instance.closeDialog();
    },
  };
}

/** The product-feature tables: at the maker-server stand-in when the simulator runs, else the default host. */
export function composeFeatureTables(): NewVersionRhythmSingleton {
  const tables = NewVersionRhythmSingleton.instance;
  tables.configure({ settings: simulator ? { webHost: simulator.webHost } : {}, ui: featureTableLoading() });
  return tables;
}

/**
 * What the start needs beside the shell services: the message files for the translation of stored
 * names, the routes of device and group screens, and the start-up services that exist in a browser.
 */
export function composeStartup(storedDataReady: () => Promise<void> = async () => {}): void {
  LocalizationUtil.instance.initialize(APP_LOCALE_FILES, shownLocale);
  composePolicyPages();
  installDevicePictures();
  devicePages.deviceInfo = (device) => void appNavigator.push("DeviceInfoPage", { device });
  devicePages.vxOvxDeviceDetail = (device) => void appNavigator.push("VXOVXDeviceDetailPage", { device });
  installScreenNavigator(screenNavigator, () => void executeActionFailDialog(S.noInterface));
  installCurrentDeviceReader(() => AppSingleton.instance.getDevice());
  installCurrentGroupReader(() => AppSingleton.instance.getGroup());
  devicePages.deviceDetail = (device) => void appNavigator.push("DeviceDetailPage", { device });
  const context = () => appNavigator.topContext();
  installRoutingServices({
    setCurrentDevice: (device) => AppSingleton.instance.setDevice(device),
    setCurrentGroup: (group) => AppSingleton.instance.setGroup(group),
    groupTypeOf,
    groupMembers: (group) => (group instanceof Group ? (group.devices ?? []) : []),
    showActionFailed: (text) => void executeActionFailDialog(text),
    showNotice: (text) => void DialogManager.instance.showConfirmDialog(text, () => {}, { showCancel: false }),
    firmwareUpdater: {
      update: (device, showDoNotRemind, quiet) => new OtaUpdate().update(device as Device, showDoNotRemind, quiet),
      applyUpdate: (device) =>
        void classicUpdates()
          .then((c) => c.applyUpdate(device as Device))
          .catch((e: unknown) => printLine(`printf_message--classic update fail ${errorText(e)}`)),
    },
  });
  composeFirmwareUpdates(context);
  PidManagerSingleInstance.shared.setQuery(applicationInfoQuery(context));
  installStartupServices({
    ...cloudStartupServices(context),
    syncDownLoad: () => syncDownLoad(),
    featureTableDownloads: composeFeatureTables().startupDownloads,
    openWebPage: (url) => void platform().system.openUrl(url),
    // A browser page cannot close itself: the closing screen ends the app instead.
    exitApp: () => void appNavigator.clearTo("closed", undefined),
    storedDataReady,
    applyUpdate: (showLoading) =>
      void appUpdateChecker()
        .then((c) => c.applyUpdate(showLoading))
        .catch((e: unknown) => printLine(`printf_message--app update fail ${errorText(e)}`)),
  });
  settingServices.openPrivacyPolicy = (language) => void platform().system.openUrl(policyPageUrl(language));
  // Without an app-update check among the startup services, "Version update" shows the no-screen notice.
  const update = startupServices().applyUpdate;
  if (update !== NOTHING_TO_DO.applyUpdate) aboutServices.applyUpdate = update;
}

/** The firmware area's dialogs, loaded with its page area when a run first needs one. */
const otaArea = () => import("../ui/pages/ota/routes");

let classic: Promise<ServerCheckDeviceVersionCommon> | null = null;

/** The one classic firmware updater, made with its dialogs when a run first needs it. */
function classicUpdates(): Promise<ServerCheckDeviceVersionCommon> {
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
function appUpdateChecker(): Promise<ServerCheckVersion> {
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

/**
 * The single-device firmware update: its dialogs (the shell's loading, notice and toast; the firmware
 * area's question and upgrade dialog), the home's reload after a stored version, and the entries of the
 * device pages that start it.
 */
export function composeFirmwareUpdates(context: () => { readonly mounted: boolean }): void {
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
