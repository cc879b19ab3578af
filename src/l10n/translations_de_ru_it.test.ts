/*
 * Runs the packaged German, Russian and Italian tables through the catalogue and through the names
 * stored for a new home. TEXTS holds the files parsed, as the source of expected values, and
 * ASSETS holds the same files as raw text for the test platform to serve. The first suite loads a
 * language and asks S for texts. The second stores a home in English, changes the language and
 * changes it back, reading the names by SQL at each stage. Its lists are compared by place, which
 * works because the queries sort by id and a change of language keeps the rows.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type StartTestBed, setUpStart } from "../app/startup/startup_testing";
import { DbHelper } from "../db/db_helper";
import { setUpNewHome } from "../model/house/new_home";
import { installPlatform } from "../platform/index";
import { createTestPlatform } from "../platform/testing";
import { ROOM_NAME_KEYS, SCENE_NAME_KEYS } from "../services/locale/retranslation";
import { applyAppLocale } from "../state/app_locale";
import { changeLanguage } from "../state/language_change";
import { resetCatalogue } from "./catalogue";
import { S } from "./s";

// The tables as packaged, read from the files the build copies.
const LOCALES = ["de", "en", "it", "ru"] as const;
const fileText = (locale: string) => readFileSync(new URL(`./intl_${locale}.arb`, import.meta.url), "utf8");
const TEXTS = Object.fromEntries(LOCALES.map((l) => [l, JSON.parse(fileText(l)) as Record<string, string>]));
const ASSETS = Object.fromEntries(LOCALES.map((l) => [`lib/l10n/intl_${l}.arb`, fileText(l)]));

describe("the German, Russian and Italian tables in the catalogue", () => {
  beforeEach(() => {
    resetCatalogue();
    installPlatform(createTestPlatform({ assets: ASSETS }));
  });
  afterEach(() => resetCatalogue());

  // The keys each table lacks show the English text given at the call.
  it.each([
    ["de", ["allOpen", "cycle", "feedbackToast"]],
    ["ru", ["allOpen", "colorTempShort", "cycle", "feedbackToast", "minutesShort", "wholeProcessDimmingShort"]],
    ["it", ["cycle", "feedbackToast"]],
  ] as const)("%s shows English for the keys it lacks, its own text for the rest", async (languageCode, lacked) => {
    await S.load({ languageCode });
    const english = TEXTS.en!;
    for (const key of lacked) expect(S[key as "cycle"], key).toBe(english[key]);
    expect(S.cancel).toBe(TEXTS[languageCode]!.cancel);
    // Shows that the text came from the language's own table: a fallback to English would fail
    // here.
    expect(S.cancel).not.toBe(english.cancel);
  });

  it.each([
    ["de", "Aktivieren nach 1 Std. 30 Min.", "45 Min.", "Helligkeit 60  Modus Lesen"],
    ["ru", "Войти через 1ч 30мин", "45 мин", "Яркость 60  Режим Lesen"],
    ["it", "Attiva dopo 1h 30min", "45 min", "Luminosità 60  Modalità Lesen"],
  ] as const)(
    "%s builds its placeholder messages with the accessor's values",
    async (languageCode, enter, minutes, ambient) => {
      await S.load({ languageCode });
      expect(S.enterAfterTime(1, 30)).toBe(enter);
      expect(S.durationMinutes(45)).toBe(minutes);
      // The mode name is an argument and passes through as given, so "Lesen" stays the same in all
      // three languages. The two blanks after 60 belong to the tables' texts, since formatMessage
      // adds none.
      expect(S.ambientBrightnessMode(60, "Lesen")).toBe(ambient);
    },
  );
});

describe("a new home's default names through a change of language and back", () => {
  let bed: StartTestBed;
  // Asked for at each call and not kept, because every test sets up and disposes of its own bed.
  const db = async () => DbHelper.instance.dbConnect;
  const names = async () => {
    const c = await db();
    // Joins the columns of a row with "|", so a scene becomes "name|room" and the other rows stay
    // a bare name. The tests split at that sign again, which needs names that do not contain it.
    const rows = async (sql: string) => (await c.rawQuery(sql)).map((r) => Object.values(r).join("|"));
    return {
      home: await rows("select home_name from home_table order by home_id"),
      floors: await rows("select floor_name from floor_table order by floor_id"),
      rooms: await rows("select room_name from room_table order by room_id"),
      scenes: await rows("select scene_name, scene_room from scene_table order by scene_id"),
    };
  };

  beforeEach(async () => {
    bed = await setUpStart(createTestPlatform({ assets: ASSETS }));
    await applyAppLocale({ languageCode: "en" });
    await setUpNewHome();
  });
  afterEach(() => bed.dispose());

  it.each(["de", "ru", "it"] as const)("en → %s → en", async (locale) => {
    const table = TEXTS[locale]!;
    const english = await names();
    await changeLanguage(locale);
    const shown = await names();
    expect(shown.home).toEqual([table.myHome]);
    // A floor name is a number followed by the language's text for floor2; the new home has
    // exactly one floor.
    expect(shown.floors).toEqual([`1${table.floor2}`]);
    // Built only from the keys that can name a room, so a room given some unrelated text of the
    // table fails. The scene set works the same way.
    const roomTexts = new Set(ROOM_NAME_KEYS.map((k) => table[k]));
    const sceneTexts = new Set(SCENE_NAME_KEYS.map((k) => table[k]));
    for (const room of shown.rooms) expect(roomTexts, room).toContain(room);
    for (const scene of shown.scenes) {
      const [name, room] = scene.split("|");
      expect(sceneTexts, scene).toContain(name);
      // A scene row holds its room's name as a text of its own, so that column has to follow the
      // language too.
      expect(roomTexts, scene).toContain(room);
    }
    // the nap scene and the winter scene carry the texts of their own keys
    const napAt = english.scenes.findIndex((s) => s.startsWith(`${TEXTS.en!.takeANap}|`));
    // The "|" in the search text makes the whole name match, so a longer name that merely begins
    // with the same word is passed over. If nothing matched, the place would be -1 and the split
    // below would throw.
    const winterAt = english.scenes.findIndex((s) => s.startsWith(`${TEXTS.en!.winterDay}|`));
    expect(shown.scenes[napAt]!.split("|")[0]).toBe(table.takeANap);
    expect(shown.scenes[winterAt]!.split("|")[0]).toBe(table.winterDay);

    await changeLanguage("en");
    // Covers all four lists, including the room names held in the scene rows.
    expect(await names()).toEqual(english);
  });

  // A stored name that two keys share in a table is carried by the key that can have made it: scenes
  // only by the scene names, rooms only by the room names. So Italian "Pausa" (takeANap and pause)
  // comes back as "Take a nap", Russian "Зима" (winterDay and winter) as the winter scene's "Winter",
  // and Russian "Спальня" (secondBedroom and bedroom) as the second bedroom's "Bedroom".
  it.each([
    ["it", "takeANap", "pause"],
    ["ru", "winterDay", "winter"],
    ["ru", "secondBedroom", "bedroom"],
  ] as const)("%s: the twin text of %s and %s comes back as %s's English text", async (locale, made, twin) => {
    const table = TEXTS[locale]!;
    // The case means something only while both keys share one text. If an edit of the table tells
    // them apart, the test stops here instead of passing for no reason.
    expect(table[made]).toBe(table[twin]);
    const english = await names();
    // Whether the key names a room decides which list is followed: secondBedroom uses the rooms,
    // takeANap and winterDay the scenes.
    const isRoom = ROOM_NAME_KEYS.includes(made);
    const list = isRoom ? english.rooms : english.scenes.map((s) => s.split("|")[0]!);
    // Remembers the place of the first row with this English text. After each change the same
    // place is looked at, since the text itself can no longer tell the two keys apart.
    const at = list.indexOf(TEXTS.en![made]!);
    expect(at).toBeGreaterThanOrEqual(0);
    await changeLanguage(locale);
    const shown = await names();
    const shownList = isRoom ? shown.rooms : shown.scenes.map((s) => s.split("|")[0]!);
    expect(shownList[at]).toBe(table[made]);
    await changeLanguage("en");
    const back = await names();
    const backList = isRoom ? back.rooms : back.scenes.map((s) => s.split("|")[0]!);
    // Picking the twin key would show here: Italian "Pausa" would come back as the English text of
    // pause.
    expect(backList[at]).toBe(TEXTS.en![made]);
  });
});
