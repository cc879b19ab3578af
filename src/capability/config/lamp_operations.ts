import { BleUtils } from "../../channel/ble_utils";
import { printLine } from "../../channel/channel_env";
import { colourBrightness, hueShares, whiteLevels } from "../../channel/commands/command_values";
import { DeviceType } from "../../kinds/enum/device_type";
import { TypeHelper } from "../../kinds/type_helper";
import { channelsOf, opaque } from "../../model/argb";
import {
  asBool,
  asInt,
  asReal,
  asString,
  decodeJsonObject,
  encodeJson,
  getEntry,
  isJsonObject,
  type JsonObject,
  numberOf,
} from "../../model/json";
import { Colorama } from "../../model/light/colorama";
import { TimerEntity } from "../../model/light/timer_entity";
import { platform } from "../../platform/index";
import { VX_OVX_BleUtils } from "../vx_ovx_ble_utils";
import { callMethod, getter, isAbsent, op, type StateDevice, setter, stored } from "./config";

/**
 * The state operations most lamp families share: colour temperature, brightness, switch, colour, colour
 * state, countdown and the four daily timers. Each reads and writes the device's key-value map only.
 */

/** A stored value read as a number; a value that is not one is an error naming the key. */
export function storedNumber(device: StateDevice, key: string, dflt: number): number {
  return asReal(stored(device, key, dflt), key);
}

// ---- colour temperature, brightness, switches -----------------------------------------------------------------

export const setCW = setter("cw", "setCW");
export const getCW = (dflt = 4500) => getter("cw", dflt, "getCW");

/** (`cw` - lowest) / span as a real, not clamped. */
export function cwPercentOf(device: StateDevice, dflt: number, lowest: number, span: number): number {
  return (storedNumber(device, "cw", dflt) - lowest) / span;
}

/** 0.0 at 2700 K, 1.0 at 6500 K. */
export const getCWPercent = (dflt = 4500) => op("getCWPercent", (d) => cwPercentOf(d, dflt, 2700, 3800));

export const setBrightness = setter("brightness");
export const getBrightness = (dflt = 100) => getter("brightness", dflt);
export const setLampSwitch = setter("lampSwitch");
export const getLampSwitch = getter("lampSwitch", true);
export const setAuxiliaryLamp = setter("auxiliaryLamp");
export const getAuxiliaryLamp = (dflt: boolean) => getter("auxiliaryLamp", dflt);
export const setAuxiliaryLamp2 = setter("auxiliaryLamp2");
export const getAuxiliaryLamp2 = (dflt: boolean) => getter("auxiliaryLamp2", dflt);
export const setAuxBrightness = setter("auxBrightness");
export const getAuxBrightness = getter("auxBrightness", 100);
export const setAuxBrightness2 = setter("auxBrightness2");
export const getAuxBrightness2 = getter("auxBrightness2", 100);
export const setLampScene = setter("lampScene");
export const getLampScene = getter("lampScene", -1);

// ---- colour kept as three channels ----------------------------------------------------------------------------

/** Stores the colour's red, green and blue under `r`, `g` and `b`; alpha is dropped. */
export const setRGB = op("setRGB", (d, colour: number) => {
  const { r, g, b } = channelsOf(colour);
  d.setKeyValue("r", r);
  d.setKeyValue("g", g);
  d.setKeyValue("b", b);
});

/** The opaque colour of `r` (255), `g` (0) and `b` (0); a channel that is not an integer is an error. */
export const getRGB = op("getRGB", (d) =>
  opaque(asInt(stored(d, "r", 255), "r"), asInt(stored(d, "g", 0), "g"), asInt(stored(d, "b", 0), "b")),
);

// ---- colour state kept as JSON text ---------------------------------------------------------------------------

/** The stored colour state, or a new one; `colorama` must hold the JSON text of one. */
export function coloramaOf(device: StateDevice): Colorama {
  const v = device.getKeyValue("colorama");
  if (isAbsent(v)) return new Colorama();
  return Colorama.fromJson(decodeJsonObject(asString(v, "colorama")));
}

export const setColorama = op("setColorama", (d, c: Colorama) => {
  d.setKeyValue("colorama", encodeJson(c.toJson()));
});
export const getColorama = op("getColorama", coloramaOf);
export const getColoramaBrightness = op("getColoramaBrightness", (d) => coloramaOf(d).brightness);
export const getColorWithoutBrightness = op("getColorWithoutBrightness", (d) => {
  const c = coloramaOf(d);
  return opaque(c.r, c.g, c.b);
});

/** The colour state and the colour temperature, in the order the colour lamps list them. */
export const colourStateOperations = Object.freeze([
  getColorama,
  getColorWithoutBrightness,
  getColoramaBrightness,
  setColorama,
  setCW,
  getCW(),
  getCWPercent(),
]);

// ---- countdown ------------------------------------------------------------------------------------------------

/**
 * A stored countdown in any of the forms it is kept in: the object itself, its JSON map (after a save and
 * load), or the JSON text of that map (how the solar lights keep it). Undefined for anything else; a map
 * or text that is not a countdown is an error.
 */
export function timerEntityOf(v: unknown): TimerEntity | undefined {
  if (v instanceof TimerEntity) return v;
  if (typeof v === "string") return TimerEntity.fromJson(decodeJsonObject(v));
  if (isJsonObject(v)) return TimerEntity.fromJson(v);
  return undefined;
}

export const setOvxTimerEntity = setter("ovxTimerEntity", "setOvxTimerEntity");

/**
 * A new countdown when absent; the stored one in whatever form; `otherwise` for a value of another kind or
 * one that does not read as a countdown (a damaged stored text is printed, never thrown at the screen).
 */
export const getOvxTimerEntity = (otherwise: () => TimerEntity | null = () => null) =>
  op("getOvxTimerEntity", (d) => {
    const v = d.getKeyValue("ovxTimerEntity");
    if (isAbsent(v)) return new TimerEntity();
    try {
      return timerEntityOf(v) ?? otherwise();
    } catch (e) {
      printLine(`getOvxTimerEntity fail ${e}`);
      return otherwise();
    }
  });

// ---- the four daily timers ------------------------------------------------------------------------------------

/** One daily timer as the lamps keep it. */
export interface TimerPara {
  hours: unknown;
  min: unknown;
  repeat: boolean;
  open_light: boolean;
  use: boolean;
}

function flagOf(m: JsonObject, key: string): boolean {
  const n = numberOf(getEntry(m, key));
  if (n === undefined) throw new Error(`initTimerPara: "${key}" must be a number`);
  return n > 0;
}

/**
 * The four timers of a status map ("timer1Hours", "timer1Minute", "timer1Repeat", "timer1OpenLight",
 * "timer1Use", ... "timer4Use"); throws before giving any when a flag is missing or not a number.
 */
export function timersOf(status: JsonObject): TimerPara[] {
  const timers: TimerPara[] = [];
  for (let i = 1; i <= 4; i++) {
    const k = `timer${i}`;
    timers.push({
      hours: getEntry(status, `${k}Hours`) ?? null,
      min: getEntry(status, `${k}Minute`) ?? null,
      repeat: flagOf(status, `${k}Repeat`),
      open_light: flagOf(status, `${k}OpenLight`),
      use: flagOf(status, `${k}Use`),
    });
  }
  return timers;
}

/** Stores the four timers of the status map under the four keys, in order; nothing when it throws. */
export const initTimerPara = (keys: readonly string[] = ["timer1", "timer2", "timer3", "timer4"]) =>
  op("initTimerPara", (d, status: JsonObject) => {
    if (!isJsonObject(status)) throw new Error("initTimerPara: not a map");
    const timers = timersOf(status);
    timers.forEach((t, i) => {
      d.setKeyValue(keys[i]!, t);
    });
  });

export const getTimer = op("getTimer", (d, i: number) =>
  stored(d, `timer${i}`, () => ({ hours: 0, min: 0, open_light: false, repeat: false, use: false })),
);

/** Registered by the lamps for a lamp-state reply record that nothing makes yet; a call is refused. */
export const updateStateBaseReply = op("updateStateBaseReply", () => {
  throw new Error("updateStateBaseReply: no lamp-state record is defined for this operation");
});

// ---- replacing a lamp: its scenes and its countdown -----------------------------------------------------------

/** What a scene is named by on the mesh. */
export interface SceneRef {
  /** the scene's floor and room group byte */
  readonly groupId: number;
  readonly sceneId: number;
}

/** Byte 3 of the home's 4-byte network code, the `srcAddr` of the commands; a shorter code is an error. */
export function srcAddrOf(networkCode: readonly number[]): number {
  if (networkCode.length < 4) throw new Error(`network code has ${networkCode.length} bytes, needs 4`);
  return networkCode[3]! & 0xff;
}

const COLOUR_KINDS: ReadonlySet<DeviceType> = new Set([DeviceType.multiColorLight, DeviceType.rgbColorLight]);
const SCENE_KINDS: ReadonlySet<DeviceType> = new Set([
  DeviceType.ctLight,
  DeviceType.singleColorLight,
  ...COLOUR_KINDS,
]);

/** Whether a device keeps its state as key-value pairs (an older typed lamp record does not). */
function keepsKeyValues(d: unknown): d is StateDevice {
  const s = d as Partial<StateDevice> | null;
  return typeof s?.getKeyValue === "function" && typeof s.setKeyValue === "function";
}

/**
 * Puts a scene's state for the replaced lamp onto this (the replacing) lamp and sends it as the lamp's
 * custom scene. `sceneDevice` is the scene's stored copy of the replaced lamp. Everything is read and checked
 * before anything is sent, and the lamp takes the state only once the command went out; resolves to whether
 * it did (a kind without custom scenes, or a scene copy in the older typed form, sends and takes nothing).
 */
export const replaceDeviceScene = op(
  "replaceDeviceScene",
  (d, networkCode: readonly number[], sceneDevice: StateDevice, scene: SceneRef): Promise<boolean> => {
    const kind = TypeHelper.getDevTypeEnum(d.type);
    const srcAddr = srcAddrOf(networkCode);
    if (!keepsKeyValues(sceneDevice)) {
      printLine("replaceDeviceScene fail the scene's copy of the lamp keeps no key-value state");
      return Promise.resolve(false);
    }
    const cw = callMethod(sceneDevice, "getCW");
    const percent = callMethod(sceneDevice, "getBrightness");
    const isOpen = asBool(callMethod(sceneDevice, "getLampSwitch"), "lampSwitch");
    const white = whiteLevels(asReal(callMethod(sceneDevice, "getCWPercent"), "cw"));
    const colorama = COLOUR_KINDS.has(kind) ? (callMethod(sceneDevice, "getColorama") as Colorama) : null;
    const brightness = colourBrightness(asReal(percent, "brightness"));
    if (!SCENE_KINDS.has(kind)) return Promise.resolve(false);

    const levels = kind === DeviceType.singleColorLight ? { yLight: 0, wLight: 0 } : white;
    const colour = colorama ? hueShares(colorama.r, colorama.g, colorama.b) : { red: 0, green: 0, blue: 0 };
    const sending = BleUtils.customizeSetScene({
      blue: colour.blue,
      brightness,
      destAddr: sceneDevice.address,
      green: colour.green,
      groupID: scene.groupId,
      isOpen,
      red: colour.red,
      sceneID: scene.sceneId,
      srcAddr,
      wLight: levels.wLight,
      yLight: levels.yLight,
    });
    return sending.then((sent) => {
      if (sent) {
        callMethod(d, "setCW", [cw]);
        callMethod(d, "setBrightness", [percent]);
        callMethod(d, "setLampSwitch", [isOpen]);
        if (colorama) callMethod(d, "setColorama", [colorama]);
      }
      return sent;
    });
  },
);

/**
 * Takes over the replaced lamp's countdown: a countdown still running is stored on this lamp and its
 * remaining whole minutes are sent (and the countdown kept once they went out); otherwise 0 minutes are sent
 * and this lamp's countdown stays. Resolves to whether the command went out.
 */
export const replaceDeviceTimer = op(
  "replaceDeviceTimer",
  (d, networkCode: readonly number[], replaced: StateDevice): Promise<boolean> => {
    srcAddrOf(networkCode);
    const t = callMethod(replaced, "getOvxTimerEntity");
    const running = t instanceof TimerEntity && t.endTime.getTime() > platform().clock.now();
    const minutes = running ? t.getInitialTime() : 0;
    return new VX_OVX_BleUtils(networkCode).setFanTimer(d, minutes).then((sent) => {
      if (sent && running) callMethod(d, "setOvxTimerEntity", [t]);
      return sent;
    });
  },
);
