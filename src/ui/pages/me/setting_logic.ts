import { joinFragments, S } from "../../../l10n";
import { platform } from "../../../platform/index";
import { CommonSpUtil, PREF_KEYS } from "../../../prefs/common_sp_util";
import { type LanguageItem, LocaleTool } from "../../../services/locale/locale_tool";

/** The settings page's language row: "Follow system" for none or an unknown code, else the entry's name. */
export function languageName(stored: string, languages: readonly LanguageItem[] = LocaleTool.languages): string {
  if (stored === "") return S.followSystem;
  const entry = languages.find((l) => l.code === stored) ?? languages.find((l) => l.name === S.followSystem);
  return entry?.name ?? S.followSystem;
}

/** The index the language page selects for a stored code: the last entry for none, -1 for an unknown code. */
export function selectedLanguageIndex(
  stored: string,
  languages: readonly LanguageItem[] = LocaleTool.languages,
): number {
  if (stored === "") return languages.length - 1;
  return languages.findIndex((l) => l.code === stored);
}

/** What "languageType" stores for a chosen entry: "" for the follow-the-system entry, else its code. */
export function storedLanguageOf(item: LanguageItem): string {
  return item.name === S.followSystem ? "" : item.code;
}

/** The start page's name of the user-preferences row. */
export function startPageName(): string {
  return platform().preferences.getInt(PREF_KEYS.startPage) === 1 ? S.sceneControl : S.lightControl;
}

/** One preference group: its title, its options, the selected index and what choosing an index stores. */
export interface UserOptions {
  readonly key: string;
  readonly title: string;
  readonly options: readonly string[];
  readonly selected: number;
  readonly onChange: (index: number) => Promise<void>;
}

export interface UserOptionHooks {
  /** After "start_page" changed: the settings row redraws. */
  startPageChanged(): void;
  /** After "compatibleOVX" changed: the Me tab's rows redraw. */
  compatibleChanged(): void;
}

async function stored(ok: Promise<boolean>, key: string): Promise<void> {
  if (!(await ok)) throw new Error(`${key}: the preference was not written`);
}

/** The four groups of the user-preferences page, read anew from the preferences. */
export async function userOptions(hooks: UserOptionHooks): Promise<UserOptions[]> {
  const prefs = platform().preferences;
  const yesNo = [S.yes, S.no] as const;
  const checkFirmware = await CommonSpUtil.getCheckFirmwareFlag();
  return [
    {
      key: PREF_KEYS.startPage,
      title: joinFragments([S.please, S.choose, S.stayAfterStarting]),
      options: [S.lightControl, S.sceneControl],
      selected: prefs.getInt(PREF_KEYS.startPage) === 1 ? 1 : 0,
      onChange: async (i) => {
        await stored(prefs.setInt(PREF_KEYS.startPage, i), PREF_KEYS.startPage);
        hooks.startPageChanged();
      },
    },
    {
      key: PREF_KEYS.checkNewVersion,
      title: S.checkNewVersion,
      options: yesNo,
      selected: prefs.getBool(PREF_KEYS.checkNewVersion) === false ? 1 : 0,
      onChange: (i) => stored(prefs.setBool(PREF_KEYS.checkNewVersion, i === 0), PREF_KEYS.checkNewVersion),
    },
    {
      key: PREF_KEYS.checkFirmware,
      title: S.checkFirmware,
      options: yesNo,
      selected: checkFirmware ? 0 : 1,
      onChange: (i) => CommonSpUtil.setCheckFirmwareFlag(i === 0),
    },
    {
      key: PREF_KEYS.compatibleOVX,
      title: S.compatibleOvx,
      options: yesNo,
      selected: prefs.getBool(PREF_KEYS.compatibleOVX) === true ? 0 : 1,
      onChange: async (i) => {
        await CommonSpUtil.setCompatibleOVX(i === 0);
        hooks.compatibleChanged();
      },
    },
  ];
}

/** The language code the privacy policy is chosen by: the saved language's, or the phone's when none is saved. */
export function policyLanguage(saved: string, phoneLocale: string): string {
  return ((saved === "" ? phoneLocale : saved).split(/[_-]/)[0] ?? "").toLowerCase();
}
