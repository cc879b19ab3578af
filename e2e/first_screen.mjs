// The first screen's JavaScript, one measure for `npm run bench` (its "bundle" figure) and for the budget the
// browser tests hold the production build to: every script file the page fetched in the start-up of a seeded
// 100-device home before the home showed (the database worker's included), gzip, with SQLite's WebAssembly
// counted apart.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { openSeeded } from "./seeded_home.mjs";

/**
 * The first screen's JavaScript may be this large, gzip: 363 KiB, under 2 KiB above what it weighs, so that a
 * change which adds to it shows at once. A change that raises it says why in its commit.
 */
export const FIRST_SCREEN_BUDGET_BYTES = 363 * 1024;
/** The start-up measured: a home of this many simulated devices. */
export const FIRST_SCREEN_DEVICES = 100;

/**
 * In the page, before its scripts: marks "first-card-frame" at the frame after a device card is on screen with
 * the splash gone (the home is drawn beneath the splash, so the card counts once the splash has gone).
 */
export function homeShownMark() {
  if (location.pathname.endsWith("bare.html")) return;
  const shown = () =>
    document.querySelector('[data-testid="device-card"]') && !document.querySelector('[data-testid="splash-page"]');
  const seen = new MutationObserver(() => {
    if (!shown()) return;
    seen.disconnect();
    requestAnimationFrame(() => performance.mark("first-card-frame"));
  });
  seen.observe(document, { childList: true, subtree: true });
}

/**
 * Reloads a page whose seeded home is stored (see openSeeded) up to the frame after the first card shows: that
 * frame's time in the page, and the script and WebAssembly files (paths under the site) the page and its
 * workers asked for up to it. What the page fetches after the home shows (its idle prefetch) is not the first
 * screen's.
 */
export async function reloadToHome(page) {
  const fetched = new Map();
  const onRequest = (r) => {
    const file = new URL(r.url()).pathname.slice(1);
    if (/\.(js|wasm)$/.test(file) && !fetched.has(file)) fetched.set(file, Date.now());
  };
  page.context().on("request", onRequest);
  try {
    // timed in the page: a wait from outside it would add its polling to the time
    await page.addInitScript(homeShownMark);
    await page.reload();
    await page.waitForSelector('[data-testid="device-card"]', { timeout: 120_000 });
    await page.waitForFunction(() => performance.getEntriesByName("first-card-frame").length > 0);
    const [shownMs, shownAt] = await page.evaluate(() => {
      const at = performance.getEntriesByName("first-card-frame")[0].startTime;
      return [at, performance.timeOrigin + at];
    });
    const files = [...fetched].filter(([, at]) => at <= shownAt).map(([file]) => file);
    return { shownMs, files };
  } finally {
    page.context().off("request", onRequest);
  }
}

/**
 * The files a fresh phone-sized profile fetches for the first screen of the build served at `baseUrl`: its
 * first start stores the seeded home, and a reload of it is measured.
 */
export async function firstScreenFiles(browser, baseUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await openSeeded(context, new URL(`/?sim=home&devices=${FIRST_SCREEN_DEVICES}`, baseUrl).toString());
    return (await reloadToHome(page)).files;
  } finally {
    await context.close();
  }
}

/** The script files a build's index.html names: the first screen as far as it is known without a browser. */
export function indexHtmlScripts(dir) {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  return [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
}

/** A built file's size gzip, in bytes. */
export const gzipBytes = (dir, file) => gzipSync(readFileSync(join(dir, file))).length;

/**
 * The gzip sizes of the first screen's files in the build at `dir`: its JavaScript (largest first, with the
 * total) and, apart, SQLite's WebAssembly.
 */
export function firstScreenSizes(dir, files) {
  const sized = (ext) =>
    files
      .filter((f) => f.endsWith(ext))
      .map((file) => ({ file, gzipBytes: gzipBytes(dir, file) }))
      .sort((a, b) => b.gzipBytes - a.gzipBytes);
  const js = sized(".js");
  const wasm = sized(".wasm");
  const total = (xs) => xs.reduce((n, f) => n + f.gzipBytes, 0);
  return { js, jsGzipBytes: total(js), wasm, wasmGzipBytes: total(wasm) };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(2)} KiB`;

/** The first screen's JavaScript as one line per file, largest first, for a message. */
export const describeFirstScreen = (sizes) =>
  [
    `first screen: ${kb(sizes.jsGzipBytes)} gzip JavaScript in ${sizes.js.length} files`,
    ...sizes.js.map((f) => `  ${kb(f.gzipBytes).padStart(10)}  ${f.file}`),
  ].join("\n");

/** What a first screen past its budget is told by: its size, the budget, how far past it, and its files. */
export const overBudgetMessage = (sizes) =>
  `the first screen of the ${FIRST_SCREEN_DEVICES}-device start-up fetches ${kb(sizes.jsGzipBytes)} of JavaScript ` +
  `gzip (${sizes.jsGzipBytes} bytes), past its budget of ${kb(FIRST_SCREEN_BUDGET_BYTES)} ` +
  `(${FIRST_SCREEN_BUDGET_BYTES} bytes) by ${sizes.jsGzipBytes - FIRST_SCREEN_BUDGET_BYTES} bytes: move what only ` +
  `pages use out of the modules the first screen loads\n${describeFirstScreen(sizes)}`;
