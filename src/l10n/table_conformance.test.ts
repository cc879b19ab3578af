/*
 * Checks each locale's table against its facts and the English reference, with one test for each
 * kind of fault. checkTable runs once per locale while the tests are being collected, and the
 * tests only filter its result. An exception in that call therefore stops the collection instead
 * of failing a single test.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { TABLE_LOCALE_NAMES } from "./catalogue";
import { checkTable, englishReference, FAULT_KINDS, type TableFault } from "./conformance/check_table";
import { TABLE_FACTS } from "./facts/index";

const fileOf = (locale: string) => new URL(`./intl_${locale}.arb`, import.meta.url);
const english = englishReference(readFileSync(fileOf("en"), "utf8"));
/**
 * Turns faults into short lines, so a failed comparison with [] prints the keys and details.
 */
const show = (faults: readonly TableFault[]) => faults.map((f) => `${f.key ?? "(file)"}: ${f.detail}`);

describe.each(TABLE_LOCALE_NAMES)("message table %s", (locale) => {
  const facts = TABLE_FACTS[locale]!;
  const present = existsSync(fileOf(locale));
  // Without the file, only the facts themselves can be checked: an empty object stands in for the table.
  const faults = checkTable(
    present ? new Uint8Array(readFileSync(fileOf(locale))) : new TextEncoder().encode("{}"),
    facts,
    english,
    { isEnglish: locale === "en" },
  );

  it("has facts that name only keys the table holds", () => {
    expect(facts.locale).toBe(locale);
    expect(show(faults.filter((f) => f.kind === "facts"))).toEqual([]);
  });

  // The kinds come from FAULT_KINDS, so a kind added there gets its test without a change here.
  // The "facts" kind has the test above, which also runs when the file does not exist.
  it.skipIf(!present).each(FAULT_KINDS.filter((k) => k !== "facts"))("keeps its %s", (kind) => {
    expect(show(faults.filter((f) => f.kind === kind))).toEqual([]);
  });
});
