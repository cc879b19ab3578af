/**
 * Creating a user group: the name and kind (create page), then the members picked from one room or
 * several (member page), a free group id, the membership sent over the mesh and, only once every window
 * went out, the stored group.
 */
import { makeAutoObservable, observableShallow } from "mobx";
import { joinFragments, S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { Group } from "../../../model/house/group";
import { newUserGroupId } from "../../../model/house/group_ids";
import type { GroupType } from "../../../model/house/group_type";
import type { Room } from "../../../model/house/home";
import { unawaited } from "../home/home_page_services";
import { membershipWithProgress, newGroupOfKind, offeredMembers, supportCreateGroups } from "./group_membership";
import type { GroupPagesDeps } from "./group_services";
import { MemberSelection } from "./member_selection";

/** The longest group name. */
export const GROUP_NAME_MAX = 10;

/** The refusal of a name that another group has already. */
export function groupNameExistsText(): string {
  return `${joinFragments([S.group, S.name, S.hasExit])}，${joinFragments([S.please, S.retryName])}`;
}

/** The name check of the create page; gives whether the name may be used (a refusal is shown). */
export function checkNewGroupName(deps: Pick<GroupPagesDeps, "ui">, name: string): boolean {
  if (name === "") {
    deps.ui.fail(joinFragments([S.please, S.input]));
    return false;
  }
  if (Group.isExitGroupName(name)) {
    deps.ui.fail(groupNameExistsText());
    return false;
  }
  return true;
}

/** The offered kinds of the current home's stored devices. */
export async function offeredKinds(deps: Pick<GroupPagesDeps, "db">): Promise<GroupType[]> {
  return supportCreateGroups(await deps.db.getAllDevicesInfo());
}

/** The member page: the room on show, its offered devices, the devices ticked so far (from any room). */
export class GroupSelectDeviceLogic {
  currentRoom: Room | undefined;
  offered: Device[] = [];
  /** The ticked devices, from any room; "Cancel" clears the ticks of every room. */
  readonly selection: MemberSelection;
  /**
   * A "Create Group" run is under way: a second tap does nothing and the button is disabled; the ticks, the
   * select-all button and the room change nothing until it ends.
   */
  creating = false;

  constructor(
    private readonly deps: GroupPagesDeps,
    readonly kind: GroupType,
    readonly groupName: string,
  ) {
    const rooms = deps.rooms.roomList;
    this.currentRoom = rooms[deps.rooms.currentRoomIndex] ?? rooms[0];
    this.selection = new MemberSelection(
      () => this.offered,
      () => this.creating,
    );
    makeAutoObservable<this, "deps">(this, {
      deps: false,
      selection: false,
      offered: observableShallow,
    });
  }

  /** Fills the offered list from a room by the member rule. */
  initSelectRoomDevice(room: Room | undefined = this.currentRoom): void {
    this.currentRoom = room;
    this.offered = offeredMembers(room, this.kind);
  }

  /** Opens the room sheet; a picked room becomes the room on show (the ticks stay). */
  async chooseRoom(): Promise<void> {
    if (this.creating) return;
    const rooms = this.deps.rooms.roomList;
    const current = rooms.findIndex((r) => r.roomName === this.currentRoom?.roomName);
    const room = await this.deps.ui.pickRoom(rooms, current);
    if (room && !this.creating) this.initSelectRoomDevice(room);
  }

  /**
   * "Create Group": a free id, the group of the kind's class in the room on show, its membership sent, and
   * only when every window went out the stored group, marked as new. Gives the group, or null when nothing
   * was created (the reason shown).
   */
  async groupControl(): Promise<Group | null> {
    // taken before the first wait, so two quick taps cannot draw two ids or create the group twice
    if (this.creating) return null;
    this.setCreating(true);
    try {
      return await this.createGroup();
    } finally {
      this.setCreating(false);
    }
  }

  private setCreating(on: boolean): void {
    this.creating = on;
  }

  private async createGroup(): Promise<Group | null> {
    const { db, homes, floors, rooms, ui } = this.deps;
    if (this.selection.selected.length === 0) {
      ui.fail(`${joinFragments([S.please, S.choose, S.device])}！`);
      return null;
    }
    const room = this.currentRoom;
    if (!room) return null;
    const home = homes.currHome;
    const used = await db.getUsedGroupID();
    const roomIds = (await db.getRoomInfoByHome(home)).map((r) => r.groupId);
    const id = newUserGroupId(used, roomIds, this.deps.clock);
    if (id < 0) {
      void ui.confirm(S.reachLimit(S.group), { showCancel: false });
      return null;
    }
    const floor = floors.floorList.find((f) => f.selected);
    const group = newGroupOfKind(this.kind, {
      floorId: floor?.floorId ?? 1,
      groupId: id,
      groupName: this.groupName,
      homeId: home.homeId,
      roomId: room.roomId,
      roomName: room.roomName,
      type: this.kind.type,
      // the group's own list, which the membership sequence sorts in place
      devices: [...this.selection.selected],
    });
    if (!(await membershipWithProgress(ui, group))) return null;
    group.setGroupType(this.kind);
    await db.batchInsertGroups([group]);
    unawaited("updateGlobalHomeInfo", rooms.updateGlobalHomeInfo());
    rooms.addNewGroups([group]);
    return group;
  }
}
