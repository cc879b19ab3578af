/*
 * Switches the running app to Arabic or Persian through its development hook and reads the result
 * off the screen. The first test gathers the English texts of three tabs, changes the language and
 * expects none of them to remain, save those allowed to. The second measures where each character
 * of a label is drawn, because text order in the document says nothing about its order on screen
 * once scripts of both directions mix.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { FACTS_AR } from "../src/l10n/facts/ar";
import { FACTS_FA } from "../src/l10n/facts/fa";
import { openCardPage, sharedBrowser, shownTexts } from "./browser";

interface Hooks {
  changeLanguage(code: string): Promise<void>;
  setAdapter(on: boolean): void;
}

/** The writing direction of every visible element that holds text: the screens stay left to right. */
const directions = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const out = new Set<string>();
    // Only elements without child elements are asked, so containers do not count. The set folds
    // equal answers together, and a screen laid out one way throughout gives a single entry.
    for (const el of document.body.querySelectorAll("*")) {
      if (el instanceof HTMLElement && el.checkVisibility() && el.childElementCount === 0 && el.textContent?.trim())
        out.add(getComputedStyle(el).direction);
    }
    return [...out];
  });

// Texts every table keeps as English writes them: names, codes and the device cards' switch words.
const SAME_IN_EVERY_LANGUAGE = new Set(["Zentrilo", "OTA", "RGB", "Mesh", "ON", "OFF"]);
/**
 * Maps each key to its English text, which turns the keys a table lacks into the texts that may
 * stay English.
 */
const ENGLISH: Record<string, string> = JSON.parse(
  readFileSync(new URL("../src/l10n/intl_en.arb", import.meta.url), "utf8"),
);

const LOCALES = [
  { locale: "ar", lacked: FACTS_AR.lacked },
  { locale: "fa", lacked: FACTS_FA.lacked },
];

describe("the Arabic and Persian tables in the running app", () => {
  const browser = sharedBrowser();

  it.each(LOCALES)(
    "$locale: the three tabs and a dialog read in Arabic script, laid out left to right",
    async ({ locale, lacked }) => {
      // A key the table lacks shows its English text, as it should.
      const lackedTexts = new Set(lacked.map((k) => ENGLISH[k]));
      const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      const page = await context.newPage();
      await page.goto(new URL("/?dev=e2e", inject("baseUrl")).toString());
      await page.getByTestId("splash-page").waitFor();
      await page.getByTestId("policy-agree").click();
      await page.getByTestId("ctrl-page-devices").waitFor();
      // Has to be filled before the language changes, as it is the list of what should disappear.
      const englishShown = new Set<string>();
      for (const tab of ["tab-scene", "tab-mine", "tab-device"]) {
        await page.getByTestId(tab).click();
        for (const t of await shownTexts(page)) englishShown.add(t);
      }
      // Compares whole texts, so a text counts as left over only if it reads exactly as it did in
      // English and neither exception covers it.
      const leftInEnglish = async () =>
        (await shownTexts(page)).filter(
          (t) => englishShown.has(t) && !SAME_IN_EVERY_LANGUAGE.has(t) && !lackedTexts.has(t),
        );

      await page.evaluate(
        (c) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.changeLanguage(c),
        locale,
      );
      for (const tab of ["tab-scene", "tab-mine", "tab-device"]) {
        await page.getByTestId(tab).click();
        // The screen redraws some time after the change, hence the poll. An empty screen would
        // pass it too, so the next check asks for at least one text in Arabic script.
        await expect.poll(leftInEnglish, { timeout: 5000 }).toEqual([]);
        expect((await shownTexts(page)).some((t) => /\p{Script=Arabic}/u.test(t))).toBe(true);
        expect(await directions(page)).toEqual(["ltr"]);
        await page.screenshot({ path: `/tmp/zentrilo_${locale}_${tab}.png` });
      }
      // Switching the adapter off brings up the question dialog. It was not open while the English
      // texts were gathered, so its message is checked by its script as well.
      await page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.setAdapter(false));
      await page.getByTestId("question-message").waitFor();
      expect(await leftInEnglish()).toEqual([]);
      expect(/\p{Script=Arabic}/u.test((await page.getByTestId("question-message").textContent()) ?? "")).toBe(true);
      await page.screenshot({ path: `/tmp/zentrilo_${locale}_dialog.png` });
      await context.close();
    },
  );

  it.each(["ar", "fa"])(
    "%s: the pastel lamp's slider labels keep each number and its sign together at 320 px",
    async (locale) => {
      const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
      const page = await context.newPage();
      await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=c5aa:aux7", inject("baseUrl")).toString());
      await page.getByTestId("ctrl-page-devices").waitFor();
      await page.evaluate(
        (c) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.changeLanguage(c),
        locale,
      );
      const lamp = await openCardPage(page, "device-card", "c5aa aux7", "PastelLightCtrl", "pastel-light-ctrl");
      // the characters of a label as they are drawn, left to right on the screen
      const drawn = (testId: string) =>
        lamp.getByTestId(testId).evaluate((el) => {
          // The label must hold its text directly in its first node, since the ranges below count
          // positions in that node.
          const text = el.firstChild as Text;
          const out: { c: string; left: number }[] = [];
          for (let i = 0; i < (text.textContent ?? "").length; i++) {
            const r = document.createRange();
            r.setStart(text, i);
            r.setEnd(text, i + 1);
            // Characters drawn without width are skipped, as they have no place of their own on
            // screen.
            const box = r.getBoundingClientRect();
            if (box.width > 0) out.push({ c: text.textContent![i]!, left: box.left });
          }
          // Sorting by the left edge gives the order the eye sees. A percent sign drawn before its
          // number would come out as "%100" here, although the document still holds "100%".
          return out
            .sort((a, b) => a.left - b.left)
            .map((d) => d.c)
            .join("");
        });
      // the name, the bar, then the number with its sign right after it, as "100%" and "6500K" read
      const brightness = await drawn("pastel-main-brightness-label");
      const kelvin = await drawn("pastel-main-ct-label");
      // In these patterns \d takes only the digits 0 to 9, so Arabic or Persian digits would fail.
      // The sign must follow the last digit directly and end the label.
      expect([brightness, kelvin]).toEqual([
        expect.stringMatching(/^\p{Script=Arabic}.* \| \d+%$/u),
        expect.stringMatching(/^\p{Script=Arabic}.* \| \d+K$/u),
      ]);
      await page.screenshot({ path: `/tmp/zentrilo_${locale}_pastel_labels.png` });
      await context.close();
    },
  );
});
