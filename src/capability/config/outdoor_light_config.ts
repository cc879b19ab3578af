/*
 * Defines the configurations of three light families, each built by defineConfig from a list of
 * operations, a picture and a choice of control screen. Operations share no state with one another
 * except the device's key map: a setter writes an entry, and the matching getter reads it or falls
 * back to a default. Times and countdowns are turned into plain maps or text before they are
 * stored and rebuilt on reading, so the two halves of a pair must agree on the form. Pictures and
 * screens are chosen mainly by the device's model id, and a null route leads to the family's
 * fallback action.
 */
import { isOstrunePid, supportCW, supportRGB } from "../../kinds/solar_product_ids";
import { S } from "../../l10n/s";
import type { Device } from "../../model/device";
import { asInt, asObject, encodeJson, isJsonObject, toJsonMap } from "../../model/json";
import { TimerEntity } from "../../model/light/timer_entity";
import { BottomSheetTimer } from "../../model/para/bottom_sheet_timer";
import { supportsPirSwitch } from "../features/features";
import { routingServices } from "../routing/routing";
import { route } from "../routing/screen_routes";
import { OPAQUE_RED } from "../stored_rows";
import { type CardImage, defineConfig, isAbsent, op, stored } from "./config";
import {
  colourStateOperations,
  getBrightness,
  getCW,
  getLampSwitch,
  setBrightness,
  setCW,
  setLampSwitch,
  timerEntityOf,
  updateStateBaseReply,
} from "./lamp_operations";
import { pair, pairGetFirst } from "./sky_light_config";

/**
 * The outdoor and vehicle lights: solar lights (motion sensor, security mode, light control, dynamic
 * modes), street lights and the two-colour car light. None of their operations sends a command; their
 * control screens do.
 */

const ICONS = "lib/ui/assets/new_ui/icons/";

// ---- solar lights ---------------------------------------------------------------------------------------------

export { supportCW, supportRGB };

/**
 * Ids are compared exactly, and an unlisted one gets the public-light picture. The sensor is not
 * considered here, only in solarCard.
 */
function solarIcon(pid: string): string {
  if (pid === "CBE20001") return `${ICONS}pir_light.png`;
  if (pid === "CBE20002") return `${ICONS}ground_plugIn_light.png`;
  // isOstrunePid also accepts CBE20001 and CBE20002, so those two must be tested first or they
  // would get this picture.
  if (pid === "CBE20003" || isOstrunePid(pid)) return `${ICONS}icon_solar_light.png`;
  return `${ICONS}public_solar_light.png`;
}

/**
 * Takes its cases in the same order as solarIcon, for the same reason, but needs the whole device
 * because the last case depends on its features.
 */
function solarCard(device: Device): CardImage {
  const pid = device.localModelID;
  if (pid === "CBE20001") {
    return {
      src: "",
      width: 64,
      height: 54,
      top: 30,
      stack: [
        { src: `${ICONS}pir_tag.png`, width: 26, left: 0, top: 15 },
        { src: `${ICONS}pir_light.png`, width: 44, right: 0 },
      ],
    };
  }
  // This picture is sized by height, where the other single pictures are sized by width.
  if (pid === "CBE20002") return { src: `${ICONS}ground_plugIn_light.png`, height: 74, top: 30 };
  if (pid === "CBE20003" || isOstrunePid(pid)) return { src: `${ICONS}icon_solar_light.png`, width: 80, top: 30 };
  // Reached by unlisted products only; the listed ones have returned by now, whatever their
  // features say.
  const withPir = supportsPirSwitch(device);
  return {
    src: `${ICONS}${withPir ? "public_solar_light_with_pir.png" : "public_solar_light.png"}`,
    width: 70,
    top: 30,
  };
}

/** The security-mode start time, from its stored map; 00:00 when absent. */
const getSecurityModeStartTime = op("getSecurityModeStartTime", (d) => {
  const v = d.getKeyValue("securityModeStartTime");
  return isAbsent(v)
    ? new BottomSheetTimer(0, 0)
    : BottomSheetTimer.fromJson(toJsonMap(asObject(v, "securityModeStartTime")));
});

/** The solar light keeps its countdown as the JSON text of its map. */
const setSolarTimer = op("setOvxTimerEntity", (d, t: TimerEntity) => {
  // The getter must go on accepting this text form. The street light stores the bare map under
  // another key, so the two setters are not interchangeable.
  d.setKeyValue("ovxTimerEntity", encodeJson(t.toJson()));
});

/**
 * The stored countdown, read from its text (or from the object or map the lamps keep, should one be
 * there); a new one when absent; a value that is no countdown is an error.
 */
const getSolarTimer = op("getOvxTimerEntity", (d) => {
  const v = d.getKeyValue("ovxTimerEntity");
  if (isAbsent(v)) return new TimerEntity();
  // timerEntityOf gives nothing for a value it can't read, such as the number 7, and that is
  // turned into an error naming the key so that bad data isn't mistaken for an absent countdown.
  const t = timerEntityOf(v);
  if (!t) throw new Error("ovxTimerEntity: not a countdown");
  return t;
});

/**
 * With no attributes listed, a fresh device starts with an empty map, so the defaults given here
 * are what it reports, for example 6500 for colour temperature and 10000 for brightness.
 */
const solar = defineConfig("SolarLightsConfig", {
  attributes: [],
  operations: [
    setCW,
    getCW(6500),
    setLampSwitch,
    getLampSwitch,
    setBrightness,
    getBrightness(10000),
    ...pair("ModeSpeed", 10),
    op("getRGB", (d) => asInt(stored(d, "rgb", OPAQUE_RED), "rgb") >>> 0),
    op("setRGB", (d, colour: number) => {
      // The shift by zero keeps the colour as an unsigned 32-bit word: -65536 is stored as
      // 4294901760, which is 0xFFFF0000. The getter does the same, so a value stored as negative
      // also reads back unsigned.
      d.setKeyValue("rgb", colour >>> 0);
    }),
    ...pairGetFirst("PirSwitch", false),
    ...pairGetFirst("security", false, "SecuritySwitch"),
    ...pairGetFirst("lightControlSwitch", true),
    ...pairGetFirst("securityImmediately", true),
    ...pair("linkedGroupId", 0),
    ...pair("linkedGear", 0),
    ...pair("SolarLightModeId", 1),
    ...pair("TriggerTimeIndex", 0),
    // The key spells "Times" where the operation names spell "Time".
    ...pair("linkOffLampTimesIndex", 0, "LinkOffLampTimeIndex"),
    op("setSecurityModeStartTime", (d, t: BottomSheetTimer) => {
      // Stored as a plain map, for example hour 6 and minutes 45, which is the form
      // getSecurityModeStartTime rebuilds the timer from.
      d.setKeyValue("securityModeStartTime", t.toJson());
    }),
    getSecurityModeStartTime,
    setSolarTimer,
    getSolarTimer,
  ],
  getName: () => S.solarLights,
  iconSrc: (d) => solarIcon(d.localModelID),
  iconWidget: solarCard,
  // CBE20001 to CBE20003 satisfy this test and get their own screen; other products, such as
  // CBE00007, get the public one.
  controlPage: (device) =>
    isOstrunePid(device.localModelID)
      ? route("SolarLightsPage", { device, group: null })
      : route("PublicSolarLightsPage", { device, group: null }),
});

/**
 * Puts the three checks on the class itself, so callers can ask about a type or product id without
 * creating a configuration or having a device.
 */
export const SolarLightsConfig = Object.assign(solar, { supportCW, supportRGB, isOstrunePid });

// ---- street lights --------------------------------------------------------------------------------------------

/** The one street light that has a control screen. */
const STREET_LIGHT_WITH_SCREEN = "CBE60001";

/**
 * The attributes are seeded on a fresh device, which therefore starts with six keys.
 */
export const StreetLightConfig = defineConfig("StreetLightConfig", {
  attributes: ["lampSwitch", "brightness", "mode", "battery", "lightControlSwitch", "timerEntity"],
  operations: [
    setLampSwitch,
    getLampSwitch,
    setBrightness,
    getBrightness(),
    ...pair("mode", 0),
    ...pair("battery", 100),
    ...pair("lightControlSwitch", true),
    op("setTimerEntity", (d, t: TimerEntity) => {
      d.setKeyValue("timerEntity", t.toJson());
    }),
    op("getTimerEntity", (d) => {
      const v = d.getKeyValue("timerEntity");
      // Anything that isn't a map, including an absent value, gives a new countdown; the solar
      // getter throws on an unreadable one instead.
      return isJsonObject(v) ? TimerEntity.fromJson(toJsonMap(v)) : new TimerEntity();
    }),
  ],
  getName: () => S.streetLight,
  iconSrc: `${ICONS}icon_solar_light.png`,
  iconWidget: () => ({ src: `${ICONS}icon_solar_light.png`, width: 80, top: 30 }),
  // The match is on the exact model id, which type e6cb with project 00 01 has. For others the
  // null makes withoutControlPage run.
  controlPage: (device) =>
    device.localModelID === STREET_LIGHT_WITH_SCREEN ? route("StreetLightCtrl", undefined) : null,
  // The services are looked up when the message is shown, not when the class is defined, so
  // whichever ones are installed at that moment are used.
  withoutControlPage: () => routingServices().showActionFailed(S.noInterface),
});

// ---- the two-colour car light ---------------------------------------------------------------------------------

export const CarLightConfig = defineConfig("CarLightConfig", {
  attributes: [
    "cw",
    "brightness",
    "colorama",
    "lampSwitch",
    "ovxTimerEntity",
    "isHighBeam",
    "lowBeamBoomSwitch",
    "lightTempMode",
    "WarningLightSwitch",
  ],
  operations: [
    ...colourStateOperations,
    setLampSwitch,
    getLampSwitch,
    setBrightness,
    getBrightness(),
    updateStateBaseReply,
    ...pair("isHighBeam", false),
    ...pair("lowBeamBoomSwitch", false),
    ...pair("lightTempMode", 0),
    ...pair("WarningLightSwitch", false),
  ],
  paraCounts: {
    listed: {
      initTimerPara: 1,
      getTimer: 1,
      setBrightness: 1,
      setLampSwitch: 1,
      setRGB: 1,
      setCW: 1,
      updateStateBaseReply: 1,
      setIsHighBeam: 1,
      setLowBeamBoomSwitch: 1,
      setLightTempMode: 1,
      setWarningLightSwitch: 1,
    },
    otherwise: 1,
  },
  iconSrc: `${ICONS}image_car_device_card.png`,
  // Doesn't depend on the product, so unlike the street light this family needs no fallback for a
  // missing screen.
  controlPage: (device) => route("CWCarLightPage", { device, group: null }),
});
