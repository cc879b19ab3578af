import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  callsSince,
  deviceCard,
  holdKey,
  libraryCalls,
  openFromHome,
  openHome,
  sharedBrowser,
  simDeviceState,
  slidIn,
  storedKeyValue,
} from "./browser";

// What a key does where a finger would act, on the simulated home: the home's cards and their pills, its
// search and add icons, the standing desk's buttons, the focus ring of every control Tab reaches, and what
// the ON/OFF halves say to a screen reader.

/** The route of the page on top: the last one shown. */
const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll("[data-route]:not([hidden])")].at(-1)?.getAttribute("data-route"));

/** Back to the home, and the home again on top. */
async function backHome(page: Page, home: string): Promise<void> {
  await page.goBack();
  await expect.poll(() => topRoute(page)).toBe(home);
}

/** What a screen reader calls the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute("aria-label") ?? el?.textContent?.trim() ?? "";
  });

/** Presses `key` on a control with the focus put on it, as a key user would after tabbing to it. */
async function pressOn(target: Locator, key: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.focus();
  await target.page().keyboard.press(key);
}

describe("keys on the simulated home", () => {
  const browser = sharedBrowser();

  it("Enter and Space on a device or group card open its page; on a card's pill they switch the lamp alone", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await openHome(page, "devices=5");
    const home = await topRoute(page);
    const card = page.getByTestId("device-card").nth(2);
    const group = page.getByTestId("group-card").first();
    for (const [what, target] of [
      ["device card", card],
      ["group card", group],
    ] as const) {
      for (const key of ["Enter", " "]) {
        await pressOn(target, key);
        await expect.poll(() => topRoute(page), { message: `${key} on the ${what}` }).not.toBe(home);
        await backHome(page, home!);
      }
    }

    // The seed's device 3 is a cool/warm lamp with an auxiliary lamp: its pill sends auxiliaryLightCtrl.
    const lamp = deviceCard(page, "lamp 3");
    expect(await lamp.count()).toBe(1);
    for (const [key, half, para, stored] of [
      ["Enter", "off", 0, false],
      [" ", "on", 255, true],
    ] as const) {
      const from = (await libraryCalls(page)).length;
      await pressOn(lamp.getByTestId(`lamp-pill-${half}`), key);
      await expect
        .poll(() => callsSince(page, from, "auxiliaryLightCtrl"))
        .toEqual([expect.objectContaining({ devAddr: 3, para })]);
      await expect.poll(async () => (await storedKeyValue(page, 3)).lampSwitch).toBe(stored);
      await expect.poll(async () => (await simDeviceState(page, 3))?.on).toBe(stored);
      expect(await topRoute(page)).toBe(home);
    }
    await context.close();
  });

  it("the home's search and add icons answer Enter and Space", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await openHome(page, "devices=2");
    const home = await topRoute(page);
    await pressOn(page.getByTestId("ctrl-search"), "Enter");
    await slidIn(page.getByTestId("search-device-page"));
    await backHome(page, home!);
    await pressOn(page.getByTestId("ctrl-add"), " ");
    const box = page.getByTestId("add-menu-box");
    await box.waitFor();
    // the menu opens under the icon, inside the screen
    const icon = (await page.getByTestId("ctrl-add").boundingBox())!;
    const menu = (await box.boundingBox())!;
    expect(menu.y).toBeGreaterThanOrEqual(icon.y);
    expect(menu.y + menu.height).toBeLessThanOrEqual(844);
    await context.close();
  });

  it("the standing desk's buttons are reached by Tab by their names and answer keys as a finger's press", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await openHome(page, "devices=2&types=00dd");
    await openFromHome(page, "Standing desk 00dd", "standing-desk-page");
    const desk = async () =>
      ((await simDeviceState(page, 0x0e01)) as { desk: { height: number; motion: string; stand: number; sit: number } })
        .desk;

    // Tab from the page's title walks every control by its name
    const names: string[] = [];
    for (let i = 0; i < 20 && !names.includes("Unfold Desk"); i++) {
      await page.keyboard.press("Tab");
      names.push(await focusedName(page));
    }
    const controls = [
      "Down",
      "Pause",
      "Up",
      "Reset",
      "Child Lock",
      "Stand Mode",
      "Sit Mode",
      "Fold Desk",
      "Unfold Desk",
    ];
    expect(
      names.filter((n) => controls.includes(n)),
      names.join(" / "),
    ).toEqual(controls);

    // a key held on Up lights it while held, as a finger does; held past a long press it is no tap
    const up = page.getByTestId("desk-ctrl_up");
    await up.focus();
    await page.keyboard.down("Enter");
    await expect.poll(() => up.getAttribute("data-lit")).toBe("true");
    await page.waitForTimeout(700);
    await page.keyboard.up("Enter");
    await expect.poll(() => up.getAttribute("data-lit")).toBe("false");
    expect((await desk()).motion).toBe("stopped");

    // a press and release of Enter is a tap: the desk moves up until Pause, pressed by Space
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await desk()).motion).toBe("up");
    await expect.poll(async () => (await desk()).height).toBeGreaterThan(82);
    await pressOn(page.getByTestId("desk-ctrl_pause"), " ");
    await expect.poll(async () => (await desk()).motion).toBe("stopped");
    const shown = Number((await page.getByTestId("desk-height").textContent())?.split("：")[1]);
    await expect.poll(async () => (await storedKeyValue(page, 0x0e01)).height).toBe(shown);
    await expect.poll(async () => (await desk()).height).toBe(shown);

    // Enter or Space held on Stand Mode or Sit Mode, as a keyboard sends it, is a long press: its save bubble
    // opens with the focus on its Save, which neither the key's repeats nor its release press; the stored
    // position stays until Save is pressed on purpose
    const stored = () => storedKeyValue(page, 0x0e01);
    const before = await stored();
    const bubble = page.getByTestId("desk-save-bubble");
    for (const [key, item, position] of [
      ["Enter", "desk-func_stand", "standHeight"],
      [" ", "desk-func_sit", "sitHeight"],
    ] as const) {
      const from = (await libraryCalls(page)).length;
      await page.getByTestId(item).focus();
      await holdKey(page, key, 900);
      await bubble.waitFor();
      await expect.poll(() => bubble.evaluate((b) => b === document.activeElement), { message: key }).toBe(true);
      await page.waitForTimeout(300);
      expect([
        await bubble.count(),
        (await stored())[position],
        await callsSince(page, from, "singleControlGetProps"),
      ]).toEqual([1, before[position], []]);
      // the page did not scroll under the Space
      expect(await page.evaluate(() => document.scrollingElement?.scrollTop ?? 0)).toBe(0);
      await page.keyboard.press(key);
      await expect.poll(async () => (await stored())[position], { message: key }).toBe(shown);
      expect(await bubble.count()).toBe(0);
    }
    expect([(await desk()).height, (await desk()).stand, (await desk()).sit]).toEqual([shown, shown, shown]);
    await context.close();
  });

  it.each([
    ["74cb:controller", "Aquarium light 74cb controller", "aquarium-accessory-page", null],
    ["03aa:tempctrl", "Fan lamp 03aa tempctrl", "fan-lamp-page", "fan-fn-temp-control-button"],
    ["01cb:three", "three", "switch-controller-page", null],
  ])("every control Tab reaches on the page of %s shows the focus ring", async (types, name, root, opener) => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await openHome(page, `devices=2&types=${types}`);
    await openFromHome(page, name, root);
    // the controls Tab reaches that draw no ring while they hold the focus
    const ringless: string[] = [];
    const look = async () => {
      const bare = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        if (!el || el === document.body) return null;
        const s = getComputedStyle(el);
        if (s.outlineStyle !== "none" && Number.parseFloat(s.outlineWidth) > 0) return null;
        return `${el.className || el.tagName}: ${el.getAttribute("aria-label") ?? el.textContent?.trim()}`;
      });
      if (bare && !ringless.includes(bare)) ringless.push(bare);
    };
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press("Tab");
      await look();
    }
    if (opener) {
      // the pop-up's choices, opened from the keyboard
      await pressOn(page.getByTestId(opener), "Enter");
      const choices = page.getByTestId("temp-control-panel").getByRole("button");
      await choices.first().waitFor();
      for (let i = 0; i < (await choices.count()); i++) {
        await choices.nth(i).focus();
        await look();
      }
    }
    expect(ringless).toEqual([]);
    await context.close();
  });

  it("an ON/OFF pair whose look the page fixes announces no pressed state, before or after a command", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await openHome(page, "devices=8");
    await page.evaluate(() =>
      (
        window as unknown as { __zentriloDev: { openDevicePage(n: string, a: number): unknown } }
      ).__zentriloDev.openDevicePage("SingleColorCtrlPage", 2),
    );
    const single = page.getByTestId("single-color-page");
    await single.waitFor();
    const halves = (root: Locator, ids: string[]) =>
      Promise.all(
        ids.map(async (id) => [
          await root.getByTestId(id).getAttribute("aria-pressed"),
          await root.getByTestId(id).getAttribute("aria-description"),
        ]),
      );
    const said = [
      [null, "Turn On"],
      [null, "Turn Off"],
    ];
    expect(await halves(single, ["light-on", "light-off"])).toEqual(said);
    await single.getByTestId("light-on").click();
    expect(await halves(single, ["light-on", "light-off"])).toEqual(said);

    // the fan's ON and OFF, whose colours never change
    await openHome(page, "devices=2&types=11ac:full");
    const fan = await openFromHome(page, "Fan 11ac full", "fan-page");
    await fan.getByTestId("fan-on").click();
    expect(await halves(fan, ["fan-on", "fan-off"])).toEqual(said);
    await context.close();
  });
});
