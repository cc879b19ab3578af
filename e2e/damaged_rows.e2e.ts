import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  deviceCard,
  libraryCalls,
  litHalf,
  openFromHome,
  openHome,
  openRoom,
  reloadHome,
  sharedBrowser,
  simDeviceState,
  storedKeyValue,
} from "./browser";

// A damaged stored row (a switch stored as a text or a number, a brightness as its text) reads the same on the
// lamp's card, on its page, in a group command and in the simulated lamp restarted from it.

interface Hooks {
  storeKeyValue(address: number, entries: Record<string, unknown>): Promise<void>;
}

const damage = (page: Page, address: number, entries: Record<string, unknown>) =>
  page.evaluate(([a, e]) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.storeKeyValue(a, e), [
    address,
    entries,
  ] as const);

/** The seeded kinds asked for on the address, from the first address of the asked-for types on. */
const CEILING = 0x0e01;
const CHANDELIER = 0x0e02;

const percentOf = async (label: Promise<string | null>) => Number(/(\d+)%/.exec((await label) ?? "")?.[1]);

describe("a damaged row reads alike on the card, the page, a group command and the simulated lamp", () => {
  const browser = sharedBrowser();
  const newPage = async () =>
    (await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true })).newPage();

  it('a sky-ceiling light\'s switch stored as "false" is off everywhere; a brightness stored as "8000" is 80 % everywhere', async () => {
    const page = await newPage();
    await openHome(page, "devices=1&types=c9cb,c5aa:aux7,c6aa");
    await damage(page, CEILING, { lampSwitch: "false", brightness: "8000" });
    await damage(page, CHANDELIER, { lampSwitch: true, mainLampSwitch: 0, AuxLampSwitch: true, brightness: "8000" });
    await reloadHome(page);

    // the sky-ceiling light: off on its card, in the simulated lamp and on its page, at 80 %
    await expect.poll(() => litHalf(deviceCard(page, "Sky ceiling light c9cb", true), "lamp-pill")).toBe("off");
    await expect.poll(async () => (await simDeviceState(page, CEILING))?.on).toBe(false);
    expect((await simDeviceState(page, CEILING))?.brightness).toBe(80);
    const ceiling = await openFromHome(page, "Sky ceiling light c9cb", "sky-ceiling-page", true);
    expect(await ceiling.getByTestId("sky-ceiling-power-off").getAttribute("data-selected")).toBe("true");
    expect(await percentOf(ceiling.getByTestId("sky-ceiling-brightness-label").textContent())).toBe(80);
    await ceiling.getByTestId("back-button").click();

    // the chandelier: lit on its card by its auxiliary light, its main light (stored as 0) off
    const name = "Pastel lamp c5aa aux7";
    await expect.poll(() => litHalf(deviceCard(page, name, true), "lamp-pill")).toBe("on");
    expect(await simDeviceState(page, CHANDELIER)).toMatchObject({ on: false, auxOn: true, brightness: 80 });
    const pastel = await openFromHome(page, name, "pastel-light-ctrl", true);
    expect(await percentOf(pastel.getByTestId("pastel-main-brightness-label").textContent())).toBe(80);
    // the picture draws the main light dark and the auxiliary light lit
    const picture = pastel.getByTestId("pastel-lamp-picture");
    expect(await picture.locator("stop").nth(1).getAttribute("stop-opacity")).toBe("0");
    expect(Number(await picture.locator("svg > g").first().getAttribute("opacity"))).toBeGreaterThan(0);
    await page.context().close();
  });

  it("a strip with white light stored at 0 % opens at 1 %, as the simulated strip restarts; the aquarium controller's ambient light stored as texts reads as them", async () => {
    const page = await newPage();
    await openHome(page, "devices=1&types=a1cb,74cb:controller");
    const strip = 0x0e01;
    await damage(page, strip, { lampSwitch: true, brightness: 0, cw: "5000" });
    await damage(page, 0x0e02, { ambientSwitch: "false", ambientBrightness: "80" });
    await reloadHome(page);

    await expect.poll(async () => (await simDeviceState(page, strip))?.brightness).toBe(1);
    const white = await openFromHome(page, "Light strip a1cb", "magic-white-light-page", true);
    expect(await percentOf(white.getByTestId("white-brightness-label").textContent())).toBe(1);
    expect(await white.getByTestId("white-ct-label").textContent()).toContain("5000k");
    await white.getByTestId("back-button").click();

    const accessories = await openFromHome(page, "Aquarium light 74cb controller", "aquarium-accessory-page", true);
    expect(await accessories.getByTestId("aqua-ambient-sub").textContent()).toMatch(/\b80\b/);
    await accessories.getByTestId("aqua-ambient-set").click();
    const ambient = page.getByTestId("aquarium-ambient-page");
    await ambient.waitFor();
    // the ambient light reads off: Turn Off is the lit one of the two
    expect(await ambient.getByTestId("aqua-ambient-off").getAttribute("style")).toContain("rgb(35, 143, 237)");
    expect(await ambient.getByTestId("aqua-ambient-brightness-label").textContent()).toMatch(/\b80\b/);
    await page.context().close();
  });

  it("a chandelier stored with its whole switch on, both its lights off and no mode: its cards read the switch, its page and the lamp are dark; 4599 hundredths read 45 %", async () => {
    const page = await newPage();
    await openHome(page, "devices=1&types=c9cb,c5aa:aux7");
    await damage(page, CEILING, { lampSwitch: true, brightness: 4599 });
    await damage(page, CHANDELIER, { lampSwitch: true, mainLampSwitch: false, AuxLampSwitch: false, brightness: 4599 });
    await reloadHome(page);

    // the sky-ceiling light drops the remainder on its page and in the simulated lamp alike
    await expect.poll(async () => (await simDeviceState(page, CEILING))?.brightness).toBe(45);
    const ceiling = await openFromHome(page, "Sky ceiling light c9cb", "sky-ceiling-page", true);
    expect(await percentOf(ceiling.getByTestId("sky-ceiling-brightness-label").textContent())).toBe(45);
    await ceiling.getByTestId("back-button").click();

    // the chandelier: its card and its group's read its whole switch, on; the simulated lamp has no mode to
    // play and no light switched on, so it is dark, as its page draws it
    const name = "Pastel lamp c5aa aux7";
    await expect.poll(() => litHalf(deviceCard(page, name, true), "lamp-pill")).toBe("on");
    expect(await simDeviceState(page, CHANDELIER)).toMatchObject({
      on: false,
      auxOn: false,
      brightness: 45,
      mode: null,
    });
    const pastel = await openFromHome(page, name, "pastel-light-ctrl", true);
    expect(await percentOf(pastel.getByTestId("pastel-main-brightness-label").textContent())).toBe(45);
    const picture = pastel.getByTestId("pastel-lamp-picture");
    expect(await picture.locator("stop").nth(1).getAttribute("stop-opacity")).toBe("0");
    expect(Number(await picture.locator("svg > g").first().getAttribute("opacity"))).toBe(0);
    await pastel.getByTestId("back-button").click();
    await openRoom(page, "House");
    const group = page.getByTestId("group-card").filter({ hasText: "All pastel chandeliers" });
    await expect.poll(() => litHalf(group, "group-pill")).toBe("on");
    await page.context().close();
  });

  it("an air conditioner stored with its settings as texts opens and restarts as them, its timer running", async () => {
    const page = await newPage();
    await openHome(page, "devices=1&types=20cb");
    const ac = 0x0e01;
    // 90 minutes and 50 s ahead: the page's line and the simulated timer read 90 minutes for 50 s
    const end = String(Math.floor(Date.now() / 1000) + 5450);
    await damage(page, ac, { tem: "20", mode: "2", speed: "3", UDScanCloud: true, timing: [5], endTiming: end });
    await reloadHome(page);

    await page.setViewportSize({ width: 1280, height: 900 });
    const panel = page.getByTestId(`sim-air-conditioner-${ac}`);
    // its switch is none of the row's: the words after it
    await expect
      .poll(async () => (await panel.textContent())?.replace(/^o(n|ff)/, ""))
      .toBe(["20 °C", "heating", "speed high", "up-down sweep", "off in 90 min"].join(""));
    await page.setViewportSize({ width: 390, height: 844 });
    const acPage = await openFromHome(page, "Air conditioner", "air-conditioner-page");
    expect(await acPage.getByTestId("ac-tem").textContent()).toBe("20°C");
    expect(await acPage.getByTestId("ac-speed").textContent()).toBe("Wind Speed：High");
    expect(await acPage.getByTestId("ac-countdown").textContent()).toBe("Timer: 1H 30M");
    expect(await acPage.getByTestId("ac-mode").textContent()).toBe("Heating");
    expect(await acPage.getByTestId("ac-mode-2").getAttribute("data-selected")).toBe("true");
    expect(await acPage.getByTestId("ac-indicator-UDScanCloud").getAttribute("data-on")).toBe("true");
    // the stored [5] is no timer length: the (hidden) timer button is not lit
    expect(await acPage.getByTestId("ac-timer").getAttribute("data-selected")).toBe("false");
    // a step starts from what the page shows, where the damaged text refused it
    await acPage.getByTestId("ac-up").click();
    await acPage.getByTestId("ac-wind-speed").click();
    await expect
      .poll(async () =>
        (await libraryCalls(page)).filter((c) => c.method.startsWith("setAirConditioner")).map((c) => c.args),
      )
      .toEqual([
        { flag: 0, tem: 21, address: ac },
        { flag: 2, speed: 4, address: ac },
      ]);
    await expect.poll(async () => (await storedKeyValue(page, ac)).tem).toBe(21);
    await page.context().close();
  });

  it("the main light switched off on the mixed pastel group's page beside a damaged auxiliary switch stores the lamp off", async () => {
    const page = await newPage();
    await openHome(page, "devices=1&types=c5aa:aux7,c6aa");
    const address = 0x0e01;
    const name = "Pastel lamp c5aa aux7";
    await damage(page, address, { lampSwitch: true, mainLampSwitch: true, AuxLampSwitch: "x" });
    await reloadHome(page);
    // the damaged auxiliary light is out, the main light lights the lamp
    await expect.poll(async () => (await simDeviceState(page, address))?.auxOn).toBe(false);
    expect(await litHalf(deviceCard(page, name, true), "lamp-pill")).toBe("on");

    await openRoom(page, "House");
    await page
      .getByTestId("group-card")
      .filter({ hasText: "All pastel lights" })
      .click({ position: { x: 24, y: 16 } });
    const group = page.getByTestId("pastel-light-group-page");
    await group.waitFor();
    await group.getByTestId("pastel-part-off").click();
    await expect.poll(async () => (await simDeviceState(page, address))?.on).toBe(false);
    // no light of the lamp reads on: the lamp is stored off, and its card shows it
    await expect.poll(async () => (await storedKeyValue(page, address)).lampSwitch).toBe(false);
    await group.getByTestId("back-button").click();
    await page.getByTestId("ctrl-page-devices").waitFor();
    await expect.poll(() => litHalf(deviceCard(page, name, true), "lamp-pill")).toBe("off");
    await reloadHome(page);
    expect(await simDeviceState(page, address)).toMatchObject({ on: false, auxOn: false });
    expect(await litHalf(deviceCard(page, name, true), "lamp-pill")).toBe("off");
    await page.context().close();
  });
});
