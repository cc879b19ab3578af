/**
 * The packaged message files, one per supported locale, and the translation of a stored text from one
 * language into another by way of the message key that holds it. Stored default names (homes, floors,
 * rooms, scenes) are kept in the language that was current when they were made; the language change uses
 * this to carry them into the new language.
 */
import { englishText, type LocaleSpec, messageTablePath, readTableTexts, type TableTexts } from "../../l10n";
import { countryCodeOf, languageCodeOf } from "../../l10n/locale_names";

/** The four failures, worded as callers and logs have always seen them. */
export const LOCALIZATION_ERRORS = Object.freeze({
  notInitialized: "LocalizationUtil Not yet initialized",
  loadFail: "load resource file fail ,Check whether the path table has been initialized and configured",
  noPath: "The corresponding resource path cannot be found",
  emptyTable: "localePathTable cant not be null",
});

export class LocalizationError extends Error {
  override name = "LocalizationError";
}

/** The twelve locales of the app and their packaged message files, in the order they are looked up. */
export const APP_LOCALE_FILES: readonly (readonly [LocaleSpec, string])[] = Object.freeze(
  [
    ...["en", "ar", "ru", "de", "es", "fa", "fr", "it", "ja", "ko"].map((languageCode) => ({ languageCode })),
    { languageCode: "zh", countryCode: "CN" },
    { languageCode: "zh", countryCode: "TW" },
  ].map((l) => Object.freeze([Object.freeze(l), messageTablePath(localeKey(l))] as const)),
);

/** The name a locale is filed under: language, script and country joined by "_", each where present. */
function localeKey(l: LocaleSpec): string {
  return [l.languageCode, l.scriptCode, l.countryCode].filter((p) => p != null && p !== "").join("_");
}

/** Locales are the same when language, script and country codes are. */
export function sameLocale(a: LocaleSpec | null, b: LocaleSpec): boolean {
  if (a === null) return false;
  return (
    a.languageCode === b.languageCode &&
    (a.scriptCode ?? null) === (b.scriptCode ?? null) &&
    (a.countryCode || null) === (b.countryCode || null)
  );
}

/** The members of a message file whose values are texts, in file order; other members never match. */
type TextTable = TableTexts;

export class LocalizationUtil {
  private static shared: LocalizationUtil | null = null;

  static get instance(): LocalizationUtil {
    LocalizationUtil.shared ??= new LocalizationUtil();
    return LocalizationUtil.shared;
  }

  /** For tests: the next `instance` is a new, uninitialised one. */
  static resetInstance(): void {
    LocalizationUtil.shared = null;
  }

  /** Locale (by its filing name) to its file, in insertion order. */
  readonly localePathTable = new Map<string, { locale: LocaleSpec; path: string }>();
  private _isInitialized = false;
  private currentLocaleSource: (() => LocaleSpec) | null = null;
  private _sourceLocale: LocaleSpec | null = null;
  private _targetLocale: LocaleSpec | null = null;
  private _sourceValues: TextTable = new Map<string, string>();
  private _targetValues: TextTable = new Map<string, string>();

  get isInitialized(): boolean {
    return this._isInitialized;
  }

  /**
   * Adds the entries (one of the same locale is replaced). `currentLocale` tells readers the app's current
   * locale (the dynamic-mode screens name their colours in it). Fails when the table ends up empty.
   */
  initialize(table: readonly (readonly [LocaleSpec, string])[], currentLocale?: () => LocaleSpec): void {
    for (const [locale, path] of table) {
      const key = localeKey(locale);
      this.localePathTable.delete(key);
      this.localePathTable.set(key, { locale, path });
    }
    this._isInitialized = true;
    if (currentLocale) this.currentLocaleSource = currentLocale;
    if (this.localePathTable.size === 0) throw new LocalizationError(LOCALIZATION_ERRORS.emptyTable);
  }

  /** The app's current locale, as the shell reports it; English before the shell installed it. */
  currentLocale(): LocaleSpec {
    return this.currentLocaleSource?.() ?? { languageCode: "en" };
  }

  /**
   * The file that serves a locale: with a country, the first entry of the same language and country;
   * without one, the first entry of the same language. Codes are compared in their current forms.
   */
  private resourceFilePath(locale: LocaleSpec): string | null {
    const language = languageCodeOf(locale);
    const country = countryCodeOf(locale) || null;
    for (const { locale: entry, path } of this.localePathTable.values()) {
      if (languageCodeOf(entry) !== language) continue;
      if (country === null || (countryCodeOf(entry) || null) === country) return path;
    }
    return null;
  }

  _getResourceFilePath(locale: LocaleSpec): string {
    const path = this.resourceFilePath(locale);
    if (path === null) throw new LocalizationError(LOCALIZATION_ERRORS.noPath);
    return path;
  }

  /** Whether a file serves the locale. */
  containLocale(locale: LocaleSpec): boolean {
    return this.resourceFilePath(locale) !== null;
  }

  /**
   * A locale's message file, read and parsed at its first use in the run and kept (the catalogue shares
   * it); a read or parse error reaches the caller.
   */
  private loadTable(locale: LocaleSpec): Promise<TextTable> {
    return readTableTexts(this._getResourceFilePath(locale));
  }

  private need(): void {
    if (!this._isInitialized) throw new LocalizationError(LOCALIZATION_ERRORS.notInitialized);
  }

  /**
   * Loads the two files where their locales differ from those last loaded (a pair asked again reads no
   * file). A failed load leaves the table and its locale as they were.
   */
  async prepare(fromLocale: LocaleSpec, toLocale: LocaleSpec): Promise<void> {
    this.need();
    if (!sameLocale(this._sourceLocale, fromLocale)) {
      this._sourceValues = await this.loadTable(fromLocale);
      this._sourceLocale = fromLocale;
    }
    if (!sameLocale(this._targetLocale, toLocale)) {
      this._targetValues = await this.loadTable(toLocale);
      this._targetLocale = toLocale;
    }
    if (this._sourceValues.size === 0 || this._targetValues.size === 0) {
      throw new LocalizationError(LOCALIZATION_ERRORS.loadFail);
    }
  }

  /**
   * The text in the new language: the first message key (in the old language's file order) whose old text
   * equals `text` exactly and that the new file also has gives its new text; otherwise `text` itself.
   * `keys` narrows the search to the keys that can have given the text (a room name can only come from
   * the room names, a scene name only from the scene names), so that a name the user typed and that
   * happens to equal some other text stays as it is.
   */
  async getTranslation(
    text: string,
    fromLocale: LocaleSpec,
    toLocale: LocaleSpec,
    options: { keys?: readonly string[] } = {},
  ): Promise<string> {
    await this.prepare(fromLocale, toLocale);
    return this.translateLoaded(text, options.keys);
  }

  /** As `getTranslation`, over the two files that the last `prepare` loaded. */
  translateLoaded(text: string, keys?: readonly string[]): string {
    const target = this._targetValues;
    if (keys) {
      const allowed = new Set(keys);
      for (const [key, value] of this._sourceValues) {
        if (allowed.has(key) && value === text && target.has(key)) return target.get(key)!;
      }
      return text;
    }
    for (const [key, value] of this._sourceValues) {
      if (value === text && target.has(key)) return target.get(key)!;
    }
    return text;
  }

  /** The text of a key in the file of the old or the new locale of the last `prepare`. */
  loadedText(key: string, which: "from" | "to"): string | undefined {
    return (which === "from" ? this._sourceValues : this._targetValues).get(key);
  }

  /**
   * The text of one key in a locale's file. A key that file lacks shows its English text (the colour
   * names of the firework modes are lacked by some tables, and a bare key is no name); a key English
   * lacks too shows as itself.
   */
  async getFireWorkTranslation(key: string, locale: LocaleSpec): Promise<string> {
    this.need();
    this._sourceValues = await this.loadTable(locale);
    this._sourceLocale = locale;
    if (this._sourceValues.size === 0) throw new LocalizationError(LOCALIZATION_ERRORS.loadFail);
    return this._sourceValues.get(key) ?? englishText(key) ?? key;
  }
}
