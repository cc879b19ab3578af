import { action, makeObservable, observable } from "mobx";
import { BleUtils } from "../../../channel/ble_utils";
import { joinFragments, S } from "../../../l10n";
import { platform } from "../../../platform/index";
import { DeveloperMode } from "./developer_mode";
import { aboutServices, aboutSettings } from "./me_services";

/** The feedback mail's address: the support address with the subject and the body to fill in. */
export function feedbackMailUrl(email: string, appVersion: string, deviceName = "", systemVersion = ""): string {
  const subject = `From\tZentrilo_V${appVersion}`;
  const body = `${S.feedbackPrompt}：\n\n\n\n\n\nDevice\tname:${deviceName}\nSystem\tversion:${systemVersion}`;
  return `mailto:${email}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export interface AboutActions {
  /** The backup-mode question; true on confirmation. */
  confirm(message: string): Promise<boolean>;
  toast(message: string): void;
  openCrashLog(): void;
  /** Closes the about page with its result. */
  close(result?: boolean): void;
  /** Tells the user that this build has no screen for what was tapped. */
  noScreen(): void;
}

/** The about page's state: the versions, the logo's tap count, and the hidden entries behind both. */
export class AboutLogic {
  appVersion = "";
  nativeVersion = "";
  private logoTaps = 0;
  private asking = false;

  constructor(
    private readonly actions: AboutActions,
    private readonly mode: DeveloperMode = DeveloperMode.instance,
  ) {
    makeObservable(this, { appVersion: observable, nativeVersion: observable, setVersions: action });
  }

  async load(): Promise<void> {
    const info = await platform().system.packageInfo();
    let native = "";
    try {
      native = (await BleUtils.checkApkVersion()) ?? "";
    } catch {
      native = "";
    }
    this.setVersions(info.version, native);
  }

  setVersions(app: string, native: string): void {
    this.appVersion = app;
    this.nativeVersion = native;
  }

  get versionLine(): string {
    return `${joinFragments([S.now, S.version, `V${this.appVersion}`])} ${this.nativeVersion}`;
  }

  /** "Version update": the app-update check where the app has one, else the no-screen notice. */
  checkUpdate(): void {
    const apply = aboutServices.applyUpdate;
    if (apply) apply(true);
    else this.actions.noScreen();
  }

  /** A tap on the logo: the fifth, however slow, opens the crash log. */
  tapLogo(): void {
    this.logoTaps += 1;
    if (this.logoTaps < 5) return;
    this.logoTaps = 0;
    this.actions.openCrashLog();
  }

  /** A tap on the version line; the tap that completes five quick ones asks about the backup mode. */
  async tapVersion(): Promise<void> {
    if (this.asking || !this.mode.setCount()) return;
    this.asking = true;
    try {
      const yes = await this.actions.confirm(S.backupModeQuestion);
      this.mode.answer(yes);
      if (yes) this.actions.close(true);
    } finally {
      this.asking = false;
    }
  }

  async sendFeedback(): Promise<void> {
    const ok = await platform().system.openUrl(feedbackMailUrl(aboutSettings.supportEmail, this.appVersion));
    if (!ok) this.actions.toast(S.feedbackToast);
  }

  async copyEmail(): Promise<void> {
    if (await platform().system.copyText(aboutSettings.supportEmail)) this.actions.toast(S.copySuccess);
  }

  /** The page is going away: the version-line count starts afresh next time. */
  dispose(): void {
    this.mode.reset();
  }
}
