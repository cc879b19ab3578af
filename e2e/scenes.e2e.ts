/*
 * Drives the scene pages of a simulated home in a browser 320 pixels wide and checks each outcome
 * in up to three places: what the page shows, what the app's tables hold, and which commands went
 * out on the `ble_lib` channel. The tables and the call log are reached through the
 * `__zentriloDev` object on the page's window. To judge one action, a test notes the length of the
 * log just before it and then looks only at later entries. Each test opens its own context on the
 * shared browser and closes it at the end. Most expected addresses and ids are read from the
 * tables first, so the seed can shift without breaking them.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { sharedBrowser } from "./browser";

/**
 * Column values are untyped, which is why the tests cast them where they read them.
 */
type Row = Record<string, unknown>;
/**
 * `at` is a time in milliseconds. The pacing checks subtract one from another and compare the
 * result with figures such as 1500 and 800.
 */
type Call = { channel: string; method: string; args: Record<string, unknown>; at: number };
/**
 * The tests cast `window` to this shape through `unknown`, so the compiler can't notice when the
 * page's object differs. A change to these methods in the page has to be repeated here by hand.
 */
interface Hooks {
  calls(): Call[];
  /**
   * An entry in `scenes` has the form room id, colon, scene id: scene 17 of room 5 reads "5:17".
   */
  simDevices(): { address: number; scenes: string[] }[];
  query(sql: string, params?: unknown[]): Promise<Row[]>;
  changeLanguage(code: string): Promise<void>;
}

/**
 * The callback runs inside the page and can't see variables of the test process. The statement and
 * its parameters therefore travel as the single argument `evaluate` accepts, packed in a tuple,
 * and both they and the rows must survive serialization.
 */
const query = (page: Page, sql: string, params: unknown[] = []): Promise<Row[]> =>
  page.evaluate(
    ([s, p]) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(s as string, p as unknown[]),
    [sql, params] as const,
  );
/**
 * Gives a snapshot of the whole log, so a test that waits for more calls has to fetch it again, as
 * the polls do.
 */
const calls = (page: Page): Promise<Call[]> =>
  page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.calls());
/**
 * `from` is an index into the whole log, so the slice must come before the filter. With 10 entries
 * and `from` at 7, only entries 7 to 9 are looked at; filtering first would make the index point
 * at something else.
 */
const callsOf = async (page: Page, method: string, from: number) =>
  (await calls(page)).slice(from).filter((c) => c.channel === "ble_lib" && c.method === method);
/**
 * Once the first entry is cut off, index `i` of the shortened list names the previous call in the
 * full one. Times 100, 1600 and 3100 give 1500 and 1500. A list of one call or none gives no gaps,
 * and a loop over them then checks nothing, so the tests settle the number of calls first.
 */
const gaps = (list: Call[]) => list.slice(1).map((c, i) => c.at - list[i]!.at);

/** The seeded wall panel's mesh address. */
const PANEL = 0x0f01;

/** Nothing runs past the right edge of the narrow screen (the page's slide-in has ended). */
async function fitsAt320(page: Page, shot: string) {
  // The wait has to come first: the poll passes on its first good reading, which could fall in the
  // middle of the slide, and the screenshot would then show a half-moved page.
  await page.waitForTimeout(400);
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  await page.screenshot({ path: `/tmp/zentrilo_scene_${shot}.png` });
}

/** Waits until no notice or dialog is on show. */
async function noticesGone(page: Page) {
  // The poll only watches and dismisses nothing, so a notice has to leave by itself within the 8
  // seconds.
  await expect.poll(() => page.getByTestId("notice-text").count(), { timeout: 8000 }).toBe(0);
}

describe("scenes on the simulated home", () => {
  // Vitest runs this body while it collects the tests, before any hook or test has run. What is
  // kept here is therefore a function, and the tests call it when they need the browser.
  const browser = sharedBrowser();

  it("quick-sets a new room scene, edits it in Major Set with a lamp, a group, a trigger and a picture, then deletes it", async () => {
    // Playwright's `tap()` throws in a context without `hasTouch`, and the add button is tapped.
    // The width must match the 320 that `fitsAt320` compares with.
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=8&scenes=1&distributors=1", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();

    // the room of lamp 8: its cool/warm and colour lamps take part in the quick set, in name order
    const [home] = await query(page, "select home_id from home_table where home_selected = 1");
    // Lamp 8 serves to find the room, so no room id is written into the test.
    const [eight] = await query(page, "select device_room_id from device_table where device_address = 8");
    const roomId = eight!.device_room_id as number;
    // The order matters as much as the rows: the commands sent on saving and on deleting are later
    // compared with these addresses position by position.
    const lamps = await query(
      page,
      "select device_address from device_table where device_home_id = ? and device_room_id = ? and device_type in ('2ba8', '2aa8') order by device_name",
      [home!.home_id, roomId],
    );
    const addresses = lamps.map((l) => l.device_address as number);
    // Later figures rest on exactly two lamps: cards 0 and 1 are switched on, saving sends 2 × 3 =
    // 6 stores, and deleting sends 2 + 1 = 3 commands.
    expect(addresses.length).toBe(2);
    // This ordering has to match that of the tabs, because a row's index is used as the tab's
    // index. With room ids 1, 2 and 5, room 5 is tab 2.
    const rooms = await query(
      page,
      "select room_id, room_name from room_table where room_home_id = ? and floor_id = 1 order by room_id",
      [home!.home_id],
    );
    const tabs = page.getByTestId("room-tabs").getByRole("tab");
    // `nth` counts whatever is rendered at that moment, so all tabs must be there before one is
    // picked by position.
    await expect.poll(() => tabs.count()).toBe(rooms.length);
    await tabs.nth(rooms.findIndex((r) => r.room_id === roomId)).click();
    await page.getByTestId("tab-scene").click();
    await page.getByTestId("ctrl-page-scenes").waitFor();

    // Create Scene: a room scene opens in Quick Set with the room's lamps
    await page.getByTestId("ctrl-add").tap();
    await page.getByTestId("menu-create-scene").click();
    await page.getByTestId("scene-page").waitFor();
    // The switch names the method it leads to, not the current one, so "Major Set" here means the
    // page is in Quick Set.
    expect(await page.getByTestId("scene-method").textContent()).toBe("Major Set");
    const members = page.getByTestId("scene-member");
    await expect.poll(() => members.count()).toBe(2);
    // Quick Set takes its members from the room and offers no way to add one.
    expect(await page.getByTestId("scene-add-member").count()).toBe(0);
    await fitsAt320(page, "quick");

    // the quick save: four room-wide stores 1.5 s apart, then the row
    let from = (await calls(page)).length;
    await page.getByTestId("scene-quick-save").click();
    // Four stores 1.5 s apart span about 4.5 s, which the timeout has to outlast.
    await expect.poll(async () => (await callsOf(page, "groupSceneSetting", from)).length, { timeout: 10_000 }).toBe(4);
    const stores = await callsOf(page, "groupSceneSetting", from);
    // `objectContaining` leaves the other arguments free. 17 is the id the app gives this new
    // scene, and the rest of the test finds the scene by it.
    expect(stores.map((c) => c.args)).toEqual(Array(4).fill(expect.objectContaining({ groupID: roomId, sceneID: 17 })));
    // Accepts gaps between 1100 and 1900 ms, which leaves room for timer delay but still catches
    // stores sent in one burst.
    for (const gap of gaps(stores)) expect(Math.abs(gap - 1500)).toBeLessThan(400);
    await expect
      .poll(() =>
        query(page, "select scene_devices from scene_table where scene_sceneId = 17 and scene_roomId = ?", [roomId]),
      )
      .toHaveLength(1);
    await page.getByTestId("ctrl-page-scenes").waitFor();
    await noticesGone(page);

    // Major Set: the scene card's arrow
    const card = page.locator('[data-testid="scene-card"][data-scene-id="17"]');
    // A locator searches again at each use, so `card` also finds the scene after the list has been
    // redrawn, as it must before the deletion.
    await card.getByTestId("scene-arrow").click();
    await page.getByTestId("scene-page").waitFor();
    // `scene-save` belongs to Major Set, while Quick Set has `scene-quick-save`, so its presence
    // shows which method the page opened in.
    expect(await page.getByTestId("scene-save").count()).toBe(1);

    // a lamp's own editor: its Save puts it on the save list
    await members.first().getByTestId("scene-card-open").click();
    await page.getByTestId("customize-scene-page").waitFor();
    await fitsAt320(page, "lamp_editor");
    await page.getByTestId("scene-device-save").click();
    await page.getByTestId("scene-page").waitFor();

    // a group through the picker and its editor
    await page.getByTestId("scene-add-member").click();
    await page.getByTestId("add-device-in-scene").waitFor();
    // `nth` counts from zero: this is the second button of the title, which brings up the group
    // cards.
    await page.getByTestId("title-widget").getByRole("button").nth(1).click();
    const groupCards = page.getByTestId("scene-picker-group");
    await expect.poll(() => groupCards.count()).toBeGreaterThan(0);
    await fitsAt320(page, "picker");
    // The first group card stands for the whole group and is saved with `saveGroupInScene`, which
    // is counted below. The sub-type test takes the last card, whose save goes out as
    // `subTypeGroupSetScene`.
    await groupCards.first().click();
    await page.getByTestId("group-customize-scene-page").waitFor();
    await fitsAt320(page, "group_editor");
    await page.getByTestId("group-scene-save").click();
    await page.getByTestId("scene-page").waitFor();
    await expect.poll(() => page.getByTestId("group-list-item").count()).toBe(1);

    // a picture
    await page.getByTestId("scene-style-row").click();
    await page.getByTestId("choose-style-page").waitFor();
    await fitsAt320(page, "style");
    // `$=` matches only the end of the path. The full path is checked later in the stored row.
    await page.locator('[data-testid="style-cell"][data-path$="icon_summer.png"]').click();
    await page.getByTestId("style-save").click();
    await page.getByTestId("scene-page").waitFor();
    await noticesGone(page);

    await fitsAt320(page, "major");
    // a trigger: the wall panel of another room, through the room sheet, bound on its first key
    const [panel] = await query(
      page,
      "select d.device_name, r.room_name from device_table d join room_table r on r.room_id = d.device_room_id and r.room_home_id = d.device_home_id and r.floor_id = 1 where d.device_address = ?",
      [PANEL],
    );
    await page.getByTestId("scene-tab-trigger").click();
    await page.getByTestId("scene-add-trigger-box").click();
    const picker = page.getByTestId("add-trigger-device-page");
    await picker.waitFor();
    // the scene's own room has no panel: the picker says so rather than showing an empty page
    await picker.getByTestId("scene-picker-no-trigger").waitFor();
    await page.getByTestId("scene-picker-room").click();
    // `exact` keeps a name such as "Room 1" from also matching "Room 10"; a click on a locator
    // with two matches fails in Playwright.
    await page
      .getByTestId("select-room-sheet")
      .getByText(panel!.room_name as string, { exact: true })
      .click();
    await picker
      .getByTestId("scene-picker-trigger")
      .filter({ hasText: panel!.device_name as string })
      .click();
    expect(await picker.getByTestId("scene-picker-no-trigger").count()).toBe(0);
    await page.getByTestId("bind-td-panel-page").waitFor();
    await fitsAt320(page, "panel_keys");
    // The first key is the one the bind commands later name as channel 0.
    await page.getByTestId("panel-key").first().click();
    await page.getByTestId("panel-bind").click();
    await picker.waitFor();
    // Binding leads back to the picker, not to the scene, so the picker has to be left through its
    // own back button.
    await picker.locator(".zn-app-bar-leading button").click();
    await page.getByTestId("scene-page").waitFor();
    await expect.poll(() => page.getByTestId("scene-trigger").count()).toBe(1);
    // The lamp cards with their switches are on this tab, so it must be open again before they are
    // used.
    await page.getByTestId("scene-tab-execute").click();

    // both lamps switched on from their cards: they are what the save programs
    for (const i of [0, 1]) await members.nth(i).getByTestId("switch-on").click();

    // A fresh mark leaves out whatever the editors and the switches sent before the save.
    from = (await calls(page)).length;
    await page.getByTestId("scene-save").click();
    await page.getByTestId("save-scene-dialog").waitFor();
    await expect.poll(async () => (await callsOf(page, "settingScene", from)).length, { timeout: 15_000 }).toBe(6);
    const group = await callsOf(page, "saveGroupInScene", from);
    const sets = await callsOf(page, "settingScene", from);
    expect(group).toHaveLength(1);
    expect(group[0]!.at).toBeLessThan(sets[0]!.at);
    // The three stores of one lamp go out in a row before the next lamp's turn: addresses 3 and 8
    // would give 3, 3, 3, 8, 8, 8.
    expect(sets.map((c) => c.args.destAddr)).toEqual(addresses.flatMap((a) => [a, a, a]));
    // every command to the members goes out on the 800 ms clock, a member's look (where the group reaches it)
    // on ticks of its own before its stores
    const ticks = (await calls(page))
      .slice(from)
      .filter((c) => c.channel === "ble_lib" && ["setCtLightBrightness", "settingScene"].includes(c.method));
    // Six is the least, since the look commands add to the stores.
    expect(ticks.length).toBeGreaterThanOrEqual(6);
    // Both methods have to be in one list. With the stores alone, a look sent between two of them
    // would turn an 800 ms step into a gap of 1600 and fail the check.
    for (const gap of gaps(ticks)) expect(Math.abs(gap - 800)).toBeLessThan(300);
    // then the trigger, three times on key 0, and its key record names the scene
    await expect
      .poll(async () => (await callsOf(page, "ctrlSceneBySuperPanel", from)).length, { timeout: 8000 })
      .toBe(3);
    const binds = await callsOf(page, "ctrlSceneBySuperPanel", from);
    expect(binds.map((c) => [c.args.destAddr, c.args.channel, c.args.sceneID])).toEqual(Array(3).fill([PANEL, 0, 17]));
    // `sets[5]` is the last of the six stores, so the trigger is bound only after both lamps have
    // been programmed.
    expect(binds[0]!.at).toBeGreaterThan(sets[5]!.at);
    // `String` turns a missing row or value into plain text such as "undefined", which doesn't
    // match, and the poll goes on.
    await expect
      .poll(async () =>
        String(
          (await query(page, "select device_para from device_table where device_address = ?", [PANEL]))[0]?.device_para,
        ),
      )
      .toContain("positionGroupId");
    await expect
      .poll(
        async () =>
          (
            await query(
              page,
              "select scene_style_src, scene_groups from scene_table where scene_sceneId = 17 and scene_roomId = ?",
              [roomId],
            )
          )[0],
        { timeout: 10_000 },
      )
      .toMatchObject({ scene_style_src: "lib/ui/assets/new_ui/icons/icon_summer.png" });
    await page.getByTestId("ctrl-page-scenes").waitFor();
    await noticesGone(page);

    // deleting: members first, one every 300 ms, then the row is gone
    await card.getByTestId("scene-arrow").click();
    await page.getByTestId("scene-page").waitFor();
    from = (await calls(page)).length;
    await page.getByTestId("scene-delete").click();
    await page.getByTestId("dialog-confirm").click();
    await expect.poll(async () => (await callsOf(page, "settingScene", from)).length, { timeout: 10_000 }).toBe(3);
    const forgets = await callsOf(page, "settingScene", from);
    // Deleting sends one command to each address, not three, with `opc` 1 and the panel last.
    // Lamps 3 and 8 would give [1, 3], [1, 8], [1, PANEL].
    expect(forgets.map((c) => [c.args.opc, c.args.destAddr])).toEqual([...addresses.map((a) => [1, a]), [1, PANEL]]);
    for (const gap of gaps(forgets)) expect(Math.abs(gap - 300)).toBeLessThan(200);
    await expect
      .poll(() => query(page, "select * from scene_table where scene_sceneId = 17 and scene_roomId = ?", [roomId]))
      .toEqual([]);
    await page.getByTestId("ctrl-page-scenes").waitFor();
    await page.screenshot({ path: "/tmp/zentrilo_scene_deleted.png" });
    await context.close();
  });

  it("a default scene's page in the seeded home lists its room's lamps, as in a home the app made", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    // the seeded lamps take part in scenes
    await page.goto(new URL("/?dev=e2e&sim=home&devices=8&scenes=1", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const [eight] = await query(page, "select device_room_id, device_mac from device_table where device_address = 8");
    const roomId = eight!.device_room_id as number;
    const rooms = await query(page, "select room_id from room_table where floor_id = 1 order by room_id");
    const tabs = page.getByTestId("room-tabs").getByRole("tab");
    await expect.poll(() => tabs.count()).toBe(rooms.length);
    await tabs.nth(rooms.findIndex((r) => r.room_id === roomId)).click();
    await page.getByTestId("tab-scene").click();
    await page.getByTestId("ctrl-page-scenes").waitFor();
    await page.locator('[data-testid="scene-card"][data-scene-id="3"]').getByTestId("scene-arrow").click();
    await page.getByTestId("scene-page").waitFor();
    const members = page.getByTestId("scene-members").getByTestId("scene-member");
    await expect.poll(() => members.count()).toBeGreaterThan(0);
    // Cards are matched by `data-mac`, so lamp 8 has to be among them while the room's other lamps
    // may be listed too.
    expect(await members.evaluateAll((els) => els.map((e) => e.getAttribute("data-mac")))).toContain(eight!.device_mac);
    expect(await page.getByTestId("scene-no-device").count()).toBe(0);
    // what the seed stored for the room's default scenes is what the app stores for a new home's
    const defaults = await query(
      page,
      "select scene_devices, scene_device_json from scene_table where scene_roomId = ? and scene_isDefault = 1",
      [roomId],
    );
    expect(defaults.length).toBeGreaterThan(0);
    // The set folds equal rows into one, so this holds only if every default scene of the room
    // stores an empty list in both columns. The lamps shown for such a scene thus come from the
    // room, not from its row.
    expect(new Set(defaults.map((r) => `${r.scene_devices} ${r.scene_device_json}`))).toEqual(new Set(["[] []"]));
    await context.close();
  });

  it("a sub-type group saved in a scene is that sub-type again after a reload: only its lamps store the look", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=8&scenes=1", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const [eight] = await query(page, "select device_room_id from device_table where device_address = 8");
    const roomId = eight!.device_room_id as number;
    const rooms = await query(page, "select room_id from room_table where floor_id = 1 order by room_id");
    // Used before and after the reload, since the app then starts on the devices page again.
    // `roomId` and `rooms` are read once and stay valid because the tables outlive the reload.
    const openRoomScenes = async () => {
      const tabs = page.getByTestId("room-tabs").getByRole("tab");
      await expect.poll(() => tabs.count()).toBe(rooms.length);
      await tabs.nth(rooms.findIndex((r) => r.room_id === roomId)).click();
      await page.getByTestId("tab-scene").click();
      await page.getByTestId("ctrl-page-scenes").waitFor();
    };
    /** Saves the scene page and gives the group-scene commands that went out. */
    const saveScene = async () => {
      // The mark is taken anew on each call, so it doesn't matter whether a reload has emptied the
      // log in between.
      const from = (await calls(page)).length;
      await page.getByTestId("scene-save").click();
      await expect.poll(async () => (await callsOf(page, "subTypeGroupSetScene", from)).length).toBeGreaterThan(0);
      await page.getByTestId("ctrl-page-scenes").waitFor();
      await noticesGone(page);
      // Both lists are read only after the page has closed and its notices are gone. Reading them
      // at the first sub-type command could miss a whole-group command sent after it.
      return {
        subType: await callsOf(page, "subTypeGroupSetScene", from),
        whole: await callsOf(page, "saveGroupInScene", from),
      };
    };
    const stored = () =>
      query(
        page,
        "select scene_sceneId, scene_groups from scene_table where scene_roomId = ? and scene_isDefault = 0",
        [roomId],
      );
    await openRoomScenes();

    // a new scene in Major Set with the room's sub-type group from the picker, the last of its group cards
    await page.getByTestId("ctrl-add").tap();
    await page.getByTestId("menu-create-scene").click();
    await page.getByTestId("scene-page").waitFor();
    // A new scene opens in Quick Set, which has no button for adding members, so the method is
    // switched first.
    await page.getByTestId("scene-method").click();
    await page.getByTestId("scene-add-member").click();
    await page.getByTestId("add-device-in-scene").waitFor();
    await page.getByTestId("title-widget").getByRole("button").nth(1).click();
    const groupCards = page.getByTestId("scene-picker-group");
    // With a single card, `last()` would pick the whole group, the same one as `first()`.
    await expect.poll(() => groupCards.count()).toBeGreaterThan(1);
    await groupCards.last().click();
    await page.getByTestId("group-customize-scene-page").waitFor();
    await page.getByTestId("group-scene-save").click();
    await page.getByTestId("scene-page").waitFor();
    const first = await saveScene();
    expect(first.whole).toEqual([]);
    // The command carries the sub-type as the number 0, while the stored row holds it as the word
    // "flashLight". Both forms are checked.
    expect(first.subType.map((c) => [c.args.groupID, c.args.subType])).toEqual([[roomId, 0]]);
    await expect.poll(async () => (await stored()).length).toBe(1);
    const [row] = await stored();
    const sceneId = row!.scene_sceneId as number;
    expect(JSON.parse(String(row!.scene_groups)).map((g: { subType?: string }) => g.subType)).toEqual(["flashLight"]);
    const sim = await page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.simDevices());
    // Shows that the command took effect: at least one simulated device now holds the scene under
    // its room and scene id.
    expect(sim.filter((d) => d.scenes.includes(`${roomId}:${sceneId}`)).length).toBeGreaterThan(0);

    // after a reload the scene's group is still the sub-type group: saving it again goes to its lamps only
    await page.reload();
    await page.getByTestId("ctrl-page-devices").waitFor();
    await openRoomScenes();
    await page.locator(`[data-testid="scene-card"][data-scene-id="${sceneId}"]`).getByTestId("scene-arrow").click();
    await page.getByTestId("scene-page").waitFor();
    // The page's memory is gone after the reload, so the sub-type used from here on has to come
    // from the stored row.
    await page.getByTestId("group-list-item").click();
    await page.getByTestId("group-customize-scene-page").waitFor();
    await page.getByTestId("group-scene-save").click();
    await page.getByTestId("scene-page").waitFor();
    // Saving the group again replaces its entry; a second one would make the count 2.
    await expect.poll(() => page.getByTestId("group-list-item").count()).toBe(1);
    const again = await saveScene();
    expect(again.whole).toEqual([]);
    // The scene id is compared as well, to show that the save went to the same scene and didn't
    // create another.
    expect(again.subType.map((c) => [c.args.groupID, c.args.subType, c.args.sceneID])).toEqual([[roomId, 0, sceneId]]);
    const [after] = await stored();
    expect(JSON.parse(String(after!.scene_groups)).map((g: { subType?: string }) => g.subType)).toEqual(["flashLight"]);
    await context.close();
  });

  it("in German the bar's long method switch leaves the page title clear, in both methods", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=8&scenes=1", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.changeLanguage("de"));
    await page.getByTestId("room-tabs").getByRole("tab").nth(1).click();
    await page.getByTestId("tab-scene").click();
    await page.getByTestId("ctrl-page-scenes").waitFor();
    await page.getByTestId("ctrl-add").tap();
    await page.getByTestId("menu-create-scene").click();
    const scene = page.getByTestId("scene-page");
    await scene.waitFor();
    // Compares the right edge of the title's text with the left edge of the switch. A title at 60
    // with width 90 ends at 150 and is clear of a switch starting at 150 or beyond.
    const clear = async () => {
      const title = (await scene.getByTestId("page-title").locator(".zn-text").boundingBox())!;
      const method = (await scene.getByTestId("scene-method").boundingBox())!;
      return title.x + title.width <= method.x;
    };
    // The order follows the switch, which names the other method: in Quick Set it reads
    // "Haupteinstellung", and the click that ends the first round opens Major Set, where it reads
    // "Schnelleinstellung".
    for (const text of ["Haupteinstellung", "Schnelleinstellung"]) {
      // The label decides how wide the switch is, so the new text must be in place before anything
      // is measured.
      await expect.poll(() => scene.getByTestId("scene-method").textContent()).toBe(text);
      await expect.poll(clear).toBe(true);
      await page.screenshot({ path: `/tmp/zentrilo_scene_bar_${text}.png` });
      await scene.getByTestId("scene-method").click();
    }
    await context.close();
  });
});
