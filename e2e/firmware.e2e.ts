/*
 * Opens the firmware link to one simulated lamp through the page's hooks, without any update
 * dialog, and then reads back two logs: the library calls that woke the lamp and the frames
 * exchanged with it. The link has to be opened first, as both logs are checked for exactly what
 * that one opening leaves in them.
 */
import { describe, expect, it } from "vitest";
import { openApp, sharedBrowser } from "./browser";

interface Hooks {
  openFirmwareLink(address: number): Promise<Record<string, unknown>>;
  calls(): { method: string; args: Record<string, unknown>; at: number }[];
  gattFrames(): { dir: string; device: string; hex: string; at: number }[];
}

/**
 * Passed into each evaluate as an argument, because the function runs in the page and cannot see
 * this module's constants.
 */
const hooks = "__zentriloDev";

describe("the firmware link to a simulated lamp", () => {
  const browser = sharedBrowser();

  it("wakes a seeded lamp, finds it by MAC, connects and reads its MTU and version; frames go both ways", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=12");
    await page.getByTestId("ctrl-page-devices").waitFor();
    // Lamp 1 is the seeded lamp whose model (project id 0001) has an update in the stand-in's catalogue.
    const para = await page.evaluate(
      (h) =>
        (window as unknown as Record<string, { query(s: string): Promise<Record<string, unknown>[]> }>)[h]!.query(
          "select device_para from device_table where device_address = 1",
        ),
      hooks,
    );
    expect(String(para[0]?.device_para)).toContain('"projectId":[0,1]');
    const opened = await page.evaluate(
      (h) => (window as unknown as Record<string, Hooks>)[h]!.openFirmwareLink(1),
      hooks,
    );
    expect(opened).toEqual({ ok: true, deviceMtu: 247, version: "0017", chunkSize: 237, zeroFill: false });

    const calls = await page.evaluate((h) => (window as unknown as Record<string, Hooks>)[h]!.calls(), hooks);
    const wakes = calls.filter((c) => c.method === "startDataSynchronization");
    expect(wakes).toHaveLength(5);
    expect(wakes.every((c) => c.args.address === 1 && c.args.para === 1)).toBe(true);
    // Five wakes give four gaps. Wakes at 0, 600 and 1200 ms pass with gaps of 600, while two sent
    // back to back fail the lower bound.
    for (let i = 1; i < wakes.length; i++) {
      const gap = wakes[i]!.at - wakes[i - 1]!.at;
      expect(gap).toBeGreaterThanOrEqual(590);
      expect(gap).toBeLessThan(900);
    }

    // Two hex digits make a byte, and the third byte counts those after it: 3 + 1 = 4 bytes for
    // the request, and 3 + 11 (0B) = 14 for the answer, which are two for the MTU and nine for the
    // version.
    const frames = await page.evaluate((h) => (window as unknown as Record<string, Hooks>)[h]!.gattFrames(), hooks);
    // The MTU request (A0 04 01, one scrambled byte) and the device's answer (A0 04 0B: the MTU, then the nine
    // version bytes of a VX device's full version text).
    expect(frames.map((f) => [f.dir, f.hex.slice(0, 6), f.hex.length / 2])).toEqual([
      ["write", "A00401", 4],
      ["notify", "A0040B", 14],
    ]);
    await page.context().close();
  });
});
