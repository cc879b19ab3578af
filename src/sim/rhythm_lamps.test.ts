/*
 * Sends rhythm and music packets to simulated lamps through the app's channel calls, then checks
 * the chip texts and the reported event. Fake timers are installed before the home is set up, so
 * the lamp's delayed reply arrives when the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../capability/config/families";
import { BleUtils } from "../channel/ble_utils";
import { bytesToHex } from "../channel/bytes";
import { NodeData } from "../model/para/node_data";
import { RhythmDataNewBean } from "../model/para/rhythm_records";
import { rhythmWords } from "./rhythm_lamps";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";

describe("the simulated rhythm lamps", () => {
  let t: SimHomeTest;
  beforeEach(() => {
    vi.useFakeTimers();
    t = setUpSimHomeTest();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const record = (enable: boolean, group: boolean) =>
    new RhythmDataNewBean(NodeData.defaultData(), enable, true, false, group).getBytes();

  it("keeps a record by address, or by group with the group bit, and reports it when asked", async () => {
    const a = t.devices.add({ family: "pastel", address: 0x21, roomGroup: 33 });
    const b = t.devices.add({ family: "pastel", address: 0x22, roomGroup: 33 });
    b.groups.add(0x8003);
    expect(rhythmWords(a)[0]).toMatch(/^rhythm on /);
    await BleUtils.setNewVersionBioRhythm(0x21, record(false, false));
    // The record's own group bit, not the address value, makes the simulator look for members of
    // group 0x8003; lamp a is no member and keeps its earlier record.
    await BleUtils.setNewVersionBioRhythm(0x8003, record(true, true));
    expect([rhythmWords(a)[0], rhythmWords(b)[0]]).toEqual([
      `rhythm off ${bytesToHex(record(false, false))}`,
      `rhythm on ${bytesToHex(record(true, true))}`,
    ]);
    await BleUtils.askNewVersionRhythmData({ address: 0x21 });
    // The answer waits for the reply delay, so no event exists until the clock moves.
    expect(t.sim.events()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    const [event] = t.sim.events() as { key: string; value: string }[];
    expect(event?.key).toBe("rhythm_data");
    // The report starts with the address in decimal, 0x21 being 33, and ends with a clock time
    // that is matched loosely.
    expect(event?.value).toMatch(new RegExp(`^33-${bytesToHex(record(false, false))}-\\d+$`));
    expect(t.devices.problems()).toEqual([]);
  });

  it("a lamp keeps the last music packet; a quiet one shows as quiet", async () => {
    const d = t.devices.add({ family: "colourLight", address: 0x23, roomGroup: 33 });
    d.groups.add(0x8004);
    await BleUtils.magicMusicRhythmMode(0x23, [100, 51, 1, 1, 1, 1, 1, 1, 1, 1, 1], 176, 1);
    expect(rhythmWords(d)).toEqual(["music 100 mode 1"]);
    // Mode 240 means quiet whatever the levels hold, and it replaces the packet kept before.
    await BleUtils.magicMusicRhythmModeG(0x8004, new Array(11).fill(0), 1, 240);
    expect(rhythmWords(d)).toEqual(["music quiet"]);
  });
});
