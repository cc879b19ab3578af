/*
 * Presses the controls of two appliances and follows each press outward from the page. Both tests
 * load the home with the same two types in the same order, which the fixed addresses AC and
 * MASSAGER depend on, and open one card through openCard. What the page shows after the presses is
 * awaited before sent reads the recorded calls. The simulator's panel is read after that, with the
 * window widened to 1280 px, and the air conditioner's test then goes back home for the stored
 * row.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { libraryCalls, sharedBrowser, storedKeyValue } from "./browser";

// The air conditioner and neck massager pages on the simulated home at 320 px: each opened from its home
// card as a new user would, driven, and checked against the calls that reached the simulator, its panel
// and the database.

/** The seeded air conditioner and massager: the devices asked for by type code, in that order. */
const AC = 0x0e01;
const MASSAGER = 0x0e02;

/**
 * The order of the calls and any repeats are kept, so comparing the result with a whole array also
 * shows that a press was not sent twice.
 */
const sent = async (page: Page, method: string) =>
  (await libraryCalls(page)).filter((c) => c.method === method).map((c) => c.args);
const fitsWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

async function openCard(page: Page, name: string, root: string) {
  await page.getByTestId("ctrl-page-devices").waitFor();
  const card = page.getByTestId("device-card").filter({ hasText: name });
  await card.scrollIntoViewIfNeeded();
  // The position is counted from the card's top left corner. Without it Playwright would click the
  // middle of the card.
  await card.click({ position: { x: 24, y: 16 } });
  const page_ = page.getByTestId(root);
  await page_.waitFor();
  // The page can be visible before it has come to rest, and x is 0 once its left edge meets the
  // window's. boundingBox gives null for an element that is not shown, which ?. turns into
  // undefined, so the poll goes on.
  await expect.poll(async () => (await page_.boundingBox())?.x).toBe(0);
  // scrollWidth is never less than the window's own width, so openCard has to be called while the
  // window is 320 px wide or narrower. The tests widen it only afterwards.
  await expect.poll(() => fitsWidth(page)).toBeLessThanOrEqual(320);
}

describe("the appliance pages on the simulated home", () => {
  const browser = sharedBrowser();

  it("the air conditioner: up, wind speed and Heating reach the unit, its panel and, back home, the stored row", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=20cb,60cb", inject("baseUrl")).toString());
    await openCard(page, "Air conditioner", "air-conditioner-page");
    expect(await page.getByTestId("ac-tem").textContent()).toBe("26°C");
    expect(await page.getByTestId("ac-speed").textContent()).toBe("Wind Speed：Automatic");
    await page.screenshot({ path: "/tmp/zentrilo_air_conditioner_320.png", fullPage: true });

    await page.getByTestId("ac-up").click();
    await expect.poll(() => page.getByTestId("ac-tem").textContent()).toBe("27°C");
    await page.getByTestId("ac-wind-speed").click();
    await expect.poll(() => page.getByTestId("ac-speed").textContent()).toBe("Wind Speed：Low");
    await page.getByTestId("ac-mode-2").click();
    await expect.poll(() => page.getByTestId("ac-mode-2").getAttribute("data-selected")).toBe("true");
    expect(await page.getByTestId("ac-mode").textContent()).toBe("Heating");
    // the timer button holds its place but cannot be reached
    expect(await page.getByTestId("ac-timer").isDisabled()).toBe(true);
    // Each inner list holds all calls of one method, so every press must have made exactly one.
    // The up button took 26 to 27, speed 1 is what the page shows as Low, and mode 2 is the button
    // ac-mode-2, shown as Heating.
    await expect
      .poll(async () => [
        await sent(page, "setAirConditionerTem"),
        await sent(page, "setAirConditionerSpeed"),
        await sent(page, "setAirConditionerMode"),
      ])
      .toEqual([[{ flag: 0, tem: 27, address: AC }], [{ flag: 2, speed: 1, address: AC }], [{ mode: 2, address: AC }]]);

    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: "/tmp/zentrilo_air_conditioner_390.png", fullPage: true });
    await page.setViewportSize({ width: 1280, height: 900 });
    const panel = page.getByTestId(`sim-air-conditioner-${AC}`);
    await expect.poll(() => panel.textContent()).toContain("27 °C");
    expect(await panel.textContent()).toContain("heating");
    expect(await panel.textContent()).toContain("speed low");

    await page.locator('[data-route="AirConditionerPage"] .zn-app-bar-leading button').click();
    await page.getByTestId("ctrl-page-devices").waitFor();
    // The row is read again until it matches, so a write that ends after the home has appeared
    // still counts. The values are those of the three calls above: 27, 1 and 2.
    await expect
      .poll(async () => {
        const kv = await storedKeyValue(page, AC);
        return [kv.tem, kv.speed, kv.mode];
      })
      .toEqual([27, 1, 2]);
    await context.close();
  });

  it("the neck massager shows its simulated battery; ON and a timer reach the massager", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=20cb,60cb", inject("baseUrl")).toString());
    await openCard(page, "Neck massager", "neck-massager-page");

    // the simulated massager reports 64 %: four bars
    const battery = page.getByTestId("massager-battery");
    await expect.poll(() => battery.getAttribute("data-level"), { timeout: 10_000 }).toBe("64");
    expect(await battery.locator('[data-lit="true"]').count()).toBe(4);
    // Only the first request is compared, so further requests for the state do not matter here.
    expect((await sent(page, "getDeviceState"))[0]).toEqual({ devAddr: MASSAGER, lenType: 1 });

    await page.getByTestId("light-on").click();
    await expect.poll(() => page.getByTestId("massager-switch").getAttribute("data-on")).toBe("true");
    await page.getByTestId("massager-tab-2").click();
    expect(await page.getByTestId("massager-modes").locator("button").count()).toBe(7);
    await page.getByTestId("massager-mode-7").click();
    await page.getByTestId("massager-timer").click();
    await page.getByTestId("massager-timer-dialog").waitFor();
    await page.screenshot({ path: "/tmp/zentrilo_neck_massager_timer_320.png" });
    await page.getByTestId("massager-timer-10").click();
    // The countdown may already be running when it is read, so 10:00 and anything from 09:59 down
    // to 09:50 is accepted.
    await expect
      .poll(() => page.getByTestId("massager-countdown").textContent())
      .toMatch(/^Countdown Close: (10:00|09:5\d)$/);
    await page.screenshot({ path: "/tmp/zentrilo_neck_massager_320.png", fullPage: true });
    // The source address is taken from the first call and not fixed in the test, and the mode call
    // below must carry the same one. With no call at all src is undefined, and the next line fails
    // because its list is empty.
    const src = (await sent(page, "massagerSwitch"))[0]?.srcAddr;
    expect(await sent(page, "massagerSwitch")).toEqual([{ srcAddr: src, devAddr: MASSAGER, para: 1 }]);
    // mainMode 2 comes from the tab massager-tab-2 and subMode 7 from the button massager-mode-7,
    // both pressed above.
    expect(await sent(page, "massagerMode")).toEqual([{ srcAddr: src, devAddr: MASSAGER, mainMode: 2, subMode: 7 }]);
    // Only the address and the type are picked out, so the call's other arguments are not checked
    // here. The ten minutes are checked on the panel below.
    expect((await sent(page, "devicetimeclose")).map((a) => [a.devAddr, a.type])).toEqual([[MASSAGER, 0]]);

    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: "/tmp/zentrilo_neck_massager_390.png", fullPage: true });
    await page.setViewportSize({ width: 1280, height: 900 });
    const panel = page.getByTestId(`sim-massager-${MASSAGER}`);
    await expect.poll(() => panel.textContent()).toContain("off in 10 min");
    expect(await panel.textContent()).toContain("medium mode 7");
    await context.close();
  });
});
