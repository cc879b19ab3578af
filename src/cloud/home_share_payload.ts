/**
 * The home share payload: one JSON object with a home and all it holds, as it travels to the sharing
 * service and to other phones. Built from storage on upload; read on download, join and transfer into
 * model objects first, whole, so bad input is refused before anything stored changes.
 */
import { MAX_OVX_ADDRESS, MAX_PAIRED_ADDRESS, MIN_DEVICE_ADDRESS, runOf } from "../channel/address_pool";
import { byMacKey, macKey } from "../channel/mac";
import { ToolHelper } from "../channel/tool_helper";
import { typeReadsBack } from "../db/db_factory";
import { DbHelper } from "../db/db_helper";
import type { HomeContent } from "../db/scene_storage";
import { Protocol } from "../kinds/enum/protocol";
import { MAX_SUB_COUNT } from "../kinds/type_bean";
import { textsInEveryTable } from "../l10n";
import { S } from "../l10n/s";
import type { Device } from "../model/device";
import { deepClone } from "../model/device_registry";
import { devicesJson } from "../model/house/device_json";
import { Group } from "../model/house/group_base";
import { FIRST_USER_GROUP_ID, isRoomDefaultGroupOf } from "../model/house/group_ids";
import { Floor, Home, networkCodeOf, Room } from "../model/house/home";
import { MarqueeGroup } from "../model/house/marquee_group";
import {
  asObject,
  getEntry,
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  type JsonRecord,
  type JsonValue,
} from "../model/json";
import { Scene } from "../model/scenes/scene";
import { PayloadError } from "./payload_error";
import { isWxApp2, readWxAppContent, readWxAppHome } from "./wx_app_import";

/** The payload of a stored home, from storage: the seven keys in their order. */
export async function getCurHomeInfo(home: Home): Promise<JsonRecord> {
  const db = DbHelper.instance;
  const devices = await db.getDeviceByHome(home);
  const scenes = await db.getAllSceneInfo({ findByFloor: false, viewHome: home });
  const floors = await db.getAllFloorInfo({ viewHome: home });
  const rooms = await db.getRoomInfoByHome(home);
  const groups = (await db.getAllGroupInfo())
    .filter((g) => g.groupId >= FIRST_USER_GROUP_ID)
    .map((g) => (isRoomDefaultGroupOf(g) ? withCurrentMembers(g, devices) : g));
  const marqueeGroups = await db.getAllMarqueeGroup(home.homeId);
  return {
    home: home.toJson(),
    devices: devicesJson(devices),
    scenes: scenes.map((s) => s.toJson()),
    floors: floors.map((f) => f.toJson()),
    rooms: roomsInPayloadOrder(rooms).map((r) => emptyRoom(r).toJson()),
    groups: groups.map((g) => g.toJson()),
    marqueeGroups: marqueeGroups.map((g) => g.toJson()),
  };
}

/**
 * A room default group (of floor 7, whose ids lie among the user groups' and so travel) with its members as
 * the home's devices are now: its row keeps the member copies it was last written with, which a member's
 * change of state or name does not rewrite. A member that is no longer stored keeps its copy.
 */
function withCurrentMembers(g: Group, devices: readonly Device[]): Group {
  g.takeCurrentMembers(byMacKey(devices));
  return g;
}

/** The first room first, the others by floor (in storage order within a floor). */
function roomsInPayloadOrder(rooms: readonly Room[]): Room[] {
  const [first, ...rest] = rooms;
  if (!first) return [];
  return [
    first,
    ...rest
      .map((r, i) => [r, i] as const)
      .sort(([a, i], [b, j]) => a.floorId - b.floorId || i - j)
      .map(([r]) => r),
  ];
}

/** Rooms travel without their lists: the receiving phone rebuilds them from its devices and scenes. */
function emptyRoom(r: Room): Room {
  return new Room(r.roomId, r.roomName, r.floorId);
}

/** Whether the device's mesh address is one its family can have: 1 to 4095, or two bytes for the older family. */
function addressFits(d: Device): boolean {
  const top = d.protocol === Protocol.ovx ? MAX_OVX_ADDRESS : MAX_PAIRED_ADDRESS;
  return Number.isInteger(d.address) && d.address >= MIN_DEVICE_ADDRESS && d.address <= top;
}

/**
 * Whether the sub-count is one a device reports: a whole number from 0 to the most a type code gives. Its run
 * may still reach past 4095, as pairing on another phone makes them; `runOf` counts it up to 4095.
 */
const subCountReported = (n: number) => Number.isInteger(n) && n >= 0 && n <= MAX_SUB_COUNT;

/** A group's id is a group byte: a room's byte, a floor's, the house's 0 or a user group's id. */
const isGroupByte = (id: number) => Number.isInteger(id) && id >= 0 && id <= 0xff;

/**
 * Refuses content that reads but cannot make a working home: a network code that is not four bytes (the
 * mesh library could not start on it); a device of a type code whose stored row the home could not read
 * back, at a mesh address outside its family's range (commands could not reach it) or of a sub-count no
 * device reports; one device listed twice, by mesh address or by MAC in any spelling (commands and stored
 * rows find a device by either); a device at an address another device's run holds (a panel with sub-count
 * n holds its address and the n after it, up to 4095); a group id that is no group byte (commands carry it
 * in one byte); one group id, one scene id in a room or one room id on a floor listed twice (stored
 * rows and the pages find them by those ids, so the two would be written and shown as one). Every way a
 * payload comes in passes here before anything is stored.
 */
function workingHome(content: HomeContent): HomeContent {
  const code = networkCodeOf(content.home);
  if (code instanceof Error) throw new PayloadError(`home: ${code.message}`, S.homeCodeInvalid);
  const macs = new Set<string>();
  for (const d of content.devices) {
    if (!typeReadsBack(d.type)) {
      throw new PayloadError(`devices: type code ${JSON.stringify(d.type)} of ${d.mac}`, S.homeDeviceTypeInvalid);
    }
    if (!addressFits(d))
      throw new PayloadError(`devices: address ${d.address} of ${d.mac}`, S.homeDeviceAddressInvalid);
    if (!subCountReported(d.subCount))
      throw new PayloadError(`devices: sub-count ${d.subCount} of ${d.mac}`, S.homeDeviceAddressInvalid);
    const mac = macKey(d.mac);
    if (macs.has(mac)) throw new PayloadError(`devices: MAC ${JSON.stringify(d.mac)} twice`, S.homeDeviceTwice);
    macs.add(mac);
  }
  addressRunsApart(content.devices);
  listedOnce("rooms", content.rooms, (r) => `floor ${r.floorId} room ${r.roomId}`);
  listedOnce("scenes", content.scenes, (s) => `room byte ${s.groupId} scene ${s.sceneId}`);
  groupIdsOnce(content.groups);
  return content;
}

/**
 * Refuses two devices at one address, and a device at an address that the run of one below it holds. The
 * devices are taken by address, so each needs comparing only with the run that reaches furthest before it.
 */
function addressRunsApart(devices: readonly Device[]): void {
  const byAddress = [...devices].sort((a, b) => a.address - b.address);
  let previous: Device | undefined;
  let furthest: Device | undefined;
  const last = (d: Device) => runOf(d.address, d.subCount).last;
  for (const d of byAddress) {
    if (previous && d.address === previous.address)
      throw new PayloadError(`devices: address ${d.address} twice`, S.homeDeviceTwice);
    if (furthest && d.address <= last(furthest)) {
      throw new PayloadError(
        `devices: address ${d.address} of ${d.mac} is one of ${furthest.address}..${last(furthest)} of ${furthest.mac}`,
        S.homeDeviceAddressInvalid,
      );
    }
    if (!furthest || last(d) > last(furthest)) furthest = d;
    previous = d;
  }
}

/** Refuses a list in which two entries have one key. */
function listedOnce<T>(what: string, entries: readonly T[], key: (entry: T) => string): void {
  const seen = new Set<string>();
  for (const e of entries) {
    const k = key(e);
    if (seen.has(k)) throw new PayloadError(`${what}: ${k} twice`, S.homeEntryTwice);
    seen.add(k);
  }
}

/**
 * Refuses a group whose id is no group byte, and two groups of one id unless their type codes keep them apart
 * and one of them is a room's default group: a room's default groups of different kinds share the room's
 * byte, and homes made before user groups kept off the rooms' bytes may hold a user group on one beside a
 * default group of another type code.
 */
function groupIdsOnce(groups: readonly Group[]): void {
  const byId = new Map<number, Group[]>();
  // Type codes are read without regard to case ("2AA8" is the lamp groups' "2aa8"), so compare them so.
  const typeOf = (g: Group) => g.type.toLowerCase();
  for (const g of groups) {
    if (!isGroupByte(g.groupId))
      throw new PayloadError(`groups: id ${g.groupId} of ${JSON.stringify(g.groupName)}`, S.homeGroupIdInvalid);
    const same = byId.get(g.groupId) ?? [];
    const kept = (o: Group) => typeOf(o) !== typeOf(g) && (isRoomDefaultGroupOf(o) || isRoomDefaultGroupOf(g));
    if (!same.every(kept)) throw new PayloadError(`groups: id ${g.groupId} twice`, S.homeEntryTwice);
    byId.set(g.groupId, [...same, g]);
  }
}

function list(payload: JsonObject, key: string, required = true): JsonValue[] {
  const v = getEntry(payload, key);
  if (v == null && !required) return [];
  if (!Array.isArray(v)) throw new JsonFormatError(`"${key}" must be a list`);
  return v;
}

/** Runs a reader; any error it throws becomes a `PayloadError` naming the part. */
function reading<T>(what: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof PayloadError) throw e;
    throw new PayloadError(`${what}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/** The payload's "home" object; a payload that is not an object or has none is refused. */
function homeObject(payload: JsonValue): JsonObject {
  return reading("home", () => {
    if (!isJsonObject(payload)) throw new JsonFormatError("the payload is not an object");
    return asObject(getEntry(payload, "home"), "home");
  });
}

/**
 * The home of a payload (the app's form or the mini-program's), with the id given, selected, and without
 * the share tag of any language in its name. Its share attributes are the payload's; callers set theirs.
 */
export function readPayloadHome(payload: JsonValue, homeId: number): Home {
  const m = homeObject(payload);
  const home = reading("home", () => (isWxApp2(m) ? readWxAppHome(m, homeId) : Home.fromJson(m)));
  home.homeId = homeId;
  home.selected = true;
  home.homeName = withoutShareTag(home.homeName);
  return home;
}

/** The name without the share tag of any catalogue language. */
export function withoutShareTag(name: string): string {
  let out = name;
  for (const tag of [S.shareTag, ...textsInEveryTable("shareTag")]) if (tag) out = out.split(tag).join("");
  return out;
}

/**
 * Everything a payload holds, read for the home given (every entity under its id). Throws a
 * `PayloadError` naming the first part that cannot be read, or why the home could not work; nothing is
 * stored here.
 */
export function readPayloadContent(payload: JsonValue, home: Home): HomeContent {
  const m = homeObject(payload);
  const p = payload as JsonObject;
  if (isWxApp2(m)) return workingHome(reading("mini-program home", () => readWxAppContent(p, home)));
  const id = home.homeId;
  const devices = reading("devices", () =>
    list(p, "devices").map((d) => {
      const device = deepClone(asObject(d, "device"));
      device.homeId = id;
      return device;
    }),
  );
  const scenes = reading("scenes", () => list(p, "scenes").map((s) => Scene.fromJson(asObject(s, "scene"))));
  const rooms = reading("rooms", () => list(p, "rooms").map((r) => emptyRoom(Room.fromJson(asObject(r, "room")))));
  const groups = reading("groups", () =>
    list(p, "groups").map((g) => {
      const group = Group.fromJson(asObject(g, "group"));
      group.homeId = id;
      group.devices ??= [];
      return group;
    }),
  );
  const floors = reading("floors", () =>
    list(p, "floors").map((f) => {
      const floor = Floor.fromJson(asObject(f, "floor"));
      floor.homeId = id;
      floor.floorRooms = [];
      return floor;
    }),
  );
  const marqueeGroups = reading("marqueeGroups", () =>
    list(p, "marqueeGroups", false).map((g) => {
      const group = MarqueeGroup.fromJson(asObject(g, "marquee group"));
      group.homeId = id;
      return group;
    }),
  );
  return workingHome({ home, floors, rooms, devices, scenes, groups, marqueeGroups });
}

/** A home id no stored home has but those with the ids in `freed` (which are to be replaced). */
export async function newHomeIdBeside(freed: readonly number[]): Promise<number> {
  const ids = (await DbHelper.instance.getHomeExitId()).filter((id) => !freed.includes(id));
  return ToolHelper.generateNewId(ids);
}
