import type { MessageArg } from "./generated_messages";
import englishFile from "./intl_en.arb?raw";
import { type Message, type MessageTable, parseMessageTable } from "./message_table";

/** A key of the English table that has an accessor of `S`. */
export interface AccessorEntry {
  readonly key: string;
  readonly english: Message;
  /** Number of arguments the accessor takes; 0 for a plain text and for a key with fixed arguments. */
  readonly argumentCount: number;
  /** For a key read as a plain text that still fills its placeholders: the values it puts in. */
  readonly fixedArguments: readonly MessageArg[] | null;
}

function metadata(table: Record<string, unknown>, key: string): Record<string, unknown> {
  const meta = Object.hasOwn(table, `@${key}`) ? table[`@${key}`] : undefined;
  return meta !== null && typeof meta === "object" && !Array.isArray(meta) ? (meta as Record<string, unknown>) : {};
}

function placeholderNames(meta: Record<string, unknown>): string[] {
  const p = meta.placeholders;
  return p !== null && typeof p === "object" && !Array.isArray(p) ? Object.keys(p) : [];
}

const rawEnglish = JSON.parse(englishFile) as Record<string, unknown>;

/** For every English key with arguments, the names of its placeholders in the order the accessor takes them. */
export const englishArgumentNames: ReadonlyMap<string, readonly string[]> = new Map(
  Object.keys(rawEnglish)
    .filter((key) => !key.startsWith("@"))
    .map((key) => [key, placeholderNames(metadata(rawEnglish, key))] as const)
    .filter(([, names]) => names.length > 0),
);

/** The English table: every key of the catalogue, the keys only the tables hold included. */
export const englishTable: MessageTable = parseMessageTable("en", englishFile, englishArgumentNames);

/**
 * The keys with arguments in their numbered order: the number of a key is its index here. Every
 * language's table numbers them alike.
 */
export const argumentMessageKeys: readonly string[] = [...englishArgumentNames.keys()].sort();

/** The keys that have an accessor of `S`, in table order. */
export const accessorEntries: readonly AccessorEntry[] = [...englishTable.messages].flatMap(([key, english]) => {
  const meta = metadata(rawEnglish, key);
  if (meta["x-tableOnly"] === true) return [];
  const fixed = Array.isArray(meta["x-fixedArguments"]) ? (meta["x-fixedArguments"] as MessageArg[]) : null;
  const count = englishArgumentNames.get(key)?.length ?? 0;
  return [{ key, english, argumentCount: fixed ? 0 : count, fixedArguments: fixed }];
});

/** The English text of a key without arguments (a table-only key included); undefined for any other key. */
export function englishText(key: string): string | undefined {
  const m = englishTable.messages.get(key);
  return typeof m === "string" ? m : undefined;
}
