/*
 * Checks, mostly by tables of cases, how the start locale is chosen from the saved language and
 * the phone's, and which supported locale then shows it.
 */
import { describe, expect, it } from "vitest";
import { localeCodes, resolveSupportedLocale, startLocale } from "./start_locale";

describe("start locale", () => {
  // An empty saved language follows the phone, where "zh_TW" becomes CN; a saved "zh_TW" is only
  // split and keeps TW.
  it.each([
    ["", "zh_TW", { languageCode: "zh", countryCode: "CN" }],
    ["", "zh_Hant_TW", { languageCode: "zh", countryCode: "CN" }],
    ["zh_TW", "en_US", { languageCode: "zh", countryCode: "TW" }],
    ["en", "de_DE", { languageCode: "en" }],
    ["", "en_US", { languageCode: "en", countryCode: "US" }],
    ["", "pt_BR", { languageCode: "pt", countryCode: "BR" }],
    ["", "fr", { languageCode: "fr" }],
  ])("saved %j, phone %s", (saved, phone, expected) => {
    expect(startLocale(saved, phone)).toEqual(expected);
  });

  // Without an exact country match the first supported locale of that language wins, so zh_HK
  // shows as zh_CN.
  it.each([
    [{ languageCode: "pt", countryCode: "BR" }, { languageCode: "en" }],
    [{ languageCode: "en", countryCode: "US" }, { languageCode: "en" }],
    [
      { languageCode: "zh", countryCode: "TW" },
      { languageCode: "zh", countryCode: "TW" },
    ],
    [
      { languageCode: "zh", countryCode: "HK" },
      { languageCode: "zh", countryCode: "CN" },
    ],
    [{ languageCode: "fa" }, { languageCode: "fa" }],
  ])("%j shows as %j", (locale, shown) => {
    expect(resolveSupportedLocale(locale)).toEqual(shown);
  });

  // Retired codes are replaced, and a missing country becomes null.
  it("keeps the locale's codes in their current forms", () => {
    expect(localeCodes({ languageCode: "iw", countryCode: "DD" })).toEqual({ languageCode: "he", countryCode: "DE" });
    expect(localeCodes({ languageCode: "en" })).toEqual({ languageCode: "en", countryCode: null });
  });
});
