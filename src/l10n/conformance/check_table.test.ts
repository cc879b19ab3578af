/*
 * Runs the table checks on a small table that keeps its facts, then on copies broken in one place,
 * to show that a break is reported under the right kind and key. One group of cases edits the
 * table's text or bytes, and another overrides the facts, in a few rows with a changed table as
 * well. A last test covers departures that the facts expressly permit. The cases share the
 * constants below and build new strings and objects from them, so no case affects another.
 */
import { describe, expect, it } from "vitest";
import { checkTable, englishReference, type FaultKind } from "./check_table";
import { rule, type TableFacts } from "./table_facts";

// A small English table and a table of a made-up locale "xx" that keeps every fact below.
const english = englishReference(`{
  "RGB": "RGB",
  "already": "Already ",
  "cancel": "Cancel",
  "celsiusUnit": "\u2103",
  "change": "Change",
  "enterAfterTime": "Enter after {hours}h {minutes}min",
  "@enterAfterTime": {"placeholders": {"hours": {}, "minutes": {}}},
  "heatTempToast": "Heat temperature: {temperature} \u2103",
  "@heatTempToast": {"placeholders": {"temperature": {}}},
  "ok": "OK",
  "yes": "yes"
}
`);

// "change" carries a damma, then a shadda and a kasra in this order, which Unicode normalisation swaps.
const CHANGE = "\u064a\u064f\u0639\u062f\u0651\u0650\u0644";
/**
 * Keys stand in code unit order, which puts "RGB" before the lower-case keys, and "yes" is absent
 * because the facts list it as lacked. The trailing blank of "already" matters: its given text has
 * it too.
 */
const GOOD = `{
  "RGB": "RGB",
  "already": "Déjà ",
  "cancel": "إلغاء",
  "celsiusUnit": "\u2103",
  "change": "${CHANGE}",
  "enterAfterTime": "Activer après {minutes} min et {hours} h",
  "heatTempToast": "Température : {temperature} \u2103",
  "ok": "D'accord"
}
`;

/**
 * Vector values follow the English placeholder order, hours then minutes, while the table's text
 * names minutes first. So [1, 30] must give "30 min et 1 h", which shows that values are placed by
 * name and not by position.
 */
const facts: TableFacts = {
  locale: "xx",
  lacked: ["yes"],
  given: { already: "Déjà ", change: CHANGE, celsiusUnit: "\u2103" },
  keptInEnglish: ["RGB"],
  vectors: [["enterAfterTime", [1, 30], "Activer après 30 min et 1 h"]],
};

const encode = (text: string) => new TextEncoder().encode(text);
/**
 * Keeps kind and key and drops the detail, so rewording a message breaks none of these cases.
 * Bytes pass through unencoded, which lets a case hold a byte-order mark or invalid UTF-8.
 */
const faultsOf = (text: string | Uint8Array, f: TableFacts = facts) =>
  checkTable(typeof text === "string" ? encode(text) : text, f, english).map((x) => [x.kind, x.key]);

describe("checkTable", () => {
  // The baseline for the cases below: if this table had a fault of its own, a case could pass
  // without its edit causing anything.
  it("finds nothing wrong with a table that keeps every fact", () => {
    expect(faultsOf(GOOD)).toEqual([]);
  });

  const edit = (from: string, to: string) => {
    // `replace` returns the text unchanged when nothing matches, so a stale edit would silently
    // check the unbroken table. It also changes the first match alone.
    if (!GOOD.includes(from)) throw new Error(`no ${from} in the fixture`);
    return GOOD.replace(from, to);
  };
  // Each row gives a title, the broken table, and the kind and key expected. The key is null when
  // the file cannot be decoded, since checking stops there. For two keys out of order, the one
  // reported is the later in the file: "already" after "cancel".
  const cases: [string, string | Uint8Array, FaultKind, string | null][] = [
    ["a key twice", edit('"cancel": "إلغاء",', '"cancel": "إلغاء",\n  "cancel": "إلغاء",'), "file", "cancel"],
    ["a missing key", edit(',\n  "ok": "D\'accord"', ""), "keys", "ok"],
    ["an extra key", edit('"ok": "D\'accord"', '"ok": "D\'accord",\n  "okay": "Bon"'), "keys", "okay"],
    ["a lacked key held", edit('"ok": "D\'accord"', '"ok": "D\'accord",\n  "yes": "oui"'), "keys", "yes"],
    [
      "a key out of order",
      edit('"already": "Déjà ",\n  "cancel": "إلغاء",', '"cancel": "إلغاء",\n  "already": "Déjà ",'),
      "file",
      "already",
    ],
    ["a byte-order mark", new Uint8Array([0xef, 0xbb, 0xbf, ...encode(GOOD)]), "file", null],
    [
      "bytes that are not UTF-8",
      new Uint8Array([...encode(GOOD).slice(0, 20), 0xff, ...encode(GOOD).slice(20)]),
      "file",
      null,
    ],
    ["a value that is not a text", edit('"ok": "D\'accord"', '"ok": 1'), "file", "ok"],
    [
      "a metadata member",
      edit('"heatTempToast"', '"@enterAfterTime": {},\n  "heatTempToast"'),
      "file",
      "@enterAfterTime",
    ],
    ["a dropped placeholder", edit("{minutes} min et ", ""), "placeholders", "enterAfterTime"],
    ["a doubled placeholder", edit("{hours} h", "{hours} h {hours}"), "placeholders", "enterAfterTime"],
    ["a misspelt placeholder", edit("{hours} h", "{heures} h"), "placeholders", "enterAfterTime"],
    ["a fixed text holding a placeholder", edit("D'accord", "D'accord {temperature}"), "placeholders", "ok"],
    ["a lost trailing blank", edit("Déjà ", "Déjà"), "given texts", "already"],
    ["normalisation of shadda and kasra", edit(CHANGE, CHANGE.normalize("NFC")), "given texts", "change"],
    ["a kept English text changed", edit('"RGB": "RGB"', '"RGB": "RVB"'), "given texts", "RGB"],
    [
      "a placeholder message placing its values wrongly",
      edit("{minutes} min et {hours} h", "{hours} h et {minutes} min"),
      "vectors",
      "enterAfterTime",
    ],
    ["U+00A0 for a blank", edit("Température :", "Température\u00a0:"), "characters", "heatTempToast"],
    ["°C for U+2103", edit("{temperature} \u2103", "{temperature} °C"), "characters", "heatTempToast"],
    ["a direction mark", edit('"إلغاء"', '"\u200fإلغاء"'), "characters", "cancel"],
    ["a zero-width non-joiner where the language needs none", edit('"إلغاء"', '"إل\u200cغاء"'), "characters", "cancel"],
    ["a text left in English", edit("D'accord", "OK"), "english", "ok"],
  ];
  it.each(cases)("reports %s", (_, table, kind, key) => {
    // Looks for one fault among possibly several, as an edit can break more than one check. With 1
    // as the value of "ok", the key is reported under "file" and again as missing under "keys".
    expect(faultsOf(table)).toContainEqual([kind, key]);
  });

  it("names where a given text first differs, by code point", () => {
    const [f] = checkTable(encode(edit(CHANGE, CHANGE.normalize("NFC"))), facts, english);
    // Four code points agree (indexes 0 to 3), so the difference starts at 4. Up to three code
    // points are printed from there, the table's own first and the given ones after "for".
    expect(f?.detail).toMatch(/at code point 4: U\+0650 U\+0651 U\+0644 for U\+0651 U\+0650 U\+0644$/);
  });

  // These rows change the facts and use the good table unless a fifth element replaces it. Group
  // faults carry the first key the table holds, here "cancel"; the lacked "yes" is left out of the
  // comparison. In the `onlyIn` row, "Température" also contains "é", so "heatTempToast" is
  // reported.
  const factCases: [string, Partial<TableFacts>, FaultKind, string, string?][] = [
    [
      "two texts of a same-text group differ",
      { sameText: [["cancel", "ok", "yes"]] },
      "same and different texts",
      "cancel",
    ],
    [
      "two texts of a different-text group agree",
      { differentText: [["cancel", "ok", "yes"]] },
      "same and different texts",
      "cancel",
      GOOD.replace("D'accord", "إلغاء"),
    ],
    [
      "a text lacks what it must contain",
      { containment: [{ text: "accord", in: ["ok", "cancel"] }] },
      "containment",
      "cancel",
    ],
    ["a text holds what it must not", { containment: [{ text: "accord", notIn: ["ok"] }] }, "containment", "ok"],
    [
      "a text outside the only holders contains it",
      { containment: [{ text: "é", onlyIn: ["already"] }] },
      "containment",
      "heatTempToast",
    ],
    [
      "an unused placeholder still used",
      { placeholdersUnused: { heatTempToast: "" } },
      "placeholders",
      "heatTempToast",
    ],
    ["a fact about a lacked key", { given: { yes: "oui" } }, "facts", "yes"],
    [
      "an extra key of a table not yet complete",
      { complete: false },
      "keys",
      "okay",
      GOOD.replace('"ok": "D\'accord"', '"ok": "D\'accord",\n  "okay": "Bon"'),
    ],
    ["a fact about no English key", { sameText: [["cancel", "cancle"]] }, "facts", "cancle"],
    [
      "a rule about a few texts broken by one of them",
      { rules: [rule("ends with a blank", ({ text }) => text.endsWith(" "), { only: ["already", "ok"] })] },
      "characters",
      "ok",
    ],
    ["a vector of the wrong length", { vectors: [["heatTempToast", [1, 2], ""]] }, "facts", "heatTempToast"],
  ];
  it.each(factCases)("reports %s", (_, more, kind, key, table = GOOD) => {
    // The merge is shallow: a row that sets `given` replaces all the given texts and does not add
    // to them.
    expect(faultsOf(table, { ...facts, ...more })).toContainEqual([kind, key]);
  });

  it("accepts what the facts allow: a table not yet complete, a text without its values, an allowed English text, Persian non-joiners", () => {
    expect(faultsOf(GOOD.replace(',\n  "ok": "D\'accord"', ""), { ...facts, complete: false })).toEqual([]);
    // Drops the placeholder but keeps U+2103, which the character rules still require wherever the
    // English text has it. "OK" equals the English text and passes because `mayEqualEnglish` names
    // the key.
    const table = edit("Température : {temperature} \u2103", "Température réglée \u2103").replace("D'accord", "OK");
    const persian = edit('"إلغاء"', '"إل\u200cغاء"');
    expect(
      faultsOf(table, { ...facts, placeholdersUnused: { heatTempToast: "" }, mayEqualEnglish: { ok: "a code" } }),
    ).toEqual([]);
    expect(
      faultsOf(persian, {
        ...facts,
        zeroWidthNonJoiner: true,
        // Applied to the table's text alone, so the given text must itself be written without the
        // non-joiner.
        compareGivenAs: (t) => t.replaceAll("\u200c", ""),
        given: { ...facts.given, cancel: "إلغاء" },
      }),
    ).toEqual([]);
  });
});
