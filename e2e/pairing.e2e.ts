/*
 * Takes a new user through adding two simulated lamps on a narrow touch screen, from the add menu
 * over the room choice and the guide to the pairing page. What the screen shows is compared with
 * the log of library calls, the simulator's devices and the stored rows, all read through hooks on
 * window.__zentriloDev. The steps build on each other: the room picked early on and the rows read
 * after pairing are matched against each other at the very end.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { cutTexts, sharedBrowser } from "./browser";

type Call = { channel: string; method: string; args: Record<string, unknown> };
type Row = Record<string, unknown>;
type SimDevice = { address: number; joined: boolean; state: { on: boolean } };
interface Hooks {
  calls(): Call[];
  simDevices(): SimDevice[];
  query(sql: string, params?: unknown[]): Promise<Row[]>;
}

const calls = (page: Page): Promise<Call[]> =>
  page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.calls());
const query = (page: Page, sql: string): Promise<Row[]> =>
  page.evaluate((s) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(s), sql);
/**
 * The search runs on the returned list in the test process. A device that hasn't joined counts as
 * absent, so the result can be undefined and callers read it with "?.".
 */
const simDevice = async (page: Page, address: number) =>
  (await page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.simDevices())).find(
    (d) => d.address === address && d.joined,
  );

describe("pairing on the simulated home", () => {
  const browser = sharedBrowser();

  it("a new user adds two lamps: add page, lamp guide, pairing page, ON and OFF, Finish; both rows stored", async () => {
    // Geolocation is granted beforehand, so no permission prompt can hold up the run.
    const context = await browser().newContext({
      viewport: { width: 320, height: 700 },
      hasTouch: true,
      permissions: ["geolocation"],
    });
    const page = await context.newPage();
    // Three devices are there from the start and two more can be paired, which is why the status
    // below ends at "2 / 2".
    await page.goto(new URL("/?dev=e2e&sim=home&devices=3&pairable=ctLight,colourLight", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page.getByTestId("ctrl-add").click();
    await page.getByTestId("menu-add-device").click();

    const add = page.getByTestId("device-add-page");
    await add.waitFor();
    expect(await add.getByTestId("pair-kind-lamp").getAttribute("aria-pressed")).toBe("true");
    await add.getByTestId("guide-lamp").waitFor();
    await page.waitForTimeout(400); // the page's slide-in
    await page.screenshot({ path: "/tmp/zentrilo_device_add.png" });
    // Without a repeat choice the run stops at the first check.
    await add.getByTestId("add-device-button").click();
    await page.getByTestId("dialog-confirm").click();
    expect(await page.getByTestId("pair-room-sheet").count()).toBe(0);
    await add.getByTestId("repair-no").click();
    await add.getByTestId("add-device-button").click();

    const sheet = page.getByTestId("pair-room-sheet");
    await sheet.waitFor();
    // nth counts from 0, so this is the second room. Its name is read before the tap, while the
    // sheet is still open, and serves to check the stored places at the end.
    const row = sheet.getByTestId("sheet-row").nth(1);
    const roomName = (await row.textContent())!.trim();
    await row.click();
    await page.getByTestId("dialog-confirm").click();

    const guide = page.getByTestId("pair-guide-page");
    await guide.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: "/tmp/zentrilo_pair_guide.png" });
    expect(await guide.getByTestId("next-step").isDisabled()).toBe(true);
    // The next button stays disabled while the countdown shows, so the test waits for the
    // countdown to go before it taps.
    await expect.poll(() => guide.getByTestId("guide-countdown").count(), { timeout: 8000 }).toBe(0);
    await guide.getByTestId("next-step").click();
    await guide.getByTestId("start-pair").click();
    const pairing = page.getByTestId("device-pair-page");
    await pairing.waitFor({ timeout: 10_000 });
    // Counts both kinds of call together. More than five of them show that the app keeps sending
    // during the search and doesn't stop after a single call.
    const windows = (await calls(page)).filter((c) => c.method === "openPairWindow" || c.method === "vxTips");
    expect(windows.length).toBeGreaterThan(5);

    await expect
      .poll(() => pairing.getByTestId("pair-status").textContent(), { timeout: 20_000 })
      .toBe("loading：2 / 2");
    const cards = pairing.getByTestId("pair-card");
    expect(await cards.count()).toBe(2);
    // each card shows its whole name, number included, beside the ON and OFF pair
    expect(await cutTexts(cards.locator(".zn-pair-name"))).toEqual([]);
    // The pattern narrows the result to the two new lamps, and sorting by address keeps the
    // expected order fixed whichever lamp joined first.
    const rows = await query(
      page,
      "select device_mac, device_address, device_room_id, device_floor_id, device_para from device_table where device_mac like 'A4:C1:38:F1:%' order by device_address",
    );
    expect(rows.map((r) => r.device_address)).toEqual([4, 5]);

    // ON and OFF reach the lamp at the first card's address.
    const first = cards.first();
    // Cards needn't stand in the order of the rows, so the card's own mac leads to the address
    // that its buttons must reach.
    const mac = await first.getAttribute("data-mac");
    const address = rows.find((r) => r.device_mac === mac)!.device_address as number;
    await first.getByTestId("pair-on").click();
    // The command takes time to arrive, so the simulator's state is polled and not read once.
    await expect.poll(async () => (await simDevice(page, address))?.state.on).toBe(true);
    await first.getByTestId("pair-off").click();
    await expect.poll(async () => (await simDevice(page, address))?.state.on, { timeout: 5000 }).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_pairing.png" });

    // Nothing spills over the edge of a 320-wide phone.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(overflow).toBe(false);

    await pairing.getByTestId("pair-finish").click();
    const home = page.getByTestId("home-router");
    await home.waitFor();
    expect(await home.getAttribute("data-index")).toBe("0");

    const rooms = await query(page, "select room_id, room_name, floor_id from room_table");
    // Several floors may have a room of the same name, so all matching places are collected as
    // floor/room: room 2 on floor 1 gives "1/2". Each lamp's row must name one of them.
    const places = rooms.filter((r) => r.room_name === roomName).map((r) => `${r.floor_id}/${r.room_id}`);
    for (const r of rows) {
      expect(places).toContain(`${r.device_floor_id}/${r.device_room_id}`);
      const para = JSON.parse(String(r.device_para)).versionPara;
      expect(para.protocolValue).toBe(2);
      expect(para.protocol2Value).toBe("4f");
      // Only a filled array is asked for here, as its contents aren't fixed by the test.
      expect(Array.isArray(para.authValue) && para.authValue.length > 0).toBe(true);
    }
    await context.close();
  });
});
