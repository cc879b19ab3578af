#!/usr/bin/env node
// `npm run bench`: every benchmark, and the five figures a user feels, each as a ratio against a bare baseline
// run in the same process (so the figures hold on a noisy machine), with the absolute numbers beside it.
// Prints one line per figure and writes the same to bench/results.json.
//   1. command path   - a slider's brightness to the "ble_lib" call, against a bare call (Node, vitest bench)
//   2. start-up       - navigation to the home shown (its first card on screen, the splash gone) with the
//                       seeded home stored, at 100, 1,000 and 5,000 devices, against a bare page (Chromium)
//   3. card tap       - one device card's switch tapped on the home screen at 100 and 1,000 devices in the
//                       production build: longest frame, long tasks and the components rendered until the
//                       reload after it (Chromium)
//   4. storage        - updateGlobalHomeInfo of the seeded home at 100 and 1,000 devices, against a bare
//                       SELECT * (Node, vitest bench)
//   5. bundle         - gzip size of the JavaScript the first screen loads (the database worker included), beside
//                       the bare page's: React, react-dom, MobX, mobx-react-lite and the same worker; the SQLite
//                       WebAssembly apart
//   7. long tasks     - total blocking time of the start of a 100-device home with the CPU slowed 4 times, as
//                       on a mid-range phone (Chromium)
//   6. a change       - bytes written and time of a lamp toggle and of a rename with the reload after it, made
//                       through the app's own paths on a few lamps in turn, on the app's own database in the
//                       page store, at 100, 1,000 and 5,000 devices, beside a bare one-row UPDATE of the same
//                       database; a rename of a lamp in user groups apart (Chromium)
//   8. page opening  - a device card tapped on the 100-device home of the production build, to the frame that
//                       shows its page: a first opening with the page's code still to come, a first opening
//                       once the idle prefetch is done, and a second opening (Chromium)
//   9. page tap      - the same card tapped with a finger: from the touch to the first frame on screen that
//                       shows a change with the page's code held back by the network (the frames' screenshots),
//                       to the frame presented after the touch (Event Timing), the tap's longest task, and from
//                       the touch to the page's content with its code in the browser's cache; also with the CPU
//                       slowed 4 times (scripts/page_tap.mjs) (Chromium)
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { findChromium } from "../e2e/chromium_path.mjs";
import {
  FIRST_SCREEN_BUDGET_BYTES,
  FIRST_SCREEN_DEVICES,
  firstScreenSizes,
  gzipBytes,
  homeShownMark,
  indexHtmlScripts,
  reloadToHome,
} from "../e2e/first_screen.mjs";
import { openSeeded } from "../e2e/seeded_home.mjs";
import { pageTapFigures, pageTapLine } from "./page_tap.mjs";

const root = resolve(dirname(new URL(import.meta.url).pathname), "..");
const outDir = join(root, "bench");
mkdirSync(outDir, { recursive: true });
const RUNS = 7;
const SEEDED = 100;
const START_SIZES = [100, 1000, 5000];
const SPLASH_WAIT_MS = 1000;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const stats = (xs) => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs), runs: xs.length });
const figures = [];

// ---- 1 and 4: the Node-side benchmarks --------------------------------------------------------------------
const vitestJson = join(outDir, "vitest.json");
// BENCH_PAGES_ONLY=1 leaves them out, for a quicker look at the page figures.
const nodeBenches = !process.env.BENCH_PAGES_ONLY;
if (nodeBenches) {
  const run = spawnSync("npx", ["vitest", "bench", "--run", "--project", "unit", "--outputJson", vitestJson], {
    cwd: root,
    stdio: "inherit",
  });
  if (run.status !== 0) process.exit(run.status ?? 1);
}
const benches = (nodeBenches ? JSON.parse(readFileSync(vitestJson, "utf8")) : { files: [] }).files
  .flatMap((f) => f.groups)
  .flatMap((g) => g.benchmarks);
const byName = (prefix) => benches.find((b) => b.name.startsWith(prefix));
function ratioFigure(name, appName, baseName, goal, unit = "ms") {
  const app = byName(appName);
  const base = byName(baseName);
  if (!app || !base) return;
  figures.push({
    figure: name,
    ratio: app.median / base.median,
    app: { median: app.median, min: app.min, max: app.max, samples: app.sampleCount },
    baseline: { median: base.median, min: base.min, max: base.max, samples: base.sampleCount },
    overheadPerEvent: app.median - base.median,
    unit,
    goal,
  });
}
ratioFigure(
  "command path",
  "app: a slider's brightness",
  "baseline: a bare ble_lib call",
  "overhead under 0.2 ms per event",
);
for (const n of [100, 1000]) {
  ratioFigure(
    `storage, ${n} devices`,
    `app: updateGlobalHomeInfo of the seeded home, ${n} devices`,
    `baseline: a bare SELECT * of the home's tables, ${n} devices`,
    "at most 3 times the bare reads",
  );
}

// ---- 5: the bundle -----------------------------------------------------------------------------------------
const work = mkdtempSync(join(tmpdir(), "zentrilo-bench-"));
const prodDir = join(work, "prod");
const testDir = join(work, "test");
await build({ root, logLevel: "warn", build: { outDir: prodDir, emptyOutDir: true, sourcemap: false } });
await build({
  root,
  mode: "test",
  logLevel: "warn",
  build: { outDir: testDir, emptyOutDir: true, sourcemap: false },
});
// Without Chromium the first screen is what index.html names; the page run below replaces it with what the
// first screen really fetched (the database worker included), measured as the test command's budget check
// measures it (e2e/first_screen.mjs).
const bundle = {
  figure: "bundle",
  goal: "at most 1.75 times the bare page's JavaScript, gzip",
  budgetKB: FIRST_SCREEN_BUDGET_BYTES / 1024,
};
{
  const assets = readdirSync(join(prodDir, "assets"));
  const sizes = firstScreenSizes(prodDir, [
    ...indexHtmlScripts(prodDir),
    ...assets.filter((f) => f.endsWith(".wasm") && f.startsWith("sqlite3")).map((f) => `assets/${f}`),
  ]);
  bundle.firstScreenJsGzipKB = sizes.jsGzipBytes / 1024;
  bundle.allJsGzipKB =
    assets.filter((f) => f.endsWith(".js")).reduce((n, f) => n + gzipBytes(prodDir, `assets/${f}`), 0) / 1024;
  bundle.sqliteWasmGzipKB = sizes.wasmGzipBytes / 1024;
  bundle.files = sizes.js.map((f) => f.file);
  figures.push(bundle);
}

// The bare page's JavaScript: the libraries the app is built on, bundled and minified as the app is, and the
// same database worker.
async function bareLibrariesGzipKB() {
  // a page of its own in the project (so the libraries resolve as the app's do), built as the app is built
  const dir = mkdtempSync(join(root, "bench", "bare-"));
  try {
    writeFileSync(
      join(dir, "bare.js"),
      `import { createElement } from "react"; import { createRoot } from "react-dom/client";
       import { observable } from "mobx"; import { observer } from "mobx-react-lite";
       const s = observable({ n: 1 }); const V = observer(() => createElement("p", null, s.n));
       createRoot(document.body).render(createElement(V));`,
    );
    writeFileSync(join(dir, "index.html"), `<!doctype html><script type="module" src="./bare.js"></script>`);
    const out = await build({
      root,
      configFile: false,
      logLevel: "warn",
      build: { write: false, rollupOptions: { input: join(dir, "index.html") } },
    });
    const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).filter((c) => c.type === "chunk");
    const worker = readdirSync(join(prodDir, "assets")).find((f) => /^opfs_worker-.*\.js$/.test(f));
    const workerGz = gzipBytes(prodDir, `assets/${worker}`);
    return (chunks.reduce((n, c) => n + gzipSync(c.code).length, 0) + workerGz) / 1024;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
bundle.bareGzipKB = await bareLibrariesGzipKB();

// ---- 6: a change -------------------------------------------------------------------------------------------
const CHANGE_SIZES = [100, 1000, 5000];
const CHANGE_KINDS = {
  bare: "bare one-row UPDATE",
  toggle: "lamp toggle (tapLamp) and reload",
  rename: "rename (renameDevice) and reload",
  renameInUserGroup: "rename of a lamp in user groups, which stores those groups too",
};

// 6. A change of the app's own home at each size, made through the app's own paths on a few lamps in turn
//    (see storage_bench.ts): bytes the page store wrote and time, median of the runs, against a bare
//    one-row UPDATE of the same database in the same page.
async function changeFigure(browser, testUrl) {
  const changes = {};
  for (const n of CHANGE_SIZES) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    const page = await openSeeded(context, `${testUrl}?dev=e2e&sim=home&devices=${n}`);
    await page.waitForFunction(() => window.__zentriloDev !== undefined, null, { timeout: 300_000 });
    await page.waitForTimeout(2000);
    changes[n] = await page.evaluate(
      async ({ runs, kinds }) => {
        const hooks = window.__zentriloDev;
        const out = {};
        for (const kind of kinds) {
          const bytes = [];
          const times = [];
          for (let i = 0; i < runs + 2; i++) {
            const before = (await hooks.storageStats())?.bytes ?? 0;
            const t = performance.now();
            await hooks.storageBench.homeChange(kind);
            const ms = performance.now() - t;
            const after = (await hooks.storageStats())?.bytes ?? 0;
            if (i >= 2) {
              bytes.push(after - before);
              times.push(ms);
            }
          }
          out[kind] = { bytes, times };
        }
        return out;
      },
      { runs: 15, kinds: Object.keys(CHANGE_KINDS) },
    );
    await context.close();
  }
  const [small] = CHANGE_SIZES;
  const kinds = {};
  for (const kind of Object.keys(CHANGE_KINDS)) {
    const at = (n, what) => median(changes[n][kind][what]);
    const bySize = (what) =>
      Object.fromEntries(CHANGE_SIZES.map((n) => [n, { value: at(n, what), ratio: at(n, what) / at(small, what) }]));
    kinds[kind] = { bytes: bySize("bytes"), ms: bySize("times") };
  }
  figures.push({
    figure: "a change",
    kinds,
    goal: "bytes of a toggle and a rename at 1,000 and at 5,000 devices at most 1.5 times those at 100",
  });
}

// ---- 2 and 3: the pages in Chromium ------------------------------------------------------------------------
const executablePath = findChromium();
if (executablePath) {
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: process.getuid?.() !== 0 });
  const serve = async (dir) =>
    preview({ root, build: { outDir: dir }, preview: { host: "127.0.0.1", port: 0 }, logLevel: "warn" });
  const prod = await serve(prodDir);
  const prodUrl = prod.resolvedUrls.local[0];

  // 2. Start-up, at each size: each run a fresh profile whose first start stored the seeded home; the figure
  // is a reload (the files from the HTTP cache) up to the frame after the first device card shows, with
  // the JavaScript and WebAssembly it fetched. The bare page then loads beside it, from the same cache:
  // the same database worker file (SQLite's WebAssembly, the opfs-sahpool file pool), opens the same
  // stored file, reads the same tables and renders the devices' names, timed the same way.
  const assetsDir = join(prodDir, "assets");
  const workerFile = readdirSync(assetsDir).find((f) => /^opfs_worker-.*\.js$/.test(f));
  const bare = `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width">
    <body style="margin:0;background:#1f2227;color:#fff"><ul id="list"></ul><script type="module">
    const worker = new Worker("/assets/${workerFile}", { type: "module" });
    const waiting = new Map();
    let id = 0;
    worker.onmessage = (e) => { const m = e.data; const w = waiting.get(m.id); waiting.delete(m.id); m.ok ? w[0](m.value) : w[1](m.error); };
    const ask = (req) => new Promise((ok, fail) => { waiting.set(++id, [ok, fail]); worker.postMessage({ id, req }); });
    const { handle } = await ask({ op: "open", name: "smart_light.db" });
    const tables = ["home_table", "floor_table", "room_table", "group_table", "device_table", "scene_table"];
    const rows = await ask({ op: "run", handle, statements: tables.map((t) => ({ op: "query", sql: "SELECT * FROM " + t })) });
    const ul = document.getElementById("list");
    for (const d of rows[4]) { const li = document.createElement("li"); li.textContent = d.device_name; ul.append(li); }
    await new Promise((r) => requestAnimationFrame(() => r()));
    document.body.dataset.ready = String(performance.now());
  </script>`;

  // 7. The start of a 100-device home (stored by a first start) with the CPU slowed 4 times: the long tasks
  //    from the navigation until a second after the home shows (before the idle prefetch), summed as total
  //    blocking time (each task's time over 50 ms), median of the runs.
  const longTasksFigure = async (browserToUse, url) => {
    const blocking = [];
    const longest = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browserToUse.newContext({ viewport: { width: 390, height: 844 } });
      const page = await openSeeded(context, `${url}?sim=home&devices=${SEEDED}`);
      await page.addInitScript(() => {
        window.__longTasks = [];
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) window.__longTasks.push({ start: e.startTime, ms: e.duration });
        }).observe({ type: "longtask", buffered: true });
      });
      await page.addInitScript(homeShownMark);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.reload();
      await page.waitForFunction(() => performance.getEntriesByName("first-card-frame").length > 0, null, {
        timeout: 120_000,
      });
      await page.waitForTimeout(1000);
      const tasks = await page.evaluate(() => {
        const end = performance.getEntriesByName("first-card-frame")[0].startTime + 1000;
        return window.__longTasks.filter((t) => t.start < end);
      });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      blocking.push(tasks.reduce((n, t) => n + Math.max(0, t.ms - 50), 0));
      longest.push(tasks.reduce((n, t) => Math.max(n, t.ms), 0));
      await context.close();
    }
    figures.push({
      figure: "long tasks",
      totalBlockingMs: stats(blocking),
      longestTaskMs: stats(longest),
      goal: `at most 300 ms total blocking time during the start of a ${SEEDED}-device home, CPU slowed 4 times`,
    });
  };

  const heapAfterGc = async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize } = await cdp.send("Runtime.getHeapUsage");
    await cdp.detach();
    return usedSize / 2 ** 20;
  };
  // The page areas the home prefetches while idle are in: from 3 s after the home shows, until no script has
  // been fetched for a second (at most 30 s).
  const idlePrefetchDone = async (page) => {
    const start = Date.now();
    let last = start;
    const onRequest = (r) => {
      if (new URL(r.url()).pathname.endsWith(".js")) last = Date.now();
    };
    page.on("request", onRequest);
    while ((Date.now() - start < 3000 || Date.now() - last < 1000) && Date.now() - start < 30_000) {
      await page.waitForTimeout(200);
    }
    page.off("request", onRequest);
  };
  // The heap once the idle prefetch is done, after a garbage collection.
  const heapAfterIdlePrefetch = async (page) => {
    await idlePrefetchDone(page);
    return heapAfterGc(page);
  };
  // 8. A page opened from the home: "Cool/warm lamp 3"'s card tapped on the 100-device home of the production
  //    build, from the tap (its pointerdown) to the frame after its page shows "Brightness: N%": a first opening
  //    with the page's code not fetched yet (the home shown half a second, before the idle prefetch), a first
  //    opening once the idle prefetch is done, and a second opening after the system back. Each run reloads
  //    the stored home (the files from the HTTP cache); median of the runs after a warm-up.
  const OPENED_LAMP = "Cool/warm lamp 3";
  const openTimer = () => {
    window.__pageOpened = new Promise((resolve) => {
      let tapAt = null;
      addEventListener(
        "pointerdown",
        (e) => {
          tapAt ??= e.timeStamp;
        },
        { capture: true },
      );
      const shown = () => {
        const label = document.querySelector('[data-testid="cw-lamp-page"] [data-testid="cw-brightness"]');
        return label !== null && label.closest("[hidden]") === null && /\d+%/.test(label.textContent ?? "");
      };
      const seen = new MutationObserver(() => {
        if (!shown()) return;
        seen.disconnect();
        requestAnimationFrame((frame) => resolve(frame - tapAt));
      });
      seen.observe(document, { childList: true, subtree: true, characterData: true });
    });
  };
  const homeShown = (page) =>
    page.waitForFunction(
      () =>
        document.querySelector('[data-testid="device-card"]') && !document.querySelector('[data-testid="splash-page"]'),
      null,
      { timeout: 120_000, polling: 50 },
    );
  // The time of one opening, and the scripts the page fetched between the tap and the page shown.
  const openLamp = async (page) => {
    const card = page.getByTestId("device-card").filter({ has: page.getByText(OPENED_LAMP, { exact: true }) });
    await card.scrollIntoViewIfNeeded();
    await page.evaluate(openTimer);
    const fetched = [];
    const onRequest = (r) => {
      if (new URL(r.url()).pathname.endsWith(".js")) fetched.push(r.url());
    };
    page.on("request", onRequest);
    await card.click();
    const ms = await page.evaluate(() => window.__pageOpened);
    page.off("request", onRequest);
    return { ms, fetched: fetched.length };
  };
  const pageOpeningFigure = async (browserToUse, url) => {
    const cold = [];
    const warm = [];
    const again = [];
    const coldFetches = [];
    const context = await browserToUse.newContext({ viewport: { width: 390, height: 844 } });
    const page = await openSeeded(context, `${url}?sim=home&devices=${SEEDED}`);
    for (let i = 0; i < RUNS + 1; i++) {
      await page.reload();
      await homeShown(page);
      await page.waitForTimeout(500);
      const first = await openLamp(page);
      await page.reload();
      await homeShown(page);
      await idlePrefetchDone(page);
      const prefetched = await openLamp(page);
      await page.evaluate(() => history.back());
      await page.getByTestId("cw-lamp-page").waitFor({ state: "detached" });
      await page.waitForTimeout(1000);
      const second = await openLamp(page);
      if (i > 0) {
        cold.push(first.ms);
        coldFetches.push(first.fetched);
        warm.push(prefetched.ms);
        again.push(second.ms);
      }
    }
    await context.close();
    figures.push({
      figure: "page opening",
      lamp: OPENED_LAMP,
      firstNothingFetchedMs: stats(cold),
      scriptsFetchedByTheTap: stats(coldFetches),
      firstAfterPrefetchMs: stats(warm),
      secondMs: stats(again),
      unit: "ms",
      goal: "a first opening after the idle prefetch within two frames (33 ms) of a second opening",
    });
  };
  await longTasksFigure(browser, prodUrl);
  for (const size of START_SIZES) {
    const appTimes = [];
    const bareTimes = [];
    const heaps = [];
    let loaded = [];
    for (let i = 0; i < RUNS + 1; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await openSeeded(context, `${prodUrl}?sim=home&devices=${size}`);
      // Timed in the page, as the bare page times itself, with the files fetched up to then.
      const { shownMs: t, files: firstScreen } = await reloadToHome(page);
      const heap = await heapAfterIdlePrefetch(page);
      await page.route("**/bare.html", (route) => route.fulfill({ contentType: "text/html", body: bare }));
      await page.goto(`${prodUrl}bare.html`);
      await page.waitForSelector("body[data-ready]", { timeout: 60_000 });
      const b = Number(await page.getAttribute("body", "data-ready"));
      if (i > 0) {
        appTimes.push(t);
        bareTimes.push(b);
        heaps.push(heap);
        loaded = firstScreen;
      }
      await context.close();
    }
    figures.push({
      figure: `start-up ${size}`,
      ratio: median(appTimes) / median(bareTimes),
      ratioWithoutSplashWait: (median(appTimes) - SPLASH_WAIT_MS) / median(bareTimes),
      app: stats(appTimes),
      baseline: stats(bareTimes),
      heapAfterGcMB: stats(heaps),
      unit: "ms",
      goal: "at most 1.5 times the bare page (the splash's one-second wait counted apart)",
    });
    if (size === FIRST_SCREEN_DEVICES) {
      const sizes = firstScreenSizes(prodDir, loaded);
      bundle.firstScreenJsGzipKB = sizes.jsGzipBytes / 1024;
      bundle.sqliteWasmGzipKB = sizes.wasmGzipBytes / 1024;
      bundle.files = [...sizes.js, ...sizes.wasm].map((f) => f.file);
    }
  }
  const heap = Object.fromEntries(
    figures.filter((f) => f.heapAfterGcMB).map((f) => [f.figure, f.heapAfterGcMB.median]),
  );
  const [small, large] = START_SIZES.map((n) => heap[`start-up ${n}`]);
  figures.push({
    figure: "heap",
    ratio: large / small,
    small,
    large,
    goal: `the JS heap after GC, the idle prefetch done, at ${START_SIZES[1]} devices at most 1.5 times that at ${START_SIZES[0]}`,
  });
  await pageOpeningFigure(browser, prodUrl);
  // 9. The touch on the card itself: what the user sees first, and how long the tap keeps the page busy.
  figures.push(await pageTapFigures(browser, prodUrl, { runs: 7, devices: SEEDED, openSeeded }));
  //    The same with the CPU slowed 4 times, as for the long tasks of the start: a mid-range phone.
  figures.push(await pageTapFigures(browser, prodUrl, { runs: 7, devices: SEEDED, openSeeded, cpu: 4 }));
  await prod.close();

  // 3. A card's switch tapped on the home screen; the longest frame, the long tasks and the components
  //    React rendered from the tap until the reload after it has shown. The counter is the hook React
  //    reports its commits to (installed before the page loads): a component rendered in a commit is one
  //    mounted or one that did work, found by walking only the parts of the tree the commit touched.
  const test = await serve(testDir);
  const testUrl = test.resolvedUrls.local[0];
  const countRenders = () => {
    const PERFORMED_WORK = 1;
    const COMPONENTS = new Set([0, 1, 11, 14, 15]);
    const counter = { on: false, rendered: 0 };
    window.__renderCounter = counter;
    window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onScheduleFiberRoot() {},
      onCommitFiberRoot(_id, root) {
        if (!counter.on) return;
        const stack = [root.current];
        while (stack.length > 0) {
          const f = stack.pop();
          const before = f.alternate;
          if (COMPONENTS.has(f.tag) && (before === null || (f.flags & PERFORMED_WORK) !== 0)) counter.rendered++;
          if (f.child && (before === null || f.child !== before.child)) {
            for (let c = f.child; c; c = c.sibling) stack.push(c);
          }
        }
      },
      onPostCommitFiberRoot() {},
      onCommitFiberUnmount() {},
      checkDCE() {},
    };
  };
  const taps = {};
  const tapServer = await serve(prodDir);
  for (const n of [SEEDED, 1000]) {
    const longest = [];
    const longTasks = [];
    const rendered = [];
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
    await context.addInitScript(countRenders);
    const page = await openSeeded(context, `${tapServer.resolvedUrls.local[0]}?sim=home&devices=${n}`);
    await page.waitForSelector('[data-testid="device-card"] [data-testid="lamp-pill-on"]', { timeout: 120_000 });
    await page.waitForTimeout(2000);
    for (let i = 0; i < RUNS + 1; i++) {
      const result = await page.evaluate(
        async (on) => {
          const counter = window.__renderCounter;
          const pill = document.querySelector(
            `[data-testid="device-card"] [data-testid="lamp-pill-${on ? "on" : "off"}"]`,
          );
          let tasks = 0;
          const observer = new PerformanceObserver((l) => {
            tasks += l.getEntries().length;
          });
          observer.observe({ type: "longtask", buffered: false });
          let last = performance.now();
          let worst = 0;
          let running = true;
          const frame = (now) => {
            worst = Math.max(worst, now - last);
            last = now;
            if (running) requestAnimationFrame(frame);
          };
          await new Promise((r) => requestAnimationFrame(() => r()));
          last = performance.now();
          requestAnimationFrame(frame);
          counter.rendered = 0;
          counter.on = true;
          pill.click();
          await new Promise((r) => setTimeout(r, 1500));
          counter.on = false;
          running = false;
          observer.disconnect();
          return { worst, tasks, rendered: counter.rendered };
        },
        i % 2 === 0,
      );
      if (i > 0) {
        longest.push(result.worst);
        longTasks.push(result.tasks);
        rendered.push(result.rendered);
      }
    }
    taps[n] = { longestFrameMs: stats(longest), longTasks: stats(longTasks), componentsRendered: stats(rendered) };
    await context.close();
  }
  await tapServer.close();
  figures.push({
    figure: "card tap",
    sizes: taps,
    unit: "ms",
    goal: "at 1,000 devices no frame over 16 ms and no long task (a headless frame clock paces frames at about 16.7 ms)",
  });

  await changeFigure(browser, testUrl);
  await test.close();
  await browser.close();
} else {
  console.log("start-up, card tap and a change: skipped, no Chromium (see e2e/ensure_browser_needs.mjs)");
}
rmSync(work, { recursive: true, force: true });

// ---- report -------------------------------------------------------------------------------------------------
const f2 = (x) => (typeof x === "number" ? x.toFixed(x < 1 ? 4 : 2) : String(x));
console.log("\nFigures (median of the runs; min..max)");
for (const f of figures) {
  if (f.figure === "bundle") {
    console.log(
      `bundle: first screen ${f2(f.firstScreenJsGzipKB)} KiB gzip JavaScript (budget ${f2(f.budgetKB)} KiB), ratio ${f2(f.firstScreenJsGzipKB / f.bareGzipKB)} against the bare page's ${f2(f.bareGzipKB)} KiB (all chunks ${f2(f.allJsGzipKB)} KiB; SQLite WebAssembly ${f2(f.sqliteWasmGzipKB)} KiB apart) - goal ${f.goal}`,
    );
  } else if (f.figure === "long tasks") {
    console.log(
      `long tasks: total blocking time ${f2(f.totalBlockingMs.median)} ms (${f2(f.totalBlockingMs.min)}..${f2(f.totalBlockingMs.max)}), longest task ${f2(f.longestTaskMs.median)} ms - goal ${f.goal}`,
    );
  } else if (f.figure === "heap") {
    console.log(
      `heap: ${f2(f.large)} MB after GC at the larger home against ${f2(f.small)} MB, ratio ${f2(f.ratio)} - goal ${f.goal}`,
    );
  } else if (f.figure === "card tap") {
    for (const [n, t] of Object.entries(f.sizes)) {
      console.log(
        `card tap, ${n} devices: longest frame ${f2(t.longestFrameMs.median)} ms (${f2(t.longestFrameMs.min)}..${f2(t.longestFrameMs.max)}), long tasks ${t.longTasks.median} (${t.longTasks.min}..${t.longTasks.max}), components rendered ${t.componentsRendered.median} - goal ${f.goal}`,
      );
    }
  } else if (f.figure === "page opening") {
    const line = (what, t) => `${what} ${f2(t.median)} ms (${f2(t.min)}..${f2(t.max)})`;
    console.log(
      `page opening, "${f.lamp}": ${line("first, nothing fetched", f.firstNothingFetchedMs)} with ${f.scriptsFetchedByTheTap.median} scripts fetched; ${line("first, after the idle prefetch", f.firstAfterPrefetchMs)}; ${line("second", f.secondMs)} - goal ${f.goal}`,
    );
  } else if (f.figure === "page tap") {
    console.log(pageTapLine(f));
  } else if (f.figure === "a change") {
    for (const [kind, k] of Object.entries(f.kinds)) {
      const sizes = Object.entries(k.bytes)
        .map(([n, b]) => `${f2(b.value / 1024)} KB at ${Number(n).toLocaleString("en")} (${f2(b.ratio)}x)`)
        .join(", ");
      const times = Object.entries(k.ms)
        .map(([n, t]) => `${f2(t.value)} ms at ${Number(n).toLocaleString("en")} (${f2(t.ratio)}x)`)
        .join(", ");
      const goal = kind === "toggle" || kind === "rename" ? ` - goal ${f.goal}` : kind === "bare" ? "" : " - apart";
      console.log(`a change, ${CHANGE_KINDS[kind]}: ${sizes}; ${times}${goal}`);
    }
  } else {
    const extra =
      f.ratioWithoutSplashWait !== undefined ? `, ${f2(f.ratioWithoutSplashWait)} without the splash wait` : "";
    const over =
      f.overheadPerEvent !== undefined
        ? `, app overhead ${f2(f.overheadPerEvent)} ${f.unit}`
        : f.heapAfterGcMB
          ? `, heap after GC ${f2(f.heapAfterGcMB.median)} MB`
          : "";
    console.log(
      `${f.figure}: ratio ${f2(f.ratio)}${extra} - app ${f2(f.app.median)} ${f.unit} (${f2(f.app.min)}..${f2(f.app.max)}) against baseline ${f2(f.baseline.median)} ${f.unit}${over} - goal ${f.goal}`,
    );
  }
}
writeFileSync(join(outDir, "results.json"), `${JSON.stringify({ at: new Date().toISOString(), figures }, null, 2)}\n`);
console.log(`\nwritten: ${join("bench", "results.json")}`);
