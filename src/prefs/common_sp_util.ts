/**
 * The app's preference keys and typed access to them.
 *
 * Every key the app stores is listed in `PREF_KEYS`; there are no others. `CommonSpUtil` reads and writes
 * eight of them; the screens and flows that own the other five ("start_page", "checkNewVersion",
 * "initKey", "userInfo", "backUpUserId") use the preferences port directly, with the names from here.
 */
import { Crash } from "../model/dto/crash";
import { decodeObjectList, encodeJson } from "../model/json";
import { platform } from "../platform";

export const PREF_KEYS = Object.freeze({
  /** bool; unset: `getCheckFirmwareFlag` stores true. Whether the control page checks firmware. */
  checkFirmware: "checkFirmware",
  /** bool; unset reads true. Whether pairing also works with the older OVX family. */
  compatibleOVX: "compatibleOVX",
  /** bool; unset reads false. Whether the upload reminder of a shared home may show. */
  showTips: "showTips",
  /** text; unset reads "". The interface language ("" follows the system). */
  languageType: "languageType",
  /** bool; unset reads false. The daily-rhythm guide was shown. */
  circadianGuideShown: "circadianGuideShown",
  /** text; unset reads as an empty list. JSON list of crash records. */
  crashMessages: "crashMessages",
  /** bool; any stored value means accepted. The privacy policy was accepted. */
  policy: "policy",
  /** list of texts; unset reads as an empty list. Favourite mode ids as decimal texts. */
  collectModeId: "collectModeId",
  /** int; unset reads 0. The opening tab: 0 light control, 1 scenes. */
  startPage: "start_page",
  /** bool; the splash stores false when unset. Whether the app checks for a new version. */
  checkNewVersion: "checkNewVersion",
  /** bool; unset means not ready. The last network-key request succeeded. */
  initKey: "initKey",
  /** bool; set when the user chose to start a fresh home beside stored data, taken by the next start. */
  freshStartChosen: "freshStartChosen",
  /** text; unset reads "". JSON of {"userInfo": the sharing service's user record}. */
  userInfo: "userInfo",
  /** text; unset reads "". The user id at the sharing service. */
  backUpUserId: "backUpUserId",
});

/** The language codes the language page offers; "" follows the system. Italian has a table too, so it is offered. */
export const LANGUAGE_TYPES: readonly string[] = Object.freeze([
  "",
  "en",
  "zh_CN",
  "zh_TW",
  "ru",
  "de",
  "es",
  "fr",
  "ja",
  "ko",
  "ar",
  "fa",
  "it",
]);

/** A preference that could not be written (the store refused it). */
export class PreferenceWriteError extends Error {
  constructor(readonly key: string) {
    super(`preference ${key} could not be written`);
    this.name = "PreferenceWriteError";
  }
}

/** A stored preference value that is not of the form its key holds. */
export class PreferenceFormatError extends Error {
  override name = "PreferenceFormatError";
}

const prefs = () => platform().preferences;

async function written(key: string, ok: Promise<boolean>): Promise<void> {
  if (!(await ok)) throw new PreferenceWriteError(key);
}
const writeBool = (key: string, value: boolean) => written(key, prefs().setBool(key, value));
const writeString = (key: string, value: string) => written(key, prefs().setString(key, value));

const DECIMAL = /^[+-]?\d+$/;

/** Typed getters and setters of the preference keys; static only. Writes are awaited; a failed one throws. */
export class CommonSpUtil {
  private constructor() {}

  static setCheckFirmwareFlag(value: boolean): Promise<void> {
    return writeBool(PREF_KEYS.checkFirmware, value);
  }

  /** Never set: stores true first. */
  static async getCheckFirmwareFlag(): Promise<boolean> {
    const v = prefs().getBool(PREF_KEYS.checkFirmware);
    if (v !== null) return v;
    await CommonSpUtil.setCheckFirmwareFlag(true);
    return true;
  }

  static setCompatibleOVX(value: boolean): Promise<void> {
    return writeBool(PREF_KEYS.compatibleOVX, value);
  }

  /** True when never set (nothing is stored by reading). */
  static async getCompatibleOVX(): Promise<boolean> {
    return prefs().getBool(PREF_KEYS.compatibleOVX) ?? true;
  }

  static setShowUpdateTipsFlag(value: boolean): Promise<void> {
    return writeBool(PREF_KEYS.showTips, value);
  }

  static async getShowUpdateTipsFlag(): Promise<boolean> {
    return prefs().getBool(PREF_KEYS.showTips) ?? false;
  }

  /** The language page's code; "" (follow the system) is stored as it is. */
  static saveLanguageType(code: string): Promise<void> {
    return writeString(PREF_KEYS.languageType, code);
  }

  static async getLanguageType(): Promise<string> {
    return prefs().getString(PREF_KEYS.languageType) ?? "";
  }

  static setCircadianGuideShown(): Promise<void> {
    return writeBool(PREF_KEYS.circadianGuideShown, true);
  }

  static async getCircadianGuideShown(): Promise<boolean> {
    return prefs().getBool(PREF_KEYS.circadianGuideShown) ?? false;
  }

  static saveCrashMessages(crashes: readonly Crash[]): Promise<void> {
    const text = encodeJson(crashes.map((c) => c.toJson()));
    return writeString(PREF_KEYS.crashMessages, text);
  }

  /** The stored crash records; a stored text that is not a list of complete records is an error. */
  static async getCrashMessages(): Promise<Crash[]> {
    const text = prefs().getString(PREF_KEYS.crashMessages);
    if (text === null) return [];
    try {
      return decodeObjectList(text, "crash record", Crash.fromMap);
    } catch (e) {
      throw new PreferenceFormatError(`${PREF_KEYS.crashMessages}: ${(e as Error).message}`);
    }
  }

  static savePolicyFlag2SP(): Promise<void> {
    return writeBool(PREF_KEYS.policy, true);
  }

  /** Accepted when the key holds any value. */
  static async getPolicyFlagFromSp(): Promise<boolean> {
    return prefs().containsKey(PREF_KEYS.policy);
  }

  /** Toggles a favourite mode: removes its first occurrence, or appends it at the end. */
  static async saveCollectModeId(modeId: number): Promise<void> {
    const ids = await CommonSpUtil.getCollectModeId();
    const at = ids.indexOf(modeId);
    if (at >= 0) ids.splice(at, 1);
    else ids.push(modeId);
    await written(PREF_KEYS.collectModeId, prefs().setStringList(PREF_KEYS.collectModeId, ids.map(String)));
  }

  /** The favourite mode ids in stored order; a stored text that is not a decimal integer is an error. */
  static async getCollectModeId(): Promise<number[]> {
    const texts = prefs().getStringList(PREF_KEYS.collectModeId) ?? [];
    return texts.map((t) => {
      if (!DECIMAL.test(t)) throw new PreferenceFormatError(`${PREF_KEYS.collectModeId}: "${t}" is not a number`);
      return Number.parseInt(t, 10);
    });
  }
}
