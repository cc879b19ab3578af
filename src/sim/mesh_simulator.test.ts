/*
 * Checks both directions of the simulator: calls answered by stacked behaviours, and events sent
 * back to the reply handler, with one log recording the two.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MeshSimulator } from "./mesh_simulator";

describe("MeshSimulator", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("takes every call, and the newest behaviour wins", async () => {
    const sim = new MeshSimulator();
    // With no behaviour to answer, a call still succeeds with null.
    expect(await sim.invokeMethod("ble_lib", "anything", { a: 1 })).toBeNull();
    sim.use((c) => (c.method === "getX" ? { result: 1 } : undefined));
    // Added last, this behaviour is asked first, and its error keeps the older one from being
    // tried until it is removed.
    const remove = sim.use((c) => (c.method === "getX" ? { error: new Error("refused") } : undefined));
    await expect(sim.invokeMethod("ble_lib", "getX")).rejects.toThrow("refused");
    remove();
    expect(await sim.invokeMethod("ble_lib", "getX")).toBe(1);
    // The refused call is listed too, because a call is logged before the behaviours see it.
    expect(sim.calls().map((c) => c.method)).toEqual(["anything", "getX", "getX"]);
    expect(sim.calls("anything")[0]!.args).toEqual({ a: 1 });
  });

  it("answers a call with a later event to the slot's handler", async () => {
    vi.useFakeTimers();
    const sim = new MeshSimulator();
    sim.use((c, s) => {
      if (c.method !== "startScan") return undefined;
      s.emitLater({ key: "device_info", value: "AABB" }, 300);
      return { result: null };
    });
    const got: unknown[] = [];
    sim.setReplyHandler((m) => got.push(m));
    await sim.invokeMethod("ble_lib", "startScan");
    // The call has already returned, but its event is not due until 300 ms have passed.
    expect(got).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(got).toEqual([{ key: "device_info", value: "AABB" }]);
    expect(sim.log.map((e) => e.dir)).toEqual(["call", "event"]);
  });
});
