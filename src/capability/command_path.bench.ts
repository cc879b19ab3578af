/**
 * The command path: a lamp brightness from a slider's value to the "ble_lib" call (through `VX_OVX_BleUtils`,
 * the facade's guard and `BleUtils`), against a bare call of the same method with the same map on the same
 * channel. The debounce of the sliders is left out: it is a wait, not work.
 */
import { bench, describe } from "vitest";
import { setUpChannelTest } from "../channel/channel_testing";
import { platform } from "../platform/index";
import { freshDevice } from "./config/config_testing";
import "./config/families";
import { VX_OVX_BleUtils } from "./vx_ovx_ble_utils";

const t = setUpChannelTest();
const lamp = freshDevice("2ba8", { address: 17 });
const utils = new VX_OVX_BleUtils(t.home.bleCode);
const channel = platform().channel;
let bareArgs: Record<string, unknown> | null = null;

describe("command path", async () => {
  // The map the app sends for this value, so the bare call carries exactly the same.
  await utils.setBrightness(0.5, 0.5, lamp);
  const last = t.platform.channel.calls.at(-1)!;
  bareArgs = { ...(last.args as Record<string, unknown>) };
  const method = last.method;

  bench("baseline: a bare ble_lib call", async () => {
    await channel.invokeMethod("ble_lib", method, bareArgs as never);
    t.platform.channel.calls.length = 0;
  });

  bench("app: a slider's brightness to the lamp command", async () => {
    await utils.setBrightness(0.5, 0.5, lamp);
    t.platform.channel.calls.length = 0;
  });
});
