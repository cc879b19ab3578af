import { route } from "../routing/screen_routes";
import { countdownEnd, minutesAsTimer, nowSeconds, startCountdown } from "./appliance_config";
import { defineConfig, getter, op } from "./config";
import { pair } from "./sky_light_config";

/**
 * Multi-way relay controllers: up to eight routes, a master countdown that switches everything off, and the
 * long-press settings (which route a long press opens or closes all with).
 */

const ICONS = "lib/ui/assets/new_ui/icons/logo_switch_controller_";
/** The customer model with a screen of its own. */
const TEMBRIK_MODEL_ID = "CB010008";
const ROUTES = 8;

export const SwitchControllerConfig = defineConfig("SwitchControllerConfig", {
  attributes: [
    "masterStatus",
    "switchCount",
    "switches",
    "masterCountdownOffStatus",
    "masterCountdownOffMinute",
    "masterCountdownOffEndTimestamp",
    "defaultPowerOnStatus",
    "ledIndicatorStatus",
    "switchType",
  ],
  operations: [
    /** Every route off: eight new maps. */
    op("initSwitches", (device) => {
      device.setKeyValue(
        "switches",
        Array.from({ length: ROUTES }, () => ({ status: false })),
      );
    }),
    // the screens pass the route count of the version text; the argument is not used
    getter("switchCount", 1, "getSwitchCount"),
    minutesAsTimer("getMasterTimer", "masterCountdownOffMinute"),
    startCountdown("setMasterTimer", "masterCountdownOffMinute", "masterCountdownOffEndTimestamp"),
    /** Seconds left on the master countdown, never below 0. */
    op("getDelayRemainingTime", (device) =>
      Math.max(0, countdownEnd(device, "masterCountdownOffEndTimestamp") - nowSeconds()),
    ),
    /** The picture of a controller with that many routes (2 to 5), else the one-route picture. */
    op("getDeviceIcon", (_device, routes: unknown) => {
      const n = Number.isInteger(routes) && (routes as number) >= 2 && (routes as number) <= 5 ? routes : 1;
      return `${ICONS}${n}.png`;
    }),
    ...pair("longPresOpenAllIndex", 0),
    ...pair("longPresCloseAllIndex", 0),
  ],
  // No count table of its own: the shared default of one argument, which the screens' one-element calls of
  // "setMasterTimer", "getDeviceIcon" and the two long-press setters need.
  iconSrc: `${ICONS}1.png`,
  controlPage: (device) =>
    device.localModelID === TEMBRIK_MODEL_ID
      ? route("TembrikSwitchControllerPage", { device })
      : route("SwitchControllerPage", { device, group: null }),
  scenePage: (device, scene) => route("SceneControllerScenePage", { device, scene }),
});
