import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { libraryCalls, openApp, openFromHome, sharedBrowser, slidIn } from "./browser";

// The focus stays where the user is: a key that presses a control leaves the focus on it (or, where the
// control goes, next to it), so the next Tab goes on from there and not from the top of the page; and what a
// folded list hides takes no key. Driven from the simulated home by taps and keys.

/** The test id nearest the focus, "BODY" when the focus is on nothing. */
const focusedTestId = (page: Page) =>
  page.evaluate(() =>
    document.activeElement === document.body || !document.activeElement
      ? "BODY"
      : (document.activeElement.closest("[data-testid]")?.getAttribute("data-testid") ?? null),
  );

/** Whether the browser's accessibility tree, which a screen reader reads, leaves the element out. */
async function ignoredByScreenReader(el: Locator): Promise<boolean> {
  const page = el.page();
  const cdp = await page.context().newCDPSession(page);
  await el.evaluate((e) => e.setAttribute("data-probe", ""));
  try {
    const { root } = await cdp.send("DOM.getDocument", { depth: 0 });
    const { nodeId } = await cdp.send("DOM.querySelector", { nodeId: root.nodeId, selector: "[data-probe]" });
    const { nodes } = await cdp.send("Accessibility.getPartialAXTree", { nodeId, fetchRelatives: false });
    return nodes[0]?.ignored === true;
  } finally {
    await el.evaluate((e) => e.removeAttribute("data-probe"));
    await cdp.detach();
  }
}

/** Whether the focus lies inside the element. */
const focusInside = (where: Locator) => where.evaluate((el) => el.contains(document.activeElement));

describe("the focus after a key pressed a control", () => {
  const browser = sharedBrowser();

  it.each([
    ["water-pattern light", "01ca", "Water-pattern light 01ca", "water-pattern-page"],
    ["four-colour light", "b4ab", "Four-colour light b4ab", "colourful-light-page"],
    ["customer colourful light", "03ae", "Colourful light 03ae", "tavrel-colourful-light-page"],
  ])(
    "Enter on a colour block of the %s keeps the focus on the block, and Tab goes on to the next",
    async (_, types, name, root) => {
      const page = await openApp(browser(), `/?dev=e2e&sim=home&devices=0&types=${types}`);
      await page.getByTestId("ctrl-page-devices").waitFor();
      const shown = await openFromHome(page, name, root);
      const blocks = shown.locator("[data-testid^=block-]");
      const count = await blocks.count();
      expect(count).toBeGreaterThan(2);
      const from = (await libraryCalls(page)).length;
      // every block but the marked one: a press marks it and sends its colour
      for (let i = 0; i < count; i++) {
        const block = blocks.nth(i);
        if ((await block.getAttribute("data-selected")) === "true") continue;
        const id = await block.getAttribute("data-testid");
        await block.focus();
        await page.keyboard.press("Enter");
        await expect.poll(() => block.getAttribute("data-selected")).toBe("true");
        expect(await focusedTestId(page), `${id}`).toBe(id);
        if (i + 1 < count) {
          await page.keyboard.press("Tab");
          expect(await focusedTestId(page)).toBe(await blocks.nth(i + 1).getAttribute("data-testid"));
        }
      }
      expect((await libraryCalls(page)).length).toBeGreaterThan(from);
      await page.context().close();
    },
  );

  it("the search button with an empty field keeps the focus, and so does a search that finds hits", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=3");
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page.getByTestId("ctrl-search").focus();
    await page.keyboard.press("Enter");
    const search = page.getByTestId("search-device-page");
    await slidIn(search);
    const run = page.getByTestId("search-run");
    await run.focus();
    await page.keyboard.press("Enter");
    await page.waitForTimeout(200);
    expect(await focusedTestId(page)).toBe("search-run");
    await page.getByTestId("search-input").locator("input").fill("lamp");
    await run.focus();
    await page.keyboard.press(" ");
    await expect.poll(() => page.getByTestId("device-hit").count()).toBeGreaterThan(0);
    expect(await focusedTestId(page)).toBe("search-run");
    await page.context().close();
  });

  it("Sync timers of the aquarium light keeps the focus while it runs", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=0&types=74cb");
    await page.getByTestId("ctrl-page-devices").waitFor();
    const root = await openFromHome(page, "Aquarium light 74cb", "aquarium-page");
    await root.getByTestId("aqua-tab-timer").click();
    const sync = root.getByTestId("aqua-sync");
    await sync.waitFor();
    const from = (await libraryCalls(page)).length;
    await sync.focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => sync.textContent()).toContain("Syncing...");
    expect(await focusedTestId(page)).toBe("aqua-sync");
    expect(await sync.getAttribute("aria-disabled")).toBe("true");
    expect((await libraryCalls(page)).length).toBeGreaterThan(from);
    // once it is over, the button is the focused control it was
    await expect.poll(() => sync.getAttribute("aria-disabled"), { timeout: 20_000 }).toBe("false");
    expect(await focusedTestId(page)).toBe("aqua-sync");
    await page.context().close();
  });
});

const PANELS: [string, string, string, string][] = [
  ["smart panel", "devices=0&types=63ba", "Smart panel 63ba", "smart-switch-panel-page"],
  ["wall panel of the key pages", "devices=0&types=63bc", "Wall panel 63bc", "multifunction-panel-page"],
  ["switch with screen", "devices=0&types=43bf", "Switch with screen 43bf", "switch-screen-page"],
  ["wall panel", "devices=3&distributors=1", "Wall panel 3841", "multifunction-panel-page"],
];

describe("a panel page's data-sync section and the keys", () => {
  const browser = sharedBrowser();

  /** Opens a panel's page from its card and gives the data-sync section of the page shown, its lamps listed. */
  async function openSync(page: Page, search: string, name: string, root: string): Promise<Locator> {
    await page.goto(new URL(`/?dev=e2e&sim=home&${search}`, page.url()).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const shown = await openFromHome(page, name, root);
    const sync = shown.getByTestId(root === "centre-screen-page" ? "automatic-sync-screen" : "automatic-sync");
    await sync.getByTestId("sync-lamp").first().waitFor({ state: "attached", timeout: 20_000 });
    return sync;
  }

  it.each(PANELS)(
    "the %s: Resync data leaves the focus on its status row, and Tab goes on from there",
    async (_, search, name, root) => {
      const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=0");
      const sync = await openSync(page, search, name, root);
      const retry = sync.getByTestId("sync-retry").getByRole("button");
      await retry.focus();
      await page.keyboard.press("Enter");
      await expect.poll(() => retry.count()).toBe(0);
      expect(await focusedTestId(page)).toBe("sync-status");
      await page.keyboard.press("Tab");
      expect(await focusInside(sync)).toBe(true);
      await page.context().close();
    },
  );

  it.each([...PANELS, ["central screen", "devices=0&types=43c0", "Central screen 43c0", "centre-screen-page"]])(
    "the %s: the lamp rows of a folded sub-group take no key and are hidden from a screen reader",
    async (_, search, name, root) => {
      const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=0");
      const section = await openSync(page, search, name, root);
      const first = section.getByTestId("sync-sub-group").first();
      const hidden = () =>
        first.getByTestId("sync-lamp").evaluateAll((els) => els.map((e) => e.closest("[inert]") !== null));
      expect(new Set(await hidden())).toEqual(new Set([true]));
      // Tab from the fold button of the first sub-group passes its rows by
      const fold = first.getByTestId("sync-fold");
      await fold.focus();
      const walked: string[] = [];
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press("Tab");
        walked.push(
          await page.evaluate(() => (document.activeElement?.closest("[data-testid=sync-lamp]") ? "row" : "other")),
        );
      }
      expect(walked).not.toContain("row");
      // a screen reader is told nothing of a folded row's ON
      const on = first.getByTestId("sync-lamp").first().getByTestId("switch-on");
      expect(await ignoredByScreenReader(on)).toBe(true);
      // unfolded by Enter, its rows take keys: Enter on a row's ON switches its lamp
      await fold.focus();
      await page.keyboard.press("Enter");
      await expect.poll(() => fold.getAttribute("aria-expanded")).toBe("true");
      expect(new Set(await hidden())).toEqual(new Set([false]));
      expect(await ignoredByScreenReader(on)).toBe(false);
      const from = (await libraryCalls(page)).length;
      await on.focus();
      await page.keyboard.press("Enter");
      await expect.poll(async () => (await libraryCalls(page)).length).toBeGreaterThan(from);
      await page.context().close();
    },
  );
});
