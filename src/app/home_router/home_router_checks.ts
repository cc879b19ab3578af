/**
 * The home router's start-up checks, run one after the other once the router is on screen: the language,
 * the member permission and family version of a shared home, the optional app-update check, the watch on
 * the Bluetooth adapter and the forced-update query. A check that fails is printed and the next one runs.
 */
import { errorText, printLine } from "../../channel/channel_env";
import { DbHelper } from "../../db/db_helper";
import { S } from "../../l10n";
import type { Home } from "../../model/house/home";
import { LocaleTool, phoneLocaleName } from "../../services/locale/locale_tool";
import { HomeController } from "../../state/home_controller";
import { changeLanguage, languageChangesAsked } from "../../state/language_change";
import type { HomeRouterArgs } from "../../ui/nav/app_nav";
import { settingConfirmDialog2 } from "../../ui/widgets/dialogs";
import { createDefaultHome, hasUserId, makeStoredHomeCurrent, startLibraryFor } from "../startup/current_home";
import { startupServices } from "../startup/startup_services";
import { cancelBleWatch, initBle } from "./adapter_watch";

export type { HomeRouterArgs };

/** The page index to open on; anything but 0, 1 or 2 opens the devices page. */
export function startIndex(args: HomeRouterArgs | undefined): number {
  const p = args?.position;
  return p === 1 || p === 2 ? p : 0;
}

/** A share attribute of the home as text ("" when absent or not a text). */
function shareText(home: Home, key: string): string {
  const v = home.attr.get(key);
  return typeof v === "string" ? v : "";
}

/** The home's stored family version, or null when it is not a whole number. */
function familyVersionOf(home: Home): number | null {
  const text = shareText(home, "familyVersion").trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

function currentHome(): Home | null {
  try {
    return HomeController.instance.currHome;
  } catch {
    return null;
  }
}

export class HomeRouterChecks {
  private watch: (() => void) | null = null;
  private disposed = false;
  /** The changes of language asked for before the router opened. */
  private readonly languageChangesBefore = languageChangesAsked();

  constructor(private readonly args: HomeRouterArgs | undefined) {}

  /** The checks in their order; each waits for the dialogs it shows before the next one starts. */
  async run(): Promise<void> {
    const checks: [string, () => Promise<void> | void][] = [
      ["checkLanguage", () => this.checkLanguage()],
      ["checkMemberPermission", () => this.checkMemberPermission()],
      ["checkNewVersion", () => this.checkNewVersion()],
      ["initBle", () => this.initBle()],
      ["checkAppForceUpdate", () => this.checkAppForceUpdate()],
    ];
    for (const [name, check] of checks) {
      if (this.disposed) return;
      try {
        await check();
      } catch (e) {
        printLine(`printf_message--${name} fail ${errorText(e)}`);
      }
    }
  }

  /**
   * Following the phone's language (nothing saved): switch to it and carry the stored names along. A language
   * chosen since the router opened stands, also while its choice is not stored yet: this check, which runs a
   * moment after the router is on screen, must not switch it back to the phone's.
   */
  async checkLanguage(): Promise<void> {
    if ((await LocaleTool.languageConfig()).length > 0) return;
    if (languageChangesAsked() !== this.languageChangesBefore) return;
    await changeLanguage(phoneLocaleName());
  }

  /** A shared home: has the sharing expired, or does the service hold a newer version of it? */
  async checkMemberPermission(): Promise<void> {
    const home = currentHome();
    if (!home) return;
    const familyId = shareText(home, "familyId");
    if (familyId === "" || !hasUserId()) return;
    const answer = await startupServices().checkFamilyMemberPermission(familyId);
    if (answer.hasFamilyPermission === null) return;
    if (answer.hasFamilyPermission === false) {
      if (!(await settingConfirmDialog2(S.expired1, { showCancel: false }))) return;
      await this.replaceExpiredHome(home);
      return;
    }
    const stored = familyVersionOf(home);
    if (stored === null || answer.familyVersion <= stored) return;
    const message = S.familyNewVersion(shareText(home, "familyVersion"), answer.familyVersion);
    if (!(await settingConfirmDialog2(message))) return;
    startupServices()
      .syncDownLoad()
      .catch((e: unknown) => printLine(`syncDownLoad fail ${errorText(e)}`))
      .finally(() => HomeController.instance.closeServerFamilyVersion());
  }

  /**
   * The expired home goes with everything in it; the first remaining home (or, with none left, a new
   * default home) becomes current and its code goes to the library with a new key request.
   */
  private async replaceExpiredHome(home: Home): Promise<void> {
    const db = DbHelper.instance;
    await db.deleteHome(home);
    const left = await db.getHome();
    // the new current home's own network code goes into the app-wide state and to the library
    const next = left.length === 0 ? await createDefaultHome() : left[0]!;
    if (left.length > 0) await makeStoredHomeCurrent(left, next);
    startLibraryFor(next, false);
  }

  /** Starts the app-update check when the router was asked to. */
  checkNewVersion(): void {
    if (this.args?.checkNewVersion === true) startupServices().applyUpdate(false);
  }

  initBle(): void {
    this.watch = initBle();
  }

  /** A forced update starts the same check as `checkNewVersion`. */
  async checkAppForceUpdate(): Promise<void> {
    if ((await startupServices().checkAppForcedUpdate()) === true) startupServices().applyUpdate(false);
  }

  /**
   * After a tap on the bar: asks the sharing service for the family version, without any dialog. Only a
   * shared home with a stored user has one to ask for; the query is a request of its own, so a tap never
   * cancels a sharing download or another query that is under way.
   */
  refreshFamilyVersion(): void {
    const home = currentHome();
    if (!home) return;
    const familyId = shareText(home, "familyId");
    if (familyId === "" || !hasUserId()) return;
    startupServices()
      .checkFamilyMemberPermission(familyId, { independent: true })
      .then((answer) => {
        if (answer.hasFamilyPermission === null) return;
        const stored = familyVersionOf(home);
        HomeController.instance.updateServerFamilyVersion({
          hasNewVersion: stored !== null && stored < answer.familyVersion,
          version: answer.familyVersion,
        });
      })
      .catch((e: unknown) => printLine(`checkFamilyMemberPermission fail ${errorText(e)}`));
  }

  dispose(): void {
    this.disposed = true;
    if (this.watch) cancelBleWatch(this.watch);
    this.watch = null;
  }
}
