import type { Browser, Page } from "playwright-core";
import { inject } from "vitest";

interface Hooks {
  calls(): { method: string; args: unknown }[];
  query(sql: string): Promise<Record<string, unknown>[]>;
}

/** A read-only query of a phone's database. */
export const query = (page: Page, sql: string) =>
  page.evaluate((s) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(s), sql);

/** The calls that reached a phone's mesh library. */
export const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.calls());

/** A new phone (its own storage) on the simulated home, with the camera allowed and downloads taken. */
export async function sharePhone(browser: Browser, width: number, devices = 3): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height: 740 },
    hasTouch: true,
    reducedMotion: "reduce",
    permissions: ["camera"],
    acceptDownloads: true,
  });
  const page = await context.newPage();
  await page.goto(new URL(`/?dev=e2e&sim=home&devices=${devices}`, inject("baseUrl")).toString());
  await page.getByTestId("ctrl-page-devices").waitFor();
  return page;
}

/** The home screen's add menu, Scan, the album button and that picture. */
export async function scanPicture(page: Page, path: string): Promise<void> {
  await page.getByTestId("ctrl-add").click();
  await page.getByTestId("menu-scan").click();
  const scanner = page.getByTestId("qr-view-page");
  await scanner.getByTestId("qr-viewfinder").waitFor();
  const chooser = page.waitForEvent("filechooser");
  await scanner.getByTestId("qr-album").click();
  await (await chooser).setFiles(path);
}
