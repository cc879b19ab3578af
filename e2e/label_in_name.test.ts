import { describe, expect, it } from "vitest";
import { nameHoldsLabel } from "./label_in_name";

describe("a control's name holds the word it shows", () => {
  it.each([
    // the word itself, in another case, with other spacing or punctuation, or first of a longer name
    ["ON", "ON", true],
    ["on", "ON", true],
    ["Turn On", "ON", true],
    ["Save  scene", "Save\nscene", true],
    ["Next:", "Next", true],
    ["ＯＮ", "ON", true],
    ["Allumé, allumer la lampe", "Allumé", true],
    // a name of another word of the same stem, or in another script, misses it
    ["Allumer", "Allumé", false],
    ["オンにする", "ON", false],
    ["تشغيل", "على", false],
    // a word inside another word is not the word
    ["Monday", "on", false],
    ["Onward", "on", false],
    // without spaces between words, a word stands next to any letter
    ["開啟燈光", "開啟", true],
    ["照明をオンにする", "オン", true],
    ["照明をオフにする", "オン", false],
  ])("%j shown as %j: %s", (name, shown, holds) => {
    expect(nameHoldsLabel(name, shown)).toBe(holds);
  });
});
