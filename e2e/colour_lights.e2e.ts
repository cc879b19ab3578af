/*
 * Opens the multi-colour light's pages by route name through the development object instead of
 * through a card, all for the same seeded light. The scene test stores a scene first, saves the
 * light into it, then opens the page again and marks the light as not executed. The control page
 * test colours the light, switches to white and leaves, then reads what the row kept. The last
 * test looks only at the icon colours of the single-colour page.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { sharedBrowser } from "./browser";

type Row = Record<string, unknown>;
type Call = { channel: string; method: string; args: Record<string, unknown> };
/**
 * The calls that return a promise finish their work before page.evaluate resolves. Opening a page
 * returns nothing, so a test has to wait for the page's own element afterwards.
 */
interface Hooks {
  calls(): Call[];
  query(sql: string, params?: unknown[]): Promise<Row[]>;
  simDevices(): { address: number; state: Record<string, unknown> }[];
  storeCustomScene(roomId: number, sceneId: number, name: string): Promise<void>;
  openDevicePage(screen: string, address: number, scene?: { roomId: number; sceneId: number }): void;
}

type Dev = { __zentriloDev: Hooks };
/**
 * The SQL and its parameters travel as one array, because page.evaluate takes a single argument
 * and its callback cannot see variables of this module.
 */
const query = (page: Page, sql: string, params: unknown[] = []): Promise<Row[]> =>
  page.evaluate(([s, p]) => (window as unknown as Dev).__zentriloDev.query(s as string, p as unknown[]), [
    sql,
    params,
  ] as const);
const calls = (page: Page): Promise<Call[]> => page.evaluate(() => (window as unknown as Dev).__zentriloDev.calls());
const sent = async (page: Page, method: string, from: number) =>
  (await calls(page))
    .slice(from)
    .filter((c) => c.method === method)
    .map((c) => c.args);
/**
 * The whole device list is copied out of the page and searched here; an address without a device
 * gives undefined.
 */
const simState = async (page: Page, address: number) =>
  (await page.evaluate(() => (window as unknown as Dev).__zentriloDev.simDevices())).find((d) => d.address === address)
    ?.state;
/**
 * A page opened without a scene has null passed on in its place.
 */
const openPage = (page: Page, screen: string, address: number, scene?: { roomId: number; sceneId: number }) =>
  page.evaluate(
    ([n, a, s]) => (window as unknown as Dev).__zentriloDev.openDevicePage(n as string, a as number, s as never),
    [screen, address, scene ?? null] as const,
  );

/** The seeded home's first multi-colour light (type 2aa8): address 2. */
const LIGHT = 2;

describe("multi-colour light pages on the simulated home", () => {
  const browser = sharedBrowser();

  it("the scene page stores the light's current status once the light answers; not executed sends opc 3", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=8", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const [light] = await query(page, "select device_room_id, device_type from device_table where device_address = ?", [
      LIGHT,
    ]);
    // Guards the assumption behind the fixed address: if the seed put another type there, the test
    // would stop here and not at some later, less telling step.
    expect(light!.device_type).toBe("2aa8");
    const roomId = light!.device_room_id as number;
    // The scene has to exist before its page opens, and it is stored under the light's own room,
    // whose id is later expected as the group of the scene command.
    await page.evaluate((id) => (window as unknown as Dev).__zentriloDev.storeCustomScene(id, 17, "Evening"), roomId);

    // as the scene page will open it, by route name
    const open = () => openPage(page, "MultiColorLightScenePage", LIGHT, { roomId, sceneId: 17 });
    await open();
    const scenePage = page.getByTestId("multi-color-scene-page");
    await scenePage.waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.getByRole("button", { name: "Current Device Status" }).click();
    // Marked after the status has been chosen, so the command found below was logged after that
    // choice.
    let from = (await calls(page)).length;
    await page.getByRole("button", { name: "Save Current Device Status" }).click();
    // Other scene commands and further arguments may be present; one command with these four
    // values is enough.
    await expect
      .poll(() => sent(page, "settingScene", from), { timeout: 5000 })
      .toContainEqual(expect.objectContaining({ opc: 0, destAddr: LIGHT, sceneID: 17, groupID: roomId }));
    // The texts of all cards are joined, so the message is found whichever card carries it.
    await expect
      .poll(async () => (await page.getByTestId("nobg-card").allTextContents()).join("|"), { timeout: 5000 })
      .toContain("Successfully set");
    // The page closes by itself after the save. The row is read only then, and the second opening
    // cannot mistake the old page for the new one.
    await scenePage.waitFor({ state: "detached", timeout: 10_000 });
    const [row] = await query(page, "select scene_devices from scene_table where scene_sceneId = ?", [17]);
    expect(JSON.parse(String(row!.scene_devices))).toContain(LIGHT);

    await open();
    await scenePage.waitFor();
    await page.getByRole("button", { name: "Not executed" }).first().click();
    from = (await calls(page)).length;
    // The same name is clicked twice: the first match makes the choice, the last one confirms it.
    // The log is marked between the two, so the opc 3 command has to follow the confirmation.
    await page.getByRole("button", { name: "Not executed" }).last().click();
    await expect
      .poll(() => sent(page, "settingScene", from), { timeout: 5000 })
      .toContainEqual(expect.objectContaining({ opc: 3, destAddr: LIGHT, sceneID: 17 }));
    await scenePage.waitFor({ state: "detached", timeout: 10_000 });
    await context.close();
  });

  it("the control page colours the light from a block and stores it when left", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=8", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await openPage(page, "MultiColorLightIndexPage", LIGHT);
    const control = page.getByTestId("multi-color-page");
    await control.waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    const from = (await calls(page)).length;
    // the blocks: red, yellow, green, magenta, blue
    await page.getByTestId("multi-color-blocks").getByRole("button").nth(1).click();
    // Yellow goes out as 128 and 128, while the row checked at the end holds the same colour as
    // 255 and 255.
    await expect
      .poll(() => sent(page, "setCtLightBrightness", from))
      .toContainEqual(expect.objectContaining({ destAddr: LIGHT, red: 128, green: 128, blue: 0 }));
    await expect.poll(async () => (await simState(page, LIGHT))?.colour).toEqual({ r: 128, g: 128, b: 0 });
    // Switching to white after the colour lets the final check show that the row keeps both, the
    // temperature 6500 and the yellow picked earlier.
    await page.getByText("Cool White Light").click();
    await expect.poll(() => page.getByTestId("multi-color-ct-label").textContent()).toBe("Color Temperature 6500k");

    await page.getByTestId("back-button").click();
    await control.waitFor({ state: "detached" });
    await expect
      .poll(async () => {
        // The row is polled because the write may land after the page has gone. All three values
        // come from one read, so they must be right together.
        const [r] = await query(page, "select device_para from device_table where device_address = ?", [LIGHT]);
        const kv = JSON.parse(String(r!.device_para)).keyValue as Record<string, unknown>;
        return [kv.cw, JSON.parse(String(kv.colorama)).r, JSON.parse(String(kv.colorama)).g];
      })
      .toEqual([6500, 255, 255]);
    await context.close();
  });

  it("the single-colour page's light face shows the brightness slider's end icons dark", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=8", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await openPage(page, "SingleColorCtrlPage", LIGHT);
    await page.getByTestId("single-color-page").waitFor();
    for (const end of ["down", "up"]) {
      // Computed styles give colours in rgb form however they were written, which is what makes
      // the plain text comparison below work.
      const strokes = await page
        .getByTestId(`single-color-brightness-${end}`)
        .locator("g")
        .evaluateAll((gs) => gs.map((g) => getComputedStyle(g).stroke));
      // Without this check a missing icon would pass unnoticed, since the loop below would have
      // nothing to compare.
      expect(strokes.length).toBeGreaterThan(0);
      // not the white of the dark pages: the face is nearly white
      for (const stroke of strokes) expect(stroke).not.toBe("rgb(255, 255, 255)");
    }
    await context.close();
  });
});
