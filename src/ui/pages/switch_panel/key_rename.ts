import { defaultKeyTitle, givenKeyName } from "../../../model/new_type/key_map";

// The answer of a key's rename dialog, which the wall panels', the switch with screen's and the 7-inch screen's
// key pages read alike.

/**
 * What the answer of key i's rename dialog (which starts on the name as the row draws it) asks for: "empty"
 * for Cancel or a field left empty or blank, "unchanged" for the default confirmed on a key that is on its
 * default, else the name to store, trimmed, or null to put a named key back on its default.
 */
export type KeyRename =
  | { readonly kind: "empty" }
  | { readonly kind: "unchanged" }
  | { readonly kind: "store"; readonly name: string | null };

/**
 * Reads the answer of key i's rename dialog against the key's stored entry. The default name offered while
 * the key has none ("Button 1" in the language in use), or its default label ("Button1"), is no name: nothing
 * in that language is stored for it, so the key keeps drawing in whichever language the app is in, and no
 * length limit of the device applies to it.
 */
export function keyRename(typed: string, stored: unknown, i: number): KeyRename {
  const name = typed.trim();
  if (name === "") return { kind: "empty" };
  if (name === defaultKeyTitle(i) || givenKeyName(name, i) === null) {
    return givenKeyName(stored, i) === null ? { kind: "unchanged" } : { kind: "store", name: null };
  }
  return { kind: "store", name };
}
