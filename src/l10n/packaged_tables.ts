/**
 * The packaged message-table files, read through the files port: each file is read and parsed once per
 * run, at its first use, and its texts kept. The catalogue and the carrying of stored names into a new
 * language share them, so a language's file is never read twice.
 */
import type { FilesPort } from "../platform/files";
import { platform } from "../platform/index";
import { parseTableTexts, type TableTexts } from "./message_table";

/** The packaged path of a language's message-table file, e.g. "lib/l10n/intl_zh_CN.arb". */
export function messageTablePath(localeName: string): string {
  return `lib/l10n/intl_${localeName}.arb`;
}

// By files port, so that each installed platform (a test's own among them) is read afresh.
let read = new WeakMap<FilesPort, Map<string, Promise<TableTexts>>>();

/**
 * The texts of the packaged file at a path. A file that cannot be read or parsed rejects (with the read's
 * error, or `MessageTableError`) and is not kept: the next call tries again.
 */
export function readTableTexts(path: string): Promise<TableTexts> {
  const files = platform().files;
  let known = read.get(files);
  if (!known) {
    known = new Map();
    read.set(files, known);
  }
  const cached = known.get(path);
  if (cached) return cached;
  const texts = files.readAsset(path).then((text) => parseTableTexts(path, text));
  known.set(path, texts);
  texts.catch(() => {
    if (known.get(path) === texts) known.delete(path);
  });
  return texts;
}

/** Forgets every file read so far. For tests. */
export function forgetTableTexts(): void {
  read = new WeakMap();
}
