/*
 * Drives a GATT link object against simulated peripherals on a fake clock, covering scans,
 * connection attempts, cached state and logged writes. Before each test the timers are faked and a
 * new fixture is built, which holds the link, the simulated platform and the printed lines. A test
 * first adds peripherals, then calls the link, and judges the outcome from the returned result,
 * the emitted stream events or what the peripheral recorded. Listeners are attached before the
 * action whose events they should catch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DATA_SERVICE_UUID, SCAN_SERVICE_DATA_UUID, WRITE_CHARACTERISTIC_UUID } from "../channel/gatt/gatt_constants";
import type { GattScanResult } from "../platform/gatt";
import { type FirmwareTest, setUpFirmwareTest } from "../sim/firmware_testing";
import { addDataLinkDevice } from "../sim/gatt_devices";

let t: FirmwareTest;
beforeEach(() => {
  // Faking comes before the setup, so timers the setup starts run on the fake clock too.
  vi.useFakeTimers();
  t = setUpFirmwareTest();
});
afterEach(() => {
  vi.useRealTimers();
});

const gatt = () => t.platform.gatt;

/**
 * Returns a live array that keeps growing as the stream emits. Strings are failures, objects are
 * found devices.
 */
function scanEvents(): (GattScanResult | string)[] {
  const out: (GattScanResult | string)[] = [];
  t.link.scanStream.listen((e) => out.push(e));
  return out;
}

describe("scanning", () => {
  it("matches the MAC in the first 6 bytes of the 0x69F0 data, any case, and stops", async () => {
    // This MAC differs from the wanted one only in its last byte, 0xfe against 0xff, so a match on
    // fewer than six bytes would report "near" as well.
    gatt().add({
      id: "near",
      serviceData: new Map([[SCAN_SERVICE_DATA_UUID, Uint8Array.from([0xaa, 0xbb, 0xcc, 0xdd, 0xee, 0xfe])]]),
      services: [],
    });
    addDataLinkDevice(gatt(), { id: "lamp", mac: "AA:BB:CC:DD:EE:FF" });
    const events = scanEvents();
    await t.link.startScanWithListener(30_000, "aabbccddeeff");
    // Running through the whole scan time shows that no time-out message follows a successful
    // find.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(events.map((e) => (typeof e === "string" ? e : e.deviceId))).toEqual(["lamp"]);
    expect(gatt().scanning).toBe(false);
  });

  it("a device that never advertises: one 扫描设备超时 after the time-out, and the scan stops", async () => {
    const events = scanEvents();
    await t.link.startScanWithListener(30_000, "aabbccddeeff");
    await vi.advanceTimersByTimeAsync(29_999);
    expect(events).toEqual([]);
    // The clock now stands at 89,999 ms, nearly three scan periods, so a repeating time-out would
    // have left more than one message.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events).toEqual(["扫描设备超时"]);
    expect(gatt().scanning).toBe(false);
  });
});

describe("connecting", () => {
  it("a device that refuses: six attempts 3 s apart, the retry action six times, the last error", async () => {
    const p = addDataLinkDevice(gatt(), { id: "lamp", mac: "AABBCCDDEEFF", connects: ["refuse"] });
    const retries: number[] = [];
    // A retry count of 5 comes on top of the first attempt, hence six. The callback also runs
    // after the last failure, and Date.now() reads the fake clock.
    const result = await t.run(t.link.connectAndNotify("lamp", () => retries.push(Date.now()), { retryCount: 5 }));
    expect(result.success).toBe(false);
    expect(result.gattError).toBe("connection refused: lamp");
    expect(p.connectAttempts).toBe(6);
    expect(retries).toHaveLength(6);
    // Dropping the first entry shifts the indexes, so retries[i] is the call before `at`; six
    // times give five gaps.
    expect(retries.slice(1).map((at, i) => at - retries[i]!)).toEqual([3000, 3000, 3000, 3000, 3000]);
    expect(t.lines.filter((l) => l.startsWith("连接失败（第"))).toHaveLength(6);
  });

  it("the default retry count gives two attempts", async () => {
    const p = addDataLinkDevice(gatt(), { id: "lamp", mac: "AABBCCDDEEFF", connects: ["silent"] });
    const result = await t.run(t.link.connectAndNotify("lamp", () => {}));
    expect([result.success, p.connectAttempts]).toEqual([false, 2]);
  });

  it("no FFE3: the attempt fails with 找不到对应的特征值", async () => {
    gatt().add({
      id: "lamp",
      services: [{ uuid: DATA_SERVICE_UUID, characteristics: [{ uuid: WRITE_CHARACTERISTIC_UUID }] }],
    });
    const result = await t.run(t.link.connectAndNotify("lamp", () => {}, { retryCount: 0 }));
    expect(result.success).toBe(false);
    expect(result.gattError).toContain("找不到对应的特征值");
    // Advancing by zero lets pending promise callbacks and due timers run before the connection
    // list is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.link.connectedDevices).toEqual([]);
  });

  it("connects, takes the link's MTU, and a disconnection purges only that device's caches", async () => {
    const a = addDataLinkDevice(gatt(), { id: "a", mac: "AABBCCDDEE01", maxMtu: 185 });
    addDataLinkDevice(gatt(), { id: "b", mac: "AABBCCDDEE02" });
    expect((await t.run(t.link.connectAndNotify("a", () => {}))).success).toBe(true);
    expect((await t.run(t.link.connectAndNotify("b", () => {}))).success).toBe(true);
    expect([t.link.linkMtu("a"), t.link.linkMtu("b")]).toEqual([185, 247]);
    t.link.recordBluetoothDeviceByMac("aabbccddee01", "a");
    t.link.recordBluetoothDeviceByMac("aabbccddee02", "b");
    // The spy starts after both connections, so their own service discovery is not counted.
    const discover = vi.spyOn(gatt(), "discoverServices");
    await t.link.otaFinish("b", new Uint8Array(16));
    a.dropLink();
    expect(t.link.connectedDevices).toEqual(["b"]);
    expect(t.link.findBluetoothDeviceByMac("aabbccddee01")).toBeNull();
    expect(t.link.findBluetoothDeviceByMac("aabbccddee02")).toBe("b");
    // The first finish on "b" accounts for the single discovery. This second one must use the
    // cached services, which would be gone if dropping "a" had cleared them.
    await t.link.otaFinish("b", new Uint8Array(16));
    expect(discover).toHaveBeenCalledTimes(1);
    // b's notifications still arrive
    const got: string[] = [];
    t.link.notifyStream.listen((n) => got.push(n.device));
    gatt().peripheral("b")!.notify("0000FFE3-D8A9-E658-87EF-A96719815D7B", [0xa0, 9, 1, 0]);
    expect(got).toEqual(["b"]);
  });

  it("a device recorded under one spelling of its MAC is found under any other, as one entry that goes with its link", async () => {
    const a = addDataLinkDevice(gatt(), { id: "a", mac: "AABBCCDDEE01" });
    expect((await t.run(t.link.connectAndNotify("a", () => {}))).success).toBe(true);
    t.link.recordBluetoothDeviceByMac("aa:bb:cc:dd:ee:01", "old");
    // Replaces "old". Were the spellings kept as separate entries, the colon form would still give
    // "old" here and after the link drops.
    t.link.recordBluetoothDeviceByMac("AABBCCDDEE01", "a");
    expect(
      ["AA:BB:CC:DD:EE:01", "aabbccddee01", "aa-bb-cc-dd-ee-01"].map((m) => t.link.findBluetoothDeviceByMac(m)),
    ).toEqual(["a", "a", "a"]);
    a.dropLink();
    expect(t.link.findBluetoothDeviceByMac("aa:bb:cc:dd:ee:01")).toBeNull();
  });

  it("a written frame prints its header only, never the payload", async () => {
    addDataLinkDevice(gatt(), { id: "a", mac: "AABBCCDDEE01" });
    await t.run(t.link.connectAndNotify("a", () => {}));
    await t.link.deviceRestart("a", new Uint8Array(16).fill(0x55), [0x01]);
    // The payload 0x01 goes out as 0x54, which is 0x01 XOR the box byte 0x55. The printed line
    // shows the first three bytes in hex and only counts the remaining one.
    expect(
      gatt()
        .writes("a")
        .map((w) => [...w]),
    ).toEqual([[0xa0, 10, 1, 0x54]]);
    expect(t.lines.filter((l) => l.includes("写入特征值"))).toEqual(["printf_message--写入特征值:A00A01 (+1 bytes)"]);
  });
});
