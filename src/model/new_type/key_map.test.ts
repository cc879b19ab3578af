import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { resetCatalogue } from "../../l10n/catalogue";
import { S } from "../../l10n/s";
import { installPlatform } from "../../platform";
import { createTestPlatform } from "../../platform/testing";
import { drawnKeyName, keyNameEntry, keyTitle, storedKeyName } from "./key_map";

describe("a key's name between its stored and its drawn form", () => {
  afterEach(() => resetCatalogue());

  it.each([
    ["no name", null, 0, "Button 1"],
    ["an empty name", "", 0, "Button 1"],
    ["a name that is no text", 7, 0, "Button 1"],
    ["the default label a rename confirmed unchanged stored", "Button1", 0, "Button 1"],
    ["the default label of key 2", "Button2", 1, "Button 2"],
    ["another key's default label, which the user gave this key", "Button1", 1, "Button1"],
    ["a name the user gave", "Hall", 0, "Hall"],
    ["a name written as the title", "Button 1", 0, "Button 1"],
  ])("%s is drawn as the row shows it", (_, stored, i, drawn) => {
    expect([drawnKeyName(stored, i), keyTitle(new Map([[keyNameEntry(i), stored]]), i)]).toEqual([drawn, drawn]);
  });

  it.each([
    ["the default title, as the dialog starts on it", "Button 1", 0, "Button1"],
    ["the default title with blanks around it", " Button 2 ", 1, "Button2"],
    ["another key's default title", "Button 1", 1, "Button 1"],
    ["the default label itself", "Button1", 0, "Button1"],
    ["a name the user typed", "Hall", 0, "Hall"],
    ["a cancelled dialog", "", 0, ""],
  ])("%s is stored as the wall screen has it", (_, typed, i, stored) => {
    expect(storedKeyName(typed, i)).toBe(stored);
  });

  it.each([
    ["ru", null, "Кнопка 1", "Кнопка1"],
    // Chinese writes the number against the word: both forms are one
    ["zh", "CN", "按键1", "按键1"],
  ] as const)("%s: the default round-trips through the dialog", async (languageCode, countryCode, title, label) => {
    const table = (name: string) => readFileSync(new URL(`../../l10n/intl_${name}.arb`, import.meta.url), "utf8");
    installPlatform(
      createTestPlatform({
        assets: { "lib/l10n/intl_ru.arb": table("ru"), "lib/l10n/intl_zh_CN.arb": table("zh_CN") },
      }),
    );
    await S.load({ languageCode, countryCode });
    expect([drawnKeyName(label, 0), storedKeyName(title, 0), drawnKeyName(storedKeyName(title, 0), 0)]).toEqual([
      title,
      label,
      title,
    ]);
  });
});
