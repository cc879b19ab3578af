/*
 * Plays a user's taps in a real browser and checks each result in more than one place: the logged
 * library call, the stored value and the text on the page. Each test opens a context of its own,
 * so nothing kept by one is seen by the other. Inside a test the steps build on each other: the
 * lamp address read from the custom mode's call serves the later storage and panel checks. Sending
 * and storing finish some time after a click, so most results are polled rather than read once.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { libraryCalls, sharedBrowser, storedKeyValue } from "./browser";

// A pastel strip at firmware 0x0101 on the simulated home, as a new user would: its custom modes (a mode added
// in the three-colour editor goes out with its slot and is stored) and its sleep-aid programme (20 minutes,
// held by the simulated lamp), both opened from the page's more functions.

const calls = async (page: Page, method: string) =>
  (await libraryCalls(page)).filter((c) => c.method === method).map((c) => c.args as Record<string, unknown>);

/**
 * Works only while the light page is the shown route, so a page opened by an earlier call must be
 * left first. The list of functions is looked up from the whole page, not from inside the light
 * page's root.
 */
async function openMore(page: Page, label: string) {
  const root = page.locator('[data-route="PastelLightCtrl"]:not([hidden])').getByTestId("pastel-light-ctrl");
  await root.getByTestId("pastel-tab-moreFunctions").click();
  const more = page.getByTestId("pastel-more-functions");
  await more.waitFor();
  // Without exact, getByText would also match longer texts containing the label, in any letter
  // case, and a click on several matches fails.
  await more.getByText(label, { exact: true }).click();
}

describe("the pastel strip's custom modes and sleep-aid programme", () => {
  const browser = sharedBrowser();

  it("adds a custom mode in the editor and saves a 20-minute programme", async () => {
    // A new context starts with empty storage, which is why the test can expect no custom modes at
    // first.
    const context = await browser().newContext({ viewport: { width: 320, height: 720 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=c6aa:aux7", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const card = page.getByTestId("device-card").filter({ hasText: "c6aa" });
    await card.scrollIntoViewIfNeeded();
    // The position counts from the card's top left corner; without it the click would land on the
    // card's centre.
    await card.click({ position: { x: 24, y: 16 } });
    await page.locator('[data-route="PastelLightCtrl"]:not([hidden])').getByTestId("pastel-light-ctrl").waitFor();

    // custom modes: none kept yet; the editor's Confirm keeps, sends and stores the new one
    await openMore(page, "Custom Mode");
    const modes = page.getByTestId("pastel-custom-mode-page");
    await modes.waitFor();
    // count() does not wait, so the page must be present first; otherwise 0 would also come from a
    // page that has not opened yet.
    expect(await modes.locator(".zn-pastel-custom-dot").count()).toBe(0);
    await modes.getByTestId("pastel-custom-add").getByRole("button").click();
    const editor = page.getByTestId("multi-color-light-page");
    await editor.getByTestId("mc-point-2").waitFor();
    await editor.getByTestId("mc-dir-left").click();
    await editor.getByTestId("mc-finish").click();
    await editor.waitFor({ state: "detached" });
    // The log must hold the call before it is read below; a count of 1 also relies on no earlier
    // step sending this method.
    await expect.poll(async () => (await calls(page, "setThreeColorsChangesNewVersion")).length).toBe(1);
    const [sent] = await calls(page, "setThreeColorsChangesNewVersion");
    // Only the listed fields are compared. The modelId 224 is the number that the mode's dot and
    // its stored entry must carry as well.
    expect(sent).toMatchObject({ ctrlFlag: 0, direction: 3, lum: 100, modelId: 224, ctrl: 134 });
    // The address is taken from the call itself, so the storage and panel checks follow the lamp
    // that was really addressed.
    const lamp = sent!.dstAddr as number;
    expect(await modes.getByTestId("pastel-custom-dot-224").getAttribute("data-selected")).toBe("true");
    // Until the mode is stored multiColors may be absent; the optional chaining then gives
    // undefined and the poll tries again instead of failing on map.
    await expect
      .poll(async () =>
        ((await storedKeyValue(page, lamp)).multiColors as { id: number }[] | undefined)?.map((m) => m.id),
      )
      .toEqual([224]);
    await expect.poll(() => page.getByTestId("toast").last().textContent()).toBe("Successfully set");
    await page.screenshot({ path: "/tmp/zentrilo_pastel_custom_modes_320.png" });

    // the sleep-aid programme: 20 minutes on the wheel, a brighter end point, Save
    await modes.locator(".zn-app-bar-leading button").click();
    await openMore(page, "Sleep aid and wake-up");
    const sleep = page.getByTestId("sleep-aid-page");
    await sleep.waitFor();
    expect(await sleep.getByTestId("sleep-row-start-value").textContent()).toBe("Color Temperature 4600K BRI 50%");
    const minutes = sleep.getByTestId("wheel-minutes");
    await minutes.focus();
    // The wheel takes key presses only while it has the focus. If each press moves it by one
    // minute, 19 presses lead from 1 to 20, the value checked next.
    for (let i = 0; i < 19; i++) await minutes.press("ArrowDown");
    await expect.poll(() => sleep.getByTestId("sleep-minutes").getAttribute("data-minutes")).toBe("20");
    await page.screenshot({ path: "/tmp/zentrilo_sleep_aid_320.png" });
    await sleep.getByTestId("sleep-save").getByRole("button").click();
    await expect.poll(async () => (await calls(page, "setScenario")).length).toBe(1);
    const [programme] = await calls(page, "setScenario");
    expect(programme).toMatchObject({ address: lamp, ctrl: 0 });
    // Object.values gives the values in index order for an array, a typed array or a plain object
    // with index keys, so the form in which paraBytes leaves the page does not matter. All eleven
    // values must agree, in this order.
    expect(Object.values(programme!.paraBytes as object)).toEqual([50, 27, 1, 0xb0, 0x04, 50, 27, 0, 0, 0, 0]);
    await expect.poll(() => page.getByTestId("toast").last().textContent()).toBe("Save successfully");
    // Nothing here presses back: the page has to close by itself after saving, within eight
    // seconds.
    await sleep.waitFor({ state: "detached", timeout: 8000 });
    await expect
      .poll(async () => {
        // Both keys come from one read, so the pair is compared as it was stored at one moment.
        const kv = await storedKeyValue(page, lamp);
        return [kv.dimmingTotalMinutes, kv.RhythmSwitch];
      })
      .toEqual([20, false]);

    // the simulated lamp holds the programme and the mode, shown in the development panel
    await page.setViewportSize({ width: 1280, height: 900 });
    await expect.poll(() => page.getByTestId(`sim-pastel-${lamp}`).textContent()).toContain("sleep aid 20 min 50%→50%");
    // One read is enough here: the mode was sent before the programme, whose text the poll above
    // has already found.
    expect(await page.getByTestId(`sim-pastel-${lamp}`).textContent()).toContain("1 custom modes");
    await context.close();
  });

  it("a group of a chandelier and a strip opens the mixed-type group page, which switches and stores the group", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 720 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=c5aa:aux7,c6aa", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const card = page.getByTestId("group-card").filter({ hasText: "All pastel lights" });
    await card.scrollIntoViewIfNeeded();
    await card.click({ position: { x: 24, y: 16 } });
    const root = page
      .locator('[data-route="PastelLightGroupPage"]:not([hidden])')
      .getByTestId("pastel-light-group-page");
    await root.waitFor();
    expect(await root.getByTestId("page-title").textContent()).toBe("All pastel lights");
    // A document wider than the 320 px viewport would scroll sideways.
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_pastel_group_page_320.png" });
    // the chandelier's auxiliary light (mark 7) gives the group its auxiliary lamps: All Off is ctrl 255
    await root.getByTestId("pastel-all-off").getByRole("button").click();
    // Before the first such call at(-1) is undefined, which does not match, so the poll goes on
    // until the command is logged.
    await expect
      .poll(async () => (await calls(page, "setGroupBrightnessWithK")).at(-1))
      .toMatchObject({ groupId: 207, lum: 0, ctrl: 255 });
    await expect
      .poll(async () => {
        // The query runs inside the page through its development hook. It reads group 207, the
        // same group the command above addressed.
        const [row] = await page.evaluate(() =>
          (
            window as unknown as {
              __zentriloDev: { query(sql: string, args: unknown[]): Promise<Record<string, unknown>[]> };
            }
          ).__zentriloDev.query("select group_para from group_table where groupID = 207", []),
        );
        // group_para holds JSON text, so it is parsed before the switch can be compared.
        return (JSON.parse(String(row?.group_para)) as { lampSwitch?: boolean }).lampSwitch;
      })
      .toBe(false);
    await context.close();
  });
});
