import { describe, expect, it } from "vitest";
import { installPool, type POOL_OPTIONS, Refusal } from "./opfs_pool";

describe("the database worker's pool of files", () => {
  it("is installed so that a failed start keeps every file, and a failure says whether another window holds them", async () => {
    const asked: unknown[] = [];
    const installer = (fault: Error | null) => ({
      async installOpfsSAHPoolVfs(options: typeof POOL_OPTIONS) {
        asked.push(options);
        if (fault) throw fault;
        return { reserveMinimumCapacity: async () => undefined };
      },
    });
    await installPool(installer(null));
    expect(asked[0]).toMatchObject({ directory: ".zentrilo-db", preserveOnInitFailure: true });

    // The error's name, not its message, decides between "unavailable" and "failed", so it is set
    // explicitly here.
    const held = Object.assign(new Error("Access Handles cannot be created"), { name: "NoModificationAllowedError" });
    for (const [fault, kind] of [
      [held, "unavailable"],
      [new Error("Missing required OPFS APIs."), "failed"],
    ] as const) {
      // Turns the rejection into a value; an unexpected success would yield the pool and fail the
      // next check.
      const error = await installPool(installer(fault)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(Refusal);
      expect((error as Refusal).failure.kind).toBe(kind);
    }
  });
});
