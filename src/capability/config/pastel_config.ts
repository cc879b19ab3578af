import { AuxLightMark } from "../../kinds/enum/light_enums";
import { PastelLight } from "../../kinds/enum/pastel_light";
import { S } from "../../l10n/s";
import { asObject } from "../../model/json";
import { BrightnessAndCw } from "../../model/para/node_data";
import { lampAuxiliaryLight } from "../features/features";
import { route } from "../routing/screen_routes";
import { type CardImage, defineConfig, getter, isAbsent, op, type StateDevice, setter } from "./config";
import {
  getLatLng,
  getMultiColors,
  getRgbValue,
  pair,
  pairGetFirst,
  parseMultiColorModes,
  rhythmOperations,
  setLatLng,
  setMultiColors,
  setRgbValue,
} from "./sky_light_config";

/**
 * The pastel lights: down lights, wall washers, chandeliers, strips and art lamps of category 0xAA with
 * sub-codes 0xC0 to 0xCB. The family keeps no list of state keys: every key enters the map when first set.
 */

type IconGroup = "downLight" | "lightStrip" | "artLamp" | "chandelier";

const GROUP_OF_KIND: ReadonlyMap<PastelLight, IconGroup> = new Map<PastelLight, IconGroup>([
  [PastelLight.threeColorDownLight, "downLight"],
  [PastelLight.fourColorDownLight, "downLight"],
  [PastelLight.fiveColorDownLight, "downLight"],
  [PastelLight.threeColorWallWasher, "downLight"],
  [PastelLight.fourColorWallWasher, "downLight"],
  [PastelLight.fourColorChandelier, "chandelier"],
  [PastelLight.fourColorChandelier2, "chandelier"],
  [PastelLight.fourColorLightStrip, "lightStrip"],
  [PastelLight.rgbwMainLightSingleColorAuxiliaryLight, "chandelier"],
  [PastelLight.rgbwAuxiliaryLightSingleColorMainLight, "chandelier"],
  [PastelLight.luxuryArtLight, "artLamp"],
]);

const GROUPS: Readonly<Record<IconGroup, { name: () => string; icon: string; card: CardImage }>> = Object.freeze({
  downLight: {
    name: () => S.SPWL,
    icon: "lib/ui/assets/new_ui/icons/icon_pastelLight_downLight.png",
    card: { src: "lib/ui/assets/new_ui/icons/icon_pastelLight_downLight.png", width: 52, top: 30 },
  },
  lightStrip: {
    name: () => S.SPLS,
    icon: "lib/ui/assets/new_ui/icons/icon_pastelLight_lightStrip.png",
    card: { src: "lib/ui/assets/new_ui/icons/icon_pastelLight_lightStrip.png", width: 90, top: 30 },
  },
  artLamp: {
    name: () => S.luxuryArtLamp,
    icon: "lib/ui/assets/new_ui/icons/icon_luxury_art_lamp.png",
    card: { src: "lib/ui/assets/new_ui/icons/icon_luxury_art_lamp.png", width: 70, top: 26 },
  },
  chandelier: {
    name: () => S.SPPDL,
    icon: "lib/ui/assets/new_ui/icons/icon_pastelLight_chandelier.png",
    card: { src: "lib/ui/assets/new_ui/icons/icon_pastelLight_chandelier.png", width: 63, top: 30 },
  },
});

const CHANDELIER_WITH_AUX: CardImage = Object.freeze({
  src: "lib/ui/assets/new_ui/icons/icon_pastelLight_chandelier_with_aux.png",
  width: 74,
  top: 30,
});

/**
 * The icon group of a type code. "c8aa" is a pastel code of no kind (and a stored code may be anything):
 * it is shown as a down light, the first kind, rather than failing on the home screen.
 */
function groupOf(type: string): IconGroup {
  const kind = PastelLight.find(type);
  return kind ? GROUP_OF_KIND.get(kind)! : "downLight";
}

/** The start or end of the sleep-aid and wake-up programme; 50 % at 4600 K when absent. */
function nodeOf(d: StateDevice, key: string): BrightnessAndCw {
  const v = d.getKeyValue(key);
  return isAbsent(v) ? new BrightnessAndCw(50, 4600) : BrightnessAndCw.fromJson(asObject(v, key));
}

function node(key: string, name: string) {
  return [
    op(`get${name}`, (d) => nodeOf(d, key)),
    op(`set${name}`, (d, n: BrightnessAndCw) => {
      d.setKeyValue(key, n.toJson());
    }),
  ];
}

const base = defineConfig("PastelLightsConfig", {
  attributes: [],
  operations: [
    ...pair("cw", 7200, "CW"),
    ...pair("lampSwitch", true),
    ...pair("brightness", 5000),
    ...pair("modeBrightness", 100),
    getRgbValue,
    setRgbValue,
    ...pairGetFirst("SelectModeId", -1),
    ...pairGetFirst("dimmingTotalMinutes", 0),
    ...node("startNode", "StartNode"),
    ...node("endNode", "EndNode"),
    ...pairGetFirst("auxCw", 4500),
    ...pairGetFirst("auxBrightness", 5000),
    ...rhythmOperations,
    ...pairGetFirst("AuxLampSwitch", true),
    getter("mainLampSwitch", true),
    // The screens call the main lamp's switch setter by this name.
    setter("mainLampSwitch", "setMuxLampSwitch"),
    setLatLng,
    getLatLng,
    getMultiColors,
    setMultiColors,
  ],
  paraCounts: { listed: { getMultiColors: 0, setMultiColors: 1 }, otherwise: 1 },
  getName: (type) => GROUPS[groupOf(type)].name(),
  iconSrc: (d) => GROUPS[groupOf(d.type)].icon,
  iconWidget: (d) => {
    const group = groupOf(d.type);
    if (group === "chandelier" && lampAuxiliaryLight(d) !== AuxLightMark.noSupport) return CHANDELIER_WITH_AUX;
    return GROUPS[group].card;
  },
  // The screen reads the device from the app-wide current device, which routing sets before opening it.
  controlPage: () => route("PastelLightCtrl", { groupMode: false }),
});

export const PastelLightsConfig = Object.assign(base, { parseMultiColorModes });
