import { name as packageName, version as packageVersion } from "../../package.json";
import { installChannelEnv, type KeyServerSettings } from "../channel/channel_env";
import { installStorageUi } from "../db/storage_env";
import { openBrowserFiles } from "../platform/browser_files";
import { systemClock } from "../platform/clock";
import { FetchHttp } from "../platform/http";
import { installPlatform, type Platform } from "../platform/index";
import { browserPermissions } from "../platform/permissions";
import { localStorageBackend, TypedPreferences } from "../platform/preferences";
import { loadSqlJsBrowser } from "../platform/sqljs_browser";
import { SqlJsPort } from "../platform/sqljs_sql";
import { browserSystem, type SystemPort } from "../platform/system";
import { SimulatedGatt } from "../sim/gatt_sim";
import { libraryBehaviour } from "../sim/library_behaviour";
import { standInKeyServer } from "../sim/maker_stand_in_settings";
import { MeshSimulator } from "../sim/mesh_simulator";
import { selfCheckUnsupported, soundPluginBehaviour, webAudioLevelMeter } from "../sim/radio_plugins";
import { installAppState } from "./controllers/install_app_state";
import { PermissionService } from "./permission_service";
import { shellChannelUi, shellStorageUi } from "./shell_ui";

/**
 * The one place that chooses adapters. In a browser the native mesh library is not there, so the
 * simulator answers "ble_lib" (the native shell will install its plugin channel here instead).
 */
export async function composeBrowserPlatform(system: SystemPort = browserPhone()): Promise<Platform> {
  const files = await openBrowserFiles();
  const gatt = new SimulatedGatt(systemClock);
  const mesh = new MeshSimulator(systemClock);
  // The simulated library and GATT client share one Bluetooth adapter.
  mesh.use(libraryBehaviour(gatt));
  mesh.use(selfCheckUnsupported);
  mesh.use(soundPluginBehaviour(webAudioLevelMeter()));
  const p: Platform = {
    channel: mesh,
    sql: new SqlJsPort(loadSqlJsBrowser, files),
    preferences: new TypedPreferences(localStorageBackend(window.localStorage)),
    files,
    http: new FetchHttp((url, init) => fetch(url, init), systemClock, files),
    clock: systemClock,
    gatt,
    permissions: browserPermissions(window.navigator),
    system,
  };
  installPlatform(p);
  return p;
}

/** The key server for the channel environment: the maker-server stand-in that the dev and preview servers mount. */
export function composeKeyServer(): Partial<KeyServerSettings> {
  return standInKeyServer(window.location);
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
  installStorageUi(shellStorageUi);
}
