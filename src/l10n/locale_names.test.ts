/*
 * Pins how locale names are written, shortened and looked up, one table of cases for each function
 * and a last test for the lookup, which builds on the canonical and the short form. The functions
 * are pure, so no case depends on another.
 */
import { describe, expect, it } from "vitest";
import { canonicalizedLocale, localeNameOf, shortLocale, verifiedLocale } from "./locale_names";

describe("locale names", () => {
  // Only a second part shorter than four characters is put in capitals, so "cn" changes and "latn"
  // stays. "en_u" has four characters in all and is returned before any separator is sought;
  // "english" has none at its third or fourth place.
  it.each([
    ["zh_cn", "zh_CN"],
    ["en-us", "en_US"],
    ["zh_Hant_TW", "zh_Hant_TW"],
    ["fil-ph", "fil_PH"],
    ["de", "de"],
    ["en_u", "en_u"],
    ["sr_latn", "sr_latn"],
    ["english", "english"],
  ])("canonical form of %s is %s", (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  // Without a separator, names of two or three letters are put in small letters, while "x" and
  // "English" fall outside that length and come back untouched.
  it.each([
    ["zh_TW", "zh"],
    ["de-AT", "de"],
    ["FIL_PH", "fil"],
    ["EN", "en"],
    ["x", "x"],
    ["English", "English"],
  ])("language part of %s is %s", (name, part) => {
    expect(shortLocale(name)).toBe(part);
  });

  // An empty country is not the same as a missing one: "" returns the language at once and would
  // drop a script too, whereas with no country at all "Hans" is kept.
  it.each([
    [{ languageCode: "en" }, "en"],
    [{ languageCode: "en", countryCode: "US" }, "en_US"],
    [{ languageCode: "fr", countryCode: "" }, "fr"],
    [{ languageCode: "zh", scriptCode: "Hant", countryCode: "TW" }, "zh_Hant_TW"],
    [{ languageCode: "zh", scriptCode: "Hans" }, "zh_Hans"],
    [{ languageCode: "iw", countryCode: "IL" }, "he_IL"],
    [{ languageCode: "de", countryCode: "DD" }, "de_DE"],
  ])("name of %o is %s", (locale, name) => {
    expect(localeNameOf(locale)).toBe(name);
  });

  it("resolves a name through itself, its canonical form and its language part", () => {
    const names = new Set(["en", "zh_CN"]);
    const has = (n: string) => names.has(n);
    expect(verifiedLocale("zh_CN", has)).toBe("zh_CN");
    expect(verifiedLocale("zh-cn", has)).toBe("zh_CN");
    expect(verifiedLocale("en_GB", has)).toBe("en");
    // zh_HK is its own canonical form and shortens to "zh"; the set holds only "zh_CN", and a
    // sibling country is not tried, so nothing matches. en_GB succeeds above because plain "en" is
    // in the set.
    expect(verifiedLocale("zh_HK", has)).toBeNull();
    // The error is swallowed for each candidate in turn, "fallback" included, so the result is
    // null and the caller sees no exception.
    expect(
      verifiedLocale("en", () => {
        throw new Error("broken");
      }),
    ).toBeNull();
  });
});
