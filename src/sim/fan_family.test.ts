/*
 * Sends fan commands to a simulated stand-alone fan and checks the state it keeps, above all how
 * its countdown ends. Each test adds its own fan to a fresh home, and fake timers let minutes pass
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../capability/config/families";
import { VX_OVX_BleUtils } from "../capability/vx_ovx_ble_utils";
import { BleUtils } from "../channel/ble_utils";
import { fanLampFunctionWords } from "./fan_lamp_family";
import type { SimProtocol } from "./sim_device";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";

describe("a simulated stand-alone fan", () => {
  let t: SimHomeTest;
  let ble: VX_OVX_BleUtils;
  beforeEach(() => {
    // Fake timers go in before the home is built, so that its set-up cannot pick up the real ones.
    vi.useFakeTimers();
    t = setUpSimHomeTest();
    ble = new VX_OVX_BleUtils(t.home.bleCode);
  });
  afterEach(() => vi.useRealTimers());
  const fan = (protocol: SimProtocol = "vx") => t.devices.add({ family: "fan", address: 0x0102, protocol });

  it("takes blade sway, snake, buzzer, anti-theft and the programmes; 255 ends a programme", async () => {
    const d = fan();
    const x = t.deviceOf(d);
    await ble.setFanSwaySwitch(x, true);
    await ble.setFanSnakeSwitch(x, true);
    await ble.setFanBuzzer(x, true);
    await ble.fanSecurityMode(x);
    await BleUtils.fanMode(4, d.address);
    expect(d.state.fan).toMatchObject({ sway: true, snake: true, buzzer: true, antiTheft: true });
    // The words come in the fixed order of fanLampFunctionWords, not in the order of the commands;
    // programme 4 leads as "full speed".
    expect(fanLampFunctionWords(d)).toEqual(["full speed", "guide", "oscillation", "buzzer", "anti-theft"]);
    await BleUtils.fanMode(255, d.address);
    expect(d.state.fanMode).toBeNull();
    expect(t.devices.problems()).toEqual([]);
  });

  it("an OVX fan takes its sway switch and buzzer", async () => {
    const d = fan("ovx");
    await ble.setFanSwaySwitch(t.deviceOf(d), true);
    await ble.setFanBuzzer(t.deviceOf(d), true);
    expect(d.state.fan).toMatchObject({ sway: true, buzzer: true });
  });

  it.each(["vx", "ovx"] as const)("a %s fan's countdown runs down by the minute and stops the fan", async (p) => {
    const d = fan(p);
    // The gear is set before the timer because a fan control taken during a countdown can end it.
    await ble.setFanGear(3, t.deviceOf(d));
    await ble.setFanTimer(t.deviceOf(d), 3);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fanLampFunctionWords(d)).toContain("off in 2 min");
    // One minute has passed already, so this stops 1 ms short of the three minutes, with the fan
    // still at gear 3.
    await vi.advanceTimersByTimeAsync(2 * 60_000 - 1);
    expect(d.state.fanGear).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect([d.state.fanGear, d.state.countdownMinutes]).toEqual([0, 0]);
  });

  // The last column holds the minutes left after the buzzer, then after gear 0. Model 0001 keeps
  // 60 through the buzzer and loses it at OFF, while 0009 keeps it through both.
  it.each([
    ["another model", "0002", [0, 0]],
    ["AC110001", "0001", [60, 0]],
    ["the customer model", "0009", [60, 60]],
  ])("on %s the minutes left after a buzzer tap and after OFF", async (_n, projectId, left) => {
    const d = t.devices.add({ family: "fan", address: 0x0102, protocol: "vx", projectId });
    const x = t.deviceOf(d);
    const after = [];
    await ble.setFanTimer(x, 60);
    await ble.setFanBuzzer(x, true);
    after.push(d.state.countdownMinutes);
    await ble.setFanGear(0, x);
    after.push(d.state.countdownMinutes);
    expect(after).toEqual(left);
  });
});
