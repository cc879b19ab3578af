import { SUPPORTED_LOCALES } from "../../l10n";
import { countryCodeOf, type LocaleSpec, languageCodeOf } from "../../l10n/locale_names";

/**
 * The parts of the locale the app starts in: the saved language split at "_", or, when the user follows
 * the phone (saved ""), the phone's locale split at "_" with every Chinese locale taken as simplified
 * Chinese (the home router's language check refines that later).
 */
export function startLocaleParts(savedLanguage: string, phoneLocale: string): string[] {
  if (savedLanguage !== "") return savedLanguage.split("_");
  const parts = phoneLocale.split("_");
  if (parts[0] === "zh") return ["zh", "CN"];
  return parts;
}

/** The start locale: the first part as language, the second (when there are two or more) as country. */
export function startLocale(savedLanguage: string, phoneLocale: string): LocaleSpec {
  const parts = startLocaleParts(savedLanguage, phoneLocale);
  const languageCode = parts[0] ?? "en";
  return parts.length >= 2 ? { languageCode, countryCode: parts[1] } : { languageCode };
}

/**
 * The supported locale that shows a locale: the one with the same language and country, else the first
 * with the same language, else the first supported one (English).
 */
export function resolveSupportedLocale(
  locale: LocaleSpec,
  supported: readonly LocaleSpec[] = SUPPORTED_LOCALES,
): LocaleSpec {
  const language = languageCodeOf(locale);
  const country = countryCodeOf(locale);
  const sameLanguage = supported.filter((s) => languageCodeOf(s) === language);
  const exact = sameLanguage.find((s) => (countryCodeOf(s) ?? null) === (country || null));
  return exact ?? sameLanguage[0] ?? supported[0]!;
}

/** The language and country codes of a locale in their current forms (retired codes replaced). */
export function localeCodes(locale: LocaleSpec): { languageCode: string; countryCode: string | null } {
  const country = countryCodeOf(locale);
  return { languageCode: languageCodeOf(locale), countryCode: country === "" ? null : country };
}
