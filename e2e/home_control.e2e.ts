/*
 * Walks through the home control tab on a 320 px wide screen: room tabs, scenes view, running and
 * deleting a custom scene, then the add menu. Expected room names and ids come from the database,
 * so the test follows whatever the simulated home was seeded with. The steps share one page and
 * build on each other: the scene stored at the start is the one run and later deleted, and the
 * room picked in the devices view must still be chosen in the scenes view.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { longPress, sharedBrowser } from "./browser";

type Row = Record<string, unknown>;
type Call = { channel: string; method: string; args: Record<string, unknown> };
interface Hooks {
  calls(): Call[];
  query(sql: string, params?: unknown[]): Promise<Row[]>;
  storeCustomScene(roomId: number, sceneId: number, name: string): Promise<void>;
}

/**
 * evaluate hands over a single argument, so the statement and its parameters travel as one tuple
 * and are taken apart inside the page.
 */
const query = (page: Page, sql: string, params: unknown[] = []): Promise<Row[]> =>
  page.evaluate(
    ([s, p]) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(s as string, p as unknown[]),
    [sql, params] as const,
  );
const calls = (page: Page): Promise<Call[]> =>
  page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.calls());

describe("home control tab on the simulated home", () => {
  const browser = sharedBrowser();

  it("shows the rooms in both views, runs and deletes a custom scene, and opens the add menu at the touch", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=8", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();

    // A custom scene in the first room, stored as the scene page would store it.
    const [home] = await query(page, "select home_id from home_table where home_selected = 1");
    // The order matters: the tab texts are compared with this list position by position, and a tab
    // is later picked by its index here.
    const rooms = await query(
      page,
      "select room_id, room_name from room_table where room_home_id = ? and floor_id = 1 order by room_id",
      [home!.home_id],
    );
    // The whole house is a row of this table as well, so the first row with a positive id is taken
    // as the first real room.
    const first = rooms.find((r) => (r.room_id as number) > 0)!;
    await page.evaluate(
      (id) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.storeCustomScene(id, 17, "Evening"),
      first.room_id as number,
    );

    // one tab per room, the whole house first
    const tabs = page.getByTestId("room-tabs").getByRole("tab");
    // Polling the count comes first because allTextContents reads what is there at that moment and
    // does not wait for tabs still to be drawn.
    await expect.poll(() => tabs.count()).toBe(rooms.length);
    expect(await tabs.allTextContents()).toEqual(rooms.map((r) => r.room_name));
    await page.getByTestId("device-grid").waitFor();
    // The index is taken in the full list, not among the positive ids, so that it matches the
    // tabs. With ids 0, 1, 2 the room with id 1 is at index 1, the second tab.
    const index = rooms.indexOf(first);
    await tabs.nth(index).click();
    await expect.poll(() => page.getByTestId("room-page").getAttribute("data-room")).toBe(first.room_name);

    // the scenes view keeps the room
    await page.getByTestId("tab-scene").click();
    await page.getByTestId("ctrl-page-scenes").waitFor();
    expect(await page.getByTestId("room-page").getAttribute("data-room")).toBe(first.room_name);
    const card = page.locator('[data-testid="scene-card"][data-scene-id="17"]');
    await card.waitFor();

    // a tap runs the scene on the mesh and says so
    const before = (await calls(page)).length;
    await card.click();
    await expect
      .poll(async () =>
        (await calls(page))
          .slice(before)
          .filter((c) => c.method === "sceneTransfer")
          .map((c) => c.args),
      )
      .toContainEqual(expect.objectContaining({ groupID: first.room_id, sceneID: 17 }));
    await expect.poll(() => page.getByTestId("notice-text").textContent()).toBe("Successfully set");
    // The notice has to leave by itself; the longer timeout gives it time to run out.
    await expect.poll(() => page.getByTestId("notice-text").count(), { timeout: 6000 }).toBe(0);

    // a long press deletes the custom scene, from storage too
    const cards = page.getByTestId("scene-card");
    // Finds the position of scene 17 among the cards. A missing card would give -1, which nth
    // reads as the last card, but the card was already waited for above.
    const at = await cards.evaluateAll((els) => els.findIndex((e) => e.getAttribute("data-scene-id") === "17"));
    await longPress(page, page.getByTestId("scene-card").nth(at));
    await page.getByTestId("dialog-confirm").click();
    // The row is deleted some time after the confirmation, hence the poll; an empty result means
    // that no scene 17 is left in any room.
    await expect.poll(() => query(page, "select * from scene_table where scene_sceneId = 17")).toEqual([]);
    await expect.poll(() => card.count()).toBe(0);
    await page.screenshot({ path: "/tmp/zentrilo_home_scenes.png" });

    // the add menu opens where the finger touched, with its four entries
    await page.getByTestId("tab-device").click();
    await page.getByTestId("ctrl-page-devices").waitFor();
    // Measured before the tap, which lands on the centre of the button.
    const add = (await page.getByTestId("ctrl-add").boundingBox())!;
    await page.getByTestId("ctrl-add").tap();
    const menu = (await page.getByTestId("add-menu-box").boundingBox())!;
    // The menu's top may be off from the button's centre by less than one button height. For a
    // button at y 20 with height 48 the centre is 44, so a top between -4 and 92 passes.
    expect(Math.abs(menu.y - (add.y + add.height / 2))).toBeLessThan(add.height);
    expect(await page.getByTestId("add-menu-box").getByRole("menuitem").allTextContents()).toEqual([
      "Add device",
      "Create Group",
      "Create Scene",
      "Scan",
    ]);
    // nothing overflows the narrow screen
    const wide = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(wide).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_home_menu.png" });
    // The position counts from the top left corner of the menu's outer element, far below the box
    // with the entries, so the click closes the menu without choosing one.
    await page.getByTestId("add-menu").click({ position: { x: 10, y: 600 } });
    await expect.poll(() => page.getByTestId("add-menu").count()).toBe(0);
    await page.screenshot({ path: "/tmp/zentrilo_home_devices.png" });
    await context.close();
  });
});
