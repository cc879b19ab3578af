// A fresh profile's first start of the simulated home, for the figures of `npm run bench` that measure a
// seeded home: a first start seeds the home and stores it, and the home can show (beneath the splash, or
// beside the last commit) before the last of those writes is done, so a figure that reloads or acts too
// early measures a start that is still storing.

const SEEDED_FLAG = "zentrilo-bench-seeded";
/** No write asked or answered for this long, with the home shown, ends the first start. */
export const QUIET_MS = 1500;

// In the page, before its scripts: every request to the database worker that changes a file, how many are
// unanswered, and the moment the last was asked or answered. It watches the tab's first load only; the
// page's own reloads (the ones a figure measures) run without it.
function watchStorageWrites(flag) {
  if (sessionStorage.getItem(flag) !== null) return;
  const writes = { asked: 0, pending: 0, lastAt: 0 };
  window.__benchWrites = writes;
  const changes = (req) =>
    req?.op === "import" || req?.op === "unlink" || (req?.op === "run" && req.statements.some((s) => s.op !== "query"));
  window.Worker = class extends window.Worker {
    #waiting = new Set();
    constructor(...args) {
      super(...args);
      this.addEventListener("message", (e) => {
        if (!this.#waiting.delete(e.data?.id)) return;
        writes.pending--;
        writes.lastAt = performance.now();
      });
    }
    postMessage(message, ...rest) {
      if (changes(message?.req)) {
        this.#waiting.add(message.id);
        writes.asked++;
        writes.pending++;
        writes.lastAt = performance.now();
      }
      return super.postMessage(message, ...rest);
    }
  };
}

/**
 * A new page of the context at `url` (a seeded home), once its first start is over: a device card on screen
 * with the splash gone, and every write of the stored home answered, none asked for QUIET_MS.
 */
export async function openSeeded(context, url, timeout = 300_000) {
  await context.addInitScript(watchStorageWrites, SEEDED_FLAG);
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(
    (quietMs) => {
      const w = window.__benchWrites;
      const shown =
        document.querySelector('[data-testid="device-card"]') && !document.querySelector('[data-testid="splash-page"]');
      return shown && w.asked > 0 && w.pending === 0 && performance.now() - w.lastAt >= quietMs;
    },
    QUIET_MS,
    { timeout, polling: 100 },
  );
  await page.evaluate((flag) => sessionStorage.setItem(flag, "1"), SEEDED_FLAG);
  return page;
}
