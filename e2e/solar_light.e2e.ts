/*
 * Drives the pages in a real browser and checks each action three ways: on the page, in the log of
 * library calls and in the database. Each test opens its own context, reaches its page through
 * openCard and notes the length of the call log before acting, so that slicing from that index
 * leaves only the calls its own steps caused. Results that arrive later are polled. The light's
 * row is read with storedKeyValue and the group's with queryStore, while simDeviceState shows what
 * the simulated light itself took on.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { libraryCalls, queryStore, reloadHome, sharedBrowser, simDeviceState, storedKeyValue } from "./browser";

// The solar light pages on the simulated home at 320 px: a light and its group opened from their home
// cards as a new user would, driven, and checked against the calls that reached the simulator and the
// database.

/** The seeded own solar light (model CBE20001, with a motion sensor) and its group. */
const LIGHT = 0x0e01;
/**
 * Group commands carry this number as groupId, and the same number finds the group's row in
 * group_table and its entry in the linked-area sheet.
 */
const GROUP = 199;

/**
 * Keeps only the three brightness and white-temperature commands from index `from` on, as [method,
 * args] pairs in the order sent. Other calls logged in between are dropped, so exact comparisons
 * hold; a command under a further method name stays unseen until it is added to the list.
 */
const solarCalls = async (page: Page, from: number) =>
  (await libraryCalls(page))
    .slice(from)
    .filter((c) => ["setBrightnessWithK", "setLightTempWithK", "setGroupCWWithK"].includes(c.method))
    .map((c) => [c.method, c.args]);
/**
 * Gives the document's scroll width in pixels, not a yes or no. Anything that sticks out sideways
 * raises it above the viewport width, so callers compare it with 320.
 */
const fitsWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

/**
 * Needs the home page to be showing. The name is matched as a substring and the first hit wins. It
 * returns only once the opened page stands at x 0 and fits the width, so coordinates measured
 * afterwards are not taken in the middle of a transition.
 */
async function openCard(page: Page, name: string) {
  await page.getByTestId("ctrl-page-devices").waitFor();
  const card = page
    .getByTestId(/^(device|group)-card$/)
    .filter({ hasText: name })
    .first();
  await card.scrollIntoViewIfNeeded();
  await card.click({ position: { x: 24, y: 16 } });
  // The :visible part matters because a locator that matches two elements fails on actions, and a
  // page that is kept but hidden would count as a second match.
  const root = page.locator('[data-testid="solar-lights-page"]:visible');
  await root.waitFor();
  // While the element has no box this yields undefined, which is not 0, so the poll simply goes
  // on.
  await expect.poll(async () => (await root.boundingBox())?.x).toBe(0);
  await expect.poll(() => fitsWidth(page)).toBeLessThanOrEqual(320);
}

/**
 * The shares are fractions of the slider's width. With a box at x 10 that is 300 wide, 0.18 to
 * 0.55 drags from x 64 to x 175. Raw mouse coordinates do not scroll the page, so the slider must
 * already be in view.
 */
async function dragSlider(page: Page, testId: string, fromShare: number, toShare: number) {
  const box = (await page.locator(`[data-testid="${testId}"]:visible`).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * fromShare, y);
  await page.mouse.down();
  // Ten intermediate moves make the page see a real drag instead of a single jump.
  await page.mouse.move(box.x + box.width * toShare, y, { steps: 10 });
  await page.mouse.up();
}

describe("the solar light pages on the simulated home", () => {
  const browser = sharedBrowser();

  it("a light: OFF, ON, a brightness drag and Neutral reach the light and its row; a group's Neutral its members", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 720 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=e2cb,e0cb", inject("baseUrl")).toString());
    await openCard(page, "Solar light e2cb");
    await page.screenshot({ path: "/tmp/zentrilo_solar_light_320.png", fullPage: true });
    // Taken after the page has opened, so calls made while loading do not count.
    const from = (await libraryCalls(page)).length;

    await page.getByTestId("light-off").click();
    await expect.poll(() => page.getByTestId("solar-switch").getAttribute("data-on")).toBe("false");
    // with the lamp off a slider touch sends nothing
    await dragSlider(page, "solar-brightness", 0.18, 0.6);
    await page.getByTestId("light-on").click();
    await expect.poll(() => page.getByTestId("solar-switch").getAttribute("data-on")).toBe("true");
    await dragSlider(page, "solar-brightness", 0.18, 0.55);
    await page.getByTestId("solar-cw-neutral").click();
    // The four are OFF, ON, the second drag and Neutral. A command from the drag made while the
    // lamp was off would be a fifth, and so would a drag that sent more than one value.
    await expect.poll(() => solarCalls(page, from)).toHaveLength(4);
    const calls = await solarCalls(page, from);
    // OFF and ON are the same command here: lum 0 switches off and lum 32768 switches on.
    expect(calls.slice(0, 2)).toEqual([
      ["setBrightnessWithK", { lum: 0, ctrl: 2, destAddr: LIGHT }],
      ["setBrightnessWithK", { lum: 32768, ctrl: 2, destAddr: LIGHT }],
    ]);
    // The exact value depends on where the drag ends in pixels, so only a range is required. The
    // value found is then the one the row must hold as its brightness.
    const lum = (calls[2]![1] as { lum: number }).lum;
    expect(lum).toBeGreaterThan(3000);
    expect(lum).toBeLessThan(7000);
    expect(calls[3]).toEqual(["setLightTempWithK", { tempK: 4500, destAddr: LIGHT, flag: 2, ctrl: 0 }]);
    // The three fields are compared from one read of the row, so a half-written state keeps the
    // poll going.
    await expect
      .poll(async () => {
        const kv = await storedKeyValue(page, LIGHT);
        return [kv.lampSwitch, kv.brightness, kv.cw];
      })
      .toEqual([true, lum, 4500]);
    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: "/tmp/zentrilo_solar_light_390.png", fullPage: true });
    // Back to 320 before the next openCard, whose width check would fail at 390 because the scroll
    // width is never less than the viewport's.
    await page.setViewportSize({ width: 320, height: 720 });

    // Returns to the home page, which openCard waits for first.
    await page.locator('[data-route="SolarLightsPage"] .zn-app-bar-leading button').click();
    await openCard(page, "All solar lights");
    await page.screenshot({ path: "/tmp/zentrilo_solar_group_320.png", fullPage: true });
    const before = (await libraryCalls(page)).length;
    await page.locator('[data-testid="solar-cw-white"]:visible').click();
    // One command addressed to the group is the whole list: a separate setLightTempWithK for the
    // member would make the comparison fail.
    await expect
      .poll(() => solarCalls(page, before))
      .toEqual([["setGroupCWWithK", { productType: [0xe0, 0xcb], groupId: GROUP, cw: 6500, ctrl: 0, specialByte: 2 }]]);
    // The member light's own row moves from the 4500 set above to 6500, although no command named
    // its address.
    await expect.poll(async () => (await storedKeyValue(page, LIGHT)).cw).toBe(6500);
    await context.close();
  });
});

describe("the solar light's PIR settings and modes on the simulated home", () => {
  const browser = sharedBrowser();

  it("the linked-area sheet fits the phone and its Group option links the light to a group", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 720 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=e2cb,e0cb", inject("baseUrl")).toString());
    await openCard(page, "Solar light e2cb");
    await page.getByTestId("light-on").click();
    await page.getByTestId("solar-pir-settings").locator("button").click();
    await page.getByTestId("pir-setting-page").waitFor();
    // Noted after ON and after the settings page has opened, so only what the sheet sends is
    // compared.
    const from = (await libraryCalls(page)).length;
    await page.getByTestId("pir-area").click();
    const sheet = page.getByTestId("pir-area-sheet");
    await sheet.waitFor();
    const sheetBox = (await sheet.boundingBox())!;
    // Each part must lie between the sheet's left and right edges. In a sheet from 0 to 320, a
    // part at x 200 that is 110 wide ends at 310 and passes; at 130 wide it would end at 330 and
    // give [true, false], which also tells which edge was crossed.
    for (const part of ["pir-area-switch", "pir-area-switch-0", "pir-area-switch-1"]) {
      const box = (await page.getByTestId(part).boundingBox())!;
      expect([box.x >= sheetBox.x, box.x + box.width <= sheetBox.x + sheetBox.width]).toEqual([true, true]);
    }
    await page.screenshot({ path: "/tmp/zentrilo_solar_pir_area_320.png" });
    await page.getByTestId("pir-area-switch-1").click();
    await expect.poll(() => page.getByTestId("pir-area-switch-1").getAttribute("aria-pressed")).toBe("true");
    const row = page.getByTestId(`pir-area-${GROUP}`);
    // Read before the click, since the row belongs to the sheet. The settings page must then show
    // this same text, so the test does not fix the group's name.
    const name = (await row.textContent()) ?? "";
    await row.click();
    await expect.poll(() => page.getByTestId("pir-area-value").textContent()).toBe(name);
    // Exactly one link command is allowed. It is read without polling, so the call has to be
    // logged by the time the label has changed.
    expect(
      (await libraryCalls(page))
        .slice(from)
        .filter((c) => c.method === "setPirLinkageArea")
        .map((c) => c.args),
    ).toEqual([{ devAddr: LIGHT, ctrlFlag: 0, groupId: GROUP }]);
    await expect.poll(async () => (await storedKeyValue(page, LIGHT)).linkedGroupId).toBe(GROUP);
    await context.close();
  });

  it("2 Minutes, Deep Sea and a Christmas star reach the light, its row and the favourites", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 720 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=e2cb", inject("baseUrl")).toString());
    await openCard(page, "Solar light e2cb");
    const from = (await libraryCalls(page)).length;
    // Reads the log afresh at each call, which makes it fit for polling. As it picks a single
    // method, the ON command sent after `from` does not disturb its results.
    const since = async (method: string) =>
      (await libraryCalls(page))
        .slice(from)
        .filter((c) => c.method === method)
        .map((c) => c.args);

    // the seeded light starts switched off, which dims and locks its controls
    await page.getByTestId("light-on").click();
    await expect.poll(() => page.getByTestId("solar-switch").getAttribute("data-on")).toBe("true");
    await page.getByTestId("solar-pir-settings").locator("button").click();
    await page.getByTestId("pir-setting-page").waitFor();
    expect(await page.getByTestId("pir-trigger-value").textContent()).toBe("30 Seconds");
    await page.getByTestId("pir-trigger").click();
    const wheel = page.getByTestId("pir-trigger-sheet").getByTestId("wheel-single");
    await wheel.waitFor();
    // The wheel's position is measured next, and a box taken while the sheet is still moving would
    // send the mouse to the wrong place.
    await page.waitForTimeout(300);
    const box = (await wheel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // One entry is 60 scaled by 320/375, which is 51.2 px, so the scroll is 2 × 51.2 + 1 = 103.4
    // px and moves two entries on, from 30 Seconds to 2 Minutes. The figure depends on the 320 px
    // viewport and must change with it.
    await page.mouse.wheel(0, 2 * ((60 * 320) / 375) + 1);
    // The list holds 120 alone, so the entry passed on the way must not have been sent.
    await expect
      .poll(() => since("setSolarLightPirModeTriggerTime"))
      .toEqual([{ devAddr: LIGHT, seconds: 120, ctrlFlag: 0 }]);
    await page.screenshot({ path: "/tmp/zentrilo_solar_pir_sheet_320.png" });
    // A click near the top of the screen, away from the wheel, dismisses the sheet before the
    // page's own controls are used.
    await page.mouse.click(160, 40);
    await expect.poll(() => page.getByTestId("pir-trigger-value").textContent()).toBe("2 Minutes");
    await page.screenshot({ path: "/tmp/zentrilo_solar_pir_320.png", fullPage: true });
    await page.locator('[data-route="PirSettingPage"] .zn-app-bar-leading button').click();

    await page.locator('[data-testid="solar-modes"] > *').first().click();
    await page.getByTestId("solar-modes-page").waitFor();
    await expect.poll(() => fitsWidth(page)).toBeLessThanOrEqual(320);
    await page.getByTestId("solar-mode-tabs").getByText("Nature").click();
    await page.getByTestId("solar-mode-deepSea").click({ position: { x: 24, y: 24 } });
    await expect.poll(() => page.getByTestId("solar-mode-deepSea").getAttribute("data-selected")).toBe("true");
    await page.getByTestId("solar-mode-tabs").getByText("Holidays").click();
    await page.getByTestId("solar-star-christmas").click();
    await expect.poll(() => page.getByTestId("solar-star-christmas").getAttribute("data-favourite")).toBe("true");
    await page.getByTestId("solar-mode-tabs").getByText("Collect").click();
    // Only the starred mode is listed. Deep Sea was selected but not starred, so it must not
    // appear.
    await expect
      .poll(async () => page.getByTestId("solar-modes-collect").locator("[data-testid^=solar-mode-]").allTextContents())
      .toEqual([expect.stringContaining("Christmas")]);
    await page.screenshot({ path: "/tmp/zentrilo_solar_modes_320.png", fullPage: true });
    // Choosing Deep Sea sends one command with para 21, and starring Christmas sends none.
    expect(await since("setSolarLightDynamicMode")).toEqual([{ devOrGroupId: LIGHT, ctrlFlag: 0, para: 21 }]);
    // The row stores the wheel's index, not the 120 seconds, and the mode under the same number 21
    // that was sent. No step here sets linkedGear directly, yet it must end at 2, and the light's
    // page must then read "Always On".
    await expect
      .poll(async () => {
        const kv = await storedKeyValue(page, LIGHT);
        return [kv.TriggerTimeIndex, kv.SolarLightModeId, kv.linkedGear];
      })
      .toEqual([2, 21, 2]);

    await page.locator('[data-route="SolarLightsModesPage"] .zn-app-bar-leading button').click();
    await expect
      .poll(() => page.locator('[data-testid="solar-linked-level"]:visible').textContent())
      .toContain("Always On");
    await context.close();
  });
});

describe("the colour page of the solar-light group on the simulated home", () => {
  const browser = sharedBrowser();

  it("opens over the group and stays open; a colour reaches the lights, their rows and the group's row", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 720 }, hasTouch: true });
    const page = await context.newPage();
    // The listener is attached before the page loads and stays through the later reload, so an
    // uncaught error at any point of the test makes the last check fail.
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(e.message));
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=e2cb", inject("baseUrl")).toString());
    await openCard(page, "All solar lights");
    await page.locator('[data-testid="solar-rgb"]:visible').click();
    const colour = page.locator('[data-route="RGBLampPageRemake"]:not([hidden])');
    await colour.getByTestId("rgb-remake-page").waitFor();
    await expect.poll(async () => (await colour.boundingBox())?.x).toBe(0);
    expect(await colour.locator(".zn-app-bar").textContent()).toContain("All solar lights");
    // it was closed again at once; now it waits for the user
    await page.waitForTimeout(600);
    // isVisible answers at once without waiting, so this is the state after the pause.
    expect(await colour.getByTestId("rgb-remake-page").isVisible()).toBe(true);

    const from = (await libraryCalls(page)).length;
    await colour.getByTestId("light-on").click();
    await colour.getByTestId("remake-chip-2").locator("button").click();
    // The switch comes first and the colour second, each as one group command. ON carries ctrl 3
    // here, while the light's own page sends 2.
    await expect
      .poll(async () =>
        (await libraryCalls(page))
          .slice(from)
          .filter((c) => c.method.startsWith("setGroup"))
          .map((c) => [c.method, c.args]),
      )
      .toEqual([
        ["setGroupBrightnessWithK", { productType: [0xe0, 0xcb], groupId: GROUP, lum: 32768, ctrl: 3 }],
        ["setGroupColor", { productType: [0xe0, 0xcb], groupId: GROUP, red: 0, green: 255, blue: 0 }],
      ]);
    await expect.poll(async () => (await simDeviceState(page, LIGHT))?.colour).toEqual({ r: 0, g: 255, b: 0 });
    // The colour is packed as ff, red, green, blue: 0, 255, 0 becomes 0xff00ff00. It is stored as
    // the positive number 4278255360, so a signed 32-bit value would not match.
    await expect.poll(async () => (await storedKeyValue(page, LIGHT)).rgb).toBe(0xff00ff00);
    await expect
      .poll(async () => {
        const [row] = await queryStore(page, "select group_para from group_table where groupID = ?", [GROUP]);
        // The group keeps its settings as JSON text in one column, unlike the light's fields read
        // above, so the text is parsed before the two values are picked.
        const para = JSON.parse(String(row?.group_para)) as Record<string, unknown>;
        return [para.color, para.lampSwitch];
      })
      .toEqual([0xff00ff00, true]);
    expect(await colour.getByTestId("rgb-remake-body").getAttribute("data-color")).toBe("ff00ff00");
    await page.screenshot({ path: "/tmp/zentrilo_solar_group_colour_320.png", fullPage: true });

    // the colour-temperature button goes back to the group's page; a reload restarts the light in the colour
    await colour.getByTestId("remake-color-temp").click();
    // The locator skips hidden pages, so a count of 0 holds whether the page was removed or only
    // hidden.
    await expect.poll(() => colour.count()).toBe(0);
    await page.locator('[data-testid="solar-lights-page"]:visible').waitFor();
    await reloadHome(page);
    await expect.poll(async () => (await simDeviceState(page, LIGHT))?.colour).toEqual({ r: 0, g: 255, b: 0 });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("the group's page shows the switch the colour page left", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 720 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=e2cb", inject("baseUrl")).toString());
    await openCard(page, "All solar lights");
    const solar = page.locator('[data-testid="solar-lights-page"]:visible');
    // The group starts switched on, so the false expected further down can only come from the
    // colour page.
    expect(await solar.getByTestId("solar-switch").getAttribute("data-on")).toBe("true");
    await page.locator('[data-testid="solar-rgb"]:visible').click();
    const colour = page.locator('[data-route="RGBLampPageRemake"]:not([hidden])');
    await colour.getByTestId("rgb-remake-page").waitFor();
    await colour.getByTestId("light-off").click();
    await colour.getByTestId("remake-color-temp").click();
    await expect.poll(() => colour.count()).toBe(0);
    await expect.poll(() => solar.getByTestId("solar-switch").getAttribute("data-on")).toBe("false");
    // Switching the group off also reaches the member light's own row.
    await expect.poll(async () => (await storedKeyValue(page, LIGHT)).lampSwitch).toBe(false);
    // its controls are masked while the lamp is off, as for a switch turned off on the page itself
    expect(await solar.locator('[data-lamp-off="true"]').count()).toBeGreaterThan(0);
    await context.close();
  });
});
