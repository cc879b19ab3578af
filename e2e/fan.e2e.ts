import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import {
  boxOf,
  callsSince,
  libraryCalls,
  openFromHome,
  sharedBrowser,
  simDeviceState,
  storedKeyValue,
} from "./browser";

// The fan pages on the simulated home with its seeded fans, at 320 px: opened from the home card, driven as
// a user would, checked against the calls that reached the simulator, its panel and the database.

interface Hooks {
  simDevices(): { address: number; state: Record<string, unknown> }[];
}

/** The first seeded device asked for by type code; the others follow it. */
const FULL = 0x0e01;
const MARLIX = FULL + 2;
const TYPES = "11ac:full,11ac:gear9,11ac:marlix,11ac:ac110001,11ac:ovx";

const simState = (page: Page, address: number) =>
  page.evaluate(
    (a) =>
      (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.simDevices().find((d) => d.address === a)!.state,
    address,
  );
const fitsWidth = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

async function openHome(page: Page) {
  await page.goto(new URL(`/?dev=e2e&sim=home&devices=2&types=${TYPES}`, inject("baseUrl")).toString());
  await page.getByTestId("ctrl-page-devices").waitFor();
}

describe("fan pages on the simulated home", () => {
  const browser = sharedBrowser();

  it("a VX fan: ON, gear 3, Natural and a one-hour countdown reach the fan, its panel and the stored row", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await openHome(page);
    const root = await openFromHome(page, "Fan 11ac full", "fan-page");
    await expect.poll(() => fitsWidth(page)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_fan_320.png", fullPage: true });

    let from = (await libraryCalls(page)).length;
    await page.getByTestId("fan-on").click();
    await expect.poll(() => callsSince(page, from, "fanspeed")).toEqual([{ devAddr: FULL, data: 1 }]);

    // The gear bar tapped where gear 3 of 6 lies.
    const bar = page.getByTestId("fan-gear-slider");
    await expect.poll(() => bar.getAttribute("data-thumb")).toBe("picture");
    const b = await boxOf(bar);
    from = (await libraryCalls(page)).length;
    await page.touchscreen.tap(b.x + 16 + ((b.width - 32) * 2) / 5, b.y + b.height / 2);
    await expect.poll(() => page.getByTestId("fan-gear-caption").textContent()).toBe("Fan Speed : 3 Level");
    await expect
      .poll(async () => (await callsSince(page, from, "fanspeed")).at(-1))
      .toEqual({ devAddr: FULL, data: 3 });

    from = (await libraryCalls(page)).length;
    await page.getByTestId("fan-fn-natural-button").click();
    await expect.poll(() => callsSince(page, from, "fanmode")).toEqual([{ devAddr: FULL, data: 2 }]);
    await expect.poll(() => page.getByTestId("fan-fn-natural-button").getAttribute("aria-pressed")).toBe("true");

    // The countdown dialog opens on its first option; the wheel stays on one hour.
    from = (await libraryCalls(page)).length;
    await page.getByTestId("fan-timer-button").click();
    const wheel = page.getByTestId("timer-options");
    await wheel.waitFor();
    const w = await boxOf(wheel);
    await page.mouse.move(w.x + w.width / 2, w.y + w.height / 2);
    await page.mouse.wheel(0, -36 * 4);
    await expect.poll(() => wheel.getAttribute("aria-valuetext")).toBe("1 hour");
    await page.getByTestId("timer-confirm").click();
    await expect
      .poll(() => callsSince(page, from, "devicetimeclose"))
      .toEqual([{ devAddr: FULL, type: 2, minuteByte: [60, 0] }]);
    await expect.poll(() => page.getByTestId("fan-timer-button").getAttribute("aria-pressed")).toBe("true");
    await page.getByTestId("timer-dialog").waitFor({ state: "detached" });

    await expect.poll(async () => (await simState(page, FULL)).fanGear).toBe(3);
    expect(await simState(page, FULL)).toMatchObject({ fanMode: "natural", countdownMinutes: 60 });

    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: "/tmp/zentrilo_fan_390.png", fullPage: true });

    // Back home: the row holds the gear and the running countdown.
    await root.locator(".zn-app-bar-leading button").click();
    await root.waitFor({ state: "detached" });
    await expect
      .poll(async () => {
        const s = await storedKeyValue(page, FULL);
        const timer = s.ovxTimerEntity as { active?: boolean } | undefined;
        return [s.fanGrade, s.FanNaturalAir, timer?.active];
      })
      .toEqual([3, true, true]);

    // The development panel beside the phone frame draws the fan's gear, mode and time left.
    await page.setViewportSize({ width: 1280, height: 900 });
    const panel = page.getByTestId(`sim-device-${FULL}`);
    await expect.poll(() => panel.textContent()).toContain("fan 3");
    await expect.poll(() => page.getByTestId(`sim-fan-functions-${FULL}`).textContent()).toContain("off in 60 min");

    // a reload restarts the fan at its gear in the natural wind its page lights
    await page.reload();
    await page.getByTestId("ctrl-page-devices").waitFor();
    await expect.poll(async () => (await simState(page, FULL)).fanGear).toBe(3);
    expect((await simState(page, FULL)).fanMode).toBe("natural");
    await expect.poll(() => page.getByTestId(`sim-fan-functions-${FULL}`).textContent()).toContain("natural");
    await openFromHome(page, "Fan 11ac full", "fan-page");
    expect(await page.getByTestId("fan-fn-natural-button").getAttribute("aria-pressed")).toBe("true");
    expect(await page.getByTestId("fan-fn-sleep-button").getAttribute("aria-pressed")).toBe("false");
    await context.close();
  });

  it("the customer fan, switched off, refuses a programme with a notice; ON sends its gear and turns the picture", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await openHome(page);
    await openFromHome(page, "Fan 11ac marlix", "marlix-fan-page");
    await expect.poll(() => fitsWidth(page)).toBeLessThanOrEqual(320);
    // The seeded fan runs at gear 3: switched off first.
    const from = (await libraryCalls(page)).length;
    await page.getByTestId("fan-off").click();
    await expect.poll(() => callsSince(page, from, "fanspeed")).toEqual([{ devAddr: MARLIX, data: 0 }]);
    await expect.poll(() => page.getByTestId("fan-off").getAttribute("data-lit")).toBe("true");
    await page.getByTestId("fan-fn-eco-button").click();
    await page.getByText("control cannot be executed when the fan is turned off").waitFor();
    expect(await callsSince(page, from, "fanmode")).toEqual([]);
    expect(await page.getByTestId("fan-picture").getAttribute("data-turning")).toBe("false");

    await page.getByTestId("fan-on").click();
    await expect
      .poll(() => callsSince(page, from, "fanspeed"))
      .toEqual([
        { devAddr: MARLIX, data: 0 },
        { devAddr: MARLIX, data: 3 },
      ]);
    await expect.poll(() => page.getByTestId("fan-picture").getAttribute("data-period")).toBe("2250");
    await page.getByTestId("fan-fn-eco-button").click();
    await expect.poll(() => callsSince(page, from, "fanmode")).toEqual([{ devAddr: MARLIX, data: 3 }]);
    await page.screenshot({ path: "/tmp/zentrilo_marlix_320.png", fullPage: true });
    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: "/tmp/zentrilo_marlix_390.png", fullPage: true });
    await context.close();
  });

  it("the customer fan of the OVX family takes its programmes by address: the fan, the page and the row agree", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 800 } });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=11ac:marlixovx", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await openFromHome(page, "Fan 11ac marlixovx", "marlix-fan-page");
    await page.getByTestId("fan-on").click();
    await expect.poll(async () => (await simDeviceState(page, FULL))?.fanGear).toBeGreaterThan(0);
    const from = (await libraryCalls(page)).length;
    const programme = async () => {
      const [row, sim] = [await storedKeyValue(page, FULL), await simDeviceState(page, FULL)];
      return [row.fanSavingMode, row.fanFullSpeedMode, sim?.fanMode];
    };
    await page.getByTestId("fan-fn-turbo-button").click();
    await expect.poll(() => callsSince(page, from, "fanmode")).toEqual([{ devAddr: FULL, data: 4 }]);
    await expect.poll(programme).toEqual([false, true, "full speed"]);
    await page.getByTestId("fan-fn-eco-button").click();
    await expect.poll(programme).toEqual([true, false, "energy saving"]);
    await page.getByTestId("fan-fn-eco-button").click();
    await expect.poll(programme).toEqual([false, false, null]);
    expect(await page.getByTestId("fan-fn-eco-button").getAttribute("aria-pressed")).toBe("false");
    await context.close();
  });
});
