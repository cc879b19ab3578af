import { describe, expect, it, vi } from "vitest";
import { portOnFirstUse } from "./port_on_first_use";

interface Port {
  add(a: number, b: number): Promise<number>;
  name(): Promise<string>;
}

describe("a port whose adapter comes with its first use", () => {
  it("fetches the adapter once, at the first call, and hands each call on with its arguments", async () => {
    const load = vi.fn(async (): Promise<Port> => ({ add: async (a, b) => a + b, name: async () => "adapter" }));
    const port = portOnFirstUse(load, { add: true, name: true });
    expect(load).not.toHaveBeenCalled();
    expect(await Promise.all([port.add(2, 3), port.name(), port.add(1, 1)])).toEqual([5, "adapter", 2]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("rejects the calls of a failed download and fetches again at the next call", async () => {
    const load = vi
      .fn<() => Promise<Port>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue({ add: async (a, b) => a + b, name: async () => "adapter" });
    const port = portOnFirstUse(load, { add: true, name: true });
    await expect(port.add(1, 2)).rejects.toThrow("offline");
    expect(await port.add(1, 2)).toBe(3);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
