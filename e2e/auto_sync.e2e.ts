/*
 * Runs a wall panel's data sync in the browser and checks it from two sides: what the page shows,
 * and what the development hooks on the window report. The helpers read the app's database, the
 * simulated devices and the recorded library calls. The first case compares the rows stored by one
 * sync with those after a second, the next measures the retry buttons in the gallery, and the last
 * checks the layout of the question about known lamps before confirming it.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { boxOf, cutTexts, sharedBrowser } from "./browser";
import { phoneOnHome, tapDeviceCard } from "./switch_pages";

type Call = { channel: string; method: string; args: Record<string, unknown> };
type Row = Record<string, unknown>;
type SimDevice = { address: number; state: { on: boolean } };
interface Hooks {
  calls(): Call[];
  query(sql: string, params?: unknown[]): Promise<Row[]>;
  simDevices(): SimDevice[];
}

/**
 * The inner function runs inside the page and cannot see `sql` by closure, so the string travels
 * as an argument and the rows come back as plain data.
 */
const query = (page: Page, sql: string): Promise<Row[]> =>
  page.evaluate((s) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(s), sql);
const simDevices = (page: Page): Promise<SimDevice[]> =>
  page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.simDevices());
/**
 * The filter runs in the test process on a copy of the whole call log. The log keeps growing, so
 * each result counts the syncs since the page was loaded, not since the last look.
 */
const syncCalls = async (page: Page): Promise<Call[]> =>
  (await page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.calls())).filter(
    (c) => c.method === "startDataSynchronization",
  );
/** The seeded wall panel's address, and the addresses its simulated lamp table gives (0x0E08..0x0E0C). */
const PANEL = 0x0f01;
const LAMPS = [0x0e08, 0x0e09, 0x0e0a, 0x0e0b, 0x0e0c];

describe("the panel data sync on the simulated home", () => {
  const browser = sharedBrowser();

  it("a panel without known lamps syncs them, lists them by sub-group, switches one, and Resync data runs again", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&dev=gallery&sim=home&devices=5&distributors=1", inject("baseUrl")).toString());
    await page.getByTestId("gallery-page").waitFor();
    await page.getByTestId("load-sync-home").click();
    await expect.poll(() => page.getByTestId("sync-home-status").textContent()).toBe("ready");
    // Both ends of `between` are included: the text becomes "between 3592 and 3596", which is the
    // five addresses of LAMPS. The ordering lets the result be compared with that list directly.
    const lampRows = `select device_address, device_room_id from device_table where device_address between ${LAMPS[0]} and ${LAMPS.at(-1)} order by device_address`;
    // The lamps have to be absent first, or finding their rows later would not prove that the sync
    // stored them.
    expect(await query(page, lampRows)).toEqual([]);

    await page.getByTestId(`show-sync-${PANEL}`).click();
    const section = page.getByTestId(`sync-panel-${PANEL}`);
    await section.scrollIntoViewIfNeeded();
    // The plain reads below do not poll, so this wait is what places them after the sync.
    await expect.poll(() => section.getByTestId("sync-sub-group").count(), { timeout: 15_000 }).toBe(2);
    expect(await section.getByTestId("sync-sub-group-name").allTextContents()).toEqual(["Subgroup1", "Subgroup2"]);
    expect(await section.getByTestId("sync-status").getAttribute("data-status")).toBe("reSend");
    const stored = await query(page, lampRows);
    expect(stored.map((r) => r.device_address)).toEqual(LAMPS);
    const [first] = await syncCalls(page);
    expect(first?.args).toMatchObject({ address: PANEL, para: 0 });

    // The first sub-group folds open; its first lamp's ON reaches the simulated lamp.
    await section.getByTestId("sync-fold").first().click();
    const lamp = section.getByTestId("sync-lamp").first();
    await lamp.waitFor();
    await lamp.getByTestId("switch-on").click();
    // The simulated lamp is read here rather than the switch on screen, so the tap must have gone
    // all the way through to the device.
    await expect.poll(async () => (await simDevices(page)).find((d) => d.address === LAMPS[0])?.state.on).toBe(true);
    await page.screenshot({ path: "/tmp/zentrilo_auto_sync.png", fullPage: false });

    await section.getByText("Resync data").click();
    // One call came from opening the panel and one from this tap. The count is awaited before the
    // status, because the status already read "reSend" before the tap and would not show by itself
    // that a second run had begun.
    await expect.poll(async () => (await syncCalls(page)).length).toBe(2);
    await expect
      .poll(() => section.getByTestId("sync-status").getAttribute("data-status"), { timeout: 15_000 })
      .toBe("reSend");
    const again = await query(page, lampRows);
    // The rows hold address and room, so equality means that the second run neither added nor lost
    // a lamp in this range and moved none to another room.
    expect(again).toEqual(stored);
    // Nothing at 320 px wide overflows the section.
    await page.setViewportSize({ width: 320, height: 700 });
    const overflow = await section.evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    await context.close();
  });

  it("on the gallery at 320 px every status header keeps its retry button inside the row, the long label cut short", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=gallery", inject("baseUrl")).toString());
    await page.getByTestId("gallery-page").waitFor();
    const rows = page.getByTestId("sync-status").filter({ has: page.getByTestId("sync-retry") });
    // Without at least one row the filter below would have nothing to test, and its count of 0
    // would pass for no reason.
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    const outside = await rows.evaluateAll(
      (all) =>
        all.filter((row) => {
          const button = row.querySelector("[data-testid=sync-retry] button");
          // A row whose retry slot holds no button counts as a failure too. The half pixel allows
          // for fractional layout: with a row ending at 300, a button ending at 300.4 passes and
          // one at 300.6 does not.
          return !button || button.getBoundingClientRect().right > row.getBoundingClientRect().right + 0.5;
        }).length,
    );
    expect(outside).toBe(0);
    await context.close();
  });

  // The eighth lamp the page address asks for sits at 0x0E08, where the wall panel's table has its first lamp
  // under the same MAC, so the sync finds that lamp in the home already.
  it.each([320, 390])(
    "at %i px the question whether to move a known lamp keeps its text clear of the Transfer completed toast",
    async (width) => {
      const { page, close } = await phoneOnHome(
        browser(),
        `?dev=e2e&sim=home&devices=2&distributors=1&types=${Array(8).fill("2ba8").join(",")}`,
      );
      await page.setViewportSize({ width, height: 700 });
      await tapDeviceCard(page, "Wall panel");
      const question = page.getByTestId("dialog").filter({ hasText: "Move them to this device?" });
      await question.waitFor({ timeout: 15_000 });
      const toast = page.getByTestId("toast").filter({ hasText: "Transfer completed" });
      await toast.waitFor();
      const words = question.getByText("These lamps are already in your home", { exact: false });
      // Dialog and toast go into one locator because `cutTexts` compares the texts it is given
      // with one another; measured apart, a toast lying over the dialog's words would go
      // unnoticed.
      await expect.poll(() => cutTexts(page.locator("[data-testid=dialog], [data-testid=toast]"))).toEqual([]);
      const [text, shown] = [await boxOf(words), await boxOf(toast)];
      // Clear means that one box ends before the other starts, whichever is higher. For text at y
      // 300 and 40 high, a toast passes if it starts at 340 or below, or ends at 300 or above.
      expect(shown.y >= text.y + text.height || shown.y + shown.height <= text.y).toBe(true);
      await page.screenshot({ path: `/tmp/zentrilo_sync_move_${width}.png` });
      await question.getByText("Confirm").click();
      await expect.poll(() => page.getByTestId("sync-sub-group").count(), { timeout: 15_000 }).toBe(2);
      await close();
    },
  );
});
