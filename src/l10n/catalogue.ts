import { observable, runInAction } from "mobx";
import { englishArgumentNames, englishTable } from "./english";
import type { MessageArg } from "./generated_messages";
import { canonicalizedLocale, type LocaleSpec, languageCodeOf, localeNameOf, verifiedLocale } from "./locale_names";
import { compileMessageTable, formatMessage, type Message, type MessageTable } from "./message_table";
import { forgetTableTexts, messageTablePath, readTableTexts } from "./packaged_tables";
import { STORED_KEY_TEXTS } from "./stored_key_texts";

export { messageTablePath };

/** The locales the app offers, in the order the app frame lists them. */
export const SUPPORTED_LOCALES: readonly LocaleSpec[] = Object.freeze(
  [
    ...["en", "ar", "de", "es", "fa", "fr", "it", "ja", "ko", "ru"].map((languageCode) => ({ languageCode })),
    { languageCode: "zh", countryCode: "CN" },
    { languageCode: "zh", countryCode: "TW" },
  ].map((l) => Object.freeze(l)),
);

/** The names under which a message table exists, in the order they are tried. */
export const TABLE_LOCALE_NAMES = Object.freeze([
  "ar",
  "de",
  "en",
  "es",
  "fa",
  "fr",
  "it",
  "ja",
  "ko",
  "ru",
  "zh_CN",
  "zh_TW",
] as const);

interface CatalogueState {
  /** Tables already read, by one of TABLE_LOCALE_NAMES; kept for the life of the process. */
  readonly tables: Map<string, MessageTable>;
  /** Tables registered for lookup, by locale name; null until the first successful initializeMessages. */
  registered: Map<string, MessageTable> | null;
  /** Counts calls of loadLocale, so that only the last one started sets the current locale. */
  loads: number;
}

const state: CatalogueState = { tables: new Map(), registered: null, loads: 0 };
// Observable, so that views showing texts re-render when the language changes.
const currentLocale = observable.box<string | null>(null, { deep: false });
const keysAsTexts = observable.box(false);

/** The current locale name (e.g. "de_AT"), null before the first load. Observable. */
export function currentLocaleName(): string | null {
  return currentLocale.get();
}

async function readTable(name: string, { quiet = false } = {}): Promise<MessageTable | null> {
  const known = state.tables.get(name);
  if (known) return known;
  if (name === "en") return englishTable;
  const path = messageTablePath(name);
  try {
    const table = compileMessageTable(name, await readTableTexts(path), englishArgumentNames);
    state.tables.set(name, table);
    return table;
  } catch (e) {
    // The language's texts then show in English; a later load of it tries again.
    if (!quiet) console.warn(`load message table ${path} fail`, e);
    return null;
  }
}

/**
 * Makes the table that serves a locale name available for lookup. True when one of the app's tables
 * serves the name (its language part counts), false otherwise.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const matched = verifiedLocale(localeName, (n) => (TABLE_LOCALE_NAMES as readonly string[]).includes(n));
  if (matched === null) return false;
  if (state.registered?.has(matched)) return true;
  const table = await readTable(matched);
  state.registered ??= new Map();
  if (table) {
    state.registered.set(matched, table);
    state.registered.set(canonicalizedLocale(matched), table);
  }
  return true;
}

/**
 * Switches the texts to a locale: reads its table where needed, then sets the current locale name
 * (the canonical form of the locale's name). Resolves to that name. Of several loads in flight, the
 * one started last decides.
 */
export async function loadLocale(locale: LocaleSpec): Promise<string> {
  const name = canonicalizedLocale(localeNameOf(locale));
  const mine = ++state.loads;
  await initializeMessages(name);
  if (mine === state.loads) runInAction(() => currentLocale.set(name));
  return name;
}

/**
 * Reads every packaged message table, so that `textsInEveryTable` knows them all; a table that is not
 * packaged, or cannot be read, is left out without a word (a later load of its language tries again).
 */
export async function readAllMessageTables(): Promise<void> {
  // Read side by side: one after another they held up the start by a file read each.
  await Promise.all(TABLE_LOCALE_NAMES.map((name) => readTable(name, { quiet: true })));
}

/**
 * The plain texts of a message without arguments in English and in every packaged table, each once,
 * English first. Data stored under a language's text (older forms keyed some entries so) is found by these.
 * A key that stored data is keyed by has them all kept in the app; for any other key, the tables read so
 * far count.
 */
export function textsInEveryTable(key: string): string[] {
  const out = new Set<string>();
  const english = englishTable.messages.get(key);
  if (typeof english === "string") out.add(english);
  if (Object.hasOwn(STORED_KEY_TEXTS, key)) for (const text of STORED_KEY_TEXTS[key]!) out.add(text);
  // In the packaged tables' order, whichever was read first.
  const tables = [...state.tables.entries()].sort(([a], [b]) => tableRank(a) - tableRank(b)).map(([, t]) => t);
  for (const table of tables) {
    const message = table.messages.get(key);
    if (typeof message === "string") out.add(message);
  }
  return [...out];
}

function tableRank(name: string): number {
  const i = (TABLE_LOCALE_NAMES as readonly string[]).indexOf(name);
  return i < 0 ? TABLE_LOCALE_NAMES.length : i;
}

/** True when the app has a table for the locale's language (country and script play no part). */
export function isSupportedLocale(locale: LocaleSpec): boolean {
  const language = languageCodeOf(locale);
  return SUPPORTED_LOCALES.some((l) => languageCodeOf(l) === language);
}

/** The text of a key in the current language; `english` stands where no table serves or the table lacks it. */
export function lookupMessage(key: string, args: readonly MessageArg[], english: Message): string {
  if (keysAsTexts.get()) return key;
  const name = currentLocale.get();
  const registered = state.registered;
  if (registered === null || name === null) return formatMessage(english, args);
  const table = registered.get(verifiedLocale(name, (n) => registered.has(n)) ?? name);
  const message = table?.messages.get(key);
  return formatMessage(message ?? english, args);
}

/** Shows every text as its key, so that a text that does not come from the catalogue stands out. */
export function showKeysAsTexts(on: boolean): void {
  runInAction(() => keysAsTexts.set(on));
}

/** Back to the state at start: nothing loaded, English texts. For tests. */
export function resetCatalogue(): void {
  state.tables.clear();
  forgetTableTexts();
  state.registered = null;
  state.loads = 0;
  runInAction(() => {
    currentLocale.set(null);
    keysAsTexts.set(false);
  });
}
