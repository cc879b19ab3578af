/**
 * The language chooser's list, the saved choice, and the mapping of a locale code ("zh_Hant_TW", "de_AT")
 * to one of the locales that have a message table.
 */
import { S } from "../../l10n";
import type { LocaleSpec } from "../../l10n/locale_names";
import { platform } from "../../platform/index";
import { CommonSpUtil } from "../../prefs/common_sp_util";
import { LocalizationUtil } from "./localization_util";

/** One entry of the language chooser: its display name and its locale code (parts joined by "_"). */
export interface LanguageItem {
  readonly name: string;
  readonly code: string;
}

/** The chooser's fixed entries; the follow-the-system entry is added when the list is first built. */
const FIXED_LANGUAGES: readonly LanguageItem[] = Object.freeze(
  [
    ["English", "en"],
    ["简体中文", "zh_CN"],
    ["繁體中文", "zh_TW"],
    ["русский язык", "ru"],
    ["Deutsch", "de"],
    ["español", "es"],
    ["Français", "fr"],
    // Italian has its message table like the others, so it can be chosen like them.
    ["Italiano", "it"],
    ["日本語", "ja"],
    ["한국어 ", "ko"],
    ["العربية", "ar"],
    ["فارسی", "fa"],
  ].map(([name, code]) => Object.freeze({ name: name!, code: code! })),
);

const ENGLISH: LocaleSpec = Object.freeze({ languageCode: "en" });

let languages: readonly LanguageItem[] | null = null;

/** The phone's locale name, "_"-separated ("en_US"); English when the phone gives none. */
export function phoneLocaleName(): string {
  return platform().system.preferredLocales()[0] ?? "en_US";
}

export class LocaleTool {
  /**
   * The chooser's list, built on first use: the fixed languages, then "follow the system" carrying the
   * phone's locale name as it was then (neither changes afterwards).
   */
  static get languages(): readonly LanguageItem[] {
    languages ??= Object.freeze([...FIXED_LANGUAGES, Object.freeze({ name: S.followSystem, code: phoneLocaleName() })]);
    return languages;
  }

  /** For tests: the next use builds the list again. */
  static resetLanguages(): void {
    languages = null;
  }

  /** The saved choice split at "_" (zh_CN gives zh, CN); an empty list when the user follows the phone. */
  static async languageConfig(): Promise<string[]> {
    const saved = await CommonSpUtil.getLanguageType();
    return saved === "" ? [] : saved.split("_");
  }

  /**
   * The locale a code stands for. Chinese codes go to simplified or traditional Chinese (traditional for
   * "Hant", "TW" and "HK"); another language takes the country of its chooser entry, if any. A locale that
   * no message table serves falls back to its language alone, then to English.
   */
  static localeOfCode(code: string): LocaleSpec {
    const parts = code.split("_");
    const languageCode = parts[0] ?? "";
    const isChinese = languageCode.toLowerCase() === "zh";
    let countryCode: string | null = null;
    if (parts.length === 2 && isChinese) {
      const second = parts[1]!.toLowerCase();
      countryCode = ["hant", "tw", "hk"].some((m) => second.includes(m)) ? "TW" : "CN";
    } else if (parts.length === 2) {
      const entry = LocaleTool.languages.find((l) => l.code.includes(languageCode));
      const entryParts = entry ? entry.code.split("_") : [];
      countryCode = entryParts.length === 2 ? entryParts[1]! : null;
    } else if (parts.length === 3 && isChinese) {
      countryCode = `${parts[1]}_${parts[2]}`.toLowerCase().includes("hant") ? "TW" : "CN";
    }
    const locale: LocaleSpec = countryCode === null ? { languageCode } : { languageCode, countryCode };
    const files = LocalizationUtil.instance;
    if (files.containLocale(locale)) return locale;
    // e.g. an Italian phone (it_IT): Italian has a table, only not one for Italy in particular.
    if (countryCode !== null && files.containLocale({ languageCode })) return { languageCode };
    return ENGLISH;
  }
}
