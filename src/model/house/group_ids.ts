/**
 * Group ids. A room's default groups carry the room's group byte, (floor - 1) * 32 + room (0 for the whole
 * house, floor * 32 for a whole floor); user groups take ids 193 to 252. Below 193 is always a room default
 * group, as stored groups and peers expect.
 *
 * Floor 7's rooms (193 to 223) and its whole-floor byte (224) lie inside the user range, so a user group
 * could take the byte of a real room and its commands would reach that room's lamps too. The rule:
 * a new user group never takes an id that is in use in the home or that is the group byte of one of the
 * home's rooms, and draws from 225 to 252 (which no room or floor can have) before it falls back on the
 * free ids of 193 to 224. A new room on floor 7 must likewise skip a room number whose byte a user group
 * holds (`isRoomNumberFree`). Under that rule a group whose id is its own room's byte is that room's default
 * group, whatever the range (`isRoomDefaultGroupOf`), so floor 7's rooms keep their default groups.
 */
import { ToolHelper } from "../../channel/tool_helper";
import { Protocol } from "../../kinds/enum/protocol";
import type { ClockPort } from "../../platform/clock";

export const FIRST_USER_GROUP_ID = 193;
export const LAST_USER_GROUP_ID = 252;
/** User group ids that no room or floor byte can equal. */
export const FIRST_ROOMLESS_USER_GROUP_ID = 225;

/** Below 193: a room default group whatever its room. */
export function isRoomDefaultGroupId(groupId: number): boolean {
  return groupId < FIRST_USER_GROUP_ID;
}

/** Whether a group is a room's default group: an id below 193, or the byte of the group's own room. */
export function isRoomDefaultGroupOf(group: { groupId: number; floorId: number; roomId: number }): boolean {
  return (
    isRoomDefaultGroupId(group.groupId) || group.groupId === ToolHelper.generateGroupID(group.floorId, group.roomId)
  );
}

export function isUserGroupId(groupId: number): boolean {
  return groupId >= FIRST_USER_GROUP_ID;
}

/**
 * The ids a new user group may take, preferred ones first: 225..252 not in use, then 193..224 neither in
 * use nor a room byte of the home.
 */
export function freeUserGroupIds(
  usedGroupIds: readonly number[],
  roomGroupIds: readonly number[],
): { preferred: number[]; fallback: number[] } {
  const used = new Set(usedGroupIds);
  const rooms = new Set(roomGroupIds);
  const preferred: number[] = [];
  const fallback: number[] = [];
  for (let id = FIRST_USER_GROUP_ID; id <= LAST_USER_GROUP_ID; id++) {
    if (used.has(id)) continue;
    if (id >= FIRST_ROOMLESS_USER_GROUP_ID) preferred.push(id);
    else if (!rooms.has(id)) fallback.push(id);
  }
  return { preferred, fallback };
}

/**
 * A new user group id drawn at random among the free ids (the preferred range while it has one), or -1
 * when every user id is taken.
 */
export function newUserGroupId(
  usedGroupIds: readonly number[],
  roomGroupIds: readonly number[],
  random: Pick<ClockPort, "random">,
): number {
  const { preferred, fallback } = freeUserGroupIds(usedGroupIds, roomGroupIds);
  const pool = preferred.length > 0 ? preferred : fallback;
  if (pool.length === 0) return -1;
  return pool[Math.min(pool.length - 1, Math.trunc(random.random() * pool.length))]!;
}

/** Whether a room byte is free of user groups (a new room on floor 7 must not share a user group's id). */
export function isRoomNumberFree(roomGroupId: number, usedGroupIds: readonly number[]): boolean {
  return !isUserGroupId(roomGroupId) || !usedGroupIds.includes(roomGroupId);
}

/**
 * Whether a command to the mesh group `groupId` of a room, a floor or the house reaches a device. A VX
 * device joins the group byte of its room when it is paired or moved (so the house's 0, its floor's
 * floor * 32 and its room's byte reach it); an OVX device joins no mesh group: it is moved by a new address.
 */
export function roomGroupReaches(
  groupId: number,
  device: { readonly floorId: number; readonly roomId: number; readonly protocol: Protocol },
): boolean {
  if (device.protocol !== Protocol.vx) return false;
  if (groupId === 0) return true;
  const own = ToolHelper.generateGroupID(device.floorId, device.roomId);
  if (own <= 0) return false;
  return groupId === own || groupId === ToolHelper.generateGroupID(device.floorId, -1);
}
