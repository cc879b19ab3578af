import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { simTypeEntries } from "../src/sim/sim_variants";
import { longPress, openHomeCard, sharedBrowser, unnamedControls } from "./browser";

// What a screen reader says on the home of a large simulated home: every button and switch, and each dialog
// or sheet opened from there, has a name taken from the app's texts.

describe("accessible names on the simulated home", () => {
  const browser = sharedBrowser();

  it("the home's buttons, its card halves and an open dialog and menu and a device page say what they are", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=100", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page.getByTestId("group-card").first().waitFor();
    expect(await unnamedControls(page)).toEqual([]);
    const card = page.getByTestId("group-card").first();
    expect(await card.getByRole("button", { name: "Turn On Light" }).count()).toBe(1);
    expect(await card.getByRole("button", { name: "Turn Off Light" }).count()).toBe(1);

    // a long press on a device card asks for its new name
    await longPress(page, page.getByTestId("device-card").first());
    await expect.poll(() => page.getByRole("dialog").count()).toBe(1);
    expect(await unnamedControls(page)).toEqual([]);
    expect(await page.getByRole("dialog", { name: "rename" }).count()).toBe(1);
    expect(await page.getByRole("dialog").getAttribute("aria-modal")).toBe("true");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

    // a long press on a user group's card offers its menu
    await longPress(page, page.getByTestId("group-card").filter({ hasText: "All colour lamps" }));
    await expect.poll(() => page.getByRole("dialog").count()).toBe(1);
    expect(await unnamedControls(page)).toEqual([]);
    expect(await page.getByRole("dialog", { name: "Please Choose" }).count()).toBe(1);
    await page.goBack();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);

    // a fan lamp's page: the bar's arrow and list button, the colour, gear, timer and All Off buttons
    await openHomeCard(page, "device", "Fan lamp 24");
    await page.getByRole("button", { name: "Previous Page" }).waitFor();
    await page.waitForTimeout(400);
    expect(await unnamedControls(page)).toEqual([]);
    await context.close();
  });
});

// Every device the simulator's tables name, and the type codes of other pages (a family's table names one code):
// a three-colour lamp, the reworked lamp, the fan lamps of their own pages, the pastel chandeliers, the curtains,
// a fan lamp with a magic strip, the strips with a white light and a public solar light.
const OTHER_CODES = [
  "bdaa",
  "25aa",
  "03aa",
  ...["wind6", "gear9", "ovx", "tempctrl", "aux2", "quenby", "motor", "triplet"].map((v) => `03aa:${v}`),
  "40aa",
  "41aa",
  "c5aa:aux7",
  "c6aa",
  "4fac",
  "30cb",
  "07aa",
  "a1cb",
  "a2cb",
  "e0cb",
];
const ENTRIES = [...simTypeEntries(), ...OTHER_CODES];
/** Devices per home: few enough that the home draws every card, and one home's walk stays within its time. */
const PER_HOME = 24;
const HOMES = Array.from({ length: Math.ceil(ENTRIES.length / PER_HOME) }, (_, i) =>
  ENTRIES.slice(i * PER_HOME, (i + 1) * PER_HOME),
);

/**
 * Back to the home screen: a dialog is closed by its close or cancel button where it has one (an update's
 * question does not go back), a page by the system back, and a page that asks before it is left is left.
 */
async function backHome(page: Page): Promise<void> {
  let wentBack = false;
  for (let i = 0; i < 12; i++) {
    const dialogs = page.getByRole("dialog");
    if ((await dialogs.count()) === 0 && (await topRoute(page)) === "homeRouter") return;
    const open = (await dialogs.count()) > 0;
    const button = dialogs
      .last()
      .locator(wentBack ? "[data-testid=dialog-confirm]" : "[data-testid$=close], [data-testid$=cancel]")
      .first();
    wentBack = !open || (await button.count()) === 0;
    // a dialog that replaces itself (a second firmware question after the first) is tried again
    if (wentBack) await page.goBack();
    else await button.click({ timeout: 2000 }).catch(() => {});
    await page.waitForTimeout(150);
  }
  throw new Error(`still on ${await topRoute(page)} after going back`);
}

/** The route of the page on top, or "" while none is shown. */
const topRoute = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll(".zn-page[data-route]:not([hidden]):not([inert])")]
        .at(-1)
        ?.getAttribute("data-route") ?? "",
  );

describe("accessible names on every device page", () => {
  const browser = sharedBrowser();
  const groupsSeen = new Set<string>();

  it.each(HOMES.map((types, i) => ({ i, types })))(
    "the pages of home $i's devices and groups name every control and tell an ON/OFF pair's state",
    async ({ types }) => {
      const context = await browser().newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        reducedMotion: "reduce",
      });
      const page = await context.newPage();
      await page.goto(new URL(`/?dev=e2e&sim=home&devices=1&types=${types.join(",")}`, inject("baseUrl")).toString());
      await page.getByTestId("ctrl-page-devices").waitFor();
      await page.getByTestId("device-card").first().waitFor();
      const found: string[] = [];
      const pages: string[] = [];
      const walk = async (grid: "device" | "group", name: string) => {
        const card = page
          .getByTestId(`${grid}-grid`)
          .getByTestId(`${grid}-card`)
          .filter({ has: page.getByText(name, { exact: true }) });
        await card.first().scrollIntoViewIfNeeded();
        await card.first().click({ position: { x: 24, y: 16 } });
        // a card without a page of its own says so, and the home stays
        const opened = await expect
          .poll(() => topRoute(page), { timeout: 2000 })
          .not.toBe("homeRouter")
          .then(
            () => true,
            () => false,
          );
        if (opened) {
          pages.push(name);
          await page.waitForTimeout(400);
          for (const c of await unnamedControls(page, { onOff: true }))
            found.push(`${name} (${await topRoute(page)}): ${c}`);
        }
        await backHome(page);
      };
      const devices = await page
        .getByTestId("device-grid")
        .getByTestId("device-card")
        .evaluateAll((cards) => cards.map((c) => c.querySelector(".zn-home-card-name")?.textContent ?? ""));
      for (const name of devices) await walk("device", name);
      const groups = await page
        .getByTestId("group-grid")
        .getByTestId("group-card")
        .evaluateAll((cards) => cards.map((c) => c.querySelector(".zn-home-card-name")?.textContent ?? ""));
      for (const name of groups.filter((g) => !groupsSeen.has(g))) {
        groupsSeen.add(name);
        await walk("group", name);
      }
      expect(found).toEqual([]);
      // the walk reached the pages (a street light of another model has none)
      expect(pages.length).toBeGreaterThanOrEqual(types.length);
      await context.close();
    },
    120_000,
  );
});
