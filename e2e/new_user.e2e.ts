import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { sharedBrowser, slidIn } from "./browser";

// The app as a new user meets it on the seeded simulated home: every card and page opens on what the
// simulated device does (read from the development panel beside the phone), presets move the page with the
// lamp, room tabs show only their room's groups, the default scenes of a room change its lamps, the
// add-device page shows its guide whole on a narrow phone, and "Version update" answers.

type Row = Record<string, unknown>;
interface Hooks {
  query(sql: string, params?: unknown[]): Promise<Row[]>;
}

const query = (page: Page, sql: string, params: unknown[] = []): Promise<Row[]> =>
  page.evaluate(
    ([s, p]) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(s as string, p as unknown[]),
    [sql, params] as const,
  );
/** The state line the development panel draws for the simulated device at an address. */
const panelState = (page: Page, address: number) =>
  page.getByTestId(`sim-device-${address}`).locator(".zn-sim-state").textContent();
const visible = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

async function openHome(page: Page, path: string) {
  await page.goto(new URL(path, inject("baseUrl")).toString());
  await page.getByTestId("ctrl-page-devices").waitFor();
  await page.getByTestId("sim-panel").waitFor();
}

async function openCard(page: Page, name: string) {
  const card = page.getByTestId("device-grid").getByTestId("device-card").filter({ hasText: name });
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

/** The left edge of the knob of a page's bar slider, in pixels from the bar's start. */
const knobLeft = async (page: Page, testId: string) =>
  Number.parseFloat(
    await visible(page, "CWLampVXPage")
      .getByTestId(testId)
      .locator(":scope > :last-child")
      .evaluate((el) => (el as HTMLElement).style.left),
  );

describe("the seeded home tells the truth", () => {
  const browser = sharedBrowser();

  it("cards and pages open on the simulated devices' state, and a preset moves the readout and the knob", async () => {
    // Wide enough, and with a mouse, for the development panel beside the phone.
    const context = await browser().newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await openHome(page, "/?dev=e2e&sim=home&devices=12&types=bdaa,25aa");

    // Lamp 3 of the seed is off, on its card and in the simulator.
    expect(await panelState(page, 3)).toBe("off");
    const off = page.getByTestId("device-grid").getByTestId("device-card").filter({ hasText: "Cool/warm lamp 3" });
    expect(await off.getByTestId("lamp-pill-off").getAttribute("data-lit")).toBe("true");

    // Lamp 8 runs at 73 % and a cool share of 80 %: 2700 K + 0.8 x 3800 K.
    expect(await panelState(page, 8)).toBe("on 73%, cool 80%");
    await openCard(page, "Cool/warm lamp 8");
    const cw = visible(page, "CWLampVXPage");
    await cw.getByTestId("cw-lamp-page").waitFor();
    expect(await cw.getByTestId("cw-brightness").locator(".zn-cw-label").textContent()).toBe("Brightness:73%");
    expect(await cw.getByTestId("cw-ct").locator(".zn-cw-label").textContent()).toBe("Color Temperature : 5740k");

    // Cold White: the lamp goes fully cool, and so do the readout and the knob.
    const knobBefore = await knobLeft(page, "cw-ct-slider");
    await cw.getByTestId("cw-preset-0").click();
    await expect.poll(() => panelState(page, 8)).toBe("on 73%, cool 100%");
    await expect
      .poll(() => cw.getByTestId("cw-ct").locator(".zn-cw-label").textContent())
      .toBe("Color Temperature : 6500k");
    const knobCold = await knobLeft(page, "cw-ct-slider");
    expect(knobCold).toBeGreaterThan(knobBefore);
    // Warm Yellow: fully warm on both sides, the knob at the bar's start.
    await cw.getByTestId("cw-preset-1").click();
    await expect.poll(() => panelState(page, 8)).toBe("on 73%, cool 0%");
    await expect
      .poll(() => cw.getByTestId("cw-ct").locator(".zn-cw-label").textContent())
      .toBe("Color Temperature : 2700k");
    expect(await knobLeft(page, "cw-ct-slider")).toBeLessThan(knobBefore);
    await page.screenshot({ path: "/tmp/zentrilo_seeded_cw_lamp.png" });
    await cw.locator(".zn-app-bar-leading button").click();

    // The colour lamp asked for by type code shows (200, 60, 230) in the simulator and on its colour page.
    await page.getByTestId("ctrl-page-devices").waitFor();
    const colourAddress = 0x0e02;
    expect(await panelState(page, colourAddress)).toMatch(/^on \d+%, rgb 200,60,230$/);
    await openCard(page, "Colour lamp 25aa");
    await page.getByTestId("remake-rgb").click();
    const colour = visible(page, "RGBLampPageRemake").getByTestId("rgb-remake-body");
    await colour.waitFor();
    expect(await colour.getAttribute("data-color")).toBe("ffc83ce6");
    await page.screenshot({ path: "/tmp/zentrilo_seeded_colour_lamp.png" });
    await context.close();
  });

  it("each room tab shows only its own groups, also after visiting rooms whose groups share an id", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=24", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const rooms = await query(
      page,
      "select r.room_id, r.room_name from room_table r join home_table h on r.room_home_id = h.home_id " +
        "where h.home_selected = 1 and r.floor_id = 1 order by r.room_id",
    );
    const tabs = page.getByTestId("room-tabs").getByRole("tab");
    await expect.poll(() => tabs.count()).toBe(rooms.length);
    // Through the rooms and back to the first: the bedroom and the study each have a light and a curtain
    // group under one group id.
    for (const index of [...rooms.keys(), 0]) {
      const room = rooms[index]!;
      await tabs.nth(index).click();
      await expect.poll(() => page.getByTestId("room-page").getAttribute("data-room")).toBe(room.room_name);
      const stored = await query(page, "select group_name from group_table where group_room_id = ?", [room.room_id]);
      const shown = page.getByTestId("group-grid").locator(".zn-ctrl-cell");
      await expect
        .poll(async () => (await shown.allTextContents()).sort(), { timeout: 3000 })
        .toEqual(stored.map((g) => String(g.group_name)).sort());
    }
    await context.close();
  });

  it("a room's default scene changes its lamps in the simulator", async () => {
    const context = await browser().newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    await openHome(page, "/?dev=e2e&sim=home&devices=12");
    // The living room (room 1) holds lamps 1 and 7 of the seed.
    const living = await query(
      page,
      "select device_address from device_table where device_room_id = 1 and device_type in ('2ba8', '2aa8')",
    );
    const lamps = living.map((r) => Number(r.device_address));
    expect(lamps.length).toBeGreaterThan(0);

    await page.getByTestId("room-tabs").getByRole("tab").nth(1).click();
    await page.getByTestId("tab-scene").click();
    await page.getByTestId("ctrl-page-scenes").waitFor();
    const scene = (id: number) => page.locator(`[data-testid="scene-card"][data-scene-id="${id}"]`);

    // "Summer" (scene 3): bright and cool.
    await scene(3).click();
    await expect.poll(() => page.getByTestId("notice-text").textContent()).toBe("Successfully set");
    for (const a of lamps) await expect.poll(() => panelState(page, a)).toBe("on 80%, cool 100%");
    // "Close All" (scene 2): everything of the room off.
    await expect.poll(() => page.getByTestId("notice-text").count(), { timeout: 6000 }).toBe(0);
    await scene(2).click();
    for (const a of lamps) await expect.poll(() => panelState(page, a)).toBe("off");
    await context.close();
  });

  it.each([320, 390])("the add-device page's kind column leaves the guide whole at %s px", async (width) => {
    const context = await browser().newContext({ viewport: { width, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=3", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page.getByTestId("ctrl-add").tap();
    await page.getByTestId("add-menu-box").getByRole("menuitem").first().tap();
    // measured at rest, not while the page slides in
    await slidIn(page.getByTestId("device-add-page"));
    const kinds = (await page.getByTestId("pair-kinds").boundingBox())!;
    const steps = page.locator(".zn-guide-card .zn-guide-step");
    expect(await steps.count()).toBeGreaterThan(1);
    for (const box of await steps.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().left))) {
      expect(box).toBeGreaterThanOrEqual(kinds.x + kinds.width);
    }
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await page.screenshot({ path: `/tmp/zentrilo_device_add_${width}.png` });
    await context.close();
  });
});
