/**
 * Facts of the Arabic message table, src/l10n/intl_ar.arb: what the table must keep, checked by
 * src/l10n/table_conformance.test.ts once the file is there (until then the locale's checks are skipped).
 * How to fill it in: src/l10n/facts/README.md. In short:
 * - `lacked`: the English keys this table does not hold (they show in English); `complete: false`
 *   while the table is being written (keys not there yet are not reported);
 * - `given`: texts that must stand exactly as written, key -> text; placeholder keys in the English
 *   file's notation ("{name}"); write invisible or look-alike characters as \u escapes;
 * - `keptInEnglish` / `mayEqualEnglish`: the allow-list of texts that stay the English text, the second
 *   with the reason for each key;
 * - `vectors`: placeholder messages applied to values, [key, [values in accessor order], text];
 * - `sameText` / `differentText`, `containment`: facts between texts;
 * - `rules`: the table's character rules (helpers in ../conformance/table_facts.ts), over every text.
 */
import { type TableFacts, twinGroups } from "../conformance/table_facts";

export const FACTS_AR: TableFacts = {
  locale: "ar",
  lacked: [
    "blue",
    "breath",
    "colorTempShort",
    "colorful",
    "colors",
    "countdown",
    "curtainMode",
    "cyan",
    "cycle",
    "defaultStateOfSwitch",
    "emission",
    "externalControlSwitchMode",
    "feedbackToast",
    "fireworkMode",
    "followSwitch",
    "gradient",
    "gradientEmission",
    "gradientShrinkage",
    "green",
    "inchingSwitch",
    "inchingSwitchTip",
    "indicatorLightSetting",
    "minutesShort",
    "normalMode",
    "normalOff",
    "normalOn",
    "oppositeSwitch",
    "orange",
    "purple",
    "ripples",
    "rockerSwitch",
    "rotation",
    "rotationContraction",
    "sevenGradient",
    "sevenJump",
    "shrink",
    "smartSwitch",
    "specialMode",
    "spinLaunch",
    "stack",
    "switchController",
    "tailing",
    "vermilion",
    "wholeProcessDimmingShort",
    "yellow",
  ],
  placeholdersUnused: {
    transformTips: "speaks of the receiving member without naming them",
  },
  given: {},
  keptInEnglish: [
    "AssistLamp",
    "RGB",
    "Revers",
    "celsiusUnit",
    "eight",
    "highBeam",
    "lowBeam",
    "lowBeamFlash",
    "savingEnergy",
    "six",
    "ten",
  ],
  mayEqualEnglish: {},
  vectors: [],
  sameText: twinGroups(),
  differentText: [],
  containment: [],
  rules: [],
};
