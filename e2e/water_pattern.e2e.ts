/*
 * Drives the page of one simulated light, then of its group, in phone-sized windows and looks for
 * the effects of taps in three places: the calls recorded from the library, the simulated light's
 * state and the rows of the app's database. Both tests share one browser but open a context each,
 * so neither sees what the other stored. Order matters within a test: the number of recorded calls
 * is taken just before a tap, and the database is read after the page is left. Polling covers the
 * delay between a tap and its effects.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { callsSince, libraryCalls, openHomeCard, pageWidth, sharedBrowser, simDeviceState } from "./browser";

// The water-pattern light on the simulated home, as a new user meets it: its card opens its page, where a
// colour, the motor, the timers and a colour mode reach the light; leaving stores it. The group's card
// opens the same page for the group.

const LIGHT = 0x0e01;
const GROUP = 211;
type Hooks = {
  __zentriloDev: {
    facade(operation: string, args: unknown[]): Promise<boolean>;
    query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]>;
  };
};

/**
 * Takes the first column of the first row whatever its name, so one helper serves both device_para
 * and group_para. With no row, String(undefined) is not JSON and the parse throws instead of
 * returning an empty object.
 */
async function storedPara(page: Page, sql: string, key: number): Promise<Record<string, unknown>> {
  // The function runs inside the page and cannot close over sql or key, so both travel as its one
  // serialised argument.
  const [row] = await page.evaluate(([s, k]) => (window as unknown as Hooks).__zentriloDev.query(s as string, [k]), [
    sql,
    key,
  ] as const);
  return JSON.parse(String(Object.values(row ?? {})[0])) as Record<string, unknown>;
}

describe("the water-pattern light page on the simulated home", () => {
  const browser = sharedBrowser();

  it("colour, motor, timers and a colour mode reach the light from its card; leaving stores the light", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=1&types=01ca", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    // another phone set timer 2 of the light to 21:15, switching off
    const set = await page.evaluate(
      (a) =>
        (window as unknown as Hooks).__zentriloDev.facade("timingSetting", [
          a,
          [0, 15, 0, 0],
          0,
          0,
          [0, 0x20 | 21, 0, 0],
          0,
        ]),
      LIGHT,
    );
    // Index 1 of both arrays is timer 2: 15 in the first and 0x20 | 21 = 53 in the second, which
    // the timer sheet further down has to show as 21:15.
    expect(set).toBe(true);

    await openHomeCard(page, "device", "Water-pattern light 01ca");
    const root = page.getByTestId("water-pattern-page");
    await root.waitFor();
    expect(await root.getByTestId("wpl-wheel").getAttribute("data-color")).toBe("#FF0000");
    // Marks where the recorded calls stand, so those made while the page opened are left out; it
    // is taken again before each later step.
    let from = (await libraryCalls(page)).length;
    await root.getByTestId("wpl-blocks").getByTestId("block-#00FF00").click();
    await expect
      .poll(() => callsSince(page, from, "WPLsetCWRGB"))
      .toEqual([{ ctrl: 2, devAddr: LIGHT, para: expect.any(Number), red: 0, green: 255, blue: 0 }]);
    // A recorded call does not show that the light acted on it, so the simulated state is polled
    // separately.
    await expect.poll(async () => (await simDeviceState(page, LIGHT))?.colour).toEqual({ r: 0, g: 255, b: 0 });
    expect(await root.getByTestId("wpl-wheel").getAttribute("data-color")).toBe("#00FF00");

    from = (await libraryCalls(page)).length;
    await root.getByTestId("wpl-motor-switch-second").click();
    // The second switch is the off side: para 0 here ends as motorSwitch false in the stored row.
    await expect.poll(() => callsSince(page, from, "WPLsetMotorSwitch")).toEqual([{ para: 0, devAddr: LIGHT }]);
    await expect.poll(() => root.getByTestId("wpl-motor-switch-second").getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => pageWidth(page)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_water_pattern_320.png", fullPage: true });

    from = (await libraryCalls(page)).length;
    await root.getByTestId("wpl-timer").getByRole("button").click();
    const sheet = page.getByTestId("timer-list-sheet");
    await sheet.waitFor({ timeout: 10_000 });
    expect((await callsSince(page, from, "timingConfirm")).length).toBeGreaterThan(0);
    expect(await sheet.getByTestId("timer-row-2").getByTestId("timer-time").textContent()).toContain("21:15");
    // Taps above the sheet, halfway across the 320 px width, to close it; a sheet reaching up to y
    // = 40 would take the tap itself and the wait below would time out.
    await page.mouse.click(160, 40);
    await sheet.waitFor({ state: "detached" });

    await root.getByTestId("wpl-mode").getByRole("button").click();
    const modes = page.getByTestId("water-pattern-mode-page");
    await modes.waitFor();
    expect(await modes.getByTestId("mode-card-ACG").getAttribute("data-selected")).toBe("true");
    from = (await libraryCalls(page)).length;
    await modes.getByTestId("mode-card-ACT").click();
    await expect
      .poll(() => callsSince(page, from, "setMode"))
      .toEqual([{ speed: 92, srcAddr: expect.any(Number), mode: [0xc2, 0x01, 0x04, 0x05, 0x06], destAddr: LIGHT }]);
    await expect.poll(async () => (await simDeviceState(page, LIGHT))?.mode).not.toBeNull();
    await expect.poll(() => pageWidth(page)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_water_pattern_modes_320.png", fullPage: true });

    await modes.locator(".zn-app-bar-leading button").click();
    await root.waitFor();
    await root.locator(".zn-app-bar-leading button").click();
    await page.getByTestId("ctrl-page-devices").waitFor();
    const sql = "select device_para from device_table where device_address = ?";
    await expect
      .poll(async () => {
        // device_para is JSON whose paraData is JSON text again, hence the second parse. Without
        // paraData the colours read as undefined and the comparison fails, so the poll tries
        // again.
        const p = await storedPara(page, sql, LIGHT);
        // the colour is kept in the light's own parameter text
        const para = JSON.parse(String(p.paraData ?? "{}")) as Record<string, unknown>;
        return [p.motorSwitch, para.red, para.green, para.blue];
      })
      .toEqual([false, 0, 255, 0]);

    // the development panel beside the phone frame shows the motor stopped
    await page.setViewportSize({ width: 1280, height: 900 });
    await expect.poll(() => page.getByTestId(`sim-water-pattern-${LIGHT}`).textContent()).toContain("motor off");
    await context.close();
  });

  it("the group's card opens the page for the group: a colour goes out raw with the group's id and type", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=1&types=01ca", inject("baseUrl")).toString());
    await openHomeCard(page, "group", "All water-pattern lights");
    const root = page.getByTestId("water-pattern-page");
    await root.waitFor();
    expect(await root.getByTestId("page-title").textContent()).toBe("All water-pattern lights");
    await root.getByTestId("wpl-mode").waitFor();
    // count() does not wait, so the mode entry has to be on screen first; on a page still being
    // drawn, zero timers would prove nothing.
    expect(await root.getByTestId("wpl-timer").count()).toBe(0);
    const from = (await libraryCalls(page)).length;
    // The expected groupType is the type 01ca with its low byte first: 0xca, 0x01.
    await root.getByTestId("wpl-blocks").getByTestId("block-#FF00FF").click();
    await expect
      .poll(() => callsSince(page, from, "WPLGsetCWRGB"))
      .toEqual([{ ctrl: 2, para: 255, red: 255, green: 0, blue: 255, groupId: GROUP, groupType: [0xca, 0x01] }]);
    // The call names the group alone, so the colour arriving at LIGHT shows that the group message
    // reached its member.
    await expect.poll(async () => (await simDeviceState(page, LIGHT))?.colour).toEqual({ r: 255, g: 0, b: 255 });
    await page.screenshot({ path: "/tmp/zentrilo_water_pattern_group_390.png", fullPage: true });
    await root.locator(".zn-app-bar-leading button").click();
    const sql = "select group_para from group_table where groupID = ?";
    await expect
      .poll(async () => {
        // The group keeps red, green and blue at the top level of its JSON, unlike the light, so
        // one parse is enough.
        const p = await storedPara(page, sql, GROUP);
        return [p.red, p.green, p.blue];
      })
      .toEqual([255, 0, 255]);
    await context.close();
  });
});
