/*
 * Checks that STORED_KEY_TEXTS agrees with the packaged tables, which are read straight from disk.
 */
import { readFileSync } from "node:fs";
import { expect, it } from "vitest";
import { TABLE_LOCALE_NAMES } from "./catalogue";
import { STORED_KEY_TEXTS } from "./stored_key_texts";

it("keeps each stored key's text of every packaged table, in the tables' order", () => {
  const tables = TABLE_LOCALE_NAMES.map(
    (name) =>
      JSON.parse(readFileSync(new URL(`./intl_${name}.arb`, import.meta.url), "utf8")) as Record<string, string>,
  );
  for (const [key, texts] of Object.entries(STORED_KEY_TEXTS)) {
    // A table that lacks the key gives undefined, which keeps the places in line with
    // TABLE_LOCALE_NAMES.
    expect(texts, key).toEqual(tables.map((t) => t[key]));
  }
});
