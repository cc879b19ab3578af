import { name as packageName, version as packageVersion } from "../../package.json";
import { type FeatureTableUi, NewVersionRhythmSingleton } from "../capability/features/new_version_rhythm";
import { PidManagerSingleInstance } from "../capability/filters/pid_manager";
import { installRoutingServices } from "../capability/routing/routing";
import { installScreenNavigator, type ScreenNavigator } from "../capability/routing/screen_routes";
import { errorText, installChannelEnv, type KeyServerSettings, printLine } from "../channel/channel_env";
import { padConstantFromText, setPadConstant } from "../channel/gatt/pad_constant";
import { installIotSettings, iotBuildSettings } from "../cloud/iot_settings";
import { installRequestDialogs } from "../cloud/request_iot_utils";
import { installStorageUi } from "../db/storage_env";
import { S } from "../l10n";
import type { Device } from "../model/device";
import { Group } from "../model/house/group_base";
import { GroupType } from "../model/house/group_type";
import { openBrowserFiles } from "../platform/browser_files";
import type { CameraPort } from "../platform/camera";
import { systemClock } from "../platform/clock";
import { browserDataLock } from "../platform/data_lock";
import { FetchHttp } from "../platform/http";
import { installPlatform, type Platform, platform } from "../platform/index";
import { browserLocation } from "../platform/location";
import type { MapPort } from "../platform/map";
import { databaseWorkerStartedNow } from "../platform/opfs_browser";
import { OpfsSqlPort } from "../platform/opfs_sql";
import { browserPermissions } from "../platform/permissions";
import { CAMERA_METHODS, MAP_METHODS, portOnFirstUse } from "../platform/port_on_first_use";
import { localStorageBackend, TypedPreferences } from "../platform/preferences";
import { loadSqlJsBrowser } from "../platform/sqljs_browser";
import { SqlJsPort, sqlJsSummary } from "../platform/sqljs_sql";
import { browserSystem, type SystemPort } from "../platform/system";
import { installGeoSettings } from "../services/geo_settings";
import { APP_LOCALE_FILES, LocalizationUtil } from "../services/locale/localization_util";
import { installSolarEnvironment, locationServiceOf } from "../services/solar_environment";
import { installCurrentDeviceReader, installCurrentGroupReader } from "../state/current_device";
import { shownLocale } from "../state/language_change";
import { type AppRoutes, appNavigator } from "../ui/nav/app_nav";
import { aboutServices, settingServices } from "../ui/pages/me/me_services";
import { devicePages } from "../ui/widgets/device_pages";
import { DialogManager } from "../ui/widgets/dialog_manager";
import { executeActionFailDialog } from "../ui/widgets/dialogs";
import { PermissionService } from "../ui/widgets/permission_service";
import { showRequestLoadingDialog, showRequestTipsDialog } from "../ui/widgets/request_dialogs";
import { AppSingleton } from "./app_singleton";
import { installDevicePictures } from "./device_pictures";
import { installAppState } from "./install_app_state";
import { pageTableNavigator } from "./screen_navigator";
import { shellChannelUi, shellStorageUi } from "./shell_ui";
import type { SimBackend } from "./sim_backend";
import { applicationInfoQuery, skeletonListSender } from "./startup/iot_start_queries";
import {
  DEFAULT_POLICY_PAGES,
  installPolicyPages,
  installStartupServices,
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
  // The simulator's chunk downloads while the files open, and so do the product families' configurations,
  // which run in a task of their own (every device the app or the simulator makes reads them).
  const simModule = import("./sim_backend");
  const families = import("../capability/config/families");
  const files = await openBrowserFiles();
  await families;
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
    // the home uses neither before it shows: the camera's adapter comes with the idle prefetch after it
    // (or with its first use before that), the map's with its first use (the map picker's opening)
    map: portOnFirstUse<MapPort>(() => import("../platform/leaflet_map").then((m) => m.leafletMap), MAP_METHODS),
    system,
    camera: portOnFirstUse<CameraPort>(
      () => import("../platform/camera").then((m) => m.browserCamera(window)),
      CAMERA_METHODS,
    ),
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
 * The IoT client at the maker-server stand-in when the simulator runs (else its settings' defaults), the
 * map's services and the request framework's loading and tips dialogs; the sharing service and the
 * firmware catalogue come with `laterServices()`. Compose the platform first.
 */
export function composeCloud(): void {
  // the stand-in checks the test credentials; a build without it signs with its own settings
  if (!simulator) installIotSettings(iotBuildSettings(import.meta.env ?? {}));
  // the map's services: the stand-in's when the simulator runs (with its test key), else the defaults with
  // the build's key, if it has one
  installGeoSettings(simulator ? simulator.geo : { tiandituKey: import.meta.env?.VITE_TIANDITU_KEY ?? null });
  if (simulator) installIotSettings(simulator.cloud.iot);
  installRequestDialogs({
    showLoading: showRequestLoadingDialog,
    showTips: (text, onConfirm) => void showRequestTipsDialog(text, onConfirm),
  });
}

let later: Promise<typeof import("./later_services")> | null = null;

/**
 * The sharing client and flows, the firmware updates, the pairing and panel entries and the home router's
 * cloud checks: a chunk of their own, loaded and installed once, when the home shows or at a first use
 * before that.
 */
export function laterServices(): Promise<typeof import("./later_services")> {
  later ??= import("./later_services").then((m) => {
    m.installLaterServices(simulator, () => appNavigator.topContext());
    return m;
  });
  later.catch(() => {
    later = null;
  });
  return later;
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
let routeTable: object | null = null;

/** The route table the screen names open in: the app's own, handed over with the screens' code. */
export function composeRouteTable(pages: object): void {
  routeTable = pages;
}

const screenNavigator: ScreenNavigator = pageTableNavigator(
  (screen) => routeTable !== null && Object.hasOwn(routeTable, screen),
  {
    push: (page, args) => appNavigator.push(page as keyof AppRoutes & string, args as never),
    replace: (page, args) => appNavigator.replace(page as keyof AppRoutes & string, args as never, undefined),
  },
);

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
      // the quiet check of a device page that opens: its code not downloaded is printed, as its own failures
      update: (device, showDoNotRemind, quiet) =>
        void laterServices()
          .then((m) => m.updateFirmware(device as Device, showDoNotRemind, quiet))
          .catch((e: unknown) => printLine(`printf_message--firmware update fail ${errorText(e)}`)),
      applyUpdate: (device) =>
        void laterServices()
          .then((m) => m.classicUpdates())
          .then((c) => c.applyUpdate(device as Device))
          .catch((e: unknown) => printLine(`printf_message--classic update fail ${errorText(e)}`)),
    },
  });
  PidManagerSingleInstance.shared.setQuery(applicationInfoQuery(context));
  const cloudChecks = () => laterServices().then((m) => m.cloudStartupServices(context));
  installStartupServices({
    // The skeleton list is asked for during the splash, through the IoT client that the first screen has.
    skeletonListSender: skeletonListSender(context),
    checkFamilyMemberPermission: async (familyId, options) =>
      (await cloudChecks()).checkFamilyMemberPermission(familyId, options),
    checkAppForcedUpdate: async () => (await cloudChecks()).checkAppForcedUpdate(),
    syncDownLoad: () => laterServices().then((m) => m.syncDownLoad()),
    featureTableDownloads: composeFeatureTables().startupDownloads,
    openWebPage: (url) => void platform().system.openUrl(url),
    // A browser page cannot close itself: the closing screen ends the app instead.
    exitApp: () => void appNavigator.clearTo("closed", undefined),
    storedDataReady,
    applyUpdate: (showLoading) =>
      void laterServices()
        .then((m) => m.appUpdateChecker())
        .then((c) => c.applyUpdate(showLoading))
        .catch((e: unknown) => printLine(`printf_message--app update fail ${errorText(e)}`)),
  });
  settingServices.openPrivacyPolicy = (language) => void platform().system.openUrl(policyPageUrl(language));
  // Without an app-update check among the startup services, "Version update" shows the no-screen notice.
  const update = startupServices().applyUpdate;
  if (update !== NOTHING_TO_DO.applyUpdate) aboutServices.applyUpdate = update;
}
