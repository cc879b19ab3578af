/*
 * Takes a new home's stored names from English into the Japanese or Simplified Chinese table and
 * back. Setup gives a test platform the English and target table files as assets, and the test
 * reads the stored names three times: before the change, after it, and after the return to
 * English.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type StartTestBed, setUpStart } from "../app/startup/startup_testing";
import { DbHelper } from "../db/db_helper";
import { setUpNewHome } from "../model/house/new_home";
import { createTestPlatform } from "../platform/testing";
import { applyAppLocale } from "../state/app_locale";
import { changeLanguage } from "../state/language_change";
import { S } from "./s";

const file = (locale: string) => readFileSync(new URL(`./intl_${locale}.arb`, import.meta.url), "utf8");
const LOCALES = ["ja", "zh_CN"];

// A new home's stored default names go into a table written in another script and come back unchanged.
describe.each(LOCALES)("a new home's default names, en → %s → en, through the database", (locale) => {
  let bed: StartTestBed;
  const table = JSON.parse(file(locale)) as Record<string, string>;
  const stored = async () => {
    const db = await DbHelper.instance.dbConnect;
    const rooms = await db.rawQuery("select room_name from room_table order by room_id");
    // Homes come first, so index 0 is a home's name; rooms follow by id, so two readings can be
    // compared as ordered lists.
    return [...bed.homes.homeList.map((h) => h.homeName), ...rooms.map((r) => String(r.room_name))];
  };

  beforeEach(async () => {
    const assets = Object.fromEntries(["en", locale].map((l) => [`lib/l10n/intl_${l}.arb`, file(l)]));
    bed = await setUpStart(createTestPlatform({ assets }));
    // English is applied before the home is made, because the test expects "Living Room" among the
    // names first stored.
    await applyAppLocale({ languageCode: "en" });
    await setUpNewHome();
  });
  afterEach(() => bed.dispose());

  it("every name takes the table's text of its key and gets its English text back", async () => {
    const english = await stored();
    expect(english).toContain("Living Room");
    await changeLanguage(locale);
    expect(S.livingRoom).toBe(table.livingRoom);
    const translated = await stored();
    expect(translated).toContain(table.livingRoom);
    expect(translated[0]).toBe(table.myHome);
    // Compares against the whole English list, so a single name left untranslated fails.
    expect(translated.filter((name) => english.includes(name))).toEqual([]);
    await changeLanguage("en");
    expect(await stored()).toEqual(english);
  });
});
