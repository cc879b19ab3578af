import { printLine } from "../../channel/channel_env";
import { DeviceVXType } from "../../kinds/enum/device_vx_type";
import { S } from "../../l10n/s";
import { asList, asObject } from "../../model/json";
import { CustomizeMode } from "../../model/light/customize_mode";
import { route } from "../routing/screen_routes";
import { callMethod, defineConfig, isAbsent, type OperationDef, op, type StateDevice, setter } from "./config";
import { FAN_HEATER_AND_TILT_OPS, FAN_WIND_OPS, whetherDim10k } from "./fan_lamp_config";
import {
  getColorama,
  getCW,
  getCWPercent,
  getOvxTimerEntity,
  getRGB,
  type SceneRef,
  setColorama,
  setCW,
  setOvxTimerEntity,
  setRGB,
} from "./lamp_operations";
import { pair } from "./sky_light_config";

/**
 * The magic (addressable) light strips of category 0xCB ("a0cb", "a1cb", "a2cb") and the fan lamps with a
 * magic strip of category 0xAA ("07aa", "08aa", "17aa", "18aa"): strip colour, brightness, speed, LED
 * count and step, channel brightness, the fan of the fan-lamp models, the countdown and user-defined modes.
 */

export const MAGIC_LIGHT_KEYS = Object.freeze([
  "r",
  "g",
  "b",
  "brightness",
  "magicSwitch",
  "magicBrightness",
  "speed",
  "LedOfCount",
  "fanSwitch",
  "ovxTimerEntity",
  "lampScene",
  "fanGrade",
  "FanSleepAir",
  "FanNaturalAir",
  "FanSwaySwitch",
  "FanDirection",
  "FanBuzzer",
  "FanSnake",
]);

const hasMagic = (type: string) => DeviceVXType.getTypeByCode(type).supportMagic;

/** Names of the strips by lower-case type code (the magic fan lamps are named before this is asked). */
const NAMES: ReadonlyMap<string, () => string> = new Map([
  ["a0cb", () => S.magicLightStrip],
  ["a1cb", () => S.magicWithCWLight],
  ["a2cb", () => S.magicWithCLight],
  ["08aa", () => S.magicWithFanLmap],
]);
const FALLBACK_NAME = "幻彩灯带";

const ICONS: ReadonlyMap<string, string> = new Map([
  ["A0CB", "lib/ui/assets/new_ui/icons/light_strip_pi.png"],
  ["A1CB", "lib/ui/assets/new_ui/icons/cwmagic.png"],
  ["A2CB", "lib/ui/assets/new_ui/icons/clightwithmagic.png"],
  ["08AA", "lib/ui/assets/new_ui/icons/fanlightwithmagic.png"],
]);
const MAGIC_FAN_ICON = "lib/ui/assets/new_ui/icons/fanlightwithmagic.png";
const FALLBACK_ICON = "lib/ui/assets/new_ui/icons/basic.gif";

/** The magic fan lamps dim in 10 000 steps by the same rule as the other fan lamps. */
export { whetherDim10k };

/**
 * Copies a scene's state onto the replacing strip: colour temperature, brightness, switch, in that order.
 * The strips take no custom-scene command, so nothing is sent.
 */
const replaceDeviceScene = op(
  "replaceDeviceScene",
  (d, _networkCode: readonly number[], sceneDevice: StateDevice, _scene: SceneRef) => {
    callMethod(d, "setCW", [callMethod(sceneDevice, "getCW")]);
    callMethod(d, "setBrightness", [callMethod(sceneDevice, "getBrightness")]);
    callMethod(d, "setLampSwitch", [callMethod(sceneDevice, "getLampSwitch")]);
  },
);

/** The user-defined modes, read from their stored maps; none when absent. */
const getCustomizeMode = op("getCustomizeMode", (d) => {
  const v = d.getKeyValue("CustomizeMode");
  if (isAbsent(v)) return [];
  return asList(v, "CustomizeMode").map((m) =>
    m instanceof CustomizeMode ? m : CustomizeMode.fromJson(asObject(m, "CustomizeMode")),
  );
});

/** Speed, LED count, step, the three channel brightnesses and the switch, as strips and aquarium lights keep them. */
export const stripChannelOperations: readonly OperationDef[] = Object.freeze([
  ...pair("speed", 100),
  ...pair("LedOfCount", 11),
  ...pair("step", 11),
  ...pair("Rbri", 255, "RedBrightness"),
  ...pair("Gbri", 255, "GreenBrightness"),
  ...pair("Bbri", 255, "BlueBrightness"),
  ...pair("lampSwitch", true),
]);

export const customizeModeOperations: readonly OperationDef[] = [setter("CustomizeMode"), getCustomizeMode];

export const Magic_Light_Config = defineConfig("Magic_Light_Config", {
  attributes: MAGIC_LIGHT_KEYS,
  operations: [
    setColorama,
    getColorama,
    getRGB,
    setRGB,
    ...pair("brightness", 100),
    ...pair("magicSwitch", false),
    ...pair("magicBrightness", 5000),
    ...stripChannelOperations,
    ...pair("auxiliaryLamp", false),
    setOvxTimerEntity,
    getOvxTimerEntity(),
    ...pair("lampScene", -1),
    setCW,
    getCW(4500),
    getCWPercent(4500),
    ...pair("AntiTheft", false),
    replaceDeviceScene,
    ...pair("fanSwitch", false),
    ...pair("fanGrade", 1),
    ...FAN_WIND_OPS,
    ...pair("FanSnake", false),
    ...FAN_HEATER_AND_TILT_OPS,
    ...customizeModeOperations,
  ],
  paraCounts: { listed: { replaceDeviceScene: 3 }, otherwise: 1 },
  getName: (type) => {
    if (hasMagic(type)) return S.magicWithFanLmap;
    const code = type.toLowerCase();
    printLine(`设备类型:${code}`);
    return NAMES.get(code)?.() ?? FALLBACK_NAME;
  },
  iconSrc: (d) => (hasMagic(d.type) ? MAGIC_FAN_ICON : (ICONS.get(d.type.toUpperCase()) ?? FALLBACK_ICON)),
  controlPage: (device) => {
    const code = device.type.toLowerCase();
    if (code === "a0cb") return route("FireWorksLightModePage", { device, group: null });
    if (code === "a1cb" || code === "a2cb") return route("MagicRGBwhitCW_Page", { device, group: null });
    if (!hasMagic(device.type)) return null;
    return whetherDim10k(device)
      ? route("MagicRgbFanLampDim10kPage", { device })
      : route("MagicRgbFanLampPage", { device });
  },
});
