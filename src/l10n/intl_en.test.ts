/*
 * Pins the English message table and the accessors in S against fixed counts, positions and exact
 * texts. The lists come ready made from the English module, and no test loads a locale, so the
 * tests share no changing state and can run in any order. Adding or removing a key moves the
 * totals, and a message with arguments can also shift the numbered positions. The last test runs
 * the generator script in a child process to see that the generated types still match.
 */
import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { accessorEntries, argumentMessageKeys, englishArgumentNames, englishTable } from "./english";
import { ACCESSOR_COUNT } from "./generated_messages";
import { S } from "./s";

const english = englishTable.messages;
/**
 * An unknown key gives undefined and a message with arguments is not stored as a string; both
 * throw here with the key's name. Without that, two misspelt keys in the pair test below would
 * compare undefined with undefined and pass.
 */
const plain = (key: string) => {
  const m = english.get(key);
  if (typeof m !== "string") throw new Error(`${key} is not a plain text`);
  return m;
};

describe("English message table", () => {
  it("holds 1,611 keys in ascending code order, 1,286 of them with an accessor", () => {
    const keys = [...english.keys()];
    expect(keys).toHaveLength(1611);
    expect(keys[0]).toBe("ACG");
    expect(keys.at(-1)).toBe("yes");
    // Sorting without a comparator goes by UTF-16 code, capitals before small letters, which is
    // why "ACG" leads and "yes" ends the list; a locale-aware sort would give another order. The
    // copy matters because sort() works in place and would otherwise reorder the very list being
    // checked.
    expect(keys).toEqual([...keys].sort());
    expect(accessorEntries).toHaveLength(1286);
    expect(ACCESSOR_COUNT).toBe(1286);
    expect(Object.keys(S)).toHaveLength(1286);
  });

  it("numbers its 56 messages with arguments in key order; 51 accessors take arguments", () => {
    expect(argumentMessageKeys).toHaveLength(56);
    // Positions count from 0, so a new message with arguments whose key sorts before one of these
    // moves its index up by one.
    expect(argumentMessageKeys[1]).toBe("advertiseFailedWithError");
    expect(argumentMessageKeys[22]).toBe("enterAfterTime");
    expect(argumentMessageKeys[54]).toBe("updateTips");
    const withAccessor = new Set(accessorEntries.map((e) => e.key));
    // Taking these three from the 56 leaves 53 keys with an accessor, while S holds 51 functions,
    // so neither number can be worked out from the other.
    expect(argumentMessageKeys.filter((k) => !withAccessor.has(k))).toEqual([
      "homeDeleteTips",
      "modeName",
      "moveTips2",
    ]);
    const functions = Object.entries(S).filter(([, v]) => typeof v === "function");
    expect(functions).toHaveLength(51);
    expect(englishArgumentNames.get("ambientBrightnessMode")).toEqual(["brightness", "sceneName"]);
  });

  // Odd spellings, trailing blanks, tabs and the full-width exclamation mark belong to the
  // expected text. Nothing is trimmed before comparing, so tidying "Already " in the table fails
  // here.
  it.each([
    ["BG", "Blue Gradien"],
    ["comfirm", "Comfirm"],
    ["already", "Already "],
    ["sevenGradient", "SevenGradient "],
    ["curtainPairText3", " times motor bottom button"],
    ["feedbackPrompt", "Please\tenter\tthe\tinformation\tyou\twant\tfeedback\ton"],
    ["thirdPartyNetworkHelp", "Third-party ecosystems include: Xiaomi, Tmall,\nTuya, Alexa, etc."],
    ["celsiusUnit", "\u2103"],
    ["warn", "warn\uFF01"],
    ["yes", "yes"],
    ["no", "No"],
    ["openClose", "openClose"],
    ["static", "Static"],
    [
      "doNotRemindTip",
      'To prevent OTA checks the next time you access the device page, you can enable this option in "Settings - User Preferences - Check for firmware updates on the control page".',
    ],
  ])("%s is exact", (key, text) => {
    expect(plain(key)).toBe(text);
  });

  it("keeps the texts that table-only keys share with shown keys", () => {
    for (const [only, shown] of [
      ["appLanguage", "language"],
      ["bedroom", "secondBedroom"],
      ["coldLight", "ColdLight"],
      ["connectionComplete", "connecting"],
      ["curtainPosition", "curtain"],
      ["download", "downloading"],
      ["dynamicModeColor", "color"],
      ["dynamicModeWhite", "whiteLight"],
      ["gear2", "gear"],
      ["instructions", "useInstruction"],
      ["scenePanel", "quilvanePanel7"],
      ["study", "bookRoom"],
      ["summerLight", "summer"],
    ]) {
      // The key passed as second argument names the failing pair, since all pairs run inside one
      // test.
      expect(plain(only!), only).toBe(plain(shown!));
    }
    // The loop proves only that two texts agree; it would still pass if both changed together, so
    // this one is fixed word for word.
    expect(plain("study")).toBe("Study");
    // Equal English texts stay separate keys.
    expect(S.summer).toBe(S.summer2);
    expect(S.close).toBe(S.off);
  });

  it("is what the generated accessor types were made from", () => {
    // Resolved from this module's own place, so the working directory of the test run does not
    // matter.
    const script = new URL("../../scripts/gen_l10n.mjs", import.meta.url);
    // execFileSync throws when the script exits with a non-zero code, so "does not throw" is the
    // whole check. Piped output keeps the script's messages out of the test log unless it fails.
    expect(() => execFileSync(process.execPath, [script.pathname, "--check"], { stdio: "pipe" })).not.toThrow();
  });
});
