import type { TableFacts } from "../conformance/table_facts";
import { FACTS_AR } from "./ar";
import { FACTS_DE } from "./de";
import { FACTS_EN } from "./en";
import { FACTS_ES } from "./es";
import { FACTS_FA } from "./fa";
import { FACTS_FR } from "./fr";
import { FACTS_IT } from "./it";
import { FACTS_JA } from "./ja";
import { FACTS_KO } from "./ko";
import { FACTS_RU } from "./ru";
import { FACTS_ZH_CN } from "./zh_CN";
import { FACTS_ZH_TW } from "./zh_TW";

/** The facts of every table, by locale name; one file per locale beside this one. */
export const TABLE_FACTS: Readonly<Record<string, TableFacts>> = Object.freeze({
  ar: FACTS_AR,
  de: FACTS_DE,
  en: FACTS_EN,
  es: FACTS_ES,
  fa: FACTS_FA,
  fr: FACTS_FR,
  it: FACTS_IT,
  ja: FACTS_JA,
  ko: FACTS_KO,
  ru: FACTS_RU,
  zh_CN: FACTS_ZH_CN,
  zh_TW: FACTS_ZH_TW,
});
