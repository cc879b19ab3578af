/*
 * Checks the fan functions, countdown and auxiliary lamps of simulated fan lamps, for both the VX
 * and the OVX protocol. Commands go out through the app's own Bluetooth helpers and the tests then
 * read the device's state directly. The home and helper are rebuilt before each test, and the
 * countdowns move only when a test advances the fake timers.
 */
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import "../capability/config/families";
import { VX_OVX_BleUtils } from "../capability/vx_ovx_ble_utils";
import { BleUtils } from "../channel/ble_utils";
import { FAN_LAMP_VARIANTS, fanLampFunctionWords, hasSecondAuxLamp } from "./fan_lamp_family";
import type { SimDevice, SimFanFunctions, SimProtocol } from "./sim_device";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";

let t: SimHomeTest;
let vx: VX_OVX_BleUtils;

beforeEach(() => {
  vi.useFakeTimers();
  t = setUpSimHomeTest();
  vx = new VX_OVX_BleUtils(t.home.bleCode);
});
afterEach(() => vi.useRealTimers());

const fanLamp = (protocol: SimProtocol = "vx") => t.devices.add({ family: "fanLight", address: 0x0102, protocol });

// Each row gives a name, the command to send and the fan fields it must change. Only the named
// fields are compared, so a row does not notice changes to other functions.
it.each([
  ["wind guide", (d: SimDevice) => vx.setFanSwaySwitch(t.deviceOf(d), true), { sway: true }],
  ["oscillation", (d: SimDevice) => vx.setFanSnakeSwitch(t.deviceOf(d), true), { snake: true }],
  ["buzzer", (d: SimDevice) => vx.setFanBuzzer(t.deviceOf(d), true), { buzzer: true }],
  ["anti-theft", (d: SimDevice) => vx.fanSecurityMode(t.deviceOf(d)), { antiTheft: true }],
  ["heating 2", (d: SimDevice) => BleUtils.setHeatingSwitch(d.address, 2), { heating: 2 }],
  ["summer", (d: SimDevice) => BleUtils.tempControl(2, d.address), { tempControl: 2 }],
  ["360°", (d: SimDevice) => BleUtils.set360RotarySwitch(d.address, 1), { rotary360: true }],
  ["tilt right", (d: SimDevice) => BleUtils.setTiltRight(d.address, 1), { tiltRight: true }],
  ["angle 3", (d: SimDevice) => BleUtils.setFanAngle(d.address, 3), { angle: 3 }],
  ["rotation speed", (d: SimDevice) => BleUtils.setFanRotationSpeed(d.address, 2), { rotationSpeed: 2 }],
  ["display", (d: SimDevice) => BleUtils.setFanDisplaySwitch(d.address, 1), { display: true }],
  ["extra function", (d: SimDevice) => BleUtils.setFanExtraFeatures(d.address, 1), { extra: true }],
] as const)("a VX fan lamp takes the %s command", async (_what, act, expected: Partial<SimFanFunctions>) => {
  const d = fanLamp();
  expect(await act(d)).toBe(true);
  expect(d.state.fan).toMatchObject(expected);
  expect(t.devices.problems()).toEqual([]);
});

it("an OVX fan lamp takes its buzzer and sway switch", async () => {
  const d = fanLamp("ovx");
  await vx.setFanBuzzer(t.deviceOf(d), true);
  await vx.setFanSwaySwitch(t.deviceOf(d), true);
  // The single OVX sway switch sets both sway and snake, which is why the words below list guide
  // and oscillation after one command.
  expect(d.state.fan).toMatchObject({ buzzer: true, sway: true, snake: true });
  expect(fanLampFunctionWords(d)).toEqual(["guide", "oscillation", "buzzer"]);
});

it.each(["vx", "ovx"] as const)(
  "a %s fan lamp's countdown switches it off when it ends; a new one replaces it",
  async (p) => {
    const d = fanLamp(p);
    await vx.setFanGear(3, t.deviceOf(d));
    await vx.setLightOnOff(t.deviceOf(d), true);
    await vx.setFanTimer(t.deviceOf(d), 60);
    // Replacing the 60 minutes with 2 must also clear the old timer, or two ticks would count the
    // same minutes down.
    await vx.setFanTimer(t.deviceOf(d), 2);
    expect(fanLampFunctionWords(d)).toContain("off in 2 min");
    await vi.advanceTimersByTimeAsync(2 * 60_000 - 1);
    expect([d.state.fanGear, d.state.on]).toEqual([3, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect([d.state.fanGear, d.state.on, d.state.countdownMinutes]).toEqual([0, false, 0]);
    await vx.setFanGear(1, t.deviceOf(d));
    // Advances a full hour. A leftover of the first countdown would run out in that time and put
    // the gear back to 0.
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(d.state.fanGear).toBe(1);
  },
);

it("a zero countdown ends the running one", async () => {
  const d = fanLamp();
  await vx.setFanGear(2, t.deviceOf(d));
  await vx.setFanTimer(t.deviceOf(d), 5);
  // Zero clears the pending timer and schedules no other, so the ten minutes below pass the old
  // five-minute end with the gear still at 2.
  await vx.setFanTimer(t.deviceOf(d), 0);
  await vi.advanceTimersByTimeAsync(10 * 60_000);
  expect(d.state.fanGear).toBe(2);
});

it("a fan lamp with two auxiliary lamps takes each lamp by its channel code, ordinary and fine-dimming", async () => {
  // The second lamp is recognised by the auxiliary mark in the version text: 0xc0 >> 5 is 6, one
  // of the two accepted marks. An OVX lamp is ruled out by its protocol, whatever its mark.
  const d = t.devices.add({ family: "fanLight", address: 0x0102, version: FAN_LAMP_VARIANTS.aux2!.version });
  expect(hasSecondAuxLamp(d)).toBe(true);
  expect(hasSecondAuxLamp(fanLamp("ovx"))).toBe(false);
  const src = t.home.bleCode[3]!;
  // Code 255 switches the main lamp on too, 4 addresses the second auxiliary lamp and 1 the first.
  // Level 64 is kept as 50 percent, and level 0 switches the first lamp off.
  await BleUtils.auxiliaryLightCtrl(d.address, 255, 255, src);
  await BleUtils.auxiliaryLightCtrl(d.address, 4, 64, src);
  await BleUtils.auxiliaryLightCtrl(d.address, 1, 0, src);
  expect([d.state.on, d.state.auxOn, d.state.aux2On, d.state.aux2Brightness]).toEqual([true, false, true, 50]);
  // The fine-dimming command uses channel 0 for the main lamp, with 1 and 4 as before. A lum of
  // 3000 out of 10,000 becomes 30 percent, 0x8000 switches the first auxiliary lamp on, and 0
  // switches the main lamp off.
  await BleUtils.setBrightnessWithK(3000, 4, d.address);
  await BleUtils.setBrightnessWithK(0x8000, 1, d.address);
  await BleUtils.setBrightnessWithK(0, 0, d.address);
  expect([d.state.on, d.state.auxOn, d.state.aux2On, d.state.aux2Brightness]).toEqual([false, true, true, 30]);
  await vx.setAllOnOff(t.deviceOf(d));
  expect([d.state.auxOn, d.state.aux2On]).toEqual([false, false]);
});

it("a fine-dimming fan lamp keeps the last lum and tempK of each channel", async () => {
  const d = fanLamp();
  await BleUtils.setBrightnessWithK(5699, 0, d.address);
  await BleUtils.setBrightnessWithK(0x8000, 1, d.address);
  await BleUtils.setLightTempWithK(4736, d.address, 1, 2);
  // The raw values are kept under their channel numbers, while brightness holds a rounded
  // percentage: 5699 / 100 gives 57. The 0x8000 sent to channel 1 leaves the main lamp's
  // brightness alone.
  expect([d.state.lumByCtrl, d.state.tempKByCtrl, d.state.brightness]).toEqual([
    { 0: 5699, 1: 0x8000 },
    { 2: 4736 },
    57,
  ]);
});
