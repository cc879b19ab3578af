/*
 * Drives the app in a browser and checks that its database keeps every row through a move from the
 * old IndexedDB store, a killed tab, an idle start, two competing windows and files that are
 * refused or held. The tests act through hooks on window.__zentriloDev and read the result back
 * with SQL. Faults are planted by rewriting the worker script on its way to the page, or by a
 * second worker that holds a file. Each test opens its own browser context, so storage begins
 * empty and is shared by the pages of that context, which stand for windows or later starts.
 */
import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import initSqlJs from "sql.js";
import { describe, expect, inject, it } from "vitest";
import { sharedBrowser } from "./browser";

/**
 * The old store uses this path as its record key. The first test writes the fixture under it and
 * oldCopy looks it up again, so both must use the same string.
 */
const DB_PATH = "/data/databases/smart_light.db";
const at = (path: string) => new URL(path, inject("baseUrl")).toString();

/**
 * storageStats gives null when the app runs on its whole-file store, which is how the tests tell
 * the two stores apart.
 */
type Hooks = {
  query(sql: string): Promise<Record<string, unknown>[]>;
  storageStats(): Promise<{ bytes: number; writes: number } | null>;
};
/**
 * The function given to evaluate runs in the page and can't see this module's variables, so the
 * SQL travels as an argument.
 */
const query = (page: Page, sql: string) =>
  page.evaluate((s) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(s), sql);
const stats = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.storageStats());

/** Hides the synchronous file access in the database worker, so that the app keeps its whole-file store. */
async function hideSyncAccessIn(context: BrowserContext): Promise<void> {
  // The route covers every page of the context, but only for requests made after it is set, so
  // call this before the first page loads the worker. The pattern accepts any suffix between the
  // dash and ".js".
  await context.route(/\/opfs_worker-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    // The delete stands ahead of the worker's own statements, so they already find the method
    // missing. It touches the worker's global scope alone; the page has its own prototype.
    const body = `delete FileSystemFileHandle.prototype.createSyncAccessHandle;\n${await response.text()}`;
    await route.fulfill({ response, body });
  });
}

/**
 * Has the database worker's file system refuse a synchronous handle once whenever the origin's file
 * system holds a file named "refuse-once" (which the refusal removes): a flaky first try of a start.
 */
async function refuseOnceIn(context: BrowserContext): Promise<void> {
  await context.route(/\/opfs_worker-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    // Removing the marker is also the test for it: when several handles are asked for at once, one
    // removal succeeds and one request is refused. With no marker removeEntry rejects, which
    // becomes false, and the real method runs with the same this and arguments. The outer braces
    // keep the name "take" from clashing with the worker script's own names.
    const fault = `{
      const take = FileSystemFileHandle.prototype.createSyncAccessHandle;
      FileSystemFileHandle.prototype.createSyncAccessHandle = async function (...args) {
        // the pool's own files, not the probe it makes first
        const root = await navigator.storage.getDirectory();
        const marked =
          !this.name.startsWith(".") && (await root.removeEntry("refuse-once").then(() => true, () => false));
        if (marked) throw new DOMException("planted refusal", "NoModificationAllowedError");
        return take.apply(this, args);
      };
    }\n`;
    await route.fulfill({ response, body: fault + (await response.text()) });
  });
}

/** Stores a scene through the app, as a committed change of this window. */
async function storeScene(page: Page, sceneId: number, name: string): Promise<void> {
  // evaluate takes a single argument, hence the object. It also awaits the promise the hook
  // returns, so a caller may close the page as soon as this helper is done.
  await page.evaluate(
    ({ sceneId, name }) =>
      (
        window as unknown as { __zentriloDev: { storeCustomScene(r: number, s: number, n: string): Promise<void> } }
      ).__zentriloDev.storeCustomScene(1, sceneId, name),
    { sceneId, name },
  );
}

/**
 * Has a worker of this page take a synchronous handle on one of the page store's files, as a window of
 * the app that is still closing holds it.
 */
async function holdPoolFile(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Synchronous handles exist only in dedicated workers, so the page can't take one itself. An
    // open handle locks its file, and a second request for it is rejected until close. The worker
    // picks the first file whose leading byte is 0 and tries up to 50 times, 100 ms apart, so
    // about five seconds, before it answers "none".
    const source = `
      let handle = null;
      onmessage = async (e) => {
        if (e.data === "hold") {
          const root = await navigator.storage.getDirectory();
          const dir = await (await root.getDirectoryHandle(".zentrilo-db")).getDirectoryHandle(".opaque");
          // a spare file of the pool (no database's name in its header), so that the database's own stays free
          for await (const [, entry] of dir.entries()) {
            if (entry.kind !== "file") continue;
            const head = new Uint8Array(await (await entry.getFile()).slice(0, 1).arrayBuffer());
            if (head[0] !== 0) continue;
            // the app's last window may still be letting its files go
            for (let i = 0; i < 50 && !handle; i++) {
              handle = await entry.createSyncAccessHandle().catch(() => null);
              if (!handle) await new Promise((r) => setTimeout(r, 100));
            }
            break;
          }
          postMessage(handle ? "held" : "none");
        } else {
          handle?.close();
          handle = null;
          postMessage("released");
        }
      };`;
    // A worker made from a blob URL has the origin of the page that made it, so it sees the same
    // private file system as the app. The page must therefore already be on the app's origin.
    const w = new Worker(URL.createObjectURL(new Blob([source], { type: "text/javascript" })));
    // Kept on window so that the later evaluate in releasePoolFile finds the same worker.
    // Navigating the page in between would lose it.
    (window as unknown as { holder: Worker }).holder = w;
    const answer = await new Promise((resolve) => {
      w.onmessage = (e) => resolve(e.data);
      w.postMessage("hold");
    });
    // Thrown in the page, this rejects the evaluate call. Without it the test could pass with no
    // file held at all.
    if (answer !== "held") throw new Error("no pool file to hold");
  });
}

/**
 * Needs an earlier holdPoolFile on the same page. It waits for the worker's answer, which is sent
 * after the handle is closed, so the file is free once this returns.
 */
async function releasePoolFile(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const w = (window as unknown as { holder: Worker }).holder;
    await new Promise((resolve) => {
      w.onmessage = () => resolve(undefined);
      w.postMessage("release");
    });
    w.terminate();
  });
}

/**
 * Pass consent as true for the first start in a context only. Later starts there go straight to
 * the device page, and a click on the policy button would wait for something that never shows.
 */
async function startApp(page: Page, consent: boolean): Promise<void> {
  await page.goto(at("/?dev=e2e"));
  if (consent) await page.getByTestId("policy-agree").click();
  await page.getByTestId("ctrl-page-devices").waitFor();
}

/** The old store's file at the database's path, or null. */
function oldCopy(page: Page): Promise<number[] | null> {
  // Opening without a version takes the database as it stands, so the "files" store must have been
  // created before. A key with no record gives undefined, which becomes null here.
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
    // A second copy of the fixture, opened in the test process, supplies the expected rows without
    // going through the app.
    const old = new SQL.Database(fixture);
    const tables = old
      .exec("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name")[0]!
      .values.map((v) => String(v[0]));
    // exec returns no result set at all for an empty table, so res is undefined and the list comes
    // out empty. Otherwise columns and values are zipped: columns [a, b] with values [1, "x"] give
    // { a: 1, b: "x" }, the shape the query hook returns.
    const rowsOf = (t: string) => {
      const res = old.exec(`SELECT * FROM ${t} ORDER BY rowid`)[0];
      return (res?.values ?? []).map((v) => Object.fromEntries(res!.columns.map((c, i) => [c, v[i]])));
    };

    const context = await browser().newContext();
    const setup = await context.newPage();
    // A plain file of the same origin gives access to its IndexedDB without starting the app, so
    // the old file is in place before the app first looks.
    await setup.goto(at("/lib/l10n/intl_en.arb"));
    await setup.evaluate(
      ({ path, bytes }) =>
        new Promise<void>((resolve, reject) => {
          const req = indexedDB.open("zentrilo-files", 1);
          req.onupgradeneeded = () => req.result.createObjectStore("files");
          req.onsuccess = () => {
            const tx = req.result.transaction("files", "readwrite");
            tx.objectStore("files").put(new Uint8Array(bytes), path);
            // Waits for the transaction and not just the put, because only then is the record
            // committed. The connection is closed so that it can't block a later upgrade or
            // deletion of the database.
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
    // Listens before the command goes out; otherwise the crash could happen before anyone waits
    // for it.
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
    // Leaves time for writes that follow the first screen, so they are counted in this window and
    // don't spill into the next start.
    await first.waitForTimeout(1500);
    // Shows that the counter does register writes, which gives the zeros expected below their
    // meaning.
    expect((await stats(first))!.bytes).toBeGreaterThan(0);
    await first.close();
    const page = await context.newPage();
    await startApp(page, false);
    await page.waitForTimeout(1500);
    expect(await stats(page)).toEqual({ bytes: 0, writes: 0 });
    await context.close();
  });

  it.each([
    ["the page store", false],
    ["the whole-file store", true],
  ] as const)(
    '%s: a second window waits on "in use", takes over when the first closes, and nothing is lost',
    async (_store, fallback) => {
      const context = await browser().newContext();
      if (fallback) await hideSyncAccessIn(context);
      const first = await context.newPage();
      await startApp(first, true);
      // expect.anything() matches every value except null and undefined, so this confirms that the
      // intended store is really the one in use.
      expect(await stats(first)).toEqual(fallback ? null : expect.anything());
      await storeScene(first, 61, "From the first window");
      const second = await context.newPage();
      await second.goto(at("/?dev=e2e"));
      const problem = second.getByTestId("storage-problem-page");
      await problem.waitFor();
      expect(await problem.getAttribute("data-kind")).toBe("busy");
      expect(await second.getByTestId("storage-start-fresh").count()).toBe(0);
      // Try again starts the window again: the data is still in use
      await Promise.all([second.waitForEvent("load"), second.getByTestId("storage-try-again").click()]);
      await problem.waitFor();
      expect(await problem.getAttribute("data-kind")).toBe("busy");
      // Stored after the second window was turned away twice, so it must read the data afresh when
      // it takes over.
      await storeScene(first, 62, "Also from the first");
      await first.close();
      // no tap: the waiting window opens the data once it is free
      await second.getByTestId("ctrl-page-devices").waitFor({ timeout: 15_000 });
      await storeScene(second, 63, "From the second window");
      await second.close();
      const third = await context.newPage();
      await startApp(third, false);
      expect(
        await query(third, "select scene_sceneId from scene_table where scene_sceneId > 60 order by scene_sceneId"),
      ).toEqual([{ scene_sceneId: 61 }, { scene_sceneId: 62 }, { scene_sceneId: 63 }]);
      await context.close();
    },
  );

  it("a start whose first try is refused keeps every file and starts on a fresh worker, start after start", async () => {
    const context = await browser().newContext();
    await refuseOnceIn(context);
    const first = await context.newPage();
    await startApp(first, true);
    await storeScene(first, 61, "Kept through every start");
    // Reference for the loop: the same id and code after each start show that the old home was
    // opened and not a new one set up.
    const home = await query(first, "select home_id, home_bleCode from home_table");
    await first.close();
    const marker = await context.newPage();
    await marker.goto(at("/lib/l10n/intl_en.arb"));
    for (let start = 0; start < 3; start++) {
      // Each refusal uses the marker up, so it is planted again before every start. The marker
      // page never runs the app and so holds none of its files.
      await marker.evaluate(async () => {
        await (await navigator.storage.getDirectory()).getFileHandle("refuse-once", { create: true });
      });
      const page = await context.newPage();
      await startApp(page, false);
      expect(await query(page, "select home_id, home_bleCode from home_table")).toEqual(home);
      expect(await query(page, "select count(*) as n from scene_table where scene_sceneId = 61")).toEqual([{ n: 1 }]);
      await page.close();
    }
    await context.close();
  });

  it("a start meeting a pool file still held by a closing window waits for it; nothing is lost over repeated starts", async () => {
    const context = await browser().newContext();
    const first = await context.newPage();
    await startApp(first, true);
    await storeScene(first, 61, "Kept through every start");
    const home = await query(first, "select home_id, home_bleCode from home_table");
    await first.close();
    const holder = await context.newPage();
    await holder.goto(at("/lib/l10n/intl_en.arb"));
    // Three delays in milliseconds let the release fall at different moments of the start.
    for (const releaseAfter of [700, 800, 900]) {
      await holdPoolFile(holder);
      const page = await context.newPage();
      // Not awaited yet, because the file has to be released while the app is loading. The await
      // after the release still reports a failed navigation.
      const opened = page.goto(at("/?dev=e2e"));
      await page.waitForTimeout(releaseAfter);
      await releasePoolFile(holder);
      await opened;
      await page.getByTestId("ctrl-page-devices").waitFor({ timeout: 15_000 });
      expect(await query(page, "select home_id, home_bleCode from home_table")).toEqual(home);
      expect(await query(page, "select count(*) as n from scene_table where scene_sceneId = 61")).toEqual([{ n: 1 }]);
      expect(await query(page, "select count(*) as n from room_table")).toEqual([{ n: 7 }]);
      await page.close();
    }
    await context.close();
  });
});
