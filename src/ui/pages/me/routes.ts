import type { PageTable } from "../../nav/nav_host";
import type { MeRoutes } from "../../nav/routes/me_routes";
import { AboutPage } from "./about_page";
import { BackUpPage } from "./backup_page";
import { CrashPage } from "./crash_page";
import { InstructionListPage, InstructionsPicturePage } from "./instruction_pages";
import { LanguageSelect } from "./language_select_page";
import { PhoneTestPage } from "./phone_test_page";
import { SettingPage } from "./setting_page";
import { UsePreferencesSelect } from "./use_preferences_page";

/** The page shown for each route name of this area. */
export const mePages: PageTable<MeRoutes> = {
  settingPage: SettingPage,
  usePreferencesSelect: UsePreferencesSelect,
  languageSelect: LanguageSelect,
  aboutPage: AboutPage,
  crashPage: CrashPage,
  backUpPage: BackUpPage,
  PhoneTestPage,
  InstructionListPage,
  InstructionsPicturePage,
};
