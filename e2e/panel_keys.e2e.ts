import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { libraryCalls, sharedBrowser, storedKeyValue } from "./browser";
import { phoneOnHome, tapDeviceCard } from "./switch_pages";

// The multi-function wall panel of the simulated home, as a new user reaches it from its card: a scene key
// bound to a scene through the kind sheet and the scene page, stored once the panel answered; a relay
// switched on the Relay tab; the panel's data sync below.

/** The wall panel that "&distributors=1" seeds (six keys, three relays). */
const PANEL = 0x0f01;

const visible = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
const calls = async (page: Page, method: string) =>
  (await libraryCalls(page)).filter((c) => c.method === method).map((c) => c.args);
const query = (page: Page, sql: string) =>
  page.evaluate(
    (s) =>
      (
        window as unknown as { __zentriloDev: { query(sql: string): Promise<Record<string, unknown>[]> } }
      ).__zentriloDev.query(s),
    sql,
  );

describe("the multi-function panel's key page", () => {
  const browser = sharedBrowser();

  it("binds its first key to a scene after the panel's answer, switches relay 1 and shows the data sync", async () => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=3&distributors=1&scenes=1");
    await tapDeviceCard(page, `Wall panel ${PANEL}`);
    const root = visible(page, "MultifunctionPanelPage").getByTestId("multifunction-panel-page");
    await root.waitFor();
    const keys = root.getByTestId("key-list").locator(".zn-list-item");
    expect(await keys.count()).toBe(6);
    expect(await root.getByTestId("panel-key-1").textContent()).toBe("Button 1Default");

    // key 1 → the kind sheet → Scene → the whole house's first scene → Bind
    await root.getByTestId("panel-key-1").click();
    const sheet = page.getByTestId("bottom-sheet");
    await sheet.waitFor();
    expect(await sheet.getByTestId("sheet-row").allTextContents()).toEqual(["Scene", "lamps", "Relay", "Curtain"]);
    await sheet.getByTestId("sheet-row").filter({ hasText: "Scene" }).click();
    await sheet.getByTestId("sheet-confirm").click();
    const scenes = visible(page, "BindScenePage").getByTestId("bind-target-page");
    await scenes.waitFor();
    const first = scenes.getByTestId("my-list-tile2").first();
    const sceneName = String(await first.textContent());
    await first.click();
    await scenes.getByTestId("bind-button").getByRole("button").click();
    await page.getByText("Successfully set").waitFor({ timeout: 10_000 });
    await page.getByRole("button", { name: "Confirm", exact: true }).click();
    const [scene] = await query(
      page,
      `select scene_sceneId, scene_groupId from scene_table where scene_roomId = 0 and scene_name = '${sceneName.replaceAll("'", "''")}'`,
    );
    expect((await calls(page, "ctrlSceneBySuperPanel"))[0]).toMatchObject({
      channel: 0,
      destAddr: PANEL,
      sceneID: scene!.scene_sceneId,
      sceneGid: scene!.scene_groupId,
    });

    // back on the panel's page the key shows the scene's room and name; the database row holds the record
    await root.waitFor();
    await expect
      .poll(() => root.getByTestId("panel-key-1").getByTestId("bound-name").textContent())
      .toMatch(new RegExp(` \\| ${sceneName.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`));
    const record = JSON.parse(String((await storedKeyValue(page, PANEL)).key0)) as Record<string, string>;
    expect(Object.keys(record)).toEqual(["bindType", "showName", "extraData", "keyName"]);
    expect([record.bindType, JSON.parse(record.extraData!)]).toEqual([
      "scene",
      { sceneId: scene!.scene_sceneId, positionGroupId: scene!.scene_groupId },
    ]);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_multifunction_keys_320.png", fullPage: true });

    // the Relay tab: relay 1 on
    await root.getByTestId("title-widget").getByText("Relay").click();
    const relay1 = root.getByTestId("page-relays").getByTestId("relay-1");
    await expect.poll(() => relay1.isVisible()).toBe(true);
    await relay1.getByRole("button", { name: "ON", exact: true }).click();
    await expect
      .poll(() => calls(page, "switchPanelSetting"))
      .toEqual([{ srcAddr: expect.any(Number), destAddr: PANEL, ctrl: 1, para: 1 }]);
    // a swipe back to the keys selects their tab, once the tab's slide to the relays has ended (a slide on
    // the clock takes the scroll over until it ends, and on a loaded machine it can outlast the tap above)
    const view = root.getByTestId("page-view");
    await expect.poll(() => view.evaluate((e) => Math.abs(e.scrollLeft) === e.clientWidth)).toBe(true);
    await view.evaluate((e) => e.scrollTo({ left: 0 }));
    await expect
      .poll(() => root.getByTestId("title-widget").locator("[data-selected]").textContent())
      .toBe("Smart Scene");

    // the data sync below lists the panel's lamps
    await expect.poll(() => root.getByTestId("sync-list").count(), { timeout: 15_000 }).toBe(1);
    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: "/tmp/zentrilo_multifunction_keys_390.png", fullPage: true });
    await page.setViewportSize({ width: 1280, height: 900 });
    const simPanel = page.getByTestId(`sim-panel-keys-${PANEL}`);
    await expect.poll(() => simPanel.textContent()).toContain("relay 1 on");
    expect(await simPanel.textContent()).toContain("channel 0: ctrlSceneBySuperPanel");
    await close();
  });
});
