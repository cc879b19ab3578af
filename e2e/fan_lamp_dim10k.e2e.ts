import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { boxOf, callsSince, libraryCalls, openFromHome, sharedBrowser, storedKeyValue } from "./browser";

// The fine-dimming and bladeless fan-lamp pages on the simulated home at 320 px, opened from their cards.

interface Hooks {
  simDevices(): { address: number; state: Record<string, unknown> }[];
}

const callCount = async (page: Page) => (await libraryCalls(page)).length;

/** The first device a page address asks for by type code. */
const FIRST = 0x0e01;

async function openPage(page: Page, name: string, testId: string): Promise<void> {
  await openFromHome(page, name, testId);
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
}

const percentShown = async (page: Page) =>
  Number(/:(\d+)%/.exec((await page.getByTestId("fl-brightness").textContent()) ?? "")?.[1]);

/** Presses on the brightness bar, slides the finger until the label reads `percent`, and lifts it. */
async function dragBrightnessTo(page: Page, percent: number, whileHeld?: () => Promise<void>): Promise<void> {
  const b = await boxOf(page.getByTestId("fl-brightness-slider"));
  const y = b.y + b.height / 2;
  let x = b.x + b.width * 0.9;
  await page.mouse.move(x, y);
  await page.mouse.down();
  x = b.x + (b.width * percent) / 100;
  await page.mouse.move(x, y, { steps: 6 });
  for (let i = 0; i < 40; i++) {
    const shown = await percentShown(page);
    if (shown === percent) break;
    x += shown < percent ? 0.5 : -0.5;
    await page.mouse.move(x, y);
  }
  expect(await percentShown(page)).toBe(percent);
  await whileHeld?.();
  await page.mouse.up();
}

describe("fine-dimming fan-lamp pages on the simulated home", () => {
  const browser = sharedBrowser();

  it("a fine-dimming fan lamp takes 57 % and Natural Light on its 10,000-step scale, and stores them", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=16aa", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await openPage(page, "Fan lamp 16aa", "fan-lamp-dim10k-page");
    await page.screenshot({ path: "/tmp/zentrilo_fan_lamp_dim10k_320.png" });

    // the seeded lamp may start off
    if ((await page.getByTestId("fl-lamp").getAttribute("data-on")) !== "true") {
      await page.getByTestId("fl-lamp-on").click();
      await expect.poll(() => page.getByTestId("fl-lamp").getAttribute("data-on")).toBe("true");
    }
    let from = await callCount(page);
    await dragBrightnessTo(page, 57);
    await expect
      .poll(async () => (await callsSince(page, from, "setBrightnessWithK")).at(-1))
      .toEqual({ lum: 5699, destAddr: FIRST, ctrl: 0 });

    from = await callCount(page);
    await page.getByTestId("fl-scene-2-button").click();
    await expect
      .poll(() => callsSince(page, from, "setLightTempWithK"))
      .toEqual([{ tempK: 4736, destAddr: FIRST, flag: 1, ctrl: 2 }]);
    const sim = await page.evaluate(
      (a) =>
        (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.simDevices().find((d) => d.address === a)!.state,
      FIRST,
    );
    expect(sim).toMatchObject({ on: true, brightness: 57, tempKByCtrl: { 2: 4736 } });

    await page.setViewportSize({ width: 390, height: 800 });
    await page.getByTestId("fl-lamp-area").scrollIntoViewIfNeeded();
    await page.screenshot({ path: "/tmp/zentrilo_fan_lamp_dim10k_390.png" });
    await page.getByTestId("fan-lamp-dim10k-page").locator(".zn-app-bar-leading button").click();
    await page.getByTestId("fan-lamp-dim10k-page").waitFor({ state: "detached" });
    await expect
      .poll(async () => {
        const s = await storedKeyValue(page, FIRST);
        return [s.brightness, s.cw];
      })
      .toEqual([57, 4500]);
    await context.close();
  });

  it("a bladeless fan lamp's panel follows a brightness drag, and Display reaches the fan", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=41aa", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await openPage(page, "Fan lamp 41aa", "bladeless-fan-lamp-page");
    if ((await page.getByTestId("fl-lamp").getAttribute("data-on")) !== "true") {
      await page.getByTestId("fl-lamp-on").click();
      await expect.poll(() => page.getByTestId("fl-lamp").getAttribute("data-on")).toBe("true");
    }
    const panel = page.getByTestId("bladeless-panel");
    await dragBrightnessTo(page, 90);
    const bright = await panel.getAttribute("data-colour");
    await dragBrightnessTo(page, 5, async () => {
      // still held: the panel is already darker
      expect(await panel.getAttribute("data-colour")).not.toBe(bright);
    });
    await panel.scrollIntoViewIfNeeded();
    await page.screenshot({ path: "/tmp/zentrilo_fan_lamp_bladeless_320.png" });

    const from = await callCount(page);
    await page.getByTestId("fan-fn-display-button").click();
    await expect.poll(() => callsSince(page, from, "setFanDisplaySwitch")).toEqual([{ devAddr: FIRST, para: 1 }]);
    await expect.poll(() => page.getByTestId("fan-fn-display-button").getAttribute("aria-pressed")).toBe("true");
    await context.close();
  });
});
