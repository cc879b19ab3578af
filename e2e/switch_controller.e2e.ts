/*
 * Plays through a switch controller, the group it belongs to, and a key binding page, comparing
 * the drawn state with the logged library calls, the stored values and the simulator's own view.
 * The first test is one continuous story: the ways left on and the countdown started in one step
 * decide what the next step must produce. Both tests check that their page does not grow wider
 * than the 320 px screen. The second starts from the gallery and makes its own context, since the
 * shared helper waits for the home screen.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { libraryCalls, sharedBrowser, storedKeyValue } from "./browser";
import { chooseOneMinuteCountdown, phoneOnHome, tapDeviceCard } from "./switch_pages";

// The switch-controller page on the simulated home at 320 px: a three-way controller asked for by the page
// address, opened from its card (a way, a one-minute countdown, another way), and the group it forms with a
// controller of the seed.

/** The three-way controller the page address asks for (&types=01cb:three), and the seed's controller. */
const THREE_WAY = 0x0e01;
const SEEDED = 7;

/**
 * Routes can stay in the document with the hidden attribute while another page is on top, so a
 * test id alone could match a covered page.
 */
const visible = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
const calls = async (page: Page, method: string) =>
  (await libraryCalls(page)).filter((c) => c.method === method).map((c) => c.args);

describe("the switch-controller page on the simulated home", () => {
  const browser = sharedBrowser();

  it("a way, a counting countdown, another way, then the group's all on", async () => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=20&types=01cb:three");
    await tapDeviceCard(page, "Switch controller 01cb three");
    const root = visible(page, "SwitchControllerPage").getByTestId("switch-controller-page");
    await root.waitFor();
    await expect.poll(() => root.locator(".zn-switch-way").count()).toBe(3);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);

    await root.getByTestId("switch-way-2").getByRole("button", { name: "ON" }).click();
    await expect.poll(() => root.getByTestId("switch-way-2").getAttribute("data-on")).toBe("true");

    // a countdown of one minute: the minutes wheel one entry down, then Confirm
    await chooseOneMinuteCountdown(page, root);
    // The wheel's single minute goes out as time 1, addressed to the controller, and the list
    // shows that one confirm sends one call.
    await expect.poll(() => calls(page, "setDelayOff")).toEqual([{ destAddr: THREE_WAY, time: 1 }]);
    const left = root.getByTestId("switch-countdown-left");
    // Any value from 00:00:59 down to 00:00:50 matches. The full minute, 00:01:00, does not, so a
    // match proves that the display has started to count.
    await expect.poll(() => left.textContent()).toMatch(/00:00:5\d/);
    await page.screenshot({ path: "/tmp/zentrilo_switch_320.png", fullPage: true });

    await root.getByTestId("switch-way-3").getByRole("button", { name: "ON" }).click();
    await expect.poll(() => left.textContent()).toContain("00:00:00");
    // Both methods are put in one list because their order matters: switching way 3 on must first
    // cancel the countdown with time 0 and then send the switch command. The ?? keeps that 0,
    // where || would fall through to ctrl. Ways are sent counted from zero, so way 2 appears as 1
    // and way 3 as 2.
    await expect
      .poll(async () =>
        (await libraryCalls(page))
          .filter((c) => c.method === "setDelayOff" || c.method === "setSwitchControllerOnOff")
          .map((c) => [c.method, c.args.time ?? c.args.ctrl]),
      )
      .toEqual([
        ["setSwitchControllerOnOff", 1],
        ["setDelayOff", 1],
        ["setDelayOff", 0],
        ["setSwitchControllerOnOff", 2],
      ]);

    await root.locator(".zn-app-bar-leading button").click();
    await expect
      .poll(async () => {
        const ways = (await storedKeyValue(page, THREE_WAY)).switches as { status: boolean }[] | undefined;
        // The stored list is cut to the three ways this controller shows. Way 1 was not touched
        // and must still be off, while ways 2 and 3 were switched on.
        return ways?.slice(0, 3).map((w) => w.status);
      })
      .toEqual([false, true, true]);

    // the group of the two controllers
    const group = page.getByTestId("group-card").filter({ hasText: "Two switch controllers" });
    await group.scrollIntoViewIfNeeded();
    await group.click({ position: { x: 24, y: 16 } });
    const groupPage = visible(page, "SwitchControllerPage").getByTestId("switch-controller-page");
    await groupPage.getByTestId("switch-all").getByRole("button", { name: "ON" }).click();
    // The all-on button must produce a single group call with ctrl 255 and para 1, not one call
    // for each controller or way.
    await expect
      .poll(async () => (await calls(page, "setSwitchControllerOnOffGroup")).map((c) => [c.groupId, c.ctrl, c.para]))
      .toEqual([[201, 255, 1]]);
    await page.setViewportSize({ width: 1280, height: 900 });
    // The test id holds the address in decimal, so 0x0e01 is looked up as sim-switch-3585. The
    // expected text has no spaces between the ways because textContent joins neighbouring elements
    // directly.
    for (const a of [THREE_WAY, SEEDED])
      await expect.poll(() => page.getByTestId(`sim-switch-${a}`).textContent()).toContain("way 1 onway 2 onway 3 on");
    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: "/tmp/zentrilo_switch_group_390.png", fullPage: true });
    await close();
  });

  it("the eight-key panel's binding page from the gallery: keys 3 Way to 8 Way, Save with one chosen closes it", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&dev=gallery&sim=home&devices=5", inject("baseUrl")).toString());
    const open = page.getByTestId("gallery-eight-key-binding");
    await open.scrollIntoViewIfNeeded();
    await open.click();
    const root = visible(page, "EightKeysSceneBindingPage").getByTestId("eight-key-binding-page");
    await root.waitFor();
    // The texts are read once, without a retry, so the page must be visible before this. The array
    // fixes the number of rows and their order as well.
    expect(await root.locator(".zn-eight-key-row").allTextContents()).toEqual([
      "3 Way",
      "4 Way",
      "5 Way",
      "6 Way",
      "7 Way",
      "8 Way",
    ]);
    await root.getByTestId("eight-key-4").click();
    await expect.poll(() => root.getByTestId("eight-key-4").getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_eight_key_320.png" });
    await root.getByTestId("eight-key-save").click();
    // This is met as soon as the locator matches nothing, which happens when the route is removed
    // or when it gets the hidden attribute.
    await root.waitFor({ state: "detached" });
    await context.close();
  });
});
