import { asInt, asList } from "../../model/json";
import { route } from "../routing/screen_routes";
import { defineConfig, isAbsent, op, setter } from "./config";
import { LAMP_PARA_COUNTS } from "./ct_light_config";
import {
  getMultiColors,
  pairGetFirst,
  parseMultiColorModes,
  SKY_LIGHT_STATE_KEYS,
  setMultiColors,
  skyOperations,
} from "./sky_light_config";

/**
 * The sky-ceiling light: static, dynamic and three-colour custom modes, a mode loop, auxiliary lamps and a
 * daily rhythm. Most operations are the sky-reflection light's; its brightness is kept in hundredths of a
 * percent (10000 is full).
 */

/** The keys of every sky light, then the custom multi-colour modes. */
export const SKY_CEILING_KEYS = Object.freeze([...SKY_LIGHT_STATE_KEYS, "multiColors"]);

const sky = skyOperations(10000);

/** A new list of the mode ids in the loop; an id that is not an integer is an error. */
const getModeCircleIds = op("getModeCircleIds", (d) => {
  const v = d.getKeyValue("modeCircleIds");
  return isAbsent(v) ? [] : asList(v, "modeCircleIds").map((e) => asInt(e, "modeCircleIds"));
});

const base = defineConfig("SkyCeilingLightConfig", {
  attributes: SKY_CEILING_KEYS,
  operations: [
    ...sky.head,
    ...pairGetFirst("ModeCircleSwitchStop", false, "ModeCircleStop"),
    ...pairGetFirst("ModeCircleSeconds", 5),
    getMultiColors,
    setMultiColors,
    getModeCircleIds,
    setter("modeCircleIds", "setModeCircleIds"),
    ...pairGetFirst("modeCircleBrightness", 100),
    ...pairGetFirst("modeCircleAllModes", true),
    ...sky.tail,
  ],
  // The counts of the lamp families, though the two replacement operations are not in this table.
  paraCounts: {
    listed: { ...LAMP_PARA_COUNTS.listed, setRedBrightness: 1, setGreenBrightness: 1, setBlueBrightness: 1 },
    otherwise: 1,
  },
  iconSrc: "lib/ui/assets/new_ui/icons/skyCeilingLight.png",
  iconWidget: () => ({ src: "lib/ui/assets/new_ui/icons/skyCeilingLight.png", width: 74, top: 20 }),
  controlPage: (device) => route("SkyCeilingLightPage", { device, group: null }),
});

export const SkyCeilingLightConfig = Object.assign(base, { parseMultiColorModes });
