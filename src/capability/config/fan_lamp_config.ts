import { S } from "../../l10n/s";
import { JsonFormatError } from "../../model/json";
import { fanMask } from "../features/features";
import { route, type ScreenRoute } from "../routing/screen_routes";
import { BLADELESS_FAN_LAMPS, opensGearDial } from "../stored_rows";
import { defineConfig, getter, type OperationDef, op, type StateDevice } from "./config";
import {
  getColorama,
  getColoramaBrightness,
  getColorWithoutBrightness,
  getCWPercent,
  getOvxTimerEntity,
  getRGB,
  setColorama,
  setOvxTimerEntity,
  setRGB,
} from "./lamp_operations";
import { pair } from "./sky_light_config";

/**
 * Fan lamps: ceiling fans with a lamp (among them the fine-dimming and the bladeless models). Their state
 * is a key-value map read and written by name; the screens send the commands themselves.
 *
 * Besides the common lamp operations, the fan family shares runs of fan operations (the two exclusive wind
 * modes, gear, switches, heating and tilt) and a countdown reader that refuses a value of another kind;
 * they are exported for the other configurations with a fan.
 */

// ---------------------------------------------------------------------------------------------------------------
// Operations the fan family shares beyond the common lamp ones

/** The stored countdown (object or JSON map), or a new one; a value of another kind is an error. */
export const getFanOvxTimerEntity = getOvxTimerEntity(() => {
  throw new JsonFormatError('"ovxTimerEntity" must be a countdown or its JSON map');
});

/** Sleep wind and natural wind exclude each other: switching one on switches the other off. */
function windMode(key: string, other: string): OperationDef[] {
  return [
    op(`set${key}`, (device, on: unknown) => {
      device.setKeyValue(key, on);
      if (on === true) device.setKeyValue(other, false);
    }),
    getter(key, false, `get${key}`),
  ];
}

/** The colour state and colour temperature, in table order (the fans keep a lamp's keys too). */
export const FAN_COLOUR_OPS: readonly OperationDef[] = [
  getColorama,
  getColorWithoutBrightness,
  getColoramaBrightness,
  setColorama,
  ...pair("cw", 4500, "CW"),
  getCWPercent(4500),
];

/** The two wind modes, sway, direction and buzzer, in table order. */
export const FAN_WIND_OPS: readonly OperationDef[] = [
  ...windMode("FanNaturalAir", "FanSleepAir"),
  ...windMode("FanSleepAir", "FanNaturalAir"),
  ...pair("FanSwaySwitch", false),
  ...pair("FanDirection", false),
  ...pair("FanBuzzer", false),
];

/** Countdown, gear and the wind operations, in table order. */
export const FAN_MOTOR_OPS: readonly OperationDef[] = [
  setOvxTimerEntity,
  getFanOvxTimerEntity,
  ...pair("fanGrade", 1),
  ...FAN_WIND_OPS,
];

/** Snake, fan switch and anti-theft, in table order. */
export const FAN_SWITCH_OPS: readonly OperationDef[] = [
  ...pair("FanSnake", false),
  ...pair("fanSwitch", false),
  ...pair("AntiTheft", false),
];

/** Heating, temperature control, rotation, tilt and angle (keys that enter the map when first set). */
export const FAN_HEATER_AND_TILT_OPS: readonly OperationDef[] = [
  ...pair("Heating", 0),
  ...pair("TemperatureControlSettings", 0),
  ...pair("rotary360Switch", false),
  ...pair("tiltRight", false),
  ...pair("rotationSpeed", 0),
  ...pair("fanAngle", -1),
];

// ---------------------------------------------------------------------------------------------------------------
// The fan-lamp configuration

const FAN_LAMP_KEYS = [
  "cw",
  "brightness",
  "colorama",
  "aux1Brightness",
  "aux2Brightness",
  "auxiliaryLamp",
  "auxiliaryLamp2",
  "lampSwitch",
  "fanSwitch",
  "ovxTimerEntity",
  "lampScene",
  "fanGrade",
  // the family's list names the fan switch twice; the map holds it once
  "fanSwitch",
  "FanSleepAir",
  "FanNaturalAir",
  "FanSwaySwitch",
  "FanDirection",
  "FanBuzzer",
  "FanSwingPage",
  "FanScreenDisplay",
  "FanExtraFunction",
  "FanSnake",
  "AntiTheft",
];

/**
 * Whether the fan lamp dims in fine steps: the first byte of its type code lies from 0x11 to 0x1F. A code
 * that does not start with a hex byte is not one.
 */
export function whetherDim10k(device: { type: string }): boolean {
  const head = device.type.substring(0, 2);
  if (!/^[0-9a-fA-F]{2}$/.test(head)) return false;
  const b = Number.parseInt(head, 16);
  return b >= 0x11 && b <= 0x1f;
}

/** The control screen that fits the fan lamp: bladeless, the customer model, with or without auxiliary lamps. */
function fanLampControlPage(device: StateDevice): ScreenRoute {
  if (BLADELESS_FAN_LAMPS.has(device.type.toLowerCase())) return route("BladelessFanLampDim10kPage", { device });
  if (opensGearDial(device)) return route("QuenbyFanLampSupportAuxLampPage", { device });
  // Only the VX form of the mask gives an auxiliary-lamp code: an OVX fan lamp counts as having none.
  const auxiliaryLamp = fanMask(device).valueAuxiliaryLamp;
  const fine = whetherDim10k(device);
  if (auxiliaryLamp < 1) return route(fine ? "FanLampDim10kPage" : "FanLampPage", { device });
  return route("FanLampSupportAuxLampPage", { device, fineDimming: fine });
}

export const FanLightConfig = defineConfig("FanLightConfig", {
  attributes: FAN_LAMP_KEYS,
  operations: [
    ...FAN_COLOUR_OPS,
    ...pair("auxiliaryLamp", true),
    ...pair("auxiliaryLamp2", true),
    ...pair("lampSwitch", true),
    ...pair("brightness", 100),
    ...pair("aux1Brightness", 100),
    ...pair("aux2Brightness", 100),
    ...pair("lampScene", -1),
    ...FAN_MOTOR_OPS,
    ...pair("FanSwingPage", false),
    ...pair("FanScreenDisplay", false),
    ...pair("FanExtraFunction", false),
    ...FAN_SWITCH_OPS,
    getRGB,
    setRGB,
    ...FAN_HEATER_AND_TILT_OPS,
  ],
  // Every name takes one argument: the family lists "initTimerPara" and the setters with one, and gives one
  // to every other name too. Getters are called without a list, so no count applies to them.
  paraCounts: { otherwise: 1 },
  getName: (type, name) => {
    switch (type.toLowerCase()) {
      case "40aa":
        return S.singleColorBladelessFanLight;
      case "41aa":
        return S.dualColorBladelessFanLight;
      default:
        return name ?? "";
    }
  },
  iconSrc: (device) => {
    switch (device.type.toLowerCase()) {
      case "40aa":
        return "lib/ui/assets/new_ui/icons/AA40_bladeless_fanlight.png";
      case "41aa":
        return "lib/ui/assets/new_ui/icons/AA41_bladeless_fanlight.png";
      default:
        return "lib/ui/assets/new_ui/icons/icon_fan_light.png";
    }
  },
  controlPage: fanLampControlPage,
  scenePage: (device, scene) => route("FanLampScenePage", { device, scene }),
});
