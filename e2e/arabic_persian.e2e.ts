import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { FACTS_AR } from "../src/l10n/facts/ar";
import { FACTS_FA } from "../src/l10n/facts/fa";
import { sharedBrowser, shownTexts } from "./browser";

interface Hooks {
  changeLanguage(code: string): Promise<void>;
  setAdapter(on: boolean): void;
}

/** The writing direction of every visible element that holds text: the screens stay left to right. */
const directions = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const out = new Set<string>();
    for (const el of document.body.querySelectorAll("*")) {
      if (el instanceof HTMLElement && el.checkVisibility() && el.childElementCount === 0 && el.textContent?.trim())
        out.add(getComputedStyle(el).direction);
    }
    return [...out];
  });

// Texts every table keeps as English writes them: names, codes and the device cards' switch words.
const SAME_IN_EVERY_LANGUAGE = new Set(["Zentrilo", "OTA", "RGB", "Mesh", "ON", "OFF"]);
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
      const englishShown = new Set<string>();
      for (const tab of ["tab-scene", "tab-mine", "tab-device"]) {
        await page.getByTestId(tab).click();
        for (const t of await shownTexts(page)) englishShown.add(t);
      }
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
        await expect.poll(leftInEnglish, { timeout: 5000 }).toEqual([]);
        expect((await shownTexts(page)).some((t) => /\p{Script=Arabic}/u.test(t))).toBe(true);
        expect(await directions(page)).toEqual(["ltr"]);
        await page.screenshot({ path: `/tmp/zentrilo_${locale}_${tab}.png` });
      }
      await page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.setAdapter(false));
      await page.getByTestId("question-message").waitFor();
      expect(await leftInEnglish()).toEqual([]);
      expect(/\p{Script=Arabic}/u.test((await page.getByTestId("question-message").textContent()) ?? "")).toBe(true);
      await page.screenshot({ path: `/tmp/zentrilo_${locale}_dialog.png` });
      await context.close();
    },
  );
});
