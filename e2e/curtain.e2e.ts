/*
 * Drives curtain pages with the mouse and follows the resulting values outwards: from the label on
 * the page to the logged library call, the simulated curtain and the stored row. The first test
 * reads position and angle from their labels once and reuses those two numbers for the calls, the
 * database and the page after a reload, so its steps cannot be reordered freely. Calls are
 * filtered by method over the whole log, not from a starting point, so an expected list covers
 * everything sent by that method so far. The second test has its own context and does not depend
 * on the first.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { libraryCalls, sharedBrowser, storedKeyValue } from "./browser";

// The curtain pages on the simulated home at 320 px, as a new user reaches them: the dream curtain from its
// card (position, close, angle), its settings through the list icon, the "All curtains" group, and a reload.

/** The seeded dream curtains (the fifth and the fifteenth device of the seed). */
const DREAM = 5;
/**
 * Its motor is left as it is, so it shows what the group's open does to a curtain that is not
 * reversed.
 */
const OTHER_DREAM = 15;
/** The curtain with cool and warm light the page address asks for (&types=4fac,30cb,31cb: the third). */
const CURTAIN_LIGHT = 0x0e03;

/**
 * A page can stay in the document with the hidden attribute, and a locator that matched two
 * elements would make a click fail; this leaves out the hidden ones.
 */
const visible = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
const back = (page: Page, route: string) => visible(page, route).locator(".zn-app-bar-leading button").click();
const calls = async (page: Page, method: string) =>
  (await libraryCalls(page)).filter((c) => c.method === method).map((c) => c.args);
const simCurtain = (page: Page, address: number) => page.getByTestId(`sim-curtain-${address}`);

type Hooks = { query(sql: string, params?: unknown[]): Promise<Record<string, unknown>[]> };
/**
 * Queries the row inside the browser page; the address is handed over as an argument because the
 * evaluated function cannot see variables of the test. device_para is JSON text with the angle
 * nested under reservedText, undefined if that is absent. A missing row makes JSON.parse throw on
 * the text "undefined".
 */
async function storedCurtain(page: Page, address: number): Promise<{ openValue: number; angle: unknown }> {
  const [row] = await page.evaluate(
    (a) =>
      (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(
        "select device_para from device_table where device_address = ?",
        [a],
      ),
    address,
  );
  const para = JSON.parse(String(row?.device_para)) as { openValue: number; reservedText?: { angle?: unknown } };
  return { openValue: para.openValue, angle: para.reservedText?.angle };
}

/** Drags a bar from one fraction of its width to another, as a finger does. */
async function drag(page: Page, bar: Locator, from: number, to: number) {
  // Mouse coordinates count from the window's corner, so the bar is scrolled into view before its
  // box is measured.
  await bar.scrollIntoViewIfNeeded();
  const box = (await bar.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Six even moves that end exactly on the target: from 0.8 to 0.3 the third is at 0.55 and the
  // sixth at 0.3.
  for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 6), y);
  await page.mouse.up();
}

async function openCard(page: Page, name: string) {
  await page.getByTestId("ctrl-page-devices").waitFor();
  // hasText matches any part of the text, so the name must fit a single card: "Curtain 5" is not
  // contained in "Curtain 15".
  const card = page.getByTestId("device-card").filter({ hasText: name });
  await card.scrollIntoViewIfNeeded();
  // Clicks near the card's top left corner; without a position the click would land in its centre.
  await card.click({ position: { x: 24, y: 16 } });
}

/** The light tab's title ("LAMP" in English). */
const S_LAMP = "LAMP";

/**
 * Takes what follows the last full-width colon, so a label ending in "：30" gives 30. A unit after
 * the digits would give NaN, and an empty label gives 0.
 */
const numberIn = async (label: Locator) => Number(((await label.textContent()) ?? "").split("：").pop());

describe("the curtain pages on the simulated home", () => {
  const browser = sharedBrowser();

  it("a dream curtain, its settings and the curtain group act on the simulated curtains and the database", async () => {
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true });
    const page = await context.newPage();
    await page.setViewportSize({ width: 320, height: 700 });
    await page.goto(new URL("/?dev=e2e&sim=home&devices=20&types=4fac,30cb,31cb", inject("baseUrl")).toString());
    await openCard(page, `Curtain ${DREAM}`);
    const root = visible(page, "CurtainCtrlIndexPage").getByTestId("curtain-page");
    await root.waitFor();
    // scrollWidth is never less than the window's own width, so a value above 320 means that
    // something spills sideways.
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_curtain_320.png", fullPage: true });

    // the position: dragged, sent once it rests, and the curtain travels there
    await drag(page, root.getByTestId("curtain-position"), 0.8, 0.3);
    // The exact value depends on how the bar maps its width, so the drag to 0.3 is held to a loose
    // range and the label's own number is used from here on.
    const position = await numberIn(root.getByTestId("curtain-position-label"));
    expect(position).toBeGreaterThan(15);
    expect(position).toBeLessThan(45);
    // One entry in total: had the moves during the drag been sent as well, the list would be
    // longer.
    await expect
      .poll(() => calls(page, "curtainOpenAndClose"))
      .toEqual([{ srcAddr: expect.any(Number), destAddr: DREAM, para: position }]);
    await root.getByTestId("curtain-close").click();
    await expect.poll(async () => (await calls(page, "curtainClose")).map((c) => c.destAddr)).toEqual([DREAM]);
    // the angle
    await drag(page, root.getByTestId("curtain-angle"), 0.2, 0.5);
    const angle = await numberIn(root.getByTestId("curtain-angle-label"));
    await expect
      .poll(() => calls(page, "setDreamCurtainLampPosition"))
      .toEqual([{ destAddr: DREAM, para: angle, ctrl: 14 }]);
    // Neither the close nor the angle drag changes the position label. It keeps the dragged value,
    // which the stored row must hold too.
    expect(await numberIn(root.getByTestId("curtain-position-label"))).toBe(position);

    // the settings: list icon, function settings, motor reverse
    await root.getByTestId("device-action").click();
    await visible(page, "DeviceInfoPage").getByTestId("row-function").click();
    const settings = visible(page, "ParaSettingPage").getByTestId("curtain-settings");
    await settings.waitFor();
    await settings.getByTestId("setting-motor-reverse").click();
    await expect.poll(async () => (await calls(page, "curtainMotorReverse")).map((c) => c.para)).toEqual([2]);
    // Leaves the three pages in the reverse order of opening, since each back button is looked up
    // on a page that is not hidden.
    await back(page, "ParaSettingPage");
    await back(page, "DeviceInfoPage");
    await back(page, "CurtainCtrlIndexPage");
    await expect.poll(() => storedCurtain(page, DREAM)).toEqual({ openValue: position, angle });

    // the "All curtains" group opens every member
    const group = page.getByTestId("group-card").filter({ hasText: "All curtains" });
    await group.scrollIntoViewIfNeeded();
    await group.click({ position: { x: 24, y: 16 } });
    const groupPage = visible(page, "CurtainCtrlGroupCtrlPage").getByTestId("curtain-group-page");
    await groupPage.getByTestId("curtain-open").click();
    // The group sends a single house call instead of one curtainOpenAndClose or similar call per
    // member.
    await expect.poll(async () => (await calls(page, "curtainHouseCtrl")).map((c) => c.para)).toEqual([1]);
    // the reversed dream curtain runs the other way
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect.poll(() => simCurtain(page, OTHER_DREAM).textContent()).toContain("moving to 100%");
    await expect.poll(() => simCurtain(page, DREAM).getAttribute("data-reversed")).toBe("true");

    // after a reload the page shows the last position and angle
    await page.setViewportSize({ width: 320, height: 700 });
    // The reload keeps the context's storage, so the position and angle set before it can still be
    // found.
    await page.reload();
    await openCard(page, `Curtain ${DREAM}`);
    const again = visible(page, "CurtainCtrlIndexPage").getByTestId("curtain-page");
    await expect.poll(() => numberIn(again.getByTestId("curtain-position-label"))).toBe(position);
    expect(await numberIn(again.getByTestId("curtain-angle-label"))).toBe(angle);
    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: "/tmp/zentrilo_curtain_390.png", fullPage: true });
    await context.close();
  });

  it("a curtain with light: the light tab's Neutral preset reaches the lamp and the stored state", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=20&types=4fac,30cb,31cb", inject("baseUrl")).toString());
    await openCard(page, "Curtain light 31cb");
    const root = visible(page, "CurtainWithLightPage").getByTestId("curtain-light-page");
    await root.waitFor();
    await root.getByText(S_LAMP).click();
    await expect.poll(() => root.locator(".zn-curtain-light").getAttribute("data-tab")).toBe("1");
    const light = root.getByTestId("curtain-light-light-tab");
    await light.getByText("Neutral Light").click();
    // Compares address and the two light shares alone; the call's remaining fields are left open.
    await expect
      .poll(async () => (await calls(page, "setCtLightBrightness")).map((c) => [c.destAddr, c.yLight, c.wLight]))
      .toEqual([[CURTAIN_LIGHT, 127, 127]]);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_curtain_light_320.png" });
    // leaving the page stores what went out
    await back(page, "CurtainWithLightPage");
    // The write may finish after the page has closed, so the stored value is polled.
    await expect.poll(async () => (await storedKeyValue(page, CURTAIN_LIGHT)).cw).toBe(4600);
    await context.close();
  });
});
