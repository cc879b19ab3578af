/*
 * Checks the language helpers and the user-preference groups against a test platform installed
 * before each test. The language tests set the phone's locale first, because the follow-the-system
 * entry is expected to carry it as its code. The preference tests build the groups with
 * userOptions, choose through each group's onChange, and then compare the stored keys, the hook
 * calls and a second reading.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { S } from "../../../l10n";
import { installPlatform } from "../../../platform";
import { createTestPlatform, type TestPlatform } from "../../../platform/testing";
import { LocaleTool } from "../../../services/locale/locale_tool";
import { languageName, policyLanguage, selectedLanguageIndex, storedLanguageOf, userOptions } from "./setting_logic";

describe("language entries", () => {
  beforeEach(() => {
    const p = createTestPlatform();
    p.system.locales = ["en_US"];
    installPlatform(p);
    // Comes after installPlatform, so the table is reset with the en_US phone in place; the last
    // entry's code is expected to be that locale.
    LocaleTool.resetLanguages();
  });

  it("lists the languages with their codes, the Korean name keeping its blank, then follow-the-system", () => {
    expect(LocaleTool.languages.map((l) => [l.name, l.code])).toEqual([
      ["English", "en"],
      ["简体中文", "zh_CN"],
      ["繁體中文", "zh_TW"],
      ["русский язык", "ru"],
      ["Deutsch", "de"],
      ["español", "es"],
      ["Français", "fr"],
      ["Italiano", "it"],
      ["日本語", "ja"],
      ["한국어 ", "ko"],
      ["العربية", "ar"],
      ["فارسی", "fa"],
      [S.followSystem, "en_US"],
    ]);
  });

  // Empty text selects the last of the 13 entries, index 12. The unknown xx_YY gets the same name
  // through the fallback in languageName, but findIndex matches no code, so the page marks
  // nothing.
  it.each([
    ["de", "Deutsch", 4],
    ["ko", "한국어 ", 9],
    ["", S.followSystem, 12],
    ["xx_YY", S.followSystem, -1],
  ])("stored %j: the settings row says %j, the language page marks %i", (stored, name, index) => {
    expect(languageName(stored)).toBe(name);
    expect(selectedLanguageIndex(stored)).toBe(index);
  });

  it("stores the empty text for follow-the-system and the code otherwise", () => {
    const list = LocaleTool.languages;
    expect(storedLanguageOf(list.at(-1)!)).toBe("");
    expect(storedLanguageOf(list[4]!)).toBe("de");
  });

  // The phone's locale counts only when nothing is saved, so a saved en wins over zh_CN. Only the
  // part before the first underscore or hyphen is kept: zh_Hans_CN gives zh.
  it.each([
    ["zh_TW", "en_US", "zh"],
    ["", "zh_Hans_CN", "zh"],
    ["", "de_DE", "de"],
    ["en", "zh_CN", "en"],
  ])("policy language for saved %j on a %j phone: %j", (saved, phone, code) => {
    expect(policyLanguage(saved, phone)).toBe(code);
  });
});

describe("user preferences", () => {
  let p: TestPlatform;
  const calls: string[] = [];
  const hooks = { startPageChanged: () => calls.push("startPage"), compatibleChanged: () => calls.push("ovx") };
  beforeEach(() => {
    p = createTestPlatform();
    installPlatform(p);
    // The hooks push into this one array, so it is emptied in place and not replaced.
    calls.length = 0;
  });

  it("a fresh install selects light control, yes, yes, no; reading stores only the firmware flag", async () => {
    const groups = await userOptions(hooks);
    expect(groups.map((g) => [g.key, g.selected])).toEqual([
      ["start_page", 0],
      ["checkNewVersion", 0],
      ["checkFirmware", 0],
      ["compatibleOVX", 1],
    ]);
    expect(groups[0]!.title).toBe(`${S.please}${S.choose}${S.stayAfterStarting}`);
    expect(p.preferences.keys()).toEqual(["checkFirmware"]);
    expect(p.preferences.getBool("checkFirmware")).toBe(true);
  });

  it("each choice stores its key and is read back", async () => {
    const [start, version, firmware, ovx] = await userOptions(hooks);
    // start_page stores the index itself, while the yes/no groups store whether index 0 was
    // chosen: 1 becomes false here, and 0 for compatibleOVX becomes true.
    await start!.onChange(1);
    await version!.onChange(1);
    await firmware!.onChange(1);
    await ovx!.onChange(0);
    expect(p.preferences.getInt("start_page")).toBe(1);
    expect(p.preferences.getBool("checkNewVersion")).toBe(false);
    expect(p.preferences.getBool("checkFirmware")).toBe(false);
    expect(p.preferences.getBool("compatibleOVX")).toBe(true);
    expect(calls).toEqual(["startPage", "ovx"]);
    expect((await userOptions(hooks)).map((g) => g.selected)).toEqual([1, 1, 1, 0]);
  });
});
