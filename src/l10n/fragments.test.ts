import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { DimmingTime } from "../kinds/enum/rhythm";
import { defaultKeyLabel, defaultKeyTitle, wayName } from "../model/new_type/key_map";
import { installPlatform } from "../platform";
import { createTestPlatform } from "../platform/testing";
import { timeTitle } from "../ui/pages/outdoor/pir_setting_logic";
import { wayTitle } from "../ui/pages/scene/binding_logic";
import { periodText } from "../ui/pages/share/room_share_logic";
import { resetCatalogue } from "./catalogue";
import { joinFragments, numberRun } from "./fragments";
import { S } from "./s";

describe("joinFragments", () => {
  it.each([
    ["en", ["Please ", "Choose ", "time"], "Please Choose time"],
    ["fr", ["Veuillez", "Choisir", "heure"], "Veuillez Choisir heure"],
    ["es", ["Por favor", "Elegir", "hora"], "Por favor Elegir hora"],
    ["fr_CA", ["Choisir", "pièce"], "Choisir pièce"],
    // a blank on either side is kept, never doubled; an empty fragment adds nothing
    ["fr", ["Déjà", " fois", "", "x"], "Déjà fois x"],
    ["zh_CN", ["请", "选择", "时间"], "请选择时间"],
    ["ja", ["選択", "部屋"], "選択部屋"],
    [null, ["Choose ", "room"], "Choose room"],
    // a number takes the word space too ("1 Stufe", "Current Version V0.1.0"), but not in Chinese
    ["de", [1, "Stufe"], "1 Stufe"],
    ["zh_CN", [1, "档"], "1档"],
  ] as const)("%s: %j gives %j", (locale, parts, text) => {
    expect(joinFragments(parts, locale)).toBe(text);
  });
});

describe("numberRun", () => {
  it.each([
    // a language written right to left isolates the number with its sign, left to right
    ["ar", "\u2066100%\u2069"],
    ["fa_IR", "\u2066100%\u2069"],
    ["en", "100%"],
    ["de", "100%"],
    ["zh_CN", "100%"],
    [null, "100%"],
  ] as const)("%s", (locale, text) => {
    expect(numberRun("100%", locale)).toBe(text);
  });
});

describe("texts the screens join from a number and a word", () => {
  afterEach(() => resetCatalogue());

  const texts = () => [
    wayTitle(2),
    defaultKeyTitle(0),
    DimmingTime.title(DimmingTime.min15),
    timeTitle({ seconds: 30, minutes: 0 }),
    periodText({ d: 1, h: 2, m: 30, p: 0 }),
    // the forms panels store and wall screens are sent keep the number and the word together
    wayName(3),
    defaultKeyLabel(0),
  ];

  it.each([
    ["en", null, ["3 Way", "Button 1", "15 min", "30 Seconds", "1 Day 2 hours 30 minutes", "3Way", "Button1"]],
    ["de", null, ["3 Methode", "Taste 1", "15 Min.", "30 Sekunde", "1 Tag 2 Stunden 30 Minuten", "3Methode", "Taste1"]],
    ["zh", "CN", ["3路", "按键1", "15分", "30秒", "1天2时30分", "3路", "按键1"]],
  ] as const)("%s", async (languageCode, countryCode, expected) => {
    const table = (name: string) => readFileSync(new URL(`./intl_${name}.arb`, import.meta.url), "utf8");
    installPlatform(
      createTestPlatform({
        assets: { "lib/l10n/intl_de.arb": table("de"), "lib/l10n/intl_zh_CN.arb": table("zh_CN") },
      }),
    );
    await S.load({ languageCode, countryCode });
    expect(texts()).toEqual(expected);
  });
});
