import { channelsOf, opaque } from "../../model/argb";
import { asInt } from "../../model/json";
import { TimerEntity } from "../../model/light/timer_entity";
import { route } from "../routing/screen_routes";
import { defineConfig, op, stored } from "./config";
import { getColorama, getOvxTimerEntity, getRGB, setColorama, setOvxTimerEntity, setRGB } from "./lamp_operations";
import { customizeModeOperations, stripChannelOperations } from "./light_strip_config";
import { pair } from "./sky_light_config";

/**
 * The aquarium lights, among them the product "CB740001" with accessory switches (pump, sterilising,
 * feeding, heating) and an ambient light: colour and channel brightness, speed, step and LED count, the
 * user-defined modes, the countdown, the accessory settings and the ambient light.
 */

export const AQUARIUM_KEYS = Object.freeze([
  "r",
  "g",
  "b",
  "brightness",
  "speed",
  "LedOfCount",
  "lampSwitch",
  "ovxTimerEntity",
  "colorama",
  "CustomizeMode",
  "sterilizeHours",
  "feedHours",
  "heatCelsius",
  "linkLightOn",
  "ambientSwitch",
  "ambientBrightness",
  "ambientSceneIndex",
  "ambientR",
  "ambientG",
  "ambientB",
  // read and written by the aquarium scene and timer screens directly
  "rgbAquariumScenes",
  "rgbAquariumTimers",
  "rgbAquariumTimerEnabled",
]);

/** The product with accessory switches and an ambient light. */
const ACCESSORY_PRODUCT = "CB740001";

const iconOf = (localModelID: string) =>
  localModelID === ACCESSORY_PRODUCT
    ? "lib/ui/assets/new_ui/icons/CB740001_aquarium_light.png"
    : "lib/ui/assets/new_ui/icons/rgb_aquarium_light_pi.png";

export const RgbAquariumLightConfig = defineConfig("RgbAquariumLightConfig", {
  attributes: AQUARIUM_KEYS,
  operations: [
    setColorama,
    getColorama,
    getRGB,
    setRGB,
    ...pair("brightness", 100),
    ...stripChannelOperations,
    setOvxTimerEntity,
    // Always a countdown: a stored value of another kind gives a new one.
    getOvxTimerEntity(() => new TimerEntity()),
    ...customizeModeOperations,
    ...pair("sterilizeHours", 1),
    ...pair("feedHours", 1),
    ...pair("heatCelsius", 25),
    ...pair("linkLightOn", true),
    ...pair("ambientSwitch", true),
    ...pair("ambientBrightness", 70),
    ...pair("ambientSceneIndex", 2),
    op("setAmbientColor", (d, colour: number) => {
      const { r, g, b } = channelsOf(colour);
      d.setKeyValue("ambientR", r);
      d.setKeyValue("ambientG", g);
      d.setKeyValue("ambientB", b);
    }),
    op("getAmbientColor", (d) =>
      opaque(
        asInt(stored(d, "ambientR", 255), "ambientR"),
        asInt(stored(d, "ambientG", 90), "ambientG"),
        asInt(stored(d, "ambientB", 80), "ambientB"),
      ),
    ),
  ],
  paraCounts: {
    listed: {
      setRGB: 1,
      setColorama: 1,
      setBrightness: 1,
      setSpeed: 1,
      setLedOfCount: 1,
      setStep: 1,
      setRedBrightness: 1,
      setGreenBrightness: 1,
      setBlueBrightness: 1,
      setLampSwitch: 1,
      setOvxTimerEntity: 1,
      setCustomizeMode: 1,
      setSterilizeHours: 1,
      setFeedHours: 1,
      setHeatCelsius: 1,
      setLinkLightOn: 1,
      setAmbientSwitch: 1,
      setAmbientBrightness: 1,
      setAmbientSceneIndex: 1,
      setAmbientColor: 1,
    },
    otherwise: 1,
  },
  iconSrc: (d) => iconOf(d.localModelID),
  iconWidget: (d) => ({ src: iconOf(d.localModelID), width: 50, height: 60, bottom: 0, contain: true }),
  // The plain screen takes its device from the app-wide current device that routing records first.
  controlPage: (device) =>
    device.localModelID === ACCESSORY_PRODUCT
      ? route("RgbAquariumLightCustomPage", { device })
      : route("RgbAquariumLightPage", undefined),
});
