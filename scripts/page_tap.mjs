// The figures of a card tapped with a finger on the 100-device home, for `npm run bench`, and on their own
// (`node scripts/page_tap.mjs [dist folder]`) for any production build, so that two builds are measured on
// one machine by the same script:
//   - from the touch (the pointerdown) to the first frame that shows a change, with the page's code held back
//     by the network: the tapped card's own look changing, or a page other than the home in sight;
//   - the tap's longest task: the longest of the main thread's tasks that dispatch the tap's events, on a
//     first opening with the page's code in the browser's cache (traced, in a run of its own);
//   - from the touch to the frame that shows the page's content, on such a first opening.
// Each run reloads the stored home (its scripts from the browser's cache) and taps before the idle prefetch.

const LAMP = "Cool/warm lamp 3";
const LAMP_PAGE = "cw-lamp-page";
/** How long the network holds the page's code back in the first figure. */
export const HELD_BACK_MS = 800;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const stats = (xs) => ({ median: median(xs), min: Math.min(...xs), max: Math.max(...xs), runs: xs.length });

// In the page: the first frame after the touch that shows a change, and the frame that shows the content.
function watchTap(lampPage) {
  const look = (el) => {
    const s = getComputedStyle(el);
    return [s.backgroundColor, s.backgroundImage, s.opacity, s.transform, s.boxShadow, s.filter, s.outline].join("|");
  };
  const inSight = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
  };
  const pages = () => [...document.querySelectorAll(".zn-nav > .zn-page:not([hidden])")];
  const home = pages().find((p) => p.querySelector('[data-testid="ctrl-page-devices"]'));
  window.__tap = new Promise((resolve) => {
    let tapAt = null;
    let card = null;
    let before = "";
    let changed = null;
    addEventListener(
      "pointerdown",
      (e) => {
        if (tapAt !== null) return;
        tapAt = e.timeStamp;
        card = e.target.closest('[data-testid="device-card"]');
        before = card ? look(card) : "";
        requestAnimationFrame(frame);
      },
      { capture: true },
    );
    const content = () => {
      const label = document.querySelector(`[data-testid="${lampPage}"] [data-testid="cw-brightness"]`);
      return label !== null && label.closest("[hidden]") === null && /\d+%/.test(label.textContent ?? "");
    };
    const frame = (at) => {
      if (changed === null) {
        const other = pages().some((p) => p !== home && inSight(p));
        if (other || (card?.isConnected && look(card) !== before)) changed = at - tapAt;
      }
      if (content()) resolve({ changedMs: changed, contentMs: at - tapAt });
      else requestAnimationFrame(frame);
    };
  });
}

/** The longest of the traced main-thread tasks that dispatched one of the tap's input events, in ms. */
function tapTaskMs(trace) {
  const events = JSON.parse(trace.toString("utf8")).traceEvents ?? [];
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
 * The three figures, median of `runs` runs after a warm-up, on `url` (a production build serving the seeded
 * home of `devices` devices); `openSeeded` stores the home on a first start.
 */
export async function pageTapFigures(browser, url, { runs, devices, openSeeded }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
  const page = await openSeeded(context, `${url}?sim=home&devices=${devices}`);
  let holdBack = false;
  await page.route(/\/assets\/[^/]+\.js$/, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (holdBack && body.includes(LAMP_PAGE)) await new Promise((r) => setTimeout(r, HELD_BACK_MS));
    await route.fulfill({ response, body });
  });
  const homeShown = () =>
    page.waitForFunction(
      () =>
        document.querySelector('[data-testid="device-card"]') && !document.querySelector('[data-testid="splash-page"]'),
      null,
      { timeout: 120_000, polling: 50 },
    );
  const tap = async ({ trace = false } = {}) => {
    await page.reload();
    await homeShown();
    await page.waitForTimeout(500);
    const card = page.getByTestId("device-card").filter({ has: page.getByText(LAMP, { exact: true }) });
    await card.scrollIntoViewIfNeeded();
    await page.evaluate(watchTap, LAMP_PAGE);
    if (trace) {
      await browser.startTracing(page, {
        categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "toplevel"],
      });
    }
    await card.tap({ position: { x: 24, y: 16 } });
    const seen = await page.evaluate(() => window.__tap);
    const taskMs = trace ? tapTaskMs(await browser.stopTracing()) : null;
    return { ...seen, taskMs };
  };
  const changed = [];
  const task = [];
  const content = [];
  for (let i = 0; i < runs + 1; i++) {
    holdBack = true;
    const held = await tap();
    holdBack = false;
    const cached = await tap();
    // apart: tracing slows the page down
    const traced = await tap({ trace: true });
    if (i === 0) continue;
    changed.push(held.changedMs ?? held.contentMs);
    task.push(traced.taskMs);
    content.push(cached.contentMs);
  }
  await context.close();
  return {
    figure: "page tap",
    lamp: LAMP,
    touchToFirstChangeHeldBackMs: stats(changed),
    tapLongestTaskMs: stats(task),
    touchToContentCachedMs: stats(content),
    heldBackMs: HELD_BACK_MS,
    unit: "ms",
    goal: "a visible change within 100 ms of the touch, the tap's task under 50 ms",
  };
}

/** One line of the figures for the bench's summary. */
export function pageTapLine(f) {
  const line = (s) => `${s.median.toFixed(1)} ms (${s.min.toFixed(1)}..${s.max.toFixed(1)})`;
  return `page tap, "${f.lamp}": touch to first change with the code held back ${line(f.touchToFirstChangeHeldBackMs)}; the tap's longest task ${line(f.tapLongestTaskMs)}; touch to content with the code cached ${line(f.touchToContentCachedMs)} - goal ${f.goal}`;
}

// On its own: `node scripts/page_tap.mjs [dist folder]` measures that production build (dist/ unless told).
if (import.meta.url === `file://${process.argv[1]}`) {
  const { resolve } = await import("node:path");
  const { chromium } = await import("playwright-core");
  const { preview } = await import("vite");
  const { findChromium } = await import("../e2e/chromium_path.mjs");
  const { openSeeded } = await import("../e2e/seeded_home.mjs");
  const root = resolve(new URL(".", import.meta.url).pathname, "..");
  const dir = resolve(process.argv[2] ?? "dist");
  const executablePath = findChromium();
  if (!executablePath) throw new Error("no Chromium found");
  const browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: process.getuid?.() !== 0 });
  const server = await preview({
    root,
    build: { outDir: dir },
    preview: { host: "127.0.0.1", port: 0 },
    logLevel: "warn",
  });
  try {
    const f = await pageTapFigures(browser, server.resolvedUrls.local[0], {
      runs: Number(process.env.RUNS ?? 7),
      devices: 100,
      openSeeded,
    });
    console.log(pageTapLine(f));
    console.log(JSON.stringify(f));
  } finally {
    await browser.close();
    await server.close();
  }
}
