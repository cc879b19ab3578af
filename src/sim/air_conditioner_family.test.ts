/*
 * Checks that the app's own channel calls change a simulated air conditioner's state, read back
 * through its panel words and stored settings. Each home test starts on fake timers with a new
 * home, so a switch-off timer ends only when the test advances the clock. One test bypasses the
 * channel and restores a unit from a stored row, and the last checks only how a page address is
 * parsed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { airConditionerOf, airConditionerWords, restoreAirConditioner } from "./air_conditioner_family";
import { seedTypesRequest } from "./seed_home";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";

describe("a simulated air conditioner", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    vi.useFakeTimers();
    t = setUpSimHomeTest();
  });
  afterEach(() => vi.useRealTimers());

  it("takes its commands at its own address only", async () => {
    const d = t.devices.add({ family: "airConditioner", address: 0x41, roomGroup: 33 });
    const other = t.devices.add({ family: "airConditioner", address: 0x42, roomGroup: 33 });
    await BleUtils.setAirConditionerSwitch(0x41, 1);
    await BleUtils.setAirConditionerMode(0x41, 2);
    await BleUtils.setAirConditionerSpeed(0x41, 4);
    await BleUtils.setAirConditionerTem(0x41, 0, 27);
    await BleUtils.setAirConditionerScanCloud(0x41, 2, 1);
    await BleUtils.setAirConditionerScanCloud(0x41, 4, 1);
    // Flag 4 is the left-right sweep, so turning it off again must leave the up-down sweep of flag
    // 2 running.
    await BleUtils.setAirConditionerScanCloud(0x41, 4, 0);
    expect(airConditionerWords(d)).toEqual(["on", "27 °C", "heating", "speed powerful", "up-down sweep"]);
    expect([other.state.on, airConditionerOf(other).tem]).toEqual([false, 26]);
    expect(t.devices.problems()).toEqual([]);
  });

  it("switches off when its timer ends; 0 cancels a running one", async () => {
    const d = t.devices.add({ family: "airConditioner", address: 0x41, roomGroup: 33 });
    await BleUtils.setAirConditionerSwitch(0x41, 1);
    await BleUtils.setAirConditionerTiming(0x41, 2);
    // This stops one second short of two minutes; the stored minutes still read 2 because they are
    // not counted down, only reset to 0 at the end.
    await vi.advanceTimersByTimeAsync(119_000);
    expect([d.state.on, airConditionerOf(d).timerMinutes]).toEqual([true, 2]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([d.state.on, airConditionerOf(d).timerMinutes]).toEqual([false, 0]);
    await BleUtils.setAirConditionerSwitch(0x41, 1);
    await BleUtils.setAirConditionerTiming(0x41, 1);
    // A new timing clears the running timer before it looks at the minutes, so 0 cancels and
    // starts nothing.
    await BleUtils.setAirConditionerTiming(0x41, 0);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(d.state.on).toBe(true);
  });

  it("restarts as stored, its timer running for the minutes left", async () => {
    const d = t.devices.add({ family: "airConditioner", address: 0x41, roomGroup: 33 });
    // Restoring does not touch the switch, so it is set here.
    d.state.on = true;
    // A null mode becomes 0, auto, and the 90 minutes are ignored in favour of the 2 passed as
    // minutes left.
    const stored = { tem: 20, mode: null, speed: 3, timerMinutes: 90, upDown: true, leftRight: false };
    restoreAirConditioner(t.devices, d, stored, 2);
    expect(airConditionerWords(d)).toEqual(["on", "20 °C", "auto", "speed high", "up-down sweep", "off in 2 min"]);
    await vi.advanceTimersByTimeAsync(120_000);
    expect([d.state.on, airConditionerOf(d).timerMinutes]).toEqual([false, 0]);
  });

  it("a page address seeds one by its type code", () => {
    expect(seedTypesRequest("?sim=home&types=20cb,60cb")).toEqual(["20cb", "60cb"]);
  });
});
