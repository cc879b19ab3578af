/**
 * The group detail page's actions: the pairing locks, the remote-control pairing window, refreshing the
 * membership on the mesh, and deleting a user group. Renaming, moving, member management and deletion are
 * for user groups and for users with edit rights only.
 */
import { BleUtils } from "../../../channel/ble_utils";
import { S } from "../../../l10n";
import type { Group } from "../../../model/house/group";
import { updateStateMachine } from "../../../state/room_list_controller";
import { unawaited } from "../home/home_page_services";
import { dissolveUserGroup } from "./dissolve_group";
import { membershipWithProgress } from "./group_membership";
import { type GroupPagesDeps, srcAddrOf } from "./group_services";

/** A user group (not a room's default group): named, placed, managed and deleted by the user. */
export function isUserGroup(group: Group): boolean {
  return !group.isRoomDefaultGroup;
}

export class GroupDetailLogic {
  /** A refresh or a deletion is under way: no other action of the page starts meanwhile. */
  private busy = false;

  constructor(
    private readonly deps: GroupPagesDeps,
    readonly group: Group,
  ) {}

  get userGroup(): boolean {
    return isUserGroup(this.group);
  }

  /** Runs an editing action of a user group when the user may edit the home. */
  private async edit(action: () => void): Promise<void> {
    if (!this.userGroup || this.busy) return;
    if (!(await this.deps.gate.allowed())) return;
    await action();
  }

  openName(): Promise<void> {
    return this.edit(() => this.deps.nav.setName(this.group));
  }

  openLocation(): Promise<void> {
    return this.edit(() => this.deps.nav.setLocation(this.group));
  }

  openManager(): Promise<void> {
    return this.edit(() => this.deps.nav.manager(this.group));
  }

  /**
   * Lock (`flag` 1) or unlock (0) the members' pairing, for good or until they restart; the vibration and
   * "Successfully set" only when the command went out (else the facade has said why).
   */
  async lock(flag: 0 | 1, enduring: boolean): Promise<boolean> {
    if (this.busy) return false;
    const src = srcAddrOf(this.deps.homes);
    if (src === null) return false;
    // destAddr 0 and ctrl 1: the whole group
    const sent = await BleUtils.pairLock(0, 1, enduring, flag, this.group.groupId, src);
    if (sent) {
      this.deps.ui.vibrate();
      this.deps.ui.toast(S.settingSuccess);
    }
    return sent;
  }

  /** After the question, opens the members' window for pairing a remote control. */
  async openRemotePairWindow(): Promise<boolean> {
    if (this.busy) return false;
    if (!(await this.deps.ui.confirm(S.askOpenRemoteWindow))) return false;
    const src = srcAddrOf(this.deps.homes);
    if (src === null) return false;
    return BleUtils.openRemotePairWindow(0, 1, this.group.groupId, src, this.group.reversedTypeBytes);
  }

  /**
   * After the question, sends the membership again (a group without members gets the empty one); nothing
   * is stored. "Successfully set" only when every window went out.
   */
  async refresh(): Promise<boolean> {
    if (this.busy) return false;
    if (!(await this.deps.ui.confirm(S.rebuildGroupTips))) return false;
    const { ui } = this.deps;
    this.busy = true;
    this.group.devices ??= [];
    const sent = await membershipWithProgress(ui, this.group).finally(() => {
      this.busy = false;
    });
    if (!sent) return false;
    ui.success(S.settingSuccess);
    return true;
  }

  /**
   * After the question, dissolves the group (`dissolveUserGroup`); the success notice leads back to the
   * home router. Gives whether the group was deleted.
   */
  async deleteGroup(): Promise<boolean> {
    if (!this.userGroup || this.busy) return false;
    if (!(await this.deps.gate.allowed())) return false;
    const { ui, db, rooms, nav } = this.deps;
    if (!(await ui.confirm(S.deleteOrNot))) return false;
    this.busy = true;
    try {
      if (!(await dissolveUserGroup(db, this.group))) {
        ui.fail(S.saveFail);
        return false;
      }
      unawaited("updateGlobalHomeInfo", rooms.updateGlobalHomeInfo());
      updateStateMachine(rooms);
      ui.success(S.deleteSuccess, () => nav.homeRouter());
      return true;
    } finally {
      this.busy = false;
    }
  }
}
