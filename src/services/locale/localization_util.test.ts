/*
 * Exercises the mapping from locale code to message file and the translation of stored texts, with
 * the packaged files served from memory. Each test starts from setUp, which installs a new
 * platform, drops the shared LocalizationUtil and the chooser list, and registers the app's locale
 * files. The loader logs the paths it is asked for, so tests can assert on reads as well as on
 * results.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { LocaleSpec } from "../../l10n";
import { MessageTableError } from "../../l10n/message_table";
import { MemoryFiles } from "../../platform/files";
import { installPlatform } from "../../platform/index";
import { createTestPlatform } from "../../platform/testing";
import { LocaleTool } from "./locale_tool";
import { APP_LOCALE_FILES, LOCALIZATION_ERRORS, LocalizationUtil } from "./localization_util";

const EN = { languageCode: "en" };
const DE = { languageCode: "de" };
const ZH = { languageCode: "zh", countryCode: "CN" };

/**
 * Key order matters here, because the first matching key in the old language's file wins: English
 * holds "Bedroom" under both bedroom and secondBedroom, and German lacks the first. Arabic parses
 * but has no texts, and French does not parse, which gives two different failures.
 */
const FILES: Record<string, string> = {
  "lib/l10n/intl_en.arb": JSON.stringify({
    "@@locale": "en",
    bedroom: "Bedroom",
    livingRoom: "Living Room",
    secondBedroom: "Bedroom",
    "@secondBedroom": { description: "not a text" },
    onlyEnglish: "Only here",
    summer: "Summer",
  }),
  "lib/l10n/intl_de.arb": JSON.stringify({ livingRoom: "Wohnzimmer", secondBedroom: "Schlafzimmer", summer: "Sommer" }),
  "lib/l10n/intl_zh_CN.arb": JSON.stringify({ bedroom: "卧室", secondBedroom: "次卧", livingRoom: "客厅" }),
  "lib/l10n/intl_ar.arb": "{}",
  "lib/l10n/intl_fr.arb": "not json",
};

let files: MemoryFiles;
let reads: string[];

/**
 * The resets come before the instance is taken: a kept instance would still hold the tables of the
 * test before, and a kept chooser list its phone locale. A path is logged ahead of its lookup, so
 * a failed read is recorded too.
 */
function setUp(): LocalizationUtil {
  reads = [];
  files = new MemoryFiles(async (path: string) => {
    reads.push(path);
    const text = FILES[path];
    if (text === undefined) throw new Error(`no such asset ${path}`);
    return text;
  });
  installPlatform(createTestPlatform({ files }));
  LocalizationUtil.resetInstance();
  LocaleTool.resetLanguages();
  const util = LocalizationUtil.instance;
  util.initialize(APP_LOCALE_FILES);
  return util;
}

describe("locale of a code and its message file", () => {
  beforeEach(() => {
    setUp();
  });

  // The code becomes a locale, then the locale finds a file. For zh_HK the second part "hk"
  // selects TW; bare zh keeps no country, so the first zh entry, CN, serves it. sr_Latn_RS has
  // three parts but is not Chinese, so it gets no country and, with no sr entry, ends at English.
  it.each<[string, LocaleSpec, string]>([
    ["en", { languageCode: "en" }, "lib/l10n/intl_en.arb"],
    ["en_US", { languageCode: "en" }, "lib/l10n/intl_en.arb"],
    ["de_AT", { languageCode: "de" }, "lib/l10n/intl_de.arb"],
    ["zh_CN", { languageCode: "zh", countryCode: "CN" }, "lib/l10n/intl_zh_CN.arb"],
    ["zh_TW", { languageCode: "zh", countryCode: "TW" }, "lib/l10n/intl_zh_TW.arb"],
    ["zh_HK", { languageCode: "zh", countryCode: "TW" }, "lib/l10n/intl_zh_TW.arb"],
    ["zh_Hant_TW", { languageCode: "zh", countryCode: "TW" }, "lib/l10n/intl_zh_TW.arb"],
    ["zh_Hant_HK", { languageCode: "zh", countryCode: "TW" }, "lib/l10n/intl_zh_TW.arb"],
    ["zh_Hans_CN", { languageCode: "zh", countryCode: "CN" }, "lib/l10n/intl_zh_CN.arb"],
    ["zh", { languageCode: "zh" }, "lib/l10n/intl_zh_CN.arb"],
    // Italian has a table: an Italian phone shows Italian rather than falling back to English.
    ["it_IT", { languageCode: "it" }, "lib/l10n/intl_it.arb"],
    ["it", { languageCode: "it" }, "lib/l10n/intl_it.arb"],
    ["pt_BR", { languageCode: "en" }, "lib/l10n/intl_en.arb"],
    ["sr_Latn_RS", { languageCode: "en" }, "lib/l10n/intl_en.arb"],
    ["", { languageCode: "en" }, "lib/l10n/intl_en.arb"],
  ])("%j gives %j with %s", (code, locale, path) => {
    const made = LocaleTool.localeOfCode(code);
    expect(made).toEqual(locale);
    expect(LocalizationUtil.instance._getResourceFilePath(made)).toBe(path);
  });

  it("offers Italian and, last, following the phone with the phone's locale", () => {
    const p = createTestPlatform({ files });
    // The phone's locale has to be set before the list is first read, because building the list
    // captures it.
    p.system.locales = ["it_IT"];
    installPlatform(p);
    LocaleTool.resetLanguages();
    const list = LocaleTool.languages;
    expect(list.map((l) => l.code)).toEqual([
      "en",
      "zh_CN",
      "zh_TW",
      "ru",
      "de",
      "es",
      "fr",
      "it",
      "ja",
      "ko",
      "ar",
      "fa",
      "it_IT",
    ]);
    expect(list.at(-1)?.name).toBe("Follow system");
    // The search for a country meets the plain "it" entry before the appended "it_IT", so no
    // country is attached.
    expect(LocaleTool.localeOfCode("it_IT")).toEqual({ languageCode: "it" });
  });
});

describe("translation by value", () => {
  let util: LocalizationUtil;
  beforeEach(() => {
    util = setUp();
  });

  it("answers the new text of the first key holding the old text that the new file also has", async () => {
    expect(await util.getTranslation("Living Room", EN, DE)).toBe("Wohnzimmer");
    // "Bedroom" is first the text of `bedroom`, which German lacks: `secondBedroom` decides there...
    expect(await util.getTranslation("Bedroom", EN, DE)).toBe("Schlafzimmer");
    // ...while Chinese has `bedroom`, which stands first.
    expect(await util.getTranslation("Bedroom", EN, ZH)).toBe("卧室");
    // restricted to the room names, the same text comes from `secondBedroom`
    expect(await util.getTranslation("Bedroom", EN, ZH, { keys: ["secondBedroom", "livingRoom"] })).toBe("次卧");
    // "Summer" stands under a key outside the allowed ones, so it comes back unchanged although
    // German has a text for it.
    expect(await util.getTranslation("Summer", EN, DE, { keys: ["livingRoom"] })).toBe("Summer");
  });

  it("leaves a text alone that matches no text exactly, or only a key the new file lacks, or a non-text", async () => {
    expect(await util.getTranslation("living room", EN, DE)).toBe("living room");
    expect(await util.getTranslation("Only here", EN, DE)).toBe("Only here");
    expect(await util.getTranslation("Wohnzimmer", DE, DE)).toBe("Wohnzimmer");
    expect(await util.getTranslation("not a text", EN, DE)).toBe("not a text");
  });

  it("reads each file once for a pair asked again", async () => {
    await util.getTranslation("Living Room", EN, DE);
    await util.getTranslation("Summer", EN, DE);
    // New objects with equal codes count as the same locales, as they are compared by field and
    // not by identity.
    await util.getTranslation("Bedroom", { languageCode: "en" }, { languageCode: "de" });
    expect(reads).toEqual(["lib/l10n/intl_en.arb", "lib/l10n/intl_de.arb"]);
    await util.getTranslation("客厅", ZH, DE);
    expect(reads).toEqual(["lib/l10n/intl_en.arb", "lib/l10n/intl_de.arb", "lib/l10n/intl_zh_CN.arb"]);
  });

  it("fails with its four messages", async () => {
    LocalizationUtil.resetInstance();
    const fresh = LocalizationUtil.instance;
    // These two checks must precede any initialize call, since that call sets the flag they depend
    // on.
    await expect(fresh.getTranslation("x", EN, DE)).rejects.toThrow(LOCALIZATION_ERRORS.notInitialized);
    await expect(fresh.getFireWorkTranslation("x", EN)).rejects.toThrow(LOCALIZATION_ERRORS.notInitialized);
    expect(() => fresh.initialize([])).toThrow(LOCALIZATION_ERRORS.emptyTable);
    fresh.initialize(APP_LOCALE_FILES);
    await expect(fresh.getTranslation("x", EN, { languageCode: "pt" })).rejects.toThrow(LOCALIZATION_ERRORS.noPath);
    // The Arabic file loads, but with zero texts, so the failure comes from the size check after
    // loading.
    await expect(fresh.getTranslation("x", EN, { languageCode: "ar" })).rejects.toThrow(LOCALIZATION_ERRORS.loadFail);
    // a file that cannot be parsed reaches the caller as its own error; the table loaded before stays
    await fresh.getTranslation("Living Room", EN, DE);
    await expect(fresh.getTranslation("x", EN, { languageCode: "fr" })).rejects.toThrow(MessageTableError);
    // The French load threw before either target field was assigned, so German is still in place
    // and is not loaded again.
    expect(await fresh.getTranslation("Living Room", EN, DE)).toBe("Wohnzimmer");
  });

  it("answers single keys from a file read once, the English text where the file lacks a key", async () => {
    expect(await util.getFireWorkTranslation("summer", DE)).toBe("Sommer");
    // a colour of the firework modes that the table lacks shows its English name, not the key
    expect(await util.getFireWorkTranslation("vermilion", DE)).toBe("Red");
    expect(await util.getFireWorkTranslation("nothing", DE)).toBe("nothing");
    await util.getTranslation("Living Room", EN, DE);
    // German appears once although it is loaded first as the source and then as the target: the
    // second load is answered from the kept table.
    expect(reads).toEqual(["lib/l10n/intl_de.arb", "lib/l10n/intl_en.arb"]);
  });

  it("replaces an entry of the same locale and keeps the order of the others", () => {
    util.initialize([[{ languageCode: "de" }, "other/de.arb"]]);
    expect(util._getResourceFilePath(DE)).toBe("other/de.arb");
    // Replacing deletes the key before setting it again, so "de" moves from fourth place to the
    // end while the count stays at twelve.
    expect([...util.localePathTable.keys()].at(-1)).toBe("de");
    expect(util.localePathTable.size).toBe(12);
  });
});
