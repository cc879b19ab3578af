import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { dimmingByte } from "../src/ui/pages/outdoor/car_light_formulas";
import {
  libraryCalls,
  openFromHome,
  openHome,
  openHomeCard,
  sharedBrowser,
  storedKeyValue,
  tabToSlider,
  tapAt,
} from "./browser";

// A level set without a finger, and by the step icons: on the simulated home at 320 px, a cool/warm lamp's
// brightness reached by Tab and moved by arrow keys, and the car light's brightness stepped by its + icon,
// each checked against what reached the simulated lamp and what the database keeps; and sliders that cannot act
// just now, which say so and answer a key with the notice a touch gives.

interface Hooks {
  simDevices(): { address: number; state: Record<string, unknown> }[];
}
const simState = (page: Page, address: number) =>
  page.evaluate(
    (a) =>
      (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.simDevices().find((d) => d.address === a)?.state ??
      {},
    address,
  );
const sent = async (page: Page, method: string, from = 0) =>
  (await libraryCalls(page))
    .slice(from)
    .filter((c) => c.method === method)
    .map((c) => c.args);

describe("sliders by key and by their step icons on the simulated home", () => {
  const browser = sharedBrowser();

  it("a cool/warm lamp's brightness: Tab reaches it, a run of arrows is one move that the lamp and the database follow", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=12", inject("baseUrl")).toString());
    await openHomeCard(page, "device", "Cool/warm lamp 8");
    await page.getByTestId("cw-lamp-page").waitFor();
    await page.waitForTimeout(400);
    const slider = page.getByRole("slider", { name: "Brightness" });
    const start = Number(await slider.getAttribute("aria-valuenow"));
    expect(await slider.getAttribute("aria-valuetext")).toMatch(/\d+%/);

    await tabToSlider(page, "Brightness");
    const from = (await libraryCalls(page)).length;
    // three presses within the slider's rest of 140 ms, then Page Down: one move, sent as it settles
    for (const key of ["ArrowLeft", "ArrowLeft", "ArrowLeft", "PageDown"]) await page.keyboard.press(key);
    const level = start - 13;
    await expect.poll(() => slider.getAttribute("aria-valuenow")).toBe(String(level));
    await expect.poll(() => page.getByTestId("cw-brightness").textContent()).toContain(`${level}%`);
    await expect.poll(async () => (await sent(page, "setCtLightBrightness", from)).length).toBeGreaterThan(0);
    await page.waitForTimeout(700);
    const sends = await sent(page, "setCtLightBrightness", from);
    // every command of the move carries its final level, as after a drag that rests there
    expect(new Set(sends.map((s) => JSON.stringify(s))).size).toBe(1);
    expect(sends[0]).toMatchObject({ destAddr: 8, isOpen: true });
    // the simulated lamp took it (it keeps the level in its own scale, rounded)
    const lamp = await simState(page, 8);
    expect(Math.abs(Number(lamp.brightness) - level)).toBeLessThanOrEqual(1);

    // Home and End reach the ends of the bar
    await page.keyboard.press("End");
    await expect.poll(() => slider.getAttribute("aria-valuenow")).toBe("100");
    await page.keyboard.press("Home");
    await expect.poll(() => slider.getAttribute("aria-valuenow")).toBe("1");
    await page.keyboard.press("End");
    await page.keyboard.press("PageDown");
    await expect.poll(() => slider.getAttribute("aria-valuenow")).toBe("90");

    // closing the page stores the level the keys left
    await page.getByTestId("cw-lamp-page").getByTestId("back-button").click();
    await page.getByTestId("cw-lamp-page").waitFor({ state: "detached" });
    await expect.poll(async () => (await storedKeyValue(page, 8)).brightness).toBe(90);
    await context.close();
  });

  it("the car light's + icon steps its brightness by 1 %, which the light and the database take", async () => {
    const LIGHT = 0x0e01;
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=a4cb", inject("baseUrl")).toString());
    await openHomeCard(page, "device", "Car light a4cb");
    await page.getByTestId("car-light-page").waitFor();
    await page.getByTestId("car-on").click();
    await expect.poll(() => page.getByTestId("car-brightness-label").textContent()).toContain("68%");
    const from = (await libraryCalls(page)).length;
    await page.getByTestId("car-brightness-up").tap();
    await expect.poll(() => page.getByTestId("car-brightness-label").textContent()).toContain("69%");
    await expect
      .poll(async () => (await sent(page, "setCtLightBrightness", from)).map((a) => [a.destAddr, a.brightness]))
      .toEqual([[LIGHT, dimmingByte(0.69)]]);
    await page.getByTestId("car-brightness-down").tap();
    await page.getByTestId("car-brightness-down").tap();
    await expect.poll(() => page.getByTestId("car-brightness-label").textContent()).toContain("67%");
    await expect.poll(async () => (await sent(page, "setCtLightBrightness", from)).length).toBe(3);
    expect((await sent(page, "setCtLightBrightness", from)).map((a) => a.brightness)).toEqual(
      [0.69, 0.68, 0.67].map(dimmingByte),
    );
    await page.getByTestId("car-light-page").getByTestId("back-button").click();
    await page.getByTestId("car-light-page").waitFor({ state: "detached" });
    await expect.poll(async () => (await storedKeyValue(page, LIGHT)).brightness).toBe(67);
    await context.close();
  });

  // a slider its page refuses: told to a screen reader, and a key answered with the touch's notice, nothing sent
  it.each([
    {
      name: "a cool/warm lamp switched off",
      search: "devices=12",
      card: "Cool/warm lamp 8",
      root: "cw-lamp-page",
      prepare: (root: Locator) => root.getByTestId("cw-off").click(),
      slider: "cw-brightness-slider",
      notice: "control cannot be executed when the lamp is turned off",
      commands: ["setCtLightBrightness"],
    },
    {
      name: "the older-family sky fan light's brightness, whose command it does not take",
      search: "devices=0&types=cacb:ovx",
      card: "Sky fan light cacb ovx",
      root: "sky-fan-light-page",
      prepare: (root: Locator) => root.getByTestId("sky-tab-colorTemp").click(),
      slider: "sky-brightness",
      notice: "This light does not support this control",
      commands: ["setBrightnessWithK", "setLightTempWithK"],
    },
  ])("$name: the slider says it is disabled and a key gets the notice a touch gets", async (c) => {
    const context = await browser().newContext({ viewport: { width: 320, height: 760 }, hasTouch: true });
    const page = await context.newPage();
    await openHome(page, c.search);
    const root = await openFromHome(page, c.card, c.root);
    await c.prepare(root);
    const slider = root.getByTestId(c.slider);
    await expect.poll(() => slider.getAttribute("aria-disabled")).toBe("true");
    expect(await slider.getAttribute("role")).toBe("slider");
    const now = await slider.getAttribute("aria-valuenow");
    const toast = page.getByTestId("toast");
    const from = (await libraryCalls(page)).length;
    const notices: string[] = [];
    for (const how of ["touch", "key"]) {
      await expect.poll(() => toast.count(), { timeout: 6000 }).toBe(0);
      if (how === "touch") await tapAt(slider, 0.8, page);
      else {
        await slider.focus();
        await page.keyboard.press("ArrowRight");
      }
      await expect.poll(() => toast.count()).toBeGreaterThan(0);
      notices.push((await toast.last().textContent()) ?? "");
    }
    expect(notices).toEqual([c.notice, c.notice]);
    expect(await slider.getAttribute("aria-valuenow")).toBe(now);
    for (const m of c.commands) expect(await sent(page, m, from)).toEqual([]);
    await context.close();
  });
});
