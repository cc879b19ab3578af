import { BleUtils, currentSrcAddr } from "../../channel/ble_utils";
import { printLine } from "../../channel/channel_env";
import { brightnessStep, colourBrightness, kelvinPosition, whiteLevels } from "../../channel/commands/command_values";
import { asReal } from "../../model/json";
import { lampMiniBrightness } from "../features/features";
import { route } from "../routing/screen_routes";
import { defineConfig, getter, op, type StateDevice, stored } from "./config";
import { getTimer, initTimerPara } from "./lamp_operations";

/**
 * Curtains with a built-in lamp (dimmable white only, or cool and warm white). Unlike most families, their
 * setters of the open value, the lamp's brightness, colour temperature and switch send the command
 * themselves, and store the value once it went out. Each resolves to whether it did: without Bluetooth
 * permission, with the adapter off, or without the home's network code nothing is sent and the stored value
 * stays as it was, so a later save never stores a state the curtain did not get.
 */

const KEYS = ["openValue", "motorReverse", "sceneIsOpen", "brightness", "cw", "timer1", "timer2", "timer3", "timer4"];

/**
 * Sends with the source byte (byte 3 of the current home's network code) read at the moment of sending.
 * A home without a full code cannot address the mesh: nothing is sent.
 */
function sendWithSource(method: string, send: (srcAddr: number) => Promise<boolean>): Promise<boolean> {
  const src = currentSrcAddr();
  if (src === null) {
    printLine(`${method} fail no network code`);
    return Promise.resolve(false);
  }
  return send(src);
}

/** The lamp at a brightness byte, with cool and warm levels. */
const sendLamp = (device: StateDevice, brightness: number, on: boolean, wLight: number, yLight: number) =>
  sendWithSource("setCtLightBrightness", (src) =>
    BleUtils.setCtLightBrightness(src, brightness, device.address, on, wLight, yLight),
  );

/** Sends, then keeps the value under the key only when the command went out. */
async function keepIfSent(device: StateDevice, key: string, value: unknown, sending: Promise<boolean>) {
  const sent = await sending;
  if (sent) device.setKeyValue(key, value);
  return sent;
}

const storedPercent = (device: StateDevice) => asReal(stored(device, "brightness", 100), "brightness");

export const CurtainLightConfig = defineConfig("CurtainLightConfig", {
  attributes: KEYS,
  operations: [
    // the timers are the keys at positions 6 to 9 of the list
    initTimerPara(KEYS.slice(5, 9)),
    /** False for the white-only lamp (type code beginning "30"), which has brightness alone. */
    op("withCW", (device) => device.type.substring(0, 2) !== "30"),
    op("setCW", (device, kelvin: number) => {
      // With no brightness stored yet, the lamp is taken to be at the getter's default, 100 %.
      const brightness = colourBrightness(storedPercent(device));
      const { yLight, wLight } = whiteLevels(kelvinPosition(asReal(kelvin, "cw")));
      return keepIfSent(device, "cw", kelvin, sendLamp(device, brightness, true, wLight, yLight));
    }),
    getter("cw", 4500, "getCW"),
    op("setBrightness", (device, percent: number) => {
      const step = brightnessStep(asReal(percent, "brightness"), lampMiniBrightness(device));
      return keepIfSent(device, "brightness", percent, sendLamp(device, step, true, 0, 0));
    }),
    getter("brightness", 100),
    op("setOpenValue", (device, percent: number) => {
      const sending = sendWithSource("curtainOpenAndClose", (src) =>
        BleUtils.curtainOpenAndClose(device.address, src, percent),
      );
      return keepIfSent(device, "openValue", percent, sending);
    }),
    getter("openValue", 100),
    getter("sceneIsOpen", false),
    op("setSceneIsOpen", (device, on: boolean) => {
      return keepIfSent(device, "sceneIsOpen", on, sendLamp(device, on ? 255 : 0, on, 0, 0));
    }),
    getTimer,
  ],
  paraCounts: {
    listed: {
      initTimerPara: 1,
      setBrightness: 1,
      setOpenValue: 1,
      setSceneIsOpen: 1,
      setCW: 1,
      getTimer: 1,
      withCW: 0,
    },
    otherwise: 0,
  },
  iconSrc: "lib/ui/assets/new_ui/icons/icon_device_curtains.png",
  controlPage: (device) => route("CurtainWithLightPage", { device }),
  scenePage: (device, scene) => route("CurtainWithLightScenePage", { device, scene }),
});
