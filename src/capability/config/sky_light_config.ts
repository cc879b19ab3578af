import type { Device } from "../../model/device";
import { FULL_BRIGHTNESS } from "../../model/house/sky_lamp_group";
import { asInt, asList, asObject, type JsonObject, jsonEntries } from "../../model/json";
import { MultiColorLightResult } from "../../model/light/multi_color_light_result";
import { TakePhotosResult } from "../../model/light/take_photos_result";
import { LatLng } from "../../model/para/lat_lng";
import { NodeData } from "../../model/para/node_data";
import { RhythmDetail } from "../../model/para/rhythm_detail";
import { route } from "../routing/screen_routes";
import { OPAQUE_RED } from "../stored_rows";
import { defineConfig, getter, isAbsent, type OperationDef, op, type StateDevice, setter, stored } from "./config";
import { cwPercentOf } from "./lamp_operations";

/**
 * The sky-reflection light: the sky-mirror ceiling light with auxiliary lamps, scene modes, daily rhythm,
 * colours from a photo and, for one customer model, volume, night light, wake-up, sleep and music-linkage
 * settings. The sky-ceiling and pastel lights share many of these operations.
 */

/** The stored keys every sky light keeps: its lamp state, countdown, scene, rhythm and auxiliary lamps. */
export const SKY_LIGHT_STATE_KEYS = Object.freeze([
  "cw",
  "brightness",
  // kept for the device; no operation reads or writes it
  "colorama",
  "auxiliaryLamp",
  "auxiliaryLamp2",
  "masterControl",
  "lampSwitch",
  "ovxTimerEntity",
  "lampScene",
  "rhythms",
  "rhythmDate",
  "auxiliaryLampBrightness1",
  "auxiliaryLampBrightness2",
  "auxiliaryLampCW1",
]);

export const SKY_REFLECTION_KEYS = Object.freeze([
  ...SKY_LIGHT_STATE_KEYS,
  "volume",
  "nightLight",
  "pelliskGetupData",
  "pelliskSleepWithData",
  "pelliskMusicLinkageData",
]);

/** The setter and the getter of one key, in that order; named after the key unless a name is given. */
export function pair(
  key: string,
  dflt: unknown,
  name = key.charAt(0).toUpperCase() + key.substring(1),
): OperationDef[] {
  return [setter(key, `set${name}`), getter(key, dflt, `get${name}`)];
}
/** The same pair with the getter first. */
export function pairGetFirst(key: string, dflt: unknown, name?: string): OperationDef[] {
  return pair(key, dflt, name).reverse();
}

/** A list of maps (or of the records themselves, before a save) read into records, in order. */
function recordsOf<T>(v: unknown, key: string, cls: { new (...a: never[]): T }, read: (m: JsonObject) => T): T[] {
  if (isAbsent(v)) return [];
  return asList(v, key).map((e) => (e instanceof cls ? e : read(asObject(e, key))));
}

/** A copy, with text keys, of a stored map; an empty map when absent. */
export function mapCopy(v: unknown, key: string): Map<string, unknown> {
  if (isAbsent(v)) return new Map();
  return new Map(jsonEntries(asObject(v, key)));
}

// ---- operations shared with the sky-ceiling and pastel lights -------------------------------------------------

export const setSkyCW = setter("cw", "setCW");
export const getSkyCW = getter("cw", 7200, "getCW");
/** 0.0 at 1800 K, 1.0 at 12000 K, not clamped. */
export const getSkyCWPercent = op("getCWPercent", (d) => cwPercentOf(d, 7200, 1800, 10200));

/** Stores the colour's 32-bit value (alpha in the top byte) under `rgb`. */
export const setRgbValue = op("setRGB", (d, colour: number) => {
  d.setKeyValue("rgb", colour >>> 0);
});
/** The colour whose 32-bit value is stored under `rgb`; opaque red when absent. */
export const getRgbValue = op("getRGB", (d) => asInt(stored(d, "rgb", OPAQUE_RED), "rgb") >>> 0);

export const setRhythms = op("setRhythms", (d, list: readonly RhythmDetail[]) => {
  d.setKeyValue(
    "rhythms",
    list.map((r) => r.toJson()),
  );
});
export const getRhythms = op("getRhythms", (d) =>
  recordsOf(d.getKeyValue("rhythms"), "rhythms", RhythmDetail, RhythmDetail.fromJson),
);

/** The callers pass the nodes already turned into their JSON maps. */
export const setRhythmNodeData = setter("RhythmNodeData", "setRhythmNodeData");
export const getRhythmNodeData = op("getRhythmNodeData", (d) =>
  recordsOf(d.getKeyValue("RhythmNodeData"), "RhythmNodeData", NodeData, NodeData.fromJson),
);

export const setTakePhotosResults = op("setTakePhotosResults", (d, list: readonly TakePhotosResult[]) => {
  d.setKeyValue(
    "takePhotosResult",
    list.map((r) => r.toJson()),
  );
});
export const getTakePhotosResults = op("getTakePhotosResults", (d) =>
  recordsOf(d.getKeyValue("takePhotosResult"), "takePhotosResult", TakePhotosResult, TakePhotosResult.fromJson),
);

/** Stores the position object unchanged; after a save and load it is its JSON map. */
export const setLatLng = setter("LatLng", "setLatLng");
/** The stored position, read from its JSON map where needed; none when absent. */
export const getLatLng = op("getLatLng", (d) => {
  const v = d.getKeyValue("LatLng");
  if (isAbsent(v)) return null;
  if (v instanceof LatLng) return v;
  return LatLng.fromJson(asObject(v, "LatLng"));
});

/** The custom multi-colour modes of any stored value; entries that are no readable mode are skipped. */
export const parseMultiColorModes = (value: unknown): MultiColorLightResult[] => MultiColorLightResult.listFrom(value);

/** The screens pass the modes already turned into their JSON maps. */
export const setMultiColors = setter("multiColors", "setMultiColors");
export const getMultiColors = op("getMultiColors", (d) => parseMultiColorModes(d.getKeyValue("multiColors")));

/** The daily rhythm's switch, nodes, location use, demonstration and night light, as the sky lamps keep them. */
export const rhythmOperations: readonly OperationDef[] = Object.freeze([
  ...pairGetFirst("RhythmSwitch", false),
  getRhythmNodeData,
  setRhythmNodeData,
  ...pairGetFirst("useLocation", true),
  ...pairGetFirst("demo", false),
  ...pairGetFirst("SupportNightLight", false),
]);

/** The auxiliary lamps, the switches, the brightness, the scene and the rhythms that every sky light keeps. */
export function skyLampStateOperations(brightness: number): OperationDef[] {
  return [
    ...pair("auxiliaryLamp", true),
    ...pair("auxiliaryLamp2", true),
    ...pair("auxiliaryLampBrightness1", 100),
    ...pair("auxiliaryLampBrightness2", 100),
    ...pair("auxiliaryLampCW1", 4500),
    ...pair("lampSwitch", true),
    ...pair("masterControl", true),
    ...pair("brightness", brightness),
    ...pair("lampScene", -1),
    ...pair("rhythmDate", 0),
    setRhythms,
    getRhythms,
  ];
}

/** The operations of the sky-reflection light with the brightness default of the family. */
export function skyOperations(brightness: number): {
  head: OperationDef[];
  tail: OperationDef[];
} {
  return {
    head: [
      setSkyCW,
      getSkyCW,
      getSkyCWPercent,
      ...skyLampStateOperations(brightness),
      getRgbValue,
      setRgbValue,
      ...rhythmOperations,
      ...pairGetFirst("ModeBrightness", 100),
      getTakePhotosResults,
      setTakePhotosResults,
      ...pairGetFirst("currentId", -1, "TakePhotosCurrentId"),
      ...pairGetFirst("showMoreModesButton", true),
    ],
    tail: [setLatLng, getLatLng],
  };
}

function pelliskMap(key: string, name: string): OperationDef[] {
  return [setter(key, `set${name}`), op(`get${name}`, (d: StateDevice) => mapCopy(d.getKeyValue(key), key))];
}

/** Whether a sky light is the customer lamp with music, whose page keeps no main-light switch of its own. */
export function isPelliskLamp(device: Device): boolean {
  return device.localModelID === "CBC000A7";
}

// brightness in hundredths of a percent: a light with none stored is at full, as a group of them is
const sky = skyOperations(FULL_BRIGHTNESS);

export const SkyReflectionConfig = defineConfig("SkyReflectionConfig", {
  attributes: SKY_REFLECTION_KEYS,
  operations: [
    ...sky.head,
    ...sky.tail,
    ...pair("volume", 100),
    ...pair("nightLight", false),
    ...pelliskMap("pelliskGetupData", "PelliskGetupData"),
    ...pelliskMap("pelliskSleepWithData", "PelliskSleepWithData"),
    ...pelliskMap("pelliskMusicLinkageData", "PelliskMusicLinkageData"),
  ],
  paraCounts: { otherwise: 1 },
  iconSrc: (d) =>
    d.subType === 2 ? "lib/ui/assets/new_ui/icons/rectangle_srl_pimg.png" : "lib/ui/assets/new_ui/icons/srl_cim.png",
  iconWidget: (d) =>
    d.subType === 2
      ? { src: "lib/ui/assets/new_ui/icons/rectangle_srl_pimg.png", width: 80, top: 30 }
      : { src: "lib/ui/assets/new_ui/icons/srl_cim.png", width: 74, top: 30 },
  controlPage: (device) =>
    isPelliskLamp(device)
      ? route("PelliskSkyReflectionLightPage", { device })
      : route("SkyReflectionNewPage", { device, group: null }),
});
