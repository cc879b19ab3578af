/*
 * Checks the switch controller's timed behaviour and kept settings by sending channel commands and
 * then moving a fake clock. Commands change the relays or start a timer on the device, and the
 * tests read the relays, the seconds left and the panel's words at chosen moments. The fake timers
 * have to be in place before a command starts a countdown or a pulse, or advancing the time would
 * not end it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";
import { delayOffLeft, SWITCH_GROUP_TYPE, switchWords } from "./switch_family";

describe("a simulated switch controller", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    vi.useFakeTimers();
    t = setUpSimHomeTest();
  });
  afterEach(() => vi.useRealTimers());

  it("a delay-off switches every way off when it ends; 0 cancels it", async () => {
    const d = t.devices.add({ family: "switch", address: 0x21 });
    await BleUtils.setSwitchControllerOnOff(255, 0x21, 1);
    await BleUtils.setSwitchControllerDelayOff(0x21, 1);
    vi.advanceTimersByTime(30_000);
    // Half of the one-minute delay has passed, so 30 s are left and the ways are still on.
    expect(switchWords(d, Date.now())).toEqual(["way 1 on", "way 2 on", "way 3 on", "off in 0:30"]);
    vi.advanceTimersByTime(30_000);
    expect([d.state.relays, delayOffLeft(d, Date.now())]).toEqual([[false, false, false], 0]);
    // Routes count from 0, so route 1 is the second way, shown as "way 2".
    await BleUtils.setSwitchControllerOnOff(1, 0x21, 1);
    await BleUtils.setSwitchControllerDelayOff(0x21, 1);
    await BleUtils.setSwitchControllerDelayOff(0x21, 0);
    // Two minutes is twice the cancelled delay; a timer left running would have cleared way 2 by
    // now.
    vi.advanceTimersByTime(120_000);
    expect(d.state.relays).toEqual([false, true, false]);
    expect(t.devices.problems()).toEqual([]);
  });

  it("group commands reach the members only with the controllers' type bytes; the group countdown is timeH * 256 + timeL", async () => {
    const a = t.devices.add({ family: "switch", address: 0x22, groups: [199] });
    const b = t.devices.add({ family: "switch", address: 0x23, groups: [199] });
    // These are the right two bytes in the wrong order: the rule compares position by position
    // with CB 01, so the command is dropped before it reaches a member.
    await BleUtils.setSwitchControllerOnOffGroup(255, 199, 1, [0x01, 0xcb]);
    expect(a.state.relays).toEqual([false, false, false]);
    await BleUtils.setSwitchControllerOnOffGroup(255, 199, 1, [...SWITCH_GROUP_TYPE]);
    expect([a.state.relays, b.state.relays]).toEqual([
      [true, true, true],
      [true, true, true],
    ]);
    // 0x01 * 256 + 0x4a is 256 + 74 = 330 minutes. The clock has not moved since, so all 330 * 60
    // seconds are left.
    await BleUtils.setSwitchControllerTimerGroup(199, [...SWITCH_GROUP_TYPE], 0x01, 0x4a);
    expect(delayOffLeft(b, Date.now())).toBe(330 * 60);
  });
});

describe("a simulated switch controller's settings", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    vi.useFakeTimers();
    t = setUpSimHomeTest();
  });
  afterEach(() => vi.useRealTimers());

  it("keeps switch type, power-on state, indicator and long-press keys; out-of-range values change nothing", async () => {
    const d = t.devices.add({ family: "switch", address: 0x21 });
    await BleUtils.setSwitchControllerSwitchType(0x21, 1);
    await BleUtils.setSwitchControllerDefaultPowerOnStatus(0x21, 0);
    await BleUtils.setSwitchControllerLEDIndicatorWorkingStatus(0x21, 2);
    // 9 is above the indicator's maximum of 3, so the 2 set before it stays and reads "follows".
    await BleUtils.setSwitchControllerLEDIndicatorWorkingStatus(0x21, 9);
    await BleUtils.setLongPressEvent(0x21, true, 3);
    await BleUtils.setLongPressEvent(0x21, false, 2);
    // The first three words are the ways; with no delay-off running, the settings follow directly
    // after them.
    expect(switchWords(d, Date.now()).slice(3)).toEqual([
      "rocker switch",
      "power-on off",
      "indicator follows",
      "long press 3 opens all",
      "long press 2 closes all",
    ]);
  });

  it("an inching pulse turns every way on for 1.5 s and gives the ways back; a second pulse extends it", async () => {
    const d = t.devices.add({ family: "switch", address: 0x21 });
    await BleUtils.setSwitchControllerOnOff(1, 0x21, 1);
    await BleUtils.setSwitchControllerInchingSwitch(0x21);
    expect(d.state.relays).toEqual([true, true, true]);
    vi.advanceTimersByTime(1000);
    // The second pulse comes at 1000 ms, clears the first timer and runs to 2500 ms. It takes over
    // the ways saved by the first pulse; saving them afresh would record all three as on and leave
    // them on at the end.
    await BleUtils.setSwitchControllerInchingSwitch(0x21);
    vi.advanceTimersByTime(1000);
    expect(d.state.relays).toEqual([true, true, true]);
    vi.advanceTimersByTime(500);
    expect(d.state.relays).toEqual([false, true, false]);
    expect(switchWords(d, Date.now()).at(-1)).toBe("inching ×2");
  });
});
