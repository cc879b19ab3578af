/*
 * Checks that a port made by `portOnFirstUse` delays its adapter's download, shares it between
 * calls and drops it when it fails, and that the browser's picture chooser always settles. Small
 * mock loaders count the downloads; a seeded random run then mixes calls, fetches ahead and
 * download ends, and compares each call's outcome with the download it waited for. The chooser
 * tests hand `browserCamera` a hand-made window whose input logs what is done to it, so no real
 * browser is needed.
 */
import { describe, expect, it, vi } from "vitest";
import { browserCamera } from "./camera";
import { AdapterNotDownloadedError, ChooserRefusedError, isAdapterNotDownloaded } from "./port_errors";
import { fetchPortAhead, portOnFirstUse } from "./port_on_first_use";

interface Port {
  add(a: number, b: number): Promise<number>;
  name(): Promise<string>;
}

/**
 * Answers at once and holds no state, so one object can serve as the adapter in every test here
 * and a wrong result points at the port around it.
 */
const adapter: Port = { add: async (a, b) => a + b, name: async () => "adapter" };

describe("a port whose adapter comes with its first use", () => {
  it("fetches the adapter once, at the first call, and hands each call on with its arguments", async () => {
    const load = vi.fn(async (): Promise<Port> => adapter);
    const port = portOnFirstUse(load, { add: true, name: true });
    expect(load).not.toHaveBeenCalled();
    // The three calls start before the load settles, so they share the one pending promise; a port
    // that fetched per call would count three loads below.
    expect(await Promise.all([port.add(2, 3), port.name(), port.add(1, 1)])).toEqual([5, "adapter", 2]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("rejects the calls of a failed download as a download failure and fetches again at the next call", async () => {
    const offline = new TypeError("Failed to fetch dynamically imported module");
    // The first load rejects and later ones succeed, which makes a dropped failure visible: a kept
    // rejected promise would fail the second `add` too.
    const load = vi.fn<() => Promise<Port>>().mockRejectedValueOnce(offline).mockResolvedValue(adapter);
    const port = portOnFirstUse(load, { add: true, name: true });
    const failed = await port.add(1, 2).catch((e: unknown) => e);
    expect([failed instanceof AdapterNotDownloadedError, isAdapterNotDownloaded(failed)]).toEqual([true, true]);
    expect((failed as Error).cause).toBe(offline);
    expect(await port.add(1, 2)).toBe(3);
    expect(load).toHaveBeenCalledTimes(2);
    // the adapter's own failure is its own
    const own = portOnFirstUse<Port>(async () => ({ ...adapter, name: () => Promise.reject(new Error("own")) }), {
      add: true,
      name: true,
    });
    // The download succeeded here, and the rejection comes from the adapter's method after it, so
    // it must reach the caller unwrapped.
    expect(isAdapterNotDownloaded(await own.name().catch((e: unknown) => e))).toBe(false);
  });

  it("is fetched ahead once, and a fetch ahead that failed is not kept", async () => {
    const load = vi.fn<() => Promise<Port>>().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(adapter);
    const port = portOnFirstUse(load, { add: true, name: true });
    // This fetch fails, yet the await does not throw. The second one loads again and succeeds, and
    // `add` reuses that adapter, which gives two loads in total.
    await fetchPortAhead(port);
    await fetchPortAhead(port);
    expect(await port.add(2, 2)).toBe(4);
    expect(load).toHaveBeenCalledTimes(2);
    // another port is there already
    await expect(fetchPortAhead(adapter)).resolves.toBeUndefined();
  });
});

describe("fetched ahead beside its calls", () => {
  /** A small seeded generator, so that a failing run can be replayed. */
  const seeded = (seed: number) => () => {
    // The state stays below 2 ** 31, so the result lies from 0 up to but not including 1. Seed 1
    // becomes 1103527590 and gives about 0.514, which makes the first step of that run a fetch
    // ahead.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };

  it("random calls, fetches ahead and downloads give every call the outcome of the download it waited for", async () => {
    for (let seed = 1; seed <= 40; seed++) {
      const random = seeded(seed);
      // Entries stand in the order the downloads began. `ok` stays undefined while one is running
      // and then holds how it ended, so the list serves as both the set of open downloads and the
      // record of their fates.
      const downloads: { end(ok: boolean): void; ok?: boolean }[] = [];
      // `under` counts the downloads running now and `most` its highest value, which shows whether
      // two ever overlapped.
      let under = 0;
      let most = 0;
      const port = portOnFirstUse<Port>(
        () =>
          new Promise<Port>((resolve, reject) => {
            under++;
            most = Math.max(most, under);
            const d: (typeof downloads)[number] = {
              end(ok) {
                d.ok = ok;
                under--;
                if (ok) resolve(adapter);
                else reject(new TypeError("Failed to fetch dynamically imported module"));
              },
            };
            downloads.push(d);
          }),
        { add: true, name: true },
      );
      const calls: { download: number; outcome: Promise<unknown> }[] = [];
      const aheads: Promise<void>[] = [];
      for (let step = 0; step < 30; step++) {
        const r = random();
        const open = downloads.filter((d) => d.ok === undefined);
        if (r < 0.35) {
          const n = calls.length;
          // `download` is worked out before `port.add` runs, and that order matters: `add` may
          // start a download and lengthen the list. With none open, the current length is the
          // index the new download will get; if the adapter is already there, that index is never
          // filled.
          calls.push({
            download: open.length > 0 ? downloads.indexOf(open[0]!) : downloads.length,
            outcome: port.add(n, 1).catch((e: unknown) => e),
          });
        } else if (r < 0.6) aheads.push(fetchPortAhead(port));
        else if (open.length > 0) open[0]!.end(random() < 0.5);
        // the download's end reaches its calls before the next step
        await Promise.resolve();
        // A rejection passes through several promise callbacks before the port forgets the failed
        // download. Without these turns the next call could still join it while the test expects a
        // new one.
        await Promise.resolve();
        await Promise.resolve();
      }
      // Downloads still open after the last step are ended here, since the calls waiting for them
      // would otherwise never settle and the `Promise.all` below would hang.
      for (const d of downloads) if (d.ok === undefined) d.end(true);
      const outcomes = await Promise.all(calls.map((c) => c.outcome));
      await Promise.all(aheads);
      expect(most, `seed ${seed}`).toBeLessThanOrEqual(1);
      outcomes.forEach((outcome, n) => {
        // Call n asked for n + 1, so call 4 must give 5 unless its download failed; the distinct
        // sums also show a result handed to the wrong call.
        const fate = downloads[calls[n]!.download]?.ok;
        // a call made once the adapter is there waits for no download
        if (fate === undefined || fate) expect(outcome, `seed ${seed} call ${n}`).toBe(n + 1);
        else expect(isAdapterNotDownloaded(outcome), `seed ${seed} call ${n}`).toBe(true);
      });
    }
  });
});

describe("the browser's picture chooser", () => {
  /** A window whose file input records its clicks and whose tap is over (or still on) as the test says. */
  function browser(tapActive: boolean | null) {
    // Clicks and the removal go into one list, so their order can be checked as well as their
    // number.
    const clicks: string[] = [];
    const listeners = new Map<string, () => void>();
    const input = {
      type: "",
      accept: "",
      hidden: false,
      dataset: {} as Record<string, string>,
      files: null as File[] | null,
      addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
      click: () => clicks.push("click"),
      remove: () => clicks.push("removed"),
    };
    // A null `tapActive` leaves `userActivation` out altogether, as in a browser that does not
    // offer it.
    const win = {
      navigator: tapActive === null ? {} : { userActivation: { isActive: tapActive } },
      document: { createElement: () => input, body: { appendChild: () => {} } },
    } as unknown as Window & typeof globalThis;
    return { camera: browserCamera(win), clicks, listeners };
  }

  it("settles when the browser would not show it, and when it is cancelled", async () => {
    const late = browser(false);
    await expect(late.camera.pickPicture()).rejects.toBeInstanceOf(ChooserRefusedError);
    // The refusal must come without a click on the input.
    expect(late.clicks).toEqual([]);
    // Without `userActivation` there is nothing to tell whether the tap is over, so the chooser is
    // expected to open as it does within a tap.
    for (const tap of [true, null]) {
      const b = browser(tap);
      const picked = b.camera.pickPicture();
      // Checked before anything is awaited: the click has to happen in the same turn as the call,
      // while the tap still counts.
      expect(b.clicks).toEqual(["click"]);
      b.listeners.get("cancel")?.();
      expect(await picked).toBeNull();
      expect(b.clicks).toEqual(["click", "removed"]);
    }
  });
});
