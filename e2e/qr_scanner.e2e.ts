/*
 * Drives the scanner page in a 320 px wide touch context, from the add menu to a picture picked
 * from the album, then reads the resulting row through the database hook the page exposes on its
 * window. The row is read once, without polling, so the waits for the dialog and for the scanner's
 * removal must come first.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { sharedBrowser } from "./browser";

type Row = Record<string, unknown>;
interface Hooks {
  query(sql: string, params?: unknown[]): Promise<Row[]>;
}

/**
 * Runs inside the page, so the SQL text goes in and the rows come back as serialised copies.
 */
const query = (page: Page, sql: string): Promise<Row[]> =>
  page.evaluate((s) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(s), sql);

describe("the QR scanner on the simulated home", () => {
  const browser = sharedBrowser();

  it("adds a virtual device from a picture of the album: the fixture PNG goes through the same dispatcher", async () => {
    const context = await browser().newContext({
      viewport: { width: 320, height: 700 },
      hasTouch: true,
      reducedMotion: "reduce",
      permissions: ["camera"],
    });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=3", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page.getByTestId("ctrl-add").click();
    await page.getByTestId("menu-scan").click();
    const scanner = page.getByTestId("qr-view-page");
    await scanner.waitFor();
    await scanner.getByTestId("qr-viewfinder").waitFor();
    expect(await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_qr_view.png" });

    // The wait is registered before the click and awaited after it; a chooser opened before anyone
    // listened would be missed.
    const chooser = page.waitForEvent("filechooser");
    await scanner.getByTestId("qr-album").click();
    await (await chooser).setFiles(new URL("./fixtures/virtual_device_qr.png", import.meta.url).pathname);
    // The device is stored only after the user confirms it.
    await page.getByTestId("dialog-confirm").click();
    await scanner.waitFor({ state: "detached", timeout: 10_000 });
    await page.getByTestId("home-router").waitFor();

    // The home is opened with devices=3, so addresses above 3 leave just the added device,
    // expected at 4.
    const rows = await query(
      page,
      "select device_type, device_address, device_room_id, device_floor_id, device_para from device_table where device_address > 3",
    );
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ device_type: "2ba8", device_address: 4, device_room_id: 0, device_floor_id: 1 });
    const para = JSON.parse(String(rows[0]!.device_para));
    expect(para.projectId).toEqual([0, 1]);
    await context.close();
  });
});
