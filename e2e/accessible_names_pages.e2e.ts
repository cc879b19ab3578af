/*
 * Brings a phone-sized page to one screen after another and gathers what is wrong with each as a
 * list of strings, which has to be empty. Every test opens its page through phone, goes on by
 * cards, tabs and rows, and waits for an element of the screen before it calls screenProblems.
 * Those checks read whatever is shown at that moment, so the wait in front of them decides which
 * screen is judged. The tests share a browser but no page: each closes its context at its end, so
 * storage and focus do not pass on to the next.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { axeProblems, headingProblems, openFromHome, openHome, sharedBrowser, unnamedControls } from "./browser";

// What a screen reader and a keyboard meet beyond the pages the walk over every card opens: the home's three
// tabs and their room tabs, the scene's picture, the More functions lists and the rhythm pages they open, the
// older rhythm dial and About. Each screen has its controls named, a heading and a main landmark, and
// nothing axe-core finds.

/** A fresh phone-sized page on the simulated home with `search` on its address. */
async function phone(browser: () => import("playwright-core").Browser, search: string): Promise<Page> {
  // Playwright refuses tap() in a context without hasTouch, and the Choose Style test uses it. A
  // new context also starts with empty storage, so what the app shows on a first visit is shown
  // again in each test.
  const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  await openHome(page, search);
  // Only the page is handed back, so a test ends with page.context().close(), which closes the
  // page along with its context.
  return page;
}

/** What fails a screen reader on the screen shown: unnamed controls, axe's findings, a page's heading and main. */
async function screenProblems(page: Page, where: string, { heading = true } = {}): Promise<string[]> {
  // The prefix tells which screen a problem came from, so the lists of several screens can be
  // joined and checked by one expect. Callers with a dialog on top pass heading: false, which
  // leaves out the page's heading and main landmark.
  return [
    ...(await unnamedControls(page)),
    ...(await axeProblems(page)),
    ...(heading ? await headingProblems(page) : []),
  ].map((p) => `${where}: ${p}`);
}

/** The dialog on top once it has come, with its name. */
async function dialogNamed(page: Page, name: string): Promise<number> {
  // Any dialog ends this wait, whatever its name. One that came with the wrong name therefore
  // gives 0 below, which the caller's expect reports at once, while a timeout here means that no
  // dialog came at all.
  await expect.poll(() => page.getByRole("dialog").count()).toBeGreaterThan(0);
  await page.waitForTimeout(400);
  return page.getByRole("dialog", { name, exact: true }).count();
}

describe("what a screen reader hears beyond the device pages", () => {
  // sharedBrowser gives a function, and phone calls it inside a running test, not while the tests
  // are being collected.
  const browser = sharedBrowser();

  it("the home's three tabs have a heading, a main landmark and nothing axe finds; the room tabs take arrows, Home and End", async () => {
    const page = await phone(browser, "devices=24");
    await page.getByTestId("device-card").first().waitFor();
    // One list serves the three tabs and is checked once after the last, so a failure shows the
    // problems of all of them and does not stop at the first tab.
    const found = await screenProblems(page, "devices");
    await page.getByTestId("tab-scene").click();
    await page.getByTestId("scene-card").first().waitFor();
    found.push(...(await screenProblems(page, "scenes")));
    await page.getByTestId("tab-mine").click();
    await page.getByTestId("me-page").waitFor();
    found.push(...(await screenProblems(page, "mine")));
    expect(found).toEqual([]);

    // the room tabs: one stop for Tab, the arrows round the ends, Home and End; the tab moved to is shown
    await page.getByTestId("tab-device").click();
    const tabs = page.getByTestId("room-tabs").getByRole("tab");
    const count = await tabs.count();
    // With only two tabs, count - 1 would be 1, and ArrowLeft round the start would land on the
    // same tab as ArrowRight. A third tab keeps the two moves apart.
    expect(count).toBeGreaterThan(2);
    const names = await tabs.allTextContents();
    // The three values are read in one evaluate, so they belong to the same moment. focused is -1
    // while the focus is outside the tabs, and a tab without a tabindex counts as a stop, since
    // anything but "-1" does.
    const at = () =>
      page.evaluate(() => {
        const all = [...document.querySelectorAll('[data-testid="room-tabs"] [role="tab"]')];
        return {
          focused: all.indexOf(document.activeElement as Element),
          selected: all.findIndex((t) => t.getAttribute("aria-selected") === "true"),
          stops: all.filter((t) => t.getAttribute("tabindex") !== "-1").length,
        };
      });
    await tabs.first().focus();
    // Each step starts where the one before it ended, so their order matters. With five tabs the
    // path from tab 0 is 1, 0, 4, 0, 4, 0: one right, one left, round the start, round the end,
    // then End and Home.
    const steps: [string, number][] = [
      ["ArrowRight", 1],
      ["ArrowLeft", 0],
      ["ArrowLeft", count - 1],
      ["ArrowRight", 0],
      ["End", count - 1],
      ["Home", 0],
    ];
    for (const [key, to] of steps) {
      await page.keyboard.press(key);
      // The message puts the pressed key into a failure, which would otherwise show only the
      // indexes. Focus, selection and the single Tab stop must all have moved to the same tab.
      await expect.poll(at, { message: key }).toEqual({ focused: to, selected: to, stops: 1 });
      // data-room holds the text of the room's tab, so this shows that the page below has followed
      // and not only the tab's own state.
      await expect.poll(() => page.getByTestId("room-page").getAttribute("data-room")).toBe(names[to]);
    }
    await page.context().close();
  });

  it("Choose Style names each of the fourteen pictures and tells the chosen one", async () => {
    const page = await phone(browser, "devices=2");
    await page.getByTestId("ctrl-add").tap();
    await page.getByTestId("menu-create-scene").click();
    await page.getByTestId("scene-page").waitFor();
    await page.getByTestId("scene-style-row").click();
    const style = page.getByTestId("choose-style-page");
    await style.waitFor();
    await page.waitForTimeout(400);
    const cells = style.getByTestId("style-cell");
    // Read afresh at each call as pairs of name and pressed state, because the states change with
    // the choice made below.
    const said = async () =>
      cells.evaluateAll((all) => all.map((c) => [c.getAttribute("aria-label"), c.getAttribute("aria-pressed")]));
    const names = (await said()).map(([name]) => name);
    expect(names).toHaveLength(14);
    // A set drops repeats, so it keeps 14 entries only when no two pictures have the same name.
    expect(new Set(names).size).toBe(14);
    expect(names.slice(0, 3)).toEqual(["Open All", "Close All", "Take a nap"]);
    // Before a choice each cell must say "false" outright. A cell without aria-pressed gives null
    // and fails here, as nothing would tell that it can be chosen.
    expect((await said()).every(([, pressed]) => pressed === "false")).toBe(true);
    await style.getByRole("button", { name: "Summer", exact: true }).click();
    // The whole list of pressed names is compared, so Summer must be pressed and no other picture
    // may be pressed beside it.
    await expect
      .poll(async () => (await said()).filter(([, pressed]) => pressed === "true").map(([name]) => name))
      .toEqual(["Summer"]);
    expect(await screenProblems(page, "style")).toEqual([]);
    await page.context().close();
  });

  // A row holds the type for the address, the card's text, the test id of the page that card opens
  // and the id of the tab pressed there. The colon of a type is a space on the card: c5aa:aux7 is
  // found as "Pastel lamp c5aa aux7". The first value fills the %s of the title.
  it.each([
    ["c5aa:aux7", "Pastel lamp c5aa aux7", "pastel-light-ctrl", "pastel-tab-moreFunctions"],
    ["c0cb", "Sky light c0cb", "sky-reflection-page", "sky-tab-moreFunctions"],
    ["cacb", "Sky fan light cacb", "sky-fan-light-page", "sky-tab-moreFunctions"],
    ["c9cb", "Sky ceiling light c9cb", "sky-ceiling-page", "sky-ceiling-tab-moreFunctions"],
  ])(
    "the More functions list of %s is a dialog named so, and its controls are named",
    async (types, card, root, tab) => {
      const page = await phone(browser, `devices=1&types=${types}`);
      const shown = await openFromHome(page, card, root);
      await shown.getByTestId(tab).click();
      expect(await dialogNamed(page, "More functions")).toBe(1);
      expect(await screenProblems(page, "more functions", { heading: false })).toEqual([]);
      await page.context().close();
    },
  );

  it("the rhythm guide is a named dialog, and the rhythm page's preview and the older dial's location buttons are named", async () => {
    const page = await phone(browser, "devices=1&types=c5aa:aux7,c0cb:oldrhythm");
    const pastel = await openFromHome(page, "Pastel lamp c5aa aux7", "pastel-light-ctrl");
    await pastel.getByTestId("pastel-tab-moreFunctions").click();
    await page.getByTestId("pastel-more-functions").getByText("Rhythm", { exact: true }).click();
    // the guide opens by itself on the first visit
    await page.getByTestId("circadian-guide").waitFor();
    expect(await dialogNamed(page, "Instructions")).toBe(1);
    expect(await screenProblems(page, "guide", { heading: false })).toEqual([]);
    await page.getByTestId("guide-exit").click();
    // The guide has to be gone before the next checks, or they would judge the dialog and not the
    // rhythm page under it.
    await expect.poll(() => page.getByTestId("circadian-guide").count()).toBe(0);
    expect(await page.getByRole("button", { name: "Preview", exact: true }).count()).toBe(1);
    expect(await screenProblems(page, "rhythm")).toEqual([]);

    await openHome(page, "devices=1&types=c5aa:aux7,c0cb:oldrhythm");
    const sky = await openFromHome(page, "Sky light c0cb oldrhythm", "sky-reflection-page");
    await sky.getByTestId("sky-tab-rhythm").click();
    const dial = page.getByTestId("rhythm-page");
    await dial.waitFor();
    // getAttribute gives null when the attribute is absent, so this waits until data-loading has
    // been taken off, not until it says "false". The location button is looked for after that.
    await expect.poll(() => dial.getByTestId("rhythm-location").getAttribute("data-loading")).toBeNull();
    expect(await dial.getByRole("button", { name: "Use current location" }).count()).toBe(1);
    expect(await screenProblems(page, "older rhythm")).toEqual([]);
    await page.context().close();
  });

  it("the older sky fan light's sliders are named by their captions' words, and About's logo is named", async () => {
    const page = await phone(browser, "devices=1&types=cacb:ovx");
    const fan = await openFromHome(page, "Sky fan light cacb ovx", "sky-fan-light-page");
    await fan.getByTestId("sky-tab-colorTemp").click();
    // evaluateAll does not wait and gives an empty list when nothing matches, so the first slider
    // has to be there before the labels are read.
    await fan.getByRole("slider").first().waitFor();
    const sliders = await fan.getByRole("slider").evaluateAll((all) => all.map((s) => s.getAttribute("aria-label")));
    // arrayContaining accepts any order and further sliders beside these two.
    expect(sliders).toEqual(expect.arrayContaining(["BRI", "Color Temperature"]));
    expect(sliders.filter((s) => s?.includes("|"))).toEqual([]);

    await openHome(page, "devices=1");
    await page.getByTestId("tab-mine").click();
    await page.getByTestId("me-row-settings").click();
    await page.getByTestId("setting-about").click();
    await page.getByTestId("about-logo").waitFor();
    expect(await page.getByTestId("about-logo").getAttribute("aria-label")).toBe("Zentrilo");
    expect(await screenProblems(page, "about")).toEqual([]);
    await page.context().close();
  });

  it("the aquarium light's timer cards are named by their time, apart from their switches", async () => {
    const page = await phone(browser, "devices=1&types=74cb");
    const root = await openFromHome(page, "Aquarium light 74cb", "aquarium-page");
    await root.getByTestId("aqua-tab-timer").click();
    const cards = root.getByTestId("aqua-timer-card");
    await expect.poll(() => cards.count()).toBe(4);
    const time = await cards.first().getAttribute("data-time");
    // The group and the button in it both carry the card's time. The count is 1 only if the card's
    // other buttons have different names and no second card has the same time.
    expect(await root.getByRole("group", { name: time!, exact: true }).getByRole("button").count()).toBe(1);
    expect(await screenProblems(page, "timers")).toEqual([]);
    // Enter on the card's time opens its editor, as a tap on the card does
    await root.getByRole("button", { name: time!, exact: true }).first().focus();
    await page.keyboard.press("Enter");
    await page.getByTestId("aquarium-timer-edit").waitFor();
    await page.context().close();
  });

  it("the home's and the map's search fields and the rename field show the focus ring while they have the focus", async () => {
    // Both halves are needed: a style of "none" draws nothing at any width, and a solid outline of
    // 0px cannot be seen. With "solid" and "2px", parseFloat drops the unit and 2 > 0 gives true.
    const ring = (field: import("playwright-core").Locator) =>
      field.evaluate((el) => {
        const s = getComputedStyle(el);
        return s.outlineStyle !== "none" && Number.parseFloat(s.outlineWidth) > 0;
      });
    const page = await phone(browser, "devices=2");
    await page.getByTestId("ctrl-search").click();
    const field = page.getByTestId("search-input-field");
    await field.waitFor();
    await field.focus();
    expect(await ring(field)).toBe(true);
    expect(await screenProblems(page, "search")).toEqual([]);

    await page.goto(new URL("/?dev=gallery", inject("baseUrl")).toString());
    await page.getByTestId("gallery-map-picker").click();
    const city = page.getByTestId("map-picker-page").getByTestId("map-search-field");
    await city.waitFor();
    await city.focus();
    expect(await ring(city)).toBe(true);
    await page.context().close();

    // the rename dialog's field, back from its buttons by Shift+Tab as a keyboard user returns to it
    const panel = await phone(browser, "devices=0&types=43bf");
    const screen = await openFromHome(panel, "Switch with screen 43bf", "switch-screen-page");
    await screen.getByTestId("relay-1-rename").click();
    const name = panel.getByTestId("rename").locator("input");
    await name.waitFor();
    await panel.keyboard.press("Tab");
    await panel.keyboard.press("Shift+Tab");
    // The ring is read only once the field has the focus again. Otherwise a false from ring could
    // just mean that Shift+Tab had landed elsewhere.
    await expect.poll(() => name.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await ring(name)).toBe(true);
    await panel.context().close();
  });
});
