import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { simTypeEntries } from "../src/sim/sim_variants";
import { axeProblems, headingProblems, sharedBrowser, unnamedControls } from "./browser";

// The walk over every device and group page of the simulated homes (and the pages named below that open from
// one of them), in the language of a phone: each control has a name, a control that shows a word has that word
// in its name, and the halves of an ON/OFF pair tell their state or what they do. In the phone's first language
// the walk also reaches each page's sliders by Tab and moves each by an arrow key, runs axe-core over the home
// and each page, and finds a first-level heading and a main landmark on each.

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

/**
 * Pages that no card opens, reached from the page a card opens (`from`, its route) by a tap on `tap` (a test
 * id on it): the walk checks them too, then goes back to `from`.
 */
const INNER_PAGES: readonly { from: string; tap: string; to: string }[] = [
  // the aquarium controller's ambient light, behind the Set of its feature
  { from: "RgbAquariumLightCustomPage", tap: "aqua-ambient-set", to: "RgbAquariumAmbientLightPage" },
];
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

/**
 * The sliders of the page on top, each reached by Tab and moved by a key: the problems found, as "where:
 * what". A slider that says it is disabled is reached but not moved; one hidden from sight is not counted.
 */
export async function sliderKeyProblems(page: Page): Promise<string[]> {
  const sliders = await page.evaluate(() => {
    const top = [...document.querySelectorAll(".zn-page[data-route]:not([hidden]):not([inert])")].at(-1);
    const all = [...(top?.querySelectorAll<HTMLElement>('[role="slider"]') ?? [])].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && el.closest("[hidden], [inert], [aria-hidden=true]") === null;
    });
    all.forEach((el, i) => {
      el.dataset.walkSlider = String(i);
    });
    return all.map((el) => el.dataset.testid ?? el.closest("[data-testid]")?.getAttribute("data-testid") ?? "?");
  });
  if (sliders.length === 0) return [];
  const reached = new Set<number>();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  for (let i = 0; i < 160 && reached.size < sliders.length; i++) {
    await page.keyboard.press("Tab");
    const at = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.walkSlider);
    if (at !== undefined) reached.add(Number(at));
  }
  const problems = sliders.flatMap((id, i) => (reached.has(i) ? [] : [`${id}: not reached by Tab`]));
  for (const i of reached) {
    const slider = page.locator(`[data-walk-slider="${i}"]`);
    const read = () =>
      slider.evaluate((el) => ({
        now: Number(el.getAttribute("aria-valuenow")),
        max: Number(el.getAttribute("aria-valuemax")),
        disabled: el.getAttribute("aria-disabled") === "true",
        named: (el.getAttribute("aria-label") ?? "") !== "",
      }));
    const before = await read();
    if (!before.named) problems.push(`${sliders[i]}: no name`);
    if (before.disabled) continue;
    await slider.focus();
    await page.keyboard.press(before.now < before.max ? "ArrowRight" : "ArrowLeft");
    const moved = await expect
      .poll(async () => (await read()).now, { timeout: 2000 })
      .not.toBe(before.now)
      .then(
        () => true,
        () => false,
      );
    if (!moved) problems.push(`${sliders[i]}: an arrow did not move it from ${before.now}`);
  }
  return problems;
}

/** The ON and OFF words the app shows in the language of that phone locale ("fr-FR"). */
function onOffWords(locale: string): readonly [string, string] {
  const code = locale.split("-")[0]!;
  const table = JSON.parse(readFileSync(new URL(`../src/l10n/intl_${code}.arb`, import.meta.url), "utf8")) as Record<
    string,
    string
  >;
  return [table.open!, table.close!];
}

/**
 * The walk on a phone set to `locale`: the home of each simulated home, then the page of each of its devices
 * and groups (each group once), through its card.
 */
export function walkDevicePages(
  locale: string,
  { sliderKeys = false, axe = false }: { sliderKeys?: boolean; axe?: boolean } = {},
): void {
  const language = locale.split("-")[0]!;
  const onOff = onOffWords(locale);

  describe(`accessible names on every device page, in ${locale}`, () => {
    const browser = sharedBrowser();
    const groupsSeen = new Set<string>();
    const innerSeen = new Set<string>();

    it.each(HOMES.map((types, i) => ({ i, types })))(
      "the home $i and the pages of its devices and groups name every control by what it shows and tell an ON/OFF pair's state",
      async ({ types }) => {
        const context = await browser().newContext({
          viewport: { width: 390, height: 844 },
          hasTouch: true,
          reducedMotion: "reduce",
          locale,
        });
        const page = await context.newPage();
        await page.goto(new URL(`/?dev=e2e&sim=home&devices=1&types=${types.join(",")}`, inject("baseUrl")).toString());
        await page.getByTestId("ctrl-page-devices").waitFor();
        await page.getByTestId("device-card").first().waitFor();
        // the app follows the phone's language
        await expect.poll(() => page.evaluate(() => document.documentElement.lang.split("-")[0])).toBe(language);
        const found = (await unnamedControls(page, { onOff })).map((c) => `home: ${c}`);
        // what a screen reader's and a keyboard's user meets beyond the names: axe's findings, and the heading
        // and main landmark a page is entered by
        const screenChecks = async (where: string) => {
          if (!axe) return;
          for (const c of [...(await axeProblems(page)), ...(await headingProblems(page))])
            found.push(`${where}: ${c}`);
        };
        await screenChecks("home");
        const pages: string[] = [];
        let slidersSeen = 0;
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
            const route = await topRoute(page);
            for (const c of await unnamedControls(page, { onOff })) found.push(`${name} (${route}): ${c}`);
            await screenChecks(`${name} (${route})`);
            if (sliderKeys) {
              const sliders = await sliderKeyProblems(page);
              for (const c of sliders) found.push(`${name} (${route}) slider ${c}`);
              slidersSeen += await page.locator("[data-walk-slider]").count();
            }
            for (const inner of INNER_PAGES.filter((p) => p.from === route)) {
              await page.locator(`.zn-page[data-route="${route}"]:not([hidden])`).getByTestId(inner.tap).click();
              await expect.poll(() => topRoute(page)).toBe(inner.to);
              await page.waitForTimeout(400);
              innerSeen.add(inner.to);
              for (const c of await unnamedControls(page, { onOff })) found.push(`${name} (${inner.to}): ${c}`);
              await screenChecks(`${name} (${inner.to})`);
              await page.goBack();
              await expect.poll(() => topRoute(page)).toBe(route);
            }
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
        if (sliderKeys) expect(slidersSeen).toBeGreaterThan(0);
        // the walk reached the pages (a street light of another model has none)
        expect(pages.length).toBeGreaterThanOrEqual(types.length);
        await context.close();
      },
      sliderKeys ? 240_000 : 120_000,
    );

    // a page of the table that no home reached (its card's page renamed, its way in gone) is checked nowhere
    it("reached every page the table names", () => {
      expect(INNER_PAGES.map((p) => p.to).filter((to) => !innerSeen.has(to))).toEqual([]);
    });
  });
}
