/*
 * Follows one lamp of a simulated home through its information page in a touch browser 320 px
 * wide: rename, move, clear settings, delete. Steps are taken by clicks on the page, and their
 * effects are read from the page itself, from its database and from its record of library calls,
 * the last two through the `__zentriloDev` hook on `window`. The steps share one page and depend
 * on their order. The lamp is first saved into a scene so that clearing has something to remove,
 * and it is deleted last because the earlier checks read its row.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { sharedBrowser } from "./browser";

/**
 * One recorded library call. The test selects by `method` and checks the values in `args`, such as
 * `destAddr` and `roomId` of "changeRoom".
 */
type Call = { channel: string; method: string; args: Record<string, unknown>; at: number };
type Row = Record<string, unknown>;
interface Hooks {
  calls(): Call[];
  query(sql: string, params?: unknown[]): Promise<Row[]>;
}

/**
 * The filter runs inside the page, so only the matching calls travel back to the test. `method` is
 * handed over as an argument because a function given to `evaluate` can't see the test's own
 * variables.
 */
const calls = (page: Page, method: string): Promise<Call[]> =>
  page.evaluate(
    (m) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.calls().filter((c) => c.method === m),
    method,
  );
const query = (page: Page, sql: string): Promise<Row[]> =>
  page.evaluate((s) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(s), sql);
/**
 * Reads the row afresh at each call, so it can be polled. It gives undefined when no row has this
 * MAC, which the last step takes as the sign that the lamp is deleted.
 */
const lampRow = async (page: Page, mac: string) =>
  (
    await query(
      page,
      `select device_name, device_room_id, device_floor_id from device_table where device_mac = '${mac}'`,
    )
  )[0];

describe("a lamp's information page on the simulated home", () => {
  const browser = sharedBrowser();

  it("renames the lamp, moves it, clears its settings and deletes it", async () => {
    const context = await browser().newContext({
      viewport: { width: 320, height: 700 },
      hasTouch: true,
      reducedMotion: "reduce",
    });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=3", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    // Address 1 picks the lamp followed to the end: the same number is looked for in the scenes'
    // device lists and in `destAddr` and `devAddr` of the calls.
    const [lamp] = await query(page, "select device_mac, device_room_id from device_table where device_address = 1");
    const mac = String(lamp!.device_mac);
    // `scene_devices` holds a JSON list of addresses. One scene listing the number 1 is enough for
    // true, so false means that no scene holds the lamp.
    const inScenes = async () =>
      (await query(page, "select scene_devices from scene_table")).some((s) =>
        JSON.parse(String(s.scene_devices)).includes(1),
      );

    // The lamp joins a default scene of its room as a user makes it one: the scene's page lists it, and Save.
    const tabRooms = await query(page, "select room_id from room_table where floor_id = 1 order by room_id");
    await page.getByTestId("tab-scene").click();
    const tabs = page.getByTestId("room-tabs").getByRole("tab");
    // The tab is chosen by its place in the query's order, so the tabs must be complete first.
    // With rooms 0, 1, 2 and the lamp in room 1, the index is 1 and the second tab is taken.
    await expect.poll(() => tabs.count()).toBe(tabRooms.length);
    await tabs.nth(tabRooms.findIndex((r) => r.room_id === lamp!.device_room_id)).click();
    await page.getByTestId("ctrl-page-scenes").waitFor();
    await page.locator('[data-testid="scene-card"][data-scene-id="3"]').getByTestId("scene-arrow").click();
    await expect
      .poll(() => page.getByTestId("scene-page").locator(`[data-testid="scene-member"][data-mac="${mac}"]`).count())
      .toBe(1);
    await page.getByTestId("scene-save").click();
    await expect.poll(inScenes, { timeout: 10_000 }).toBe(true);
    await page.getByTestId("ctrl-page-scenes").waitFor();
    await page.getByTestId("tab-device").click();
    await page.getByTestId("ctrl-page-devices").waitFor();

    // From the home screen: the lamp's card, its control page, its information page.
    await page.getByTestId("device-card").filter({ hasText: "Cool/warm lamp 1" }).first().click();
    await page.getByTestId("cw-lamp-page").waitFor();
    // The lamp's model has an update waiting: the page's quiet check asks; this test declines it.
    await page.getByTestId("ota-ask-close").click();
    await page.getByTestId("ota-ask").waitFor({ state: "detached" });
    await page.getByTestId("cw-detail").click();
    const info = page.getByTestId("device-info-page");
    await info.waitFor();
    await info.getByTestId("row-info").click();
    await expect.poll(() => info.getByTestId("info-address").textContent()).toContain("1");
    // `boundingBox` gives null while the element isn't visible. That counts as height 0, so the
    // poll goes on until the opened section shows the row at more than 10 px.
    await expect
      .poll(async () => (await info.getByTestId("info-protocol").boundingBox())?.height ?? 0)
      .toBeGreaterThan(10);
    expect(await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_device_info.png" });

    // Rename: the name is stored and shown on the information page.
    await info.getByTestId("row-name").click();
    const rename = page.getByTestId("device-name-change-page");
    await rename.waitFor();
    // a screen reader calls the field by what it holds
    expect(await rename.getByRole("textbox", { name: "Device name", exact: true }).count()).toBe(1);
    const overflows = () => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
    expect(await overflows()).toBe(false);
    // The field takes at most 13 characters.
    await rename.getByTestId("device-name-clear").click();
    expect(await rename.getByTestId("device-name-input-field").inputValue()).toBe("");
    await rename.getByTestId("device-name-input-field").fill("A name of more than thirteen");
    // The text filled in has 28 characters, so the field must drop 15 of them. "Desk lamp", with
    // 9, fits whole.
    expect(await rename.getByTestId("device-name-input-field").inputValue()).toHaveLength(13);
    await rename.getByTestId("device-name-input-field").fill("Desk lamp");
    await rename.getByTestId("device-name-save").getByRole("button").click();
    await rename.waitFor({ state: "detached" });
    await expect.poll(async () => (await lampRow(page, mac))?.device_name).toBe("Desk lamp");
    await expect.poll(() => info.getByTestId("row-name").textContent()).toContain("Desk lamp");

    // Move: "changeRoom" every 800 ms until the simulated lamp answers; then the new room is stored.
    const rooms = await query(page, "select room_id, room_name from room_table where floor_id = 1 and room_id > 0");
    // A room other than the lamp's present one, as otherwise the stored room would match before
    // anything had moved. The home must have such a room on floor 1.
    const target = rooms.find((r) => r.room_id !== lamp!.device_room_id)!;
    await info.getByTestId("row-room").click();
    const location = page.getByTestId("location-change-page");
    await location.waitFor();
    expect(await overflows()).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_location_change.png" });
    await location
      .getByTestId("location-room")
      .filter({ hasText: String(target.room_name) })
      .click();
    await location.getByTestId("location-save").click();
    await expect.poll(async () => (await lampRow(page, mac))?.device_room_id, { timeout: 10_000 }).toBe(target.room_id);
    expect((await lampRow(page, mac))?.device_floor_id).toBe(1);
    const moves = await calls(page, "changeRoom");
    // How often the call is repeated depends on when the lamp answers, so only a lower bound is
    // checked. The bound is needed because `every` below is also true for an empty list.
    expect(moves.length).toBeGreaterThanOrEqual(1);
    expect(moves.every((c) => c.args.destAddr === 1 && c.args.roomId === target.room_id)).toBe(true);
    await location.waitFor({ state: "detached", timeout: 10_000 });
    await expect.poll(() => info.getByTestId("row-room").textContent()).toContain(String(target.room_name));

    // Clear settings: the lamp leaves its user group and its scenes; its row stays.
    const inGroup = async () =>
      (await query(page, "select group_devices from group_table where groupID = 193")).some((g) =>
        String(g.group_devices).includes(mac),
      );
    // Both must be true before clearing, or the two false results below would prove nothing.
    expect([await inGroup(), await inScenes()]).toEqual([true, true]);
    await info.getByTestId("row-clear-setting").click();
    await page.getByTestId("dialog-confirm").click();
    await expect.poll(inGroup).toBe(false);
    const clears = await calls(page, "clearInfo");
    // Comparing the whole list checks the count as well as the value: one "clearInfo", with `ctrl`
    // 3.
    expect(clears.map((c) => c.args.ctrl)).toEqual([3]);
    await expect.poll(inScenes).toBe(false);
    expect(await lampRow(page, mac)).toBeDefined();

    // Delete: one "deleteDevice", then the home router; the row is gone.
    await info.getByTestId("device-delete").click();
    await page.getByTestId("dialog-confirm").click();
    const home = page.getByTestId("home-router");
    // The home router's appearance is the sign that deletion has finished; the calls and the row
    // are then read once, without polling.
    await home.waitFor({ timeout: 10_000 });
    const deletes = await calls(page, "deleteDevice");
    expect(deletes).toHaveLength(1);
    expect(deletes[0]!.args.devAddr).toBe(1);
    expect(await lampRow(page, mac)).toBeUndefined();
    await context.close();
  });
});
