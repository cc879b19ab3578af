import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import initSqlJs from "sql.js";
import { describe, expect, inject, it } from "vitest";
import { sharedBrowser } from "./browser";

const DB_PATH = "/data/databases/smart_light.db";
const at = (path: string) => new URL(path, inject("baseUrl")).toString();

type Hooks = {
  query(sql: string): Promise<Record<string, unknown>[]>;
  storageStats(): Promise<{ bytes: number; writes: number } | null>;
};
const query = (page: Page, sql: string) =>
  page.evaluate((s) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(s), sql);
const stats = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.storageStats());

async function startApp(page: Page, consent: boolean): Promise<void> {
  await page.goto(at("/?dev=e2e"));
  if (consent) await page.getByTestId("policy-agree").click();
  await page.getByTestId("ctrl-page-devices").waitFor();
}

/** The old store's file at the database's path, or null. */
function oldCopy(page: Page): Promise<number[] | null> {
  return page.evaluate(
    (path) =>
      new Promise<number[] | null>((resolve, reject) => {
        const req = indexedDB.open("zentrilo-files");
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const get = req.result.transaction("files").objectStore("files").get(path);
          get.onsuccess = () => resolve(get.result ? [...(get.result as Uint8Array)] : null);
        };
      }),
    DB_PATH,
  );
}

describe("the page store: SQLite on the origin-private file system in a worker", () => {
  const browser = sharedBrowser();

  it("moves a file written by the earlier build in once, with every row, and drops the old copy", async () => {
    const fixture = readFileSync(new URL("./fixtures/legacy_home.db", import.meta.url));
    const SQL = await initSqlJs();
    const old = new SQL.Database(fixture);
    const tables = old
      .exec("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name")[0]!
      .values.map((v) => String(v[0]));
    const rowsOf = (t: string) => {
      const res = old.exec(`SELECT * FROM ${t} ORDER BY rowid`)[0];
      return (res?.values ?? []).map((v) => Object.fromEntries(res!.columns.map((c, i) => [c, v[i]])));
    };

    const context = await browser().newContext();
    const setup = await context.newPage();
    await setup.goto(at("/lib/l10n/intl_en.arb"));
    await setup.evaluate(
      ({ path, bytes }) =>
        new Promise<void>((resolve, reject) => {
          const req = indexedDB.open("zentrilo-files", 1);
          req.onupgradeneeded = () => req.result.createObjectStore("files");
          req.onsuccess = () => {
            const tx = req.result.transaction("files", "readwrite");
            tx.objectStore("files").put(new Uint8Array(bytes), path);
            tx.oncomplete = () => {
              req.result.close();
              resolve();
            };
          };
          req.onerror = () => reject(req.error);
        }),
      { path: DB_PATH, bytes: [...fixture] },
    );
    const page = await context.newPage();
    await startApp(page, true);
    expect(await stats(page)).not.toBeNull();
    for (const table of tables) {
      const found = await query(page, `select * from ${table} order by rowid`);
      // the start may add rows (default groups); every old row is there as it was
      expect(found.slice(0, rowsOf(table).length), table).toEqual(rowsOf(table));
    }
    expect(await query(page, "select count(*) as n from room_table")).toEqual([{ n: 7 }]);
    expect(await oldCopy(page)).toBeNull();
    old.close();
    await context.close();
  });

  it("a committed change survives the tab being killed right after it", async () => {
    const context = await browser().newContext();
    const page = await context.newPage();
    await page.goto(at("/?dev=gallery"));
    const count = page.getByTestId("db-count");
    await expect.poll(() => count.textContent(), { timeout: 10_000 }).toBe("0");
    await page.getByRole("button", { name: "Add row", exact: true }).click();
    await expect.poll(() => count.textContent()).toBe("1");
    // no unload, no flush: the renderer (and its worker) are gone at once
    const cdp = await context.newCDPSession(page);
    const crashed = page.waitForEvent("crash");
    // the command is never answered: the page is gone
    void cdp.send("Page.crash").catch(() => undefined);
    await crashed;
    const again = await context.newPage();
    await again.goto(at("/?dev=gallery"));
    await expect.poll(() => again.getByTestId("db-count").textContent(), { timeout: 10_000 }).toBe("1");
    await context.close();
  });

  it("a start with nothing changed writes no page", async () => {
    const context = await browser().newContext();
    const first = await context.newPage();
    await startApp(first, true);
    await first.waitForTimeout(1500);
    expect((await stats(first))!.bytes).toBeGreaterThan(0);
    await first.close();
    const page = await context.newPage();
    await startApp(page, false);
    await page.waitForTimeout(1500);
    expect(await stats(page)).toEqual({ bytes: 0, writes: 0 });
    await context.close();
  });

  it("a second window is told the data is in use, and starts once the first is closed; nothing is lost", async () => {
    const context = await browser().newContext();
    const first = await context.newPage();
    await startApp(first, true);
    const second = await context.newPage();
    await second.goto(at("/?dev=e2e"));
    const problem = second.getByTestId("storage-problem-page");
    await problem.waitFor();
    expect(await problem.getAttribute("data-kind")).toBe("busy");
    expect(await second.getByTestId("storage-start-fresh").count()).toBe(0);
    await first.close();
    await second.getByTestId("storage-try-again").click();
    await second.getByTestId("ctrl-page-devices").waitFor();
    expect(await query(second, "select count(*) as n from room_table")).toEqual([{ n: 7 }]);
    await context.close();
  });
});
