/*
 * Switches a lamp from its card on the gallery page and checks both ends of the action: the
 * command the simulator logged and the state the database keeps. Both are read through the hooks
 * object that the page holds on window. The lamp goes off first and on second, and each step waits
 * for its stored value, so the second command cannot be mistaken for the first.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { sharedBrowser } from "./browser";

type Call = { channel: string; method: string; args: Record<string, unknown> };
type Row = Record<string, unknown>;
interface Hooks {
  calls(): Call[];
  query(sql: string, params?: unknown[]): Promise<Row[]>;
}

/**
 * The callback is serialised and runs inside the page, so it cannot use variables of the test;
 * whatever it needs has to be passed as an argument, as the SQL is in the next helper.
 */
const calls = (page: Page): Promise<Call[]> =>
  page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.calls());
const query = (page: Page, sql: string): Promise<Row[]> =>
  page.evaluate((s) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(s), sql);

/** The stored "lampSwitch" of the device row with that mesh address. */
async function storedLampSwitch(page: Page, address: number): Promise<unknown> {
  // With no matching row, String(undefined) gives text that JSON.parse rejects, so a missing
  // device throws instead of reading as an unset switch.
  const [row] = await query(page, `select device_para from device_table where device_address = ${address}`);
  const para = JSON.parse(String(row?.device_para)) as { keyValue?: Record<string, unknown> };
  return para.keyValue?.lampSwitch;
}

describe("home cards on the simulated home", () => {
  const browser = sharedBrowser();

  it("a lamp switched from its card: the command reaches the simulator, the new state the database", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&dev=gallery&sim=home&devices=5", inject("baseUrl")).toString());
    await page.getByTestId("gallery-page").waitFor();
    await page.getByTestId("load-stored-home").click();
    await expect.poll(() => page.getByTestId("stored-home-status").textContent()).toBe("ready");

    // Device 3 of the seed is a cool/warm lamp of the VX family whose version marks an auxiliary lamp.
    const card = page.getByTestId("stored-card-3");
    await card.scrollIntoViewIfNeeded();
    // The log also holds calls made while the home loaded. With 12 of them, slice(12) leaves only
    // what the tap caused.
    const before = (await calls(page)).length;
    await card.getByTestId("lamp-pill-off").click();
    await expect
      .poll(async () => (await calls(page)).slice(before).map((c) => c.method))
      .toContain("auxiliaryLightCtrl");
    // The poll above has already seen this call, which is what makes the non-null assertion hold.
    const sent = (await calls(page)).slice(before).find((c) => c.method === "auxiliaryLightCtrl")!;
    expect(sent.args).toMatchObject({ devAddr: 3, ctrl: 255, para: 0 });
    await expect.poll(() => storedLampSwitch(page, 3)).toBe(false);
    await expect.poll(() => card.getByTestId("lamp-pill-off").getAttribute("data-lit")).toBe("true");

    await card.getByTestId("lamp-pill-on").click();
    await expect.poll(() => storedLampSwitch(page, 3)).toBe(true);
    // The whole log is searched here and contains the off command too, so the last match is the
    // one to compare.
    const last = (await calls(page)).filter((c) => c.method === "auxiliaryLightCtrl").at(-1)!;
    expect(last.args).toMatchObject({ devAddr: 3, para: 255 });
    await page.screenshot({ path: "/tmp/zentrilo_home_cards.png", fullPage: false });
    await context.close();
  });
});
