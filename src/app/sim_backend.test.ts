import { describe, expect, it, vi } from "vitest";
import { systemClock } from "../platform/clock";
import { simulatedBackend } from "./sim_backend";

const page = { protocol: "http:", hostname: "127.0.0.1", port: "5173", origin: "http://127.0.0.1:5173" };

describe("the simulated back end", () => {
  it("opens every GATT window a device asks for while the devices' GATT side still loads, once it is there", async () => {
    const sim = simulatedBackend(systemClock, page);
    const lamp = sim.home.add({ family: "ctLight", address: 5 });
    const panel = sim.home.add({ family: "smartPanel", address: 0x0f01 });
    // a firmware transfer's window and a panel's data sync, asked for before the GATT side is there
    sim.home.openGattWindow(lamp, { method: "startDataSynchronization", para: 1 });
    sim.home.openGattWindow(panel, { method: "startDataSynchronization", para: 0 });
    const opened = () => [`fw-${lamp.mac}`, `sync-${panel.mac}`].map((id) => sim.gatt.peripheral(id)?.advertising);
    await vi.waitFor(() => expect(opened()).toEqual([true, true]));
    // a window opened later opens at once
    const other = sim.home.add({ family: "ctLight", address: 6 });
    sim.home.openGattWindow(other, { method: "startDataSynchronization", para: 1 });
    expect(sim.gatt.peripheral(`fw-${other.mac}`)?.advertising).toBe(true);
  });
});
