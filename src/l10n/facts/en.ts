/**
 * Facts of the English message table, src/l10n/intl_en.arb, the reference of every other table. The
 * conformance test checks its file form, its placeholders and the rules every table keeps; its texts
 * themselves are pinned in ../intl_en.test.ts.
 */
import { type TableFacts, twinGroups } from "../conformance/table_facts";

export const FACTS_EN: TableFacts = {
  locale: "en",
  lacked: [],
  sameText: twinGroups(),
};
