import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";
import { screenRelayWords } from "./switch_screen_family";

describe("a simulated switch with screen", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    vi.useFakeTimers();
    t = setUpSimHomeTest();
  });
  afterEach(() => vi.useRealTimers());

  it("switches the relays its mask names to the states given; the type code gives the relay count", async () => {
    const d = t.devices.add({ family: "switchScreen", address: 0x41 });
    await BleUtils.switchPanelSetting(0b101, 0x41, 0b001, 0x6a);
    expect(screenRelayWords(d)).toEqual(["relay 1 on", "relay 2 off", "relay 3 off"]);
    await BleUtils.switchPanelSetting(0b110, 0x41, 0b110, 0x6a);
    await BleUtils.switchPanelSetting(0b001, 0x41, 0, 0x6a);
    expect(screenRelayWords(d)).toEqual(["relay 1 off", "relay 2 on", "relay 3 on"]);
    expect(t.devices.problems()).toEqual([]);
  });
});
