/**
 * Texts that screens build from several catalogue fragments ("please" + "choose" + "time"). Some tables
 * end a fragment without the blank its English text ends with, so where neither side brings a blank the
 * join puts one in, except in languages written without blanks between words.
 */
import { currentLocaleName } from "./catalogue";

const WRITTEN_WITHOUT_BLANKS = new Set(["ja", "zh"]);

/** The language code of a locale name ("zh_TW" is "zh"), English where there is none. */
const languageOf = (localeName: string | null) => (localeName ?? "en").split(/[_-]/)[0]!.toLowerCase();

/** The fragments (texts, or numbers such as a count) joined in order, with one blank between two that would otherwise touch. */
export function joinFragments(
  fragments: readonly (string | number)[],
  localeName: string | null = currentLocaleName(),
): string {
  const parts = fragments.map(String);
  if (WRITTEN_WITHOUT_BLANKS.has(languageOf(localeName))) return parts.join("");
  let out = "";
  for (const part of parts) {
    if (out && part && !/\s$/u.test(out) && !/^\s/u.test(part)) out += " ";
    out += part;
  }
  return out;
}

/** The languages written from right to left. */
const WRITTEN_RIGHT_TO_LEFT = new Set(["ar", "fa"]);

/**
 * A number with its sign ("100%") as a run of its own in a language written from right to left, so the words
 * beside it do not pull its sign over to their side: "السطوع | 100%" rather than "%السطوع | 100". Other
 * languages keep the text as it is.
 */
export function numberRun(text: string, localeName: string | null = currentLocaleName()): string {
  // left-to-right isolate … pop directional isolate
  return WRITTEN_RIGHT_TO_LEFT.has(languageOf(localeName)) ? `\u2066${text}\u2069` : text;
}
