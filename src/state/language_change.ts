/**
 * A change of the app's language: the texts switch to the new language and the names the app made up
 * itself (stored in the old language) follow. Either both happen or, when the stored names cannot be
 * written, neither: the texts go back to the old language.
 */
import { errorText, printLine } from "../channel/channel_env";
import type { LocaleSpec } from "../l10n";
import { AdapterNotDownloadedError } from "../platform/port_errors";
import { LocaleTool } from "../services/locale/locale_tool";
import { LocalizationUtil, sameLocale } from "../services/locale/localization_util";
import { resolveSupportedLocale } from "../services/locale/start_locale";
import { applyAppLocale, currentFrameLocale } from "./app_locale";
import { FloorController } from "./floor_controller";
import { HomeController } from "./home_controller";
import { defaultGroupNames } from "./room_groups";
import { RoomListController } from "./room_list_controller";

const ENGLISH: LocaleSpec = Object.freeze({ languageCode: "en" });

let queue: Promise<unknown> = Promise.resolve();
/** How many changes of language were asked for since the app started. */
let asked = 0;

/** How many changes of language were asked for since the app started (one more with each `changeLanguage`). */
export function languageChangesAsked(): number {
  return asked;
}

/** The language the app shows now (the supported locale its texts come from). */
export function shownLocale(): LocaleSpec {
  return resolveSupportedLocale(currentFrameLocale() ?? ENGLISH);
}

/**
 * Switches the app to the language of a locale code (see `LocaleTool.localeOfCode`) and carries the
 * stored default names of every home into it; then the app-wide state is rebuilt from storage (not
 * awaited). A code whose language is the one shown already changes nothing: nothing is read or written
 * (the home router asks on every start). Changes run one at a time. A failure (a message file that cannot be read, a storage error,
 * the translation's code that did not download: `AdapterNotDownloadedError`) reaches the caller with the
 * language and every stored name as they were.
 */
export function changeLanguage(code: string): Promise<void> {
  asked++;
  const run = queue.then(
    () => change(code),
    () => change(code),
  );
  queue = run.catch(() => {});
  return run;
}

async function change(code: string): Promise<void> {
  const locale = LocaleTool.localeOfCode(code);
  if (sameLocale(resolveSupportedLocale(locale), shownLocale())) return;
  const oldFrame = currentFrameLocale() ?? ENGLISH;
  const oldLocale = shownLocale();
  const files = LocalizationUtil.instance;
  // The translation of the stored names comes beside the message files the change reads: a start in the
  // language shown, which changes nothing, never loads it. Code that does not download fails the change as
  // code fetched at its first use does, so that it is told as such; the next change downloads it again.
  const [{ defaultDeviceName, readStoredNames, translateStoredNames, writeStoredNames }] = await Promise.all([
    import("../services/locale/retranslation").catch((e: unknown) => {
      throw new AdapterNotDownloadedError(e);
    }),
    files.prepare(oldLocale, locale),
  ]);
  const stored = await readStoredNames();
  await applyAppLocale(locale);
  try {
    const changes = translateStoredNames(stored, files, defaultDeviceName, defaultGroupNames);
    await writeStoredNames(changes);
  } catch (e) {
    await applyAppLocale(oldFrame);
    throw e;
  }
  HomeController.instance.updateList(stored.homes);
  const selected = stored.homes.find((h) => h.selected);
  if (selected) FloorController.instance.updateFloorList([...(stored.floors.get(selected.homeId) ?? [])]);
  RoomListController.instance
    .updateGlobalHomeInfo()
    .catch((e: unknown) => printLine(`updateGlobalHomeInfo fail ${errorText(e)}`));
}
