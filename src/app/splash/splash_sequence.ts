/**
 * The start of the app behind the splash screen: consent to the privacy policy on first use, the first
 * home on the very first run (or the stored one otherwise) put into the app-wide state, the home's network
 * code to the mesh library and its key from the key server, the package information, the stored sharing
 * user's platform code, the skeleton list and the product-feature tables; one second after the first steps
 * the home router takes over.
 */
import { errorText, printLine } from "../../channel/channel_env";
import { getUserInfo, PLAT_CODE } from "../../cloud/share_user";
import { DbHelper } from "../../db/db_helper";
import { checkStorage } from "../../db/storage_problem";
import { S } from "../../l10n";
import type { Home } from "../../model/house/home";
import { encodeJson } from "../../model/json";
import { platform } from "../../platform/index";
import { CommonSpUtil, PREF_KEYS } from "../../prefs/common_sp_util";
import { LocaleTool, phoneLocaleName } from "../../services/locale/locale_tool";
import { SkeletonCommon } from "../../services/skeleton_common";
import { appValues } from "../../state/app_values";
import { RoomListController } from "../../state/room_list_controller";
import { StorageNotices } from "../../state/storage_notices";
import { appNavigator, type HomeRouterArgs } from "../../ui/nav/app_nav";
import { executeActionFailDialog, PolicyDialog } from "../../ui/widgets/dialogs";
import { hasUserId, makeStoredHomeCurrent, recreateHome, startLibraryFor } from "../startup/current_home";
import { policyPageUrl, startupServices } from "../startup/startup_services";
import { tellStorageNotices } from "../startup/storage_notice_dialogs";

/** The wait between the start steps and the home router. */
export const SPLASH_MS = 1000;

let locationWatch: (() => void) | null = null;

/** Tells the user each time the location service is switched off; started once, for the whole run. */
function watchLocationService(): void {
  if (locationWatch) return;
  locationWatch = startupServices().watchLocationService((enabled) => {
    if (!enabled) executeActionFailDialog(S.plOpenLocationFn);
  });
}

/** "stopped": the stored data cannot be opened, and the storage-problem screen explains it. */
export type StartOutcome = "started" | "refused" | "stopped";

export class SplashSequence {
  private readonly db = DbHelper.instance;
  /** The home router has opened: nothing is drawn ahead for it any more. */
  private opened = false;

  /** Runs the start steps in order; the home router opens one second after the first four. */
  async run(): Promise<StartOutcome> {
    watchLocationService();
    StorageNotices.instance.watch();
    // The current language's table is read by the shell; the others when a change of language or a
    // stored name's translation needs them (the texts that stored entries are keyed by are kept in the app).
    await this.step("stored data", () => startupServices().storedDataReady());
    const outcome = await this.initHome();
    if (outcome === "refused") startupServices().exitApp();
    if (outcome !== "started") return outcome;
    await this.step("initPackageInfo", () => this.initPackageInfo());
    startupServices()
      .startUsageStatistics()
      .catch((e: unknown) => printLine(`usage statistics fail ${errorText(e)}`));
    await this.step("updatePlatformCode", () => this.updatePlatformCode());
    const sender = startupServices().skeletonListSender;
    if (sender) SkeletonCommon.shared.init(sender);
    this.countDown();
    await this.step("feature tables", async () => {
      for (const download of startupServices().featureTableDownloads) await download();
    });
    return "started";
  }

  /** A step that fails is printed; the start goes on, so the app never stays on the splash. */
  private async step(name: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (e) {
      printLine(`printf_message--start step ${name} fail ${errorText(e)}`);
    }
  }

  /** Consent, then the home: a new one on the very first run, else the selected (or first) stored one. */
  async initHome(): Promise<StartOutcome> {
    if (!(await this.checkPolicy())) return "refused";
    // Stored data that cannot be opened is explained, never replaced by a new home.
    const problem = await checkStorage();
    if (problem) {
      appNavigator.clearTo("storageProblem", { problem });
      return "stopped";
    }
    await this.step("initHome", async () => {
      const homes = await this.db.getHome();
      const home = homes.length === 0 ? await this.firstHome() : await this.selectStoredHome(homes);
      startLibraryFor(home, true);
    });
    return "started";
  }

  /**
   * The home of a start that finds none. Where no database was found although the preferences show that
   * a home took its network key here before (and the user did not ask for a fresh start), the user is
   * told that the data is gone instead of meeting a new home in silence.
   */
  private async firstHome(): Promise<Home> {
    const prefs = platform().preferences;
    const usedBefore = prefs.getBool(PREF_KEYS.initKey) === true;
    const chosen = prefs.getBool(PREF_KEYS.freshStartChosen) === true;
    if (chosen) await prefs.setBool(PREF_KEYS.freshStartChosen, false);
    const home = await recreateHome();
    if (this.db.createdThisRun && usedBefore && !chosen) StorageNotices.instance.plan("dataGone");
    return home;
  }

  /** The stored selected home, else the first. */
  private async selectStoredHome(homes: Home[]): Promise<Home> {
    const selected = await this.db.getSelectedHome();
    const home = homes.find((h) => h.homeId === selected?.homeId) ?? homes[0]!;
    await makeStoredHomeCurrent(homes, home);
    return home;
  }

  /** True when the user has consented, now or before. */
  async checkPolicy(): Promise<boolean> {
    if (await CommonSpUtil.getPolicyFlagFromSp()) return true;
    const agreed = await new PolicyDialog(() => void openPolicyPage()).show();
    if (!agreed) return false;
    CommonSpUtil.savePolicyFlag2SP().catch((e: unknown) => printLine(`savePolicyFlag2SP fail ${errorText(e)}`));
    return true;
  }

  async initPackageInfo(): Promise<void> {
    const system = platform().system;
    appValues.currentAppVersion = (await system.packageInfo()).version;
    appValues.phoneBrand = (await system.deviceInfo()).brand;
  }

  /** The stored sharing user gets this app's platform code. */
  async updatePlatformCode(): Promise<void> {
    if (!hasUserId()) return;
    const user = getUserInfo();
    user.set("platCode", PLAT_CODE);
    platform()
      .preferences.setString(PREF_KEYS.userInfo, encodeJson(new Map([["userInfo", user]])))
      .catch((e: unknown) => printLine(`storageUserInfo fail ${errorText(e)}`));
  }

  /**
   * The home router opens one second from now. It is drawn beneath the splash while the wait runs, so the
   * end of the wait only reveals it.
   */
  countDown(): void {
    const args = this.homeRouterArgs();
    // Drawn once the stored home has been read into the app-wide state, so it is drawn once, with its
    // devices; a home still reading when the wait ends is drawn as it opens instead.
    Promise.all([args, RoomListController.instance.settled()])
      .then(([a]) => {
        if (!this.opened) appNavigator.prepare("homeRouter", a);
      })
      .catch((e: unknown) => printLine(`newHomePage fail ${errorText(e)}`));
    platform().clock.setTimeout(() => {
      this.newHomePage(args).catch((e: unknown) => printLine(`newHomePage fail ${errorText(e)}`));
    }, SPLASH_MS);
  }

  /** The home router's arguments: the start page the user chose, and whether to look for a new version. */
  private async homeRouterArgs(): Promise<HomeRouterArgs> {
    const prefs = platform().preferences;
    const position = prefs.getInt(PREF_KEYS.startPage) ?? 0;
    if (prefs.getBool(PREF_KEYS.checkNewVersion) === null) await prefs.setBool(PREF_KEYS.checkNewVersion, false);
    const checkNewVersion = prefs.getBool(PREF_KEYS.checkNewVersion) ?? false;
    return { position, checkNewVersion };
  }

  /** Replaces every page by the home router, on the start page the user chose. */
  async newHomePage(args: Promise<HomeRouterArgs> = this.homeRouterArgs()): Promise<void> {
    const a = await args;
    this.opened = true;
    appNavigator.clearTo("homeRouter", a);
    void tellStorageNotices();
  }
}

let running: Promise<StartOutcome> | null = null;

/** Starts the sequence once per run of the app (the splash is shown once). */
export function startSplashSequence(): Promise<StartOutcome> {
  running ??= new SplashSequence().run();
  return running;
}

/** The privacy policy in the saved language (the phone's when none is saved). */
export async function openPolicyPage(): Promise<void> {
  const saved = await LocaleTool.languageConfig();
  const parts = saved.length > 0 ? saved : phoneLocaleName().split("_");
  startupServices().openWebPage(policyPageUrl(parts[0] ?? ""));
}

/**
 * The user agrees after refusing (where the app could not close): the consent is stored and the start
 * runs again from the splash, which now goes on past the question.
 */
export async function agreeAfterRefusal(): Promise<void> {
  await CommonSpUtil.savePolicyFlag2SP();
  running = null;
  appNavigator.clearTo("start", undefined);
}

/** For tests: the next start runs the sequence again. */
export function resetSplashSequence(): void {
  running = null;
  locationWatch?.();
  locationWatch = null;
}
