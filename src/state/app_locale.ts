import { observable, runInAction } from "mobx";
import { type LocaleSpec, S } from "../l10n";
import { localeCodes, resolveSupportedLocale } from "../services/locale/start_locale";
import { appValues } from "./app_values";

/** The locale the app frame was asked for (the start locale, later the user's choice). Observable. */
const frameLocale = observable.box<LocaleSpec | null>(null, { deep: false });

export function currentFrameLocale(): LocaleSpec | null {
  return frameLocale.get();
}

/**
 * Makes a locale the app's: its language and country become the app-wide locale codes, and the texts
 * switch to the supported locale that shows it (English for a language the app does not have).
 * Resolves once the texts follow it.
 */
export async function applyAppLocale(locale: LocaleSpec): Promise<LocaleSpec> {
  const codes = localeCodes(locale);
  runInAction(() => {
    frameLocale.set(locale);
    appValues.localeLanguageCode = codes.languageCode;
    appValues.localeCountryCode = codes.countryCode;
  });
  const shown = resolveSupportedLocale(locale);
  await S.load(shown);
  return shown;
}
