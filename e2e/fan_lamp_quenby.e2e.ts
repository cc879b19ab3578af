import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { boxOf, callsSince, libraryCalls, openFromHome, sharedBrowser, storedKeyValue, touchPath } from "./browser";

// The customer fan lamp's page on the simulated home at 320 px: opened from its card, its dial and blade, and
// its main lamp and auxiliary lamp 1, which light one or the other.

const callCount = async (page: Page) => (await libraryCalls(page)).length;

const CUSTOMER = 0x0e01;

describe("customer fan-lamp page on the simulated home", () => {
  const browser = sharedBrowser();

  it("Fan ON and the dial at 4 turn the six-blade picture; auxiliary lamp 1 ON puts the main lamp out", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=03aa:quenby", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const root = await openFromHome(page, "Fan lamp 03aa quenby", "quenby-fan-lamp-page");
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);

    let from = await callCount(page);
    await page.getByTestId("fl-fan-on").click();
    await expect.poll(async () => (await callsSince(page, from, "fanspeed")).length).toBe(1);

    // a tap on the ring where gear 4 lies
    const dial = await boxOf(page.getByTestId("flq-dial"));
    const cx = dial.x + dial.width / 2;
    const cy = dial.y + dial.height / 2;
    const r = (dial.width / 2) * (95 / 115);
    const deg = (310 * Math.PI) / 180;
    from = await callCount(page);
    await touchPath(cdp, [{ x: cx + r * Math.cos(deg), y: cy + r * Math.sin(deg) }]);
    await expect.poll(() => callsSince(page, from, "fanspeed")).toContainEqual({ devAddr: CUSTOMER, data: 4 });
    const blade = page.getByTestId("flq-blade");
    await expect.poll(() => blade.getAttribute("data-picture")).toContain("fan_blade_6.png");
    expect([await blade.getAttribute("data-turning"), await blade.getAttribute("data-period")]).toEqual([
      "true",
      "680",
    ]);
    const angle = () => blade.evaluate((el) => (el as HTMLElement).style.transform);
    const first = await angle();
    await expect.poll(angle).not.toBe(first);
    await page.screenshot({ path: "/tmp/zentrilo_fan_lamp_quenby_320.png" });

    from = await callCount(page);
    await page.getByTestId("fl-tab-bar-2").click();
    await page.getByTestId("fl-aux1-pair-on").click();
    await expect
      .poll(() => callsSince(page, from, "auxiliaryLightCtrl"))
      .toEqual([{ srcAddr: expect.any(Number), devAddr: CUSTOMER, ctrl: 1, para: 255 }]);
    await expect.poll(() => page.getByTestId("fl-lamp").getAttribute("data-on")).toBe("false");
    await page.getByTestId("fl-tab-bar-1").click();
    expect(await page.getByTestId("fl-main-pair").getAttribute("data-on")).toBe("false");

    await page.setViewportSize({ width: 390, height: 800 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: "/tmp/zentrilo_fan_lamp_quenby_390.png" });
    await root.locator(".zn-app-bar-leading button").click();
    await root.waitFor({ state: "detached" });
    await expect
      .poll(async () => {
        const s = await storedKeyValue(page, CUSTOMER);
        return [s.fanSwitch, s.fanGrade, s.auxiliaryLamp, s.lampSwitch];
      })
      .toEqual([true, 4, true, false]);
    await context.close();
  });
});
