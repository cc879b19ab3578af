/*
 * Follows settings from the control a user touches to the library call, the stored value and the
 * simulated device, for a controller, a panel and a switch with screen. The controller and panel
 * share one test and one page, so the controller's pages are closed before the panel's are opened.
 * Assertions that depend on the app's reaction are polled, while those made once the reaction has
 * been seen are read a single time. The window is widened when the simulator's elements are read
 * and narrowed again for the last picture.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { libraryCalls, sharedBrowser, storedKeyValue, storedPara } from "./browser";
import { chooseOneMinuteCountdown, phoneOnHome, tapDeviceCard } from "./switch_pages";

// The customer's switch controller and a smart panel on the simulated home at 320 px, as a new user reaches
// them: the controller from its card (a way, a one-minute countdown, its switch type in the details), the
// panel's function settings from its information page (code locking).

/** The controller and the panel the page address asks for (&types=01cb,63ba). */
const CONTROLLER = 0x0e01;
/**
 * Addresses follow the order of the types in the page address: 01cb comes first and has 0x0e01,
 * 63ba comes second and has 0x0e02. Swapping the types would swap the two constants. The switch
 * with screen is the first type of its own page load, hence the same number as the controller.
 */
const PANEL = 0x0e02;
/** The switch with screen of &types=43bf (three relays). */
const SWITCH_SCREEN = 0x0e01;

const visible = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
const calls = async (page: Page, method: string) =>
  (await libraryCalls(page)).filter((c) => c.method === method).map((c) => c.args);
/**
 * Because the route must be the one not hidden, the click waits until that page is on top. Calls
 * have to name the pages from the topmost down.
 */
const back = (page: Page, route: string) => visible(page, route).locator(".zn-app-bar-leading button").click();

/**
 * Describes just the one development hook used here; the cast at the place of use is not checked
 * against the app.
 */
type Dev = { __zentriloDev: { openDevicePage(screen: string, address: number): void } };

describe("the customer's switch controller and the smart panel's settings", () => {
  const browser = sharedBrowser();

  it("a way, a counting countdown and the rocker switch type; then the panel's code locking", async () => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=8&types=01cb,63ba");
    await tapDeviceCard(page, "Switch controller 01cb");
    const root = visible(page, "TembrikSwitchControllerPage").getByTestId("tembrik-switch-controller-page");
    await root.waitFor();
    // Polled because the page itself can be visible before its ways are drawn.
    await expect.poll(() => root.locator(".zn-switch-way").count()).toBe(3);

    await root.getByTestId("switch-way-2").getByRole("button", { name: "ON" }).click();
    await expect.poll(() => root.getByTestId("switch-way-2").getAttribute("data-on")).toBe("true");
    await chooseOneMinuteCountdown(page, root);
    const left = root.getByTestId("switch-countdown-left");
    // Accepts 59 down to 50 seconds left, so the display must have moved on from the full minute.
    await expect.poll(() => left.textContent()).toMatch(/00:00:5\d/);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_tembrik_320.png", fullPage: true });

    // the details: function settings, the switch type
    await root.getByTestId("detail-action").click();
    await visible(page, "DeviceDetailPage").getByTestId("detail-function").click();
    const more = visible(page, "DeviceFeatureSettingsPage").getByTestId("switch-more-function");
    await more.waitFor();
    // A count is read at once, which is why the section is awaited on the line before.
    expect(await more.locator(".zn-list-item").count()).toBe(4);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_switch_more_320.png", fullPage: true });
    await more.getByTestId("switch-more-switchType").click();
    // The picker is looked up from the page and not from the settings section, unlike the row that
    // opens it.
    await page.getByTestId("string-picker-sheet").getByText("Rocker switch").click();
    await expect.poll(() => more.getByTestId("switch-more-switchType").textContent()).toContain("Rocker switch");
    // The pages were opened as controller, details, function settings, and are closed in the
    // reverse order, which leads back to the home screen.
    await back(page, "DeviceFeatureSettingsPage");
    await back(page, "DeviceDetailPage");
    await back(page, "TembrikSwitchControllerPage");

    // Full lists are compared at the end of the controller's part, so the countdown and the switch
    // type are also shown to have sent no further on/off command. Way 2 is sent as ctrl 1, counted
    // from zero.
    expect(await calls(page, "setSwitchControllerOnOff")).toEqual([{ destAddr: CONTROLLER, ctrl: 1, para: 1 }]);
    expect(await calls(page, "setDelayOff")).toEqual([{ destAddr: CONTROLLER, time: 1 }]);
    expect(await calls(page, "setSwitchType")).toEqual([{ destAddr: CONTROLLER, para: 1 }]);
    await expect
      .poll(async () => {
        const kv = await storedKeyValue(page, CONTROLLER);
        const ways = kv.switches as { status: boolean }[] | undefined;
        // Both values come from the same read of the storage, so the poll succeeds when they are
        // right together. The type is stored as 1, the same number that was sent as para.
        return [ways?.slice(0, 3).map((w) => w.status), kv.switchType];
      })
      .toEqual([[false, true, false], 1]);

    // the smart panel: information page, function settings, code locking
    await page.evaluate((a) => (window as unknown as Dev).__zentriloDev.openDevicePage("DeviceInfoPage", a), PANEL);
    await visible(page, "DeviceInfoPage").getByTestId("row-function").click();
    const settings = visible(page, "ParaSettingPage").getByTestId("switch-panel-settings");
    await settings.waitFor();
    await expect.poll(() => settings.locator(".zn-list-item").count()).toBe(7);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_panel_settings_320.png", fullPage: true });
    await settings.getByTestId("setting-pair-lock").click();
    // The source address and the group number are left open as any number; the remaining fields
    // are fixed. A second call from the same tap would make the list too long and fail.
    await expect
      .poll(() => calls(page, "pairLock"))
      .toEqual([
        { srcAddr: expect.any(Number), destAddr: PANEL, flag: 1, ctrl: 0, groupID: expect.any(Number), enduring: true },
      ]);
    // Storage holds the lock as a boolean, although the call carried flag 1, so the comparison is
    // with true.
    await expect.poll(async () => (await storedPara(page, PANEL)).pairLock).toBe(true);

    // the simulator got them
    await page.setViewportSize({ width: 1280, height: 900 });
    // This and the next line look at the receiving side: the earlier checks prove that the calls
    // were made and stored, these that the simulated devices changed.
    await expect.poll(() => page.getByTestId(`sim-switch-${CONTROLLER}`).textContent()).toContain("rocker switch");
    await expect.poll(() => page.getByTestId(`sim-smart-panel-${PANEL}`).getAttribute("data-pair-lock")).toBe("true");
    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: "/tmp/zentrilo_panel_settings_390.png", fullPage: true });
    await close();
  });

  it("a switch with screen from its card: relay 2 on reaches the simulated switch, renames of relays 1 and 2 are stored", async () => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=4&types=43bf");
    await tapDeviceCard(page, "Switch with screen 43bf");
    const root = visible(page, "UniversalSwitchPanelPage").getByTestId("switch-screen-page");
    await root.waitFor();
    // Each row's text is its name followed directly by the button labels, as textContent puts
    // nothing between elements.
    await expect
      .poll(() => root.locator(".zn-relay-row").allTextContents())
      .toEqual(["Button 1ON|OFF", "Button 2ON|OFF", "Button 3ON|OFF"]);
    // Without exact, a role name matches any part of the text in any case, and the word Button
    // itself contains "on".
    await root.getByTestId("relay-2").getByRole("button", { name: "ON", exact: true }).click();
    // Relay 2 goes out as ctrl 2 here, whereas way 2 of the controller above goes out as ctrl 1,
    // so expected values cannot be copied between the two tests.
    await expect
      .poll(() => calls(page, "switchPanelSetting"))
      .toEqual([{ srcAddr: expect.any(Number), destAddr: SWITCH_SCREEN, ctrl: 2, para: 2 }]);
    await root.getByTestId("relay-1-rename").click();
    const dialog = page.getByTestId("rename");
    await dialog.locator("input").fill("Hall");
    await dialog.getByText("Confirm").click();
    await expect.poll(() => root.getByTestId("relay-1").textContent()).toContain("Hall");
    // Stored names are counted from zero: relay 1 is keyName0 and relay 2 is keyName1.
    await expect.poll(async () => (await storedPara(page, SWITCH_SCREEN)).keyName0).toBe("Hall");
    // relay 2 confirmed on what the dialog starts on, its default: nothing is stored, it draws as before
    await root.getByTestId("relay-2-rename").click();
    // The dialog locator is looked up afresh, so it now finds the dialog of relay 2 and not the
    // one closed before.
    expect(await dialog.locator("input").inputValue()).toBe("Button 2");
    await dialog.getByText("Confirm").click();
    await dialog.waitFor({ state: "detached" });
    // Read after the dialog has gone, so that the confirm has been handled. The value must be
    // null: an undefined one or a stored "Button 2" would fail.
    expect((await storedPara(page, SWITCH_SCREEN)).keyName1).toBeNull();
    expect(await root.locator(".zn-relay-row").allTextContents()).toEqual([
      "HallON|OFF",
      "Button 2ON|OFF",
      "Button 3ON|OFF",
    ]);
    // the data sync below lists the switch's lamps
    await expect.poll(() => root.getByTestId("sync-list").count(), { timeout: 15_000 }).toBe(1);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_switch_screen_320.png", fullPage: true });
    await page.setViewportSize({ width: 1280, height: 900 });
    await expect
      .poll(() => page.getByTestId(`sim-switch-screen-${SWITCH_SCREEN}`).textContent())
      .toContain("relay 2 on");
    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: "/tmp/zentrilo_switch_screen_390.png", fullPage: true });
    await close();
  });
});
