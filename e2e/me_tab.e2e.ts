import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { boxOf, cutTexts, openApp, pageWidth, sharedBrowser } from "./browser";

interface Hooks {
  changeLanguage(code: string): Promise<void>;
  query(sql: string): Promise<Record<string, unknown>[]>;
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(window.localStorage.getItem(`zentrilo.${k}`) ?? "null"), key);
const roomNames = (page: Page) =>
  page.evaluate(async () =>
    (
      await (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(
        "select room_name from room_table order by room_id",
      )
    ).map((r) => r.room_name as string),
  );
const visible = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
const back = (page: Page, route: string) => visible(page, route).locator(".zn-app-bar-leading button").click();

describe("Me tab", () => {
  const browser = sharedBrowser();

  // The tab's code is fetched once the home shows; a tap on the tab that comes before it waits for it.
  it("comes after the home; while its code is held back the tab shows the progress ring, then the tab", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    let asked = 0;
    await page.route(/\/assets\/me_page-[^/]*\.js$/, async (route) => {
      asked++;
      await held;
      await route.continue().catch(() => {});
    });
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    // asked for once the home shows, ahead of the tap
    await expect.poll(() => asked).toBeGreaterThan(0);
    await page.getByTestId("tab-mine").click();
    const ring = page.locator("main").getByRole("progressbar", { name: "Loading" });
    await ring.waitFor();
    // in the middle of the tab's area (it turns, so it is never still enough for `boxOf`)
    const [r, m] = [await ring.boundingBox(), await boxOf(page.locator("main"))];
    if (!r) throw new Error("the ring is not on screen");
    expect(Math.abs(r.x + r.width / 2 - (m.x + m.width / 2))).toBeLessThan(2);
    expect(Math.abs(r.y + r.height / 2 - (m.y + m.height / 2))).toBeLessThan(2);
    await page.waitForTimeout(300);
    expect([await ring.isVisible(), await page.getByTestId("me-page").count()]).toEqual([true, 0]);
    release();
    await page.getByTestId("me-row-settings").waitFor();
    expect(await ring.count()).toBe(0);
    await context.close();
  });

  it("whose download failed says so in the tab: its button, Enter, Space and the tab's tap download again", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 640 }, hasTouch: true });
    const page = await context.newPage();
    let offline = true;
    let asked = 0;
    await page.route(/\/assets\/me_page-[^/]*\.js$/, (route) => {
      asked++;
      return offline ? route.abort("internetdisconnected") : route.continue();
    });
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await expect.poll(() => asked).toBeGreaterThan(0);
    await page.getByTestId("tab-mine").click();
    const again = page.locator("main").getByRole("button", { name: "The page could not be opened, please try again" });
    await again.waitFor();
    expect(await page.getByTestId("me-page").count()).toBe(0);
    // centred in the tab's area, whole at 320 px
    const [b, m] = [await boxOf(again), await boxOf(page.locator("main"))];
    expect(b.x).toBeGreaterThanOrEqual(m.x);
    expect(b.x + b.width).toBeLessThanOrEqual(m.x + m.width);
    expect(Math.abs(b.x + b.width / 2 - (m.x + m.width / 2))).toBeLessThan(2);
    expect(Math.abs(b.y + b.height / 2 - (m.y + m.height / 2))).toBeLessThan(2);
    expect(await cutTexts(page.locator("main"))).toEqual([]);
    expect(await pageWidth(page)).toBeLessThanOrEqual(320);

    // keys reach it (the last stop before the bar), with a focus ring; each key downloads again and, failing
    // again, gives the focus back to the button
    await page.getByTestId("tab-device").focus();
    await page.keyboard.press("Shift+Tab");
    expect(await again.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await again.evaluate((el) => getComputedStyle(el).outlineStyle)).not.toBe("none");
    for (const key of ["Enter", "Space"]) {
      const before = asked;
      await page.keyboard.press(key);
      await expect.poll(() => asked).toBeGreaterThan(before);
      await expect.poll(() => again.evaluate((el) => el === document.activeElement)).toBe(true);
    }
    // a tap on the tab tries again too
    const before = asked;
    await page.getByTestId("tab-mine").click();
    await expect.poll(() => asked).toBeGreaterThan(before);
    await again.waitFor();

    // the network back, a tap on the text shows the tab, whose rows open their pages
    offline = false;
    await again.click();
    await page.getByTestId("me-page").waitFor();
    expect(await again.count()).toBe(0);
    await page.getByTestId("me-row-settings").click();
    await page.getByTestId("setting-page").waitFor();
    await context.close();
  });

  it("settings, language, a preference, developer mode and a backup restored after a change", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=2");
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page.getByTestId("tab-mine").click();
    await page.getByTestId("me-page").waitFor();
    // no OVX compatibility stored: no Clear Connect
    expect(await page.getByTestId("me-row-clearConnect").count()).toBe(0);
    await page.getByTestId("me-row-settings").click();
    await page.getByTestId("setting-page").waitFor();
    expect(await page.getByTestId("setting-language").textContent()).toContain("Follow system");

    // Deutsch: the texts change at once and the code is stored
    await page.getByTestId("setting-language").click();
    await page.getByTestId("language-select-page").waitFor();
    await page.getByTestId("language-4").click();
    await page.getByTestId("language-finish").locator("button").click();
    await page.getByTestId("setting-page").waitFor();
    await expect.poll(() => stored(page, "languageType")).toEqual({ t: "s", v: "de" });
    expect(await page.getByTestId("setting-language").textContent()).toContain("Deutsch");
    expect(await visible(page, "settingPage").getByTestId("page-title").textContent()).not.toBe("Set up");
    // Follow system: the empty text, and English again
    await page.getByTestId("setting-language").click();
    await page.getByTestId("language-12").click();
    await page.getByTestId("language-finish").locator("button").click();
    await expect.poll(() => stored(page, "languageType")).toEqual({ t: "s", v: "" });
    await expect.poll(() => visible(page, "settingPage").getByTestId("page-title").textContent()).toBe("Set up");

    // a preference is stored about a second after the tap, with "Successfully set"
    await page.getByTestId("setting-preferences").click();
    await page.getByTestId("use-preferences-page").waitFor();
    await page.getByTestId("pref-start_page-1").click();
    expect(await stored(page, "start_page")).toBeNull();
    await page.getByText("Successfully set").waitFor();
    expect(await stored(page, "start_page")).toEqual({ t: "i", v: 1 });
    await back(page, "usePreferencesSelect");
    await expect.poll(() => page.getByTestId("setting-preferences").textContent()).toContain("Scene page");

    // five quick taps on the version line and a confirmation show the Backup row
    expect(await page.getByTestId("setting-backup").count()).toBe(0);
    await page.getByTestId("setting-about").click();
    await page.getByTestId("about-page").waitFor();
    for (let i = 0; i < 5; i++) await page.getByTestId("about-version").click();
    await page.getByTestId("dialog-confirm").click();
    await page.getByTestId("setting-backup").waitFor();

    // a backup, a later change, a restore: the database as it was at the backup, after the reload
    const before = await roomNames(page);
    expect(before).toContain("Living Room");
    await page.getByTestId("setting-backup").click();
    await page.getByTestId("backup-page").waitFor();
    await page.getByTestId("backup-backupApp").locator("button").click();
    await page.getByTestId("dialog-confirm").click();
    await page.getByTestId("setting-page").waitFor();
    await page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.changeLanguage("de"));
    expect(await roomNames(page)).not.toEqual(before);

    await page.getByTestId("setting-backup").click();
    await page.getByTestId("backup-time").waitFor();
    await page.getByTestId("backup-restoreApp").locator("button").click();
    await Promise.all([page.waitForEvent("load"), page.getByTestId("dialog-confirm").click()]);
    // the stored start page opens the scenes tab now
    await page.getByTestId("home-router").waitFor();
    expect(await page.getByTestId("home-router").getAttribute("data-index")).toBe("1");
    expect(await roomNames(page)).toEqual(before);
    await page.context().close();
  });
});
