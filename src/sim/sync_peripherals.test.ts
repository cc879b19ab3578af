import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BleUtils } from "../channel/ble_utils";
import { GattToolPro } from "../channel/gatt/gatt_tool";
import { setPadConstant } from "../channel/gatt/payload_cipher";
import { SIM_PAD_CONSTANT } from "./maker_stand_in_settings";
import { type SimHomeTest, setUpSimHomeTest } from "./sim_testing";
import { installSyncPeripherals } from "./sync_peripherals";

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
