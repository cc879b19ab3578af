import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { dimmingByte } from "../src/ui/pages/outdoor/car_light_formulas";
import {
  boxOf,
  libraryCalls,
  openFromHome,
  openHome,
  openHomeCard,
  sharedBrowser,
  storedKeyValue,
  tabToSlider,
  tapAt,
  touchPath,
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

// What a slider's keys send and show: each arrow moves the level its label shows by one step, a key that changes
// nothing sends nothing, and keys and a finger on one slider take turns, each going on from what the other left.
describe("sliders send what their keys change", () => {
  const browser = sharedBrowser();
  const phone = async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 760 }, hasTouch: true });
    return { context, page: await context.newPage() };
  };
  /** A key pressed and released, then the pause after which its run of presses has ended and settled. */
  const pressAlone = async (page: Page, key: string) => {
    await page.keyboard.press(key);
    await page.waitForTimeout(800);
  };
  const percentIn = async (el: Locator) => Number(/(\d+)%/.exec((await el.textContent()) ?? "")?.[1]);

  it("the three-colour lamp: each arrow moves the brightness its label shows by 1 %, and what it shows went out", async () => {
    const { context, page } = await phone();
    await openHome(page, "devices=0&types=bdaa");
    const root = await openFromHome(page, "Colour lamp bdaa", "three-color-lamp-page");
    const slider = root.getByTestId("rgb-brightness-slider");
    const label = root.getByTestId("rgb-brightness");
    expect(await percentIn(label)).toBe(68);
    await slider.focus();
    const from = (await libraryCalls(page)).length;
    const shown: number[] = [];
    const bytes: unknown[] = [];
    // each press alone (its own run), from 68 %, from the floor and from 11 %
    for (const key of ["ArrowRight", "ArrowRight", "Home", "ArrowRight", "ArrowRight", "PageUp", "ArrowRight"]) {
      const before = (await libraryCalls(page)).length;
      await pressAlone(page, key);
      shown.push(await percentIn(label));
      expect(await slider.getAttribute("aria-valuenow")).toBe(String(shown.at(-1)));
      bytes.push(...new Set((await sent(page, "setCtLightBrightness", before)).map((a) => a.brightness)));
    }
    expect(shown).toEqual([69, 70, 1, 2, 3, 13, 14]);
    // one level sent for each press, each another: the lamp has what the page shows
    expect(bytes).toHaveLength(7);
    expect(new Set(bytes).size).toBe(7);
    expect((await sent(page, "setCtLightBrightness", from)).every((a) => a.destAddr === 0x0e01)).toBe(true);

    // a tap between two whole per cents: the slider says what the label says, and an arrow moves that by 1 %
    await tapAt(slider, 0.8037, page);
    await page.waitForTimeout(400);
    const tapped = await percentIn(label);
    expect(await slider.getAttribute("aria-valuenow")).toBe(String(tapped));
    await slider.focus();
    await pressAlone(page, "ArrowRight");
    expect([await percentIn(label), await slider.getAttribute("aria-valuenow")]).toEqual([
      tapped + 1,
      String(tapped + 1),
    ]);

    // closing the page stores the level shown
    await root.getByTestId("back-button").click();
    await root.waitFor({ state: "detached" });
    await expect
      .poll(async () => Math.round(100 * JSON.parse(String((await storedKeyValue(page, 0x0e01)).colorama)).brightness))
      .toBe(tapped + 1);
    await context.close();
  });

  it("the cool/warm lamp: its floor is 1 %, a key at an end sends nothing, and a key after a drag goes on from the drag", async () => {
    const { context, page } = await phone();
    await openHome(page, "devices=12");
    const root = await openFromHome(page, "Cool/warm lamp 8", "cw-lamp-page");
    const slider = root.getByRole("slider", { name: "Brightness" });
    const label = root.getByTestId("cw-brightness");
    await tabToSlider(page, "Brightness");
    const start = await percentIn(label);

    // an arrow, a finger's drag to 27 % at once, an arrow at once: the second arrow goes on from the drag
    await page.keyboard.press("ArrowLeft");
    const tapFrom = (await libraryCalls(page)).length;
    const b = await boxOf(slider);
    const y = b.y + b.height / 2;
    await touchPath(await context.newCDPSession(page), [
      { x: b.x + b.width * 0.6, y },
      { x: b.x + b.width * 0.27, y },
    ]);
    const tapped = await percentIn(label);
    expect(Math.abs(tapped - 27)).toBeLessThanOrEqual(1);
    await page.keyboard.press("ArrowRight");
    await page.waitForTimeout(800);
    expect(start).not.toBe(tapped + 2);
    expect(await percentIn(label)).toBe(tapped + 1);
    // the touch ended the arrow's move (its level goes out, as at a finger's lift); the next arrow's level,
    // which replaced the drag's within the sliders' rest, is the last sent, below the first arrow's
    const levels = (await sent(page, "setCtLightBrightness", tapFrom)).map((a) => Number(a.brightness));
    expect(levels.length).toBeGreaterThanOrEqual(2);
    expect(levels.at(-1)).toBeLessThan(levels[0]!);

    // End at the top and Home at the floor: the first press moves and sends, the next ones send nothing
    expect(await slider.getAttribute("aria-valuemin")).toBe("1");
    for (const [key, end] of [
      ["End", 100],
      ["Home", 1],
    ] as const) {
      await pressAlone(page, key);
      expect(await slider.getAttribute("aria-valuenow")).toBe(String(end));
      const from = (await libraryCalls(page)).length;
      for (const again of [key, key === "End" ? "ArrowRight" : "ArrowLeft", key === "End" ? "PageUp" : "PageDown"]) {
        await page.keyboard.press(again);
      }
      await page.waitForTimeout(800);
      expect(await sent(page, "setCtLightBrightness", from)).toEqual([]);
      expect(await percentIn(label)).toBe(end);
    }
    await root.getByTestId("back-button").click();
    await root.waitFor({ state: "detached" });
    await expect.poll(async () => (await storedKeyValue(page, 8)).brightness).toBe(1);
    await context.close();
  });

  it("the sky fan light: End at the top and Home at the floor send nothing more", async () => {
    const { context, page } = await phone();
    await openHome(page, "devices=0&types=cacb");
    const root = await openFromHome(page, "Sky fan light cacb", "sky-fan-light-page");
    await root.getByTestId("sky-tab-colorTemp").click();
    await root.getByTestId("sky-power-on").click();
    const slider = root.getByTestId("sky-brightness");
    await slider.focus();
    for (const [key, other] of [
      ["End", "PageUp"],
      ["Home", "PageDown"],
    ] as const) {
      const first = (await libraryCalls(page)).length;
      await pressAlone(page, key);
      expect((await sent(page, "setBrightnessWithK", first)).length).toBeGreaterThan(0);
      const label = await root.getByTestId("sky-brightness-label").textContent();
      const from = (await libraryCalls(page)).length;
      for (const again of [key, other, key]) await page.keyboard.press(again);
      await page.waitForTimeout(800);
      expect(await sent(page, "setBrightnessWithK", from)).toEqual([]);
      expect(await root.getByTestId("sky-brightness-label").textContent()).toBe(label);
    }
    await context.close();
  });

  it("the curtain light: an arrow moves the colour temperature by the 50 K of its icons", async () => {
    const { context, page } = await phone();
    await openHome(page, "devices=0&types=31cb");
    const root = await openFromHome(page, "Curtain light 31cb", "curtain-light-page");
    await root.getByText("LAMP").click();
    await expect.poll(() => root.locator(".zn-curtain-light").getAttribute("data-tab")).toBe("1");
    const slider = root.getByTestId("curtain-light-ct-bar");
    const label = root.getByTestId("curtain-light-ct-label");
    const kelvin = async () => Number(/(\d+)k/.exec((await label.textContent()) ?? "")?.[1]);
    // taps that leave the bar between whole steps of 50 K
    for (const at of [0.1, 0.103, 0.3]) {
      await tapAt(slider, at, page);
      await page.waitForTimeout(400);
      const k = await kelvin();
      await slider.focus();
      await pressAlone(page, "ArrowLeft");
      expect(await kelvin()).toBe(k - 50);
      await pressAlone(page, "ArrowRight");
      await pressAlone(page, "ArrowRight");
      expect([await kelvin(), await slider.getAttribute("aria-valuenow")]).toEqual([k + 50, String(k + 50)]);
      // the icon moves as far
      await root.getByTestId("curtain-light-ct-down").tap();
      await expect.poll(kelvin).toBe(k);
    }
    await root.getByTestId("back-button").click();
    await root.waitFor({ state: "detached" });
    await context.close();
  });

  it("the fan lamp's gear bar: a tap just after a key is taken, and so is the key after it", async () => {
    const { context, page } = await phone();
    await openHome(page, "devices=2&types=03aa:wind6");
    const root = await openFromHome(page, "Fan lamp 03aa wind6", "fan-lamp-page");
    await root.getByTestId("fl-fan-on").click();
    const caption = root.getByTestId("fl-gear-caption");
    await expect.poll(() => caption.textContent()).toContain(": 1");
    const bar = root.getByTestId("fl-gear-slider");
    await expect.poll(() => bar.getAttribute("data-thumb")).toBe("picture");
    const slider = root.getByTestId("fl-gear").getByRole("slider");
    await slider.focus();
    const from = (await libraryCalls(page)).length;
    await page.keyboard.press("ArrowRight");
    await expect.poll(() => caption.textContent()).toContain(": 2");
    // gear 5 of 6 tapped at once
    const b = await boxOf(bar);
    await page.touchscreen.tap(b.x + 16 + ((b.width - 32) * 4) / 5, b.y + b.height / 2);
    await expect.poll(() => caption.textContent()).toContain(": 5");
    await slider.focus();
    await page.keyboard.press("ArrowLeft");
    await expect.poll(() => caption.textContent()).toContain(": 4");
    await expect.poll(async () => (await sent(page, "fanspeed", from)).at(-1)).toEqual({ data: 4, devAddr: 0x0e01 });
    await context.close();
  });
});
