/*
 * Drives the app in a browser to check that a language change reaches the shown texts, the page's
 * lang attribute and the room names in the database. Helpers walk the tabs to collect texts and
 * call the app's window hook for the language switch and for SQL. English texts are gathered first
 * as a baseline, then compared after the switch, mostly by polling, since the change may land
 * after the call returns. The later tests cover a translation download that fails once and the
 * bytes of the served English table.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { openApp, sharedBrowser, shownTexts } from "./browser";

interface Hooks {
  changeLanguage(code: string): Promise<void>;
  setAdapter(on: boolean): void;
  query(sql: string): Promise<Record<string, unknown>[]>;
}

/**
 * Resolved against this module's own address, so the read does not depend on the directory the
 * tests are started from.
 */
const ENGLISH_FILE = readFileSync(new URL("../src/l10n/intl_en.arb", import.meta.url), "utf8");
/**
 * Must occur in no English text: the first test tells translated from untranslated by this mark
 * alone, and checks that the English screens lack it.
 */
const MARK = "ƒ·";
const NOT_OPENED = "The page could not be opened, please try again";

/** A French table made from the English one: every text marked, placeholders kept. */
const FIXTURE_TABLE = JSON.stringify(
  Object.fromEntries(
    Object.entries(JSON.parse(ENGLISH_FILE) as Record<string, unknown>)
      .filter(([k]) => !k.startsWith("@"))
      .map(([k, v]) => [k, `${MARK}${v as string}`]),
  ),
);

/** The texts of the router's three tabs, each tab shown in turn (the first one last). */
async function tabTexts(page: Page): Promise<string[]> {
  // A text that several tabs share counts once, and the sort makes two walks comparable with
  // toEqual whatever order the texts were met in.
  const out = new Set<string>();
  for (const tab of ["tab-scene", "tab-mine", "tab-device"]) {
    await page.getByTestId(tab).click();
    for (const t of await shownTexts(page)) out.add(t);
  }
  return [...out].sort();
}
/**
 * Looks for the mark anywhere in the text, not just at its start, so a text with something put
 * before the translated part still counts as translated.
 */
const unmarked = async (texts: Promise<string[]>) => (await texts).filter((t) => !t.includes(MARK));

/**
 * The code is passed as an argument because the callback runs inside the page, where variables of
 * this module do not exist.
 */
const changeLanguage = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.changeLanguage(c), code);
const roomNames = (page: Page) =>
  page.evaluate(async () =>
    (
      await (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(
        "select room_name from room_table order by room_id",
      )
    ).map((r) => r.room_name as string),
  );

describe("languages", () => {
  const browser = sharedBrowser();

  it("the running app switches to a language and back: every text and the stored default names follow", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    // The French table the app reads at run time is a fixture here, whatever table the app carries.
    await context.route("**/lib/l10n/intl_fr.arb", (route) =>
      route.fulfill({ status: 200, contentType: "application/json; charset=utf-8", body: FIXTURE_TABLE }),
    );
    // Opened after the route is registered on the context, so even a table request made during the
    // first load gets the fixture.
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e", inject("baseUrl")).toString());
    await page.getByTestId("splash-page").waitFor();
    await page.getByTestId("policy-agree").click();
    await page.getByTestId("ctrl-page-devices").waitFor();

    // The baseline for the whole test: the switch back to English must bring exactly this list
    // again.
    const english = await tabTexts(page);
    expect(english).toContain("Device");
    expect(english.filter((t) => t.includes(MARK))).toEqual([]);
    expect(await roomNames(page)).toContain("Living Room");

    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
    await changeLanguage(page, "fr");
    // Each attempt walks all three tabs anew, so a tab that is late to redraw is read again and
    // not judged on its first state.
    await expect.poll(() => unmarked(tabTexts(page))).toEqual([]);
    // the page says which language it is in, for screen readers and hyphenation
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("fr");
    // The English name in the row is replaced by the table's text for it, so "Living Room" is
    // stored as "ƒ·Living Room".
    expect(await roomNames(page)).toContain(`${MARK}Living Room`);
    // a dialog opened now speaks the new language too
    await page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.setAdapter(false));
    await page.getByTestId("question-message").waitFor();
    expect(await unmarked(shownTexts(page))).toEqual([]);
    await page.screenshot({ path: "/tmp/zentrilo_languages_fixture.png" });
    await page.getByTestId("dialog-cancel").click();
    // The dialog has to be gone before the tabs are clicked again for the comparison with the
    // baseline.
    await expect.poll(() => page.getByTestId("question-message").count()).toBe(0);

    await changeLanguage(page, "en");
    await expect.poll(() => tabTexts(page)).toEqual(english);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
    expect(await roomNames(page)).toContain("Living Room");
    // The English name being present is not enough: no other room may keep a marked name after the
    // switch back.
    expect((await roomNames(page)).filter((n) => n.includes(MARK))).toEqual([]);
    await context.close();
  });

  // Texts the translated screens may show as English shows them: names and codes, the same in every language,
  // and "Version", which French spells as English does.
  const SAME_IN_EVERY_LANGUAGE = new Set(["Zentrilo", "OTA", "RGB", "Mesh", "Version"]);

  it.each(["fr", "es"])(
    "shows the main screens in the packaged %s table, with no English text left",
    async (locale) => {
      const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      const page = await context.newPage();
      await page.goto(new URL("/?dev=e2e", inject("baseUrl")).toString());
      await page.getByTestId("splash-page").waitFor();
      await page.getByTestId("policy-agree").click();
      await page.getByTestId("ctrl-page-devices").waitFor();
      // Here the English texts are what must disappear, as the packaged tables carry no mark to
      // look for.
      const english = new Set(await tabTexts(page));
      const roomsBefore = await roomNames(page);

      await changeLanguage(page, locale);
      // Waits until some room has a name it did not have before, the sign that the change has
      // reached the stored names, before the screens are read.
      await expect.poll(async () => (await roomNames(page)).some((n) => !roomsBefore.includes(n))).toBe(true);
      const shown = new Set<string>();
      for (const tab of ["tab-scene", "tab-mine", "tab-device"]) {
        await page.getByTestId(tab).click();
        await expect
          .poll(
            async () => (await shownTexts(page)).filter((t) => english.has(t) && !SAME_IN_EVERY_LANGUAGE.has(t)).length,
            { timeout: 5000 },
          )
          .toBe(0);
        // Read again after the poll has passed, so the check after the loop covers these later
        // texts too, including any English one that came back meanwhile.
        for (const t of await shownTexts(page)) shown.add(t);
        await page.screenshot({ path: `/tmp/zentrilo_${locale}_${tab}.png` });
      }
      expect([...shown].filter((t) => english.has(t) && !SAME_IN_EVERY_LANGUAGE.has(t))).toEqual([]);
      await context.close();
    },
  );

  it("a translation of the stored names that does not download is told as such on Finish, and the next Finish changes", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=2");
    await page.getByTestId("ctrl-page-devices").waitFor();
    // The route handler reads this variable at each request, so setting it to false below brings
    // the network back without a new route.
    let offline = true;
    let asked = 0;
    // the network goes once the app has loaded: the language page's own early fetch fails too
    await page.route(/\/assets\/retranslation-[^/]+\.js$/, (route) => {
      // Counted before the outcome is chosen, so aborted requests count as well as those let
      // through.
      asked++;
      return offline ? route.abort("internetdisconnected") : route.continue();
    });
    await page.getByTestId("tab-mine").click();
    await page.getByTestId("me-row-settings").click();
    await page.getByTestId("setting-language").click();
    const chooser = page.getByTestId("language-select-page");
    await chooser.waitFor();
    // This row is German, as the lang value "de" at the end of the test shows.
    await page.getByTestId("language-4").click();
    const finish = page.getByTestId("language-finish").locator("button");
    await finish.click();
    await expect.poll(() => page.getByTestId("toast").textContent()).toBe(NOT_OPENED);
    expect(await page.getByText("Save failed").count()).toBe(0);
    // The failed Finish leaves the user on the language page with the stored names unchanged, so
    // nothing is half translated.
    expect([await chooser.isVisible(), await roomNames(page)]).toEqual([true, expect.arrayContaining(["Living Room"])]);
    // The choice itself must not be saved either, or the setting would disagree with the names
    // still in English.
    expect(await page.evaluate(() => localStorage.getItem("zentrilo.languageType"))).toBeNull();
    // the network is back: the same Finish downloads it and changes the language
    offline = false;
    // The count so far includes the failed requests; a higher one after the second Finish proves
    // the download was asked for again.
    const before = asked;
    await finish.click();
    await page.getByTestId("setting-page").waitFor();
    expect(asked).toBeGreaterThan(before);
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe("de");
    await expect.poll(() => roomNames(page)).not.toContain("Living Room");
    // A route handler still running at this point must not fail the test while the page closes.
    await page.unrouteAll({ behavior: "ignoreErrors" });
    await page.context().close();
  });

  it("serves the packaged tables byte for byte as they are stored", async () => {
    const context = await browser().newContext();
    const page = await context.newPage();
    await page.goto(new URL("/", inject("baseUrl")).toString());
    // Reads raw bytes, not text, since decoding could hide a difference such as a byte order mark.
    // They come back as a plain array of numbers, which passes out of the page as ordinary data.
    const served = await page.evaluate(async () => {
      const bytes = new Uint8Array(await (await fetch("lib/l10n/intl_en.arb")).arrayBuffer());
      return [...bytes];
    });
    expect(Buffer.from(served).equals(readFileSync(new URL("../src/l10n/intl_en.arb", import.meta.url)))).toBe(true);
    await context.close();
  });
});
