/*
 * Runs the app once for each locale in SCRIPT. It collects the texts of three tabs before the
 * language changes, switches through the page's development hook, then visits the same tabs again
 * and raises a dialog. A text found in both passes counts as left in English unless
 * SAME_IN_EVERY_LANGUAGE holds it, so the first pass must finish before the switch.
 */
import { describe, expect, inject, it } from "vitest";
import { sharedBrowser, shownTexts } from "./browser";

interface Hooks {
  changeLanguage(code: string): Promise<void>;
  setAdapter(on: boolean): void;
}

// Texts every table keeps as English writes them: names, codes and the device cards' switch words.
const SAME_IN_EVERY_LANGUAGE = new Set(["Zentrilo", "OTA", "RGB", "Mesh", "ON", "OFF"]);

/** The script each table writes its texts in. */
const SCRIPT: Record<string, RegExp> = {
  zh_CN: /\p{Script=Han}/u,
  zh_TW: /\p{Script=Han}/u,
  ja: /[\p{Script=Hiragana}\p{Script=Katakana}]/u,
  ko: /\p{Script=Hangul}/u,
};

describe("the Chinese, Japanese and Korean tables in the running app", () => {
  const browser = sharedBrowser();

  it.each(Object.keys(SCRIPT))(
    "%s: the three tabs and a dialog show the table's script and no English",
    async (locale) => {
      const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
      const page = await context.newPage();
      await page.goto(new URL("/?dev=e2e", inject("baseUrl")).toString());
      await page.getByTestId("splash-page").waitFor();
      await page.getByTestId("policy-agree").click();
      await page.getByTestId("ctrl-page-devices").waitFor();
      const english = new Set<string>();
      for (const tab of ["tab-scene", "tab-mine", "tab-device"]) {
        await page.getByTestId(tab).click();
        for (const t of await shownTexts(page)) english.add(t);
      }
      const leftInEnglish = async () =>
        (await shownTexts(page)).filter((t) => english.has(t) && !SAME_IN_EVERY_LANGUAGE.has(t));

      await page.evaluate(
        (c) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.changeLanguage(c),
        locale,
      );
      for (const tab of ["tab-scene", "tab-mine", "tab-device"]) {
        await page.getByTestId(tab).click();
        await expect.poll(leftInEnglish, { timeout: 5000 }).toEqual([]);
        // A page with no texts would also leave nothing in English, so at least one text must
        // match the script. For ja that takes kana; Han characters alone do not count.
        expect((await shownTexts(page)).some((t) => SCRIPT[locale]!.test(t))).toBe(true);
        await page.screenshot({ path: `/tmp/zentrilo_${locale}_${tab}.png` });
      }
      await page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.setAdapter(false));
      await page.getByTestId("question-message").waitFor();
      expect(await leftInEnglish()).toEqual([]);
      // An English message that no tab showed earlier is missing from the collected set, so this
      // test of the script is what would catch it.
      expect(SCRIPT[locale]!.test((await page.getByTestId("question-message").textContent()) ?? "")).toBe(true);
      await page.screenshot({ path: `/tmp/zentrilo_${locale}_dialog.png` });
      await context.close();
    },
  );
});
