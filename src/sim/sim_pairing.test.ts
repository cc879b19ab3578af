/*
 * Drives unpaired simulated devices through the app's own channel calls and reads their answers
 * back from the simulator's event log with the app's own parsers. A typical case opens a scan and
 * a pairing window, sends a match, advances the fake clock so that the delayed report goes out,
 * then sends an address and checks the device's state. Listening is tested when the match arrives,
 * so scan and window must come first. The last group checks, without a home, how a page address is
 * turned into a list of devices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BleUtils } from "../channel/ble_utils";
import { parseDeviceInfo, parseGetAddress, parseZentriloResult, readReplyEvent } from "../channel/reply_events";
import { ovxAddressText } from "../model/device";
import type { PairFault } from "./sim_device";
import { LATE_PAIR_MS, PAIR_WINDOW_MS, pairableRequest } from "./sim_pairing";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";

let t: SimHomeTest;
beforeEach(() => {
  // Goes before the setup, so a timer or clock reading taken while the home is built already uses
  // the fake clock.
  vi.useFakeTimers();
  t = setUpSimHomeTest();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the whole log on each call, so counts are cumulative and a later report of the same key is
 * found at the next index.
 */
const events = (key: string) =>
  t.sim
    .events()
    .map(readReplyEvent)
    .filter((e) => e?.key === key)
    .map((e) => String(e!.value));

async function scanWithWindow() {
  await BleUtils.startScan();
  await BleUtils.openPairWindow();
}

describe("unpaired simulated devices", () => {
  it("a VX lamp answers the match with its report, takes its address with its probe key, and then acts as paired", async () => {
    const lamp = t.devices.addUnpaired({ family: "ctLight", project: "0102", subCount: 0 });
    await BleUtils.matchCode(t.home.bleCode);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events("getAddress")).toEqual([]); // no scan, no window
    await scanWithWindow();
    // The first match was dropped, not queued, so it has to be sent again.
    await BleUtils.matchCode(t.home.bleCode);
    await vi.advanceTimersByTimeAsync(1000);
    const [report] = events("getAddress");
    const r = parseGetAddress(report!)!;
    // The project text "0102" comes back with its bytes swapped, as 0x02, 0x01.
    expect(r).toMatchObject({ mac: lamp.mac, type: "2ba8", subCount: 0, projectId: [0x02, 0x01], protocol2: "4f" });

    await BleUtils.sendAddress(9, lamp.mac.toLowerCase(), "00", "2ba8", 1); // a wrong probe key
    await vi.advanceTimersByTimeAsync(1000);
    expect(lamp.joined).toBe(false);
    // The report joins its fields with dashes, MAC first, so index 1 is the probe key. The 33
    // becomes the room group.
    await BleUtils.sendAddress(9, lamp.mac.toLowerCase(), report!.split("-")[1]!, "2ba8", 33);
    await vi.advanceTimersByTimeAsync(1000);
    expect([lamp.joined, lamp.address, lamp.roomGroup]).toEqual([true, 9, 33]);
    expect(parseDeviceInfo(events("device_info")[0]!)).toMatchObject({ address: 9, version: lamp.version });

    await BleUtils.setCtLightBrightness(0x5a, 255, 9, true, 0, 0);
    expect(lamp.state.on).toBe(true);
  });

  it("an OVX lamp answers the OVX match with the home's code and reports its project id once it has its address", async () => {
    const lamp = t.devices.addUnpaired({ family: "ctLight", protocol: "ovx", project: "0a0b" });
    await scanWithWindow();
    await BleUtils.matchCode(t.home.bleCode);
    await BleUtils.vxMatchDevice(t.home.bleCode);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events("getAddress")).toEqual([]);
    const offer = parseZentriloResult(events("getZentriloResult")[0]!)!;
    expect(offer).toMatchObject({ mac: lamp.mac, type: "2ba8", status: 2, networkCode: "0102" });
    await BleUtils.vxSendAddress(t.home.bleCode, lamp.mac.toLowerCase(), ovxAddressText(0x1101));
    await vi.advanceTimersByTimeAsync(1000);
    // The address text is read low byte first: "0111" gives 0x01 + 256 * 0x11 = 0x1101. Floor 1
    // and room 1 then give group (1 - 1) * 32 + 1 = 1.
    expect([lamp.joined, lamp.address, lamp.roomGroup]).toEqual([true, 0x1101, 1]);
    const joined = events("getZentriloResult")[1]!.split("-");
    expect([joined[1]!.substring(0, 4), joined[2], joined[3]]).toEqual(["0a0b", "4", "0102"]);
  });

  it("stops answering once the scan stops or the window has not been opened for a minute", async () => {
    t.devices.addUnpaired({ family: "colourLight" });
    await scanWithWindow();
    await BleUtils.stopScan();
    await BleUtils.matchCode(t.home.bleCode);
    await scanWithWindow();
    // The window still counts at exactly PAIR_WINDOW_MS, so one more millisecond is needed to
    // close it.
    await vi.advanceTimersByTimeAsync(PAIR_WINDOW_MS + 1);
    await BleUtils.matchCode(t.home.bleCode);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events("getAddress")).toEqual([]);
    // Renews the window alone; the scan started above is still running.
    await BleUtils.vxTips();
    await BleUtils.matchCode(t.home.bleCode);
    await vi.advanceTimersByTimeAsync(1000);
    expect(events("getAddress")).toHaveLength(1);
  });

  // Both counts are totals of VX reports since the start. The three repeats leave 200 ms apart, so
  // all fall within the first second.
  it.each([
    ["silent", 0, 0],
    ["late", 0, 1],
    ["repeating", 3, 3],
    ["malformed", 1, 1],
    ["foreign", 1, 1],
  ] as [PairFault, number, number][])(
    "a %s device: %i reports within 1 s, %i within the late delay",
    async (fault, soon, later) => {
      const vx = t.devices.addUnpaired({ family: "ctLight", fault });
      const ovx = t.devices.addUnpaired({ family: "ctLight", protocol: "ovx", fault });
      await scanWithWindow();
      await BleUtils.matchCode(t.home.bleCode);
      await BleUtils.vxMatchDevice(t.home.bleCode);
      await vi.advanceTimersByTimeAsync(1000);
      expect(events("getAddress")).toHaveLength(soon);
      await vi.advanceTimersByTimeAsync(LATE_PAIR_MS);
      const reports = events("getAddress");
      expect(reports).toHaveLength(later);
      const decodes = reports.map((r) => parseGetAddress(r) !== null);
      // With no reports, as for "silent", this holds trivially.
      expect(decodes.every((d) => d === (fault !== "malformed"))).toBe(true);
      const offers = events("getZentriloResult").map((r) => parseZentriloResult(r));
      // Each code byte is XORed with 0x5a, so 01 02 is offered as 5b 58.
      if (fault === "foreign") expect(offers[0]!.networkCode).not.toBe("0102");
      // The key comes from the device itself, because a silent or malformed one reports none.
      await BleUtils.sendAddress(5, vx.mac.toLowerCase(), vx.pairing!.probe, "2ba8", 1);
      await BleUtils.vxSendAddress(t.home.bleCode, ovx.mac.toLowerCase(), ovxAddressText(0x1101));
      // Joining happens during the call, so the clock need not advance. A foreign VX device
      // refuses even its right key, while a foreign OVX device still joins.
      expect(vx.joined).toBe(fault !== "silent" && fault !== "foreign");
      expect(ovx.joined).toBe(fault !== "silent");
    },
  );
});

describe("the devices a page address offers to pair", () => {
  const families = ["ctLight", "colourLight", "scenePanel", "curtain", "sensor"];
  it.each([
    ["", 6],
    ["?pairable=none", 0],
    ["?pairable=ctLight,ovx-ctLight,toaster", 2],
  ])("%s offers %i", (search, n) => {
    // Names are checked against the families after "ovx-" is cut off, so "ovx-ctLight" passes as
    // "ctLight" and "toaster" drops out.
    const offered = pairableRequest(search, families);
    expect(offered).toHaveLength(n);
    if (n === 2)
      expect(offered).toEqual([
        { family: "ctLight", protocol: "vx" },
        { family: "ctLight", protocol: "ovx" },
      ]);
  });
});
