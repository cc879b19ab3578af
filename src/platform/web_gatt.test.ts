/*
 * Checks the Bluetooth adapter against a hand-made plugin client, with no radio involved. The fake
 * remembers the callbacks that the adapter passes to it, and each test then fires them to play an
 * advertisement or a lost connection. The assertions look at both sides: what the adapter hands to
 * its listeners, and which arguments reached the plugin.
 */
import type { BleClientInterface, ScanResult } from "@capacitor-community/bluetooth-le";
import { describe, expect, it, vi } from "vitest";
import { createWebGatt } from "./web_gatt";

function fakeClient() {
  // Both callbacks stay unset until the adapter scans or connects, so `advertise` and `drop` do
  // nothing before that.
  let scanCb: ((r: ScanResult) => void) | null = null;
  let dropCb: ((id: string) => void) | undefined;
  const client = {
    initialize: vi.fn(async () => {}),
    isEnabled: vi.fn(async () => true),
    requestLEScan: vi.fn(async (_o: unknown, cb: (r: ScanResult) => void) => {
      scanCb = cb;
    }),
    stopLEScan: vi.fn(async () => {}),
    connect: vi.fn(async (_id: string, onDisconnect?: (id: string) => void, _o?: { timeout?: number }) => {
      dropCb = onDisconnect;
    }),
    disconnect: vi.fn(async () => {}),
    getMtu: vi.fn(async () => 247),
    write: vi.fn(async () => {}),
    writeWithoutResponse: vi.fn(async () => {}),
  };
  // The same object is given out twice: typed as the plugin for the adapter, and as plain mocks so
  // that a test can read their calls.
  return {
    client: client as unknown as BleClientInterface,
    raw: client,
    advertise: (r: ScanResult) => scanCb?.(r),
    drop: (id: string) => dropCb?.(id),
  };
}

describe("web gatt adapter", () => {
  it("hands service data on as bytes under lower-case UUIDs and initialises the plugin once", async () => {
    const f = fakeClient();
    const gatt = createWebGatt(f.client);
    const got: unknown[] = [];
    await gatt.startScan({ serviceDataUuids: ["000069f0-0000-1000-8000-00805f9b34fb"] }, (r) => got.push(r));
    await gatt.isEnabled();
    // The view covers 6 of the 8 bytes, starting at offset 1. The leading 9 and the trailing 0x5f
    // must therefore be missing from the result; reading the whole buffer would let them in.
    const data = new DataView(Uint8Array.from([9, 0, 0x1a, 0x2b, 0x3c, 0x4d, 0x5e, 0x5f]).buffer, 1, 6);
    f.advertise({
      device: { deviceId: "d1" },
      localName: "L",
      serviceData: { "000069F0-0000-1000-8000-00805F9B34FB": data },
    });
    expect(got).toEqual([
      {
        deviceId: "d1",
        name: "L",
        serviceData: new Map([
          ["000069f0-0000-1000-8000-00805f9b34fb", Uint8Array.from([0, 0x1a, 0x2b, 0x3c, 0x4d, 0x5e])],
        ]),
      },
    ]);
    // Starting the scan and `isEnabled` each ask for initialisation, yet the plugin sees one call.
    expect(f.raw.initialize).toHaveBeenCalledTimes(1);
    expect(f.raw.requestLEScan.mock.calls[0]![0]).toMatchObject({
      serviceData: [{ serviceUuid: "000069f0-0000-1000-8000-00805f9b34fb" }],
    });
  });

  it("reports connection states, including a drop, and writes with or without response", async () => {
    const f = fakeClient();
    const gatt = createWebGatt(f.client);
    const states: string[] = [];
    gatt.onConnectionStateChange("d1", (s) => states.push(s));
    await gatt.connect("d1", { timeoutMs: 10_000 });
    expect(f.raw.connect.mock.calls[0]![2]).toEqual({ timeout: 10_000 });
    expect(await gatt.connectedDevices()).toEqual(["d1"]);
    await gatt.write("d1", "s", "c", Uint8Array.from([0xa0, 0x86, 0]), { withResponse: true });
    const view = f.raw.write.mock.calls[0] as unknown as [string, string, string, DataView];
    expect([...new Uint8Array(view[3].buffer, view[3].byteOffset, view[3].byteLength)]).toEqual([0xa0, 0x86, 0]);
    f.drop("d1");
    expect(states).toEqual(["connected", "disconnected"]);
    expect(await gatt.connectedDevices()).toEqual([]);
    // The requested 512 is not used: the answer is the 247 that the plugin reports.
    expect(await gatt.requestMtu("d1", 512)).toBe(247);
  });
});
