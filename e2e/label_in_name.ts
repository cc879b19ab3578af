// How a voice-control user's words meet a control's accessible name: the word a control shows must stand in
// its name (WCAG 2.5.3, label in name), or saying that word misses the control.

/**
 * A text in the form a spoken command is matched against a name: compatibility forms folded (full-width
 * letters), lower case, and every run of spaces and punctuation a single space.
 */
export const spokenForm = (text: string): string =>
  text
    .normalize("NFKC")
    .toLowerCase()
    .replace(/[^\p{L}\p{M}\p{N}]+/gu, " ")
    .trim();

/** Scripts written without spaces: there a word may begin or end next to any letter. */
const UNSPACED = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Thai}]/u;

/**
 * Whether a control's accessible name holds the text it shows, as whole words: "Turn On" holds "ON",
 * "Allumer" does not hold "Allumé", and "Monday" does not hold "on".
 */
export function nameHoldsLabel(name: string, shown: string): boolean {
  const n = Array.from(spokenForm(name));
  const s = Array.from(spokenForm(shown));
  if (s.length === 0) return true;
  const edge = (outer: string | undefined, inner: string) =>
    outer === undefined || outer === " " || UNSPACED.test(outer) || UNSPACED.test(inner);
  for (let i = 0; i + s.length <= n.length; i++) {
    if (s.some((c, j) => n[i + j] !== c)) continue;
    if (edge(n[i - 1], s[0]!) && edge(n[i + s.length], s.at(-1)!)) return true;
  }
  return false;
}
