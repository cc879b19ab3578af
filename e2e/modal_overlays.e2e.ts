import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { libraryCalls, openApp, openFromHome, sharedBrowser, slidIn, touchPath } from "./browser";
import { tapDeviceCard } from "./switch_pages";

// Dialogs, sheets and anchored pop-ups are modal for keys as they are for fingers: the focus goes into the
// one on top and stays there, the page beneath takes no key, Escape does what the system back does, and the
// focus goes back to the control the overlay was opened from. Driven from the simulated home by keys.

/** Whether the focus is inside the element (the body and nothing else when it is on none). */
const focusInside = (where: Locator) => where.evaluate((el) => el.contains(document.activeElement));
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest("[data-testid]")?.getAttribute("data-testid") ?? null);

interface Case {
  /** Which shared overlay it is. */
  kind: string;
  search: string;
  /** Opens the page, gives its root. */
  open(page: Page): Promise<Locator>;
  /** The control that opens the overlay. */
  opener: string;
  overlay(page: Page): Locator;
}

const CASES: Case[] = [
  {
    kind: "a dialog: the fan lamp's Timer",
    search: "/?dev=e2e&sim=home&devices=2&types=03aa:wind6",
    open: (page) => openFromHome(page, "Fan lamp 03aa wind6", "fan-lamp-page"),
    opener: "fl-timer-button",
    overlay: (page) => page.getByRole("dialog"),
  },
  {
    kind: "a sheet: the wall panel's key kinds",
    search: "/?dev=e2e&sim=home&devices=3&distributors=1",
    open: async (page) => {
      await tapDeviceCard(page, `Wall panel ${0x0f01}`);
      const root = page.getByTestId("multifunction-panel-page");
      await slidIn(root);
      return root;
    },
    opener: "panel-key-1",
    overlay: (page) => page.getByTestId("bottom-sheet"),
  },
  {
    kind: "the home's add menu",
    search: "/?dev=e2e&sim=home&devices=2",
    open: async (page) => page.getByTestId("ctrl-page-devices"),
    opener: "ctrl-add",
    overlay: (page) => page.getByTestId("add-menu-box"),
  },
  {
    kind: "an anchored pop-up: the fan lamp's temperature control",
    search: "/?dev=e2e&sim=home&devices=2&types=03aa:tempctrl",
    open: (page) => openFromHome(page, "Fan lamp 03aa tempctrl", "fan-lamp-page"),
    opener: "fan-fn-temp-control-button",
    overlay: (page) => page.getByTestId("temp-control-panel"),
  },
];

describe("an overlay and the keys", () => {
  const browser = sharedBrowser();

  it.each(CASES)(
    "$kind takes the focus, keeps Tab, closes on Escape and on the back, and gives the focus back",
    async (c) => {
      const page = await openApp(browser(), c.search, true);
      await page.getByTestId("ctrl-page-devices").waitFor();
      const root = await c.open(page);
      const opener = page.getByTestId(c.opener);
      await opener.focus();
      await page.keyboard.press("Enter");
      const overlay = c.overlay(page);
      await overlay.waitFor();
      await expect.poll(() => focusInside(overlay)).toBe(true);
      // Tab and Shift+Tab go round inside it, never onto the page
      const seen = new Set<string | null>();
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press(i < 20 ? "Tab" : "Shift+Tab");
        expect(await focusInside(overlay)).toBe(true);
        seen.add(await focusedTestId(page));
      }
      // the page beneath takes no focus, even one asked for
      await opener.evaluate((el: HTMLElement) => el.focus());
      expect(await focusInside(overlay)).toBe(true);
      await page.keyboard.press("Escape");
      await overlay.waitFor({ state: "detached" });
      await expect.poll(() => focusedTestId(page)).toBe(c.opener);
      // the back closes it too, the page stays and the focus goes back
      await page.keyboard.press("Enter");
      await overlay.waitFor();
      await page.goBack();
      await overlay.waitFor({ state: "detached" });
      expect(await root.isVisible()).toBe(true);
      await expect.poll(() => focusedTestId(page)).toBe(c.opener);
      await page.context().close();
    },
  );

  it("the update offer over a cool/warm lamp's page keeps the keys, and Escape leaves it up as the back does", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=3", true);
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page.getByTestId("device-card").filter({ hasText: "Cool/warm lamp 1" }).first().click();
    const lamp = page.getByTestId("cw-lamp-page");
    const ask = page.getByTestId("ota-ask");
    await ask.waitFor();
    const dialog = page.getByRole("dialog");
    await expect.poll(() => focusInside(dialog)).toBe(true);
    for (let i = 0; i < 24; i++) {
      await page.keyboard.press("Tab");
      expect(await focusInside(dialog)).toBe(true);
    }
    // "Warm Yellow" takes no focus, even one asked for, and no tap: the lamp is sent nothing
    const from = (await libraryCalls(page)).length;
    const warm = page.getByTestId("cw-preset-1");
    await warm.evaluate((el: HTMLElement) => el.focus());
    expect(await warm.evaluate((el) => el.contains(document.activeElement))).toBe(false);
    expect(await focusInside(dialog)).toBe(true);
    await warm.click({ force: true });
    // the tap outside the offer leaves the focus in it
    expect(await focusInside(dialog)).toBe(true);
    // the offer does not give way to the back: nor to Escape
    await page.keyboard.press("Escape");
    await page.waitForTimeout(300);
    expect(await ask.isVisible()).toBe(true);
    expect((await libraryCalls(page)).slice(from).map((c) => c.method)).toEqual([]);
    // closed by its own icon, it leaves the focus on the lamp's page, not on nothing
    await ask.getByTestId("ota-ask-close").click();
    await ask.waitFor({ state: "detached" });
    await expect.poll(() => focusInside(lamp)).toBe(true);
    await page.context().close();
  });

  it("the add menu's entries do by Enter and Space what a tap does, and their pages give the focus back to Add", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=2", true);
    await page.context().grantPermissions(["camera"]);
    await page.getByTestId("ctrl-page-devices").waitFor();
    const add = page.getByTestId("ctrl-add");
    const menu = page.getByTestId("add-menu-box");
    for (const [key, entry, root] of [
      ["Enter", "menu-add-device", "device-add-page"],
      [" ", "menu-create-group", "group-create-page"],
      ["Enter", "menu-create-scene", "scene-page"],
      [" ", "menu-scan", "qr-view-page"],
    ] as const) {
      await add.focus();
      await page.keyboard.press("Enter");
      await menu.waitFor();
      // the arrows go from entry to entry
      for (let i = 0; i < 4 && (await focusedTestId(page)) !== entry; i++) await page.keyboard.press("ArrowDown");
      expect(await focusedTestId(page)).toBe(entry);
      await page.keyboard.press(key);
      await slidIn(page.getByTestId(root));
      expect(await menu.count()).toBe(0);
      await page.goBack();
      await page.getByTestId(root).waitFor({ state: "detached" });
      await expect.poll(() => focusedTestId(page), { message: entry }).toBe("ctrl-add");
    }
    // the touch that opens the menu chooses nothing as it lifts, where the menu's first entry lies under it
    const icon = (await add.boundingBox())!;
    const at = { x: icon.x + 4, y: icon.y + icon.height / 2 };
    await touchPath(await page.context().newCDPSession(page), [at]);
    await menu.waitFor();
    const under = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-testid]")?.getAttribute("data-testid"),
      at,
    );
    expect(under).toBe("menu-add-device");
    await page.waitForTimeout(500);
    expect(await menu.isVisible()).toBe(true);
    expect(await page.getByTestId("device-add-page").count()).toBe(0);
    await page.context().close();
  });

  it("the desk's save bubble opened by a long press takes the focus and gives it to the control held", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=2&types=00dd", true);
    await page.getByTestId("ctrl-page-devices").waitFor();
    await openFromHome(page, "Standing desk 00dd", "standing-desk-page");
    await page.getByTestId("desk-ctrl_up").focus();
    const stand = (await page.getByTestId("desk-func_stand").boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    await touchPath(cdp, [{ x: stand.x + stand.width / 2, y: stand.y + stand.height / 2 }], 800);
    const bubble = page.getByTestId("desk-save-popup");
    await bubble.waitFor();
    await page.waitForTimeout(200);
    expect(await focusInside(bubble)).toBe(true);
    await page.keyboard.press("Escape");
    await bubble.waitFor({ state: "detached" });
    await expect.poll(() => focusedTestId(page)).toBe("desk-func_stand");
    await page.context().close();
  });

  it("a notice with no control (the timers' Setting...) holds the focus inside its dialog", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=0&types=01ca", true);
    await page.getByTestId("ctrl-page-devices").waitFor();
    await openFromHome(page, "Water-pattern light 01ca", "water-pattern-page");
    await page.getByTestId("wpl-timer").getByRole("button").focus();
    await page.keyboard.press("Enter");
    const notice = page.getByRole("dialog").filter({ hasText: "Setting..." });
    await notice.waitFor();
    await expect.poll(() => focusInside(notice)).toBe(true);
    await page.keyboard.press("Tab");
    expect(await focusInside(notice)).toBe(true);
    await page.context().close();
  });

  it.each([
    ["the anchored pop-up", "fan-fn-temp-control-button", "temp-control-panel"],
    ["the Timer dialog", "fl-timer-button", "timer-dialog"],
  ])(
    "two backs in one instant with %s open close it and the page, and the history stays with the app",
    async (_, opener, overlay) => {
      const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=2&types=03aa:tempctrl", true);
      await page.getByTestId("ctrl-page-devices").waitFor();
      await openFromHome(page, "Fan lamp 03aa tempctrl", "fan-lamp-page");
      await page.getByTestId(opener).click();
      await page.getByTestId(overlay).waitFor();
      const entry = () => page.evaluate(() => (history.state as { zentrilo?: number } | null)?.zentrilo);
      expect(await entry()).toBe(3);
      await page.evaluate(() => {
        history.back();
        history.back();
      });
      await page.getByTestId("ctrl-page-devices").waitFor();
      await expect.poll(() => page.getByTestId("fan-lamp-page").count()).toBe(0);
      // the browser is on the home's entry too: the next back leaves the app, it is not spent on nothing
      await page.waitForTimeout(300);
      expect(await entry()).toBe(1);
      await page.context().close();
    },
  );

  it("a pop-up under a page opened over it by code takes no back and no key from that page", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=2&types=03aa:tempctrl", true);
    await page.getByTestId("ctrl-page-devices").waitFor();
    const fan = await openFromHome(page, "Fan lamp 03aa tempctrl", "fan-lamp-page");
    await page.getByTestId("fan-fn-temp-control-button").click();
    const panel = page.getByTestId("temp-control-panel");
    await panel.waitFor();
    await page.evaluate(() =>
      (
        window as unknown as { __zentriloDev: { openDevicePage(s: string, a: number): void } }
      ).__zentriloDev.openDevicePage("DeviceDetailPage", 0x0e01),
    );
    const detail = page.getByTestId("device-detail-page");
    await slidIn(detail);
    await expect.poll(() => panel.isVisible()).toBe(false);
    // the page on top has the keys: Tab walks it, Escape leaves it as it is
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    expect(await focusInside(detail)).toBe(true);
    await page.keyboard.press("Escape");
    expect(await detail.isVisible()).toBe(true);
    // its back is its own: the page goes, and the pop-up shows again over its page, with the focus
    await page.goBack();
    await expect.poll(() => detail.count()).toBe(0);
    await panel.waitFor();
    await expect.poll(() => focusInside(panel)).toBe(true);
    await page.goBack();
    await panel.waitFor({ state: "detached" });
    expect(await fan.isVisible()).toBe(true);
    await page.goBack();
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page.context().close();
  });
});
