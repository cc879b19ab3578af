/**
 * The network key and the library start. The key is fetched from the maker's key server at each start and
 * whenever the home changes, handed to the library with the home's code, and otherwise never kept: it is not
 * stored, printed or shown. The preference "initKey" records whether the library took a key.
 */

import { BleUtils } from "../channel/ble_utils";
import { hexToBytes } from "../channel/bytes";
import { channelEnv, errorText, type KeyServerSettings, printLine } from "../channel/channel_env";
import { platform } from "../platform";
import { HttpError } from "../platform/http";
import { PREF_KEYS } from "../prefs/common_sp_util";

export const INIT_KEY_PREF = PREF_KEYS.initKey;
export const NETWORK_KEY_LENGTH = 16;

export function keyServerUrl(s: KeyServerSettings): string {
  return `${s.scheme}://${s.host}:${s.port}${s.path.startsWith("/") ? "" : "/"}${s.path}`;
}

/**
 * POSTs an empty JSON object to the key server and reads the key from the answer's "data" (hex text).
 * Any failure gives an empty list; the caller accepts only 16 bytes.
 */
export async function requestKey(): Promise<number[]> {
  const settings = channelEnv().keyServer;
  try {
    const res = await platform().http.request<string>({
      method: "POST",
      url: keyServerUrl(settings),
      headers: { "Content-Type": "application/json;charset=utf-8" },
      body: "{}",
      timeoutMs: settings.timeoutMs,
      responseType: "text",
    });
    const answer: unknown = JSON.parse(res.body);
    if (typeof answer !== "object" || answer === null || Array.isArray(answer) || !Object.hasOwn(answer, "data")) {
      throw new Error("answer without data");
    }
    const data = (answer as { data: unknown }).data;
    if (typeof data !== "string") throw new Error("data is not a text");
    return hexToBytes(data, "data");
  } catch (e) {
    // The reason only: an answer's body may hold the key and is never printed.
    const why =
      e instanceof HttpError ? e.kind : e instanceof SyntaxError ? "answer is not JSON" : (e as Error).message;
    printLine(`requestKey fail ${why}`);
    return [];
  }
}

/** The home the library is started for: its 4-byte code and the phone's member number (decimal text). */
export interface LibraryHome {
  bleCode: readonly number[];
  memberNum: string;
}

/** Records whether the library took a key. A refused or failed write is printed; it never stops a start. */
async function recordInitKey(took: boolean): Promise<void> {
  try {
    if (!(await platform().preferences.setBool(INIT_KEY_PREF, took))) printLine(`${INIT_KEY_PREF} fail not stored`);
  } catch (e) {
    printLine(`${INIT_KEY_PREF} fail ${errorText(e)}`);
  }
}

/**
 * Hands code and key to the library. The code calls go out first, without waiting; "initSdk" follows once the
 * key request has completed, and only with a 16-byte key. Resolves to whether "initSdk" went out.
 * `vx`: also "vxSetBleCode" (at start-up only). `recordKey`: write "initKey" (start-up and home-router paths),
 * after "initSdk", as whether the library took the key.
 */
export async function startLibrary(
  home: LibraryHome,
  options: { vx: boolean; recordKey: boolean } = { vx: true, recordKey: true },
): Promise<boolean> {
  void BleUtils.setBleCode(home.bleCode, home.memberNum);
  if (options.vx) void BleUtils.vxSetBleCode(home.bleCode);
  const key = await requestKey();
  const took = key.length === NETWORK_KEY_LENGTH && (await BleUtils.initSdk(home.bleCode, key));
  if (options.recordKey) await recordInitKey(took);
  return took;
}

/**
 * Before a device search: unless "initKey" says the library took a key, asks for one once more and hands it
 * over with the home's code (read only when needed). This reads "initKey" and writes nothing: the preference
 * records the start's own request. Resolves to whether the search may go on; the caller tells the user why not.
 */
export async function ensureNetworkKey(
  bleCode: () => Promise<readonly number[] | null> | readonly number[] | null,
): Promise<boolean> {
  if (platform().preferences.getBool(INIT_KEY_PREF) === true) return true;
  const code = await bleCode();
  if (!code) return false;
  const key = await requestKey();
  return key.length === NETWORK_KEY_LENGTH && (await BleUtils.initSdk(code, key));
}
