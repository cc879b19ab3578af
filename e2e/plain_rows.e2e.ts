import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { openHomeCard, sharedBrowser } from "./browser";

// A settings row that does nothing when tapped is a plain bar: a screen reader does not call it a button and
// the Tab key passes over it to the controls it holds. A row with an action stays a button that Tab reaches
// and Enter runs.

/** The page on top (its route's box), where the pages beneath are hidden. */
const top = (page: Page, route: string) => page.locator(`.zn-page[data-route="${route}"]:not([hidden])`);

/** The test ids of the elements a screen reader calls buttons in `where`. */
const buttons = (where: Locator): Promise<string[]> =>
  where.getByRole("button").evaluateAll((els) => els.map((e) => e.getAttribute("data-testid") ?? e.className));

/**
 * Where the Tab key stops, once round from the page's start: each stop as its test id, or its nearest marked
 * ancestor's.
 */
async function tabStops(page: Page): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  for (let i = 0; i < 120; i++) {
    await page.keyboard.press("Tab");
    const stop = await page.evaluate(() => {
      const w = window as unknown as { tabSeen?: WeakSet<Element> };
      w.tabSeen ??= new WeakSet();
      const a = document.activeElement;
      if (!a || a === document.body || w.tabSeen.has(a)) return null;
      w.tabSeen.add(a);
      return a.closest("[data-testid]")?.getAttribute("data-testid") ?? a.tagName;
    });
    if (stop === null) break;
    stops.push(stop);
  }
  await page.evaluate(() => delete (window as unknown as { tabSeen?: WeakSet<Element> }).tabSeen);
  return stops;
}

/** Opens the detail page of the group whose home card shows `name`, through its control page. */
async function openGroupDetail(page: Page, name: string): Promise<Locator> {
  await openHomeCard(page, "group", name);
  await top(page, "GroupControlPage").getByTestId("detail-action").click();
  const detail = top(page, "GroupDetailPage").getByTestId("group-detail-page");
  await detail.waitFor();
  return detail;
}

describe("settings rows without an action", () => {
  const browser = sharedBrowser();

  it("a room group's and a user group's detail rows, a default scene's rows and the colourful light's white switch", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=100&types=b4ab", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page.getByTestId("group-card").first().waitFor();
    const deadLocks = ["group-lock-row", "group-temporary-lock-row"];
    const locks = ["group-lock-enduring", "group-unlock-enduring", "group-lock-temporary", "group-unlock-temporary"];
    const plain = async (where: Locator, dead: string[], live: string[]) => {
      const named = await buttons(where);
      const stops = await tabStops(page);
      expect({ named: dead.filter((d) => named.includes(d)), tabbed: dead.filter((d) => stops.includes(d)) }).toEqual({
        named: [],
        tabbed: [],
      });
      expect(live.filter((l) => !named.includes(l) || !stops.includes(l))).toEqual([]);
    };

    // the house's lamps: its name, room and id cannot be changed, and the lock rows hold their own buttons
    let detail = await openGroupDetail(page, "HouseIllumination");
    await plain(
      detail,
      ["group-name-row", "group-room-row", "group-id-row", ...deadLocks],
      [...locks, "group-refresh-row"],
    );
    await page.goBack();
    await page.goBack();

    // a user group renames from its name row, by the keyboard as well
    detail = await openGroupDetail(page, "All colour lamps");
    await plain(detail, deadLocks, ["group-name-row", "group-room-row", "group-id-row", ...locks]);
    await detail.getByTestId("group-name-row").focus();
    await page.keyboard.press("Enter");
    await top(page, "GroupSetNamePage").getByTestId("group-set-name-page").waitFor();
    await page.goBack();
    await page.goBack();
    await page.goBack();

    // a default scene keeps its room and its picture
    await page.getByTestId("tab-scene").click();
    await page.getByTestId("ctrl-page-scenes").waitFor();
    await page.getByTestId("room-tabs").getByRole("tab", { name: "Living Room", exact: true }).click();
    await page.getByTestId("scene-card").filter({ hasText: "Summer" }).getByTestId("scene-arrow").click();
    const scene = top(page, "ScenePage").getByTestId("scene-page");
    await scene.waitFor();
    await plain(scene, ["scene-room-row", "scene-style-row"], ["scene-name-row"]);
    await scene.getByTestId("scene-style-row").click();
    await page.waitForTimeout(300);
    expect(await page.getByTestId("choose-style-page").count()).toBe(0);
    await page.goBack();
    await page.getByTestId("tab-device").click();

    // the four-colour light's white light: the row is its label, the halves are the switch
    await openHomeCard(page, "device", "Four-colour light b4ab");
    const colourful = page.getByTestId("colourful-light-page");
    await colourful.waitFor();
    await plain(colourful, ["colourful-white-row"], ["colourful-white-switch-first", "colourful-white-switch-second"]);
    await context.close();
  });
});
