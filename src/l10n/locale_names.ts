/** A locale as the app's frame hands it over: language, optional script, optional country. */
export interface LocaleSpec {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  readonly countryCode?: string | null;
}

// Deprecated language and country codes and the codes that replaced them.
const REPLACED_LANGUAGES: ReadonlyMap<string, string> = new Map([
  ["in", "id"],
  ["iw", "he"],
  ["ji", "yi"],
  ["jw", "jv"],
  ["mo", "ro"],
]);
const REPLACED_COUNTRIES: ReadonlyMap<string, string> = new Map([
  ["BU", "MM"],
  ["DD", "DE"],
  ["FX", "FR"],
  ["TP", "TL"],
  ["YD", "YE"],
  ["ZR", "CD"],
]);

/** The language code with a deprecated code replaced by its current one. */
export function languageCodeOf(locale: LocaleSpec): string {
  return REPLACED_LANGUAGES.get(locale.languageCode) ?? locale.languageCode;
}

/** The country code with a deprecated code replaced by its current one; null where there is none. */
export function countryCodeOf(locale: LocaleSpec): string | null {
  const c = locale.countryCode;
  if (c == null) return null;
  return REPLACED_COUNTRIES.get(c) ?? c;
}

/**
 * The name of a locale: the language alone where the country is given but empty, otherwise language,
 * script and country joined by "_", each only where present and not empty.
 */
export function localeNameOf(locale: LocaleSpec): string {
  const language = languageCodeOf(locale);
  const country = countryCodeOf(locale);
  if (country === "") return language;
  return [language, locale.scriptCode, country].filter((part) => part != null && part !== "").join("_");
}

function separatorAt(name: string): number {
  if (name[2] === "-" || name[2] === "_") return 2;
  if (name[3] === "-" || name[3] === "_") return 3;
  return -1;
}

/** The canonical form of a locale name: zh_cn gives zh_CN, en-us gives en_US; zh_Hant_TW stays. */
export function canonicalizedLocale(name: string): string {
  if (name.length <= 4) return name;
  const at = separatorAt(name);
  if (at < 0) return name;
  const rest = name.slice(at + 1);
  return `${name.slice(0, at)}_${rest.length < 4 ? rest.toUpperCase() : rest}`;
}

/** The language part of a locale name: zh_TW gives zh, de-AT gives de. */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  const at = separatorAt(name);
  if (at >= 0) return name.slice(0, at).toLowerCase();
  return name.length > 3 ? name : name.toLowerCase();
}

/**
 * The first of the name itself, its canonical form and its language part for which `exists` holds,
 * or null. A test that throws counts as "no".
 */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | null {
  // "fallback" is tried last, as the lookup facility always did; no table bears that name.
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), "fallback"]) {
    try {
      if (exists(candidate)) return candidate;
    } catch {
      // treated as no table for this candidate
    }
  }
  return null;
}
