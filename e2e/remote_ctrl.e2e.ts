/*
 * Binds a scene to one key of a simulated device in two flows, a remote reached from its home card
 * and a panel reached from the gallery. Each flow picks a scene, binds it, then checks the result
 * in order: the notice, the library call that was made, the stored device parameters and the text
 * of the row. The scene's name is read from the list before it is tapped and ties these checks
 * together, so no fixed name is needed. The second flow goes on to choose a trigger key on the
 * same panel.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { libraryCalls, sharedBrowser, storedPara } from "./browser";
import { phoneOnHome, tapDeviceCard } from "./switch_pages";

// A rotary remote control of the simulated home, as a new user reaches it from its card: its keys, one bound
// to a scene through the function set, the binding stored once the remote answered and shown on its row.

/** The remote of "&types=45be" (rotary, five keys). */
const REMOTE = 0x0e01;

/**
 * Pages lower in the stack can stay in the document with the hidden attribute, so a locator by
 * route alone could match one that is not on show.
 */
const visible = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

describe("the remote-control page", () => {
  const browser = sharedBrowser();

  it("binds Button A to a scene through the function set; the row then names the scene and its room", async () => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=3&scenes=1&types=45be");
    await tapDeviceCard(page, "Remote control 45be");
    const root = visible(page, "UniversalRemoteCtrlPage").getByTestId("remote-ctrl-page");
    await root.waitFor();
    const rows = root.getByTestId("remote-key");
    // Text content joins a row's label and value without a space, hence "Button A" directly
    // followed by "Default Set up".
    expect(await rows.allTextContents()).toEqual([
      "Button ADefault Set up",
      "Button BDefault Set up",
      "Button CDefault Set up",
      "Button DDefault Set up",
      "Key Combinations EPlease refer to the product manual for key combinations",
    ]);
    expect(await root.getByTestId("remote-tips").isVisible()).toBe(true);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_remote_320.png", fullPage: true });

    // Button A → Scene → the whole house's first scene → Bind
    await rows.first().click();
    const functionSet = visible(page, "SelectDeviceType").getByTestId("function-set-page");
    await functionSet.waitFor();
    await functionSet.getByTestId("function-kind").filter({ hasText: "Scene" }).click();
    const scenes = visible(page, "PanelSettingScene").getByTestId("scene-key-binding-page");
    await scenes.waitFor();
    expect(await scenes.getByTestId("page-title").textContent()).toBe("1 Way");
    const first = scenes.getByTestId("my-list-tile2").first();
    // Taken before the tap, while the list is still on show; the stored key and the row are
    // compared with it later.
    const sceneName = String(await first.textContent());
    await first.click();
    await scenes.getByTestId("bind-button").getByRole("button").click();
    // The whole list of notices is compared, so a second notice on the page would fail this as
    // well as a different text.
    await expect
      .poll(() => page.getByTestId("notice-text").allTextContents(), { timeout: 10_000 })
      .toEqual(["Successfully set"]);
    // The first matching call is checked; with none recorded the value is undefined and the match
    // fails. Channels count from 0, so Button A is channel 0.
    expect((await libraryCalls(page)).filter((c) => c.method === "ctrlSceneBySuperPanel")[0]?.args).toMatchObject({
      channel: 0,
      destAddr: REMOTE,
    });
    // Polled because the stored parameters may change later than the notice appears; key0 belongs
    // to channel 0.
    await expect
      .poll(async () => (await storedPara(page, REMOTE)).key0, { timeout: 8000 })
      .toMatchObject({
        sceneName,
      });

    // back on the remote's page Button A names the scene and its room
    for (const route of ["PanelSettingScene", "SelectDeviceType"]) {
      // From the top page down, since a lower page matches only once the one above it has gone.
      // The count does not wait: a page that has already closed gives 0 and is skipped.
      const bar = visible(page, route).locator(".zn-app-bar-leading button");
      if (await bar.count()) await bar.click();
    }
    // The scene name goes into a pattern, so its special characters are escaped: "A+B" becomes
    // "A\+B" and matches literally. After the bar at least one more character is required, which
    // stands for the room.
    await expect
      .poll(() => rows.first().getByTestId("remote-key-value").textContent())
      .toMatch(new RegExp(`^${sceneName.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")} \\| .+`));
    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: "/tmp/zentrilo_remote_390.png", fullPage: true });
    await close();
  });
});

describe("an ecological panel's ways, from the gallery", () => {
  const browser = sharedBrowser();
  /** The ecological panel of "&types=80bd". */
  const ECO = 0x0e01;

  it("binds way 3 to a scene after the simulated panel's answer; the row and the stored key then hold it", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&dev=gallery&sim=home&scenes=1&types=80bd", inject("baseUrl")).toString());
    await page.getByTestId("gallery-page").waitFor();
    await page.getByTestId("gallery-ecological-ways").click();
    const root = visible(page, "UniversalEcologicalPanelPage").getByTestId("ecological-way-page");
    await root.waitFor();
    expect(await root.getByTestId("way-fixed").allTextContents()).toEqual(["1 WayOpen All", "2 WayClose All"]);
    // Ways 1 and 2 are fixed rows under another test id, so the first way-row is way 3.
    const way3 = root.getByTestId("way-row").first();
    await way3.click();
    const scenes = visible(page, "PanelSettingScenePage").getByTestId("panel-way-scene-page");
    await scenes.waitFor();
    expect(await scenes.getByTestId("page-title").textContent()).toBe("3 Way");
    const first = scenes.getByTestId("my-list-tile2").first();
    const sceneName = String(await first.textContent());
    await first.click();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_ecological_way_scene_320.png", fullPage: true });
    await scenes.getByRole("button", { name: "Bind", exact: true }).click();
    await expect
      .poll(() => page.getByTestId("notice-text").allTextContents(), { timeout: 10_000 })
      .toEqual(["Successfully set"]);
    // The channel counts the bindable ways, not the printed numbers: way 3 is the first of them
    // and gives channel 0.
    expect((await libraryCalls(page)).find((c) => c.method === "sceneSettingByPanel")?.args).toMatchObject({
      channel: 0,
      ctrl: 0,
      destAddr: ECO,
    });
    await root.waitFor();
    await expect.poll(() => way3.getByTestId("bound-detail").textContent()).toContain(` | ${sceneName}`);
    // Here the keys sit inside keyValue and count from 0 over all the ways, so way 3 is key2
    // although its call carried channel 0.
    const stored = (await storedPara(page, ECO)) as { keyValue?: Record<string, unknown> };
    expect(stored.keyValue?.key2).toMatchObject({ sceneName });
    await page.screenshot({ path: "/tmp/zentrilo_ecological_ways_320.png", fullPage: true });

    // the trigger-key page of the first scene: ways 3 to 8; way 4 (unbound) chosen and saved makes the panel its
    // trigger
    await visible(page, "UniversalEcologicalPanelPage").locator(".zn-app-bar-leading button").click();
    await page.getByTestId("gallery-trigger-key").click();
    const trigger = visible(page, "UniversalBindTriggerDevice").getByTestId("trigger-key-page");
    await trigger.waitFor();
    expect(await trigger.getByTestId("trigger-way").allTextContents()).toEqual(
      [3, 4, 5, 6, 7, 8].map((n) => `${n} Way`),
    );
    // The list starts at way 3, so index 1 is way 4.
    await trigger.getByTestId("trigger-way").nth(1).locator("button").click();
    // Exactly one row may carry the selected mark, and saving waits until it is there.
    await expect.poll(() => trigger.locator('[data-testid="trigger-way"][data-selected]').count()).toBe(1);
    await page.screenshot({ path: "/tmp/zentrilo_trigger_key_320.png", fullPage: true });
    await trigger.getByTestId("trigger-save").click();
    await page.getByTestId("gallery-page").waitFor();
    await context.close();
  });
});
