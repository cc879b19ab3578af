/*
 * Checks how a typed answer and a key's stored entry become one of the answer kinds of keyRename.
 * The first table works on the English texts. The second puts the real Russian and Chinese tables
 * on a test platform and loads them, because what counts as a default name depends on the language
 * in use. The loaded catalogue is shared state, so it is reset after each case of the first suite
 * and must not leak into the next.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { resetCatalogue } from "../../../l10n/catalogue";
import { S } from "../../../l10n/s";
import { drawnKeyName } from "../../../model/new_type/key_map";
import { installPlatform } from "../../../platform";
import { createTestPlatform } from "../../../platform/testing";
import { keyRename } from "./key_rename";

describe("a key's rename dialog answered", () => {
  afterEach(() => resetCatalogue());

  // the answer, key 1's stored entry, and what is stored (undefined: nothing)
  it.each([
    ["the default title, as the dialog starts on it", "Button 2", null, { kind: "unchanged" }],
    ["the default title with blanks around it", " Button 2 ", "", { kind: "unchanged" }],
    ["the default label itself", "Button2", null, { kind: "unchanged" }],
    ["another language's default label", "Taste2", null, { kind: "unchanged" }],
    ["the default on a key an older build left on its German label", "Button 2", "Taste2", { kind: "unchanged" }],
    ["the default typed over a given name", "Button 2", "Hall", { kind: "store", name: null }],
    ["another key's default title", "Button 1", null, { kind: "store", name: "Button 1" }],
    ["a name the user typed, trimmed", " Hall ", null, { kind: "store", name: "Hall" }],
    ["a cancelled dialog", "", "Hall", { kind: "empty" }],
    ["a field of blanks", "   ", null, { kind: "empty" }],
  ])("%s", (_, typed, stored, asked) => {
    // The index counts from zero: key 1 has the default "Button 2", so "Button 1" typed on it is a
    // name of its own.
    expect(keyRename(typed, stored, 1)).toEqual(asked);
  });

  it.each([
    ["ru", null, "Кнопка 1", "Кнопка1"],
    // Chinese writes the number against the word: both forms are one
    ["zh", "CN", "按键1", "按键1"],
  ] as const)("%s: the default confirmed unchanged is no name", async (languageCode, countryCode, title, label) => {
    const table = (name: string) => readFileSync(new URL(`../../../l10n/intl_${name}.arb`, import.meta.url), "utf8");
    // The tables must be among the platform's assets before S.load asks for a language.
    installPlatform(
      createTestPlatform({
        assets: { "lib/l10n/intl_ru.arb": table("ru"), "lib/l10n/intl_zh_CN.arb": table("zh_CN") },
      }),
    );
    await S.load({ languageCode, countryCode });
    expect([drawnKeyName(label, 0), keyRename(title, null, 0), keyRename(label, null, 0)]).toEqual([
      title,
      { kind: "unchanged" },
      { kind: "unchanged" },
    ]);
  });
});
