/*
 * Starts an update from the row on the About page, once with a newer version on offer and once
 * with the requests for the profiles cut off. Both tests reach the row through openAbout, which
 * loads the home anew in the page it is given. Whatever must already hold during that load, such
 * as a blocked request, is therefore set up before openAbout is called.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { sharedBrowser, watchPercents } from "./browser";

/**
 * scrollWidth is the width the content needs, so in a 320 px window a line that needs 340 gives
 * true.
 */
const overflows = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

async function openAbout(page: Page): Promise<void> {
  await page.goto(new URL("/?dev=e2e&sim=home&devices=1", inject("baseUrl")).toString());
  await page.getByTestId("ctrl-page-devices").waitFor();
  await page.getByTestId("tab-mine").click();
  await page.getByTestId("me-row-settings").click();
  await page.getByTestId("setting-about").click();
  await page.getByTestId("about-page").waitFor();
}

describe("the app's own update from the About page", () => {
  const browser = sharedBrowser();

  it("offers the newer version with its notes, downloads the installer with a rising bar, then says it cannot open here", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await openAbout(page);
    await page.getByTestId("about-update").click();
    const dialog = page.getByTestId("app-update-dialog");
    await dialog.waitFor();
    expect(await dialog.getByTestId("update-dialog-subtitle").textContent()).toBe("V99.0.0");
    expect(await dialog.getByTestId("app-update-notes").textContent()).toBe(
      "1:Batch firmware update\n2:Faster pairing\n",
    );
    expect(await overflows(page)).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_app_update_320.png" });
    // The watch starts before the button is pressed, because the download dialog is gone by the
    // time the percentages are read back through shownPercents.
    const shownPercents = await watchPercents(page, "app-download-percent");
    await dialog.getByTestId("update-dialog-button").click();
    await expect
      .poll(() => page.getByText("The installer cannot be opened here").count(), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await expect.poll(() => page.getByTestId("app-download-dialog").count()).toBe(0);
    await page.screenshot({ path: "/tmp/zentrilo_app_update_done_320.png" });
    const percents = await shownPercents();
    const numbers = percents.map((p) => Number.parseInt(p, 10));
    expect(numbers.length).toBeGreaterThan(0);
    // A copy is sorted, so the order seen is kept for the comparison: 10, 40, 40, 100 passes and
    // 10, 40, 30 does not. Without the comparing function, sort would go by text and put 100
    // before 40.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    await expect.poll(() => page.getByTestId("app-download-dialog").count()).toBe(0);
    await context.close();
  });

  it("with the profiles out of reach, the same row ends with Network Error", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.route(/\/zentrilo\/(chinaStore|ali_cloud)$/, (route) => route.abort("internetdisconnected"));
    await openAbout(page);
    await page.getByTestId("about-update").click();
    await expect.poll(() => page.getByText("Network Error").count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // The error text alone would not show that the attempt has ended, so the ring must be gone
    // too.
    await expect.poll(() => page.getByTestId("app-update-ring").count()).toBe(0);
    await page.screenshot({ path: "/tmp/zentrilo_app_update_offline_390.png" });
    await context.close();
  });
});
