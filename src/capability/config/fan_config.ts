import { route } from "../routing/screen_routes";
import { defineConfig } from "./config";
import { FAN_COLOUR_OPS, FAN_MOTOR_OPS, FAN_SWITCH_OPS } from "./fan_lamp_config";
import { pair } from "./sky_light_config";

/**
 * Fans without a main lamp screen of their own: gear, wind modes, sway, direction, and three independent fan
 * programmes (saving, full speed, intelligence). They keep the lamp keys of the fan family as well.
 */

/** The customer model with a fan screen of its own. */
const MARLIX_MODEL_ID = "AC110009";

export const FanConfig = defineConfig("FanConfig", {
  attributes: [
    "cw",
    "brightness",
    "colorama",
    "auxiliaryLamp",
    "lampSwitch",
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
    "AntiTheft",
    "fanSavingMode",
    "fanFullSpeedMode",
    "fanIntelligenceMode",
  ],
  operations: [
    ...FAN_COLOUR_OPS,
    ...pair("auxiliaryLamp", true),
    ...pair("lampSwitch", true),
    ...pair("brightness", 100),
    ...pair("lampScene", -1),
    ...FAN_MOTOR_OPS,
    ...FAN_SWITCH_OPS,
    // the three programmes are independent: none clears another
    ...pair("fanSavingMode", false),
    ...pair("fanFullSpeedMode", false),
    ...pair("fanIntelligenceMode", false),
  ],
  // one argument for every name, the listed setters ("initTimerPara" and the others) included
  paraCounts: { otherwise: 1 },
  iconSrc: "lib/ui/assets/new_ui/icons/fan.png",
  controlPage: (device) =>
    device.localModelID === MARLIX_MODEL_ID ? route("MarlixFanPage", { device }) : route("FanPage", { device }),
});
