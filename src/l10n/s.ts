import { loadLocale, lookupMessage } from "./catalogue";
import { accessorEntries } from "./english";
import type { MessageArg, Messages } from "./generated_messages";
import type { LocaleSpec } from "./locale_names";

export interface CatalogueControl {
  /** Switches every text to the locale (its table read when needed); resolves once the texts follow it. */
  load(locale: LocaleSpec): Promise<Catalogue>;
}

export type Catalogue = Messages & CatalogueControl;

function buildCatalogue(): Catalogue {
  const s: Record<string, unknown> = {};
  for (const { key, english, argumentCount, fixedArguments } of accessorEntries) {
    const descriptor: PropertyDescriptor =
      argumentCount > 0
        ? { value: (...args: MessageArg[]) => lookupMessage(key, args, english) }
        : { get: () => lookupMessage(key, fixedArguments ?? [], english) };
    Object.defineProperty(s, key, { ...descriptor, enumerable: true });
  }
  const catalogue = s as unknown as Catalogue;
  Object.defineProperty(s, "load", {
    value: (locale: LocaleSpec) => loadLocale(locale).then(() => catalogue),
  });
  return Object.freeze(catalogue);
}

/**
 * Every text the app shows: `S.key` for a plain text, `S.key(a, b)` for a text with arguments, the key
 * spelt as in the message tables. Texts follow the current locale (observable, so observer views
 * re-render on a change of language); English stands in where the current table lacks a key.
 */
export const S: Catalogue = buildCatalogue();
