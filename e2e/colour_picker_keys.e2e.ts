import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  callsSince,
  libraryCalls,
  openCardPage,
  openHome,
  sharedBrowser,
  simDeviceState,
  storedKeyValue,
  tabToSlider,
} from "./browser";

// Colours picked without a finger on the simulated home at 320 px: the sky-reflection light's colour
// rectangle, the three-colour editor's markers (opened from a pastel strip's custom modes), a group's hue
// ring (opened from its card) and the colour picture of three pages where nothing else picks a colour, each
// reached by Tab and moved by the arrow keys, and checked against what reached the simulated lamps and what
// the database keeps.

const LAMP = 0x0e01;
/** The seed's colour lamp, a member of the whole house's group. */
const COLOUR_LAMP = 2;

const rgbHex = (c: Record<string, unknown>) =>
  `#${[c.red, c.green, c.blue].map((v) => Number(v).toString(16).toUpperCase().padStart(2, "0")).join("")}`;

const focused = (page: Page) => page.locator(":focus");

async function press(page: Page, keys: string[]) {
  for (const key of keys) await page.keyboard.press(key);
}

describe("colour pickers by key on the simulated home", () => {
  const browser = sharedBrowser();

  it("the sky-reflection light's colour rectangle: each press sends its colour, the run's end sends and stores the last", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 760 }, hasTouch: true });
    const page = await context.newPage();
    await openHome(page, "devices=2&types=c0cb");
    const root = await openCardPage(
      page,
      "device-card",
      "Sky light c0cb",
      "SkyReflectionNewPage",
      "sky-reflection-page",
    );
    await root.getByTestId("sky-power-on").click();
    await root.getByTestId("sky-tab-colorfulLight").click();
    const picker = root.getByTestId("sky-colour-picker");
    await picker.waitFor();
    const before = await picker.getAttribute("aria-valuetext");

    await tabToSlider(page, "Color");
    expect(await focused(page).getAttribute("data-testid")).toBe("sky-colour-picker");
    const from = (await libraryCalls(page)).length;
    await press(page, ["ArrowRight", "ArrowRight", "PageDown"]);
    // a send for each press, while the run goes on
    await expect.poll(async () => (await callsSince(page, from, "skyLightSetRGB")).length).toBe(3);
    const moving = (await callsSince(page, from, "skyLightSetRGB")).map(rgbHex);
    expect(new Set(moving).size).toBe(3);
    // the run's end sends the last colour again and stores it
    await expect.poll(async () => (await callsSince(page, from, "skyLightSetRGB")).length).toBe(4);
    const sends = await callsSince(page, from, "skyLightSetRGB");
    expect(sends.map((s) => s.destAddr)).toEqual([LAMP, LAMP, LAMP, LAMP]);
    const last = rgbHex(sends[3]!);
    expect(last).toBe(moving[2]);
    expect(last).not.toBe(before);
    expect(await picker.getAttribute("aria-valuetext")).toBe(last);
    expect(await root.getByTestId("sky-colour-label").textContent()).toBe(`Color | ${last}`);
    const lamp = (await simDeviceState(page, LAMP)) as { colour?: { r: number; g: number; b: number } };
    expect(rgbHex({ red: lamp.colour?.r, green: lamp.colour?.g, blue: lamp.colour?.b })).toBe(last);
    await expect
      .poll(async () => Number((await storedKeyValue(page, LAMP)).rgb) & 0xffffff)
      .toBe(Number.parseInt(last.slice(1), 16));
    await context.close();
  });

  it("the three-colour editor's marker: arrows move it over the colour field, Confirm sends and stores its colour", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 720 }, hasTouch: true });
    const page = await context.newPage();
    await openHome(page, "devices=2&types=c6aa:aux7");
    const ctrl = await openCardPage(page, "device-card", "c6aa", "PastelLightCtrl", "pastel-light-ctrl");
    await ctrl.getByTestId("pastel-tab-moreFunctions").click();
    await page.getByTestId("pastel-more-functions").getByText("Custom Mode", { exact: true }).click();
    const modes = page.getByTestId("pastel-custom-mode-page");
    await modes.getByTestId("pastel-custom-add").getByRole("button").click();
    const editor = page.getByTestId("multi-color-light-page");
    await editor.getByTestId("mc-picture").waitFor();
    const marker: Locator = editor.getByTestId("mc-point-0");
    await marker.waitFor();
    await expect.poll(async () => (await editor.boundingBox())?.x).toBe(0);
    const start = { color: await marker.getAttribute("data-color"), box: (await marker.boundingBox())! };

    await tabToSlider(page, "Color 1");
    expect(await focused(page).getAttribute("data-testid")).toBe("mc-point-0");
    await press(page, ["ArrowRight", "ArrowRight", "ArrowRight", "PageDown", "PageDown"]);
    // the marker follows each press; once the run ends its colour is the one where it stands
    await expect.poll(async () => (await marker.boundingBox())!.y).toBeGreaterThan(start.box.y + 20);
    const moved = (await marker.boundingBox())!;
    expect(moved.x).toBeGreaterThan(start.box.x + 5);
    await page.waitForTimeout(700);
    const colour = await marker.getAttribute("data-color");
    expect(colour).not.toBe(start.color);
    expect(await marker.getAttribute("aria-valuetext")).toBe(`#${colour!.slice(2).toUpperCase()}`);

    const from = (await libraryCalls(page)).length;
    await editor.getByTestId("mc-finish").click();
    await editor.waitFor({ state: "detached" });
    await expect.poll(async () => (await callsSince(page, from, "setThreeColorsChangesNewVersion")).length).toBe(1);
    const [sent] = await callsSince(page, from, "setThreeColorsChangesNewVersion");
    // colour 1 goes out first, as red, green and blue, and is kept as the mode's first colour
    const argb = Number.parseInt(colour!, 16);
    expect((sent!.colors as number[]).slice(0, 3)).toEqual([(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff]);
    await expect
      .poll(async () => {
        const kept = (await storedKeyValue(page, sent!.dstAddr as number)).multiColors as { colors: number[] }[];
        return kept?.[0]?.colors[0];
      })
      .toBe(argb);
    await context.close();
  });

  it("the group's hue ring: each arrow sends the group its colour at once, which the lamps take and keep", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await openHome(page, "devices=6&types=c0aa");
    const root = await openCardPage(page, "group-card", "HouseIllumination", "GroupControlPage", "group-control-page");
    const ring = root.getByTestId("hue-ring");
    await ring.waitFor();
    expect(await ring.getAttribute("aria-valuenow")).toBe("0");
    expect(await ring.getAttribute("aria-valuetext")).toBe("#FF0000");

    await tabToSlider(page, "Color");
    expect(await focused(page).getAttribute("data-testid")).toBe("hue-ring");
    const from = (await libraryCalls(page)).length;
    // a hundredth of the ring twice, then ten more: 3.6°, 7.2°, 43.2°
    await press(page, ["ArrowRight", "ArrowRight", "PageUp"]);
    await expect.poll(async () => (await callsSince(page, from, "groupControl")).length).toBe(3);
    await expect.poll(() => ring.getAttribute("aria-valuenow")).toBe("43");
    const last = (await ring.getAttribute("aria-valuetext"))!;
    expect(last).toBe("#FFB800");
    // as under a finger, every colour goes out as it is reached, to the whole group, and the run's end adds none
    await page.waitForTimeout(700);
    const sends = await callsSince(page, from, "groupControl");
    expect(sends).toHaveLength(3);
    expect(sends.map((s) => [s.groupID, s.isOpen])).toEqual([
      [0, true],
      [0, true],
      [0, true],
    ]);
    const greens = sends.map((s) => s.green as number);
    expect(greens[0]).toBeLessThan(greens[1]!);
    expect(greens[1]).toBeLessThan(greens[2]!);
    // the colour's shares of 255
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(last.slice(i, i + 2), 16));
    const red = Math.trunc((255 * r!) / (r! + g! + b!));
    const green = Math.trunc((255 * g!) / (r! + g! + b!));
    expect(sends[2]).toMatchObject({ red, green, blue: 255 - red - green });
    await expect
      .poll(async () => ((await simDeviceState(page, COLOUR_LAMP)) as { colour?: unknown }).colour)
      .toEqual({ r: red, g: green, b: 255 - red - green });
    // the colour lamp keeps the colour picked
    await expect
      .poll(async () => {
        const kept = JSON.parse(String((await storedKeyValue(page, COLOUR_LAMP)).colorama ?? "{}"));
        return rgbHex({ red: kept.r, green: kept.g, blue: kept.b });
      })
      .toBe(last);
    await context.close();
  });

  /** A page whose only colour control is the colour picture, opened from its card and made ready for it. */
  interface PicturePage {
    name: string;
    types: string;
    card: string;
    route: string;
    root: string;
    picture: string;
    /** What the page needs before its picture picks a colour (the lamp on, the colour tab). */
    ready(root: Locator): Promise<void>;
    /** The colour command and the levels it carries: red, green and blue, or a strip's own three levels. */
    method: string;
    levels(args: Record<string, unknown>): number[];
    /** Whether the levels are the colour's own red, green and blue. */
    ownColour: boolean;
    /** The colour the database keeps for the lamp; the strip's page keeps its colour in memory only. */
    kept?(kv: Record<string, unknown>): number;
  }
  const rgbOf = (a: Record<string, unknown>) => [a.red as number, a.green as number, a.blue as number];
  const pages: PicturePage[] = [
    {
      name: "the light strip's normal mode",
      types: "a0cb",
      card: "Light strip a0cb",
      route: "FireWorksLightModePage",
      root: "fireworks-page",
      picture: "strip-colour-picture",
      ready: async (root) => {
        await root.getByTestId("strip-normal-mode").waitFor();
        await root.getByTestId("light-on").click();
      },
      method: "magicStaticMode",
      levels: (a) => [a.Rbri as number, a.Gbri as number, a.Bbri as number],
      ownColour: false,
    },
    {
      name: "the sky-ceiling light's colourful tab",
      types: "c9cb",
      card: "c9cb",
      route: "SkyCeilingLightPage",
      root: "sky-ceiling-page",
      picture: "sky-ceiling-colour-picture",
      ready: async (root) => {
        await root.getByTestId("sky-ceiling-power-on").click();
        await root.getByTestId("sky-ceiling-tab-colorfulLight").click();
        await root.getByTestId("sky-ceiling-pane-rgb").waitFor();
      },
      method: "skyLightSetRGB",
      levels: rgbOf,
      ownColour: true,
      kept: (kv) => Number(kv.rgb) & 0xffffff,
    },
    {
      name: "the customer sky lamp's colour tab",
      types: "c0cb:pellisk",
      card: "Sky light c0cb pellisk",
      route: "PelliskSkyReflectionLightPage",
      root: "pellisk-light-page",
      picture: "pellisk-colour-picker",
      ready: async (root) => {
        await root.getByTestId("pellisk-colour-tabs").getByText("Color", { exact: true }).click();
      },
      method: "skyLightSetRGB",
      levels: rgbOf,
      ownColour: true,
      kept: (kv) => Number(kv.rgb) & 0xffffff,
    },
  ];

  it.each(pages)("$name: the colour picture by key sends each press's colour, which the lamp takes", async (p) => {
    const context = await browser().newContext({ viewport: { width: 320, height: 760 }, hasTouch: true });
    const page = await context.newPage();
    await openHome(page, `devices=0&types=${p.types}`);
    const root = await openCardPage(page, "device-card", p.card, p.route, p.root);
    await p.ready(root);
    const picture = root.getByTestId(p.picture);
    await expect.poll(() => picture.getAttribute("data-loaded")).toBe("true");
    // nothing picked yet: no colour named, the marker not drawn
    expect(await picture.getAttribute("aria-valuetext")).toBeNull();
    expect(await picture.getByTestId("picture-marker").count()).toBe(0);

    await tabToSlider(page, "Color");
    expect(await focused(page).getAttribute("data-testid")).toBe(p.picture);
    await page.screenshot({ path: `/tmp/zentrilo_colour_picture_focus_${p.picture}.png` });
    const from = (await libraryCalls(page)).length;
    // from the middle: two hundredths right, ten down, the right edge; then the left arrow held down as a
    // keyboard holds it, its repeats going on from there
    await press(page, ["ArrowRight", "ArrowRight", "PageDown", "End"]);
    await expect.poll(async () => (await callsSince(page, from, p.method)).length).toBe(4);
    await expect.poll(() => picture.getAttribute("aria-valuenow")).toBe("100");
    await page.keyboard.down("ArrowLeft");
    await page.keyboard.down("ArrowLeft");
    await page.keyboard.down("ArrowLeft");
    await page.keyboard.up("ArrowLeft");
    await expect.poll(async () => (await callsSince(page, from, p.method)).length).toBe(7);
    await expect.poll(() => picture.getAttribute("aria-valuenow")).toBe("97");
    await page.waitForTimeout(700);
    const sends = await callsSince(page, from, p.method);
    expect(sends).toHaveLength(7);
    // a send for each press that moved the marker (two places a hundredth apart may share a pixel and its
    // colour, as two taps there do), and the picture's colour changed along the way
    expect(new Set(sends.map((a) => p.levels(a).join(","))).size).toBeGreaterThan(3);
    expect(sends.every((a) => (a.address ?? a.destAddr) === LAMP)).toBe(true);
    const last = p.levels(sends.at(-1)!);
    const named = (await picture.getAttribute("aria-valuetext"))!;
    expect(named).toMatch(/^#[0-9A-F]{6}$/);
    if (p.ownColour) expect(rgbHex({ red: last[0], green: last[1], blue: last[2] })).toBe(named);
    expect(await picture.getByTestId("picture-marker").count()).toBe(1);
    const lamp = (await simDeviceState(page, LAMP)) as { colour?: { r: number; g: number; b: number } };
    expect([lamp.colour?.r, lamp.colour?.g, lamp.colour?.b]).toEqual(last);
    if (p.kept) {
      const kept = p.kept;
      await expect.poll(async () => kept(await storedKeyValue(page, LAMP))).toBe(Number.parseInt(named.slice(1), 16));
    }
    await context.close();
  });
});
