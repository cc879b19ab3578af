/*
 * Opens the scene pages of switch panels and curtains from the scene editor and checks that they
 * work on a narrow screen. The tests begin alike: they load a simulated home whose devices are set
 * by the page address, pick a room's tab, create a scene there and open device pages from it. The
 * controller and curtain tests then read the stored scene back from the page's database, and the
 * controller test also looks at the "settingScene" calls. Each test has its own browser context
 * and closes it at the end.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { cutTexts, libraryCalls, sharedBrowser } from "./browser";

// A switch controller's part in a scene, as a new user sets it on the simulated home at 320 px: added to a new
// scene from the scene editor's device picker, Current status confirmed by the simulated controller, the
// scene saved, then the controller reopened from the scene and deleted from it.

/** The controller the page address asks for (&types=01cb:three, the first typed device). */
const SWITCH = 0x0e01;

type Row = Record<string, unknown>;
type Hooks = { query(sql: string, params?: unknown[]): Promise<Row[]> };
/**
 * `evaluate` passes a single argument, so the SQL and its parameters go over as one pair and are
 * taken apart inside the page. The values in `params` fill the question marks of the SQL in order.
 */
const query = (page: Page, sql: string, params: unknown[] = []): Promise<Row[]> =>
  page.evaluate(
    ([s, p]) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(s as string, p as unknown[]),
    [sql, params] as const,
  );
/**
 * Calls sent to other devices are left out, so the `opc` checks below speak of this controller
 * alone.
 */
const sceneCalls = async (page: Page) =>
  (await libraryCalls(page)).filter((c) => c.method === "settingScene" && c.args.destAddr === SWITCH);

/** From the room tab at `tab`: the scenes tab, Create Scene, and the new scene switched to Major Set. */
async function newSceneInMajorSet(page: Page, tab: number) {
  // `tab` counts from 0. The room is chosen before the scene is created, because the tests later
  // look for the scene under that room's id.
  await page.getByTestId("room-tabs").getByRole("tab").nth(tab).click();
  await page.getByTestId("tab-scene").click();
  await page.getByTestId("ctrl-page-scenes").waitFor();
  // `tap` works only in a context made with `hasTouch`, so a test using this helper has to set it.
  await page.getByTestId("ctrl-add").tap();
  await page.getByTestId("menu-create-scene").click();
  await page.getByTestId("scene-page").waitFor();
  await page.getByTestId("scene-method").click();
}

describe("a switch controller's scene page on the simulated home", () => {
  const browser = sharedBrowser();

  it("Current status from the scene editor reaches the controller and the scene's row; Delete sends opc 1", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=4&scenes=1&types=01cb:three", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const [sw] = await query(page, "select device_room_id, device_mac from device_table where device_address = ?", [
      SWITCH,
    ]);
    const roomId = sw!.device_room_id as number;
    const mac = String(sw!.device_mac);
    const rooms = await query(page, "select room_id from room_table where floor_id = 1 order by room_id");
    const tabs = page.getByTestId("room-tabs").getByRole("tab");
    // The index passed below comes from the rows ordered by `room_id`, so it fits only once there
    // is a tab for each row.
    await expect.poll(() => tabs.count()).toBe(rooms.length);

    // a new scene in Major Set; the controller from the device picker
    await newSceneInMajorSet(
      page,
      rooms.findIndex((r) => r.room_id === roomId),
    );
    await page.getByTestId("scene-add-member").click();
    await page.getByTestId("add-device-in-scene").waitFor();
    await page.getByTestId("scene-picker-devices").getByText("Switch controller", { exact: false }).first().click();
    const root = page.getByTestId("switch-controller-scene-page");
    await root.waitFor();
    // The page address asks for this device as `01cb:three`, and its page must show three ways to
    // match.
    await expect.poll(() => root.locator(".zn-switch-way").count()).toBe(3);
    await page.waitForTimeout(400);
    // The document may not be wider than the 320 px window, or the page would scroll sideways.
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_device_scene_320.png" });
    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: "/tmp/zentrilo_device_scene_390.png" });
    // The 390 px size serves the second picture only; the steps that follow run at 320 px again.
    await page.setViewportSize({ width: 320, height: 700 });

    // Current status: the simulated controller answers, "Successfully set", back on the scene page
    await root.getByTestId("title-widget").getByRole("button").nth(1).click();
    await root.getByTestId("scene-current-tab").getByRole("button").click();
    await expect.poll(() => page.getByText("Successfully set").count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // `opc` 0 is looked for after setting and `opc` 1 after deleting. The check asks only that
    // such a call is among those recorded, not how many there were.
    expect((await sceneCalls(page)).map((c) => c.args.opc)).toContain(0);
    await page.getByTestId("scene-page").waitFor();
    await expect.poll(() => page.locator(`[data-testid="scene-member"][data-mac="${mac}"]`).count()).toBe(1);
    await page.getByTestId("scene-save").click();
    await page.getByTestId("ctrl-page-scenes").waitFor();
    // The new scene's id isn't known to the test, so the scene is found by its content: the room's
    // scenes that aren't default and whose JSON contains the controller's MAC. The result is a
    // list of scene ids, one after saving and none after deleting.
    const holding = () =>
      query(
        page,
        "select scene_sceneId, scene_device_json from scene_table where scene_roomId = ? and scene_isDefault = 0",
        [roomId],
      ).then((rows) => rows.filter((r) => String(r.scene_device_json).includes(mac)).map((r) => r.scene_sceneId));
    await expect.poll(holding, { timeout: 10_000 }).toHaveLength(1);
    // Polling checks the list but doesn't hand it back, so it is read once more. The id is needed
    // to find the scene's card and to check the delete call.
    const [sceneId] = await holding();

    // reopen it from the scene and Delete: asked first, opc 1 goes out, the row no longer holds it
    await expect.poll(() => page.getByTestId("notice-text").count(), { timeout: 8000 }).toBe(0);
    await page.locator(`[data-testid="scene-card"][data-scene-id="${sceneId}"]`).getByTestId("scene-arrow").click();
    await page.getByTestId("scene-page").waitFor();
    await page.locator(`[data-testid="scene-member"][data-mac="${mac}"]`).getByTestId("scene-card-open").click();
    await root.waitFor();
    // The first title button leads to the tab with Delete; the second one, used earlier, leads to
    // Current status.
    await root.getByTestId("title-widget").getByRole("button").nth(0).click();
    await root.getByTestId("scene-delete").click();
    await page.getByRole("button", { name: "Confirm" }).click();
    // The two values are compared as a pair, so `opc` 1 must have gone out for this very scene.
    // With scene id 9 the list must contain [1, 9]; [1, 8] or [0, 9] wouldn't do.
    await expect
      .poll(async () => (await sceneCalls(page)).map((c) => [c.args.opc, c.args.sceneID]))
      .toContainEqual([1, sceneId]);
    // Save isn't clicked again after Delete: the stored row has to lose the controller through the
    // deletion itself.
    await expect.poll(holding).toHaveLength(0);
    await context.close();
  });

  it("the smart panel's, the switch with screen's and the central screen's scene pages open by taps in the scene editor", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(
      new URL("/?dev=e2e&sim=home&devices=2&scenes=1&distributors=1&types=63ba,43bf", inject("baseUrl")).toString(),
    );
    await page.getByTestId("ctrl-page-devices").waitFor();
    // the typed devices, the wall panel and the central screen are all stored in the first room
    await newSceneInMajorSet(page, 1);
    // `route` is the page's `data-route` value, which differs from its test id. Looking for the
    // button inside that route keeps the app bar of another open page from matching.
    const back = async (route: string) => {
      await page.locator(`[data-route="${route}"] .zn-app-bar-leading button`).click();
      await page.getByTestId("scene-page").waitFor();
    };

    // the quick-set kinds come in with the new scene: their member cards open their pages
    const member = (name: string) =>
      page.getByTestId("scene-member").filter({ hasText: name }).getByTestId("scene-card-open");
    // `member` returns a locator, which looks the card up again at each click, so it still works
    // after the editor has been left and reopened.
    await member("Smart panel").click();
    await page.getByTestId("bind-ed-panel-page").waitFor();
    await back("BindEdPanelPage");
    await member("Switch with screen").click();
    await page.getByTestId("switch-panel-scene-page").waitFor();
    // The switch with screen and the central screen open pages with the same test id, so the text
    // has to tell which device is shown.
    await expect.poll(() => page.getByTestId("switch-panel-scene-page").textContent()).toContain("Switch with screen");
    await back("UniversalSwitchPanelScene");

    // the central screen, which no quick set takes in, from the device picker
    await page.getByTestId("scene-add-member").click();
    await page.getByTestId("add-device-in-scene").waitFor();
    await page.getByTestId("scene-picker-devices").getByText("Central screen", { exact: false }).click();
    const screen = page.getByTestId("switch-panel-scene-page");
    await screen.waitFor();
    await expect.poll(() => screen.textContent()).toContain("Central screen");
    await context.close();
  });
});

describe("a curtain's scene pages on the simulated home", () => {
  const browser = sharedBrowser();

  it("a curtain and a curtain with light, picked in a new scene, open their pages whole at 320 and 390 px and are saved in the scene", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&scenes=1&types=4fac,31cb", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    // 3585 is 0x0e01, the address `SWITCH` holds, and 3586 is the one after it: the two devices
    // named by `types` in the page address.
    const devices = await query(
      page,
      "select device_address, device_room_id, device_mac from device_table where device_address in (3585, 3586) order by device_address",
    );
    expect(devices).toHaveLength(2);
    // One scene is created in one room and must hold both devices, so they have to share that
    // room.
    expect(devices[0]!.device_room_id).toBe(devices[1]!.device_room_id);
    const rooms = await query(page, "select room_id from room_table where floor_id = 1 order by room_id");
    const tabs = page.getByTestId("room-tabs").getByRole("tab");
    await expect.poll(() => tabs.count()).toBe(rooms.length);
    await newSceneInMajorSet(
      page,
      rooms.findIndex((r) => r.room_id === devices[0]!.device_room_id),
    );

    // Adds a device to the open scene, checks its page at both widths and returns the page's root
    // with the first title tab chosen. The scene page must be showing when it is called, so the
    // caller saves the device and waits for that page before the next pick. `route` is the page's
    // test id and also part of the picture's name, as in `zentrilo_curtain-scene-page_390.png`.
    const pick = async (name: string, route: string) => {
      await page.getByTestId("scene-add-member").click();
      await page.getByTestId("add-device-in-scene").waitFor();
      await page.getByTestId("scene-picker-devices").getByText(name, { exact: true }).click();
      const root = page.getByTestId(route);
      await root.waitFor();
      // the heading is three texts joined with the language's word space
      await expect.poll(() => root.getByText("Choose Device Status", { exact: true }).count()).toBe(1);
      for (const width of [320, 390]) {
        await page.setViewportSize({ width, height: 700 });
        await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
        await page.screenshot({ path: `/tmp/zentrilo_${route}_${width}.png` });
        // Comparing with an empty list instead of a count makes a failure show which texts are
        // cut.
        expect(await cutTexts(root)).toEqual([]);
      }
      await page.setViewportSize({ width: 320, height: 700 });
      // the custom tab: what the device does in the scene, then saved into it
      await root.getByTestId("title-widget").getByRole("button").nth(0).click();
      return root;
    };

    const light = await pick("Curtain light 31cb", "curtain-light-scene-page");
    // The light's switch is clicked before saving, while the curtain below is saved with the state
    // its page opens with.
    await light.getByTestId("scene-switch").click();
    await light.getByTestId("scene-save").click();
    await page.getByTestId("scene-page").waitFor();
    const curtain = await pick("Curtain 4fac", "curtain-scene-page");
    await curtain.getByTestId("scene-save").click();
    await page.getByTestId("scene-page").waitFor();
    for (const d of devices)
      await expect.poll(() => page.locator(`[data-testid="scene-member"][data-mac="${d.device_mac}"]`).count()).toBe(1);
    await page.getByTestId("scene-save").click();
    await page.getByTestId("ctrl-page-scenes").waitFor();
    // `every` asks for both MACs in the same row. Two scenes holding one device each would give an
    // empty list and fail the check.
    const holding = async () =>
      (
        await query(page, "select scene_device_json from scene_table where scene_roomId = ? and scene_isDefault = 0", [
          devices[0]!.device_room_id,
        ])
      ).filter((r) => devices.every((d) => String(r.scene_device_json).includes(String(d.device_mac))));
    await expect.poll(holding, { timeout: 10_000 }).toHaveLength(1);
    await context.close();
  });
});
