/*
 * Checks the wall panels' two jobs: switching relays by a bit mask, and keeping what their keys
 * are bound to. The relay count is derived from each device's type code, and the binding tests
 * also wait for the panel's own confirmation on the scan side, which takes fake time to arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { ScanHelper } from "../channel/scan_helper";
import type { SimFamily } from "./sim_device";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";
import { panelKeyWords, screenRelayWords } from "./switch_screen_family";

describe("a simulated switch with screen", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    vi.useFakeTimers();
    t = setUpSimHomeTest();
  });
  afterEach(() => vi.useRealTimers());

  it("switches the relays its mask names to the states given; the type code gives the relay count", async () => {
    const d = t.devices.add({ family: "switchScreen", address: 0x41 });
    // The mask 101 names relays 1 and 3, and the states 001 switch relay 1 on and relay 3 off;
    // relay 2 is not named and keeps its state.
    await BleUtils.switchPanelSetting(0b101, 0x41, 0b001, 0x6a);
    expect(screenRelayWords(d)).toEqual(["relay 1 on", "relay 2 off", "relay 3 off"]);
    await BleUtils.switchPanelSetting(0b110, 0x41, 0b110, 0x6a);
    await BleUtils.switchPanelSetting(0b001, 0x41, 0, 0x6a);
    expect(screenRelayWords(d)).toEqual(["relay 1 off", "relay 2 on", "relay 3 on"]);
    expect(t.devices.problems()).toEqual([]);
  });

  it("smart and multi-function panels switch as many relays as their second type digit names", async () => {
    const smart = t.devices.add({ family: "smartPanel", address: 0x51, typeCode: "42ba" });
    const multi = t.devices.add({ family: "panel", address: 0x52 });
    // "42ba" has the second digit 2, so there are two relays, and the mask's third bit finds none
    // to switch.
    await BleUtils.switchPanelSetting(0b111, 0x51, 0b110, 0x6a);
    await BleUtils.switchPanelSetting(0b001, 0x52, 0b001, 0x6a);
    expect([screenRelayWords(smart), screenRelayWords(multi)]).toEqual([
      ["relay 1 off", "relay 2 on"],
      ["relay 1 on", "relay 2 off", "relay 3 off"],
    ]);
  });

  it.each([
    ["smartPanel", () => BleUtils.ctrlSceneBySuperPanel(1, 0x61, 33, 20, 0x6a), "channel 1: ctrlSceneBySuperPanel"],
    ["switchScreen", () => BleUtils.ctrlSingleLightBySuperPanel(0x12, 0x61, 0x23, 0x01, 0x6a), "channel 18:"],
    [
      "ecologicalPanel",
      () =>
        BleUtils.sceneSettingByPanel({ channel: 0, ctrl: 0, destAddr: 0x61, groupID: 33, sceneID: 20, srcAddr: 0x6a }),
      "way 1 scene 20 of group 33",
    ],
  ] as const)("a %s keeps a key binding and confirms it from its own address", async (family, send, word) => {
    const d = t.devices.add({ family: family as SimFamily, address: 0x61 });
    // The promise is kept and not awaited here: the wait depends on fake timers, so awaiting it
    // before the clock advances would hang.
    const bound = new ScanHelper().startScanWaitResult(send, { address: 0x61 });
    await vi.advanceTimersByTimeAsync(2000);
    expect(await bound).toBe(true);
    expect(panelKeyWords(d).join(" ")).toContain(word);
  });
});
