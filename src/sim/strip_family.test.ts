/*
 * Drives two simulated strips through the app's channel calls and reads back what each one kept.
 * One strip is in group 197 and the other is not, so every group command also shows who must stay
 * untouched.
 */
import { beforeEach, describe, expect, it } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";
import { stripOf, stripWords } from "./strip_family";

describe("a simulated light strip", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    t = setUpSimHomeTest();
  });

  it("runs the dynamic modes, the static colour, the switch's cycles and the countdown, alone and in a group", async () => {
    const a = t.devices.add({ family: "magicStrip", address: 0x31, roomGroup: 33, groups: [197] });
    const b = t.devices.add({ family: "magicStrip", address: 0x32, roomGroup: 33 });
    const hue = [0, 60, 0, 0, 0, 0, 0, 0, 0, 0];
    // The flag byte comes out as 0x51, whose bit 0x02 is clear, so the rule names the mode
    // "ripples" and not "tailing".
    await BleUtils.magicDynamicMode({ address: 0x31 }, { modeId: 5, hue, isReverse: true, segmentNum: 2 }, 70, 30);
    expect([a.state.on, a.state.mode, a.state.brightness]).toEqual([true, "ripples", 70]);
    expect(stripOf(a)).toMatchObject({ hue, len: 0x51, speed: 30 });
    await BleUtils.magicDynamicMode({ groupID: 197 }, { modeId: 8, hue: [90, 0, 120] }, 40, 60);
    expect([a.state.mode, b.state.mode]).toEqual(["jump", null]);
    await BleUtils.magicStaticMode(0, 255, 0, 0x32, 80, 32, 50);
    expect([b.state.colour, stripOf(b).mode]).toEqual([{ r: 0, g: 255, b: 0 }, "static"]);
    await BleUtils.magicSwitchGroup(197, 129);
    await BleUtils.magicSwitch(0x32, 0);
    expect([a.state.mode, b.state.on]).toEqual(["auto cycle 2", false]);
    await BleUtils.magicTimer(0x31, 1, 1, 44);
    // The cycle replaced mode and hue but left speed 60 and brightness 40 from the group's jump
    // mode; the countdown is 1 * 256 + 44 = 300 minutes.
    expect(stripWords(a)).toEqual(["auto cycle 2", "speed 60", "brightness 40", "on in 300 min"]);
    expect(t.devices.problems()).toEqual([]);
  });
});
