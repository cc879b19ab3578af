import type { Device } from "../device";
import {
  decodeObjectList,
  type JsonMap,
  type JsonObject,
  type JsonRecord,
  type JsonValue,
  readInt,
  readList,
  readString,
  toJsonMap,
} from "../json";
import type { Scene } from "../scenes/scene";
import { devicesJson, readDevice, readDevices } from "./device_json";
import { groupStateJson, readGroupState } from "./group_state";

/** A new marquee group's attributes, a new map on every call. */
function defaultMarqueeAttr(): JsonMap {
  return new Map<string, JsonValue>([
    ["brightness", 100],
    ["CW", 6500],
    ["red", 0],
    ["blue", 0],
    ["green", 0],
    ["mqLightStatus", 0],
    ["mqOpenLightTime", 1],
    ["mqCloseLightTime", 1],
    ["mqDuration", 1],
    ["mqMode", 0],
  ]);
}

/** A group of running-light lamps, kept in a table of its own. */
export class MarqueeGroup {
  groupId: number;
  groupName: string;
  devices: Device[] = [];
  roomId: number;
  homeId: number;
  floorId: number;
  bindScenes: Scene[] = [];
  pairLock = false;
  temPairLock = false;
  isOpen = true;
  attr: JsonMap = defaultMarqueeAttr();

  constructor(floorId: number, groupId: number, groupName: string, homeId: number, roomId: number) {
    this.floorId = floorId;
    this.groupId = groupId;
    this.groupName = groupName;
    this.homeId = homeId;
    this.roomId = roomId;
  }

  /** A marquee group from its row: the stored attributes replace the defaults wholly. */
  static db(
    attr: JsonObject,
    devicesText: string,
    floorId: number,
    groupId: number,
    groupName: string,
    homeId: number,
    roomId: number,
  ): MarqueeGroup {
    const g = new MarqueeGroup(floorId, groupId, groupName, homeId, roomId);
    g.attr = toJsonMap(attr);
    g.initDevicesFromString(devicesText);
    return g;
  }

  /** The members from the JSON text of a list of device maps; on an error they stay as they were. */
  initDevicesFromString(text: string): void {
    this.devices = decodeObjectList(text, "devices", readDevice);
  }

  toJson(): JsonRecord {
    return {
      groupId: this.groupId,
      groupName: this.groupName,
      devices: devicesJson(this.devices),
      roomId: this.roomId,
      homeId: this.homeId,
      floorId: this.floorId,
      ...groupStateJson(this),
    };
  }

  static fromJson(m: JsonObject): MarqueeGroup {
    const g = new MarqueeGroup(
      readInt(m, "floorId"),
      readInt(m, "groupId"),
      readString(m, "groupName"),
      readInt(m, "homeId"),
      readInt(m, "roomId"),
    );
    g.devices = readDevices(readList(m, "devices"), "devices");
    readGroupState(g, m);
    return g;
  }
}
