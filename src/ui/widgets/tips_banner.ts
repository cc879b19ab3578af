/**
 * The synchronisation banner of the control page: which of its two banners shows (or none), and what a tap
 * does. The download banner shows while the sharing service holds a newer version of the current home;
 * otherwise the upload banner shows for a shared home the user may change (permission other than "2")
 * whose data changed since its last upload, while the stored "showTips" preference is on.
 */
import { action, makeObservable, observable, reaction } from "mobx";
import { errorText, printLine } from "../../channel/channel_env";
import { StateMachine } from "../../kinds/enum/shared_enums";
import { S } from "../../l10n";
import type { Home } from "../../model/house/home";
import { checkFamilyOnlyUsePermission, homeAttrText } from "../../model/house/home_attr";
import { CommonSpUtil } from "../../prefs/common_sp_util";

/** The sharing service's two synchronisations, as the page that shows the banner reaches them. */
export interface ShareSync {
  /** Asks, downloads the shared home and reports the result; resolves when it has finished. */
  syncDownLoad(): Promise<void>;
  /** Uploads the shared home; resolves when it has finished. */
  syncUpload(): Promise<void>;
}

/** What the banner reads of the app-wide state (the home and room controllers). */
export interface TipsSources {
  homes: {
    readonly hasNewVersion: boolean;
    readonly serverFamilyVersion: number;
    /** The current home; throws while none is selected. */
    readonly currHome: Home;
    closeServerFamilyVersion(): void;
  };
  rooms: { readonly dataState: StateMachine; notify(): void };
}

/** The flag's store ("showTips"). */
export interface TipsPreference {
  getShowUpdateTipsFlag(): Promise<boolean>;
  setShowUpdateTipsFlag(value: boolean): Promise<void>;
}

export type TipsBanner = { kind: "download"; text: string } | { kind: "upload"; text: string } | null;

export class TipsBannerLogic {
  /** The stored "showTips" flag as last read. */
  showTips = false;

  constructor(
    private readonly sources: TipsSources,
    private readonly sync: ShareSync,
    private readonly preference: TipsPreference = CommonSpUtil,
  ) {
    makeObservable<TipsBannerLogic, "setShowTips">(this, { showTips: observable, setShowTips: action });
  }

  private setShowTips(value: boolean): void {
    this.showTips = value;
  }

  private home(): Home | null {
    try {
      return this.sources.homes.currHome;
    } catch {
      return null;
    }
  }

  /** The banner to show now. */
  get banner(): TipsBanner {
    const { homes, rooms } = this.sources;
    const home = this.home();
    if (!home) return null;
    if (homes.hasNewVersion) {
      return { kind: "download", text: S.updateTips(homeAttrText(home, "familyVersion"), homes.serverFamilyVersion) };
    }
    const upload =
      rooms.dataState === StateMachine.waitUpdate &&
      !checkFamilyOnlyUsePermission(home) &&
      homeAttrText(home, "familyId") !== "" &&
      this.showTips;
    return upload ? { kind: "upload", text: S.updateTips2 } : null;
  }

  /** Reads the preference again; a failed read leaves the banner hidden. */
  async readPreference(): Promise<void> {
    let value = false;
    try {
      value = await this.preference.getShowUpdateTipsFlag();
    } catch (e) {
      printLine(`getShowUpdateTipsFlag fail ${errorText(e)}`);
    }
    this.setShowTips(value);
  }

  /**
   * Reads the preference now and again whenever the home or room state changes (as the banner is built
   * anew on every change of it); gives the function that stops.
   */
  watch(): () => void {
    void this.readPreference();
    return reaction(
      () => [this.sources.rooms.dataState, this.home(), this.sources.homes.hasNewVersion],
      () => void this.readPreference(),
    );
  }

  /** The text of the banner was tapped. */
  tap(): Promise<void> {
    const banner = this.banner;
    if (banner?.kind === "download") {
      // downloaded, failed or declined: either way the newer version has been dealt with
      return this.sync
        .syncDownLoad()
        .catch((e: unknown) => printLine(`syncDownLoad fail ${errorText(e)}`))
        .finally(() => this.sources.homes.closeServerFamilyVersion());
    }
    if (banner?.kind === "upload") {
      return this.sync.syncUpload().catch((e: unknown) => printLine(`syncUpload fail ${errorText(e)}`));
    }
    return Promise.resolve();
  }

  /** The cross: the upload banner stays hidden until the preference is set again. */
  async close(): Promise<void> {
    this.setShowTips(false);
    try {
      await this.preference.setShowUpdateTipsFlag(false);
    } catch (e) {
      printLine(`setShowUpdateTipsFlag fail ${errorText(e)}`);
    }
    this.sources.rooms.notify();
  }
}
