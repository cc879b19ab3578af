/*
 * Drives two water-pattern lights, one with a motor and one without, through the BleUtils commands
 * and checks the state the simulator keeps for them. Each test starts with a fresh simulated home
 * and adds its own devices. State builds up from step to step inside a test, so the order of the
 * commands matters to the later expectations.
 */
import { beforeEach, describe, expect, it } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";
import { WATER_PATTERN_VARIANTS, waterPatternWords } from "./water_pattern_family";

describe("a simulated water-pattern light", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    t = setUpSimHomeTest();
  });

  // The family's type code "01ca" with its low byte first. The family's rules pick the members by
  // groupId.
  const GROUP_TYPE = new Uint8Array([0xca, 0x01]);

  it("takes colour, both brightnesses, mode, open-all and motor, alone and in its group, beside a lift light", async () => {
    const a = t.devices.add({
      family: "waterPattern",
      address: 0x31,
      roomGroup: 33,
      groups: [211],
      ...WATER_PATTERN_VARIANTS.default,
    });
    const b = t.devices.add({
      family: "waterPattern",
      address: 0x32,
      roomGroup: 33,
      groups: [211],
      ...WATER_PATTERN_VARIANTS.nomotor,
    });
    const lift = t.devices.add({ family: "liftLight", address: 0x33, roomGroup: 33 });
    // For the colour channel, para 255 is the top of the colour-mode range and reads as 100 per
    // cent.
    await BleUtils.WPLsetCWRGB({ ctrl: 2, devAddr: 0x31, para: 255, red: 0, green: 255, blue: 0 });
    expect([a.state.on, a.state.colour, a.state.brightness]).toEqual([true, { r: 0, g: 255, b: 0 }, 100]);
    // the colour light's brightness is the lamp's, whether the pair or a colour set it
    await BleUtils.WPLsetBrightness({ ctrl: 2, devAddr: 0x31, paraByte: [1, 64] });
    expect(a.state.brightness).toBe(50);
    await BleUtils.WPLsetMotorSwitch({ para: 0, devAddr: 0x31 });
    await BleUtils.WPLsetMode({ mode: 0, devAddr: 0x31 });
    expect(waterPatternWords(a)).toEqual(["motor off", "conventional", "white 1%", "colour 50%"]);
    // the group: its members take the group's commands; the one without a motor keeps none
    await BleUtils.WPLGsetMotorSwitch({ para: 1, groupId: 211, groupType: GROUP_TYPE });
    // Para 131 is the lowest value the colour rule lets through, so the motor light's brightness
    // falls from 50 to 1.
    await BleUtils.WPLGsetCWRGB({
      ctrl: 2,
      para: 131,
      red: 51,
      green: 102,
      blue: 153,
      groupId: 211,
      groupType: GROUP_TYPE,
    });
    // Para 0 switches both members off but leaves their colour and brightness, which the next
    // lines still read.
    await BleUtils.WPLGsetOpenAll({ type: GROUP_TYPE, groupId: 211, para: 0 });
    expect(waterPatternWords(a)[0]).toBe("motor on");
    expect([a.state.brightness, waterPatternWords(a)[3]]).toEqual([1, "colour 1%"]);
    expect(waterPatternWords(b)[0]).toBe("no motor");
    expect([a.state.on, b.state.on, b.state.colour]).toEqual([false, false, { r: 51, g: 102, b: 153 }]);
    // the lift light keeps to its own rules of the same names
    expect(lift.state.colour).toBeNull();
    await BleUtils.WPLsetBrightness({ ctrl: 1, devAddr: 0x33, paraByte: [0, 0] });
    expect(lift.state.on).toBe(false);
    expect(t.devices.problems()).toEqual([]);
  });

  it("runs a colour mode at its speed and stops it with the plain light", async () => {
    const a = t.devices.add({ family: "waterPattern", address: 0x31, roomGroup: 33 });
    await BleUtils.setMode({
      speed: 92,
      srcAddr: 0x5a,
      mode: new Uint8Array([0xc2, 0x01, 0x04, 0x05, 0x06]),
      destAddr: 0x31,
    });
    expect(a.state.mode).not.toBeNull();
    // The plain light command ends the running mode, so the mode reads null again.
    await BleUtils.setCtLightBrightness(0x5a, 190, 0x31, true, 127, 127, { red: 0, green: 0, blue: 0 });
    expect(a.state.mode).toBeNull();
    expect(t.devices.problems()).toEqual([]);
  });
});
