/**
 * Re-translation of the names the app made up itself: the default home, floor, room and scene names and
 * the default device names are stored in the language of the moment; a change of language carries them
 * into the new one, while names the user typed stay as they are.
 *
 * A name is translated only from the texts it can have come from: a home name from the default home
 * name, a room name (and a scene's room label) from the room names the app offers, a default scene's name
 * from the default scene names, a floor name from the floor number and the word for a floor. So a room
 * the user called "Summer" keeps its name, and so does a scene of the user's own. The rooms' default
 * groups are renamed in place to the names the room list gives them in the new language, so their
 * lightness, colour temperature, locks and bound scenes stay with them. All changes are worked out first
 * and written in one transaction, so a failure leaves every stored name as it was.
 */

import { getName, getOVXDeviceName } from "../../capability/names/device_names";
import { DbHelper } from "../../db/db_helper";
import { type DefaultGroupRow, RENAME_DEFAULT_GROUP, readDefaultGroupRows } from "../../db/group_storage";
import { RENAME_FLOOR, RENAME_ROOM } from "../../db/home_storage";
import { DEFAULT_SCENES } from "../../db/scene_data";
import { Protocol } from "../../kinds/enum/protocol";
import type { Device } from "../../model/device";
import type { Floor, Home, Room } from "../../model/house/home";
import { PairDevObject } from "../../model/pair_dev_object";
import type { Scene } from "../../model/scenes/scene";
import type { LocalizationUtil } from "./localization_util";

/** The default home's name. */
export const HOME_NAME_KEYS: readonly string[] = Object.freeze(["myHome"]);

/** The names the app gives rooms: the default rooms of a floor and the choices of the room-adding page. */
export const ROOM_NAME_KEYS: readonly string[] = Object.freeze([
  "house",
  "livingRoom",
  "masterBedroom",
  "secondBedroom",
  "diningRoom",
  "bookRoom",
  "guestRoom",
  "balcony",
  "kitchen",
  "bathroom",
  "entrance",
  "patio",
]);

/** The names of the default scenes. */
export const SCENE_NAME_KEYS: readonly string[] = Object.freeze([...new Set(DEFAULT_SCENES.map((s) => s.text))]);

/** The word that follows the number in a floor's default name ("1floor"). */
const FLOOR_WORD_KEY = "floor2";

/** The default name of a device in the current language (the catalogue's). */
export function defaultDeviceName(device: Device): string {
  const candidate = PairDevObject.fromHomeExitDevice(device);
  return device.protocol === Protocol.ovx ? getOVXDeviceName(candidate) : getName(candidate);
}

/** Everything stored whose name may follow the language, home by home. */
export interface StoredNames {
  homes: Home[];
  floors: Map<number, Floor[]>;
  rooms: Map<number, Room[]>;
  scenes: Map<number, Scene[]>;
  /** The devices whose names are still their default names in the current language, with their home. */
  defaultNamedDevices: { homeId: number; device: Device }[];
  /** The rooms' default groups, home by home. */
  defaultGroups: Map<number, DefaultGroupRow[]>;
}

/** Reads the homes with their floors, rooms and scenes, and the devices that still carry default names. */
export async function readStoredNames(db: DbHelper = DbHelper.instance): Promise<StoredNames> {
  const homes = await db.getHome();
  const out: StoredNames = {
    homes,
    floors: new Map(),
    rooms: new Map(),
    scenes: new Map(),
    defaultNamedDevices: [],
    defaultGroups: new Map(),
  };
  const connection = await db.dbConnect;
  for (const home of homes) {
    out.defaultGroups.set(home.homeId, await readDefaultGroupRows(connection, home.homeId));
    out.floors.set(home.homeId, await db.getAllFloorInfo({ viewHome: home }));
    out.rooms.set(home.homeId, await db.getRoomInfoByHome(home));
    out.scenes.set(home.homeId, await db.getAllSceneInfo({ findByFloor: false, viewHome: home }));
    for (const device of await db.getDeviceByHome(home)) {
      if (device.name === defaultDeviceName(device)) out.defaultNamedDevices.push({ homeId: home.homeId, device });
    }
  }
  return out;
}

/** One stored name to change. */
export type NameChange =
  | { table: "home"; home: Home; name: string }
  | { table: "floor"; homeId: number; floor: Floor; name: string }
  | { table: "room"; homeId: number; room: Room; name: string }
  | { table: "scene"; homeId: number; scene: Scene; name: string; inRoom: string }
  | { table: "device"; homeId: number; device: Device; name: string }
  | { table: "group"; homeId: number; group: DefaultGroupRow; name: string; roomName: string };

/** The name and room label of a room's default group of a type code in the new language (null: none). */
export type DefaultGroupNames = (
  room: Pick<Room, "roomId" | "roomName">,
  type: string,
) => { groupName: string; roomName: string } | null;

/**
 * Works out the new names (the two message files must be loaded in `files`). Each object read is given
 * its new name as well, so the lists can go to the app-wide state once they are stored.
 * `newDeviceName` gives a device's default name in the new language, `newGroupNames` a default group's.
 */
export function translateStoredNames(
  stored: StoredNames,
  files: LocalizationUtil,
  newDeviceName: (device: Device) => string,
  newGroupNames: DefaultGroupNames,
): NameChange[] {
  const changes: NameChange[] = [];
  const oldFloorWord = files.loadedText(FLOOR_WORD_KEY, "from");
  const newFloorWord = files.loadedText(FLOOR_WORD_KEY, "to");
  const floorName = (name: string): string => {
    if (!oldFloorWord || newFloorWord === undefined || !name.endsWith(oldFloorWord)) return name;
    const number = name.slice(0, name.length - oldFloorWord.length);
    return /^\d+$/.test(number) ? number + newFloorWord : name;
  };
  for (const home of stored.homes) {
    const homeId = home.homeId;
    for (const room of stored.rooms.get(homeId) ?? []) {
      const name = files.translateLoaded(room.roomName, ROOM_NAME_KEYS);
      if (name !== room.roomName) changes.push({ table: "room", homeId, room, name });
      room.roomName = name;
    }
    for (const scene of stored.scenes.get(homeId) ?? []) {
      const inRoom = files.translateLoaded(scene.inRoom, ROOM_NAME_KEYS);
      // only the app's own scenes carry names it made up
      const name = scene.isDefault ? files.translateLoaded(scene.sceneName, SCENE_NAME_KEYS) : scene.sceneName;
      if (inRoom !== scene.inRoom || name !== scene.sceneName)
        changes.push({ table: "scene", homeId, scene, name, inRoom });
      scene.inRoom = inRoom;
      scene.sceneName = name;
    }
    for (const floor of stored.floors.get(homeId) ?? []) {
      const name = floorName(floor.floorNmae);
      if (name !== floor.floorNmae) changes.push({ table: "floor", homeId, floor, name });
      floor.floorNmae = name;
    }
    const rooms = stored.rooms.get(homeId) ?? [];
    for (const group of stored.defaultGroups.get(homeId) ?? []) {
      // the whole house has no room row of its own; its groups' label is the catalogue's
      const room =
        group.roomId === 0
          ? { roomId: 0, roomName: "" }
          : rooms.find((r) => r.roomId === group.roomId && r.floorId === group.floorId);
      const names = room ? newGroupNames(room, group.type) : null;
      if (!names || (names.groupName === group.groupName && names.roomName === group.roomName)) continue;
      changes.push({ table: "group", homeId, group, name: names.groupName, roomName: names.roomName });
    }
    const homeName = files.translateLoaded(home.homeName, HOME_NAME_KEYS);
    if (homeName !== home.homeName) changes.push({ table: "home", home, name: homeName });
    home.homeName = homeName;
  }
  for (const { homeId, device } of stored.defaultNamedDevices) {
    const name = newDeviceName(device);
    if (name !== device.name) changes.push({ table: "device", homeId, device, name });
    device.name = name;
  }
  return changes;
}

function statementOf(c: NameChange): [string, (string | number)[]] {
  switch (c.table) {
    case "home":
      return ["update home_table set home_name = ? where home_id = ?", [c.name, c.home.homeId]];
    case "floor":
      return [RENAME_FLOOR, [c.name, c.floor.floorId, c.homeId]];
    case "room":
      return [RENAME_ROOM, [c.name, c.room.roomId, c.homeId, c.room.floorId]];
    case "scene":
      return [
        "update scene_table set scene_room = ?, scene_name = ? where scene_sceneId = ? and scene_home_id = ? and scene_floor_id = ? and scene_groupId = ?",
        [c.inRoom, c.name, c.scene.sceneId, c.homeId, c.scene.floorId, c.scene.groupId],
      ];
    case "device":
      return [
        "update device_table set device_name = ? where device_mac = ? and device_home_id = ?",
        [c.name, c.device.mac, c.homeId],
      ];
    case "group":
      return [RENAME_DEFAULT_GROUP, [c.name, c.roomName, c.group.groupId, c.homeId, c.group.type]];
  }
}

/** Writes the new names, all in one transaction. */
export async function writeStoredNames(
  changes: readonly NameChange[],
  db: DbHelper = DbHelper.instance,
): Promise<void> {
  const connection = await db.dbConnect;
  await connection.transaction(async (txn) => {
    for (const c of changes) {
      const [sql, args] = statementOf(c);
      await txn.rawUpdate(sql, args);
    }
  });
}
