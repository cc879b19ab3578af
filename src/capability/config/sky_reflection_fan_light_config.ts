import { FULL_BRIGHTNESS } from "../../model/house/sky_lamp_group";
import { JsonFormatError } from "../../model/json";
import { TimerEntity } from "../../model/light/timer_entity";
import { route } from "../routing/screen_routes";
import { defineConfig, isAbsent, op } from "./config";
import { FAN_SWITCH_OPS, FAN_WIND_OPS } from "./fan_lamp_config";
import { cwPercentOf, getRGB, setRGB, timerEntityOf } from "./lamp_operations";
import {
  getLatLng,
  getRhythmNodeData,
  pair,
  pairGetFirst,
  SKY_LIGHT_STATE_KEYS,
  setLatLng,
  setRhythmNodeData,
  skyLampStateOperations,
} from "./sky_light_config";

/**
 * The sky-reflection ceiling light combined with a fan: the sky light's colour temperature from 1800 K,
 * auxiliary lamps, daily rhythm, mode loop and stored position, with the fan family's motor operations.
 */

const ICON = "lib/ui/assets/new_ui/icons/skyFanLight.png";

/** The countdown is kept as its JSON map, so that it reads the same before and after a save. */
const setOvxTimerEntityAsMap = op("setOvxTimerEntity", (device, timer: TimerEntity) => {
  device.setKeyValue("ovxTimerEntity", timer.toJson());
});

/** A new countdown object on every call, read from the stored map (a new default one when absent). */
const getFreshOvxTimerEntity = op("getOvxTimerEntity", (device) => {
  const v = device.getKeyValue("ovxTimerEntity");
  if (isAbsent(v)) return new TimerEntity();
  const timer = timerEntityOf(v);
  if (!timer) throw new JsonFormatError('"ovxTimerEntity" must be the JSON map of a countdown');
  return TimerEntity.fromJson(timer.toJson());
});

export const SkyReflectionFanLightConfig = defineConfig("SkyReflectionFanLightConfig", {
  attributes: [
    ...SKY_LIGHT_STATE_KEYS,
    "fanGrade",
    "fanSwitch",
    "FanSleepAir",
    "FanNaturalAir",
    "FanSwaySwitch",
    "FanDirection",
    "FanBuzzer",
    "FanSnake",
    "AntiTheft",
  ],
  operations: [
    ...pair("cw", 6000, "CW"),
    op("getCWPercent", (device) => cwPercentOf(device, 6000, 1800, 10200)),
    ...skyLampStateOperations(FULL_BRIGHTNESS),
    getRGB,
    setRGB,
    ...pairGetFirst("RhythmSwitch", false),
    getRhythmNodeData,
    setRhythmNodeData,
    ...pairGetFirst("useLocation", true),
    ...pairGetFirst("demo", false),
    ...pairGetFirst("fanGrade", 1),
    ...FAN_WIND_OPS,
    ...FAN_SWITCH_OPS,
    setOvxTimerEntityAsMap,
    getFreshOvxTimerEntity,
    ...pairGetFirst("SupportNightLight", false),
    ...pairGetFirst("showMoreModesButton", true),
    ...pairGetFirst("ModeCircleSeconds", 5),
    ...pairGetFirst("ModeCirclePause", false),
    ...pairGetFirst("ModeBrightness", 100),
    setLatLng,
    getLatLng,
  ],
  // The family lists counts of operations it does not have ("replaceDeviceScene", "replaceDeviceTimer",
  // "initTimerPara", ...); every name not listed with another count takes one argument.
  paraCounts: { listed: { replaceDeviceScene: 3, replaceDeviceTimer: 2 }, otherwise: 1 },
  iconSrc: ICON,
  iconWidget: () => ({ src: ICON, width: 66, top: 30 }),
  controlPage: (device) => route("SkyReflectionFanLightPage", { device }),
});
