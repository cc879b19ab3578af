/*
 * Drives two simulated pastel lamps through the app's channel calls and reads back the state and
 * chip texts they end up with. Both lamps share a room, but one alone is in group 9, so a group
 * command that reached too far would show on the other.
 */
import { beforeEach, describe, expect, it } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { pastelLightOf, pastelLightWords } from "./pastel_light_family";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";
import { threeColoursOf } from "./three_colour_modes";

describe("a simulated pastel lamp", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    t = setUpSimHomeTest();
  });

  it("keeps custom modes by slot, and a group's mode and programme reach its members only", async () => {
    const a = t.devices.add({ family: "pastel", address: 0x61, roomGroup: 33 });
    const b = t.devices.add({ family: "pastel", address: 0x62, roomGroup: 33 });
    a.groups.add(9);
    const nine = [255, 0, 0, 0, 255, 0, 0, 0, 255];
    await BleUtils.setThreeColorsChangesNewVersion(nine, 0, 0x62, 0, 100, 226);
    expect(threeColoursOf(b).modes[226]).toEqual({
      colours: ["#ff0000", "#00ff00", "#0000ff"],
      direction: 0,
      lum: 100,
    });
    await BleUtils.setThreeColorsChanges([...nine, 0, 0], 1, 9, 2, 40);
    // Bytes 3 and 4 are the duration, low byte first: 0xb0 and 0x04 make 0x04b0, which is 1200
    // seconds or 20 minutes. The end point follows at bytes 5 and 6.
    await BleUtils.setScenario(9, 1, [30, 0, 1, 0xb0, 0x04, 90, 100, 0, 0, 0, 0], 0x6a);
    expect(pastelLightWords(a)).toEqual(["playing #ff0000 #00ff00 #0000ff", "sleep aid 20 min 30%→90%"]);
    expect(pastelLightOf(a).programme).toEqual({
      start: { brightness: 30, cwPercent: 0 },
      end: { brightness: 90, cwPercent: 100 },
      seconds: 1200,
    });
    expect([pastelLightOf(b).programme, pastelLightWords(b)]).toEqual([
      null,
      ["1 custom modes", "playing #ff0000 #00ff00 #0000ff (226)"],
    ]);
    expect(t.devices.problems()).toEqual([]);
  });
});
