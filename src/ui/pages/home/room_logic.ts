/**
 * The logic of the room pages: adding a room, moving a device into a room or out of it (with the mesh
 * command and the wait for the device's answer), and deleting an empty room.
 */

import { ToolHelper } from "../../../channel/tool_helper";
import type { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import type { Device } from "../../../model/device";
import { isRoomNumberFree } from "../../../model/house/group_ids";
import { Room } from "../../../model/house/home";
import { DeviceRoomMove } from "../../../state/device_room_move";
import type { FloorController } from "../../../state/floor_controller";
import type { HomeController } from "../../../state/home_controller";
import { type RoomListController, updateStateMachine } from "../../../state/room_list_controller";
import { type HomePageServices, unawaited } from "./home_page_services";

/** A room list of this many entries (whole house and floor room included) takes no further room. */
export const ROOM_LIST_LIMIT = 31;
/** Room ids a room group byte can carry. */
export const MAX_ROOM_ID = 31;
export const CUSTOM_ROOM_NAME_MAX = 8;
export const ROOM_NAME_MAX = 40;

/** The preset names of a new room, in the page's order; the last entry lets the user type one. */
export function roomPresets(): string[] {
  return [
    S.livingRoom,
    S.masterBedroom,
    S.secondBedroom,
    S.diningRoom,
    S.bookRoom,
    S.guestRoom,
    S.balcony,
    S.kitchen,
    S.bathroom,
    S.entrance,
    S.patio,
    S.customize,
  ];
}
export const CUSTOMIZE_INDEX = 11;

/**
 * The id of a new room from the ids in use on its floor. Ids above 31 have no room group byte (the room's
 * commands and default group would get -1), so where the usual rule runs past 31 the lowest free id from
 * 1 up is taken instead; -1 when none is free.
 */
export function newRoomId(ids: readonly number[]): number {
  const id = ToolHelper.generateNewId(ids);
  if (id <= MAX_ROOM_ID) return id;
  const used = new Set(ids);
  for (let i = 1; i <= MAX_ROOM_ID; i++) if (!used.has(i)) return i;
  return -1;
}

/**
 * The room numbers of a floor whose group byte a user group holds (only floor 7's bytes reach the user
 * range): a new room there would share the group's id, and its default groups would be written over the
 * user group's row.
 */
export function roomNumbersHeldByUserGroups(floorId: number, usedGroupIds: readonly number[]): number[] {
  const held: number[] = [];
  for (let room = 1; room <= MAX_ROOM_ID; room++)
    if (!isRoomNumberFree(ToolHelper.generateGroupID(floorId, room), usedGroupIds)) held.push(room);
  return held;
}

export interface RoomPagesDeps {
  rooms: RoomListController;
  homes: HomeController;
  floors: FloorController;
  db: DbHelper;
  services: HomePageServices;
}

/**
 * Adds a room under the chosen preset or the typed name. Gives the stored room, or null when nothing was
 * added (the reason told to the user, except for a blank custom name).
 */
export async function addRoom(deps: RoomPagesDeps, choice: number, customText: string): Promise<Room | null> {
  const { rooms, homes, floors, db, services } = deps;
  const floor = floors.currFloor;
  const list = rooms.roomList;
  if (list.length >= ROOM_LIST_LIMIT) {
    services.ui.fail(S.addRoomTips1);
    return null;
  }
  const custom = choice === CUSTOMIZE_INDEX;
  const name = custom ? customText : (roomPresets()[choice] ?? "");
  if (list.some((r) => r.roomName === name)) {
    services.ui.fail(S.addRoomTips2);
    return null;
  }
  const ids = await db.getRoomExitId();
  if (custom && customText.trim() === "") return null;
  const floorId = homes.currHome.openFloor ? floor.floorId : 1;
  const id = newRoomId([...ids, ...roomNumbersHeldByUserGroups(floorId, await db.getUsedGroupID())]);
  if (id < 0) {
    services.ui.fail(S.addRoomTips1);
    return null;
  }
  const room = new Room(id, name, floorId);
  await db.insertRoomSingle(room);
  unawaited("updateGlobalHomeInfo", rooms.updateGlobalHomeInfo());
  updateStateMachine(rooms);
  return room;
}

/** Whether the name is the whole house's ("House" in the current language). */
export function isHouseName(name: string): boolean {
  return name === S.house;
}

/** The devices of the home inside the room and outside it, in the whole house's order. */
export function splitRoomDevices(house: Room | undefined, room: Room): { inRoom: Device[]; elsewhere: Device[] } {
  const all = house?.roomDevices ?? [];
  const inside = (d: Device) => d.roomId === room.roomId && d.floorId === room.floorId;
  return { inRoom: all.filter(inside), elsewhere: all.filter((d) => !inside(d)) };
}

/** The room details: moves and the deletion of the room. */
export class RoomDetailsLogic {
  private readonly mover: DeviceRoomMove;

  constructor(private readonly deps: RoomPagesDeps) {
    this.mover = new DeviceRoomMove(deps);
  }

  private house(): Room | undefined {
    return this.deps.rooms.roomList[0];
  }

  /**
   * Moves the device into the room (`into`) or out of it to the whole house: the room command is sent every
   * 800 ms until the device answers, for at most 15 s; only then is the move recorded. An OVX device takes a
   * free address of the target room; with none free nothing is sent. Gives whether the move was recorded.
   */
  async move(device: Device, room: Room, into: boolean): Promise<boolean> {
    const { services } = this.deps;
    const target = into ? room : this.house();
    if (!target) return false;
    const address = this.mover.newAddress(device, target);
    if (address !== null && address < 0) {
      services.ui.fail(S.roomAddressFull);
      return false;
    }
    const progress = services.ui.progress(S.setting);
    const answered = await this.mover.waitForAnswer(device, target, address).finally(() => progress.close());
    if (!answered) {
      // a wait ended by leaving the page ends silently: the notice would land on the next screen
      if (!this.mover.closed) services.ui.fail(S.settingFail1);
      return false;
    }
    services.ui.done(S.settingSuccess);
    await this.mover.record(device, target, into ? target.floorId : 1, address);
    updateStateMachine(this.deps.rooms);
    return true;
  }

  /** Deletes a room without devices (its scenes and groups with it); a room with devices only explains. */
  async deleteRoom(room: Room): Promise<boolean> {
    const { services, rooms, db } = this.deps;
    if (room.roomDevices.length > 0) {
      await services.ui.confirm(S.deleteRoomTips1);
      return false;
    }
    rooms.deleteRoom(room);
    await db.deleteRoom(room);
    updateStateMachine(rooms);
    await new Promise<void>((closed) => services.ui.done(S.deleteSuccess, closed));
    await rooms.updateGlobalHomeInfo();
    return true;
  }

  /** Ends a running wait and stops the scan (the page closes). */
  dispose(): void {
    this.mover.dispose();
  }
}
