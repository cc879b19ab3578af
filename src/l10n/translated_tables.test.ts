/*
 * Loads small tables through S and checks which text shows, where arguments land and how often a
 * file is read. In the first suite a MemoryFiles records each path asked for, and the tests
 * compare that list after several loads. The second suite uses a started app with a database: it
 * stores a new home in English, renames one room by SQL and then changes the language. Both suites
 * take their tables from ASSETS, which is keyed by packaged path.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type StartTestBed, setUpStart } from "../app/startup/startup_testing";
import { DbHelper } from "../db/db_helper";
import { setUpNewHome } from "../model/house/new_home";
import { MemoryFiles } from "../platform/files";
import { installPlatform } from "../platform/index";
import { createTestPlatform } from "../platform/testing";
import { ENGLISH_FILE } from "../services/locale/locale_testing";
import { applyAppLocale } from "../state/app_locale";
import { changeLanguage } from "../state/language_change";
import { currentLocaleName, resetCatalogue } from "./catalogue";
import { S } from "./s";

// Small stand-ins for translated tables, each lacking what its language lacks; the French one places the
// values of its messages in another order than English does.
const TABLES: Record<string, Record<string, string>> = {
  fr: {
    cancel: "Annuler",
    customModeName: "Mode n° {number} personnalisé : {category}",
    durationMinutes: "{minutes} min",
    familyNewVersion: "Nouvelle version {latest} (version actuelle {current})",
    livingRoom: "Salon",
    maxCountMode: "Jusqu'à {limit} modes",
    myHome: "Ma maison",
    photosOverLimit: "Jusqu'à {limit} photos",
    updateTips: "Version {serverVersion} disponible, vous avez la {homeVersion}",
  },
  es: { allOpen: "Encender todo", cancel: "Cancelar" },
  de: { cancel: "Abbrechen" },
  ar: { cancel: "إلغاء" },
};
const path = (locale: string) => `lib/l10n/intl_${locale}.arb`;
/**
 * The tables are turned into JSON text so that they go through the same parsing as a packaged
 * file.
 */
const ASSETS = Object.fromEntries(Object.entries(TABLES).map(([l, t]) => [path(l), JSON.stringify(t)]));

describe("translated tables", () => {
  let reads: string[];
  beforeEach(() => {
    resetCatalogue();
    reads = [];
    installPlatform(
      createTestPlatform({
        files: new MemoryFiles(async (p) => {
          // Recorded before the lookup, so a read that fails is counted too. Paths without a
          // table, the English one included, throw.
          reads.push(p);
          const text = ASSETS[p];
          if (text === undefined) throw new Error(`no file ${p}`);
          return text;
        }),
      }),
    );
  });
  afterEach(() => resetCatalogue());

  it.each([
    ["fr", "cycle", "Cycle"],
    ["ar", "vermilion", "Red"],
    ["ar", "minutesShort", "min"],
    ["es", "allOpen", "Encender todo"],
    ["fr", "allOpen", "All On"],
    ["de", "allOpen", "All On"],
    ["de", "cancel", "Abbrechen"],
  ] as const)("%s: %s shows %s", async (languageCode, key, text) => {
    await S.load({ languageCode });
    expect(S[key]).toBe(text);
  });

  it("hands the values over in the accessor's order, whatever order the language places them in", async () => {
    await S.load({ languageCode: "fr" });
    // The accessor takes the category first and the number second. The French text is split into
    // "Mode n° ", 1, " personnalisé : ", 0, so args[1], the 3, is written before args[0],
    // "Statique".
    expect(S.customModeName("Statique", 3)).toBe("Mode n° 3 personnalisé : Statique");
    expect(S.familyNewVersion(4, 5)).toBe("Nouvelle version 5 (version actuelle 4)");
    expect(S.updateTips("4", 5)).toBe("Version 5 disponible, vous avez la 4");
  });

  it("writes whole numbers as plain digits: 7, never 07 or 7.0; the fixed limits show 10", async () => {
    await S.load({ languageCode: "fr" });
    expect(S.durationMinutes(7)).toBe("7 min");
    expect(S.durationMinutes(7.0)).toBe("7 min");
    // String(1e21) would give "1e+21"; plainText goes through BigInt and writes out all 22 digits.
    // In the next line BigInt(-0) is 0n, so no sign appears.
    expect(S.durationMinutes(1e21)).toBe("1000000000000000000000 min");
    expect(S.durationMinutes(-0)).toBe("0 min");
    // These two are getters although their texts hold {limit}: the 10 comes from the
    // fixedArguments of the accessor entry, not from the caller.
    expect(S.maxCountMode).toBe("Jusqu'à 10 modes");
    expect(S.photosOverLimit).toBe("Jusqu'à 10 photos");
  });

  it("builds French once over fr → de → fr; German stays registered", async () => {
    await S.load({ languageCode: "fr" });
    await S.load({ languageCode: "de" });
    await S.load({ languageCode: "fr" });
    expect(S.cancel).toBe("Annuler");
    await S.load({ languageCode: "de" });
    expect(S.cancel).toBe("Abbrechen");
    // Four loads, two reads: going back to a language uses the table already built. The comparison
    // also fixes the order of the reads.
    expect(reads).toEqual([path("fr"), path("de")]);
  });

  it("reaches the French table from a French locale with a country code", async () => {
    await S.load({ languageCode: "fr", countryCode: "CA" });
    expect(currentLocaleName()).toBe("fr_CA");
    expect(S.cancel).toBe("Annuler");
    // The current locale keeps its country code while the table is found by language alone, and no
    // read of a fr_CA path is tried first.
    expect(reads).toEqual([path("fr")]);
  });
});

describe("a change from English to French, through the database", () => {
  let bed: StartTestBed;
  const db = () => DbHelper.instance;
  // Reads the table itself, not the app's models. The fixed order by room_id puts room 1 first and
  // room 5 second in the expected pairs.
  const roomNames = async () =>
    (
      await (await db().dbConnect).rawQuery("select room_name from room_table where room_id in (1, 5) order by room_id")
    ).map((r) => r.room_name);

  beforeEach(async () => {
    bed = await setUpStart(
      createTestPlatform({ assets: { [path("en")]: ENGLISH_FILE, [path("fr")]: ASSETS[path("fr")]! } }),
    );
    await applyAppLocale({ languageCode: "en" });
    await setUpNewHome();
    // a room the user named: its name equals no English text
    await (await db().dbConnect).execute("update room_table set room_name = 'Bureau perso' where room_id = 5");
  });
  afterEach(() => bed.dispose());

  it("gives the room named by livingRoom the French text and leaves the user's name", async () => {
    // Makes sure of the starting point: room 1 carries the English text of livingRoom and the
    // rename of room 5 has reached the database.
    expect(await roomNames()).toEqual(["Living Room", "Bureau perso"]);
    await changeLanguage("fr");
    expect(S.livingRoom).toBe("Salon");
    expect(await roomNames()).toEqual(["Salon", "Bureau perso"]);
    // This list comes from the running app, not from a query, so the home name has to change in
    // memory as well as in storage.
    expect(bed.homes.homeList.map((h) => h.homeName)).toEqual(["Ma maison"]);
  });
});
