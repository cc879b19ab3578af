/*
 * Exercises the sky fan light page at phone size against two kinds of simulated light, a plain one
 * and one whose protocol is "ovx". The first test follows taps into recorded calls, the stored row
 * and finally the simulator's panel. The other two check what an OVX light accepts and, just as
 * important, that refused controls send nothing and leave the shown and stored values alone. For
 * that they note how many calls have been recorded at some point and later look at the calls after
 * it.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import {
  callsSince,
  libraryCalls,
  openFromHome,
  openHome,
  sharedBrowser,
  simDeviceState,
  storedKeyValue,
  tapAt,
} from "./browser";

// The sky fan light's page on the simulated home at 320 px, opened from its card: the fan, the colour
// temperature, a mode and a timer reach the simulator; the database keeps them; its side panel opens the mode loop.
// An OVX fan light takes its fan and All Off, but no switch of its lamp: those are shown disabled.

const FAN_LIGHT = 0x0e01;

/**
 * Counts from the start of the page, so the first test compares whole lists or takes the last
 * entry with at(-1).
 */
const calls = async (page: Page, method: string) =>
  (await libraryCalls(page)).filter((c) => c.method === method).map((c) => c.args);

describe("the sky fan light page on the simulated home", () => {
  const browser = sharedBrowser();

  it("fan, colour temperature and Clear Sky reach the light and its row; More functions opens the mode loop", async () => {
    // The context is made here and not through openApp, because the test needs a 320 px viewport
    // with touch from the first load.
    const context = await browser().newContext({ viewport: { width: 320, height: 760 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=cacb", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const card = page.getByTestId("device-card").filter({ hasText: "Sky fan light cacb" });
    await card.scrollIntoViewIfNeeded();
    // Taps near the card's upper left corner, where Playwright would otherwise take its centre.
    await card.click({ position: { x: 24, y: 16 } });
    const root = page.getByTestId("sky-fan-light-page");
    await root.waitFor();
    // Waits until the page's left edge is at 0, so that the taps below land on a page that has
    // come to rest.
    await expect.poll(async () => (await root.boundingBox())?.x).toBe(0);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);

    await root.getByTestId("sky-fan-power-on").click();
    // The gear has to be read before the plus tap. If it shows 3, turning the fan on must have
    // sent 3 and the plus tap 4.
    const gear = Number(await root.getByTestId("sky-fan-gear").textContent());
    await root.getByTestId("sky-fan-plus").click();
    await expect.poll(async () => (await calls(page, "fanspeed")).map((a) => a.data)).toEqual([gear, gear + 1]);
    // A missing attribute becomes Number(null), which is 0, so this fails as well when the picture
    // does not say that it turns.
    expect(Number(await root.getByTestId("sky-fan-picture").getAttribute("data-turning"))).toBeGreaterThan(0);
    await page.screenshot({ path: "/tmp/zentrilo_sky_fan_light_320.png", fullPage: true });
    // the gear picker: a tap on the number, then gear 1; the picker stays open until a tap outside
    await root.getByTestId("sky-fan-gear").click();
    await page.getByTestId("sky-gear-1").click();
    await expect.poll(async () => (await calls(page, "fanspeed")).at(-1)?.data).toBe(1);
    await page.getByTestId("sky-gear-picker").waitFor();
    // The point (10, 700) lies inside the 760 px high viewport but outside the picker, which
    // closes it.
    await page.mouse.click(10, 700);
    await page.getByTestId("sky-gear-picker").waitFor({ state: "detached" });

    await root.getByTestId("sky-tab-colorTemp").click();
    await root.getByTestId("sky-power-on").click();
    // Taps the slider at 0.8 of its length. The test fixes no temperature of its own; it takes the
    // one that was sent and later expects the same number in the row.
    await tapAt(root.getByTestId("sky-cw"), 0.8, page);
    await expect.poll(async () => (await calls(page, "setLightTempWithK")).length).toBe(1);
    const [temp] = await calls(page, "setLightTempWithK");
    await root.getByTestId("sky-tab-model").click();
    await root.getByTestId("sky-mode-9").click();
    await expect
      .poll(async () => (await calls(page, "srlModeControl")).at(-1))
      .toMatchObject({ flag: 0, id: FAN_LIGHT, modeID: 9 });

    await expect
      .poll(async () => {
        // The grade is 1 because the picker's choice came last, after the starting gear and the
        // plus tap.
        const kv = await storedKeyValue(page, FAN_LIGHT);
        return [kv.fanSwitch, kv.fanGrade, kv.cw];
      })
      .toEqual([true, 1, temp!.tempK]);

    // a 2-hour timer from More functions (the dialog opens on Cancel Timing: no countdown runs yet)
    await root.getByTestId("sky-tab-moreFunctions").click();
    await page.getByTestId("sky-more-timer").getByRole("button").click();
    const wheel = page.getByTestId("timer-options");
    await wheel.waitFor();
    const w = (await wheel.boundingBox())!;
    // The wheel event goes to whatever lies under the pointer, so the pointer is first moved to
    // the middle of the options.
    await page.mouse.move(w.x + w.width / 2, w.y + w.height / 2);
    // The negative distance, 108 px in all, turns the wheel upwards from Cancel Timing; the text
    // polled next tells whether it stopped at the wanted entry.
    await page.mouse.wheel(0, -36 * 3);
    await expect.poll(() => wheel.getAttribute("aria-valuetext")).toBe("2 hours");
    await page.getByTestId("timer-confirm").click();
    // Two hours are 2 * 60 = 120 minutes, which fit in the first of the two bytes and leave the
    // second at 0.
    await expect
      .poll(async () => (await calls(page, "devicetimeclose")).at(-1))
      .toMatchObject({ devAddr: FAN_LIGHT, type: 0, minuteByte: [120, 0] });
    // The dialog has to be gone before the tab behind it is tapped again.
    await page.getByTestId("timer-dialog").waitFor({ state: "detached" });

    await root.getByTestId("sky-tab-moreFunctions").click();
    await page.getByTestId("sky-more-mode-circle").getByRole("button").click();
    await page.getByTestId("mode-circle-page").waitFor();

    // the development panel beside the phone frame shows the timer running on the light
    await page.setViewportSize({ width: 1280, height: 900 });
    await expect
      .poll(() => page.getByTestId(`sim-sky-light-${FAN_LIGHT}`).textContent())
      .toContain("fan and light off in 120 min");
    await context.close();
  });

  it("an OVX fan light: its lamp's switches are disabled and send nothing; its fan and All Off reach it", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 760 }, hasTouch: true });
    const page = await context.newPage();
    await openHome(page, "devices=0&types=cacb:ovx");
    const root = await openFromHome(page, "Sky fan light cacb ovx", "sky-fan-light-page");
    // The address is looked up in the simulator by protocol and not assumed, and is then used for
    // both the simulator's state and the stored row.
    const [light] = (await page.evaluate(() =>
      (window as unknown as { __zentriloDev: { simDevices(): { address: number; protocol: string }[] } }).__zentriloDev
        .simDevices()
        .filter((d) => d.protocol === "ovx"),
    )) as { address: number }[];
    const address = light!.address;
    // Hides the outer helper of the same name: this one takes a starting index and returns the
    // method names of the calls from there on, whatever they are.
    const calls = async (from: number) => (await libraryCalls(page)).slice(from).map((c) => c.method);

    await root.getByTestId("sky-fan-power-on").click();
    // Before the state is known the optional access gives undefined, which fails the comparison
    // and lets the poll go on.
    await expect.poll(async () => (await simDeviceState(page, address))?.fanGear).toBeGreaterThan(0);
    await expect.poll(async () => (await storedKeyValue(page, address)).fanSwitch).toBe(true);

    await root.getByTestId("sky-tab-colorTemp").click();
    const pair = ["sky-power-on", "sky-power-off"].map((id) => root.getByTestId(id));
    expect(await Promise.all(pair.map((b) => b.isDisabled()))).toEqual([true, true]);
    // A button counts as lit when data-selected is present, whatever its value. The result keeps
    // the order of pair: on first, then off.
    const lit = async () => Promise.all(pair.map(async (b) => (await b.getAttribute("data-selected")) !== null));
    const shown = await lit();
    const stored = (await storedKeyValue(page, address)).lampSwitch;
    // Taken after the fan was switched on, so its calls are not counted as sent by the disabled
    // switches.
    const from = (await libraryCalls(page)).length;
    // Picks the button that is not lit, since a tap on the lit one would change nothing even if it
    // worked. force skips Playwright's wait for an enabled button, which would otherwise run into
    // its timeout.
    await pair[shown[0] ? 1 : 0]!.click({ force: true });
    // There is no event to wait for when nothing should happen, so a late call or write gets a
    // fixed time to appear before the comparison.
    await page.waitForTimeout(300);
    expect([await calls(from), await lit(), (await storedKeyValue(page, address)).lampSwitch]).toEqual([
      [],
      shown,
      stored,
    ]);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);

    await root.getByTestId("sky-fan-all-off").click();
    // Uses the same starting index, so the list holds one All Off command and no other of that
    // method since the switches were tried.
    await expect.poll(() => callsSince(page, from, "vxAllOnOff")).toMatchObject([{ open: false }]);
    await expect.poll(async () => (await simDeviceState(page, address))?.fanGear).toBe(0);
    await expect.poll(async () => (await storedKeyValue(page, address)).fanSwitch).toBe(false);
    await context.close();
  });

  it("an OVX fan light: its mode brightness reaches it; its brightness and colour temperature look disabled and say why", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 760 }, hasTouch: true });
    const page = await context.newPage();
    await openHome(page, "devices=0&types=cacb:ovx");
    const address = await page.evaluate(
      () =>
        (
          window as unknown as { __zentriloDev: { simDevices(): { address: number; protocol: string }[] } }
        ).__zentriloDev
          .simDevices()
          .find((d) => d.protocol === "ovx")!.address,
    );
    const root = await openFromHome(page, "Sky fan light cacb ovx", "sky-fan-light-page");
    const toast = page.getByTestId("toast").last();
    // Set before the first tap on the light's page, so the empty lists checked at the end cover
    // the whole visit.
    const from = (await libraryCalls(page)).length;

    // the scene modes reach an OVX light, and so does their brightness while the lamp is on
    await root.getByTestId("sky-tab-model").click();
    const mode = root.getByTestId("sky-mode-brightness");
    await root.getByTestId("sky-mode-9").click();
    await expect.poll(() => callsSince(page, from, "srlModeControl")).toMatchObject([{ id: address, modeID: 9 }]);
    // The brightness tap follows the choice of mode 9, because the brightness goes out as another
    // mode command that names the mode.
    await tapAt(mode, 0.37, page);
    await expect.poll(async () => (await callsSince(page, from, "srlModeControl")).length).toBe(2);
    // The first call came from choosing the mode, so it is skipped and the second, caused by the
    // brightness tap, is examined.
    const [, released] = await callsSince(page, from, "srlModeControl");
    expect(released).toMatchObject({ flag: 0, id: address, modeID: 9 });
    const level = released!.brightness as number;
    // A tap at 0.37 should give roughly 37; the open range from 25 to 50 leaves room for rounding
    // and for the slider's ends.
    expect(level).toBeGreaterThan(25);
    expect(level).toBeLessThan(50);
    await expect.poll(() => root.getByTestId("sky-mode-brightness-label").textContent()).toBe(`BRI | ${level}%`);
    // The row keeps hundredths of a percent while the command and the label use whole ones: a
    // level of 37 is stored as 3700.
    await expect.poll(async () => (await storedKeyValue(page, address)).brightness).toBe(level * 100);
    expect(await root.getByTestId("sky-mode-brightness-row").evaluate((el) => getComputedStyle(el).opacity)).toBe("1");

    await root.getByTestId("sky-tab-colorTemp").click();
    for (const id of ["sky-brightness", "sky-cw"]) {
      const row = root.getByTestId(`${id}-row`);
      // The rows are dimmed to 0.4, against 1 for the mode brightness above, but they still take
      // taps so that they can say why they refuse.
      expect(await row.evaluate((el) => getComputedStyle(el).opacity)).toBe("0.4");
      const label = await root.getByTestId(`${id}-label`).textContent();
      // Both sliders give the same message, so the earlier toast must have gone before the next
      // tap; otherwise its text could pass for the new one. The longer timeout gives it time to
      // disappear.
      await expect.poll(() => page.getByTestId("toast").count(), { timeout: 6000 }).toBe(0);
      await tapAt(root.getByTestId(id), 0.8, page);
      await expect.poll(() => toast.textContent()).toBe("This light does not support this control");
      // The label was read before the tap and must be the same after the refusal, so the slider
      // has not moved to a value the light never got.
      expect(await root.getByTestId(`${id}-label`).textContent()).toBe(label);
    }
    expect(await callsSince(page, from, "setBrightnessWithK")).toEqual([]);
    expect(await callsSince(page, from, "setLightTempWithK")).toEqual([]);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_sky_fan_ovx_sliders.png" });
    await context.close();
  });
});
