export {
  currentLocaleName,
  initializeMessages,
  isSupportedLocale,
  loadLocale,
  messageTablePath,
  readAllMessageTables,
  SUPPORTED_LOCALES,
  showKeysAsTexts,
  TABLE_LOCALE_NAMES,
  textsInEveryTable,
} from "./catalogue";
export { argumentMessageKeys, englishText } from "./english";
export { joinFragments } from "./fragments";
export type { MessageArg, Messages } from "./generated_messages";
export { canonicalizedLocale, type LocaleSpec, localeNameOf, shortLocale } from "./locale_names";
export type { TableTexts } from "./message_table";
export { readTableTexts } from "./packaged_tables";
export { type Catalogue, S } from "./s";
