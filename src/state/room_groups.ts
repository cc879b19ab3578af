/**
 * The rules of the room list that need no state: the display order of rooms, the room default groups
 * built from a room's devices, and how a room default group is told from a user group.
 */
import { isLight } from "../capability/config/config";
import { ToolHelper } from "../channel/tool_helper";
import { DeviceType } from "../kinds/enum/device_type";
import { Protocol } from "../kinds/enum/protocol";
import { TypeHelper } from "../kinds/type_helper";
import { S } from "../l10n/s";
import type { Device } from "../model/device";
import { Group } from "../model/house/group";
import { isRoomDefaultGroupOf } from "../model/house/group_ids";
import { GroupType } from "../model/house/group_type";
import type { Room } from "../model/house/home";
import { WPLGroup } from "../model/house/wpl_group";

/** The group id of a room: 0 for the whole house, floor * 32 for a whole floor, else its group byte. */
export function roomGroupId(room: Pick<Room, "floorId" | "roomId">): number {
  return ToolHelper.generateGroupID(room.floorId, room.roomId);
}

/**
 * Whether a group is a user group rather than a room's default group. User groups have ids above 192; so
 * have the rooms of floor 7 (193 to 223) and its whole floor (224), whose default groups carry their room's
 * id. A new user group never takes a room's id, so a group whose id is the id of its own room is that
 * room's default group, whatever the range.
 */
export function isUserGroup(group: Pick<Group, "groupId" | "floorId" | "roomId">): boolean {
  return !isRoomDefaultGroupOf(group);
}

/**
 * Puts rooms in display order, in place: by room id, then the first whole-floor room (a negative id) moved
 * to index 1, after the whole-house room.
 */
export function displayOrder(rooms: Room[]): Room[] {
  rooms.sort((a, b) => a.roomId - b.roomId);
  const at = rooms.findIndex((r) => r.roomId < 0);
  if (at >= 0) {
    const [floorRoom] = rooms.splice(at, 1);
    rooms.splice(Math.min(1, rooms.length), 0, floorRoom!);
  }
  return rooms;
}

/** The kinds of a room's default groups, in the order they are built. */
interface DefaultGroupKind {
  kind: GroupType;
  holds(kind: DeviceType): boolean;
  name(): string;
  make: typeof Group | typeof WPLGroup;
}

const CURTAINS: ReadonlySet<DeviceType> = new Set([DeviceType.curtain, DeviceType.curtainWithLight]);

const DEFAULT_GROUP_KINDS: readonly DefaultGroupKind[] = Object.freeze([
  { kind: GroupType.curtain, holds: (k) => CURTAINS.has(k), name: () => S.curtain, make: Group },
  { kind: GroupType.light, holds: (k) => isLight(k), name: () => S.illumination, make: Group },
  {
    kind: GroupType.waterPatternLight,
    holds: (k) => k === DeviceType.waterPatternLight,
    name: () => S.wplCtrl,
    make: WPLGroup,
  },
]);

/** Whether a room's default group of that type code holds devices of the kind (never for another code). */
export function defaultGroupHolds(type: string, kind: DeviceType): boolean {
  return DEFAULT_GROUP_KINDS.some((k) => k.kind.type === type && k.holds(kind));
}

/** The room label a room's default groups carry: the room's name, or the catalogue's "House" for room 0. */
function defaultGroupLabel(room: Pick<Room, "roomId" | "roomName">): string {
  return room.roomId === 0 ? S.house : room.roomName;
}

/**
 * The name and room label that `buildDefaultGroups` gives a room's default group of a kind (its type code)
 * in the current language; null for a type code that is no default group's.
 */
export function defaultGroupNames(
  room: Pick<Room, "roomId" | "roomName">,
  type: string,
): { groupName: string; roomName: string } | null {
  const kind = DEFAULT_GROUP_KINDS.find((k) => k.kind.type === type);
  if (!kind) return null;
  const label = defaultGroupLabel(room);
  return { groupName: label + kind.name(), roomName: label };
}

/**
 * The default groups of a room, in the order they are built (curtains, lamps, water-pattern lights), one
 * for each kind the room has a device of; devices of the older protocol family take no part. Each carries
 * the room's group id and, as name, the room's name (the catalogue's "House" for the whole house) joined to
 * the kind's name.
 */
export function buildDefaultGroups(room: Room, homeId: number): Group[] {
  const candidates = room.roomDevices.filter((d) => d.protocol !== Protocol.ovx);
  const kinds = candidates.map((d) => TypeHelper.getDevTypeEnum(d.type));
  const label = defaultGroupLabel(room);
  const out: Group[] = [];
  for (const k of DEFAULT_GROUP_KINDS) {
    const members: Device[] = candidates.filter((_, i) => k.holds(kinds[i]!));
    if (members.length === 0) continue;
    out.push(
      new k.make({
        floorId: room.roomId === 0 ? 1 : room.floorId,
        groupId: roomGroupId(room),
        groupName: label + k.name(),
        homeId,
        roomId: room.roomId,
        type: k.kind.type,
        devices: members,
        roomName: label,
      }),
    );
  }
  return out;
}

/** Removes, in place, the entries that match; the list object is kept (others may hold it). */
export function removeWhere<T>(list: T[], drop: (item: T) => boolean): void {
  let w = 0;
  for (const item of list) if (!drop(item)) list[w++] = item;
  list.length = w;
}

/** Whether a device is a sub-device of the distributor with that mesh address (its first two sub-group ids). */
export function isSubDeviceOf(device: Device, distributorAddress: number): boolean {
  const link = device.subGroupId;
  if (link.length < 2) return false;
  return ToolHelper.byteArrayToIntegerLittleEndian(link.slice(0, 2)) === distributorAddress;
}

/** The kinds that distribute to sub-devices (panels and screens). */
export const DISTRIBUTOR_KINDS: ReadonlySet<DeviceType> = new Set([
  DeviceType.smartPanel,
  DeviceType.switchWithScreen,
  DeviceType.multiFuncPanel,
  DeviceType.centralControlScreen,
]);
