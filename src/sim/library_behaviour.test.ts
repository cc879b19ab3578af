/*
 * Runs the behaviour inside a real simulator and checks both its answers and the two objects it
 * shares with the caller: the GATT client's adapter and the network record.
 */
import { describe, expect, it } from "vitest";
import { SimulatedGatt } from "./gatt_sim";
import { libraryBehaviour, newSimNetwork } from "./library_behaviour";
import { MeshSimulator } from "./mesh_simulator";

describe("the library's start-up state", () => {
  it("answers the adapter state shared with the GATT client, and 'open' switches it on", async () => {
    const gatt = new SimulatedGatt();
    const sim = new MeshSimulator();
    sim.use(libraryBehaviour(gatt));
    const heard: boolean[] = [];
    gatt.onAdapterStateChange((on) => heard.push(on));
    expect(await sim.invokeMethod("ble_lib", "isOn")).toBe(true);
    gatt.setAdapter(false);
    expect(await sim.invokeMethod("ble_lib", "isAvailable")).toBe(false);
    expect(await sim.invokeMethod("ble_lib", "open")).toBe(true);
    expect(gatt.enabled).toBe(true);
    // The listener was added while the adapter was already on and heard nothing then; false comes
    // from switching it off, true from "open".
    expect(heard).toEqual([false, true]);
  });

  it("is started only by a 4-byte code with a 16-byte key", async () => {
    const network = newSimNetwork();
    const sim = new MeshSimulator();
    sim.use(libraryBehaviour(new SimulatedGatt(), network));
    await sim.invokeMethod("ble_lib", "setBleCode", { bleCode: [1, 2, 3, 105], member: 1 });
    await sim.invokeMethod("ble_lib", "vxSetBleCode", { bleCode: [1, 2, 3, 105] });
    // Both codes are stored, yet `started` stays false, since only "initSdk" writes it.
    expect(network).toMatchObject({ bleCode: [1, 2, 3, 105], member: 1, vxBleCode: [1, 2, 3, 105], started: false });
    // Fifteen bytes fail the exact length check; the next call's sixteen pass, as a Uint8Array
    // instead of a number array.
    await sim.invokeMethod("ble_lib", "initSdk", { bleCode4: [1, 2, 3, 105], key: new Array(15).fill(7) });
    expect(network.started).toBe(false);
    await sim.invokeMethod("ble_lib", "initSdk", { bleCode4: [1, 2, 3, 105], key: new Uint8Array(16) });
    expect(network.started).toBe(true);
  });
});
