import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { libraryCalls, sharedBrowser } from "./browser";

// The dynamic-mode sidebar and card list of the gallery bound to the seeded light strip: the catalogue from
// the packaged message files, a card that plays its mode on the simulated strip, and the layout of the names
// on a phone that prefers Chinese.

const STRIP = 0x0e01;

type SimDevice = { address: number; state: { on: boolean; mode: string | null; brightness: number } };
const simStrip = async (page: Page) =>
  (
    await page.evaluate(() =>
      (window as unknown as { __zentriloDev: { simDevices(): SimDevice[] } }).__zentriloDev.simDevices(),
    )
  ).find((d) => d.address === STRIP);

async function openSection(page: Page) {
  await page.goto(new URL("/?dev=e2e&dev=gallery&sim=home&types=a0cb", inject("baseUrl")).toString());
  await page.getByTestId("gallery-page").waitFor();
  const section = page.getByTestId("gallery-strip-device");
  await section.scrollIntoViewIfNeeded();
  await section.getByTestId("load-strip-device").click();
  await expect.poll(() => section.getByTestId("strip-device-status").textContent()).toBe(`ready: strip ${STRIP}`);
  return section;
}

describe("the light-strip modes of the gallery", () => {
  const browser = sharedBrowser();

  it("Ripples, then ReverseRedGreen, plays the ripples on the seeded strip", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
    const page = await context.newPage();
    const section = await openSection(page);
    const entries = section.getByTestId("category-entry");
    expect(await entries.allTextContents()).toEqual([
      "Gradient",
      "Ripples",
      "Breath",
      "Stack",
      "Jump",
      "Tailing",
      "Cycle",
      "Curtain",
      "openClose",
    ]);
    // the group section has no customise button; the strip's does
    expect(await section.getByTestId("customize-cell").count()).toBe(1);
    await entries.nth(1).click();
    await expect.poll(() => section.getByTestId("option-card").count()).toBe(19);
    await section
      .getByTestId("option-card")
      .filter({ hasText: /^ReverseRedGreen$/ })
      .click();
    const ripples = async () => (await libraryCalls(page)).filter((c) => c.method === "magicRipplesMode");
    await expect.poll(async () => (await ripples()).length).toBe(1);
    const [call] = await ripples();
    expect(Object.keys(call!.args)).toEqual([
      "address",
      "lum",
      "speed",
      "len",
      "step",
      "segmentNum",
      "lightRatio",
      "hue",
    ]);
    expect(call!.args).toMatchObject({
      address: STRIP,
      lum: 50,
      speed: 50,
      len: 81,
      step: 1,
      segmentNum: 2,
      lightRatio: 100,
    });
    expect(Object.values(call!.args.hue as Record<string, number>)).toEqual([0, 60, 0, 0, 0, 0, 0, 0, 0, 0]);
    await expect
      .poll(async () => (await simStrip(page))?.state)
      .toMatchObject({ on: true, mode: "ripples", brightness: 50 });
    await expect
      .poll(() =>
        section
          .getByTestId("option-card")
          .filter({ hasText: /^ReverseRedGreen$/ })
          .getAttribute("data-selected"),
      )
      .toBe("true");
    await page.setViewportSize({ width: 320, height: 700 });
    await section.screenshot({ path: "/tmp/zentrilo_strip_modes_320.png" });
    await context.close();
  });

  it("on a phone that prefers Chinese the names stand beside their pictures", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, locale: "zh-CN" });
    const page = await context.newPage();
    const section = await openSection(page);
    const first = section.getByTestId("category-entry").first();
    expect(await first.getAttribute("class")).toContain("zn-strip-entry-row");
    expect(await first.textContent()).toMatch(/\p{Script=Han}/u);
    await section.screenshot({ path: "/tmp/zentrilo_strip_modes_zh.png" });
    await context.close();
  });
});
