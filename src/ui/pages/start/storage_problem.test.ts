/*
 * Checks the storage-problem model without a screen or a real restart. Made-up problems, export
 * functions and restart counters go in through the constructor, and each test reads the model's
 * public fields or the counter afterwards.
 */
import { describe, expect, it } from "vitest";
import type { StorageProblem } from "../../../db/storage_problem";
import { S } from "../../../l10n";
import { StorageProblemModel } from "./storage_problem";

/**
 * By default the fresh start succeeds and one stored byte exists; tests override just the part
 * they are about.
 */
function problem(kind: StorageProblem["kind"], startFresh: () => Promise<void> = async () => {}): StorageProblem {
  return { kind, detail: "detail", startFresh, storedBytes: async () => new Uint8Array([1]) };
}

describe("storage problem screen", () => {
  it.each([
    ["damaged", S.storageDamagedTitle, S.storageDamagedMessage],
    ["newer", S.storageNewerTitle, S.storageNewerMessage],
    ["busy", S.storageBusyTitle, S.storageBusyMessage],
  ] as const)("explains a %s file", (kind, title, message) => {
    const model = new StorageProblemModel(problem(kind));
    expect([model.title, model.message]).toEqual([title, message]);
  });

  it("starts afresh only once the data is kept, and restarts; a failure is shown and nothing restarts", async () => {
    let restarts = 0;
    const kept: string[] = [];
    const ok = new StorageProblemModel(
      problem("damaged", async () => {
        kept.push("kept");
      }),
      async () => true,
      () => restarts++,
    );
    await ok.startFresh();
    expect([kept, restarts, ok.failure]).toEqual([["kept"], 1, null]);

    const failing = new StorageProblemModel(
      problem("damaged", async () => {
        throw new Error("store refused");
      }),
      async () => true,
      () => restarts++,
    );
    await failing.startFresh();
    // Both models share the counter, so 1 is the first one's restart: the throw skipped the
    // second's. `busy` is false again, which leaves the buttons usable for another try.
    expect([restarts, failing.failure, failing.busy]).toEqual([1, S.storageStartFreshFailed, false]);
  });

  it("data in use elsewhere: the app starts again by itself once the other window has let it go", async () => {
    // A placeholder until `whenFree` is called and puts the promise's resolver here, so
    // `takeOverWhenFree` has to run before `free`.
    let free: () => void = () => {};
    let restarts = 0;
    const model = new StorageProblemModel(
      { ...problem("busy"), whenFree: () => new Promise<void>((resolve) => (free = resolve)) },
      async () => true,
      () => restarts++,
    );
    model.takeOverWhenFree();
    await Promise.resolve();
    expect(restarts).toBe(0);
    free();
    // `free` only settles the promise; the restart follows in a microtask, which has run by the
    // time this timer fires.
    await new Promise((r) => setTimeout(r, 0));
    expect(restarts).toBe(1);
  });

  it("offers the export only where there is a stored file to hand over", async () => {
    // The kind must not be "busy" here: `checkExportable` would return early and leave
    // `exportable` at null.
    const none = new StorageProblemModel({ ...problem("newer"), storedBytes: async () => null });
    const some = new StorageProblemModel(problem("newer"));
    await Promise.all([none.checkExportable(), some.checkExportable()]);
    expect([none.exportable, some.exportable]).toEqual([false, true]);
  });

  it("an export that cannot hand the file over says so", async () => {
    // The export resolves to false without throwing, which has to count as a failure too.
    const model = new StorageProblemModel(problem("newer"), async () => false);
    await model.exportForSupport();
    expect([model.exported, model.failure]).toEqual([false, S.storageExportFailed]);
  });
});
