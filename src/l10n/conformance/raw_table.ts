/**
 * Reads a message-table file as it is stored, member by member. `JSON.parse` keeps only the last of two
 * members with one key and says nothing of the order, so the checks of a table's file form read it here.
 */

/** One top-level member of the file, in file order. */
export interface RawMember {
  readonly key: string;
  /** The member's value as `JSON.parse` gives it. */
  readonly value: unknown;
  /** 1-based line of the key, for the messages of the checks. */
  readonly line: number;
}

export class RawTableError extends Error {
  override name = "RawTableError";
}

const UTF8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });

/**
 * The file's text: UTF-8 without a byte-order mark. Throws `RawTableError` for a mark or for bytes that
 * are not UTF-8 (a decoder would put U+FFFD in their place and the text would silently change).
 */
export function decodeTableFile(bytes: Uint8Array): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    throw new RawTableError("the file begins with a byte-order mark");
  }
  try {
    return UTF8.decode(bytes);
  } catch {
    throw new RawTableError("the file is not UTF-8");
  }
}

/** The members of a file that holds one JSON object, in file order, repeats included. */
export function rawMembers(text: string): RawMember[] {
  try {
    JSON.parse(text);
  } catch (e) {
    throw new RawTableError(`not JSON: ${(e as Error).message}`);
  }
  let i = 0;
  const skipBlanks = () => {
    while (i < text.length && " \t\r\n".includes(text[i]!)) i += 1;
  };
  /** From an opening quote to just past its closing one. */
  const skipString = () => {
    i += 1;
    while (text[i] !== '"') i += text[i] === "\\" ? 2 : 1;
    i += 1;
  };
  const skipValue = () => {
    if (text[i] === '"') return skipString();
    let depth = 0;
    while (i < text.length) {
      const c = text[i]!;
      if (c === '"') {
        skipString();
        continue;
      }
      if (c === "{" || c === "[") depth += 1;
      else if (c === "}" || c === "]") {
        if (depth === 0) return;
        depth -= 1;
        if (depth === 0) {
          i += 1;
          return;
        }
      } else if (c === "," && depth === 0) return;
      i += 1;
    }
  };
  skipBlanks();
  if (text[i] !== "{") throw new RawTableError("the file is not one JSON object");
  i += 1;
  const members: RawMember[] = [];
  // The text is valid JSON, so the walk can trust its shape.
  for (;;) {
    skipBlanks();
    if (text[i] === "}") break;
    const keyStart = i;
    skipString();
    const key = JSON.parse(text.slice(keyStart, i)) as string;
    const line = text.slice(0, keyStart).split("\n").length;
    skipBlanks();
    i += 1; // the colon
    skipBlanks();
    const valueStart = i;
    skipValue();
    members.push({ key, value: JSON.parse(text.slice(valueStart, i)), line });
    skipBlanks();
    if (text[i] === ",") i += 1;
  }
  return members;
}
