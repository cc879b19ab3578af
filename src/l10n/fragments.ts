/**
 * Texts that screens build from several catalogue fragments ("please" + "choose" + "time"). Some tables
 * end a fragment without the blank its English text ends with, so where neither side brings a blank the
 * join puts one in, except in languages written without blanks between words.
 */
import { currentLocaleName } from "./catalogue";

const WRITTEN_WITHOUT_BLANKS = new Set(["ja", "zh"]);

/** The fragments (texts, or numbers such as a count) joined in order, with one blank between two that would otherwise touch. */
export function joinFragments(
  fragments: readonly (string | number)[],
  localeName: string | null = currentLocaleName(),
): string {
  const parts = fragments.map(String);
  const language = (localeName ?? "en").split(/[_-]/)[0]!.toLowerCase();
  if (WRITTEN_WITHOUT_BLANKS.has(language)) return parts.join("");
  let out = "";
  for (const part of parts) {
    if (out && part && !/\s$/u.test(out) && !/^\s/u.test(part)) out += " ";
    out += part;
  }
  return out;
}
