import type { RouteNames } from "../lazy_area";
/** The pages of the Me tab's pages, and the arguments each takes. */
export type MeRoutes = {
  settingPage: undefined;
  usePreferencesSelect: undefined;
  languageSelect: undefined;
  aboutPage: undefined;
  crashPage: undefined;
  /** The backup page, with whether a backup is kept and when it was made (ms since the epoch). */
  backUpPage: { exists: boolean; time: number | null };
  /** The phone self-test, the instruction topics and one topic's pictures. */
  PhoneTestPage: undefined;
  InstructionListPage: undefined;
  InstructionsPicturePage: { title: string; picPath: readonly string[] };
};

/** Every route name of the area, for the route table that loads its pages when one is opened. */
export const meRouteNames: RouteNames<MeRoutes> = {
  settingPage: true,
  usePreferencesSelect: true,
  languageSelect: true,
  aboutPage: true,
  crashPage: true,
  backUpPage: true,
  PhoneTestPage: true,
  InstructionListPage: true,
  InstructionsPicturePage: true,
};
