import { action, makeObservable, observable, observableRef } from "mobx";
import { openScreen, route, showNoScreen } from "../../../capability/routing/screen_routes";
import { BleUtils } from "../../../channel/ble_utils";
import { StateMachine } from "../../../kinds/enum/shared_enums";
import { S } from "../../../l10n";
import type { Home } from "../../../model/house/home";
import { checkFamilyOnlyUsePermission, homeAttrText } from "../../../model/house/home_attr";
import { platform } from "../../../platform/index";
import { PREF_KEYS } from "../../../prefs/common_sp_util";
import { HomeController } from "../../../state/home_controller";
import { RoomListController } from "../../../state/room_list_controller";
import { homeShareServices } from "./me_services";

export const ME_ICONS = "lib/ui/assets/new_ui/icons/";

export type MeRowId =
  | "clearConnect"
  | "instructions"
  | "batchOta"
  | "homeShare"
  | "upload"
  | "sync"
  | "members"
  | "deleteDevice"
  | "settings";

export interface MeRow {
  readonly id: MeRowId;
  readonly icon: string;
  readonly title: string;
  readonly message?: string;
  readonly tip?: string;
  readonly arrow: boolean;
}

/** What decides which rows the tab shows; read from the controllers and preferences by `MeTabLogic`. */
export interface MeRowInputs {
  home: Home | undefined;
  creator: boolean;
  /** The stored "compatibleOVX"; unset is not true. */
  compatibleOVX: boolean;
  showTips: boolean;
  waitUpdate: boolean;
  hasNewVersion: boolean;
  serverFamilyVersion: number;
}

/** The tab's rows, top to bottom, for the given state. */
export function meRows(i: MeRowInputs): MeRow[] {
  const rows: MeRow[] = [];
  const onlyUse = checkFamilyOnlyUsePermission(i.home);
  if (i.compatibleOVX) rows.push({ id: "clearConnect", icon: "icon_delete.png", title: S.clearCode, arrow: true });
  rows.push({ id: "instructions", icon: "icon_instruction.png", title: S.useInstruction, arrow: true });
  rows.push({ id: "batchOta", icon: "batch_ota.png", title: S.batchOTA, arrow: false });
  if (i.creator) rows.push({ id: "homeShare", icon: "icon_home_share.png", title: S.homeShare, arrow: false });
  if (!onlyUse) {
    const shared = homeAttrText(i.home, "familyId") !== "";
    const tip = i.waitUpdate && i.showTips && shared ? S.updateTips2 : undefined;
    rows.push({
      id: "upload",
      icon: "icon_home_upload.png",
      title: S.uploadData,
      message: S.uploadTips,
      ...(tip ? { tip } : {}),
      arrow: false,
    });
  }
  const syncTip = i.hasNewVersion
    ? S.updateTips(homeAttrText(i.home, "familyVersion"), String(i.serverFamilyVersion))
    : undefined;
  rows.push({
    id: "sync",
    icon: "icon_home_sync.png",
    title: S.syncData,
    message: S.downloadTips,
    ...(syncTip ? { tip: syncTip } : {}),
    arrow: false,
  });
  rows.push({ id: "members", icon: "icon_home_mber_m.png", title: S.managerMember, arrow: false });
  rows.push({ id: "deleteDevice", icon: "icon_delete.png", title: S.deleteDevice2, arrow: false });
  rows.push({ id: "settings", icon: "icon_setting.png", title: S.set, arrow: false });
  return rows;
}

/** The home whose selected flag is set, if any. */
function selectedHome(): Home | undefined {
  return HomeController.instance.homeList.find((h) => h.selected);
}

/** What the tab's taps need of the outside world (dialogs, the app's own pages). */
export interface MeTabActions {
  confirm(message: string): Promise<boolean>;
  notice(message: string): void;
  openSettings(): void;
}

/**
 * The Me tab's state: the current home (re-read only after an upload or download) and whether the user
 * created it, asked once a second after the tab is built.
 */
export class MeTabLogic {
  home: Home | undefined = selectedHome();
  creator = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly actions: MeTabActions) {
    makeObservable(this, { home: observableRef, creator: observable, reread: action, setCreator: action });
  }

  /** Starts the one-shot creator check, one second from now. */
  start(): void {
    this.disposed = false;
    this.timer = platform().clock.setTimeout(() => {
      this.timer = null;
      const home = this.home;
      const ask = homeShareServices.isCreator;
      if (!home || !ask) return;
      ask(home).then(
        (yes) => {
          if (!this.disposed) this.setCreator(yes);
        },
        () => {},
      );
    }, 1000);
  }

  dispose(): void {
    this.disposed = true;
    platform().clock.clearTimeout(this.timer);
    this.timer = null;
  }

  setCreator(yes: boolean): void {
    this.creator = yes;
  }

  reread(): void {
    this.home = selectedHome();
  }

  /** The rows now; reading it subscribes an observer to the controllers it depends on. */
  get rows(): MeRow[] {
    const rooms = RoomListController.instance;
    const homes = HomeController.instance;
    const prefs = platform().preferences;
    return meRows({
      home: this.home,
      creator: this.creator,
      compatibleOVX: prefs.getBool(PREF_KEYS.compatibleOVX) === true,
      showTips: prefs.getBool(PREF_KEYS.showTips) === true,
      waitUpdate: rooms.dataState === StateMachine.waitUpdate,
      hasNewVersion: homes.hasNewVersion,
      serverFamilyVersion: homes.serverFamilyVersion,
    });
  }

  async tap(id: MeRowId): Promise<void> {
    const home = this.home;
    switch (id) {
      case "clearConnect":
        // It wipes the connection of every device of the home: only a member who may edit, after a question.
        if (checkFamilyOnlyUsePermission(home)) return this.actions.notice(S.noEditPermission);
        if (!(await this.actions.confirm(S.clearConnectQuestion))) return;
        if (await BleUtils.vxAllClear()) platform().system.vibrate();
        return;
      case "instructions":
        openScreen(route("InstructionListPage", undefined));
        return;
      case "batchOta":
        openScreen(route("BatchOTASelectDevicePage", undefined));
        return;
      case "homeShare":
        openScreen(route("RoomSharePage", undefined));
        return;
      case "members":
        openScreen(route("ManagerMemberPage", undefined));
        return;
      case "deleteDevice":
        openScreen(route("DeleteDevicePage", undefined));
        return;
      case "settings":
        this.actions.openSettings();
        return;
      // Until home sharing is installed these rows have nothing to open and say so, like the others.
      case "upload":
        if (!homeShareServices.syncUpload) return showNoScreen(null);
        if (home) await homeShareServices.syncUpload(home);
        this.reread();
        return;
      case "sync":
        if (!homeShareServices.syncDownLoad) return showNoScreen(null);
        if (home) await homeShareServices.syncDownLoad(home);
        this.reread();
        HomeController.instance.closeServerFamilyVersion();
        return;
    }
  }
}
