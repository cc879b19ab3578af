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
