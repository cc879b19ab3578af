/*
 * Taps the controls of the light's page and follows the effect outward, from the page itself to
 * the library call, the simulated lamp and the stored values. The first test runs its steps on one
 * lamp and then on its group, and some checks count calls over the whole log, so an added step can
 * upset later ones. The second test starts with empty storage and reads only the brightness labels
 * of two groups.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { callsSince, libraryCalls, openCardPage, sharedBrowser, storedKeyValue, tapAt } from "./browser";

// The pastel light's page on the simulated home at 320 px, opened from a chandelier's card and from its
// group's card as a new user would; checked against the simulator, its log and the database.

const LAMP = 0x0e01;

/**
 * tempKByCtrl is keyed by the ctrl number of a call, and the auxiliary light uses 1. Its values
 * are on the converted 0 to 10000 scale and not in kelvin.
 */
type SimState = { on: boolean; auxOn: boolean; mode: string | null; tempKByCtrl: Record<number, number> };
type Hooks = { simDevices(): { address: number; state: SimState }[] };

/**
 * Gives null when no device has the address, so a poll can go on trying where a plain property
 * read would throw.
 */
const simState = (page: Page, address: number) =>
  page.evaluate(
    (a) =>
      (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.simDevices().find((d) => d.address === a)?.state ??
      null,
    address,
  );
/**
 * Looks at the whole log unless from is given. Passing the log's present length leaves only the
 * calls made after that point.
 */
const calls = (page: Page, method: string, from = 0) => callsSince(page, from, method);

/**
 * The lamp's card and the group's card lead to the same route, so one helper opens both.
 */
const openCard = (page: Page, testId: string, name: string) =>
  openCardPage(page, testId, name, "PastelLightCtrl", "pastel-light-ctrl");

describe("the pastel light page on the simulated home", () => {
  const browser = sharedBrowser();

  it("a chandelier switches, takes an auxiliary colour temperature and a dynamic mode; its group opens the page too", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 720 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=c5aa:aux7", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const root = await openCard(page, "device-card", "Pastel lamp c5aa aux7");
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    expect(await root.getByTestId("pastel-lamp-on").textContent()).toBe("All On");
    // Opening the page sends this call once. It may come a little after the page shows, hence the
    // poll.
    await expect.poll(async () => (await calls(page, "setDataAndTime")).length).toBe(1);

    // off and on: every light of the lamp (ctrl 255)
    await root.getByTestId("pastel-lamp-off").getByRole("button").click();
    await expect.poll(async () => (await simState(page, LAMP))?.on).toBe(false);
    await root.getByTestId("pastel-lamp-on").getByRole("button").click();
    await expect
      .poll(async () => [(await simState(page, LAMP))?.on, (await simState(page, LAMP))?.auxOn])
      .toEqual([true, true]);
    // Compares the complete list, so a repeated or additional brightness call would fail as well:
    // first lum 0 for off, then 0x8000 for on.
    expect((await calls(page, "setBrightnessWithK")).map((a) => [a.lum, a.ctrl])).toEqual([
      [0, 255],
      [0x8000, 255],
    ]);

    // the main colour temperature moves the lamp picture
    const picture = root.getByTestId("pastel-lamp-picture");
    // Only a change is checked, so the tap at 0.2 of the bar must land away from where the page
    // starts.
    const before = await picture.getAttribute("data-progress");
    await tapAt(root.getByTestId("pastel-main-ct-bar"), 0.2, page);
    await expect.poll(() => picture.getAttribute("data-progress")).not.toBe(before);
    await page.screenshot({ path: "/tmp/zentrilo_pastel_light_320.png", fullPage: true });

    // the auxiliary colour temperature goes out converted (flag 1)
    await root.getByTestId("pastel-aux-tabs").getByText("AssistLamp").click();
    await tapAt(root.getByTestId("pastel-aux-ct-bar"), 0.8, page);
    // The main bar's tap came earlier and may have left calls of its own, so the poll waits until
    // the newest call carries flag 1. Before any call is logged, at(-1) is undefined and "?."
    // keeps the poll going.
    await expect.poll(async () => (await calls(page, "setLightTempWithK")).at(-1)?.flag).toBe(1);
    const aux = (await calls(page, "setLightTempWithK")).at(-1)!;
    expect(aux).toMatchObject({ destAddr: LAMP, ctrl: 1 });
    const label = await root.getByTestId("pastel-aux-ct-label").textContent();
    const kelvin = Number(/(\d+)K$/.exec(label ?? "")?.[1]);
    // The page shows kelvin while the call carries a share of the range from 2700 to 6500 K in
    // ten-thousandths. A label of 5740K gives 3040 / 3800 = 0.8 and so 8000. Taking the value from
    // the label spares the test from knowing exactly where the tap landed.
    expect(aux.tempK).toBe(Math.round(((kelvin - 2700) / 3800) * 10000));
    await expect.poll(async () => (await simState(page, LAMP))?.tempKByCtrl[1]).toBe(aux.tempK);

    // a dynamic mode
    await root.getByTestId("pastel-tab-model").click();
    await root.getByTestId("pastel-dynamicT").click();
    await root.getByTestId("pastel-mode-tabs").getByText("Colorful Gradient").click();
    await root.getByTestId("pastel-mode-161").click();
    await expect.poll(async () => (await simState(page, LAMP))?.mode).toBe("scene 161");
    expect((await calls(page, "srlModeControl")).at(-1)).toMatchObject({ flag: 0, id: LAMP, modeID: 161 });
    expect(await root.getByTestId("pastel-mode-161").getAttribute("data-selected")).toBe("true");
    await page.screenshot({ path: "/tmp/zentrilo_pastel_modes_320.png" });
    await expect
      .poll(async () => {
        // Storing may lag behind the tap, so all five values are read again on each try. auxCw
        // keeps the kelvin figure from the label and not the converted one that was sent.
        const kv = await storedKeyValue(page, LAMP);
        return [kv.lampSwitch, kv.AuxLampSwitch, kv.mainLampSwitch, kv.auxCw, kv.SelectModeId];
      })
      .toEqual([true, true, true, kelvin, 161]);

    // the chandeliers' group card opens the page for the group
    await root.locator(".zn-app-bar-leading button").click();
    await page.getByTestId("ctrl-page-devices").waitFor();
    const group = await openCard(page, "group-card", "All pastel chandeliers");
    expect(await group.getByTestId("page-title").textContent()).toBe("All pastel chandeliers");
    // Taken once the group's page is open, so the check below counts only what the off button
    // sends: one call for the group, after which the lamp itself must go off.
    const from = (await libraryCalls(page)).length;
    await group.getByTestId("pastel-lamp-off").getByRole("button").click();
    await expect.poll(async () => (await calls(page, "setGroupBrightnessWithK", from)).length).toBe(1);
    await expect.poll(async () => (await simState(page, LAMP))?.on).toBe(false);
    await context.close();
  });
});

describe("pastel groups that never stored a brightness", () => {
  const browser = sharedBrowser();

  it("open at full brightness: the chandeliers' group and the group of mixed types", async () => {
    // A page made directly from the browser gets a context of its own, so no brightness is stored
    // yet. Closing the page closes that context too.
    const page = await browser().newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(new URL("/?dev=e2e&sim=home&devices=1&types=c5aa:aux7,c6aa", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    // allTextContents returns what is there at once without waiting, so the callers poll for a
    // first label before they compare them all.
    const levels = (root: Locator) => root.getByText(/^BRI \| \d+%$/).allTextContents();
    const group = await openCard(page, "group-card", "All pastel chandeliers");
    await expect.poll(() => levels(group)).toContain("BRI | 100%");
    // The set folds equal labels into one, so the number of bars doesn't matter, but a single bar
    // at another level fails the test.
    expect(new Set(await levels(group))).toEqual(new Set(["BRI | 100%"]));
    await group.locator(".zn-app-bar-leading button").click();
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page
      .getByTestId("group-card")
      .filter({ hasText: "All pastel lights" })
      .click({ position: { x: 24, y: 16 } });
    await expect.poll(() => levels(page.locator("body"))).toContain("BRI | 100%");
    expect(new Set(await levels(page.locator("body")))).toEqual(new Set(["BRI | 100%"]));
    await page.close();
  });
});
