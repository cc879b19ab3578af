import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { cutTexts, pageWidth, sharedBrowser } from "./browser";
import { phoneOnHome, tapDeviceCard } from "./switch_pages";

// Texts that a 320 px phone used to cut or lay over their neighbours, in the language where they are longest:
// each page opened from the home screen, and the texts named must show whole.

const changeLanguage = (page: Page, code: string) =>
  page.evaluate(
    (c) =>
      (
        window as unknown as { __zentriloDev: { changeLanguage(c: string): Promise<void> } }
      ).__zentriloDev.changeLanguage(c),
    code,
  );

const CASES = [
  // the welcome beside the search and add icons takes a second line
  {
    name: "the home screen's welcome",
    types: "",
    lang: "en",
    card: "",
    route: "homeRouter",
    texts: ".zn-ctrl-welcome",
  },
  // "Tastenkombinationen E" is wider than the key column
  {
    name: "a rotary remote's key names",
    types: "45be",
    lang: "de",
    card: "Remote control 45be",
    route: "UniversalRemoteCtrlPage",
    texts: ".zn-remote-key-label",
  },
  // "Normalmodus" in a third of the row
  {
    name: "a light strip's mode tabs",
    types: "a0cb",
    lang: "de",
    card: "Light strip a0cb",
    route: "FireWorksLightModePage",
    texts: "[data-testid=title-widget]",
  },
  // a device name longer than the bar's middle takes a second line
  {
    name: "a long page title",
    types: "74cb:controller",
    lang: "en",
    card: "Aquarium light 74cb controller",
    route: "RgbAquariumLightCustomPage",
    texts: "[data-testid=page-title]",
  },
];

describe("texts at 320 px", () => {
  const browser = sharedBrowser();

  it.each(CASES)("$name ($lang) show whole", async ({ types, lang, card, route, texts }) => {
    const { page, close } = await phoneOnHome(
      browser(),
      `?dev=e2e&sim=home&devices=2${types ? `&types=${types}` : ""}`,
    );
    if (lang !== "en") await changeLanguage(page, lang);
    if (card) await tapDeviceCard(page, card);
    const shown = page.locator(`[data-route="${route}"]:not([hidden])`);
    await shown.locator(texts).first().waitFor();
    await expect.poll(async () => (await shown.locator(texts).allTextContents()).join("").length).toBeGreaterThan(0);
    await expect.poll(() => cutTexts(shown.locator(texts))).toEqual([]);
    expect(await pageWidth(page)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: `/tmp/zentrilo_phone_width_${route}_${lang}.png` });
    await close();
  });
});
