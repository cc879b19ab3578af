import { readSceneJson, type SceneTarget } from "../device_copy";
import { type JsonMap, type JsonObject, type JsonRecord, readBool, readMap, readObjects, toJsonMap } from "../json";

/** What groups and marquee groups keep beside their members: bound scenes, the pairing locks, the switch, attributes. */
export interface GroupState {
  bindScenes: SceneTarget[];
  pairLock: boolean;
  temPairLock: boolean;
  isOpen: boolean;
  attr: JsonMap;
}

/** The state's JSON entries, in the order both kinds write them after their ids. */
export function groupStateJson(g: GroupState): JsonRecord {
  return {
    bindScenes: g.bindScenes.map((s) => s.toJson()),
    pairLock: g.pairLock,
    temPairLock: g.temPairLock,
    isOpen: g.isOpen,
    attr: toJsonMap(g.attr),
  };
}

/** Reads the state from a group's JSON into `g`; every key is required with its type. */
export function readGroupState(g: GroupState, m: JsonObject): void {
  g.bindScenes = readObjects(m, "bindScenes", (s) => readSceneJson(toJsonMap(s)));
  g.pairLock = readBool(m, "pairLock");
  g.temPairLock = readBool(m, "temPairLock");
  g.isOpen = readBool(m, "isOpen");
  g.attr = readMap(m, "attr");
}
