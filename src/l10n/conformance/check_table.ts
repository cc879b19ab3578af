/**
 * The checks of one message table against the English table and its locale's facts. Each check gives
 * the faults it finds; a table that keeps everything gives none.
 */
import { formatMessage, parseMessageTable } from "../message_table";
import { decodeTableFile, RawTableError, rawMembers } from "./raw_table";
import { type CharacterRule, type TableFacts, universalRules } from "./table_facts";

/** The kinds of fault, in the order the checks run. */
export const FAULT_KINDS = [
  "facts",
  "file",
  "keys",
  "placeholders",
  "given texts",
  "vectors",
  "same and different texts",
  "containment",
  "characters",
  "english",
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface TableFault {
  readonly kind: FaultKind;
  readonly key: string | null;
  readonly detail: string;
}

/** What the checks need of the English table. */
export interface EnglishReference {
  /** Key → English text ("{name}" notation for a placeholder key), in file order. */
  readonly texts: ReadonlyMap<string, string>;
  /** Placeholder key → the names of its placeholders, in accessor order. */
  readonly argumentNames: ReadonlyMap<string, readonly string[]>;
}

/** The English reference of an English file's text (its "@" metadata names the placeholders). */
export function englishReference(fileText: string): EnglishReference {
  const texts = new Map<string, string>();
  const argumentNames = new Map<string, readonly string[]>();
  for (const { key, value } of rawMembers(fileText)) {
    if (!key.startsWith("@")) {
      if (typeof value === "string") texts.set(key, value);
      continue;
    }
    const placeholders = (value as { placeholders?: unknown } | null)?.placeholders;
    if (placeholders && typeof placeholders === "object") argumentNames.set(key.slice(1), Object.keys(placeholders));
  }
  return { texts, argumentNames };
}

const PLACEHOLDER = /\{([A-Za-z_][A-Za-z0-9_]*)\}/g;

/** Where two texts first differ, with the code points there: a normalisation or a lost blank shows plainly. */
export function firstDifference(actual: string, expected: string): string {
  const a = [...actual];
  const e = [...expected];
  let i = 0;
  while (i < a.length && i < e.length && a[i] === e[i]) i += 1;
  const cp = (chars: string[]) =>
    chars
      .slice(i, i + 3)
      .map((c) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, "0")}`)
      .join(" ") || "end";
  return `${JSON.stringify(actual)} differs from ${JSON.stringify(expected)} at code point ${i}: ${cp(a)} for ${cp(e)}`;
}

/**
 * Checks a table file (its bytes as stored) against English and the facts. The English table itself is
 * checked with `isEnglish`: its "@" metadata members are allowed, and the comparison with English is left out.
 */
export function checkTable(
  bytes: Uint8Array,
  facts: TableFacts,
  english: EnglishReference,
  { isEnglish = false } = {},
): TableFault[] {
  const faults: TableFault[] = [];
  const fault = (kind: FaultKind, key: string | null, detail: string) => faults.push({ kind, key, detail });
  const expected = new Set([...english.texts.keys()].filter((k) => !facts.lacked.includes(k)));

  checkFacts(facts, english, expected, fault);

  // (1) the file as stored
  let members: ReturnType<typeof rawMembers>;
  try {
    members = rawMembers(decodeTableFile(bytes));
  } catch (e) {
    if (!(e instanceof RawTableError)) throw e;
    fault("file", null, e.message);
    return faults;
  }
  const texts = new Map<string, string>();
  let previous: string | null = null;
  for (const { key, value, line } of members) {
    if (key.startsWith("@")) {
      if (!isEnglish) fault("file", key, `line ${line}: metadata member; the placeholders come from the English file`);
      else if (key.slice(1) !== previous) fault("file", key, `line ${line}: does not follow its key`);
      continue;
    }
    if (texts.has(key)) fault("file", key, `line ${line}: the key stands twice`);
    else if (previous !== null && key < previous) fault("file", key, `line ${line}: stands after ${previous}`);
    if (typeof value !== "string") fault("file", key, `line ${line}: the value is not a text`);
    else if (!texts.has(key)) texts.set(key, value);
    previous = key;
  }

  // (2) the key set
  if (facts.complete !== false) for (const key of expected) if (!texts.has(key)) fault("keys", key, "missing");
  for (const key of texts.keys()) {
    if (!expected.has(key))
      fault("keys", key, english.texts.has(key) ? "held, but listed as lacked" : "not an English key");
  }

  // (3) placeholders
  const unused = facts.placeholdersUnused ?? {};
  for (const [key, text] of texts) {
    const names = english.argumentNames.get(key) ?? [];
    const found = [...text.matchAll(PLACEHOLDER)].map((m) => m[1]!);
    if (Object.hasOwn(unused, key)) {
      if (found.length) fault("placeholders", key, `holds ${found.join(", ")} though it leaves its values out`);
      continue;
    }
    for (const name of names) {
      const n = found.filter((f) => f === name).length;
      if (n !== 1) fault("placeholders", key, `holds {${name}} ${n} times`);
    }
    for (const name of new Set(found.filter((f) => !names.includes(f)))) {
      fault(
        "placeholders",
        key,
        names.length ? `holds {${name}}, no placeholder of the key` : `a fixed text holding {${name}}`,
      );
    }
  }

  // (4) given texts, (6) kept in English
  const asGiven = facts.compareGivenAs ?? ((t: string) => t);
  const given: [string, string][] = [
    ...Object.entries(facts.given ?? {}),
    ...(facts.keptInEnglish ?? []).flatMap((k): [string, string][] => {
      const e = english.texts.get(k);
      return e === undefined ? [] : [[k, e]];
    }),
  ];
  for (const [key, text] of given) {
    const held = texts.get(key);
    if (held !== undefined && asGiven(held) !== text) fault("given texts", key, firstDifference(asGiven(held), text));
  }

  // placeholder vectors, through the catalogue's own reading of the file
  const table = parseMessageTable(facts.locale, JSON.stringify(Object.fromEntries(texts)), english.argumentNames);
  for (const [key, values, want] of facts.vectors ?? []) {
    const message = table.messages.get(key);
    if (message === undefined) continue;
    const got = formatMessage(message, values);
    if (got !== want) fault("vectors", key, `${JSON.stringify(values)}: ${firstDifference(got, want)}`);
  }

  // same and different texts
  const heldOf = (group: readonly string[]) => group.filter((k) => texts.has(k));
  for (const group of facts.sameText ?? []) {
    const keys = heldOf(group);
    if (new Set(keys.map((k) => texts.get(k))).size > 1) {
      fault("same and different texts", keys[0]!, `${keys.join(", ")} must hold one text`);
    }
  }
  for (const group of facts.differentText ?? []) {
    const keys = heldOf(group);
    if (new Set(keys.map((k) => texts.get(k))).size < keys.length) {
      fault("same and different texts", keys[0]!, `${keys.join(", ")} must all differ`);
    }
  }

  // containment
  for (const fact of facts.containment ?? []) {
    const has = (k: string) => texts.get(k)?.includes(fact.text) ?? false;
    for (const k of fact.in ?? []) if (!has(k)) fault("containment", k, `lacks ${JSON.stringify(fact.text)}`);
    for (const k of fact.notIn ?? []) if (has(k)) fault("containment", k, `holds ${JSON.stringify(fact.text)}`);
    if (fact.onlyIn) {
      for (const k of fact.among ?? texts.keys()) {
        if (has(k) !== fact.onlyIn.includes(k)) {
          fault("containment", k, `${has(k) ? "holds" : "lacks"} ${JSON.stringify(fact.text)}`);
        }
      }
    }
  }

  // (5) character rules, over every text of the table
  const rules: CharacterRule[] = [...universalRules(facts), ...(facts.rules ?? [])];
  for (const [key, text] of texts) {
    const hasPlaceholders = english.argumentNames.has(key);
    for (const r of rules) {
      if (r.except?.includes(key) || (r.only && !r.only.includes(key))) continue;
      if (r.scope === "fixed texts" && hasPlaceholders) continue;
      const broken = r.test({ key, text, english: english.texts.get(key) ?? "", hasPlaceholders });
      if (broken !== null) fault("characters", key, `${r.name}: ${broken}`);
    }
  }

  // (6) no text left in English; a text without letters (a number, a sign) cannot be
  if (!isEnglish) {
    const allowed = new Set([...(facts.keptInEnglish ?? []), ...Object.keys(facts.mayEqualEnglish ?? {})]);
    for (const [key, text] of texts) {
      if (text === english.texts.get(key) && /\p{L}/u.test(text) && !allowed.has(key)) {
        fault("english", key, `still the English text ${JSON.stringify(text)}`);
      }
    }
  }
  return faults;
}

/** Faults of the facts themselves: keys that are not English, or facts about keys the table lacks. */
function checkFacts(
  facts: TableFacts,
  english: EnglishReference,
  expected: ReadonlySet<string>,
  fault: (kind: FaultKind, key: string | null, detail: string) => void,
): void {
  const isEnglishKey = (k: string) => english.texts.has(k);
  for (const k of facts.lacked) if (!isEnglishKey(k)) fault("facts", k, "lacked, but not an English key");
  const mustBeHeld: [string, readonly string[]][] = [
    ["given", Object.keys(facts.given ?? {})],
    ["kept in English", facts.keptInEnglish ?? []],
    ["may equal English", Object.keys(facts.mayEqualEnglish ?? {})],
    ["placeholders unused", Object.keys(facts.placeholdersUnused ?? {})],
    ["vectors", (facts.vectors ?? []).map(([k]) => k)],
  ];
  for (const [what, keys] of mustBeHeld) {
    for (const k of keys) if (!expected.has(k)) fault("facts", k, `${what}, but not a key of the table`);
  }
  for (const k of Object.keys(facts.placeholdersUnused ?? {})) {
    if (!english.argumentNames.has(k)) fault("facts", k, "placeholders unused, but the key has none");
  }
  for (const [k, values] of facts.vectors ?? []) {
    const n = english.argumentNames.get(k)?.length ?? 0;
    if (values.length !== n) fault("facts", k, `a vector of ${values.length} values for a key of ${n}`);
  }
  const groups = [...(facts.sameText ?? []), ...(facts.differentText ?? [])];
  const containment = (facts.containment ?? []).flatMap((c) => [
    ...(c.in ?? []),
    ...(c.notIn ?? []),
    ...(c.onlyIn ?? []),
    ...(c.among ?? []),
  ]);
  for (const k of [
    ...groups.flat(),
    ...containment,
    ...(facts.rules ?? []).flatMap((r) => [...(r.except ?? []), ...(r.only ?? [])]),
  ]) {
    if (!isEnglishKey(k)) fault("facts", k, "named by a fact, but not an English key");
  }
}
