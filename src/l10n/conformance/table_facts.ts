/**
 * The facts a language's message table must keep, written down once per locale in src/l10n/facts/, and the
 * character rules those files build on. The conformance test (src/l10n/table_conformance.test.ts) checks
 * every table present against the English table and its locale's facts.
 */

/** Where a rule applies: every text, or only the texts of keys without placeholders. */
export type RuleScope = "every text" | "fixed texts";

/** Where a rule applies; see `CharacterRule`. */
export interface RuleOptions {
  readonly scope?: RuleScope;
  readonly except?: readonly string[];
  readonly only?: readonly string[];
}

/** What a character rule sees of one text. */
export interface RuleInput {
  readonly key: string;
  readonly text: string;
  /** The English text of the key (a placeholder key: its template, "{name}" notation). */
  readonly english: string;
  readonly hasPlaceholders: boolean;
}

/**
 * A rule over the characters of a text. `test` gives null when the text keeps the rule, otherwise a short
 * account of what breaks it. `except` names keys the rule does not cover, each for a reason the facts file
 * states beside it; `only`, where given, names the keys it covers (a fact about a few texts).
 */
export interface CharacterRule {
  readonly name: string;
  readonly scope?: RuleScope;
  readonly except?: readonly string[];
  readonly only?: readonly string[];
  readonly test: (input: RuleInput) => string | null;
}

/**
 * Texts that must contain a text, or must not. `in`: these keys contain it; `notIn`: these do not;
 * `onlyIn`: these keys and no other of `among` (every key of the table when left out) contain it.
 */
export interface ContainmentFact {
  readonly text: string;
  readonly in?: readonly string[];
  readonly notIn?: readonly string[];
  readonly onlyIn?: readonly string[];
  readonly among?: readonly string[];
}

/** A placeholder message applied to values (in the accessor's order) and the text it must give. */
export type PlaceholderVector = readonly [key: string, values: readonly (string | number)[], expected: string];

/** The facts of one locale's table. Only `locale` and `lacked` are required; see src/l10n/facts/README.md. */
export interface TableFacts {
  /** The table's locale name: the file is src/l10n/intl_<locale>.arb. */
  readonly locale: string;
  /** English keys the table does not hold (their texts show in English). Every other English key it holds. */
  readonly lacked: readonly string[];
  /**
   * False while the table is being written: a key it does not hold yet is not reported (a key it holds
   * must still be one of its keys, and every text it holds is checked). True (the default) once done.
   */
  readonly complete?: boolean;
  /**
   * Texts given exactly, key → text, compared code point by code point (a placeholder key: its template in
   * the English file's "{name}" notation, the names as English has them).
   */
  readonly given?: Readonly<Record<string, string>>;
  /** Applied to the table's text before it is compared with a given text (Persian: the non-joiners taken out). */
  readonly compareGivenAs?: (tableText: string) => string;
  /** Keys whose texts the table's description keeps exactly as the English text. */
  readonly keptInEnglish?: readonly string[];
  /** Keys whose texts may equal the English text (codes, names, brands), key → why. */
  readonly mayEqualEnglish?: Readonly<Record<string, string>>;
  /** Placeholder keys whose text leaves its values out on purpose, key → why. */
  readonly placeholdersUnused?: Readonly<Record<string, string>>;
  readonly vectors?: readonly PlaceholderVector[];
  /** Groups of keys that hold one text (a lacked key of a group is left out). */
  readonly sameText?: readonly (readonly string[])[];
  /** Groups of keys whose texts must all differ. */
  readonly differentText?: readonly (readonly string[])[];
  readonly containment?: readonly ContainmentFact[];
  /** The locale's own character rules; the rules of `universalRules` hold for every table besides. */
  readonly rules?: readonly CharacterRule[];
  /** True where the language's spelling needs U+200C (Persian); every other table holds none. */
  readonly zeroWidthNonJoiner?: boolean;
}

const hex = (c: string) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, "0")}`;

/** A rule that no text (of the scope) holds a character of `characters`, a character class such as "[\u00a0]". */
export function noCharacters(name: string, characters: string, options: RuleOptions = {}): CharacterRule {
  const pattern = new RegExp(characters, "gu");
  return {
    name,
    ...options,
    test: ({ text }) => {
      const found = [...new Set(text.match(pattern) ?? [])];
      return found.length ? `holds ${found.map(hex).join(", ")}` : null;
    },
  };
}

/** A rule that every character of a text (of the scope) is one of `characters`, a character class. */
export function onlyCharacters(name: string, characters: string, options: RuleOptions = {}): CharacterRule {
  const allowed = new RegExp(`^${characters}$`, "u");
  return {
    name,
    ...options,
    test: ({ text }) => {
      const other = [...new Set([...text].filter((c) => !allowed.test(c)))];
      return other.length ? `holds ${other.map(hex).join(", ")}` : null;
    },
  };
}

/** A rule that a text (of the scope) neither begins nor ends with a blank and holds no two blanks in a row. */
export function trimmedBlanks(options: RuleOptions = {}): CharacterRule {
  return {
    name: "no blank at either end, no double blank",
    scope: "fixed texts",
    ...options,
    test: ({ text }) => {
      if (/^ | $/.test(text)) return "begins or ends with a blank";
      return text.includes("  ") ? "holds two blanks in a row" : null;
    },
  };
}

/** A rule of one's own over a whole text: `test` answers whether the text keeps it. */
export function rule(name: string, test: (input: RuleInput) => boolean, options: RuleOptions = {}): CharacterRule {
  return { name, ...options, test: (input) => (test(input) ? null : "breaks it") };
}

const DIRECTION_MARKS = "[\\u061c\\u200e\\u200f\\u202a-\\u202e\\u2066-\\u2069]";

/**
 * The rules every table keeps, English included: the screens lay every language out left to right and
 * leave the ordering of mixed runs to the browser, so no text carries a direction mark; line breaks come
 * from the layout, so no text holds a non-breaking or narrow blank; nothing invisible stands in a text;
 * and the degree-Celsius sign is the one character U+2103 wherever the English text has it.
 */
export function universalRules(facts: Pick<TableFacts, "zeroWidthNonJoiner">): CharacterRule[] {
  return [
    noCharacters("no direction mark", DIRECTION_MARKS),
    noCharacters("no non-breaking, narrow or figure blank", "[\\u00a0\\u2007\\u202f]"),
    noCharacters(
      "no zero-width character",
      facts.zeroWidthNonJoiner ? "[\\u200b\\u200d\\u2060\\ufeff]" : "[\\u200b-\\u200d\\u2060\\ufeff]",
    ),
    {
      name: "the degree-Celsius sign is U+2103",
      test: ({ text, english }) => {
        if (/[°º˚] ?[Cc]/u.test(text)) return "writes a degree sign and a letter C";
        return english.includes("\u2103") && !text.includes("\u2103") ? "lost the sign U+2103" : null;
      },
    },
  ];
}

/**
 * Table-only keys and the key in use whose English text they share. Stored names are carried into a new
 * language by their text where nothing else tells which key made them, and the first key in file order
 * decides, so each table gives such a twin its partner's text unless the language's own description
 * gives the two different texts (remove the pair from `sameText` then, and say why).
 */
export const TABLE_ONLY_TWINS: readonly (readonly [tableOnly: string, inUse: string])[] = [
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
];

/** The twins of `TABLE_ONLY_TWINS` as same-text groups, less the pairs whose table-only key is in `except`. */
export function twinGroups(except: readonly string[] = []): string[][] {
  return TABLE_ONLY_TWINS.filter(([only]) => !except.includes(only)).map(([a, b]) => [a, b]);
}

/** A text with its zero-width non-joiners (U+200C) taken out, for comparing Persian texts with texts given without them. */
export function withoutNonJoiners(text: string): string {
  return text.replaceAll("\u200c", "");
}
