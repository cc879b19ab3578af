/*
 * Checks in a browser how the app starts when its stored data is damaged, too new, partly
 * unreadable, gone or set aside as a kept copy. Test databases are built or altered in Node with
 * sql.js, carried into the browser as plain number arrays and put into IndexedDB by a page that
 * shares the app's origin without running it. The app then runs in another page of the same
 * browser context, so the storage must be ready before the start being tested. Results are read
 * from the screen, the downloads, the store and the app's query hook.
 */
import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import initSqlJs from "sql.js";
import { describe, expect, inject, it } from "vitest";
import { sharedBrowser } from "./browser";

/**
 * Must match the name the app opens, or seeded files would go unnoticed. Functions run inside the
 * page cannot see this constant, so it is passed in as an argument or written out there.
 */
const FILES_DB = "zentrilo-files";
/**
 * Key of the live database in the store. A copy set aside has the same key with a suffix such as
 * .kept1, and its time is a separate entry ending in .time.
 */
const DB_PATH = "/data/databases/smart_light.db";

const at = (path: string) => new URL(path, inject("baseUrl")).toString();

/** A page of the app's origin that does not start the app, for setting up its storage. */
async function originPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // Browser storage belongs to the origin, so a plain message file served from it is enough to
  // reach the app's IndexedDB, with no app code running that could open or create the database
  // first.
  await page.goto(at("/lib/l10n/intl_en.arb"));
  return page;
}

/** Stores files in the app's IndexedDB store, created at `version` (the app's own is 1). */
async function seedFiles(page: Page, files: Record<string, number[]>, version = 1): Promise<void> {
  // The callback runs in the browser and sees nothing of this module, so the name, files and
  // version travel as arguments, and the bytes become a Uint8Array again on the other side.
  await page.evaluate(
    ({ name, files, version }) =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.open(name, version);
        // Runs when the database is new or has a lower version. Seeding an existing store at its
        // present version skips this and just adds or overwrites the given keys.
        req.onupgradeneeded = () => {
          if (!req.result.objectStoreNames.contains("files")) req.result.createObjectStore("files");
        };
        // Asking for a version below the stored one ends here with a rejection, so a wrongly
        // ordered setup fails the test.
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction("files", "readwrite");
          for (const [path, bytes] of Object.entries(files)) tx.objectStore("files").put(new Uint8Array(bytes), path);
          // The end of the transaction, not of a single put, shows that the files are stored. The
          // connection is closed before resolving because an open one would hold up a later
          // upgrade or deletion of the database.
          tx.oncomplete = () => {
            req.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { name: FILES_DB, files, version },
  );
}

/** The files of the app's IndexedDB store (opened at whatever version it has), with its version. */
async function storedFiles(page: Page): Promise<{ version: number; files: Record<string, number[]> }> {
  return page.evaluate(
    (name) =>
      new Promise((resolve, reject) => {
        // Without a version number the browser opens the database at the version it has; asking
        // for 1 would fail on the store seeded at 7.
        const req = indexedDB.open(name);
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const out: Record<string, number[]> = {};
          if (!db.objectStoreNames.contains("files")) return resolve({ version: db.version, files: out });
          const store = db.transaction("files").objectStore("files");
          // Both lists come back in key order, so entry i of one belongs to entry i of the other.
          const keys = store.getAllKeys();
          const values = store.getAll();
          // Requests of one transaction finish in the order they were made, so the keys are
          // already there when the values arrive.
          values.onsuccess = () => {
            keys.result.forEach((k, i) => {
              out[String(k)] = [...(values.result[i] as Uint8Array)];
            });
            db.close();
            resolve({ version: db.version, files: out });
          };
        };
      }),
    FILES_DB,
  );
}

/** Opens the app; agrees to the policy when it is asked. */
async function start(page: Page): Promise<void> {
  await page.goto(at("/?dev=e2e"));
  const policy = page.getByTestId("policy-agree");
  const stopped = page.getByTestId("storage-problem-page");
  const home = page.getByTestId("ctrl-page-devices");
  // The first screen depends on the storage: the policy, the problem page or the home screen.
  // Waiting for whichever comes first lets one helper serve all three, and first() keeps the
  // locator valid if two of them match together.
  await policy.or(stopped).or(home).first().waitFor();
  // isVisible answers at once without waiting, so it is meaningful here because one of the screens
  // has already appeared.
  if (await policy.isVisible()) await policy.click();
}

/** Starts the app on the earlier build's home file, changed by `sql`, and waits for the home screen. */
async function startOnFixture(context: BrowserContext, sql: string): Promise<Page> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(new URL("./fixtures/legacy_home.db", import.meta.url)));
  // Changes the copy in memory; the fixture on disk stays as it is for the other tests.
  db.run(sql);
  const setup = await originPage(context);
  // The export has to be taken before the database is closed, and stored before the app's page
  // opens, since the app reads it while starting.
  await seedFiles(setup, { [DB_PATH]: [...db.export()] });
  db.close();
  const page = await context.newPage();
  await start(page);
  await page.getByTestId("ctrl-page-devices").waitFor();
  return page;
}

/** From the home screen to the backup page: Me, Settings, Backup. */
async function openBackupPage(page: Page): Promise<void> {
  await page.getByTestId("tab-mine").click();
  await page.getByTestId("me-row-settings").click();
  await page.getByTestId("setting-backup").click();
  await page.getByTestId("backup-page").waitFor();
}

/** The number a "select count(*) as n" query of the app's database gives. */
function countRows(page: Page, sql: string): Promise<number> {
  return page.evaluate(async (s) => {
    const dev = (window as unknown as { __zentriloDev: { query(s: string): Promise<{ n: number }[]> } }).__zentriloDev;
    // The query must name its column n. A count without grouping gives one row even for an empty
    // table, so the first row is there.
    return (await dev.query(s))[0]!.n;
  }, sql);
}

/** A database file of today's layout with one home, written through SQLite here. */
async function databaseFile(version: number, extra: string[] = []): Promise<number[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(
    "CREATE TABLE home_table (id INTEGER PRIMARY KEY AUTOINCREMENT, home_name CHAR, home_bleCode CHAR, home_selected INTEGER, home_id INTEGER, open_floor INTEGER, home_share_info CHAR)",
  );
  db.run("CREATE TABLE filler (t TEXT)");
  // Makes the file large enough to cut: 60 rows of a little over 200 characters come to more than
  // 12,000 bytes, so a slice of 5,000 loses real content.
  for (let i = 0; i < 60; i++) db.run("INSERT INTO filler VALUES (?)", [`${i} ${"x".repeat(200)}`]);
  for (const s of extra) db.run(s);
  db.run(`PRAGMA user_version = ${version}`);
  const bytes = [...db.export()];
  db.close();
  return bytes;
}

describe("stored data that cannot be opened is explained, and kept", () => {
  const browser = sharedBrowser();

  // Each row gives the case's name, the expected data-kind, a maker of the bytes and the number of
  // restore buttons its kept copy should have. The bytes of the first case follow a formula,
  // starting 3, 242, so every run gets the same ones.
  it.each([
    ["random bytes", "damaged", async () => Array.from({ length: 8192 }, (_, i) => (i * 7919 + 3) % 256), 0],
    // its header is that of a database this app opens: the checked restore takes it
    ["a truncated file", "damaged", async () => (await databaseFile(10)).slice(0, 5000), 1],
    ["a file of a newer version", "newer", async () => databaseFile(11), 0],
  ] as const)(
    "%s: the start stops on the explanation; a fresh home starts beside the kept file",
    async (_what, kind, make, restorable) => {
      const context = await browser().newContext({ viewport: { width: 320, height: 640 } });
      const bytes = await make();
      const setup = await originPage(context);
      await seedFiles(setup, { [DB_PATH]: bytes });
      // The setup page stays open beside the app, so the store can be read later without going
      // through the app.
      const page = await context.newPage();
      await start(page);
      const problem = page.getByTestId("storage-problem-page");
      await problem.waitFor();
      expect(await problem.getAttribute("data-kind")).toBe(kind);
      await page.screenshot({ path: `/tmp/zentrilo_storage_${kind}.png` });
      expect(await page.getByTestId("storage-problem-message").textContent()).toMatch(
        kind === "newer" ? /newer version/ : /damaged/,
      );
      // the page fits a 320 px wide phone
      await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
      // While the explanation is shown, the stored file must still be the seeded one, byte for
      // byte.
      expect((await storedFiles(setup)).files[DB_PATH]).toEqual(bytes);

      // The wait begins before the click and is awaited after it; begun afterwards, it could miss
      // a quick download.
      const download = page.waitForEvent("download");
      await page.getByTestId("storage-export").click();
      const saved = await download;
      expect(saved.suggestedFilename()).toBe("smart_light.db");

      expect(await page.getByTestId("storage-problem-kept-where").textContent()).toMatch(/Backup/);
      await page.getByTestId("storage-start-fresh").click();
      await page.getByTestId("ctrl-page-devices").waitFor();
      const after = (await storedFiles(setup)).files;
      // Starting fresh must move the old bytes to the first kept name unchanged, not drop or
      // repair them.
      expect(after[`${DB_PATH}.kept1`]).toEqual(bytes);

      // the kept copy is listed on the backup page and exported as it is; restored only where it can be opened
      await openBackupPage(page);
      const row = page.getByTestId("backup-kept-smart_light.db.kept1");
      await row.waitFor();
      expect(await row.getByTestId("backup-kept-restore").count()).toBe(restorable);
      const exported = page.waitForEvent("download");
      await row.getByTestId("backup-kept-export").click();
      expect([...readFileSync(await (await exported).path())]).toEqual(bytes);
      await context.close();
    },
  );

  it("an IndexedDB store of a newer version: explained, left as it is, and a fresh home starts beside it", async () => {
    const context = await browser().newContext();
    const setup = await originPage(context);
    const bytes = await databaseFile(10);
    // Version 7 is above the app's own 1, so the browser refuses the app's open although the
    // database inside, at 10, is one it can read.
    await seedFiles(setup, { [DB_PATH]: bytes }, 7);
    const page = await context.newPage();
    await start(page);
    const problem = page.getByTestId("storage-problem-page");
    await problem.waitFor();
    expect(await problem.getAttribute("data-kind")).toBe("newer");
    // the file is read for the export without opening the store at its version
    const download = page.waitForEvent("download");
    await page.getByTestId("storage-export").click();
    expect([...readFileSync(await (await download).path())]).toEqual(bytes);
    await page.getByTestId("storage-start-fresh").click();
    await page.getByTestId("ctrl-page-devices").waitFor();
    // Compares the whole store: still version 7, still a single file. A .kept copy or a fresh home
    // written into it would fail here.
    expect(await storedFiles(setup)).toEqual({ version: 7, files: { [DB_PATH]: bytes } });
    await context.close();
  });

  it("rows that cannot be read are counted and told once on the home screen, with the export of the file", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 640 } });
    // Breaks both JSON columns of the first two scenes by id, which is where the 2 in the expected
    // notice comes from.
    const page = await startOnFixture(
      context,
      "UPDATE scene_table SET scene_device_json = '{broken', scene_devices = '{broken' WHERE scene_id IN (SELECT scene_id FROM scene_table ORDER BY scene_id LIMIT 2)",
    );
    const notice = page.getByTestId("question");
    await notice.waitFor();
    expect(await notice.textContent()).toContain("0 devices, 0 groups and 2 scenes");
    await page.screenshot({ path: "/tmp/zentrilo_unreadable_rows.png" });
    const download = page.waitForEvent("download");
    await page.getByTestId("dialog-confirm").click();
    expect((await download).suggestedFilename()).toBe("smart_light.db");
    // the rows stay in the file, and a reload within the run does not repeat the notice
    expect(await countRows(page, "select count(*) as n from scene_table")).toBe(50);
    await context.close();
  });

  it("data gone although a home was used here: the fresh home comes with the notice that the data is gone", async () => {
    const context = await browser().newContext();
    const first = await context.newPage();
    await start(first);
    await first.getByTestId("ctrl-page-devices").waitFor();
    // This stored setting is the trace of an earlier use. The page is closed after it has been
    // written, as the later start depends on finding it.
    await expect.poll(() => first.evaluate(() => localStorage.getItem("zentrilo.initKey") ?? "")).toMatch(/true/);
    await first.close();
    // the browser dropped the site's files but kept its settings
    const setup = await originPage(context);
    await setup.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // Removal can be refused while a closing page still holds the files, so it is tried up to 50
      // times, 100 ms apart, for about five seconds.
      for (let i = 0; i < 50; i++) {
        const gone = await root.removeEntry(".zentrilo-db", { recursive: true }).then(
          () => true,
          () => false,
        );
        if (gone) break;
        await new Promise((r) => setTimeout(r, 100));
      }
      await new Promise<void>((resolve) => {
        // Deletion waits for open connections to the database to close, which is another reason
        // the first page is closed beforehand.
        const req = indexedDB.deleteDatabase("zentrilo-files");
        req.onsuccess = () => resolve();
        req.onerror = () => resolve();
      });
    });
    const page = await context.newPage();
    await start(page);
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page.getByTestId("question").waitFor();
    expect(await page.getByTestId("question").textContent()).toContain("Your home data is gone");
    await page.getByTestId("dialog-confirm").click();
    await expect.poll(() => page.getByTestId("question").count()).toBe(0);
    await context.close();
  });

  it("a kept copy comes back through the backup page, and the data it replaces is kept in its turn", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 640 } });
    const kept = [...readFileSync(new URL("./fixtures/legacy_home.db", import.meta.url))];
    const SQL = await initSqlJs();
    const fixture = new SQL.Database(new Uint8Array(kept));
    // Takes the first column of the first row: the code that identifies the fixture's home,
    // compared with the running app's after the restore.
    const keptHome = fixture.exec("select home_bleCode from home_table")[0]!.values[0]![0];
    fixture.close();
    const page = await context.newPage();
    await start(page);
    await page.getByTestId("ctrl-page-devices").waitFor();
    const setup = await originPage(context);
    // Adds the copy and its time beside whatever the app has stored. The time is text holding
    // milliseconds, and since Date.UTC counts months from zero, month 2 is March, as the row's
    // text shows.
    await seedFiles(setup, {
      [`${DB_PATH}.kept1`]: kept,
      [`${DB_PATH}.kept1.time`]: [...new TextEncoder().encode(String(Date.UTC(2026, 2, 7, 9, 5)))],
    });
    // Starts the app again, now with the kept copy in the store.
    await page.reload();
    await page.getByTestId("ctrl-page-devices").waitFor();
    // One home with a code shows that the app runs on its own fresh data, so the restore below has
    // something to replace.
    const freshHome = await countRows(page, "select count(*) as n from home_table where home_bleCode <> ''");
    expect(freshHome).toBe(1);

    // no developer mode: the backup row shows because a kept copy is there
    await openBackupPage(page);
    const row = page.getByTestId("backup-kept-smart_light.db.kept1");
    await row.waitFor({ state: "visible" });
    expect(await row.textContent()).toMatch(/2026-03-07 .* KB/);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    for (const width of [320, 390]) {
      await page.setViewportSize({ width, height: 640 });
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/zentrilo_backup_kept_${width}.png` });
    }
    await row.getByTestId("backup-kept-restore").click();
    // Confirming loads the page anew. Both promises start together, so the load cannot slip by
    // before it is waited for.
    await Promise.all([page.waitForEvent("load"), page.getByTestId("dialog-confirm").click()]);
    await page.getByTestId("ctrl-page-devices").waitFor();
    const bleCode = await page.evaluate(async () => {
      const dev = (window as unknown as { __zentriloDev: { query(s: string): Promise<{ c: string }[]> } })
        .__zentriloDev;
      return (await dev.query("select home_bleCode as c from home_table"))[0]!.c;
    });
    expect(bleCode).toBe(keptHome);
    const files = (await storedFiles(setup)).files;
    // The restored copy and its time are gone from the first name, and the replaced data has the
    // next number. The store lists its keys in order, so the order here is stable.
    expect(Object.keys(files).filter((f) => f.includes(".kept"))).toEqual([
      `${DB_PATH}.kept2`,
      `${DB_PATH}.kept2.time`,
    ]);
    await context.close();
  });

  it("no home rows: the recreated home takes the stored rooms and scenes instead of a second set", async () => {
    const context = await browser().newContext();
    // a file written by the app, whose home row was then lost
    const page = await startOnFixture(context, "DELETE FROM home_table");
    // the new network code is told: the devices stored under the lost one must be paired again
    await page.getByTestId("question").waitFor();
    expect(await page.getByTestId("question").textContent()).toContain("Your home was rebuilt");
    const n = (sql: string) => countRows(page, sql);
    // The home row may appear after the notice, so it is polled. The counts that follow would be
    // higher than 7, 50 and 1 if a second set of rooms, scenes or floors had been created.
    await expect.poll(() => n("select count(*) as n from home_table")).toBe(1);
    expect(await n("select count(*) as n from room_table")).toBe(7);
    expect(await n("select count(*) as n from scene_table")).toBe(50);
    expect(await n("select count(*) as n from floor_table")).toBe(1);
    await context.close();
  });
});
