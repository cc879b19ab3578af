import { describe, expect, inject, it } from "vitest";
import { sharedBrowser } from "./browser";
import { openSeeded, QUIET_MS } from "./seeded_home.mjs";

declare const window: { __benchWrites: { asked: number; pending: number; lastAt: number }; Worker: typeof Worker };

/** In the page: a phone whose storage is slow, each commit answered `ms` late. */
function slowCommits(ms: number): void {
  window.Worker = class extends window.Worker {
    #commits = new Set<number>();
    override postMessage(message: { id?: number; req?: { statements?: { sql: string }[] } }, ...rest: []): void {
      if (message.req?.statements?.some((s) => /^commit/i.test(s.sql))) this.#commits.add(message.id!);
      super.postMessage(message, ...rest);
    }
    override addEventListener(type: string, listener: EventListener, ...rest: []): void {
      const late: EventListener = (e) => {
        if (this.#commits.has((e as MessageEvent).data?.id)) setTimeout(() => listener.call(this, e), ms);
        else listener.call(this, e);
      };
      super.addEventListener(type, type === "message" ? late : listener, ...rest);
    }
  };
}

// The benchmark's figures start from a home that a fresh profile's first start seeded and stored. A large
// home's cards show while its last commit still runs; on slow storage, well after.
describe("a seeded home opened for a benchmark figure", () => {
  const browser = sharedBrowser();

  it("is stored whole, even on slow storage: no write is running or follows once it is open", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(slowCommits, 1500);
    const page = await openSeeded(context, new URL("/?sim=home&devices=5000", inject("baseUrl")).toString());
    const writes = () => page.evaluate(() => ({ ...window.__benchWrites }));
    const open = await writes();
    expect(open.asked).toBeGreaterThan(0);
    expect(open.pending).toBe(0);
    await page.waitForTimeout(QUIET_MS);
    expect(await writes()).toEqual(open);
    await context.close();
  }, 180_000);
});
