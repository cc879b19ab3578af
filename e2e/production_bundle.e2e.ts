import { existsSync, readdirSync, readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sharedBrowser } from "./browser";
import { FIRST_SCREEN_BUDGET_BYTES, firstScreenFiles, firstScreenSizes, overBudgetMessage } from "./first_screen.mjs";

// The production build (`npm run build`, dist/) as a user gets it, apart from the test build the other
// browser tests use.
const DIST = new URL("../dist/", import.meta.url);

describe("the production bundle", () => {
  const browser = sharedBrowser();
  let server: PreviewServer | undefined;
  let baseUrl = "";
  beforeAll(async () => {
    if (!existsSync(new URL("index.html", DIST))) throw new Error("no production build in dist/: run npm run build");
    server = await preview({
      build: { outDir: "dist" },
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
      logLevel: "warn",
    });
    baseUrl = server.resolvedUrls?.local[0] ?? "";
  });
  afterAll(async () => {
    await server?.close();
  });

  it("carries no development hooks, gallery, panel or source-map link, in its files or on the page", async () => {
    const scripts = readdirSync(new URL("assets/", DIST)).filter((f) => f.endsWith(".js"));
    expect(scripts.length).toBeGreaterThan(0);
    for (const file of scripts) {
      const text = readFileSync(new URL(`assets/${file}`, DIST), "utf8");
      for (const mark of ["__zentriloDev", "gallery-page", "sim-panel", "sourceMappingURL"]) {
        expect(text, file).not.toContain(mark);
      }
    }
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // a page address asking for the development tools gets the consent of a first start, not the gallery
    await page.goto(new URL("/?dev=e2e&dev=gallery", baseUrl).toString());
    await page.getByTestId("splash-page").waitFor();
    expect(await page.evaluate(() => "__zentriloDev" in window)).toBe(false);
    await page.getByTestId("policy-agree").waitFor();
    expect(await page.getByTestId("gallery-page").count()).toBe(0);
    await context.close();
  });

  // The figure `npm run bench` reports as "bundle", measured the same way and held to a budget, so that a
  // change which adds to the first screen shows at once.
  it(`keeps the first screen's JavaScript within ${FIRST_SCREEN_BUDGET_BYTES / 1024} KiB gzip`, async () => {
    const sizes = firstScreenSizes(fileURLToPath(DIST), await firstScreenFiles(browser(), baseUrl));
    // the database worker and what it fetches count: the SQLite WebAssembly is seen (and weighed apart)
    const worker = readdirSync(new URL("assets/", DIST)).find((f) => /^opfs_worker-.*\.js$/.test(f));
    expect(sizes.js.map((f) => f.file)).toContain(`assets/${worker}`);
    expect(sizes.wasm.map((f) => f.file)).toEqual([expect.stringMatching(/^assets\/sqlite3.*\.wasm$/)]);
    expect(sizes.jsGzipBytes, overBudgetMessage(sizes)).toBeLessThanOrEqual(FIRST_SCREEN_BUDGET_BYTES);
  }, 180_000);
});
