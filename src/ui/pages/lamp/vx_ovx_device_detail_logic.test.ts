import { describe, expect, it } from "vitest";
import { Device } from "../../../model/device";
import { VXOVXDeviceDetailLogic } from "./vx_ovx_device_detail_logic";

describe("VX/OVX device detail", () => {
  it.each([
    [false, true, false],
    [true, false, false],
    [true, true, true],
  ])("OTA support %s, updater installed %s: update row %s", async (ota, installed, shown) => {
    const d = new Device("L", "AA:BB:CC:DD:EE:01", "2ba8", 3, "R", 2, 1, 0x0102, "");
    Object.defineProperty(d, "supportOTA", { get: () => ota });
    const updated: Device[] = [];
    const logic = new VXOVXDeviceDetailLogic(d, () => (installed ? async (x) => void updated.push(x) : null));
    expect(logic.showOta).toBe(shown);
    await logic.ota();
    expect(updated).toEqual(installed ? [d] : []);
  });
});
