/*
 * Drives a simulated street light through the channel calls and checks its lamp state, its panel
 * words and the home's problem list. The home is set up again before each test under fake timers,
 * so timed waits pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { ScanHelper } from "../channel/scan_helper";
import { seedTypesRequest } from "./seed_home";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";
import { streetLightOf, streetLightWords } from "./street_light_family";

describe("a simulated street light", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    vi.useFakeTimers();
    t = setUpSimHomeTest();
  });
  afterEach(() => vi.useRealTimers());

  it("reports its own battery first in device_state, and takes the street light's commands", async () => {
    const d = t.devices.add({ family: "streetLight", address: 0x21, roomGroup: 33 });
    streetLightOf(d).battery = 64;
    // Not awaited yet, because the fake clock must first be advanced below.
    const wait = new ScanHelper().scanDeviceState(() => BleUtils.getDeviceState(0x21), {
      address: 0x21,
      floorId: 2,
      roomId: 1,
    });
    await vi.advanceTimersByTimeAsync(2000);
    // Battery 64 is 0x40, the reply's first byte in hex.
    expect(await wait).toMatch(/^40/);
    await BleUtils.setSolarLightBrightnessModel(0x21, 2);
    expect([d.state.on, d.state.brightness]).toEqual([true, 50]);
    // Choosing mode 3 resets the preset to 0, so "half bright" is missing from the words below.
    await BleUtils.setSolarLightModel(0x21, 3);
    await BleUtils.setLightControlSwitch(0, 0x21, 0);
    await BleUtils.setSolarLightTimer(0, 0x21, 90);
    await BleUtils.setBrightnessWithK(0, 0, 0x21);
    expect(d.state.on).toBe(false);
    expect(streetLightWords(d)).toEqual(["battery 64%", "mode ECO", "light control off", "off in 90 min"]);
    expect(t.devices.problems()).toEqual([]);
  });

  it("a page address seeds the model with a control page, or one without by its variant", () => {
    // The unknown variant "nope" is dropped, while the other two entries keep their order.
    expect(seedTypesRequest("?sim=home&types=e6cb,e6cb:plain,e6cb:nope")).toEqual(["e6cb", "e6cb:plain"]);
  });
});
