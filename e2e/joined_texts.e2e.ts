/*
 * Opens the screens whose labels are put together from several catalogue entries and compares each
 * label with the same entries joined by joinFragments. The expected texts come straight from the
 * catalogue files, so a changed translation needs no change here. Each test starts from a fresh
 * home in English, switches the language in the app if needed, and then moves from screen to
 * screen; the goBack calls must match the pages opened, or the next tap looks for its target on
 * the wrong page.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { joinFragments } from "../src/l10n/fragments";
import { changeLanguage, cutTexts, sharedBrowser } from "./browser";
import { phoneOnHome, tapDeviceCard } from "./switch_pages";

// Texts built from two or more catalogue texts read as separate words in languages written with spaces: each
// screen opened as a user would, at 320 px, in English, German and Russian.

const table = (lang: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../src/l10n/intl_${lang}.arb`, import.meta.url), "utf8"));

/**
 * Taps the ids one after the other, each on the screen the previous tap opened. Only visible
 * matches count, since a page that is covered can stay in the document, hidden.
 */
const tap = async (page: Page, ...ids: string[]) => {
  for (const id of ids) await page.locator(`[data-testid="${id}"]:visible`).first().tap();
};

/**
 * The scope limits the search to one visible page, because an id such as page-title occurs on
 * several pages.
 */
const text = (page: Page, scope: string, id: string) =>
  page.locator(`[data-testid="${scope}"]:visible`).getByTestId(id).first().textContent();

describe.each(["en", "de", "ru"])("joined texts (%s)", (lang) => {
  const browser = sharedBrowser();
  const t = table(lang);
  // A key that the catalogue lacks is joined as it stands. This lets literal parts such as "30" or
  // "V" be passed along with real keys, provided that no entry has that name.
  const join = (...keys: string[]) =>
    joinFragments(
      keys.map((k) => t[k] ?? k),
      lang,
    );

  it("the About page, the room management and the update question", async () => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=3");
    // The app starts in English here, so only the other two languages go through the language
    // page.
    if (lang !== "en") await changeLanguage(page, lang);
    await tap(page, "tab-mine", "me-row-settings", "setting-about");
    const about = page.getByTestId("about-page");
    // The joined words must open the text and be followed directly by a digit; the rest of the
    // version number is left open.
    await expect
      .poll(() => about.getByTestId("about-version").textContent())
      .toMatch(new RegExp(`^${join("now", "version", "V")}\\d`));
    expect(await about.getByTestId("about-update").textContent()).toContain(join("version", "update"));
    expect(await cutTexts(about)).toEqual([]);
    await page.goBack();
    await tap(page, "setting-rooms");
    await expect.poll(() => text(page, "room-management-page", "page-title")).toBe(join("room", "manager"));
    // Two steps back: from the room management to the settings, then from there to the tabs.
    await page.goBack();
    await page.goBack();
    await tap(page, "tab-device");
    await tapDeviceCard(page, "Cool/warm lamp 1");
    const ask = page.getByTestId("ota-ask");
    await ask.waitFor();
    expect(await ask.getByTestId("update-dialog-heading").textContent()).toBe(join("newr", "version"));
    await close();
  });

  it("the scene page, the new group's count and a fan's speed", async () => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=3&types=11ac:full");
    if (lang !== "en") await changeLanguage(page, lang);
    await tapDeviceCard(page, "11ac");
    // Anchored at the end, so the caption must finish with the joined gear text after a colon and
    // a space; what stands before the colon is free.
    await expect
      .poll(() => page.getByTestId("fan-gear-caption").first().textContent())
      .toMatch(new RegExp(`: ${join("1", "gear")}$`));
    await page.goBack();
    await tap(page, "tab-scene", "ctrl-add", "menu-create-scene");
    const scene = page.getByTestId("scene-page");
    await scene.waitFor();
    await expect.poll(() => text(page, "scene-page", "page-title")).toBe(join("scene", "set"));
    // toContain, because the row shows the scene's own name beside the label; the delete button
    // below has nothing but its label and is compared whole.
    expect(await scene.getByTestId("scene-name-row").textContent()).toContain(join("scene", "name"));
    expect(await scene.getByTestId("scene-delete").textContent()).toBe(join("delete", "scene"));
    // the scene's own name may end in an ellipsis; the texts of the page may not
    expect(await cutTexts(scene.locator("[data-testid=page-title], [data-testid=scene-delete]"))).toEqual([]);
    await page.goBack();
    await tap(page, "tab-device", "ctrl-add");
    await tap(page, "menu-create-group");
    await page.getByTestId("group-create-page").waitFor();
    await page.getByTestId("group-name-field").fill("Lamps");
    await page.locator('[data-testid="group-kind"][data-kind="light"]').click();
    await page.getByTestId("group-create-save").getByRole("button").click();
    // The count of chosen devices starts at 0 and is followed by a slash; the number after it
    // depends on the home and is not checked.
    await expect
      .poll(() => page.getByTestId("group-count").textContent())
      .toMatch(new RegExp(`^${join("already", "addDevice", "0")}/`));
    // creating it with no device ticked says so
    await page.getByTestId("group-create").getByRole("button").click();
    // The last notice is read, as an earlier one may still be on the screen. The full-width
    // exclamation mark is added after joining, so no space is expected before it.
    await expect
      .poll(() => page.getByTestId("notice-text").last().textContent())
      .toBe(`${join("please", "choose", "device")}！`);
    await close();
  });

  it("the user preferences, the language list, a group's details and a motion sensor's delay", async () => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=2&types=e2cb");
    if (lang !== "en") await changeLanguage(page, lang);
    await tap(page, "tab-mine", "me-row-settings", "setting-preferences");
    const prefs = page.locator('[data-testid="use-preferences-page"]:visible');
    await expect.poll(() => text(page, "use-preferences-page", "page-title")).toBe(join("set", "userPreferences"));
    // Takes only the title of the group, since the options below it have texts of their own.
    const startPage = prefs.getByTestId("pref-start_page").locator(".zn-pref-group-title");
    expect(await startPage.textContent()).toBe(join("please", "choose", "stayAfterStarting"));
    expect(await cutTexts(startPage)).toEqual([]);
    await page.goBack();
    await tap(page, "setting-language");
    await expect.poll(() => text(page, "language-select-page", "page-title")).toBe(join("choose", "language"));
    await page.goBack();
    await page.goBack();

    await tap(page, "tab-device");
    await page.getByTestId("group-card").first().click();
    // The route selector skips pages that are hidden, so the button belongs to the group page just
    // opened.
    await page.locator('[data-route="GroupControlPage"]:not([hidden])').getByTestId("detail-action").click();
    const detail = page.locator('[data-testid="group-detail-page"]:visible');
    await expect.poll(() => text(page, "group-detail-page", "page-title")).toBe(join("group", "detail"));
    expect(await detail.getByTestId("group-name-row").textContent()).toContain(join("group", "name"));
    expect(await detail.getByTestId("group-id-row").textContent()).toContain(join("group", "id"));
    expect(await detail.getByTestId("group-lock-row").textContent()).toContain(join("group", "pairLock"));
    expect(await detail.getByTestId("group-temporary-lock-row").textContent()).toContain(join("temporary", "pairLock"));
    // One step leaves the details, the other the group's control page, so that the device card can
    // be tapped on the home.
    await page.goBack();
    await page.goBack();

    await tapDeviceCard(page, "e2cb");
    await page.getByTestId("light-on").click();
    await page.getByTestId("solar-pir-settings").locator("button").click();
    await page.getByTestId("pir-setting-page").waitFor();
    // The value shown is a number and its unit, joined like words: "30" passes through as a
    // literal and "second" comes from the catalogue.
    await expect.poll(() => page.getByTestId("pir-trigger-value").textContent()).toBe(join("30", "second"));
    await close();
  });
});
