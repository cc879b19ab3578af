/*
 * Drives a simulated car light through the app's own BleUtils calls and reads the result back as
 * the panel's words. The projection lamp in the same room group is there for the switch, which is
 * sent to each address in turn.
 */
import { beforeEach, describe, expect, it } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { carLightWords } from "./car_light_family";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";

describe("a simulated car light", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    t = setUpSimHomeTest();
  });

  it("takes the car light's commands and its switch, beside a projection lamp's", async () => {
    const d = t.devices.add({ family: "carLight", address: 0x31, roomGroup: 33 });
    const p = t.devices.add({ family: "projectionLamp", address: 0x32, roomGroup: 33 });
    await BleUtils.setCWCarLightTemp({ brightness: 255, isOpen: true, destAddr: 0x31, warmLight: 170, coldLight: 85 });
    // Order matters: this sets the flash, and the high beam switched on next clears it, so
    // "low-beam flash" is absent from the expected words.
    await BleUtils.setLightMode({ devAddr: 0x31, modeId: 1, para: 1 });
    await BleUtils.highBeamSwitch({ devAddr: 0x31, para: 1 });
    await BleUtils.setLightMode({ devAddr: 0x31, modeId: 2, para: 1 });
    await BleUtils.WPLsetMotorSwitch({ devAddr: 0x31, para: 0 });
    await BleUtils.WPLsetMotorSwitch({ devAddr: 0x32, para: 0 });
    expect([d.state.on, p.state.on]).toEqual([false, false]);
    expect(carLightWords(d)).toEqual(["high beam", "warm 170 cool 85", "warning light"]);
    expect(t.devices.problems()).toEqual([]);
  });
});
