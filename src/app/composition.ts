import type { KeyServerSettings } from "../channel/channel_env";
import { openBrowserFiles } from "../platform/browser_files";
import { systemClock } from "../platform/clock";
import { FetchHttp } from "../platform/http";
import { installPlatform, type Platform } from "../platform/index";
import { localStorageBackend, TypedPreferences } from "../platform/preferences";
import { loadSqlJsBrowser } from "../platform/sqljs_browser";
import { SqlJsPort } from "../platform/sqljs_sql";
import { SimulatedGatt } from "../sim/gatt_sim";
import { standInKeyServer } from "../sim/maker_stand_in_settings";
import { MeshSimulator } from "../sim/mesh_simulator";
import { selfCheckUnsupported, soundPluginBehaviour, webAudioLevelMeter } from "../sim/radio_plugins";

/**
 * The one place that chooses adapters. In a browser the native mesh library is not there, so the
 * simulator answers "ble_lib" (the native shell will install its plugin channel here instead).
 */
export async function composeBrowserPlatform(): Promise<Platform> {
  const files = await openBrowserFiles();
  const mesh = new MeshSimulator(systemClock);
  mesh.use(selfCheckUnsupported);
  mesh.use(soundPluginBehaviour(webAudioLevelMeter()));
  const p: Platform = {
    channel: mesh,
    sql: new SqlJsPort(loadSqlJsBrowser, files),
    preferences: new TypedPreferences(localStorageBackend(window.localStorage)),
    files,
    http: new FetchHttp((url, init) => fetch(url, init), systemClock, files),
    clock: systemClock,
    gatt: new SimulatedGatt(systemClock),
  };
  installPlatform(p);
  return p;
}

/** The key server for the channel environment: the maker-server stand-in that the dev and preview servers mount. */
export function composeKeyServer(): Partial<KeyServerSettings> {
  return standInKeyServer(window.location);
}
