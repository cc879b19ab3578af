/*
 * Drives the control pages of lamp groups by taps and compares three records of the result: the
 * commands the app sent, the state of the simulated lamps and the rows in the database. Test code
 * reaches them through dev(), which runs the hooks on window.__zentriloDev inside the page. The
 * command log is read as a whole, so a test notes its length before an action and looks only at
 * what follows. Steps within a test depend on each other: lamps switched or labels read early on
 * are compared again after the page has closed.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { deviceCard, litHalf, sharedBrowser, storedKeyValue, tapAt } from "./browser";

// The group control page and its pastel-light tab on the simulated home at 320 px: opened from the group
// cards of the home tab, driven as a user would, checked against the simulator and the database.

type Call = { channel: string; method: string; args: Record<string, unknown>; at: number };
type Row = Record<string, unknown>;
type SimState = { on: boolean; brightness: number; cool: number; colour: unknown; auxOn: boolean; mode: unknown };
/**
 * The hooks these tests use, typed by hand. The casts through unknown mean that the compiler does
 * not compare this with what the page really offers, so a renamed hook shows up only when a test
 * runs.
 */
interface Hooks {
  calls(): Call[];
  query(sql: string, params?: unknown[]): Promise<Row[]>;
  simDevices(): { address: number; family: string; state: SimState }[];
  storeLightGroup(groupId: number, name: string, addresses: number[]): Promise<void>;
  openBatchControl(addresses: number[]): Promise<boolean>;
}
/**
 * Wraps the hooks for one page. Each function given to evaluate runs in the browser and cannot see
 * variables of the test, which is why addresses, SQL and names are passed as arguments. Results
 * come back as copies: a state read earlier does not change with the lamp, so polls must call the
 * method again.
 */
const dev = (page: Page) => ({
  calls: (): Promise<Call[]> =>
    page.evaluate(() => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.calls()),
  // The two arguments travel as one tuple because evaluate takes a single argument; inside the
  // page each element has the union of both types, hence the casts.
  query: (sql: string, params: unknown[] = []): Promise<Row[]> =>
    page.evaluate(
      ([s, p]) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.query(s as string, p as unknown[]),
      [sql, params] as const,
    ),
  // An address without a simulated device makes the read of state throw in the page, and the
  // returned promise rejects; there is no undefined result to check for.
  sim: (address: number): Promise<SimState> =>
    page.evaluate(
      (a) =>
        (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.simDevices().find((d) => d.address === a)!.state,
      address,
    ),
  storeLightGroup: (id: number, name: string, addresses: number[]) =>
    page.evaluate(
      ([i, n, a]) =>
        (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.storeLightGroup(
          i as number,
          n as string,
          a as number[],
        ),
      [id, name, addresses] as const,
    ),
  openBatchControl: (addresses: number[]) =>
    page.evaluate((a) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.openBatchControl(a), addresses),
});

/** The pastel lamp the page address asks for beside the seed (&types=c0aa), and two lamps of the seed. */
const PASTEL = 0x0e01;
const WHITE_LAMP = 1;
const COLOUR_LAMP = 2;

/**
 * Leaves out pages that carry the hidden attribute. The locator is resolved anew at each use, so
 * it matches whichever group control page is showing at that moment.
 */
const visible = (page: Page) => page.locator('[data-route="GroupControlPage"]:not([hidden])');
/**
 * Gives a width in pixels, not a yes or no: callers compare it with the 320 px of their viewport,
 * and a larger number means the page scrolls sideways.
 */
const noOverflow = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth);

/**
 * Opens a group from its card and gives the root of the page shown. hasText matches part of a
 * text, and a click on a locator with several matches fails, so the name must fit exactly one
 * card.
 */
async function openGroupCard(page: Page, name: string): Promise<Locator> {
  const card = page.getByTestId("group-card").filter({ hasText: name });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const root = visible(page).getByTestId("group-control-page");
  await root.waitFor();
  return root;
}

describe("group control page on the simulated home", () => {
  const browser = sharedBrowser();

  it("a room's default group with a pastel lamp: both tabs reach the lamps, closing stores what went out", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=6&types=c0aa", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const h = dev(page);

    // the whole house's lamp group holds the pastel lamp
    const root = await openGroupCard(page, "HouseIllumination");
    expect(await root.locator("[data-group-id]").getAttribute("data-group-id")).toBe("0");
    expect(await root.getByTestId("group-tabs").getByRole("tab").allTextContents()).toEqual([
      "General lighting",
      "Soft colored light lighting",
    ]);
    expect(await noOverflow(page)).toBeLessThanOrEqual(320);

    // OFF and ON: the seed's lamps have an auxiliary lamp, so both go to every lamp (ctrl 255)
    let from = (await h.calls()).length;
    await root.getByTestId("light-off").click();
    // The simulated lamp is polled before the button's state, and both must have settled before ON
    // is pressed; otherwise the two commands could overlap and their order below would mean
    // nothing.
    await expect.poll(async () => (await h.sim(WHITE_LAMP)).on).toBe(false);
    await expect.poll(() => root.getByTestId("light-off").getAttribute("aria-pressed")).toBe("true");
    await root.getByTestId("light-on").click();
    await expect.poll(async () => (await h.sim(WHITE_LAMP)).on).toBe(true);
    await expect.poll(() => root.getByTestId("light-on").getAttribute("aria-pressed")).toBe("true");
    const switches = (await h.calls()).slice(from).filter((c) => c.method === "auxiliaryLightGroupCtrl");
    // The list must match in full, as group, ctrl and para: OFF gives [0, 255, 0] and ON gives [0,
    // 255, 255]. A repeated command of this method would fail the test too.
    expect(switches.map((c) => [c.args.groupId, c.args.ctrl, c.args.para])).toEqual([
      [0, 255, 0],
      [0, 255, 255],
    ]);

    await page.screenshot({ path: "/tmp/zentrilo_group_control.png" });

    // the colour temperature at the cool end, then the brightness near the bottom
    from = (await h.calls()).length;
    await tapAt(root.getByTestId("group-ct-slider-bar"), 0.99, page);
    await expect.poll(async () => (await h.sim(WHITE_LAMP)).cool).toBeGreaterThan(0.9);
    // Read only after the lamp has changed, when the command is sure to be in the log. find takes
    // the first groupControl since "from", so the mark has to be set right before the tap.
    const ct = (await h.calls()).slice(from).find((c) => c.method === "groupControl")!;
    expect(ct.args).toMatchObject({ groupID: 0, isOpen: true, wLight: expect.any(Number), productType: [0xa8, 0x2a] });
    expect(ct.args.yLight as number).toBeGreaterThan(240);
    await tapAt(root.getByTestId("group-brightness-slider-bar"), 0.1, page);
    await expect.poll(async () => (await h.sim(WHITE_LAMP)).brightness).toBeLessThan(20);
    // Takes the digits out of the label, for example 6450 from "6450k". A label without them gives
    // NaN, which fails the comparisons below. Both numbers are kept until the end of the test,
    // where the stored group must hold the same values even though a colour and pastel commands
    // were sent in between.
    const kelvin = Number(/(\d+)k/.exec((await root.getByTestId("group-ct-label").textContent()) ?? "")?.[1]);
    const lightness = Number(
      /(\d+)%/.exec((await root.getByTestId("group-brightness-label").textContent()) ?? "")?.[1],
    );
    expect(kelvin).toBeGreaterThan(6400);
    expect(lightness).toBeLessThan(20);

    // a colour from the ring reaches the colour lamp
    const ring = root.getByTestId("hue-ring");
    await ring.scrollIntoViewIfNeeded();
    // The box is measured after scrolling because both it and mouse.click count from the
    // viewport's corner; a box taken before the scroll would send the click elsewhere.
    const box = (await ring.boundingBox())!;
    from = (await h.calls()).length;
    // Half the width across and 6 px below the top edge lies on the ring itself; the middle of the
    // box would miss it.
    await page.mouse.click(box.x + box.width / 2, box.y + 6);
    await expect.poll(async () => (await h.sim(COLOUR_LAMP)).colour).not.toBeNull();
    const colour = (await h.calls()).slice(from).find((c) => c.method === "groupControl")!;
    const { red, green, blue } = colour.args as { red: number; green: number; blue: number };
    // The three parts share a total of 255: 255, 0, 0 would pass, as would 128, 127, 0, but full
    // white at 255 each would not.
    expect(red + green + blue).toBe(255);

    // the pastel tab drives the same lamps with the pastel family's group commands
    await root.getByTestId("group-tabs").getByText("Soft colored light lighting").click();
    const pastel = root.getByTestId("pastel-group-view");
    await pastel.waitFor();
    expect(await noOverflow(page)).toBeLessThanOrEqual(320);
    // the switch buttons' texts show whole at 320 px, on two lines where one is too short
    for (const id of ["pastel-all-on", "pastel-all-off", "pastel-part-on", "pastel-part-off"]) {
      // Text is cut when its content is wider or taller than the box it is shown in. Both
      // directions are compared because a text that wraps can fit in width and still lose a line.
      const cut = await pastel
        .getByTestId(id)
        .locator(".zn-text")
        .evaluate((t) => t.scrollWidth > t.clientWidth || t.scrollHeight > t.clientHeight);
      expect(cut, id).toBe(false);
    }
    await page.screenshot({ path: "/tmp/zentrilo_group_pastel_ct.png" });
    from = (await h.calls()).length;
    await pastel.getByTestId("pastel-all-off").getByRole("button").click();
    await expect.poll(async () => (await h.sim(PASTEL)).on).toBe(false);
    const off = (await h.calls()).slice(from).find((c) => c.method === "setGroupBrightnessWithK")!;
    expect(off.args).toMatchObject({ productType: [0xc0, 0xcb], groupId: 0, lum: 0, ctrl: 255 });
    // the pastel family's command is for the pastel lamps: the seed's lamps stay lit
    expect([(await h.sim(WHITE_LAMP)).on, (await h.sim(COLOUR_LAMP)).on]).toEqual([true, true]);
    // with every lamp off the sliders refuse, and say why
    await tapAt(pastel.getByTestId("pastel-main-brightness-bar"), 0.5, page);
    await expect.poll(() => page.getByText("control cannot be executed when the lamp is turned off").count()).toBe(1);
    // The lamp was switched off above, so it is lit again, and seen to be lit, before the preset
    // is chosen.
    await pastel.getByTestId("pastel-all-on").getByRole("button").click();
    await expect.poll(async () => (await h.sim(PASTEL)).on).toBe(true);
    await pastel.getByTestId("pastel-tab-model").click();
    await pastel.getByTestId("pastel-preset-9").click();
    await expect.poll(async () => (await h.sim(PASTEL)).mode).toBe("scene 9");
    await page.screenshot({ path: "/tmp/zentrilo_group_pastel.png" });
    expect(await noOverflow(page)).toBeLessThanOrEqual(320);

    // closing stores the group's last colour temperature and brightness
    await visible(page).locator(".zn-app-bar-leading button").click();
    await page.getByTestId("ctrl-page-devices").waitFor();
    await expect
      .poll(async () => {
        // The type key '2aa8' holds the same two bytes as the productType [0xa8, 0x2a] in the
        // commands, in the opposite order. Without a row the text becomes "undefined", which
        // JSON.parse rejects, so a missing row cannot pass as a match.
        const [row] = await h.query("select group_para from group_table where groupID = 0 and group_type = '2aa8'");
        const para = JSON.parse(String(row?.group_para)) as { colorTemperature: number; lightness: number };
        return [para.colorTemperature, para.lightness];
      })
      .toEqual([kelvin, lightness]);
    // the preset is for the lamps with scene modes: the seed's lamps light as their cards and rows show
    for (const [address, name] of [
      [WHITE_LAMP, "Cool/warm lamp 1"],
      [COLOUR_LAMP, "Colour lamp 2"],
    ] as const) {
      const lamp = await h.sim(address);
      const shown = await litHalf(deviceCard(page, name, true), "lamp-pill");
      const row = await storedKeyValue(page, address);
      // One comparison ties three sources together: mode must be null, the simulated lamp must
      // agree with the lit half of its card, and the stored lampSwitch must agree with the lamp. A
      // lit lamp gives [null, "on", true] on both sides. The name is added so that a failure tells
      // which lamp differs.
      expect([lamp.mode, lamp.on ? "on" : "off", row.lampSwitch], name).toEqual([null, shown, lamp.on]);
    }
    await context.close();
  });

  it("a user group of the same lamps has one tab and no tab bar; the batch control's group is never stored", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=6&types=c0aa", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const h = dev(page);
    // The group is written through a hook while the home tab is already open, and the card found
    // by this name is what the next step taps.
    await h.storeLightGroup(240, "Pastel mix", [PASTEL, COLOUR_LAMP]);
    const root = await openGroupCard(page, "Pastel mix");
    expect(await root.getByTestId("group-tabs").count()).toBe(0);
    expect(await root.getByTestId("group-lamp-tab").count()).toBe(1);
    expect(await root.getByTestId("detail-action").count()).toBe(1);
    await visible(page).locator(".zn-app-bar-leading button").click();
    await page.getByTestId("ctrl-page-devices").waitFor();

    // The batch control is opened with plain addresses and no stored group; the page then shows
    // group id 253, which the rest of the test follows.
    expect(await h.openBatchControl([WHITE_LAMP, COLOUR_LAMP])).toBe(true);
    const batch = visible(page).getByTestId("group-control-page");
    await batch.waitFor();
    expect(await batch.locator("[data-group-id]").getAttribute("data-group-id")).toBe("253");
    expect(await batch.getByTestId("detail-action").count()).toBe(0);
    const from = (await h.calls()).length;
    await tapAt(batch.getByTestId("group-brightness-slider-bar"), 0.5, page);
    // Counts commands by args.groupId, spelled as in auxiliaryLightGroupCtrl. The groupControl
    // command names its field groupID, so a call of that kind would not be counted here.
    await expect
      .poll(async () => (await h.calls()).slice(from).filter((c) => c.args.groupId === 253).length)
      .toBeGreaterThan(0);
    await visible(page).locator(".zn-app-bar-leading button").click();
    await page.getByTestId("ctrl-page-devices").waitFor();
    // Asked only after the page has closed and the home tab is back, because closing is the moment
    // at which a group's values are stored.
    expect(await h.query("select groupID from group_table where groupID = 253")).toEqual([]);
    await context.close();
  });
});

describe("synchronised sub-group pages on the simulated home", () => {
  const browser = sharedBrowser();

  it("a sub-group of the panel's data sync opens its control page, whose commands name the panel's sub-group", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    // "dev" is given twice: the test needs the gallery page, from which the panel's section is
    // loaded, as well as the hooks that dev() calls.
    await page.goto(new URL("/?dev=e2e&dev=gallery&sim=home&devices=5&distributors=1", inject("baseUrl")).toString());
    await page.getByTestId("gallery-page").waitFor();
    await page.getByTestId("load-sync-home").click();
    await expect.poll(() => page.getByTestId("sync-home-status").textContent()).toBe("ready");
    const h = dev(page);
    // 0x0f01 is 3841 in decimal, and the template strings below use the decimal form, as in
    // "show-sync-3841".
    const PANEL = 0x0f01;
    await page.getByTestId(`show-sync-${PANEL}`).click();
    const section = page.getByTestId(`sync-panel-${PANEL}`);
    await section.scrollIntoViewIfNeeded();
    await expect.poll(() => section.getByTestId("sync-sub-group").count(), { timeout: 15_000 }).toBe(2);
    await section.getByTestId("sync-sub-group-name").first().click();
    const root = page
      .locator('[data-route="SyncSubGroupControlPage"]:not([hidden])')
      .getByTestId("sync-sub-group-page");
    await root.waitFor();
    expect(await root.getByTestId("page-title").textContent()).toBe("Subgroup1");
    expect(await noOverflow(page)).toBeLessThanOrEqual(320);

    const from = (await h.calls()).length;
    await root.getByTestId("light-off").click();
    await tapAt(root.getByTestId("sub-group-brightness-slider-bar"), 0.5, page);
    // Waits until both commands are logged before they are taken apart by position: first the one
    // from OFF, then the one from the slider.
    await expect
      .poll(async () => (await h.calls()).slice(from).filter((c) => c.method === "subGroupCtrl").length)
      .toBe(2);
    const [off, dim] = (await h.calls()).slice(from).filter((c) => c.method === "subGroupCtrl");
    // The sub-group is named by the panel's address, low byte first, and its number: 0x0f01 gives
    // 0x01 and 0x0f, followed by 1 for Subgroup1.
    expect(off!.args).toMatchObject({ para: 0, subGroupId: [0x01, 0x0f, 1], productType: [0xa8, 0x2a] });
    expect(dim!.args.para as number).toBeGreaterThan(50);
    expect(dim!.args.para as number).toBeLessThan(75);
    await page.screenshot({ path: "/tmp/zentrilo_sub_group.png" });

    // the mode page: Warm Light Jump switches the lamps to warm white and starts the jump at speed 92
    await root.getByTestId("sub-group-mode").getByRole("button").click();
    const modes = page.locator('[data-route="SyncSubGroupModePage"]:not([hidden])');
    await modes.getByTestId("sync-sub-group-mode-page").waitFor();
    expect(await noOverflow(page)).toBeLessThanOrEqual(320);
    // A new mark, so that the OFF and slider commands sent before the mode page opened do not
    // count among the two expected below.
    const at = (await h.calls()).length;
    await modes.getByTestId("mode-card-WLT").click();
    // Reduces each command to its method and one number: wLight where the command has it, else
    // speed. The ?? passes over only null and undefined, so a wLight of 0 would show as 0 and fail
    // against 255. The order is checked as well: the switch to warm white has to come before the
    // mode starts.
    await expect
      .poll(async () =>
        (await h.calls())
          .slice(at)
          .filter((c) => c.method.startsWith("subGroup"))
          .map((c) => [c.method, c.args.wLight ?? c.args.speed]),
      )
      .toEqual([
        ["subGroupCtrl", 255],
        ["subGroupSetMode", 92],
      ]);
    await context.close();
  });
});
