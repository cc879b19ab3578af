/**
 * The packaged French, Spanish, Arabic and Persian tables as the running app uses them: what each lacks shows in English,
 * and a new home's default names follow a change of language there and back, through the database.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type StartTestBed, setUpStart } from "../app/startup/startup_testing";
import { setUpNewHome } from "../model/house/new_home";
import { MemoryFiles } from "../platform/files";
import { installPlatform } from "../platform/index";
import { createTestPlatform } from "../platform/testing";
import { ENGLISH_FILE } from "../services/locale/locale_testing";
import { readStoredNames } from "../services/locale/retranslation";
import { applyAppLocale } from "../state/app_locale";
import { changeLanguage } from "../state/language_change";
import { resetCatalogue } from "./catalogue";
import { FACTS_AR } from "./facts/ar";
import { FACTS_FA } from "./facts/fa";
import { S } from "./s";

const path = (locale: string) => `lib/l10n/intl_${locale}.arb`;
/**
 * English is left out here, so in the first suite a read of the English path throws and the
 * English texts expected there cannot come from a served file. The second suite adds ENGLISH_FILE
 * itself.
 */
const FILES: Record<string, string> = Object.fromEntries(
  ["fr", "es", "ar", "fa"].map((l) => [path(l), readFileSync(new URL(`./intl_${l}.arb`, import.meta.url), "utf8")]),
);
/**
 * Parses the file directly instead of through parseTableTexts, so the expected texts do not depend
 * on the code under test. Members starting with "@" stay in the result, although the type promises
 * only texts.
 */
const tableOf = (locale: string): Record<string, string> => JSON.parse(FILES[path(locale)]!);

describe.each([
  { locale: "fr", lacked: ["allOpen", "cycle", "feedbackToast"], own: [] },
  // Spanish holds allOpen, which French and German show in English.
  { locale: "es", lacked: ["cycle", "feedbackToast"], own: ["allOpen"] },
  // the three table-only keys Arabic lacks have no accessor to ask
  {
    locale: "ar",
    lacked: FACTS_AR.lacked.filter((k) => !["fireworkMode", "sevenJump", "specialMode"].includes(k)),
    own: [],
  },
  { locale: "fa", lacked: FACTS_FA.lacked, own: ["allOpen"] },
] as const)("the packaged $locale table", ({ locale, lacked, own }) => {
  // readTableTexts keeps its texts by files port, so a new MemoryFiles for each test starts with
  // nothing read.
  beforeEach(() => {
    resetCatalogue();
    installPlatform(
      createTestPlatform({
        files: new MemoryFiles(async (p) => {
          const text = FILES[p];
          if (text === undefined) throw new Error(`no file ${p}`);
          return text;
        }),
      }),
    );
  });
  afterEach(() => resetCatalogue());

  it("shows English for the keys it lacks and its own text for the others", async () => {
    await S.load({ languageCode: locale });
    const english: Record<string, string> = JSON.parse(ENGLISH_FILE);
    // The cast only settles the type: it makes S[key] a plain text for the compiler, while the key
    // looked up is still the real one. A key whose accessor takes arguments would give a function
    // and fail here.
    for (const key of lacked) expect(S[key as "cycle"], key).toBe(english[key]);
    const table = tableOf(locale);
    for (const key of ["livingRoom", "cancel", "please", "already", ...own] as const) {
      expect(S[key], key).toBe(table[key]);
      // Without this check, a key that wrongly fell back to English would go unnoticed wherever
      // the table's text equals the English one. Keys listed in own must therefore differ from
      // English too.
      expect(S[key], key).not.toBe(english[key]);
    }
  });
});

describe.each(["fr", "es", "ar", "fa"])("a new home's default names, en → %s → en through the database", (locale) => {
  let bed: StartTestBed;
  // Flattens the stored names into plain lists. Their order is kept, and the last comparison of
  // the test relies on it.
  const names = async () => {
    const stored = await readStoredNames();
    return {
      homes: stored.homes.map((h) => h.homeName),
      floors: [...stored.floors.values()].flat().map((f) => f.floorNmae),
      rooms: [...stored.rooms.values()].flat().map((r) => r.roomName),
      scenes: [...stored.scenes.values()].flat().map((s) => s.sceneName),
    };
  };

  beforeEach(async () => {
    bed = await setUpStart(createTestPlatform({ assets: { [path("en")]: ENGLISH_FILE, ...FILES } }));
    // English has to be current before the home is set up, because the default names are stored in
    // the language of that moment.
    await applyAppLocale({ languageCode: "en" });
    await setUpNewHome();
  });
  afterEach(() => bed.dispose());

  it("gives every default name the language's text and brings the English ones back", async () => {
    const english = await names();
    expect(english.rooms).toContain("Bedroom");
    // An empty list would let the loop below pass without checking a single scene.
    expect(english.scenes.length).toBeGreaterThan(0);
    await changeLanguage(locale);
    const translated = await names();
    const table = tableOf(locale);
    expect(translated.homes).toEqual([table.myHome]);
    expect(translated.rooms).toContain(table.secondBedroom);
    // Every room and scene name is now a text of the table, none is left in English.
    const texts = new Set(Object.values(table));
    for (const name of [...translated.rooms, ...translated.scenes]) expect(texts, name).toContain(name);
    // Compares with the whole English list, not place by place: a translated room name that equals
    // the English name of another room fails as well.
    expect(translated.rooms.filter((n) => english.rooms.includes(n))).toEqual([]);
    await changeLanguage("en");
    // Floors are compared only here, after the way back; the checks in between cover homes, rooms
    // and scenes.
    expect(await names()).toEqual(english);
  });
});
