/*
 * Opens lamp pages from their device cards and follows each colour from the tap to the simulated
 * lamp and on to the database row. A typical check notes the length of the call log, acts on the
 * page, then polls the calls added since, the lamp's state and the stored state map. The pages
 * differ in when they store: the three-colour page writes its row on closing, while the reworked
 * page has its colour stored while still open. Each test closes its own browser context at the
 * end.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, sharedBrowser } from "./browser";

type Call = { channel: string; method: string; args: Record<string, unknown> };
type Row = Record<string, unknown>;
/**
 * The part of the page's development object that these tests use. It lives in the browser, so it
 * is reached through page.evaluate and what comes back is a serialised copy.
 */
interface Hooks {
  calls(): Call[];
  query(sql: string, params?: unknown[]): Promise<Row[]>;
  simDevices(): {
    address: number;
    state: { on: boolean; brightness: number; colour: { r: number; g: number; b: number } | null };
  }[];
}
/**
 * Handed to page.evaluate as an argument, because its callback runs in the browser and cannot see
 * this module's constants.
 */
const hooks = "__zentriloDev";

const calls = (page: Page): Promise<Call[]> =>
  page.evaluate((h) => (window as unknown as Record<string, Hooks>)[h]!.calls(), hooks);
/** The simulated lamp's state at a mesh address. */
const simState = (page: Page, address: number) =>
  page.evaluate(
    ([h, a]) =>
      (window as unknown as Record<string, Hooks>)[h as string]!.simDevices().find((d) => d.address === a)?.state ??
      null,
    [hooks, address] as const,
  );
/**
 * Null stands both for a lamp showing no colour and for an address with no simulated device.
 */
const simColour = async (page: Page, address: number) => (await simState(page, address))?.colour ?? null;
const simBrightness = async (page: Page, address: number) => (await simState(page, address))?.brightness ?? null;
/** The stored state map ("keyValue") of the device at a mesh address. */
async function storedState(page: Page, address: number): Promise<Record<string, unknown>> {
  const [row] = await page.evaluate(
    ([h, a]) =>
      (window as unknown as Record<string, Hooks>)[h as string]!.query(
        "select device_para from device_table where device_address = ?",
        [a],
      ),
    [hooks, address] as const,
  );
  // An address with no row makes the parsed text "undefined", on which JSON.parse throws, so a
  // wrong address fails the test instead of passing for an empty map.
  return (JSON.parse(String(row?.device_para)) as { keyValue?: Record<string, unknown> }).keyValue ?? {};
}
/**
 * The colour is a JSON string inside the already parsed JSON, hence the second parse. Only r, g
 * and b are copied, so further stored fields cannot upset an exact comparison.
 */
async function storedColour(page: Page, address: number) {
  const text = (await storedState(page, address)).colorama;
  if (typeof text !== "string") return null;
  const c = JSON.parse(text) as { r: number; g: number; b: number };
  return { r: c.r, g: c.g, b: c.b };
}

/**
 * A route can be in the document yet hidden; leaving those out keeps clicks and waits on the page
 * actually shown.
 */
const visible = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
const back = (page: Page, route: string) => visible(page, route).locator(".zn-app-bar-leading button").click();
/**
 * The index must be a log length taken before the action under test, otherwise earlier calls of
 * the same method are counted too.
 */
const sentSince = async (page: Page, from: number, method: string) =>
  (await calls(page)).slice(from).filter((c) => c.method === method);

async function openCard(page: Page, name: string) {
  await page.getByTestId("ctrl-page-devices").waitFor();
  // The name matches as a part of the card's text. It has to fit a single card, since Playwright
  // refuses to click when a locator finds several.
  const card = page.getByTestId("device-grid").getByTestId("device-card").filter({ hasText: name });
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

/** Drags across the middle of an element from its left quarter to its right quarter. */
async function dragAcross(page: Page, testId: string) {
  // The box is measured in viewport coordinates, the same ones the mouse uses, so nothing may
  // scroll between here and the release.
  const box = (await visible(page, "RGBLampPage").getByTestId(testId).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 4, y);
  await page.mouse.down();
  // Five moves of a tenth of the width each: on a box 300 wide the pointer goes from 75 to 225 in
  // steps of 30. Separate moves let the page report colours along the way.
  for (let i = 1; i <= 5; i++) await page.mouse.move(box.x + box.width / 4 + (i * box.width) / 10, y);
  await page.mouse.up();
}

describe("colour lamp pages on the simulated home", () => {
  const browser = sharedBrowser();

  it("a multi-colour lamp toggles between its white and colour pages; chips and the rectangle reach the lamp", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=3");
    // Device 2 of the seed is a multi-colour lamp of the VX family.
    await openCard(page, "Colour lamp 2");
    await visible(page, "CWLampVXPage").getByTestId("cw-lamp-page").waitFor();
    await visible(page, "CWLampVXPage").getByTestId("cw-rgb").click();
    const rgb = visible(page, "RGBLampPage");
    await rgb.getByTestId("rgb-lamp-page").waitFor();
    // the colour page took the white page's place
    expect(await page.locator('[data-route="CWLampVXPage"]').count()).toBe(0);

    // Marks the log after the page has opened, so calls made while opening do not count as the
    // chip's.
    let from = (await calls(page)).length;
    await rgb.getByTestId("rgb-chip-2").locator("button").click();
    await expect.poll(async () => (await sentSince(page, from, "setCtLightBrightness")).length).toBe(1);
    const [chip] = await sentSince(page, from, "setCtLightBrightness");
    expect(chip!.args).toMatchObject({ destAddr: 2, isOpen: true, red: 0, green: 252, blue: 3 });
    await expect.poll(() => simColour(page, 2)).toEqual({ r: 0, g: 252, b: 3 });
    await expect.poll(() => rgb.getByTestId("rgb-chip-2").locator('[data-selected="true"]').count()).toBe(1);

    from = (await calls(page)).length;
    await dragAcross(page, "color_picker_key_other");
    // More than two sends show that colours go out during the drag and not just on release.
    await expect.poll(async () => (await sentSince(page, from, "setCtLightBrightness")).length).toBeGreaterThan(2);
    const dragged = (await sentSince(page, from, "setCtLightBrightness")).at(-1)!.args;
    // the lamp shows the last colour the rectangle reported, and the mark stays on the tapped chip
    await expect.poll(() => simColour(page, 2)).toEqual({ r: dragged.red, g: dragged.green, b: dragged.blue });
    expect(await rgb.getByTestId("rgb-chip-2").locator('[data-selected="true"]').count()).toBe(1);

    // nothing overflows a narrow phone
    await page.setViewportSize({ width: 320, height: 700 });
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_rgb_lamp.png" });

    // the colour-temperature button brings the white page back in its place, and the colour is stored
    const shown = Number.parseInt((await rgb.getByTestId("rgb-body").getAttribute("data-color"))!, 16);
    await rgb.getByTestId("rgb-color-temp").click();
    await visible(page, "CWLampVXPage").getByTestId("cw-lamp-page").waitFor();
    expect(await page.locator('[data-route="RGBLampPage"]').count()).toBe(0);
    // The shown colour was read before leaving, as its page is gone from the document by now.
    // Shifting and masking keep the low 24 bits: ff00fc03 gives 0, 252 and 3.
    await expect
      .poll(() => storedColour(page, 2))
      .toEqual({ r: (shown >> 16) & 0xff, g: (shown >> 8) & 0xff, b: shown & 0xff });
    await back(page, "CWLampVXPage");
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page.context().close();
  });

  it("a three-colour lamp opens from its card; the database holds its colour after the page closes", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=1&types=bdaa");
    await openCard(page, "Colour lamp bdaa");
    const three = visible(page, "ThreeColorRGBLampPage");
    await three.getByTestId("three-color-lamp-page").waitFor();
    const address = 0x0e01;
    expect(await three.getByTestId("rgb-countdown").count()).toBe(1);
    // the seeded lamp opens in the red and at the brightness the simulated lamp shows
    const shownPercent = async () =>
      Number(/(\d+)%/.exec((await three.getByTestId("rgb-brightness").textContent()) ?? "")?.[1]);
    expect(await simColour(page, address)).toEqual({ r: 255, g: 0, b: 0 });
    expect(await shownPercent()).toBe(await simBrightness(page, address));

    const from = (await calls(page)).length;
    await three.getByTestId("rgb-chip-3").locator("button").click();
    await expect.poll(() => simColour(page, address)).toEqual({ r: 0, g: 0, b: 255 });
    expect((await sentSince(page, from, "setCtLightBrightness"))[0]!.args).toMatchObject({ destAddr: address });
    await page.setViewportSize({ width: 320, height: 700 });
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_three_color_lamp.png" });
    // changes stay in the page until it closes: the row keeps the seeded red
    expect(await storedColour(page, address)).toEqual({ r: 255, g: 0, b: 0 });
    // a third of the way along the brightness slider
    const slider = three.getByTestId("rgb-brightness-slider");
    const box = (await slider.boundingBox())!;
    // The position counts from the slider's top left corner, so 60 on a slider 200 wide. The
    // resulting percentage is read back from the page, not assumed to be exactly 30.
    await slider.click({ position: { x: box.width * 0.3, y: box.height / 2 } });
    await expect.poll(shownPercent).toBeLessThan(50);
    const percent = await shownPercent();
    await back(page, "ThreeColorRGBLampPage");
    await page.getByTestId("ctrl-page-devices").waitFor();
    // The row holds 254 although the chip sent the lamp 255. After the reload the lamp starts from
    // the row, so 254 is expected there as well.
    await expect.poll(() => storedColour(page, address)).toEqual({ r: 0, g: 0, b: 254 });

    // a reload restarts the lamp in the colour and at the brightness its page shows
    await page.reload();
    await page.getByTestId("ctrl-page-devices").waitFor();
    await expect.poll(() => simColour(page, address)).toEqual({ r: 0, g: 0, b: 254 });
    expect(await simBrightness(page, address)).toBe(percent);
    await openCard(page, "Colour lamp bdaa");
    // The locator from before the reload still works, because Playwright looks the element up
    // afresh at each use.
    await three.getByTestId("three-color-lamp-page").waitFor();
    expect(await shownPercent()).toBe(percent);
    await page.context().close();
  });

  it("a lamp of the reworked page opens its colour page; a chip sends the plain colour and is stored", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=1&types=25aa");
    await openCard(page, "Colour lamp 25aa");
    const white = visible(page, "CWLampVXPageRemake");
    await white.getByTestId("cw-lamp-remake-page").waitFor();
    await white.getByTestId("remake-rgb").click();
    const colour = visible(page, "RGBLampPageRemake");
    await colour.getByTestId("rgb-remake-page").waitFor();
    const address = 0x0e01;

    // Taken before the lamp is switched on, so the brightness call checked below may come from the
    // switch or from the chip.
    const from = (await calls(page)).length;
    await colour.getByTestId("light-on").click();
    await colour.getByTestId("remake-chip-3").locator("button").click();
    // Comparing the whole list requires exactly one colour call, carrying these four arguments and
    // no others.
    await expect
      .poll(async () => (await sentSince(page, from, "skyLightSetRGB")).map((c) => c.args))
      .toEqual([{ destAddr: address, red: 0, green: 0, blue: 255 }]);
    expect((await sentSince(page, from, "setBrightnessWithK"))[0]!.args).toMatchObject({ lum: 32768, ctrl: 3 });
    await expect.poll(() => simColour(page, address)).toEqual({ r: 0, g: 0, b: 255 });
    // This page's colour is looked up directly in the state map, not in the nested colour string,
    // and the page is still open when it is found there.
    await expect.poll(async () => (await storedState(page, address)).b).toBe(255);
    await page.setViewportSize({ width: 320, height: 700 });
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_rgb_remake.png" });
    await colour.getByTestId("remake-color-temp").click();
    await page.screenshot({ path: "/tmp/zentrilo_cw_remake.png" });
    await white.getByTestId("cw-lamp-remake-page").waitFor();
    await page.context().close();
  });
});
