/*
 * Checks the typed preference accessors against an in-memory store that is rebuilt and installed
 * as the platform's preferences before each test. The accessors look up the platform on each call,
 * so the test and the code under test work on the same store. Tests go in through the accessors
 * and check the raw keys, or plant raw values that the setters would not produce and check how the
 * getters take them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Crash } from "../model/dto/crash";
import { installPlatform } from "../platform";
import { memoryPreferences, type PreferencesPort } from "../platform/preferences";
import { createTestPlatform } from "../platform/testing";
import { CommonSpUtil, PreferenceWriteError } from "./common_sp_util";

describe("CommonSpUtil", () => {
  let prefs: PreferencesPort;
  beforeEach(() => {
    prefs = memoryPreferences();
    installPlatform(createTestPlatform({ preferences: prefs }));
  });

  it("gives the defaults of a fresh install, storing only the firmware-check flag", async () => {
    expect(await CommonSpUtil.getCompatibleOVX()).toBe(true);
    expect(await CommonSpUtil.getShowUpdateTipsFlag()).toBe(false);
    expect(await CommonSpUtil.getCircadianGuideShown()).toBe(false);
    expect(await CommonSpUtil.getLanguageType()).toBe("");
    expect(await CommonSpUtil.getPolicyFlagFromSp()).toBe(false);
    expect(await CommonSpUtil.getCollectModeId()).toEqual([]);
    expect(await CommonSpUtil.getCrashMessages()).toEqual([]);
    // Seven reads so far have stored nothing. This check must precede getCheckFirmwareFlag, whose
    // first read writes its default.
    expect(prefs.keys()).toEqual([]);
    expect(await CommonSpUtil.getCheckFirmwareFlag()).toBe(true);
    expect(prefs.keys()).toEqual(["checkFirmware"]);
    expect(prefs.getBool("checkFirmware")).toBe(true);
  });

  it("stores each flag under its key and reads it back", async () => {
    await CommonSpUtil.setCheckFirmwareFlag(false);
    await CommonSpUtil.setCompatibleOVX(false);
    await CommonSpUtil.setShowUpdateTipsFlag(true);
    await CommonSpUtil.setCircadianGuideShown();
    await CommonSpUtil.savePolicyFlag2SP();
    await CommonSpUtil.saveLanguageType("zh_TW");
    expect(await CommonSpUtil.getCheckFirmwareFlag()).toBe(false);
    expect(await CommonSpUtil.getCompatibleOVX()).toBe(false);
    expect(await CommonSpUtil.getShowUpdateTipsFlag()).toBe(true);
    expect(await CommonSpUtil.getCircadianGuideShown()).toBe(true);
    expect(await CommonSpUtil.getPolicyFlagFromSp()).toBe(true);
    expect(prefs.getString("languageType")).toBe("zh_TW");
    // following the system stores the empty text, not the system's code
    await CommonSpUtil.saveLanguageType("");
    // Read from the store directly, because getLanguageType returns "" for an unset key too and
    // could not tell the two apart.
    expect(prefs.getString("languageType")).toBe("");
  });

  it("the policy counts as accepted whatever value the key holds", async () => {
    // A text under a key that normally holds a bool: the getter only asks whether the key exists,
    // so the value's type does not matter.
    await prefs.setString("policy", "yes");
    expect(await CommonSpUtil.getPolicyFlagFromSp()).toBe(true);
  });

  // Columns are the stored texts, the ids toggled in turn and the resulting ids. Toggling 7 twice
  // on an empty list appends and then removes it; in the last row only the first of two 7s goes,
  // which leaves 3, 7.
  it.each([
    [[], [7, 7], []],
    [["3", "7", "9"], [7], [3, 9]],
    [["3", "7", "9"], [5], [3, 7, 9, 5]],
    [["7", "3", "7"], [7], [3, 7]],
  ])("favourites %j toggled by %j give %j", async (stored, toggles, expected) => {
    if (stored.length) await prefs.setStringList("collectModeId", stored);
    // Awaited one at a time, since each toggle reads the list that the previous one stored.
    for (const id of toggles) await CommonSpUtil.saveCollectModeId(id);
    expect(await CommonSpUtil.getCollectModeId()).toEqual(expected);
    expect(prefs.getStringList("collectModeId")).toEqual(expected.map(String));
  });

  it("a favourite that is not a decimal text is an error, and the stored list is left as it is", async () => {
    await prefs.setStringList("collectModeId", ["3", "x7"]);
    await expect(CommonSpUtil.getCollectModeId()).rejects.toThrow('collectModeId: "x7" is not a number');
    // Id 3 is in the list, yet the toggle fails: all texts are parsed before anything is written,
    // so "x7" stops it first.
    await expect(CommonSpUtil.saveCollectModeId(3)).rejects.toThrow("collectModeId");
    expect(prefs.getStringList("collectModeId")).toEqual(["3", "x7"]);
  });

  it("crash records round-trip as a JSON list; a damaged list is a clear error", async () => {
    const crashes = [new Crash(1, "StateError", "at main", "2024-05-01 10:00:00"), new Crash(2, "E", "", "t")];
    await CommonSpUtil.saveCrashMessages(crashes);
    expect(prefs.getString("crashMessages")).toBe(
      '[{"id":1,"exception":"StateError","content":"at main","time":"2024-05-01 10:00:00"},{"id":2,"exception":"E","content":"","time":"t"}]',
    );
    expect(await CommonSpUtil.getCrashMessages()).toEqual(crashes);
    await CommonSpUtil.saveCrashMessages([]);
    expect(await CommonSpUtil.getCrashMessages()).toEqual([]);

    // In turn: an object instead of a list, a record without its time, a list item that is no
    // record, and text that is not JSON.
    for (const bad of ['{"id":1}', '[{"id":1,"exception":"E","content":"c"}]', "[1]", "not json"]) {
      await prefs.setString("crashMessages", bad);
      await expect(CommonSpUtil.getCrashMessages(), bad).rejects.toThrow(/^crashMessages: /);
    }
  });

  it("a write the store refuses reaches the caller", async () => {
    // The null from getBool makes the flag look unset, so even the getter has to write and meets
    // the refusal.
    const refusing: PreferencesPort = { ...memoryPreferences(), setBool: async () => false, getBool: () => null };
    installPlatform(createTestPlatform({ preferences: refusing }));
    await expect(CommonSpUtil.getCheckFirmwareFlag()).rejects.toBeInstanceOf(PreferenceWriteError);
    await expect(CommonSpUtil.setCompatibleOVX(true)).rejects.toThrow("preference compatibleOVX could not be written");
  });
});
