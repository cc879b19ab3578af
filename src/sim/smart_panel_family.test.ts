/*
 * Sends commands through `BleUtils` to a simulated panel and a curtain in one home, then reads the
 * state back as chip words. The panel's rules pick their targets by address and family, so the
 * curtain's lock has to come from a rule of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { curtainOf } from "./curtain_family";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";
import { smartPanelWords } from "./smart_panel_family";

describe("a simulated smart panel", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    vi.useFakeTimers();
    t = setUpSimHomeTest();
  });
  afterEach(() => vi.useRealTimers());

  it("keeps its locks, backlight and level, and counts what was cleared; a curtain still takes its own lock", async () => {
    const p = t.devices.add({ family: "smartPanel", address: 0x31 });
    const c = t.devices.add({ family: "curtain", address: 0x32 });
    await BleUtils.pairLock(0x31, 0, true, 1, 35, 0x6a);
    await BleUtils.pairLock(0x31, 0, false, 1, 35, 0x6a);
    await BleUtils.pairLock(0x32, 0, true, 1, 35, 0x6a);
    await BleUtils.setBackLight(0x31, 128);
    // 128 is the on command and 64 a level, so this call changes the level alone and the backlight
    // stays on.
    await BleUtils.setBackLight(0x31, 64);
    await BleUtils.clearRemoteData(0x31, 0x6a);
    await BleUtils.alexaConnectStatus(0x31, 0x6a);
    await BleUtils.clearInfo(0x31, 1, 0x6a);
    await BleUtils.clearInfo(0x31, 2, 0x6a);
    expect(smartPanelWords(p)).toEqual([
      "backlight on",
      "backlight level 64",
      "code locked",
      "code locked (temporary)",
      "remote data cleared ×1",
      "alexa cleared",
      "tianMao cleared",
      "xiaoMi cleared",
    ]);
    expect(curtainOf(c).pairLock).toBe(true);
    expect(t.devices.problems()).toEqual([]);
  });
});
