import { DeviceType } from "../../kinds/enum/device_type";
import { TypeHelper } from "../../kinds/type_helper";
import { route } from "../routing/screen_routes";
import { defineConfig, getter, op, type ParaCounts, setter } from "./config";
import {
  getAuxBrightness,
  getAuxBrightness2,
  getAuxiliaryLamp,
  getAuxiliaryLamp2,
  getBrightness,
  getColorama,
  getColoramaBrightness,
  getColorWithoutBrightness,
  getCW,
  getCWPercent,
  getLampScene,
  getLampSwitch,
  getOvxTimerEntity,
  getRGB,
  getTimer,
  initTimerPara,
  replaceDeviceScene,
  replaceDeviceTimer,
  setAuxBrightness,
  setAuxBrightness2,
  setAuxiliaryLamp,
  setAuxiliaryLamp2,
  setBrightness,
  setColorama,
  setCW,
  setLampScene,
  setLampSwitch,
  setOvxTimerEntity,
  setRGB,
  updateStateBaseReply,
} from "./lamp_operations";
import { pair } from "./sky_light_config";

/**
 * The white-light lamps: cool/warm-white, single-colour and multi-colour lamps (one family), lamps raised
 * and lowered by a motor, and projection lamps.
 */

const ICONS = "lib/ui/assets/new_ui/icons/";

/** The twelve state keys of the cool/warm-white and three-colour lamps. */
export const LAMP_KEYS = Object.freeze([
  "cw",
  "brightness",
  "colorama",
  "auxiliaryLamp",
  "auxiliaryLamp2",
  "lampSwitch",
  "ovxTimerEntity",
  "lampScene",
  "timer1",
  "timer2",
  "timer3",
  "timer4",
]);

/** The counts of the cool/warm-white and three-colour lamps. */
export const LAMP_PARA_COUNTS: ParaCounts = Object.freeze({
  listed: Object.freeze({
    replaceDeviceScene: 3,
    replaceDeviceTimer: 2,
    initTimerPara: 1,
    getTimer: 1,
    setBrightness: 1,
    setAuxiliaryLamp: 1,
    setLampScene: 1,
    setLampSwitch: 1,
    setOvxTimerEntity: 1,
    setRGB: 1,
    setCW: 1,
    updateStateBaseReply: 1,
    setAuxiliaryLamp2: 1,
  }),
  otherwise: 1,
});

/** The product image of a white or colour lamp by its kind. */
export function lampIcon(device: { type: string }): string {
  switch (TypeHelper.getDevTypeEnum(device.type)) {
    case DeviceType.ctLight:
      return `${ICONS}icon_cw_light.png`;
    case DeviceType.singleColorLight:
      return `${ICONS}icon_device_single_color_light.png`;
    default:
      return `${ICONS}icon_device_light_mul_color.png`;
  }
}

/** Products whose lamps have the newer control screen. */
const REMAKE_PRODUCTS = Object.freeze(["AA24", "AA25", "AA22", "AA20"]);

/**
 * Whether lamps of a type code open the reworked pages, which keep the colour as the channels "r", "g"
 * and "b" (the others keep it in "colorama"): the product id of the model starts with one of the list.
 */
export function opensReworkedPage(typeCode: string): boolean {
  const product = (typeCode.substring(2, 4) + typeCode.substring(0, 2)).toUpperCase();
  return REMAKE_PRODUCTS.includes(product);
}

/** Operations of the lamps that come in a replacement flow, in table order. */
export const REPLACEMENT_OPERATIONS = Object.freeze([replaceDeviceScene, replaceDeviceTimer, updateStateBaseReply]);

export const CWLightConfig = defineConfig("CWLightConfig", {
  attributes: LAMP_KEYS,
  operations: [
    getColorama,
    getColorWithoutBrightness,
    getRGB,
    setRGB,
    getColoramaBrightness,
    setColorama,
    setCW,
    getCW(),
    getCWPercent(),
    setAuxiliaryLamp,
    getAuxiliaryLamp(false),
    setAuxiliaryLamp2,
    getAuxiliaryLamp2(false),
    setLampSwitch,
    getLampSwitch,
    setBrightness,
    getBrightness(),
    setAuxBrightness,
    getAuxBrightness,
    setAuxBrightness2,
    getAuxBrightness2,
    setLampScene,
    getLampScene,
    setOvxTimerEntity,
    getOvxTimerEntity(),
    ...REPLACEMENT_OPERATIONS,
    initTimerPara(),
    getTimer,
  ],
  paraCounts: LAMP_PARA_COUNTS,
  iconSrc: lampIcon,
  controlPage: (device) =>
    opensReworkedPage(device.type) ? route("CWLampVXPageRemake", { device }) : route("CWLampVXPage", { device }),
});

/** Whether a lifting lamp also has colour temperature: the first byte of its type code is odd. */
export function withCW(device: { type: string }): boolean {
  const b = Number.parseInt(device.type.substring(0, 2), 16);
  return Number.isInteger(b) && b % 2 === 1;
}

export const LiftLightConfig = defineConfig("LiftLightConfig", {
  attributes: ["cw", "brightness", "journey", "timer1", "timer2", "timer3", "timer4"],
  operations: [
    op("withCW", withCW),
    getCW(),
    setCW,
    setBrightness,
    getBrightness(),
    initTimerPara(),
    getter("journey", 100),
    setter("journey"),
  ],
  paraCounts: { listed: { initTimerPara: 1, setBrightness: 1, setCW: 1, setJourney: 1 }, otherwise: 0 },
  iconSrc: `${ICONS}icon_lift_light.png`,
  controlPage: (device) => route("LiftLightPage", { device, group: null }),
});

export const ProjectionLampConfig = defineConfig("ProjectionLampConfig", {
  attributes: [
    "brightness",
    "lampSwitch",
    "ovxTimerEntity",
    "breatheModeSwitch",
    "breatheModeSpeed",
    "rotateSwitch",
    "timestamp",
  ],
  operations: [
    setLampSwitch,
    getLampSwitch,
    setBrightness,
    getBrightness(),
    updateStateBaseReply,
    ...pair("breatheModeSwitch", false),
    ...pair("breatheModeSpeed", 0),
    ...pair("rotateSwitch", true),
    ...pair("timestamp", 0),
    // When the off-timer of "timestamp" runs out (ms since the epoch; 0 unknown), so a finished timer no
    // longer shows as set. Not a state key of its own: written only once a timer is set.
    ...pair("timerEndTime", 0),
  ],
  paraCounts: {
    listed: {
      initTimerPara: 1,
      getTimer: 1,
      setBrightness: 1,
      setLampSwitch: 1,
      setBreatheModeSwitch: 1,
      setBreatheModeSpeed: 1,
      setRotateSwitch: 1,
      updateStateBaseReply: 1,
      setTimestamp: 1,
      setTimerEndTime: 1,
    },
    otherwise: 1,
  },
  iconSrc: `${ICONS}image_projector_lamp_device_card.png`,
  controlPage: (device) => route("ProjectionLampPage", { device }),
});
