// Dissolving a user group, which its detail page and the home's group menu both offer: apart from the detail
// page's logic, so the home does not load that page with it.
import { clearGroupMembers } from "../../../channel/member_windows";
import type { DbHelper } from "../../../db/db_helper";
import type { Group } from "../../../model/house/group";
import { type DeletedGroupsDb, forgetDeletedGroups } from "../../../state/deleted_groups";

/**
 * Dissolves a user group: the empty membership goes out first, and only once it did are the group's row
 * deleted and the group forgotten by the scenes that hold it and the keys bound to it (so nothing names an
 * id a later group may take). Gives whether the group was dissolved.
 */
export async function dissolveUserGroup(
  db: Pick<DbHelper, "deleteGroupInfo"> & DeletedGroupsDb,
  group: Group,
): Promise<boolean> {
  if (!(await clearGroupMembers({ groupID: group.groupId }))) return false;
  await db.deleteGroupInfo(group.floorId, group.groupId, group.roomId);
  await forgetDeletedGroups(db, [group]);
  return true;
}
