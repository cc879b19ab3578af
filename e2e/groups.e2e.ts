/*
 * Drives the group pages in a browser against a simulated home and compares what the page shows
 * with the rows in group_table, the log of sent calls and the groups the simulated devices hold.
 * The hooks wrapper reaches the last three through the page's dev object. Every test opens its own
 * context on the shared browser and closes it at the end. The first test is one long chain: the id
 * read from its first creatGroup call serves the rename, the move, the member changes and the
 * deletion, so its steps cannot be reordered.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { sharedBrowser } from "./browser";

type Row = Record<string, unknown>;
/**
 * The difference between two at values is read as milliseconds when the gap between windows is
 * checked.
 */
type Call = { channel: string; method: string; args: Record<string, unknown>; at: number };
interface Hooks {
  calls(): Call[];
  query(sql: string, params?: unknown[]): Promise<Row[]>;
  simDevices(): { address: number; groups: number[] }[];
  openGroupDetail(groupId: number): boolean;
  changeLanguage(code: string): Promise<void>;
  storeLightGroup(groupId: number, name: string, addresses: number[]): Promise<void>;
}
/**
 * Each function given to evaluate runs in the page and sees nothing of the test's scope, so its
 * inputs go along as the single argument evaluate accepts; query packs the statement and its
 * parameters into one pair for that reason.
 */
const hooks = (page: Page) => ({
  query: (sql: string, params: unknown[] = []): Promise<Row[]> =>
    page.evaluate(
      ([s, p]) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(s as string, p as unknown[]),
      [sql, params] as const,
    ),
  calls: (): Promise<Call[]> =>
    page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.calls()),
  // Asks the simulated device itself, which makes it a separate check from the stored row. An
  // unknown address throws inside the page.
  groupsOf: (address: number): Promise<number[]> =>
    page.evaluate(
      (a) =>
        (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.simDevices().find((d) => d.address === a)!.groups,
      address,
    ),
  openDetail: (id: number) =>
    page.evaluate((g) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.openGroupDetail(g), id),
});

describe("group pages on the simulated home", () => {
  const browser = sharedBrowser();

  it("creates a light group of lamps from two rooms, renames it, moves it and deletes it", async () => {
    // A new context shares no cookies or storage with the other tests. The width of 320 is the
    // limit the scrollWidth checks measure against, and tap() needs hasTouch.
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    // 110 devices: lamps at addresses 1 and 108 lie in different rooms and 104 or more addresses apart
    await page.goto(new URL("/?dev=e2e&sim=home&devices=110", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const h = hooks(page);
    // The ordering matters: lamps[0] is address 1 and lamps[1] is address 108 in everything that
    // follows.
    const lamps = await h.query(
      "select device_address, device_name, device_room_id from device_table where device_address in (1, 108) order by device_address",
    );
    // The room is looked up on floor 1 only; an id without a row there throws.
    const roomName = async (id: unknown) =>
      (await h.query("select room_name from room_table where room_id = ? and floor_id = 1", [id as number]))[0]!
        .room_name as string;
    const [roomA, roomB] = [await roomName(lamps[0]!.device_room_id), await roomName(lamps[1]!.device_room_id)];
    // Guards the setup: with both lamps in one room, neither the room switch nor the later move
    // would prove anything.
    expect(roomA).not.toBe(roomB);

    // home → add menu → Create Group
    await page.getByTestId("ctrl-add").tap();
    await page.getByTestId("add-menu-box").getByRole("menuitem", { name: "Create Group" }).click();
    await page.getByTestId("group-create-page").waitFor();
    await page.getByTestId("group-name-field").fill("Evening lamps");
    // the field takes no 11th character
    expect(await page.getByTestId("group-name-field").inputValue()).toBe("Evening la");
    await page.locator('[data-testid="group-kind"][data-kind="light"]').click();
    await page.screenshot({ path: "/tmp/zentrilo_group_create.png" });
    await page.getByTestId("group-create-save").getByRole("button").click();

    // one lamp in each of two rooms
    await page.getByTestId("group-select-device-page").waitFor();
    // Returns only once the control shows the new room, so that the next tick is not aimed at the
    // list of the room before.
    const pickRoom = async (name: string) => {
      await page.getByTestId("group-room").click();
      await page.getByTestId("select-room-sheet").getByTestId("sheet-row").filter({ hasText: name }).click();
      await expect.poll(() => page.getByTestId("group-room").textContent()).toBe(name);
    };
    // The name is tied to the start of the row text but not to its end, so longer names that begin
    // the same way match too; first() then takes the earliest row.
    const tick = (name: string) =>
      page
        .getByTestId("device-item")
        .filter({ hasText: new RegExp(`^${name}`) })
        .first()
        .click();
    await pickRoom(roomA);
    await tick(lamps[0]!.device_name as string);
    await pickRoom(roomB);
    await tick(lamps[1]!.device_name as string);
    // A count of 2 also shows that the tick made in the first room outlived the switch to the
    // second.
    await expect.poll(() => page.getByTestId("group-count").textContent()).toMatch(/^Already Add device 2\//);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_group_members.png" });
    const before = (await h.calls()).length;
    await page.getByTestId("group-create").getByRole("button").click();

    // two windows 2 s apart, then the home router with the new group
    await page.getByTestId("ctrl-page-devices").waitFor({ timeout: 15_000 });
    const windows = (await h.calls()).slice(before).filter((c) => c.method === "creatGroup");
    // The lamps are 107 addresses apart, so each gets its own window. The upper four bits of para
    // hold the window's index: 0x02 >> 4 is 0 and 0x12 >> 4 is 1. The lower four are 2 in both,
    // and 1 in the single call of the deletion below.
    expect(windows.map((c) => [c.args.startdstaddr, c.args.para])).toEqual([
      [1, 0x02],
      [108, 0x12],
    ]);
    // The 100 ms below two seconds leave room for timer jitter.
    expect(windows[1]!.at - windows[0]!.at).toBeGreaterThanOrEqual(1900);
    // The app picks the id, so it is taken from the call that was sent; everything below depends
    // on it.
    const id = windows[0]!.args.groupID as number;
    expect(await h.groupsOf(1)).toContain(id);
    expect(await h.groupsOf(108)).toContain(id);
    await expect
      .poll(() => page.getByTestId("group-card").filter({ hasText: "Evening la" }).count())
      .toBeGreaterThan(0);
    const [row] = await h.query("select * from group_table where groupID = ?", [id]);
    // The group lands in the room of lamp 108, the one picked last. That makes the later move to
    // the first room a real change.
    expect(row).toMatchObject({ group_name: "Evening la", group_room_id: lamps[1]!.device_room_id });
    expect((JSON.parse(row!.group_devices as string) as { address: number }[]).map((d) => d.address)).toEqual([1, 108]);
    expect(JSON.parse(row!.group_para as string).groupType).toBe("light");

    // rename: the field starts with the stored name
    await h.openDetail(id);
    await page.getByTestId("group-detail-page").waitFor();
    await page.getByTestId("group-name-row").click();
    await page.getByTestId("group-set-name-page").waitFor();
    expect(await page.getByTestId("group-rename-field").inputValue()).toBe("Evening la");
    await page.getByTestId("group-rename-field").fill("Night");
    await page.getByTestId("group-rename-save").getByRole("button").click();
    await page.getByTestId("group-detail-page").waitFor();
    await expect.poll(() => page.getByTestId("group-name-row").textContent()).toContain("Night");
    // Polled on its own, as the page's text and the stored row are separate states. The optional
    // chaining lets an empty result count as a miss and be tried again.
    await expect
      .poll(async () => (await h.query("select group_name from group_table where groupID = ?", [id]))[0]?.group_name)
      .toBe("Night");

    // move: nothing ticked at first; then room A
    const sentBeforeMove = (await h.calls()).length;
    await page.getByTestId("group-room-row").click();
    await page.getByTestId("group-set-location-page").waitFor();
    expect(await page.locator('[data-testid="group-location-room"] [data-selected="true"]').count()).toBe(0);
    await page.getByTestId("group-location-room").filter({ hasText: roomA }).click();
    await page.getByTestId("group-location-save").click();
    await expect.poll(() => page.getByTestId("notice-text").textContent()).toBe("Successfully set");
    await page.getByTestId("group-detail-page").waitFor({ timeout: 6000 });
    await expect.poll(() => page.getByTestId("group-room-row").textContent()).toContain(roomA);
    expect((await h.query("select group_room_id from group_table where groupID = ?", [id]))[0]!.group_room_id).toBe(
      lamps[0]!.device_room_id,
    );
    expect((await h.calls()).length).toBe(sentBeforeMove);
    await page.screenshot({ path: "/tmp/zentrilo_group_detail.png" });
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);

    // members: add a third lamp in the adding view, then take it out again in the removal view
    const [third] = await h.query("select device_name from device_table where device_address = 3");
    const members = async () =>
      (
        JSON.parse(
          (await h.query("select group_devices from group_table where groupID = ?", [id]))[0]!.group_devices as string,
        ) as { address: number }[]
      ).map((d) => d.address);
    // The name must match exactly here, so a lamp whose name merely begins the same way is not
    // picked.
    const rowOf = (view: string, name: string) =>
      page
        .getByTestId(view)
        .getByTestId("dorvique-row")
        .filter({ has: page.getByText(name, { exact: true }) });
    // Several routes can be in the document at once, each with its own bar; the route name and the
    // hidden test single out the button of the page in view.
    const back = (route: string) =>
      page.locator(`[data-route="${route}"]:not([hidden]) .zn-app-bar-leading button`).click();
    await page.getByTestId("group-members-row").click();
    await page.getByTestId("group-device-manager-page").waitFor();
    await expect.poll(() => page.getByTestId("group-members").getByTestId("dorvique-row").count()).toBe(2);
    await page.getByTestId("group-members-add").getByRole("button").click();
    await page.getByTestId("group-edit-add").waitFor();
    await rowOf("group-edit-add", third!.device_name as string)
      .getByTestId("select-mark")
      .click();
    await page.getByTestId("group-members-save").getByRole("button").click();
    // Address 3 is expected between 1 and 108, so the stored list is in ascending order and not in
    // the order of adding.
    await expect.poll(() => members(), { timeout: 10_000 }).toEqual([1, 3, 108]);
    await expect
      .poll(() => page.getByTestId("notice-text").textContent(), { timeout: 10_000 })
      .toBe("Successfully set");
    expect(await h.groupsOf(3)).toContain(id);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    // The notice has to be gone before the removal starts, or the same text polled after it could
    // still be the one from the adding.
    await expect.poll(() => page.getByTestId("notice-text").count(), { timeout: 6000 }).toBe(0);
    await back("GroupDeviceEdit");
    await page.getByTestId("group-device-manager-page").waitFor();
    await expect.poll(() => page.getByTestId("group-members").getByTestId("dorvique-row").count()).toBe(3);
    await page.getByTestId("group-members-edit").click();
    await page.getByTestId("group-edit-remove").waitFor();
    await rowOf("group-edit-remove", third!.device_name as string)
      .getByTestId("select-mark")
      .click();
    await page.getByTestId("group-members-delete").getByRole("button").click();
    await expect.poll(() => members(), { timeout: 10_000 }).toEqual([1, 108]);
    // The stored row and the device are checked apart, because a member missing from the row could
    // still hold the group itself.
    await expect.poll(() => h.groupsOf(3)).not.toContain(id);
    await expect
      .poll(() => page.getByTestId("notice-text").textContent(), { timeout: 10_000 })
      .toBe("Successfully set");
    await expect.poll(() => page.getByTestId("notice-text").count(), { timeout: 6000 }).toBe(0);
    await back("GroupDeviceEdit");
    await expect.poll(() => page.getByTestId("group-members").getByTestId("dorvique-row").count()).toBe(2);
    await back("GroupDeviceManagerPage");
    await page.getByTestId("group-detail-page").waitFor();

    // delete: the empty membership goes out, the row goes, back to the home router
    await page.getByTestId("group-delete").getByRole("button").click();
    await page.getByTestId("dialog-confirm").click();
    await expect.poll(() => h.query("select * from group_table where groupID = ?", [id])).toEqual([]);
    // The log is read only after the row has gone, and its last creatGroup is the one from the
    // deletion. All 13 entries of ortherdstaddr are 0, and para 1 gives index 0.
    const last = (await h.calls()).filter((c) => c.method === "creatGroup").at(-1)!;
    expect(last.args).toMatchObject({ groupID: id, startdstaddr: 1, para: 1, ortherdstaddr: new Array(13).fill(0) });
    expect(await h.groupsOf(1)).not.toContain(id);
    await page.getByTestId("ctrl-page-devices").waitFor({ timeout: 8000 });
    await context.close();
  });

  it("a double tap on Create Group makes one group, its button disabled while the run lasts", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=8", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const h = hooks(page);
    await page.getByTestId("ctrl-add").tap();
    await page.getByTestId("add-menu-box").getByRole("menuitem", { name: "Create Group" }).click();
    await page.getByTestId("group-create-page").waitFor();
    await page.getByTestId("group-name-field").fill("Twice");
    await page.locator('[data-testid="group-kind"][data-kind="light"]').click();
    await page.getByTestId("group-create-save").getByRole("button").click();
    await page.getByTestId("group-select-device-page").waitFor();
    await page.getByTestId("group-select-all").getByRole("button").click();
    // Waits until Select All has taken effect, so that the double click meets a page with members
    // ticked.
    await expect.poll(() => page.getByTestId("group-count").textContent()).not.toMatch(/^Already Add device 0\//);
    const before = (await h.calls()).length;
    const create = page.getByTestId("group-create").getByRole("button");
    await create.dblclick();
    // The short limit makes the check fall within the run, before the page gives way to the home
    // router.
    await expect.poll(() => create.isDisabled(), { timeout: 1500 }).toBe(true);
    await page.getByTestId("ctrl-page-devices").waitFor({ timeout: 15_000 });
    const rows = await h.query("select groupID, group_devices from group_table where group_name = 'Twice'");
    expect(rows).toHaveLength(1);
    const windows = (await h.calls()).slice(before).filter((c) => c.method === "creatGroup");
    // A group may need several windows, so the ids are reduced to a set: it must hold one id, that
    // of the single row.
    expect(new Set(windows.map((c) => c.args.groupID))).toEqual(new Set([rows[0]!.groupID]));
    // The indexes must count up from 0 without a break. Two windows of one run give 0, 1; a second
    // run of the same kind would start again and give 0, 1, 0, 1.
    expect(windows.map((c) => (c.args.para as number) >> 4)).toEqual(windows.map((_, i) => i));
    const first = (JSON.parse(rows[0]!.group_devices as string) as { address: number }[])[0]!.address;
    expect(await h.groupsOf(first)).toContain(rows[0]!.groupID);
    await context.close();
  });

  it("in German the member page's Select All box holds its whole label on one line, clear of the title", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=12", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    // Switched before the menu opens, as the next steps find the entry by its German label.
    await page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.changeLanguage("de"));
    await page.getByTestId("ctrl-add").tap();
    await page.getByTestId("add-menu-box").getByRole("menuitem", { name: "Gruppe erstellen" }).click();
    await page.getByTestId("group-name-field").fill("Abendlicht");
    await page.locator('[data-testid="group-kind"][data-kind="light"]').click();
    await page.getByTestId("group-create-save").getByRole("button").click();
    const members = page.getByTestId("group-select-device-page");
    await members.waitFor();
    const all = members.getByTestId("page-action").getByRole("button");
    await expect.poll(() => all.textContent()).toBe("Alle auswählen");
    // A height under 24 pixels stands for a single line, since a wrapped label would be taller.
    // The other tests keep the text within the button's sides and bottom, with one pixel allowed
    // for rounding.
    const fits = () =>
      all.evaluate((b) => {
        const text = b.querySelector(".zn-text")!.getBoundingClientRect();
        const box = b.getBoundingClientRect();
        return text.height < 24 && text.left >= box.left && text.right <= box.right && text.bottom <= box.bottom + 1;
      });
    await expect.poll(fits).toBe(true);
    // The title's right edge may touch the button's left edge but not pass it: a title at x 50 and
    // 140 wide ends at 190, so a button at 190 or beyond passes.
    const clear = async () => {
      const title = (await members.getByTestId("page-title").locator(".zn-text").boundingBox())!;
      return title.x + title.width <= (await all.boundingBox())!.x;
    };
    await expect.poll(clear).toBe(true);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_group_members_de.png" });

    // the detail page: a row with only its arrow at the end gives its title the room, whole words on few lines
    await page.evaluate(async () => {
      const dev = (window as unknown as { __zentriloDev: Hooks }).__zentriloDev;
      await dev.storeLightGroup(230, "Abendlicht", [1, 3]);
      dev.openGroupDetail(230);
    });
    const detail = page.getByTestId("group-detail-page");
    await detail.waitFor();
    // Gives the number of lines as text height over line height, rounded: 40 over 20 makes 2. Text
    // that sticks out of its row at the top or bottom gives -1, and a line height that is not a
    // number gives 0, so neither can match an expected count.
    const lines = (row: string) =>
      detail
        .getByTestId(row)
        .locator(".zn-text")
        .first()
        .evaluate((t) => {
          const box = t.closest('[data-testid$="-row"]')!.getBoundingClientRect();
          const r = t.getBoundingClientRect();
          const inside = r.top >= box.top && r.bottom <= box.bottom;
          return inside ? Math.round(r.height / Number.parseFloat(getComputedStyle(t).lineHeight || "0") || 0) : -1;
        });
    await expect.poll(() => detail.getByTestId("group-members-row").textContent()).toBe("Gruppe Gerät Verwalten");
    const heights = async () =>
      Promise.all(["group-members-row", "group-remote-row", "group-refresh-row"].map(async (r) => lines(r)));
    // The order is that of the list in heights: only the remote row may take a second line.
    await expect.poll(heights).toEqual([1, 2, 1]);
    await page.screenshot({ path: "/tmp/zentrilo_group_detail_de.png" });
    await context.close();
  });
});
