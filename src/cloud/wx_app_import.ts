/**
 * Homes put on the sharing service by the maker's mini-program: its own keys and forms, converted into this
 * app's models. Only lamps of three kinds, curtains and wall panels come over; every other device is
 * dropped, and scenes and groups that named it simply lack it. Everything is converted before anything is
 * stored, so a malformed payload changes nothing.
 */
import { bytesToBase64Url } from "../channel/bytes";
import { macKey } from "../channel/mac";
import { ToolHelper } from "../channel/tool_helper";
import type { HomeContent } from "../db/scene_storage";
import { DeviceType } from "../kinds/enum/device_type";
import { TypeHelper } from "../kinds/type_helper";
import { S } from "../l10n/s";
import { OpenCloseCurtain } from "../model/curtain/open_close_curtain";
import type { Device } from "../model/device";
import type { DeviceIdentity } from "../model/device_identity";
import { readBoundDevice } from "../model/device_registry";
import { Group } from "../model/house/group_base";
import { Floor, Home, Room } from "../model/house/home";
import {
  asInt,
  asObject,
  asString,
  cloneJson,
  decodeJsonObject,
  encodeJson,
  getEntry,
  hasEntry,
  type JsonObject,
  type JsonValue,
  readBool,
  readInt,
  readIntList,
  readList,
  readMap,
  readString,
} from "../model/json";
import { CtLight } from "../model/light/ct_light";
import { MultiColorLight } from "../model/light/multi_color_light";
import { SingleColorLight } from "../model/light/single_color_light";
import type { TimedLamp } from "../model/light/timed_lamp";
import { UniversalEcologicalPanel } from "../model/new_type/ecological_panel";
import { keyEntry, keyNameEntry } from "../model/new_type/key_map";
import { BindablePanel, type KeyPanel, typeCounts } from "../model/new_type/key_panel";
import { UniversalMultiFuncPanel } from "../model/new_type/multi_func_panel";
import { UniversalScenePanel } from "../model/new_type/scene_panel";
import { UniversalSmartPanel } from "../model/new_type/smart_panel";
import { Scene } from "../model/scenes/scene";
import { SCENE_ICON_FILES, sceneIconPath } from "../model/scenes/scene_icons";
import { PayloadError } from "./payload_error";

/**
 * The icon path of a mini-program icon number: the default scenes' icon of that id for 2 to 14, but 12, which
 * the mini-program shows as leisure (as 8); 1 and below and 15 and above open all. These paths are stored and
 * compared: kept exactly.
 */
export function sceneIconOf(n: number): string {
  if (n === 12) return sceneIconPath("icon_leisure.png");
  return sceneIconPath(n >= 2 && n <= 14 ? SCENE_ICON_FILES[n - 1]! : "icon_open_all.png");
}

/** Whether a payload's home object comes from the mini-program: it has "homebleCode" with a value. */
export function isWxApp2(home: JsonObject): boolean {
  return getEntry(home, "homebleCode") != null;
}

/** The mini-program's home as a home of this app, selected, with the default share attributes. */
export function readWxAppHome(m: JsonObject, homeId: number): Home {
  const bytes = readList(m, "homebleCode").map((b) => {
    const n = asInt(b, "homebleCode");
    if (n < 0 || n > 255) throw new RangeError('"homebleCode" must hold bytes 0 to 255');
    return n;
  });
  const home = new Home({
    bleCode: bytesToBase64Url(bytes),
    homeId,
    homeName: readString(m, "homeName"),
    selected: true,
  });
  home.openFloor = readBool(m, "openFloor");
  return home;
}

const objects = (p: JsonObject, key: string): JsonObject[] => readList(p, key).map((v) => asObject(v, key));

function identity(m: JsonObject, homeId: number): DeviceIdentity {
  return [
    readString(m, "name"),
    readString(m, "mac"),
    readString(m, "type"),
    readInt(m, "roomId"),
    readString(m, "room"),
    readInt(m, "floorId"),
    homeId,
    readInt(m, "address"),
    readString(m, "version"),
  ];
}

function lampExtras(d: TimedLamp, m: JsonObject): void {
  d.subType = readInt(m, "subType");
  d.timer1 = readMap(m, "timer1");
  d.timer2 = readMap(m, "timer2");
  d.timer3 = readMap(m, "timer3");
  d.timer4 = readMap(m, "timer4");
  d.projectID = readIntList(m, "projectId");
  d.subGroupId = readIntList(m, "subGroupId");
}

/**
 * A binding key's reference as the mini-program writes it, reduced to what resolves it later: a device
 * ("address", "mac"), a scene ("sceneId", "groupId") or a group ("groupName", "groupId"); null otherwise.
 */
function bindingRef(m: JsonObject, i: number): JsonValue {
  const entry = asObject(getEntry(m, keyEntry(i)), keyEntry(i));
  const value = getEntry(entry, "value");
  const v = value == null ? new Map<string, JsonValue>() : asObject(value, `${keyEntry(i)}.value`);
  const pick = (a: string, b: string) =>
    new Map<string, JsonValue>([
      [a, getEntry(v, a) ?? null],
      [b, getEntry(v, b) ?? null],
    ]);
  if (hasEntry(v, "address")) return pick("address", "mac");
  if (hasEntry(v, "sceneId")) return pick("sceneId", "groupId");
  if (hasEntry(v, "groupName")) return pick("groupName", "groupId");
  return null;
}

function panelExtras(d: KeyPanel, m: JsonObject, keys: "binding" | "relayBinding" | "relay"): void {
  d.subCount = readInt(m, "subCount");
  d.projectID = readIntList(m, "projectId");
  const { keyCount, relayCount } = typeCounts(d.type);
  const count = keys === "binding" ? keyCount : relayCount;
  for (let i = 0; i < count; i++) {
    if (keys === "relay") {
      const entry = asObject(getEntry(m, keyEntry(i)), keyEntry(i));
      d.keyValue.set(keyEntry(i), cloneJson(getEntry(entry, "value") ?? null));
      d.keyValue.set(keyNameEntry(i), cloneJson(getEntry(entry, "name") ?? null));
    } else {
      d.keyValue.set(keyEntry(i), bindingRef(m, i));
    }
  }
}

/**
 * The device of this app for a mini-program device, or null for a kind that is not carried over. A type code
 * that is not four hex digits names no kind at all: the payload is refused rather than the device dropped.
 */
export function convertAppDevice(m: JsonObject, homeId: number): Device | null {
  const id = identity(m, homeId);
  if (!/^[0-9a-fA-F]{4}$/.test(id[2])) {
    throw new PayloadError(`devices: type code ${JSON.stringify(id[2])} of ${id[1]}`, S.homeDeviceTypeInvalid);
  }
  switch (TypeHelper.getDevTypeEnum(id[2])) {
    case DeviceType.ctLight: {
      const d = new CtLight(...id, readInt(m, "brightness"), readInt(m, "CCT"));
      lampExtras(d, m);
      return d;
    }
    case DeviceType.singleColorLight: {
      const d = new SingleColorLight(...id, readInt(m, "brightness"));
      lampExtras(d, m);
      return d;
    }
    case DeviceType.multiColorLight: {
      const d = new MultiColorLight(...id);
      lampExtras(d, m);
      return d;
    }
    case DeviceType.curtain: {
      const d = new OpenCloseCurtain(...id, 100);
      d.subCount = readInt(m, "subCount");
      d.projectID = readIntList(m, "projectId");
      return d;
    }
    case DeviceType.scenePanel: {
      const d = new UniversalScenePanel(...id);
      panelExtras(d, m, "binding");
      return d;
    }
    case DeviceType.ecologicalPanel: {
      const d = new UniversalEcologicalPanel(...id);
      panelExtras(d, m, "binding");
      return d;
    }
    case DeviceType.multiFuncPanel: {
      const d = new UniversalMultiFuncPanel(...id);
      panelExtras(d, m, "relayBinding");
      return d;
    }
    case DeviceType.smartPanel:
    case DeviceType.switchWithScreen: {
      const d = new UniversalSmartPanel(...id);
      panelExtras(d, m, "relay");
      return d;
    }
    default:
      return null;
  }
}

/** The normal forms of the MACs a list of the payload names. */
const macsOf = (m: JsonObject, key: string): Set<string> =>
  new Set(objects(m, key).map((e) => macKey(asString(getEntry(e, "mac"), `${key}.mac`))));

/** Copies of the converted devices whose MAC is among `macs` (normal forms), in the converted order. */
function copiesOf(devices: readonly Device[], macs: ReadonlySet<string>): Device[] {
  // a lamp's own model writes no key map: the bound-device reader keeps it that model
  return devices
    .filter((d) => macs.has(macKey(d.mac)))
    .map((d) => readBoundDevice(decodeJsonObject(encodeJson(d.toJson()))));
}

function convertScene(m: JsonObject, rooms: readonly Room[], devices: readonly Device[]): Scene {
  const groupId = readInt(m, "groupId");
  const at = ToolHelper.reverseGenerateGroupID(groupId);
  const room = rooms.find((r) => r.roomId === at.roomId && r.floorId === at.floorId);
  if (!room) throw new RangeError(`scene group ${groupId} names a room the home does not have`);
  const addresses = (key: string) => objects(m, key).map((e) => asInt(getEntry(e, "address"), `${key}.address`));
  const scene = new Scene({
    sceneName: readString(m, "sceneName"),
    sceneId: readInt(m, "sceneId"),
    groupId,
    roomId: readInt(m, "roomId"),
    isDefault: readBool(m, "isDefault"),
    inRoom: room.roomName,
    style: sceneIconOf(readInt(m, "iconSrcNumeber")),
    // an imported scene's gradient is its id, as for the default scenes
    linearGradient: getEntry(m, "sceneId") ?? null,
    devices: addresses("execuDevice"),
    triggerDevices: addresses("triggerDevice"),
  });
  scene.device = copiesOf(devices, macsOf(m, "execuDevice"));
  scene.triggerDevice = copiesOf(devices, macsOf(m, "triggerDevice"));
  return scene;
}

function convertGroup(m: JsonObject, homeId: number, rooms: readonly Room[], devices: readonly Device[]): Group {
  const roomId = readInt(m, "roomId");
  const floorId = readInt(m, "floorId");
  const g = new Group({
    groupId: readInt(m, "groupId"),
    groupName: readString(m, "groupName"),
    type: readString(m, "type"),
    roomId,
    floorId,
    homeId,
    devices: copiesOf(devices, macsOf(m, "device")),
    roomName: rooms.find((r) => r.roomId === roomId && r.floorId === floorId)?.roomName ?? null,
  });
  g.pairLock = readBool(m, "pairLock");
  g.temPairLock = readBool(m, "temPairLock");
  g.colorTemperature = readInt(m, "CCT");
  g.lightness = readInt(m, "brightness");
  return g;
}

/**
 * Every entity of a mini-program payload, converted for the home given; throws on any malformed part
 * (a missing or mistyped key, a scene in no room, a panel without a key it needs) before anything is stored.
 */
export function readWxAppContent(p: JsonObject, home: Home): HomeContent {
  const id = home.homeId;
  const rooms = objects(p, "rooms").map(
    (r) => new Room(readInt(r, "roomId"), readString(r, "roomName"), readInt(r, "floorId")),
  );
  const devices = objects(p, "devices")
    .map((d) => convertAppDevice(d, id))
    .filter((d): d is Device => d !== null);
  const scenes = objects(p, "scenes").map((s) => convertScene(s, rooms, devices));
  const groups = objects(p, "groups").map((g) => convertGroup(g, id, rooms, devices));
  const floors = objects(p, "floors").map(
    (f) => new Floor(readInt(f, "floorId"), readString(f, "floorName"), id, readBool(f, "selected")),
  );
  for (const d of devices) {
    if (d instanceof BindablePanel) {
      d.dealWxAppScenesData(scenes);
      d.dealWxAppDevicesData(devices);
      d.dealWxAppGroupsData(groups);
    }
  }
  return { home, floors, rooms, devices, scenes, groups, marqueeGroups: [] };
}
