/*
 * Runs the text catalogue through `S` against table files held in memory, so no packaged file is
 * touched. A load asks the installed platform for a language's table, the reader notes the path
 * and answers from `files`, and the texts of `S` then come from that table or from English. The
 * catalogue keeps its tables and current locale in module state, which is why it is reset around
 * each test. The cases cover locale matching, fallback, caching, failed reads, overlapping loads
 * and MobX observers.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFiles } from "../platform/files";
import { installPlatform } from "../platform/index";
import { createTestPlatform } from "../platform/testing";
import { currentLocaleName, initializeMessages, isSupportedLocale, resetCatalogue, showKeysAsTexts } from "./catalogue";
import type { LocaleSpec } from "./locale_names";
import { S } from "./s";

// Small stand-ins for the other languages' files: each marks its texts with its locale name.
const files: Record<string, string> = {
  "lib/l10n/intl_de.arb": JSON.stringify({
    cancel: "Abbrechen",
    ok: "",
    enterAfterTime: "Start in {minutes} min und {hours} h",
    "@enterAfterTime": { placeholders: { hours: {}, minutes: {} } },
    maxCountMode: "Bis zu {limit} Modi",
  }),
  "lib/l10n/intl_fr.arb": JSON.stringify({ cancel: "Annuler" }),
  "lib/l10n/intl_zh_CN.arb": JSON.stringify({ cancel: "取消", feedbackToast: "请确保你的手机可以发送邮件" }),
  "lib/l10n/intl_zh_TW.arb": JSON.stringify({ cancel: "取消(TW)" }),
  "lib/l10n/intl_ru.arb": "{ not json",
};
/**
 * Paths in the order they were asked for. A path is noted before it is looked up, so failed reads
 * count too.
 */
const reads: string[] = [];
const fixtureReader = async (path: string): Promise<string> => {
  reads.push(path);
  const text = files[path];
  // A rejected read stands for a file that is not packaged; the catalogue catches it, warns and
  // stays with English.
  if (text === undefined) throw new Error(`no file ${path}`);
  return text;
};

beforeEach(() => {
  resetCatalogue();
  installPlatform(createTestPlatform({ files: new MemoryFiles(fixtureReader) }));
  // Emptied in place, because `fixtureReader` holds on to this same array.
  reads.length = 0;
  // Keeps expected warnings out of the test output and lets a test count them.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  resetCatalogue();
});

describe("S before any load", () => {
  it("answers English, with arguments put in as they are", () => {
    // With no locale name set, lookup skips the tables and formats the English message directly.
    expect(currentLocaleName()).toBeNull();
    expect(S.cancel).toBe("Cancel");
    expect(S.enterAfterTime(1, 30)).toBe("Enter after 1h 30min");
    expect(S.ambientBrightnessMode(80, "Jinli")).toBe("Brightness 80  Mode Jinli");
    expect(S.durationMinutes(15)).toBe("15 min");
    expect(S.currentCelsius(26)).toBe("Current:26\u2103");
    expect(S.heatTempToast(26)).toBe("Heat temperature: 26 \u2103");
    expect(S.updateTips("3", 12)).toBe(
      "Current home version 3, new version 12, please click data synchronization to update in time",
    );
    expect(S.recoverTips(`2${S.way}`)).toBe(
      "The 2Way channel of the current device has already set a trigger event. Do you want to perform an overwrite operation?",
    );
    expect(S.solarLightPairText2(S.startPair)).toContain('Tap "');
    expect(S.maxCountMode).toBe("You can select up to 10 modes");
    expect(S.photosOverLimit).toBe("You can store up to 10 photo results");
    expect(S.static).toBe("Static");
  });
});

describe("S.load", () => {
  // Each row holds a title, the locale, the expected locale name and the expected text of
  // `cancel`. The name is set even when no table serves it: "zh" and "zh_HK" match neither "zh_CN"
  // nor "zh_TW", so they show English under their own name, while "de_AT" falls back to the "de"
  // table.
  const cases: [string, LocaleSpec, string, string][] = [
    ["en", { languageCode: "en" }, "en", "Cancel"],
    ["en_US", { languageCode: "en", countryCode: "US" }, "en_US", "Cancel"],
    ["de_AT", { languageCode: "de", countryCode: "AT" }, "de_AT", "Abbrechen"],
    ["zh_CN", { languageCode: "zh", countryCode: "CN" }, "zh_CN", "取消"],
    ["zh_TW", { languageCode: "zh", countryCode: "TW" }, "zh_TW", "取消(TW)"],
    ["zh alone", { languageCode: "zh" }, "zh", "Cancel"],
    ["zh_HK", { languageCode: "zh", countryCode: "HK" }, "zh_HK", "Cancel"],
    ["pt", { languageCode: "pt" }, "pt", "Cancel"],
    ["pt_BR", { languageCode: "pt", countryCode: "BR" }, "pt_BR", "Cancel"],
    ["fr with an empty country", { languageCode: "fr", countryCode: "" }, "fr", "Annuler"],
  ];
  it.each(cases)("%s: current locale %s, texts from its table", async (_, locale, name, cancel) => {
    await expect(S.load(locale)).resolves.toBe(S);
    expect(currentLocaleName()).toBe(name);
    expect(S.cancel).toBe(cancel);
  });

  it("falls back to English for a key the table lacks, and shows an empty text as held", async () => {
    await S.load({ languageCode: "de" });
    expect(S.cycle).toBe("Cycle");
    expect(S.feedbackToast).toBe("Please make sure your mobile phone can send emails");
    // Only a missing key falls back to English; an empty string is a held text and is kept.
    expect(S.ok).toBe("");
    expect(S.durationMinutes(15)).toBe("15 min");
  });

  it("formats a translated message with its arguments where that language places them", async () => {
    await S.load({ languageCode: "de" });
    // Arguments are matched by name, not by place in the text: 1 is `hours` and 30 is `minutes`,
    // though the German text puts the minutes first.
    expect(S.enterAfterTime(1, 30)).toBe("Start in 30 min und 1 h");
    expect(S.maxCountMode).toBe("Bis zu 10 Modi");
  });

  it("reads a table once; a later locale of the same language and a return to it read nothing", async () => {
    await S.load({ languageCode: "de" });
    await S.load({ languageCode: "fr" });
    await S.load({ languageCode: "de", countryCode: "CH" });
    await S.load({ languageCode: "de" });
    // "de_CH" is served by the "de" table already registered, so it causes no third read.
    expect(reads).toEqual(["lib/l10n/intl_de.arb", "lib/l10n/intl_fr.arb"]);
    expect(S.cancel).toBe("Abbrechen");
  });

  it("finds no table for zh_HK even after zh_CN was loaded", async () => {
    await S.load({ languageCode: "zh", countryCode: "CN" });
    // Only the full name and its bare language are tried, so a loaded table of another country is
    // no match.
    expect(await initializeMessages("zh_HK")).toBe(false);
    await S.load({ languageCode: "zh", countryCode: "HK" });
    expect(S.cancel).toBe("Cancel");
    expect(S.feedbackToast).toBe("Please make sure your mobile phone can send emails");
  });

  it("shows English when a language's file is missing or broken, and tries again on the next load", async () => {
    await S.load({ languageCode: "ru" });
    expect(currentLocaleName()).toBe("ru");
    expect(S.cancel).toBe("Cancel");
    await S.load({ languageCode: "ja" });
    expect(S.cancel).toBe("Cancel");
    // One warning for the Russian text that does not parse, one for the Japanese file that does
    // not exist.
    expect(console.warn).toHaveBeenCalledTimes(2);
    files["lib/l10n/intl_ja.arb"] = JSON.stringify({ cancel: "キャンセル" });
    // A failed table is neither cached nor registered, so this load reads the file again and finds
    // the one just added.
    await S.load({ languageCode: "ja" });
    expect(S.cancel).toBe("キャンセル");
    // `files` is shared by the tests, so the added entry is taken out again.
    delete files["lib/l10n/intl_ja.arb"];
  });

  it("lets the load started last decide when two overlap", async () => {
    let releaseGerman!: () => void;
    const slowGerman = async (path: string) => {
      // Holds the German read open until the test calls `releaseGerman`, which is assigned only
      // once that read has begun.
      if (path.endsWith("intl_de.arb")) await new Promise<void>((r) => (releaseGerman = r));
      return fixtureReader(path);
    };
    installPlatform(createTestPlatform({ files: new MemoryFiles(slowGerman) }));
    const german = S.load({ languageCode: "de" });
    await S.load({ languageCode: "fr" });
    releaseGerman();
    // The German load finishes last but was started first, so its count no longer matches the
    // latest and the locale stays "fr".
    await german;
    expect(currentLocaleName()).toBe("fr");
    expect(S.cancel).toBe("Annuler");
  });

  it("re-runs observers of a text when the language changes", async () => {
    const seen: string[] = [];
    const stop = autorun(() => seen.push(S.cancel));
    await S.load({ languageCode: "de" });
    // Setting the same locale name again changes no observable value, so this load adds no entry
    // to `seen`.
    await S.load({ languageCode: "de" });
    await S.load({ languageCode: "zh", countryCode: "CN" });
    stop();
    expect(seen).toEqual(["Cancel", "Abbrechen", "取消"]);
  });

  it("can show every text as its key", async () => {
    showKeysAsTexts(true);
    expect(S.cancel).toBe("cancel");
    // The key comes back before any formatting, so the arguments are dropped.
    expect(S.enterAfterTime(1, 2)).toBe("enterAfterTime");
  });
});

// Only the language counts here: "zh_HK" is supported although loading it shows English texts.
describe("isSupportedLocale", () => {
  it.each([
    [{ languageCode: "zh", countryCode: "HK" }, true],
    [{ languageCode: "en", countryCode: "GB" }, true],
    [{ languageCode: "fa" }, true],
    [{ languageCode: "pt" }, false],
    [{ languageCode: "iw" }, false],
  ])("%o: %s", (locale, supported) => {
    expect(isSupportedLocale(locale)).toBe(supported);
  });
});
