/*
 * Sends light commands through BleUtils to simulated devices and checks what they leave in the
 * lamp's state and in the words of the panel's chips. The home is set up anew before the test,
 * which ends by expecting an empty list of problems.
 */
import { beforeEach, describe, expect, it } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { colourfulWords } from "./colourful_family";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";

describe("the simulated four-colour and colourful lights", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    t = setUpSimHomeTest();
  });

  it("take their channels, colour, auxiliary lamp and colour modes; a plain lamp keeps its auxiliary-lamp rule", async () => {
    const four = t.devices.add({ family: "fourColour", address: 0x31, roomGroup: 33 });
    const colourful = t.devices.add({ family: "colourful", address: 0x32, roomGroup: 33 });
    const fanLamp = t.devices.add({ family: "fanLight", address: 0x33, roomGroup: 33 });
    await BleUtils.setCtLightBrightness(0x5a, 255, 0x31, true, 0, 0, { red: 0, green: 0, blue: 255 });
    // The second argument picks the channel and the third is its value: 2 with 0 turns white off,
    // while 3 with 25 keeps colour on at a level from the 1..127 range, which reads as 20%.
    await BleUtils.auxiliaryLightCtrl(0x31, 2, 0, 0x5a);
    await BleUtils.auxiliaryLightCtrl(0x31, 3, 25, 0x5a);
    expect([four.state.on, four.state.colour]).toEqual([true, { r: 0, g: 0, b: 255 }]);
    expect(colourfulWords(four)).toEqual(["white off", "colour 20%"]);
    await BleUtils.auxiliaryLightCtrl(0x32, 0, 0, 0x5a);
    await BleUtils.setColorfulLightBrightnessChange(0x32, 255);
    await BleUtils.setColorfulLightModel(0x32, 3, 1);
    await BleUtils.setColorfulLightModelSpeed(0x32, 3, 1, 40);
    expect([colourful.state.mode, colourfulWords(colourful)]).toEqual([
      "colour mode 3",
      ["main light off", "auxiliary lamp on", "colour mode 3 at 40%"],
    ]);
    await BleUtils.setColorfulLightModelChange(0x32);
    expect(colourful.state.mode).toBeNull();
    // The colourful rules filter out a fanLight, so its result here does not come from them.
    await BleUtils.auxiliaryLightCtrl(0x33, 1, 0, 0x5a);
    expect(fanLamp.state.auxOn).toBe(false);
    expect(t.devices.problems()).toEqual([]);
  });
});
