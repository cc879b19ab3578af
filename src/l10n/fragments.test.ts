import { describe, expect, it } from "vitest";
import { joinFragments } from "./fragments";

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
