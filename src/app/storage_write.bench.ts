/**
 * What one stored device change costs in the browser's page store, at 100 and at 1,000 stored devices,
 * against a bare insert into the same file: time per operation (the benches) and bytes written per
 * operation (the table printed at the end), and what a start with nothing changed writes. The production
 * build runs in Debian's Chromium, as in the browser tests; without Chromium the benches are skipped.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { build, type PreviewServer, preview } from "vite";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { findChromium } from "../../e2e/chromium_path.mjs";
import type { StorageBench } from "./storage_bench";

type Hooks = { storageBench: StorageBench; storageStats(): Promise<{ bytes: number; writes: number } | null> };

const SIZES = [100, 1000] as const;
const SAMPLE = 50;
const executablePath = findChromium();

let outDir = "";
let server: PreviewServer | undefined;
let browser: Browser | undefined;
let page: Page | undefined;

/** The page's development hooks, as the page sees them (the functions below run in the page). */
declare const window: { __zentriloDev: Hooks };

const stats = () => page!.evaluate(() => window.__zentriloDev.storageStats());
const change = (devices: number) => page!.evaluate((d) => window.__zentriloDev.storageBench.change(d), devices);
const insert = (devices: number) => page!.evaluate((d) => window.__zentriloDev.storageBench.insert(d), devices);

/** Bytes written per operation, over a run of `SAMPLE` of them. */
async function bytesPer(op: (devices: number) => Promise<void>, devices: number): Promise<number> {
  const before = (await stats())!.bytes;
  for (let i = 0; i < SAMPLE; i++) await op(devices);
  return ((await stats())!.bytes - before) / SAMPLE;
}

beforeAll(async () => {
  if (!executablePath) return;
  outDir = mkdtempSync(join(tmpdir(), "zentrilo-bench-"));
  await build({ logLevel: "warn", build: { outDir, emptyOutDir: true, sourcemap: false } });
  server = await preview({ preview: { host: "127.0.0.1", port: 0 }, build: { outDir }, logLevel: "warn" });
  browser = await chromium.launch({ executablePath, headless: true, chromiumSandbox: process.getuid?.() !== 0 });
  const context = await browser.newContext();
  const url = server.resolvedUrls!.local[0]!;
  page = await context.newPage();
  await page.goto(`${url}?dev=e2e`);
  await page.getByTestId("policy-agree").click();
  await page.getByTestId("ctrl-page-devices").waitFor();
  await page.waitForTimeout(1500);
  // a start with nothing changed, measured in a new page of the same browser profile
  await page.close();
  page = await context.newPage();
  await page.goto(`${url}?dev=e2e`);
  await page.getByTestId("ctrl-page-devices").waitFor();
  await page.waitForTimeout(1500);
  const startWrites = await stats();
  const sizes: Record<number, number> = {};
  for (const n of SIZES) sizes[n] = await page.evaluate((d) => window.__zentriloDev.storageBench.prepare(d), n);
  const rows = [];
  for (const n of SIZES) {
    rows.push({
      devices: n,
      fileBytes: sizes[n],
      changeBytes: await bytesPer(change, n),
      insertBytes: await bytesPer(insert, n),
    });
  }
  const ratio = rows[1]!.changeBytes / rows[0]!.changeBytes;
  console.log(`start with nothing changed wrote ${startWrites?.bytes} bytes in ${startWrites?.writes} writes`);
  console.table(rows);
  console.log(`bytes of one change, 1,000 : 100 devices = ${ratio.toFixed(2)} (goal: under 1.5)`);
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe.skipIf(!executablePath)("page store, one operation", () => {
  for (const n of SIZES) {
    bench(`one stored device change, ${n} devices`, () => change(n), { iterations: SAMPLE });
    bench(`one bare insert, ${n} devices`, () => insert(n), { iterations: SAMPLE });
  }
});
