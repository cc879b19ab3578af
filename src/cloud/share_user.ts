/**
 * The sharing service's user of this installation as the preferences keep it, and the platform code the
 * service knows this app by: read at the start, apart from the service's client, which comes with the
 * sharing pages and the reports.
 */
import { decodeJson, getEntry, isJsonObject, type JsonMap } from "../model/json";
import { platform } from "../platform/index";
import { PREF_KEYS } from "../prefs/common_sp_util";

/** The platform code the sharing service knows this app by. */
export const PLAT_CODE = "dorvique_vx";

/**
 * The sharing service's user of this installation: the object under "userInfo" of the JSON in the
 * preference "userInfo"; an empty map when nothing usable is stored.
 */
export function getUserInfo(): JsonMap {
  const text = platform().preferences.getString(PREF_KEYS.userInfo);
  if (!text || text === "null") return new Map();
  try {
    const record = decodeJson(text);
    const user = isJsonObject(record) ? getEntry(record, "userInfo") : undefined;
    return user instanceof Map ? user : new Map();
  } catch {
    return new Map();
  }
}
