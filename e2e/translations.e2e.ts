/*
 * Looks for English text left on translated screens by comparing what is shown with the app's own
 * translation tables. The tables are read from the source tree when the tests run, so new or
 * changed entries are covered without touching this code. A language comes either from a hook in
 * the running app or from the browser's locale, and after that both ways share the same tab walk
 * and the same leak check.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { sharedBrowser, shownTexts } from "./browser";

interface Hooks {
  changeLanguage(code: string): Promise<void>;
  setAdapter(on: boolean): void;
}

/**
 * Keys that start with @ hold metadata in this file format, not texts for the screen, and are
 * dropped; what remains is treated as key to text.
 */
const table = (locale: string) =>
  Object.fromEntries(
    Object.entries(
      JSON.parse(readFileSync(new URL(`../src/l10n/intl_${locale}.arb`, import.meta.url), "utf8")) as Record<
        string,
        unknown
      >,
    ).filter(([k]) => !k.startsWith("@")),
  ) as Record<string, string>;
const ENGLISH = table("en");

/**
 * The English texts that a page in a language must not show: each English text of a key the table holds
 * with another text, unless the table uses that same text for some key of its own.
 */
function leaks(locale: string): Set<string> {
  const own = table(locale);
  const ownTexts = new Set(Object.values(own));
  // If a key reads "Scene" in English and "Szene" here, "Scene" counts as a leak. It does not if
  // the key is missing from this table, if both texts are equal, or if another key here also reads
  // "Scene". A text without any letter, such as "50%", is left out too.
  return new Set(
    Object.entries(ENGLISH)
      .filter(([k, v]) => own[k] !== undefined && own[k] !== v && !ownTexts.has(v) && /\p{L}/u.test(v))
      .map(([, v]) => v.trim()),
  );
}

/** The texts of the router's three tabs, each tab shown in turn and photographed. */
async function tabTexts(page: Page, locale: string): Promise<string[]> {
  const out = new Set<string>();
  for (const tab of ["tab-scene", "tab-mine", "tab-device"]) {
    await page.getByTestId(tab).click();
    await page.waitForTimeout(300);
    // The set merges texts that appear on more than one tab.
    for (const t of await shownTexts(page)) out.add(t);
    await page.screenshot({ path: `/tmp/zentrilo_translations_${locale}_${tab}.png` });
  }
  return [...out].sort();
}

describe("the main screens in German, Russian and Italian", () => {
  const browser = sharedBrowser();

  // The locale given here is the language the browser reports to the app. Each start is a fresh
  // context, so the policy must be agreed to before the device list appears.
  const start = async (contextLocale: string) => {
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      locale: contextLocale,
    });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e", inject("baseUrl")).toString());
    await page.getByTestId("splash-page").waitFor();
    await page.getByTestId("policy-agree").click();
    await page.getByTestId("ctrl-page-devices").waitFor();
    return { context, page };
  };

  it.each(["de", "ru"])("%s, chosen in the running app, leaves no English text on the three tabs", async (locale) => {
    const { context, page } = await start("en-US");
    await page.evaluate((c) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.changeLanguage(c), locale);
    const own = table(locale);
    // Waits until the English home name has gone; collecting texts earlier could catch the screen
    // before it is redrawn and report false leaks.
    await expect.poll(async () => (await shownTexts(page)).includes(ENGLISH.myHome!)).toBe(false);
    const shown = await tabTexts(page, locale);
    const english = leaks(locale);
    expect(shown.filter((t) => english.has(t))).toEqual([]);
    // Guards the check above, which an empty list of texts would also pass: the translated names
    // of two tabs must really have been seen.
    expect(shown).toEqual(expect.arrayContaining([own.mine, own.scene]));
    // a dialog opened now speaks the language too
    await page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.setAdapter(false));
    await page.getByTestId("question-message").waitFor();
    expect((await shownTexts(page)).filter((t) => english.has(t))).toEqual([]);
    await page.screenshot({ path: `/tmp/zentrilo_translations_${locale}_dialog.png` });
    await context.close();
  });

  it("Italian comes from the phone's language and leaves no English text on the three tabs", async () => {
    const { context, page } = await start("it-IT");
    const own = table("it");
    const shown = await tabTexts(page, "it");
    const english = leaks("it");
    expect(shown.filter((t) => english.has(t))).toEqual([]);
    // Shows that the phone's language was taken up, since no language was chosen through the hook
    // in this test.
    expect(shown).toEqual(expect.arrayContaining([own.mine, own.scene]));
    await context.close();
  });
});
