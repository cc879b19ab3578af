// The figures of a card tapped with a finger on the 100-device home, for `npm run bench`, and on their own
// (`node scripts/page_tap.mjs [dist folder ...]`) for any production builds, so that builds are measured on
// one machine by the same script, in turns (a round of every build, then the next), under the same load:
//   - from the touch (the pointerdown) to the first frame presented on screen that differs from the one
//     before the touch, with the page's code held back by the network: the frames' own screenshots, taken
//     by the browser as it presents them (a traced run with nothing else traced);
//   - from the touch to the frame presented after it (Event Timing: the pointerdown's start plus its
//     duration), the frame that shows the pressed look where the touch draws one at once;
//   - the tap's longest task: the longest of the main thread's tasks that dispatch the tap's events, on a
//     first opening with the page's code in the browser's cache (traced, in a run of its own);
//   - from the touch to the start of the frame that draws the page's content, on such a first opening.
// Each run reloads the stored home and taps before the idle prefetch. Only the run that holds the code back
// passes the scripts through this script: a route turns the browser's cache off, so the others load every
// script from that cache (the figures give the scripts' bytes on the network with and without it). With `CPU=4` (or `cpu: 4`) the page runs with its
// CPU slowed four times, the bench's model of a mid-range phone.

const LAMP = "Cool/warm lamp 3";
const LAMP_PAGE = "cw-lamp-page";
/** How long the network holds the page's code back in the first figure. */
export const HELD_BACK_MS = 800;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const stats = (xs) => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs), runs: xs.length });

// In the page: the touch marked for the trace, the frame presented after it (Event Timing), and the start
// of the frame that draws the content.
function watchTap(lampPage) {
  const content = () => {
    const label = document.querySelector(`[data-testid="${lampPage}"] [data-testid="cw-brightness"]`);
    return label !== null && label.closest("[hidden]") === null && /\d+%/.test(label.textContent ?? "");
  };
  const presented = new Promise((resolve) => {
    const take = (list) => {
      const down = list.getEntries().find((e) => e.name === "pointerdown");
      if (down) resolve(down.startTime + down.duration);
    };
    // the first input is reported whatever its duration; a later one only from 16 ms on
    new PerformanceObserver(take).observe({ type: "first-input", buffered: true });
    new PerformanceObserver(take).observe({ type: "event", buffered: true, durationThreshold: 16 });
  });
  window.__tap = new Promise((resolve) => {
    let tapAt = null;
    addEventListener(
      "pointerdown",
      (e) => {
        if (tapAt !== null) return;
        tapAt = e.timeStamp;
        // the mark stands at the touch itself, not at its dispatch, which comes some milliseconds later
        performance.mark("zn-tap", { startTime: e.timeStamp });
        requestAnimationFrame(frame);
      },
      { capture: true },
    );
    const frame = (at) => {
      if (!content()) return requestAnimationFrame(frame);
      const scripts = performance.getEntriesByType("resource").filter((r) => /\.js$/.test(r.name));
      // a script taken from the browser's cache, or confirmed by the server as the copy there (a 304), costs
      // its headers alone
      const transferred = scripts.reduce((n, r) => n + r.transferSize, 0);
      // a frame after the touch is presented by then, or Event Timing has nothing to say (a touch whose
      // events were over within a frame, in a later run of the same tab)
      Promise.race([presented, new Promise((r) => setTimeout(() => r(null), 1000))]).then((p) =>
        resolve({
          contentMs: at - tapAt,
          presentedMs: p === null ? null : p - tapAt,
          scripts: scripts.length,
          scriptKB: transferred / 1024,
        }),
      );
    };
  });
}

const traceEventsOf = (trace) => JSON.parse(trace.toString("utf8")).traceEvents ?? [];

/** The longest of the traced main-thread tasks that dispatched one of the tap's input events, in ms. */
function tapTaskMs(events) {
  const main = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => main.has(`${e.pid}:${e.tid}`));
  const tasks = onMain.filter(
    (e) => e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask"),
  );
  const input = /^(pointer|touch|mouse)(down|up|start|end)$|^click$|^keydown$/;
  const dispatches = onMain.filter((e) => e.name === "EventDispatch" && input.test(e.args?.data?.type ?? ""));
  let longest = 0;
  for (const d of dispatches) {
    const task = tasks.find((t) => t.ts <= d.ts && d.ts <= t.ts + t.dur);
    if (task) longest = Math.max(longest, task.dur / 1000);
  }
  return longest;
}

/**
 * From the touch (the page's "zn-tap" mark) to the first screenshot that differs from the last one before
 * it, in ms; null where none does. The browser takes a screenshot of each frame it presents (one at the
 * start of the trace too), so the first that differs is the first change the user could see.
 */
function firstChangedFrameMs(events) {
  const tap = events.find((e) => e.name === "zn-tap");
  if (!tap) return null;
  const shots = events.filter((e) => e.name === "Screenshot" && e.args?.snapshot).sort((a, b) => a.ts - b.ts);
  const before = shots.filter((s) => s.ts <= tap.ts).at(-1);
  const changed = shots.find((s) => s.ts > tap.ts && s.args.snapshot !== before?.args.snapshot);
  return changed ? (changed.ts - tap.ts) / 1000 : null;
}

/**
 * One build's phone: a tab of `url` (a production build serving the seeded home of `devices` devices;
 * `openSeeded` stores the home on a first start) whose runs are taken one round at a time.
 */
export async function pageTapBench(browser, url, { devices, openSeeded, cpu = 1 }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await openSeeded(context, `${url}?sim=home&devices=${devices}`);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpu });
  const holdBack = async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes(LAMP_PAGE)) await new Promise((r) => setTimeout(r, HELD_BACK_MS));
    await route.fulfill({ response, body });
  };
  const scripts = /\/assets\/[^/]+\.js$/;
  const homeShown = () =>
    page.waitForFunction(
      () =>
        document.querySelector('[data-testid="device-card"]') && !document.querySelector('[data-testid="splash-page"]'),
      null,
      { timeout: 240_000, polling: 50 },
    );
  const tap = async ({ trace = null, held = false } = {}) => {
    if (held) await page.route(scripts, holdBack);
    try {
      await page.reload();
      await homeShown();
      await page.waitForTimeout(500);
      const card = page.getByTestId("device-card").filter({ has: page.getByText(LAMP, { exact: true }) });
      await card.scrollIntoViewIfNeeded();
      await page.evaluate(watchTap, LAMP_PAGE);
      if (trace === "tasks") {
        await browser.startTracing(page, {
          categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"],
        });
      } else if (trace === "frames") {
        await browser.startTracing(page, { screenshots: true, categories: ["blink.user_timing"] });
        // the screenshot of the frame on screen before the touch
        await page.waitForTimeout(100);
      }
      await card.tap({ position: { x: 24, y: 16 } });
      const seen = await page.evaluate(() => window.__tap);
      const events = trace ? traceEventsOf(await browser.stopTracing()) : null;
      return {
        ...seen,
        taskMs: trace === "tasks" ? tapTaskMs(events) : null,
        changedMs: trace === "frames" ? firstChangedFrameMs(events) : null,
      };
    } finally {
      // a script still held back (one the idle prefetch asked for) is let go as the tab reloads
      if (held) await page.unrouteAll({ behavior: "ignoreErrors" });
    }
  };
  const taken = { changed: [], presented: [], task: [], content: [], scripts: [], scriptKB: [], heldScriptKB: [] };
  return {
    /** One run of each kind; the first round warms the tab up and is not kept. */
    async round(keep) {
      const held = await tap({ trace: "frames", held: true });
      const cached = await tap();
      // apart: tracing slows the page down
      const traced = await tap({ trace: "tasks" });
      if (!keep) return;
      taken.changed.push(held.changedMs ?? held.contentMs);
      if (cached.presentedMs !== null) taken.presented.push(cached.presentedMs);
      taken.task.push(traced.taskMs);
      taken.content.push(cached.contentMs);
      taken.scripts.push(cached.scripts);
      taken.scriptKB.push(cached.scriptKB);
      taken.heldScriptKB.push(held.scriptKB);
    },
    figures() {
      return {
        figure: "page tap",
        lamp: LAMP,
        cpuSlowdown: cpu,
        touchToFirstChangeHeldBackMs: stats(taken.changed),
        touchToNextFramePresentedMs: stats(taken.presented.length ? taken.presented : [Number.NaN]),
        tapLongestTaskMs: stats(taken.task),
        touchToContentCachedMs: stats(taken.content),
        scripts: median(taken.scripts),
        scriptKBTransferredCached: median(taken.scriptKB),
        scriptKBTransferredHeldBack: median(taken.heldScriptKB),
        heldBackMs: HELD_BACK_MS,
        unit: "ms",
        goal:
          cpu === 1
            ? "a visible change within 100 ms of the touch, the tap's task under 50 ms"
            : `apart (CPU slowed ${cpu} times)`,
      };
    },
    close: () => context.close(),
  };
}

/** The figures of one build, median of `runs` runs after a warm-up round (see `pageTapBench`). */
export async function pageTapFigures(browser, url, { runs, devices, openSeeded, cpu = 1 }) {
  const bench = await pageTapBench(browser, url, { devices, openSeeded, cpu });
  try {
    for (let i = 0; i < runs + 1; i++) await bench.round(i > 0);
    return bench.figures();
  } finally {
    await bench.close();
  }
}

/** One line of the figures for the bench's summary. */
export function pageTapLine(f) {
  const line = (s) => `${s.median.toFixed(1)} ms (${s.min.toFixed(1)}..${s.max.toFixed(1)})`;
  const cpu = f.cpuSlowdown > 1 ? `, CPU slowed ${f.cpuSlowdown} times` : "";
  return `page tap, "${f.lamp}"${cpu}: touch to first change on screen with the code held back ${line(f.touchToFirstChangeHeldBackMs)}; touch to the next frame presented ${line(f.touchToNextFramePresentedMs)}; the tap's longest task ${line(f.tapLongestTaskMs)}; touch to content with the code cached ${line(f.touchToContentCachedMs)} (its ${f.scripts} scripts cost ${f.scriptKBTransferredCached.toFixed(0)} KB on the network, against ${f.scriptKBTransferredHeldBack.toFixed(0)} KB without the cache) - goal ${f.goal}`;
}

// On its own: `node scripts/page_tap.mjs [dist folder ...]` measures those production builds (dist/ unless
// told) in turns, RUNS rounds (7 unless told) after a warm-up round, with the CPU slowed CPU times (1).
if (import.meta.url === `file://${process.argv[1]}`) {
  const { resolve } = await import("node:path");
  const { chromium } = await import("playwright-core");
  const { preview } = await import("vite");
  const { findChromium } = await import("../e2e/chromium_path.mjs");
  const { openSeeded } = await import("../e2e/seeded_home.mjs");
  const root = resolve(new URL(".", import.meta.url).pathname, "..");
  const dirs = (process.argv.length > 2 ? process.argv.slice(2) : ["dist"]).map((d) => resolve(d));
  const runs = Number(process.env.RUNS ?? 7);
  const cpu = Number(process.env.CPU ?? 1);
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found");
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: process.getuid?.() !== 0 });
  const servers = [];
  try {
    const benches = [];
    for (const dir of dirs) {
      const server = await preview({
        root,
        build: { outDir: dir },
        preview: { host: "127.0.0.1", port: 0 },
        logLevel: "warn",
      });
      servers.push(server);
      benches.push(await pageTapBench(browser, server.resolvedUrls.local[0], { devices: 100, openSeeded, cpu }));
    }
    for (let i = 0; i < runs + 1; i++) for (const bench of benches) await bench.round(i > 0);
    benches.forEach((bench, i) => {
      const f = bench.figures();
      console.log(`${dirs[i]}\n${pageTapLine(f)}`);
      console.log(JSON.stringify(f));
    });
    for (const bench of benches) await bench.close();
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
  }
}
