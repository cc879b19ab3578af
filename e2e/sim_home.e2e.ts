import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import {
  deviceCard,
  libraryCalls,
  openFromHome,
  openHome,
  sharedBrowser,
  simDeviceState,
  storedKeyValue,
  storedPara,
} from "./browser";

type Row = Record<string, unknown>;
type Rgb = { r: number; g: number; b: number };

interface Hooks {
  query(sql: string, params?: unknown[]): Promise<Row[]>;
  facade(operation: string, args: unknown[]): Promise<boolean>;
  simDevices(): { address: number; family: string; protocol: string; state: Record<string, unknown> }[];
}

const hooks = "__zentriloDev";
const query = (page: Page, sql: string): Promise<Row[]> =>
  page.evaluate(([h, s]) => (window as unknown as Record<string, Hooks>)[h!]!.query(s!), [hooks, sql]);
const facade = (page: Page, operation: string, args: unknown[]): Promise<boolean> =>
  page.evaluate(
    ([h, o, a]) => (window as unknown as Record<string, Hooks>)[h as string]!.facade(o as string, a as unknown[]),
    [hooks, operation, args] as const,
  );

describe("the seeded simulated home", () => {
  const browser = sharedBrowser();

  it("starts straight into a home of 100 devices, and the panel draws a lamp switched on and dimmed", async () => {
    // A desktop window wide enough for the panel beside the phone frame.
    const context = await browser().newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=100", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    expect(await page.getByTestId("policy").count()).toBe(0);

    expect(await query(page, "select count(*) as n from device_table")).toEqual([{ n: 100 }]);
    const types = await query(page, "select distinct device_type from device_table order by device_type");
    expect(types.map((t) => t.device_type)).toEqual(["01cb", "11ac", "16aa", "2aa8", "2ba8", "4eac"]);
    expect((await query(page, "select count(*) as n from group_table where groupID >= 193"))[0]!.n).toBe(3);

    const panel = page.getByTestId("sim-panel");
    await panel.waitFor();
    expect(await panel.locator("li.zn-sim-device").count()).toBe(100);
    // Device 3 is a cool/warm lamp of the VX family that the seed leaves switched off.
    const lamp = page.getByTestId("sim-device-3");
    await lamp.scrollIntoViewIfNeeded();
    expect(await lamp.getAttribute("data-on")).toBe("false");
    const drawnOff = await lamp.locator('[data-part="lamp"]').getAttribute("data-fill");

    expect(await facade(page, "setCtLightBrightness", [0, 255, 3, true, 0, 0])).toBe(true);
    await expect.poll(() => lamp.getAttribute("data-on")).toBe("true");
    const drawnOn = await lamp.locator('[data-part="lamp"]').getAttribute("data-fill");
    expect(drawnOn).not.toBe(drawnOff);
    const glowFull = Number(await lamp.locator('[data-part="lamp"]').getAttribute("data-glow"));

    // Step 32 of 127 is a quarter of the brightness.
    expect(await facade(page, "setCtLightBrightness", [0, 32, 3, true, 0, 0])).toBe(true);
    await expect.poll(() => lamp.getAttribute("data-brightness")).toBe("25");
    expect(Number(await lamp.locator('[data-part="lamp"]').getAttribute("data-glow"))).toBeLessThan(glowFull);
    await expect.poll(() => lamp.locator(".zn-sim-trace").textContent()).toContain("setCtLightBrightness");
    await context.close();
  });
});

describe("a reload of the seeded home", () => {
  const browser = sharedBrowser();
  const simCount = (page: Page) =>
    page.evaluate((h) => (window as unknown as Record<string, Hooks>)[h]!.simDevices().length, hooks);

  it.each(["&distributors=1", "&types=4fac"])(
    "rebuilds the simulated devices from storage with %s in the address",
    async (extra) => {
      const page = await browser().newPage({ viewport: { width: 390, height: 844 } });
      const lines: string[] = [];
      page.on("console", (m) => lines.push(m.text()));
      await page.goto(new URL(`/?dev=e2e&sim=home&devices=12${extra}`, inject("baseUrl")).toString());
      await page.getByTestId("ctrl-page-devices").waitFor();
      const count = await simCount(page);
      expect(count).toBeGreaterThan(12);
      await page.reload();
      await page.getByTestId("ctrl-page-devices").waitFor();
      await expect.poll(() => simCount(page)).toBe(count);
      expect(lines.filter((l) => l.includes("simulated home fail"))).toEqual([]);
      await page.close();
    },
  );
});

/**
 * Taps the card of the device named so and waits for its page: the phone frame stands beside the panel, so
 * a page has slid in once it stands still.
 */
async function openCard(page: Page, name: string, root: Locator): Promise<void> {
  await page
    .getByTestId("device-card")
    .filter({ hasText: name })
    .click({ position: { x: 24, y: 16 } });
  let x: number | undefined;
  await expect
    .poll(async () => {
      const was = x;
      x = (await root.boundingBox())?.x;
      return x !== undefined && x === was;
    })
    .toBe(true);
}

/** The simulated lamp's brightness as the development panel shows it: the lamp's, or its white channel's. */
type PanelReading = "lamp" | "white";

describe("seeded lamps open at the simulated lamp's brightness and keep the page's own scale", () => {
  const browser = sharedBrowser();

  // the stored brightness is in hundredths of a percent (scale 100) or in per cent (scale 1)
  it.each<[string, string, string, string, string, string, number, PanelReading]>([
    [
      "c5aa:aux7,c6aa",
      "Pastel lamp c6aa",
      "PastelLightCtrl",
      "pastel-light-ctrl",
      "pastel-main-brightness",
      "pastel-main-brightness",
      100,
      "lamp",
    ],
    [
      "c6aa,e2cb",
      "Solar light e2cb",
      "SolarLightsPage",
      "solar-lights-page",
      "solar-brightness",
      "solar-brightness-label",
      100,
      "lamp",
    ],
    // the four-colour light's white channel, the customer colourful light's main light
    [
      "c6aa,b4ab",
      "Four-colour light b4ab",
      "ColorfulLightPublicPage",
      "colourful-light-page",
      "colourful-white-slider",
      "colourful-white-label",
      1,
      "white",
    ],
    [
      "c6aa,03ae",
      "Colourful light 03ae",
      "TavrelColorfulLightPage",
      "tavrel-colourful-light-page",
      "colourful-white-slider",
      "colourful-white-label",
      1,
      "lamp",
    ],
  ])(
    "%s: the page opens at the panel's brightness, and a change on the page reaches it after a reload",
    async (types, name, route, rootId, sliderId, labelId, scale, reading) => {
      // wide enough for the development panel beside the phone frame
      const page = await browser().newPage({ viewport: { width: 1280, height: 900 } });
      await page.goto(new URL(`/?dev=e2e&sim=home&devices=1&types=${types}`, inject("baseUrl")).toString());
      await page.getByTestId("ctrl-page-devices").waitFor();
      const address = 0x0e02;
      const panelLamp = page.getByTestId(`sim-device-${address}`);
      const pagePercent = async () => {
        const text = await page.locator(`[data-route="${route}"]:not([hidden])`).getByTestId(labelId).textContent();
        return Number(/(\d+)%/.exec(text ?? "")?.[1]);
      };
      const open = () =>
        openCard(page, name, page.locator(`[data-route="${route}"]:not([hidden])`).getByTestId(rootId));

      await open();
      const panelPercent = async () =>
        reading === "lamp"
          ? Number(await panelLamp.getAttribute("data-brightness"))
          : Number(/white (\d+)%/.exec((await page.getByTestId(`sim-colourful-${address}`).textContent()) ?? "")?.[1]);
      // the page shows whole per cent cut down, the simulated lamp rounds the hundredths it was sent
      const panelOff = (percent: number) => async () => Math.abs((await panelPercent()) - percent);
      const seeded = await panelPercent();
      expect(seeded).toBeGreaterThan(1);
      expect(await pagePercent()).toBe(seeded);
      expect(await panelLamp.getAttribute("data-on")).toBe("true");

      // the page stores its own scale; after a reload the simulated lamp starts from it
      const bar = (await page.locator(`[data-route="${route}"]:not([hidden])`).getByTestId(sliderId).boundingBox())!;
      const y = bar.y + bar.height / 2;
      await page.mouse.move(bar.x + bar.width * 0.2, y);
      await page.mouse.down();
      await page.mouse.move(bar.x + bar.width * 0.6, y, { steps: 10 });
      await page.mouse.up();
      await expect.poll(pagePercent).not.toBe(seeded);
      const set = await pagePercent();
      // a level in per cent goes out as one of 127 steps above the lamp's lowest, and comes back rounded
      await expect.poll(panelOff(set)).toBeLessThanOrEqual(scale === 100 ? 1 : 2);
      // stored on the page's own scale, as it reads it (some pages store as they close)
      await page.locator(`[data-route="${route}"]:not([hidden])`).getByTestId("back-button").click();
      await expect
        .poll(async () => Math.trunc(Number((await storedKeyValue(page, address)).brightness) / scale))
        .toBe(set);
      await page.reload();
      await page.getByTestId("ctrl-page-devices").waitFor();
      await expect.poll(panelOff(set)).toBeLessThanOrEqual(1);
      await open();
      expect(await pagePercent()).toBe(set);
      await page.close();
    },
  );

  // a water-pattern light keeps what its page shows in its own fields and colour parameters
  it.each([
    ["c6aa,01ca", "Water-pattern light 01ca", true],
    ["c6aa,01ca:nomotor", "Water-pattern light 01ca nomotor", false],
  ])(
    "%s: the page opens at the panel's colour, brightness, white level, motor and mode, and its changes survive a reload",
    async (types, name, motor) => {
      const page = await browser().newPage({ viewport: { width: 1280, height: 900 } });
      await page.goto(new URL(`/?dev=e2e&sim=home&devices=1&types=${types}`, inject("baseUrl")).toString());
      await page.getByTestId("ctrl-page-devices").waitFor();
      // at an even address the light is seeded in a colour
      const address = 0x0e02;
      const root = page
        .locator('[data-route="WaterPatternLightIndexPage"]:not([hidden])')
        .getByTestId("water-pattern-page");
      const open = () => openCard(page, name, root);
      const percent = async (id: string) =>
        Number(/(\d+)%/.exec((await root.getByTestId(`${id}-label`).textContent()) ?? "")?.[1]);
      const pressed = async (id: string) => (await root.getByTestId(id).getAttribute("aria-pressed")) === "true";
      const onPage = async () => ({
        brightness: await percent("wpl-rgb"),
        white: await percent("wpl-white"),
        colour: await root.getByTestId("wpl-wheel").getAttribute("data-color"),
        motor: motor ? ((await pressed("wpl-motor-switch-first")) ? "motor on" : "motor off") : "no motor",
        mode: (await pressed("wpl-mode-switch-second")) ? "open all" : "conventional",
      });
      const onPanel = async () => {
        const state = (await simDeviceState(page, address)) as { brightness: number; colour: Rgb | null };
        const chips = (await page.getByTestId(`sim-water-pattern-${address}`).textContent()) ?? "";
        const c = state.colour;
        // the drawn lamp and the device's state give one brightness, or none until they agree
        const drawn = Number(await page.getByTestId(`sim-device-${address}`).getAttribute("data-brightness"));
        return {
          brightness: drawn === state.brightness ? drawn : Number.NaN,
          white: Number(/white (\d+)%/.exec(chips)?.[1]),
          colour:
            c &&
            `#${[c.r, c.g, c.b]
              .map((v) => v.toString(16).padStart(2, "0"))
              .join("")
              .toUpperCase()}`,
          motor: /motor on|motor off|no motor/.exec(chips)?.[0],
          mode: /open all|conventional/.exec(chips)?.[0],
        };
      };
      // a level goes out as one of 127 steps and comes back rounded: the panel may stand one per cent off
      const near = async () => {
        const [p, s] = [await onPage(), await onPanel()];
        const off = Math.max(Math.abs(p.brightness - s.brightness), Math.abs(p.white - s.white));
        return off <= 1 ? { ...s, brightness: p.brightness, white: p.white } : s;
      };
      const drag = async (id: string, from: number, to: number) => {
        const slider = root.getByTestId(`${id}-slider`);
        await slider.scrollIntoViewIfNeeded();
        const bar = (await slider.boundingBox())!;
        const y = bar.y + bar.height / 2;
        await page.mouse.move(bar.x + bar.width * from, y);
        await page.mouse.down();
        await page.mouse.move(bar.x + bar.width * to, y, { steps: 10 });
        await page.mouse.up();
      };

      await open();
      const seeded = await onPage();
      expect(seeded.brightness).toBeGreaterThan(1);
      expect(seeded.white).not.toBe(100);
      expect(seeded.colour).not.toBe("#FF0000");
      expect(await onPanel()).toEqual(seeded);
      expect(await root.getByTestId("wpl-motor").count()).toBe(motor ? 1 : 0);

      // the colour light dimmed, the white light brighter, a blue block, the motor stopped, the conventional mode
      await drag("wpl-rgb", 0.6, 0.2);
      await expect.poll(() => percent("wpl-rgb")).not.toBe(seeded.brightness);
      await drag("wpl-white", 0.2, 0.9);
      await expect.poll(() => percent("wpl-white")).not.toBe(seeded.white);
      await root.getByTestId("wpl-blocks").getByTestId("block-#0000FF").click();
      if (motor) await root.getByTestId("wpl-motor-switch-second").click();
      await root.getByTestId("wpl-mode-switch-first").click();
      const changed = await onPage();
      expect(changed).toMatchObject({
        colour: "#0000FF",
        mode: "conventional",
        motor: motor ? "motor off" : "no motor",
      });
      await expect.poll(near).toEqual(changed);

      // stored as the page keeps it as it closes: per cent and the colour's own channels
      await root.getByTestId("back-button").click();
      await expect
        .poll(async () => {
          const p = await storedPara(page, address);
          const para = JSON.parse(String(p.paraData ?? "{}")) as Record<string, unknown>;
          return [para.brightness, para.red, para.green, para.blue, p.whiteLightBrightness, p.modeChangeIsOpenAll];
        })
        .toEqual([changed.brightness, 0, 0, 255, changed.white, false]);
      await page.reload();
      await page.getByTestId("ctrl-page-devices").waitFor();
      await expect.poll(onPanel).toEqual(changed);
      await open();
      expect(await onPage()).toEqual(changed);
      await page.close();
    },
  );
});

describe("a seeded sky light stored off keeps every light off", () => {
  const browser = sharedBrowser();

  it.each<[string, string, boolean]>([
    ["c0cb", "Sky light c0cb", true],
    // a sky fan light's card has no lamp switch
    ["cacb:aux2", "Sky fan light cacb aux2", false],
  ])(
    "%s: the panel, the card and the stored row show its main light and auxiliary lamps off, before and after a reload",
    async (types, name, pill) => {
      // wide enough for the development panel beside the phone frame
      const page = await browser().newPage({ viewport: { width: 1280, height: 900 } });
      await page.goto(new URL(`/?dev=e2e&sim=home&devices=1&types=${types}`, inject("baseUrl")).toString());
      const address = 0x0e01;
      const allOff = async () => {
        await page.getByTestId("ctrl-page-devices").waitFor();
        await expect
          .poll(() => simDeviceState(page, address))
          .toMatchObject({ on: false, auxOn: false, aux2On: false });
        const drawn = page.getByTestId(`sim-device-${address}`).locator('[data-part="lamp"], [data-part^="aux"]');
        // the main light and both auxiliary lamps
        expect(await drawn.count()).toBe(3);
        expect(
          await drawn.evaluateAll((parts) => parts.map((p) => p.getAttribute("data-fill") ?? p.getAttribute("fill"))),
        ).toEqual(new Array(3).fill("#3a3d44"));
        expect(await storedKeyValue(page, address)).toMatchObject({
          lampSwitch: false,
          masterControl: false,
          auxiliaryLamp: false,
          auxiliaryLamp2: false,
        });
        const card = deviceCard(page, name);
        await card.waitFor();
        if (pill) expect(await card.getByTestId("lamp-pill-off").getAttribute("data-lit")).toBe("true");
      };
      await allOff();
      await page.reload();
      await allOff();
      await page.close();
    },
  );
});

describe("an OVX lamp on the simulated home", () => {
  const browser = sharedBrowser();

  it("the OVX sky fan light takes Clear Sky from its Scenario Mode tab, and the panel shows it in the mode", async () => {
    // with a mouse, so that the panel shows once the window is wide enough
    const context = await browser().newContext({ viewport: { width: 320, height: 760 } });
    const page = await context.newPage();
    await openHome(page, "devices=0&types=cacb:ovx");
    const root = await openFromHome(page, "Sky fan light cacb ovx", "sky-fan-light-page");
    const [light] = (await page.evaluate(() =>
      (window as unknown as Record<string, Hooks>).__zentriloDev!.simDevices().filter((d) => d.protocol === "ovx"),
    )) as { address: number }[];
    const address = light!.address;

    await root.getByTestId("sky-tab-model").click();
    const from = (await libraryCalls(page)).length;
    await root.getByTestId("sky-mode-9").click();
    await expect
      .poll(async () => (await libraryCalls(page)).slice(from).find((c) => c.method === "srlModeControl")?.args)
      .toMatchObject({ flag: 0, id: address, modeID: 9 });
    await expect.poll(async () => (await simDeviceState(page, address))?.mode).toBe("scene 9");

    // the development panel beside the phone frame draws the light in the mode
    await page.setViewportSize({ width: 1280, height: 900 });
    const drawn = page.getByTestId(`sim-device-${address}`);
    await drawn.waitFor();
    await expect.poll(() => drawn.locator(".zn-sim-trace").textContent()).toContain("srlModeControl → on");
    expect(await drawn.locator(".zn-sim-trace").textContent()).toContain("mode scene 9");
    await context.close();
  });
});
