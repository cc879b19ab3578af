import type { Browser, Locator, Page } from "playwright-core";
import { expect, inject } from "vitest";

/** A 320 px touch phone on the simulated home of that page address, its home screen shown. */
export async function phoneOnHome(browser: Browser, search: string): Promise<{ page: Page; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(new URL(`/${search}`, inject("baseUrl")).toString());
  await page.getByTestId("ctrl-page-devices").waitFor();
  return { page, close: () => context.close() };
}

/** Taps the device card with that text on the home screen. */
export async function tapDeviceCard(page: Page, text: string): Promise<void> {
  const card = page.getByTestId("device-card").filter({ hasText: text });
  await card.scrollIntoViewIfNeeded();
  await card.click({ position: { x: 24, y: 16 } });
}

/** On a switch-controller page: the countdown button, the minutes wheel one entry down, Confirm. */
export async function chooseOneMinuteCountdown(page: Page, root: Locator): Promise<void> {
  await root.getByTestId("switch-countdown").click();
  await pickOneMinute(page);
}

/** In the open hour-and-minute sheet: the minutes wheel one entry down, Confirm. */
export async function pickOneMinute(page: Page): Promise<void> {
  const sheet = page.getByTestId("hour-minute-sheet");
  const minutes = sheet.getByTestId("wheel-minutes");
  const box = (await minutes.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, (40 * 320) / 375 + 1);
  await expect.poll(() => minutes.getAttribute("aria-valuetext")).toBe("01");
  await sheet.getByText("Confirm").click();
}
