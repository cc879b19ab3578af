/*
 * Sends massager commands through the app's own Bluetooth helpers to a simulated home and checks
 * the device's state afterwards. Fake timers let minutes of battery drain and countdown pass at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { ScanHelper } from "../channel/scan_helper";
import { massagerBattery, massagerOf, massagerWords } from "./massager_family";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";

describe("a simulated neck massager", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    vi.useFakeTimers();
    t = setUpSimHomeTest();
  });
  afterEach(() => vi.useRealTimers());

  const stateOf = async (address: number) => {
    // The request is started but not awaited until the clock has moved; awaiting it first would
    // hang, as fake time stands still by itself.
    const wait = new ScanHelper().scanDeviceState(() => BleUtils.getDeviceState(address), {
      address,
      floorId: 2,
      roomId: 1,
    });
    await vi.advanceTimersByTimeAsync(2000);
    return wait;
  };

  it("takes switch and modes, and its battery drains a point a minute while on, reported first", async () => {
    const d = t.devices.add({ family: "massager", address: 0x51, roomGroup: 33 });
    // The report begins with the battery in hex: 0x40 is the starting 64.
    expect(await stateOf(0x51)).toMatch(/^40/);
    await BleUtils.massagerSwitch(0x51, 1, 0x6a);
    await BleUtils.massagerMode(0x51, 3, 0x6a, 5);
    await vi.advanceTimersByTimeAsync(3 * 60_000);
    // Three whole minutes on take three points: 64 - 3 = 61, which is the 3d reported further
    // down.
    expect(massagerWords(d, Date.now())).toEqual(["on", "battery 61%", "high mode 5"]);
    await BleUtils.massagerSwitch(0x51, 3, 0x6a);
    // Time spent off costs nothing, so ten more minutes leave the battery at 61.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect([d.state.on, massagerBattery(d, Date.now())]).toEqual([false, 61]);
    expect(await stateOf(0x51)).toMatch(/^3d/);
    expect(t.devices.problems()).toEqual([]);
  });

  // Each row brings its protocol's own timer command; the OVX one carries the minutes as two hex
  // digits, so 5 is sent as "05".
  it.each([
    ["VX", false, (m: number) => BleUtils.deviceTimeClose(0x51, [m, 0], 0)],
    ["OVX", true, (m: number) => BleUtils.vxTimer("5100", `00${m.toString(16).padStart(2, "0")}000000000000`)],
  ] as const)("a %s massager switches off when its countdown ends; 0 cancels it", async (_f, ovx, timer) => {
    const d = t.devices.add({ family: "massager", address: 0x51, roomGroup: 33, protocol: ovx ? "ovx" : "vx" });
    d.state.on = true;
    await timer(5);
    expect(massagerOf(d).countdownMinutes).toBe(5);
    await vi.advanceTimersByTimeAsync(5 * 60_000);
    expect([d.state.on, massagerOf(d).countdownMinutes]).toEqual([false, 0]);
    d.state.on = true;
    await timer(5);
    await timer(0);
    // Six minutes go past the five-minute mark, where a countdown still running would have
    // switched it off.
    await vi.advanceTimersByTimeAsync(6 * 60_000);
    expect(d.state.on).toBe(true);
  });
});
