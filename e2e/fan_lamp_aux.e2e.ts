import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { boxOf, callsSince, libraryCalls, openFromHome, sharedBrowser, storedKeyValue } from "./browser";

// The fan-lamp page with auxiliary lamps on the simulated home, at 320 px: an ordinary and a fine-dimming fan
// lamp with two dimming auxiliary lamps, opened from their home cards, their light tabs driven as a user would.

interface Hooks {
  simDevices(): { address: number; state: Record<string, unknown> }[];
}

const callCount = async (page: Page) => (await libraryCalls(page)).length;

/** The two seeded fan lamps, in the order of `TYPES`. */
const ORDINARY = 0x0e01;
const FINE = 0x0e02;
const TYPES = "03aa:aux2,16aa:aux2";

const openAuxPage = (page: Page, name: string) => openFromHome(page, name, "fan-lamp-aux-page");

const sim = (page: Page, address: number) =>
  page.evaluate(
    (a) =>
      (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.simDevices().find((d) => d.address === a)!.state,
    address,
  );

/** Drags a slider from 20 % to 80 % of its width and lets go. */
async function drag(page: Page, slider: Locator): Promise<void> {
  const b = await boxOf(slider);
  const y = b.y + b.height / 2;
  await page.mouse.move(b.x + b.width * 0.2, y);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width * 0.8, y, { steps: 6 });
  await page.mouse.up();
}

/** Switches the main lamp on, opens the Auxiliary lamp 1 tab, switches it on and drags its brightness. */
async function auxiliaryLamp1(page: Page): Promise<void> {
  await page.getByTestId("fl-lamp-on").click();
  await page.getByTestId("fl-tab-bar-2").click();
  await page.getByTestId("fl-tab-aux1").waitFor();
  await page.getByTestId("fl-aux1-pair-on").click();
}

async function back(page: Page): Promise<void> {
  await page.getByTestId("fan-lamp-aux-page").locator(".zn-app-bar-leading button").click();
  await page.getByTestId("fan-lamp-aux-page").waitFor({ state: "detached" });
}

describe("fan-lamp page with auxiliary lamps on the simulated home", () => {
  const browser = sharedBrowser();

  it("switches and dims auxiliary lamp 1 of an ordinary fan lamp, and stores it", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL(`/?dev=e2e&sim=home&devices=2&types=${TYPES}`, inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await openAuxPage(page, "Fan lamp 03aa aux2");
    expect(await page.getByTestId("fl-tab-bar").getByRole("tab").count()).toBe(4);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_fan_lamp_aux_320_top.png" });

    let from = await callCount(page);
    await auxiliaryLamp1(page);
    await expect
      .poll(() => callsSince(page, from, "auxiliaryLightCtrl"))
      .toEqual([{ srcAddr: expect.any(Number), devAddr: ORDINARY, ctrl: 1, para: 255 }]);
    from = await callCount(page);
    await drag(page, page.getByTestId("fl-aux1-brightness-slider"));
    await expect
      .poll(async () => (await callsSince(page, from, "auxiliaryLightCtrl")).at(-1))
      .toEqual({ srcAddr: expect.any(Number), devAddr: ORDINARY, ctrl: 1, para: expect.any(Number) });
    const level = (await callsSince(page, from, "auxiliaryLightCtrl")).at(-1)!.para as number;
    expect(level).toBeGreaterThan(1);
    expect(level).toBeLessThan(127);
    const shown = await page.getByTestId("fl-aux1-brightness").textContent();
    const percent = Number(/:(\d+)%/.exec(shown ?? "")?.[1]);
    await expect.poll(async () => (await sim(page, ORDINARY)).auxBrightness).toBe(percent);
    expect(await sim(page, ORDINARY)).toMatchObject({ on: true, auxOn: true });
    await page.screenshot({ path: "/tmp/zentrilo_fan_lamp_aux_320.png", fullPage: true });

    // a swipe to the left moves on to the Auxiliary lamp 2 tab
    const view = await boxOf(page.getByTestId("fl-tab-aux1").getByTestId("fl-aux1-pair"));
    await page.mouse.move(view.x + view.width - 4, view.y + 10);
    await page.mouse.down();
    await page.mouse.move(view.x - 90, view.y + 12, { steps: 5 });
    await page.mouse.up();
    await page.getByTestId("fl-tab-aux2").waitFor();
    await expect.poll(() => page.getByTestId("fl-tab-bar-3").getAttribute("aria-selected")).toBe("true");

    await page.setViewportSize({ width: 390, height: 800 });
    await page.waitForTimeout(600);
    await page.screenshot({ path: "/tmp/zentrilo_fan_lamp_aux_390.png", fullPage: true });
    await back(page);
    await expect
      .poll(async () => {
        const s = await storedKeyValue(page, ORDINARY);
        return [s.auxiliaryLamp, s.aux1Brightness];
      })
      .toEqual([true, percent]);
    await context.close();
  });

  it("a fine-dimming fan lamp takes its auxiliary lamp 1 on the 10,000-step scale", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL(`/?dev=e2e&sim=home&devices=2&types=${TYPES}`, inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await openAuxPage(page, "Fan lamp 16aa aux2");
    let from = await callCount(page);
    await auxiliaryLamp1(page);
    await expect
      .poll(() => callsSince(page, from, "setBrightnessWithK"))
      .toEqual([
        { lum: 32768, destAddr: FINE, ctrl: 0 },
        { lum: 32768, destAddr: FINE, ctrl: 1 },
      ]);
    from = await callCount(page);
    await drag(page, page.getByTestId("fl-aux1-brightness-slider"));
    const shown = async () =>
      Number(/:(\d+)%/.exec((await page.getByTestId("fl-aux1-brightness").textContent()) ?? "")?.[1]);
    await expect
      .poll(async () => (await callsSince(page, from, "setBrightnessWithK")).at(-1))
      .toEqual({ lum: Math.trunc(((await shown()) / 100) * 10000), destAddr: FINE, ctrl: 1 });
    const percent = await shown();
    await back(page);
    await expect
      .poll(async () => {
        const s = await storedKeyValue(page, FINE);
        return [s.auxiliaryLamp, s.aux1Brightness];
      })
      .toEqual([true, percent]);
    await context.close();
  });
});
