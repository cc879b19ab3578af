import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { openApp, sharedBrowser } from "./browser";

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

  it("comes after the home; a download that failed shows nothing, and the next tap downloads it again", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    let offline = true;
    let asked = 0;
    await page.route(/\/assets\/me_page-[^/]*\.js$/, (route) => {
      asked++;
      return offline ? route.abort("internetdisconnected") : route.continue();
    });
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    // asked for once the home shows, ahead of the tap
    await expect.poll(() => asked).toBeGreaterThan(0);
    await page.getByTestId("tab-mine").click();
    await page.waitForTimeout(300);
    expect(await page.getByTestId("me-page").count()).toBe(0);
    expect(await page.getByTestId("home-router").isVisible()).toBe(true);
    offline = false;
    await page.getByTestId("tab-mine").click();
    await page.getByTestId("me-page").waitFor();
    await page.getByTestId("me-row-settings").waitFor();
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
