/**
 * English texts for the code that needs them before the text catalogue is in place. Same accessor form as
 * the catalogue (`S.key`); the catalogue replaces every import of this file.
 */
export const S = {
  get noon() {
    return "Noon";
  },
  get sunrise() {
    return "Sunrise";
  },
  get sunset() {
    return "Sunset";
  },
  get fallAsleep() {
    return "Fall asleep";
  },
  get smallLightLight() {
    return "Night Light";
  },
  get minutesShort() {
    return "min";
  },
  get wholeProcessDimmingShort() {
    return "Full fade";
  },
};
