import { CtrlType } from "../../kinds/enum/shared_enums";
import { route } from "../routing/screen_routes";
import { defineConfig, getter, type OperationDef, setter } from "./config";
import { LAMP_KEYS, LAMP_PARA_COUNTS, lampIcon, REPLACEMENT_OPERATIONS } from "./ct_light_config";
import {
  colourStateOperations,
  getAuxiliaryLamp,
  getAuxiliaryLamp2,
  getBrightness,
  getCW,
  getLampScene,
  getLampSwitch,
  getOvxTimerEntity,
  getRGB,
  getTimer,
  initTimerPara,
  setAuxiliaryLamp,
  setAuxiliaryLamp2,
  setBrightness,
  setCW,
  setLampScene,
  setLampSwitch,
  setOvxTimerEntity,
  setRGB,
} from "./lamp_operations";

/**
 * The colour lamps: three-colour RGB lamps, four-colour lamps (an RGB channel and a white channel) and
 * colourful lamps. The four-colour lamps set their scene action in an editor of their own
 * (four_color_scene_editor.ts).
 */

const ICONS = "lib/ui/assets/new_ui/icons/";

export const ThreeColorLightConfig = defineConfig("ThreeColorLightConfig", {
  attributes: LAMP_KEYS,
  operations: [
    ...colourStateOperations,
    setAuxiliaryLamp,
    // The three-colour lamp's auxiliary lamps count as on until told otherwise.
    getAuxiliaryLamp(true),
    setAuxiliaryLamp2,
    getAuxiliaryLamp2(true),
    setLampSwitch,
    getLampSwitch,
    setBrightness,
    getBrightness(),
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
  controlPage: (device) => route("ThreeColorRGBLampPage", { device }),
});

/** The twelve state keys of the four-colour and colourful lamps; the daily timers are the sixth to ninth. */
export const FOUR_COLOR_KEYS = Object.freeze([
  "mode",
  "r",
  "g",
  "b",
  "cw",
  "timer1",
  "timer2",
  "timer3",
  "timer4",
  "whiteSwitch",
  "brightness",
  "RGBBrightness",
]);

/** The operations of the four-colour and colourful lamps, without the timer getter. */
const twoChannelOperations: readonly OperationDef[] = [
  getRGB,
  setRGB,
  setCW,
  getCW(),
  setBrightness,
  getBrightness(),
  initTimerPara(FOUR_COLOR_KEYS.slice(5, 9)),
  getter("whiteSwitch", true),
  setter("whiteSwitch"),
  setter("RGBBrightness"),
  getter("RGBBrightness", 100),
];

const twoChannelCounts = (withTimer: boolean) => ({
  listed: {
    initTimerPara: 1,
    setBrightness: 1,
    setRGB: 1,
    setCW: 1,
    setWhiteSwitch: 1,
    ...(withTimer ? { getTimer: 1 } : {}),
    setRGBBrightness: 1,
  },
  otherwise: 0,
});

/** The editor of a four-colour lamp's state in a scene, as the scene page names it. */
export const FOUR_COLOR_SCENE_EDITOR = "FourColorLightSceneWidget";

export const FourColorLightConfig = defineConfig("FourColorLightConfig", {
  attributes: FOUR_COLOR_KEYS,
  operations: [...twoChannelOperations, getTimer],
  paraCounts: twoChannelCounts(true),
  iconSrc: `${ICONS}icon_colorful_light.png`,
  controlPage: (device) => route("ColorfulLightPublicPage", { device }),
  scenePage: (device, scene) =>
    route("UniversalDeviceCustomScenePage", { device, scene, editor: FOUR_COLOR_SCENE_EDITOR }),
});

/** The one colourful lamp with a control screen. */
const COLORFUL_WITH_SCREEN = "03ae";

export const ColorfulLightConfig = defineConfig("ColorfulLightConfig", {
  attributes: FOUR_COLOR_KEYS,
  operations: twoChannelOperations,
  paraCounts: twoChannelCounts(false),
  iconSrc: `${ICONS}icon_colorful_light.png`,
  controlPage: (device) =>
    device.type.toLowerCase() === COLORFUL_WITH_SCREEN
      ? route("TavrelColorfulLightPage", { device, ctrlType: CtrlType.single })
      : null,
});
