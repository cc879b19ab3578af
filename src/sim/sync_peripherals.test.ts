import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BleUtils } from "../channel/ble_utils";
import { GattToolPro } from "../channel/gatt/gatt_tool";
import { setPadConstant } from "../channel/gatt/payload_cipher";
import { ToolHelper } from "../channel/tool_helper";
import { SIM_PAD_CONSTANT } from "./maker_stand_in_settings";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";
import { installSyncPeripherals } from "./sync_peripherals";
import { addWallScreen } from "./wall_screen";

let t: SimHomeTest;
beforeEach(() => {
  vi.useFakeTimers();
  t = setUpSimHomeTest();
  setPadConstant(SIM_PAD_CONSTANT);
});
afterEach(() => {
  setPadConstant(null);
  vi.useRealTimers();
});

describe("the GATT window of a simulated distributor", () => {
  it("opens on startDataSynchronization with para 0 to its address, and only then advertises", async () => {
    const gatt = t.platform.gatt;
    const panel = t.devices.add({ family: "panel", address: 0x0123 });
    const lamp = t.devices.add({ family: "ctLight", address: 7 });
    const { peripherals } = installSyncPeripherals(t.devices, gatt);
    const link = new GattToolPro();
    const found: string[] = [];
    link.scanDevice.listen((r) => found.push(r.deviceId));
    await link.startScan(panel.mac);
    await BleUtils.startDataSynchronization(lamp.address, 0, 0, 0x5a);
    await BleUtils.startDataSynchronization(panel.address, 0, 1, 0x5a);
    await vi.advanceTimersByTimeAsync(200);
    expect(found).toEqual([]);
    await BleUtils.startDataSynchronization(panel.address, 0, 0, 0x5a);
    expect(found).toEqual([`sync-${panel.mac}`]);
    expect([...peripherals.keys()]).toEqual([panel.mac]);
    expect(peripherals.get(panel.mac)!.options.ciphered).toBe(true);
    expect(t.devices.log.at(-1)).toMatchObject({ method: "startDataSynchronization", kind: "taken" });
  });
});

describe("the central screen's side of the home's transfer", () => {
  it("rebuilds the JSON from its pieces and answers the firmware request with its type code and version", async () => {
    const gatt = t.platform.gatt;
    const screen = t.devices.add({ family: "screen", address: 0x0124 });
    const { peripherals } = installSyncPeripherals(t.devices, gatt);
    await BleUtils.startDataSynchronization(screen.address, 0, 0, 0x5a);
    const p = peripherals.get(screen.mac)!;
    const link = new GattToolPro();
    expect(await link.connectDevice(p.id, () => {})).toBe(true);
    const heard: number[][] = [];
    await link.notifyBLECharacteristicValueChange(() => {}, p.id);
    link.notifyValue.listen((v) => heard.push([...v]));
    const text = JSON.stringify({ sceneList: [], deviceList: [{ name: "é".repeat(60) }] });
    const pieces = ToolHelper.splitArrayWithSequence(new TextEncoder().encode(text), 100);
    await link.writeCharacteristicsByReplyOrRequest(p.id, 0xa0, 0x86, [0xf4, 0x0a, 0, 0, pieces.length]);
    for (const piece of pieces)
      await link.writeCharacteristicsByReplyOrRequest(p.id, 0xa0, 0x86, [0xf4, 0x09, ...piece]);
    expect(p.transfer?.text).toBe(text);
    await link.writeCharacteristicsByReplyOrRequest(p.id, 0xa0, 0x03, [0x01]);
    await vi.advanceTimersByTimeAsync(100);
    expect(heard).toEqual([[0xa0, 0x04, 6, 0x00, 0x43, 0xc0, 0x01, 0x00, 0x17]]);
  });
});

describe("a wall screen set up from its QR code", () => {
  it("takes the home's transfer as the central screen does and answers the firmware request", async () => {
    const screen = addWallScreen(t.platform.gatt, { id: "screen", mac: "0F0E0D0C0B0A", type: "20c0" });
    const link = new GattToolPro();
    expect(await link.connectDevice("screen", () => {})).toBe(true);
    const heard: number[][] = [];
    await link.notifyBLECharacteristicValueChange(() => {}, "screen");
    link.notifyValue.listen((v) => heard.push([...v]));
    const text = JSON.stringify({ inRoom: "Living Room", groupId: 1, scenes: [], devices: [] });
    const pieces = ToolHelper.splitArrayWithSequence(new TextEncoder().encode(text), 12);
    await link.writeCharacteristicsByReplyOrRequest("screen", 0xa0, 0x86, [0xf4, 0x0a, 0, 0, pieces.length]);
    for (const piece of pieces)
      await link.writeCharacteristicsByReplyOrRequest("screen", 0xa0, 0x86, [0xf4, 0x09, ...piece]);
    expect(screen.transfer?.text).toBe(text);
    await link.writeCharacteristicsByReplyOrRequest("screen", 0xa0, 0x03, [0x01]);
    await vi.advanceTimersByTimeAsync(100);
    expect(heard).toEqual([[0xa0, 0x04, 6, 0x00, 0x20, 0xc0, 0x01, 0x00, 0x17]]);
  });
});
