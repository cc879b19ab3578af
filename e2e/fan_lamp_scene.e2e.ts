/*
 * Drives the scene page in a real browser and compares what it shows with the library calls the
 * app makes and with what the database or the simulated lamp then holds. Both tests open their own
 * browser context on a home seeded by the URL and reach the page through openScenePage, which
 * works through the hooks on window.__zentriloDev. Each notes the length of the call log before
 * the tap it checks, so that callsSince leaves out earlier calls. The second test has to store its
 * gear and reload the home before it opens the page.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { callsSince, libraryCalls, reloadHome, sharedBrowser, simDeviceState } from "./browser";

// The fan-lamp scene page on the simulated home at 320 px: Current device status told to the fan lamp until it
// answers, and the stored scene holding it.

type Row = Record<string, unknown>;
interface Hooks {
  query(sql: string, params?: unknown[]): Promise<Row[]>;
  storeCustomScene(roomId: number, sceneId: number, name: string): Promise<void>;
  openDevicePage(screen: string, address: number, scene?: { roomId: number; sceneId: number }): void;
  storeKeyValue(address: number, entries: Record<string, unknown>): Promise<void>;
}
type Dev = { __zentriloDev: Hooks };

/**
 * page.evaluate carries one argument into the page, so the SQL and its parameters travel together
 * as one tuple.
 */
const query = (page: Page, sql: string, params: unknown[] = []): Promise<Row[]> =>
  page.evaluate(([s, p]) => (window as unknown as Dev).__zentriloDev.query(s as string, p as unknown[]), [
    sql,
    params,
  ] as const);

/**
 * 3585 in decimal (14 × 256 + 1), the number that the SQL parameter and the list in scene_devices
 * carry.
 */
const FAN_LAMP = 0x0e01;

/** Stores the custom scene "Evening" in the fan lamp's room and opens the fan lamp's page in it, as its member card does. */
async function openScenePage(page: Page) {
  // Scene 17 is stored under this room, and the first test expects the same id as groupID in the
  // call. With no such lamp seeded, lamp is undefined and reading its room throws.
  const [lamp] = await query(page, "select device_room_id from device_table where device_address = ?", [FAN_LAMP]);
  const roomId = lamp!.device_room_id as number;
  await page.evaluate((id) => (window as unknown as Dev).__zentriloDev.storeCustomScene(id, 17, "Evening"), roomId);
  await page.evaluate(
    ([a, s]) => (window as unknown as Dev).__zentriloDev.openDevicePage("FanLampScenePage", a as number, s as never),
    [FAN_LAMP, { roomId, sceneId: 17 }] as const,
  );
  const scenePage = page.getByTestId("fan-lamp-scene-page");
  await scenePage.waitFor();
  return { roomId, scenePage };
}

describe("fan-lamp scene page on the simulated home", () => {
  const browser = sharedBrowser();

  it("Current device status is sent until the fan lamp answers, and the scene row then holds it", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=16aa", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const { roomId, scenePage } = await openScenePage(page);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.getByTestId("fls-gear").waitFor();
    await page.screenshot({ path: "/tmp/zentrilo_fan_lamp_scene_320.png", fullPage: true });

    await page.getByRole("button", { name: "Current Device Status" }).click();
    const from = (await libraryCalls(page)).length;
    await page.getByRole("button", { name: "Save Current Device Status" }).click();
    await expect
      .poll(() => callsSince(page, from, "settingScene"), { timeout: 5000 })
      .toContainEqual({ srcAddr: expect.any(Number), groupID: roomId, opc: 0, destAddr: FAN_LAMP, sceneID: 17 });
    // The row below is read once, without polling, so this wait for the page to leave is what
    // gives the app time to store it.
    await scenePage.waitFor({ state: "detached", timeout: 10_000 });
    const [row] = await query(page, "select scene_devices from scene_table where scene_sceneId = ?", [17]);
    expect(JSON.parse(String(row!.scene_devices))).toContain(FAN_LAMP);
    await context.close();
  });

  it("Fan ON sends a stored gear past the fan lamp's six gears as gear 6, the gear its slider and caption show", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=16aa", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page.evaluate(
      (a) => (window as unknown as Dev).__zentriloDev.storeKeyValue(a, { fanSwitch: false, fanGrade: 100 }),
      FAN_LAMP,
    );
    // The values were stored while the app was already running, so the home is loaded again before
    // the page opens on them.
    await reloadHome(page);
    const { scenePage } = await openScenePage(page);
    // The word boundaries let a lone 6 pass, while 100, 16 or 60 fail.
    expect(await scenePage.getByTestId("fls-gear").textContent()).toMatch(/\b6\b/);
    const from = (await libraryCalls(page)).length;
    await scenePage.getByTestId("fls-fan").click();
    // The whole list is compared, so a second call fails the test, as does one that carries the
    // stored 100.
    await expect.poll(() => callsSince(page, from, "fanspeed")).toEqual([{ devAddr: FAN_LAMP, data: 6 }]);
    await expect.poll(async () => (await simDeviceState(page, FAN_LAMP))?.fanGear).toBe(6);
    await context.close();
  });
});
