import type { MessageArg } from "./generated_messages";

/**
 * One message of a language: a plain text, or the pieces of a text with arguments, where a number
 * stands for the place of the argument with that index (in the order the accessor takes them).
 */
export type Message = string | { readonly pieces: readonly (string | number)[] };

/** The messages of one language, in the order of its table. */
export interface MessageTable {
  readonly localeName: string;
  readonly messages: ReadonlyMap<string, Message>;
}

/**
 * The plain text form of a value: a text as it is, a whole number in decimal digits with no grouping, no
 * leading zeros, no fraction and no exponent (never the phone's number format).
 */
export function plainText(value: MessageArg | undefined): string {
  if (typeof value === "number" && Number.isInteger(value)) return BigInt(value).toString();
  return String(value);
}

/** The text of a message with its arguments put in by their plain text form; no blanks are added. */
export function formatMessage(message: Message, args: readonly MessageArg[]): string {
  if (typeof message === "string") return message;
  let out = "";
  for (const piece of message.pieces) out += typeof piece === "number" ? plainText(args[piece]) : piece;
  return out;
}

/**
 * Splits a text at its placeholders "{name}", for the argument names given in accessor order. A brace
 * that does not enclose one of those names is an ordinary character of the text.
 */
export function compileMessage(text: string, names: readonly string[]): Message {
  if (names.length === 0) return text;
  const pieces: (string | number)[] = [];
  let literal = "";
  let i = 0;
  while (i < text.length) {
    const close = text[i] === "{" ? text.indexOf("}", i + 1) : -1;
    const index = close > i ? names.indexOf(text.slice(i + 1, close)) : -1;
    if (index >= 0) {
      if (literal) pieces.push(literal);
      literal = "";
      pieces.push(index);
      i = close + 1;
    } else {
      literal += text[i];
      i += 1;
    }
  }
  if (literal) pieces.push(literal);
  return pieces.some((p) => typeof p === "number") ? { pieces } : text;
}

/** Thrown when a message-table file is not a JSON object. */
export class MessageTableError extends Error {
  override name = "MessageTableError";
}

/** The texts of a message-table file: key → text, in file order. */
export type TableTexts = ReadonlyMap<string, string>;

/**
 * Reads a message-table file (a JSON object from key to text; "@" members are metadata). A member whose
 * value is not a text is skipped. Throws `MessageTableError` when the file is not a JSON object.
 */
export function parseTableTexts(localeName: string, fileText: string): TableTexts {
  let raw: unknown;
  try {
    raw = JSON.parse(fileText);
  } catch (e) {
    throw new MessageTableError(`message table ${localeName}: ${(e as Error).message}`);
  }
  if (raw === null || typeof raw !== "object" || Array.isArray(raw)) {
    throw new MessageTableError(`message table ${localeName}: not a JSON object`);
  }
  // JSON.parse makes "__proto__" an own member like any other, and the Map keeps it harmless.
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(raw)) {
    if (!key.startsWith("@") && typeof value === "string") texts.set(key, value);
  }
  return texts;
}

/**
 * The messages of a table's texts. `argumentNames` gives, for each key with arguments, the names of its
 * placeholders in accessor order; the texts of those keys are split at the placeholders.
 */
export function compileMessageTable(
  localeName: string,
  texts: TableTexts,
  argumentNames: ReadonlyMap<string, readonly string[]>,
): MessageTable {
  const messages = new Map<string, Message>();
  for (const [key, text] of texts) {
    const names = argumentNames.get(key);
    messages.set(key, names ? compileMessage(text, names) : text);
  }
  return { localeName, messages };
}

/** `compileMessageTable` of `parseTableTexts`. */
export function parseMessageTable(
  localeName: string,
  fileText: string,
  argumentNames: ReadonlyMap<string, readonly string[]>,
): MessageTable {
  return compileMessageTable(localeName, parseTableTexts(localeName, fileText), argumentNames);
}
