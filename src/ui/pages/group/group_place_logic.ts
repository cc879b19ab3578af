/**
 * Renaming a user group and moving it to another room. Only the app's records change: the group id, and
 * with it the members' mesh group, stays, so nothing is sent.
 */
import { makeAutoObservable } from "mobx";
import { joinFragments, S } from "../../../l10n";
import { Group } from "../../../model/house/group";
import type { Room } from "../../../model/house/home";
import { unawaited } from "../home/home_page_services";
import { groupNameExistsText } from "./group_create_logic";
import type { GroupPagesDeps } from "./group_services";

/**
 * Stores a new name (compared exactly: case and blanks count; the present name may be saved again) and
 * closes the page. Gives whether it was stored.
 */
export async function saveGroupName(deps: GroupPagesDeps, group: Group, name: string): Promise<boolean> {
  const { ui, db, rooms, nav } = deps;
  if (name === "") {
    ui.fail(joinFragments([S.group, S.cannotEmpty(S.name)]));
    return false;
  }
  if (Group.isExitGroupName(name) && name !== group.groupName) {
    ui.fail(groupNameExistsText());
    return false;
  }
  group.groupName = name;
  await db.updateGroupsInfo([group]);
  unawaited("updateGlobalHomeInfo", rooms.updateGlobalHomeInfo());
  nav.back();
  return true;
}

/** The move page: the home's real rooms (never the whole house), none ticked at first. */
export class GroupSetLocationLogic {
  selectedIndex = -1;

  constructor(
    private readonly deps: GroupPagesDeps,
    readonly group: Group,
  ) {
    makeAutoObservable<this, "deps">(this, { deps: false, group: false });
  }

  get rooms(): readonly Room[] {
    return this.deps.rooms.roomList.filter((r) => r.roomId >= 1);
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  /** Puts the group in the ticked room and stores it; the success notice closes the page. */
  async save(): Promise<boolean> {
    const { ui, db, rooms, nav } = this.deps;
    const room = this.rooms[this.selectedIndex];
    if (!room) {
      ui.fail(S.chooseRoom);
      return false;
    }
    const g = this.group;
    g.roomName = room.roomName;
    g.roomId = room.roomId;
    g.floorId = room.floorId;
    await db.updateGroupsInfo([g]);
    unawaited("updateGlobalHomeInfo", rooms.updateGlobalHomeInfo());
    ui.success(S.settingSuccess, () => nav.back());
    return true;
  }
}
