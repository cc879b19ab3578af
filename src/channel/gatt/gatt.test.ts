/*
 * Runs the GATT data link against simulated devices on a fake clock, from scanning through
 * connecting, framed writes and notifications to disposal. Time moves only when a test advances
 * it, so a step that waits is started first, the clock is advanced, and only then is its promise
 * awaited. Some tests use the app-wide GattSingleInstance and others their own GattToolPro; the
 * first is shared state and is reset before each test. The payload cipher is tested apart from the
 * link and has shared state of its own, the pad constant.
 */
import { createCipheriv } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addDataLinkDevice } from "../../sim/gatt_devices";
import { type ChannelTest, setUpChannelTest } from "../channel_testing";
import { CMD0_TRANSFER, CMD1_SCREEN, gattFrame, NOTIFY_CHARACTERISTIC_UUID, writeGroupIdCmd } from "./gatt_constants";
import { GattSingleInstance } from "./gatt_single_instance";
import { GattToolPro } from "./gatt_tool";
import {
  encryptOrDecryptPayload,
  getXbox,
  macTail,
  PadConstantMissingError,
  padConstantFromText,
  setPadConstant,
} from "./payload_cipher";

let t: ChannelTest;
beforeEach(() => {
  vi.useFakeTimers();
  t = setUpChannelTest();
  // The app-wide instance outlives a test, so without this reset its connections and listeners
  // could carry over into the next one.
  GattSingleInstance.resetForTests();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function rather than a constant, because t is replaced before each test and a stored platform
 * would belong to an earlier one.
 */
const gatt = () => t.platform.gatt;
const hex = (b: Uint8Array) => Buffer.from(b).toString("hex");

describe("scan by service data", () => {
  // The first device has six data bytes under another UUID, so it is the UUID that rules it out
  // and not the length. "near" differs from the wanted MAC in its last digit only. The MAC is
  // asked for in lower case without colons, and the scan has ended once the match is found.
  it("ignores results without 0x69F0 data and matches the MAC in its first 6 bytes", async () => {
    gatt().add({
      id: "other",
      serviceData: new Map([["0000fff0-0000-1000-8000-00805f9b34fb", new Uint8Array(6)]]),
      services: [],
    });
    addDataLinkDevice(gatt(), { id: "near", mac: "00:1A:2B:3C:4D:5F" });
    addDataLinkDevice(gatt(), { id: "lamp", mac: "00:1A:2B:3C:4D:5E" });
    const link = new GattToolPro();
    const seen: string[] = [];
    link.scanDevice.listen((r) => seen.push(r.deviceId));
    await link.startScan("001a2b3c4d5e");
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(["lamp"]);
    expect(link.foundDevices.map((d) => d.deviceId)).toEqual(["lamp"]);
    expect(gatt().scanning).toBe(false);
  });

  // No device is added, so nothing but the time limit can end this scan.
  it("the app-wide link scans for 10 s at most", async () => {
    const link = GattSingleInstance.instance;
    await link.startScan("001a2b3c4d5e");
    expect(gatt().scanning).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(gatt().scanning).toBe(false);
  });

  // startScan resolves even though Bluetooth is off: the failure shows only as a printed line, and
  // a caller gets no exception to catch.
  it("a scan that cannot start is printed", async () => {
    gatt().enabled = false;
    await GattSingleInstance.instance.startScan("001a2b3c4d5e");
    expect(t.lines).toEqual(["开启扫描失败: Bluetooth is off"]);
  });
});

describe("connect", () => {
  // Four attempts of 10 s and four pauses of 1 s make 44,000 ms, so the last attempt is followed
  // by a pause as well. The check at 43,999 ms pins that sum, and onFail comes exactly at its end.
  it("a device that never connects: onFail once, after four attempts and four 1 s pauses", async () => {
    const p = addDataLinkDevice(gatt(), { id: "lamp", mac: "001A2B3C4D5E", connects: ["silent"] });
    const onFail = vi.fn();
    const done = GattSingleInstance.instance.connectDevice("lamp", onFail);
    await vi.advanceTimersByTimeAsync(43_999);
    expect(onFail).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(await done).toBe(false);
    expect(p.connectAttempts).toBe(4);
  });

  // The refusal comes back at once, so the time is the 1000 ms retry pause plus the 500 ms after
  // connecting: nothing at 1499 ms, the callback at 1500. The refused attempt leaves no entry
  // among the connection states.
  it("retries after a refusal, asks for MTU 512, and calls afterConnect 500 ms later", async () => {
    const p = addDataLinkDevice(gatt(), { id: "lamp", mac: "001A2B3C4D5E", connects: ["refuse", "ok"], maxMtu: 512 });
    const afterConnect = vi.fn();
    const states: string[] = [];
    const link = GattSingleInstance.instance;
    link.connectionState.listen((c) => states.push(c.state));
    const done = link.connectDevice("lamp", () => {}, { afterConnect });
    await vi.advanceTimersByTimeAsync(1499);
    expect(afterConnect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(afterConnect).toHaveBeenCalledTimes(1);
    expect(await done).toBe(true);
    expect(p.connectAttempts).toBe(2);
    expect(gatt().log.find((e) => e.dir === "mtu")).toMatchObject({ mtu: 512 });
    expect(link.deviceIsConnected("lamp")).toBe(true);
    p.dropLink();
    expect(link.deviceIsConnected("lamp")).toBe(false);
    expect(states).toEqual(["connected", "disconnected"]);
  });
});

describe("framed writes and notifications", () => {
  // The frame is cmd0 A0, cmd1 86, length 03, then the payload, made of the group id prefix F4 0B
  // and the byte 21. The write before connecting gives false and leaves no trace in the device's
  // list of writes.
  it("writes A0 86 03 F4 0B 21 to FFE2 of a connected device only", async () => {
    addDataLinkDevice(gatt(), { id: "screen", mac: "001A2B3C4D5E" });
    const link = new GattToolPro();
    expect(await link.writeCharacteristicsByReplyOrRequest("screen", 0xa0, 0x86, [0xf4, 0x0b, 0x21])).toBe(false);
    // A GattToolPro connection settles here without the clock moving, so it can be awaited
    // directly; the tests on GattSingleInstance advance 500 ms first.
    await link.connectDevice("screen", () => {});
    expect(
      await link.writeCharacteristicsByReplyOrRequest("screen", CMD0_TRANSFER, CMD1_SCREEN, [...writeGroupIdCmd, 0x21]),
    ).toBe(true);
    expect(gatt().writes("screen").map(hex)).toEqual(["a08603f40b21"]);
    const w = gatt().log.find((e) => e.dir === "write");
    // The log holds entries of several shapes, and the "in" check narrows this one to a shape that
    // has a characteristic.
    expect(w && "characteristic" in w && w.characteristic).toBe("0000FFE2-D8A9-E658-87EF-A96719815D7B");
  });

  it("a discovery, write or notification set-up that never comes back fails after 10 s", async () => {
    addDataLinkDevice(gatt(), { id: "screen", mac: "001A2B3C4D5E" });
    // A promise that never settles, so only the link's own 10 s step limit can end the step.
    const hang = () => new Promise<never>(() => {});
    const steps: [string, () => void, (link: GattToolPro) => Promise<boolean>][] = [
      [
        "discover",
        () => vi.spyOn(gatt(), "discoverServices").mockImplementation(hang),
        (l) => l.writeCharacteristicsByReplyOrRequest("screen", 0xa0, 0x86, [1]),
      ],
      [
        "write",
        () => vi.spyOn(gatt(), "write").mockImplementation(hang),
        (l) => l.writeCharacteristicsByReplyOrRequest("screen", 0xa0, 0x86, [1]),
      ],
      [
        "notify",
        () => vi.spyOn(gatt(), "startNotifications").mockImplementation(hang),
        (l) => l.notifyBLECharacteristicValueChange(() => {}, "screen"),
      ],
    ];
    for (const [name, breakIt, step] of steps) {
      const link = new GattToolPro();
      await link.connectDevice("screen", () => {});
      // The fault is put in only after connecting, so the connection itself runs on the working
      // simulation and the timeout belongs to the step under test.
      breakIt();
      const r = step(link);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(await r, name).toBe(false);
      // The spies are removed before disposal, so that disposal and the next round run on the
      // working simulation. A new link for each round keeps a timed-out step from affecting the
      // next.
      vi.restoreAllMocks();
      await link.dispose();
    }
    expect(t.lines.filter((l) => l.includes("timed out"))).toHaveLength(3);
  });

  // The length field is one byte: 256 would be cut to 0 and the device would misread the frame.
  // The largest payload, 255 bytes, gives a frame of 3 + 255 = 258.
  it("a payload longer than its length byte is refused, not truncated", async () => {
    addDataLinkDevice(gatt(), { id: "screen", mac: "001A2B3C4D5E" });
    const link = new GattToolPro();
    await link.connectDevice("screen", () => {});
    expect(await link.writeCharacteristicsByReplyOrRequest("screen", 0xa0, 0x86, new Array(256).fill(1))).toBe(false);
    expect(gatt().writes()).toEqual([]);
    expect(t.lines[0]).toMatch(/^write characteristic error payload length/);
    expect(gattFrame(0xa0, 0x86, new Array(255).fill(0))).toHaveLength(258);
  });

  it("notifications go to notifyValue after the ready callback", async () => {
    const p = addDataLinkDevice(gatt(), {
      id: "screen",
      mac: "001A2B3C4D5E",
      // The device answers each write by echoing the frame's second byte, its cmd1, so a write
      // with 0x86 brings back A0 86 01 00, a frame with one payload byte of 0.
      onWrite: (_c, v, self) => self.notify(NOTIFY_CHARACTERISTIC_UUID, [0xa0, v[1]!, 0x01, 0x00]),
    });
    const link = GattSingleInstance.instance;
    const got: string[] = [];
    link.notifyValue.listen((v) => got.push(hex(v)));
    const connecting = link.connectDevice("screen", () => {});
    await vi.advanceTimersByTimeAsync(500);
    await connecting;
    const ready = vi.fn();
    expect(await link.notifyBLECharacteristicValueChange(ready, "screen")).toBe(true);
    expect(ready).toHaveBeenCalled();
    await link.writeCharacteristicsByReplyOrRequest("screen", 0xa0, 0x86, [0xf4, 0x0a, 0, 0, 3]);
    expect(got).toEqual(["a0860100"]);
    p.dropLink();
    // After the link has dropped, a value from the device must no longer reach the listener, so
    // the count stays at 1.
    p.notify(NOTIFY_CHARACTERISTIC_UUID, [1]);
    expect(got).toHaveLength(1);
  });
});

describe("dispose", () => {
  // Two links hold a connection at the same time. Disposal must end only the connection its own
  // link made; disconnecting whatever the platform lists as connected would cut off the other link
  // too.
  it("a screen's link ends only its own connection and closes its streams", async () => {
    addDataLinkDevice(gatt(), { id: "mine", mac: "001A2B3C4D5E" });
    addDataLinkDevice(gatt(), { id: "theirs", mac: "001A2B3C4D5F" });
    const mine = new GattToolPro();
    const theirs = new GattToolPro();
    await mine.connectDevice("mine", () => {});
    await theirs.connectDevice("theirs", () => {});
    await mine.dispose();
    expect(await gatt().connectedDevices()).toEqual(["theirs"]);
    expect(mine.notifyValue.isClosed).toBe(true);
    expect(theirs.notifyValue.isClosed).toBe(false);
  });

  // The scan comes first because it fills foundDevices; without it the empty list at the end would
  // prove nothing. Each state is expected once, although connectionState is listened to and the
  // status forwarding is switched on as well.
  it("listenDeviceConnectStatus forwards states and drops a disconnected device from the found list", async () => {
    const p = addDataLinkDevice(gatt(), { id: "lamp", mac: "001A2B3C4D5E" });
    const link = new GattToolPro();
    await link.startScan("001A2B3C4D5E");
    await vi.advanceTimersByTimeAsync(100);
    const states: string[] = [];
    link.connectionState.listen((c) => states.push(c.state));
    link.listenDeviceConnectStatus("lamp");
    await link.connectDevice("lamp", () => {});
    p.dropLink();
    expect(states).toEqual(["connected", "disconnected"]);
    expect(link.foundDevices).toEqual([]);
  });

  it("disConnectCancelSubscription disconnects and forgets the device", async () => {
    addDataLinkDevice(gatt(), { id: "lamp", mac: "001A2B3C4D5E" });
    const link = GattSingleInstance.instance;
    const c = link.connectDevice("lamp", () => {});
    await vi.advanceTimersByTimeAsync(500);
    await c;
    await link.disConnectCancelSubscription("lamp");
    expect(link.deviceIsConnected("lamp")).toBe(false);
    expect(await gatt().connectedDevices()).toEqual([]);
  });
});

describe("payload cipher", () => {
  // The pad constant is kept outside any link and would stay set for later tests, so it is cleared
  // after each one.
  afterEach(() => setPadConstant(null));

  it("without a configured constant building the pad fails with a named error", () => {
    setPadConstant(null);
    expect(() => getXbox("2B3C4D5E")).toThrow(PadConstantMissingError);
  });

  // 24 hex digits are the constant's 12 bytes; surrounding spaces are accepted. The refused texts
  // are an empty one, one too short, one a byte too long and one of the right length with letters
  // that are not hex.
  it("the constant is read from its setting text only as 24 hex digits", () => {
    expect(padConstantFromText(" 000102030405060708090a0b ")).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    for (const bad of ["", "0001", "000102030405060708090a0b0c", "zz0102030405060708090a0b"])
      expect(() => padConstantFromText(bad)).toThrow();
  });

  // Key and block use the same 16 bytes in opposite order: 4 of MAC tail and 12 of constant for
  // the key, the constant first for the block. The tail is the last four bytes of the MAC, so 00
  // 1A is dropped, and a tail of three bytes is refused.
  it("the pad is AES-128-ECB of constant + MAC tail under MAC tail + constant", () => {
    const c = Buffer.from("test-pad-c12");
    setPadConstant([...c]);
    const m = Buffer.from("2b3c4d5e", "hex");
    // The input is exactly one block; with automatic padding the cipher would append a second
    // block and the result would be 32 bytes instead of 16.
    const aes = createCipheriv("aes-128-ecb", Buffer.concat([m, c]), null).setAutoPadding(false);
    const expected = Buffer.concat([aes.update(Buffer.concat([c, m])), aes.final()]);
    expect(macTail("00:1A:2B:3C:4D:5E")).toBe("2B3C4D5E");
    expect(hex(getXbox("2B3C4D5E"))).toBe(expected.toString("hex"));
    expect(() => getXbox("2B3C4D")).toThrow();
  });

  // An all-zero payload makes the output show the pad itself: bytes 0 to 15 are 1 to 16, and byte
  // 16 starts again at pad byte 0. Because applying the pad twice restores the input, one function
  // serves for both directions.
  it("scrambling twice gives the payload back; pad bytes repeat every 16", () => {
    const pad = Uint8Array.from({ length: 16 }, (_, i) => i + 1);
    const payload = Uint8Array.from({ length: 20 }, () => 0);
    const once = encryptOrDecryptPayload(payload, pad);
    expect([...once]).toEqual([...pad, 1, 2, 3, 4]);
    expect(encryptOrDecryptPayload(once, pad)).toEqual(payload);
  });
});
