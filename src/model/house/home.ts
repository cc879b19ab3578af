/**
 * Homes, their floors and rooms, and the small records of the home-sharing and home-transfer flows.
 */
import { base64UrlToBytes, bytesToBase64Url } from "../../channel/bytes";
import { ToolHelper } from "../../channel/tool_helper";
import { Protocol } from "../../kinds/enum/protocol";
import { S } from "../../l10n/s";
import { isPlatformInstalled, platform } from "../../platform";
import { type ClockPort, systemClock } from "../../platform/clock";
import type { Device } from "../device";
import { housePort } from "../interface/house_port";
import {
  asObject,
  getEntry,
  intOf,
  type JsonMap,
  type JsonObject,
  type JsonRecord,
  type JsonValue,
  readBool,
  readInt,
  readMap,
  readObjects,
  readString,
  toJsonMap,
} from "../json";
import { Scene } from "../scenes/scene";
import { devicesJson, readDevices } from "./device_json";
import { Group } from "./group_base";

/** The home-sharing state of a home that is not shared, a new map on every call. */
/**
 * A home's network code as its four bytes, or why it has none: text that is not base64url, or a code of
 * another length. Byte 3 is the phone's source address in every command, so a shorter code is no code.
 */
export function networkCodeOf(home: { readonly homeId: number; readonly bleCode: string }): number[] | Error {
  let bytes: number[];
  try {
    bytes = base64UrlToBytes(home.bleCode, "home_bleCode");
  } catch (e) {
    return new Error(`home ${home.homeId}: network code unreadable: ${e instanceof Error ? e.message : String(e)}`);
  }
  return bytes.length === 4 ? bytes : new Error(`home ${home.homeId}: network code is not four bytes`);
}

function defaultHomeAttr(): JsonMap {
  return new Map<string, JsonValue>([
    ["familyId", ""],
    ["createUserId", ""],
    ["familyVersion", "1"],
    ["memberNum", "1"],
    ["permission", "0"],
  ]);
}

export interface HomeInit {
  bleCode: string;
  homeId: number;
  homeName: string;
  selected: boolean;
}

/** One home of the user. */
export class Home {
  homeName: string;
  homeId: number;
  /** the four-byte mesh network code, URL-safe base64 ("AQIDaQ==") */
  bleCode: string;
  /** whether this is the current home */
  selected: boolean;
  /** whether the home shows floors; when not, its rooms are listed over all floors */
  openFloor = false;
  /** home-sharing state: "familyId", "createUserId", "familyVersion", "memberNum", "permission", ... */
  attr: JsonMap = defaultHomeAttr();

  constructor(init: HomeInit) {
    this.homeName = init.homeName;
    this.homeId = init.homeId;
    this.bleCode = init.bleCode;
    this.selected = init.selected;
  }

  /** The shared family's id (empty while not shared); a missing or non-text entry is an error. */
  get familyId(): string {
    const v = this.attr.get("familyId");
    if (typeof v !== "string") throw new TypeError(`"familyId" of home ${this.homeId} is not a text`);
    return v;
  }

  setAttrKeyValue(key: string, value: JsonValue): void {
    this.attr.set(key, value);
  }

  toJson(): JsonRecord {
    return {
      homeName: this.homeName,
      homeId: this.homeId,
      bleCode: this.bleCode,
      selected: this.selected,
      openFloor: this.openFloor,
      attr: toJsonMap(this.attr),
    };
  }

  /** Every key is required with its type. */
  static fromJson(m: JsonObject): Home {
    const home = new Home({
      bleCode: readString(m, "bleCode"),
      homeId: readInt(m, "homeId"),
      homeName: readString(m, "homeName"),
      selected: readBool(m, "selected"),
    });
    home.openFloor = readBool(m, "openFloor");
    home.attr = readMap(m, "attr");
    return home;
  }

  /**
   * A new home, not yet stored: a new network code (byte 3 above 90), an id no stored home has, the
   * catalogue's "My Home", selected, without floors shown and with the default sharing state.
   */
  static async initHome(random: Pick<ClockPort, "randomBytes"> = defaultRandom()): Promise<Home> {
    const code = ToolHelper.getBleCodeToJava(random);
    const homeId = ToolHelper.generateNewId(await housePort().getHomeExitId());
    return new Home({ bleCode: bytesToBase64Url(code), homeId, homeName: S.myHome, selected: true });
  }
}

function defaultRandom(): Pick<ClockPort, "randomBytes"> {
  return isPlatformInstalled() ? platform().clock : systemClock;
}

/** One floor of a home. */
export class Floor {
  /** 1 for the first floor */
  floorId: number;
  /** the floor's name (spelled as its JSON key is) */
  floorNmae: string;
  selected: boolean;
  homeId: number;
  /** empty in every floor read from storage */
  floorRooms: Room[] = [];

  constructor(floorId: number, floorNmae: string, homeId: number, selected: boolean) {
    this.floorId = floorId;
    this.floorNmae = floorNmae;
    this.homeId = homeId;
    this.selected = selected;
  }

  toJson(): JsonRecord {
    return {
      floorId: this.floorId,
      floorNmae: this.floorNmae,
      selected: this.selected,
      homeId: this.homeId,
      floorRooms: this.floorRooms.map((r) => r.toJson()),
    };
  }

  static fromJson(m: JsonObject): Floor {
    const floor = new Floor(
      readInt(m, "floorId"),
      readString(m, "floorNmae"),
      readInt(m, "homeId"),
      readBool(m, "selected"),
    );
    floor.floorRooms = readObjects(m, "floorRooms", Room.fromJson);
    return floor;
  }

  /** Floor 1 of the home, "1" followed directly by the catalogue's "floor", selected, without rooms. */
  static initFloor(homeId: number): Floor {
    return new Floor(1, `1${S.floor2}`, homeId, true);
  }
}

/** The default rooms of a floor: id and the catalogue text of the name. */
const DEFAULT_ROOMS: readonly (readonly [number, () => string])[] = Object.freeze([
  [0, () => S.house],
  [1, () => S.livingRoom],
  [2, () => S.masterBedroom],
  [3, () => S.secondBedroom],
  [4, () => S.diningRoom],
  [5, () => S.bookRoom],
  [6, () => S.patio],
]);

/** One room of a floor; room 0 is the whole house, the pseudo-room that stands for all rooms. */
export class Room {
  roomId: number;
  roomName: string;
  roomDevices: Device[] = [];
  groups: Group[] = [];
  scenes: Scene[] = [];
  floorId: number;

  constructor(roomId: number, roomName: string, floorId: number) {
    this.roomId = roomId;
    this.roomName = roomName;
    this.floorId = floorId;
  }

  /** The room's group id: 0 for the whole house, (floor - 1) * 32 + room for floors 1..7 and rooms 1..31. */
  get groupId(): number {
    return ToolHelper.generateGroupID(this.floorId, this.roomId);
  }

  /** A new list of the room's devices of the older protocol family. */
  get containOvxDevices(): Device[] {
    return this.roomDevices.filter((d) => d.protocol === Protocol.ovx);
  }

  /** A new list of the room's devices of any other protocol family. */
  get excludeOvxDevices(): Device[] {
    return this.roomDevices.filter((d) => d.protocol !== Protocol.ovx);
  }

  toJson(): JsonRecord {
    return {
      roomId: this.roomId,
      roomName: this.roomName,
      roomDevices: devicesJson(this.roomDevices),
      groups: this.groups.map((g) => g.toJson()),
      scenes: this.scenes.map((s) => s.toJson()),
      floorId: this.floorId,
    };
  }

  /** Every key is required; nested devices become their typed models. */
  static fromJson(m: JsonObject): Room {
    const room = new Room(readInt(m, "roomId"), readString(m, "roomName"), readInt(m, "floorId"));
    room.roomDevices = readDevices(getEntry(m, "roomDevices"), "roomDevices");
    room.groups = readObjects(m, "groups", Group.fromJson);
    room.scenes = readObjects(m, "scenes", Scene.fromJson);
    return room;
  }

  /** The seven default rooms of a floor (ids 0 to 6), named in the current language. */
  static initRoom(floorId: number): Room[] {
    return DEFAULT_ROOMS.map(([id, name]) => new Room(id, name(), floorId));
  }
}

let defaultRoomItems: readonly Room[] | null = null;

/** The default rooms of floor 1, named in the language current at their first use. */
export const RoomData = {
  get items(): readonly Room[] {
    defaultRoomItems ??= Object.freeze(Room.initRoom(1));
    return defaultRoomItems;
  },
  /** Forgets the list, so that the next use names the rooms anew (tests). */
  resetItems(): void {
    defaultRoomItems = null;
  },
};

/** One member of a shared home. */
export class Member {
  constructor(
    public isFamilyCreator: boolean,
    public isCurrentUser: boolean,
    public memberUserId: string,
    public memberNum: string,
    public permission: string,
    /** the member's note */
    public mark: string,
    public familyId: string,
  ) {}

  /**
   * The member list of a sharing-service reply: the creator first, then one member per entry. Entry values
   * may come as texts or numbers; a missing one reads as empty text.
   */
  static listFromReply(
    entries: readonly JsonValue[],
    creatorUserId: string,
    storedUserId: string,
    familyId: string,
  ): Member[] {
    const list = [new Member(true, creatorUserId === storedUserId, creatorUserId, "1", "0", "", familyId)];
    for (const e of entries) {
      const m = asObject(e, "member");
      const userId = memberText(m, "memberUserId");
      list.push(
        new Member(
          userId === creatorUserId,
          userId === storedUserId,
          userId,
          memberText(m, "memberNum"),
          memberText(m, "permission"),
          memberText(m, "mark"),
          familyId,
        ),
      );
    }
    return list;
  }
}

function memberText(m: JsonObject, key: string): string {
  const v = getEntry(m, key);
  if (typeof v === "string") return v;
  const n = intOf(v);
  return n === undefined ? "" : String(n);
}

/** A room of a transferred home, with the id of the home it is to be stored in. */
export class RoomDto {
  constructor(
    public room: Room,
    public homeId: number,
  ) {}
}

/** A scene of a transferred home, with the id of the home it is to be stored in. */
export class SceneDto {
  constructor(
    public scene: Scene,
    public homeId: number,
  ) {}
}
