import type { Browser, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { libraryCalls, litHalf, openHome, queryStore, sharedBrowser } from "./browser";

// A level set on a page that is left at once, while its slider still holds the change back: on the simulated
// home at 320 px, opened from the home card, switched on, the bar tapped at 30 % (or an arrow key pressed on
// it) and the back tapped straight after. The simulated lamps, the stored rows, the card and the page opened
// again from it end as they do when the page is left once the level went out.

interface Case {
  name: string;
  search: string;
  grid: "device" | "group";
  card: string;
  on: string;
  bar: string;
  how: "tap" | "key" | "drag";
  /** What the reopened bar says after a tap at 30 % (or the key's step from where it opened). */
  shown: string;
}

const CAR = { search: "devices=0&types=a4cb", grid: "device", card: "Car light a4cb", on: "car-on" } as const;
const AQUARIUM_GROUP = {
  search: "devices=0&types=74cb,74cb:white",
  grid: "group",
  card: "All aquarium lights",
  on: "aqua-on",
  bar: "aqua-brightness-bar",
} as const;
const aquarium = (type: string, card: string) =>
  ({ search: `devices=0&types=${type}`, grid: "device", card, on: "aqua-on", bar: "aqua-brightness-bar" }) as const;

const CASES: Case[] = [
  { name: "the car light's brightness, tapped", ...CAR, bar: "car-brightness-bar", how: "tap", shown: "30" },
  { name: "the car light's brightness, by a key", ...CAR, bar: "car-brightness-bar", how: "key", shown: "67" },
  { name: "the car light's brightness, dragged", ...CAR, bar: "car-brightness-bar", how: "drag", shown: "30" },
  { name: "the car light's colour temperature, tapped", ...CAR, bar: "car-ct-bar", how: "tap", shown: "30" },
  { name: "the aquarium light, tapped", ...aquarium("74cb", "Aquarium light 74cb"), how: "tap", shown: "30" },
  { name: "the aquarium light, by a key", ...aquarium("74cb", "Aquarium light 74cb"), how: "key", shown: "67" },
  { name: "the aquarium light, dragged", ...aquarium("74cb", "Aquarium light 74cb"), how: "drag", shown: "30" },
  {
    name: "the white aquarium light, tapped",
    ...aquarium("74cb:white", "Aquarium light 74cb white"),
    how: "tap",
    shown: "30",
  },
  {
    name: "the aquarium light without clock, tapped",
    ...aquarium("74cb:noclock", "Aquarium light 74cb noclock"),
    how: "tap",
    shown: "30",
  },
  { name: "the aquarium group, tapped", ...AQUARIUM_GROUP, how: "tap", shown: "30" },
  { name: "the aquarium group, by a key", ...AQUARIUM_GROUP, how: "key", shown: "69" },
];

interface SimHooks {
  simDevices(): { address: number; state: Record<string, unknown> }[];
}
const simStates = (page: Page) =>
  page.evaluate(() => (window as unknown as { __zentriloDev: SimHooks }).__zentriloDev.simDevices());
/**
 * The commands that reached the simulated library after the first `from` calls, without their times and
 * without the source address (each fresh home has a network code of its own).
 */
const commandsSince = async (page: Page, from: number) =>
  (await libraryCalls(page))
    .slice(from)
    .filter((c) => c.method !== "isOn" && c.method !== "isAvailable")
    .map((c) => [c.method, { ...c.args, srcAddr: undefined }]);
const shownPage = (page: Page) => page.locator(".zn-page:not([hidden])").last();
const card = (page: Page, c: Case) =>
  page.getByTestId(`${c.grid}-grid`).getByTestId(`${c.grid}-card`).filter({ hasText: c.card }).first();

async function openPage(page: Page, c: Case): Promise<Locator> {
  await card(page, c).scrollIntoViewIfNeeded();
  await card(page, c).click({ position: { x: 24, y: 16 } });
  const root = shownPage(page);
  await expect.poll(async () => (await root.boundingBox())?.x).toBe(0);
  return root;
}

/** The lamps, every stored device and group row, the card and the page opened again, once all has settled. */
async function outcome(page: Page, c: Case) {
  const snapshot = async () =>
    JSON.stringify([
      await simStates(page),
      await queryStore(page, "select device_address, device_para from device_table order by device_address"),
      await queryStore(page, "select groupID, group_para, group_devices from group_table order by groupID"),
    ]);
  // settled: nothing changes for longer than a held-back change end and its store take
  let last = await snapshot();
  for (;;) {
    await page.waitForTimeout(700);
    const now = await snapshot();
    if (now === last) break;
    last = now;
  }
  const lit = c.grid === "device" ? await litHalf(card(page, c), "lamp-pill") : null;
  const root = await openPage(page, c);
  const reopened = await root
    .locator("[role=slider]")
    .evaluateAll((els) => els.map((e) => `${e.getAttribute("aria-label")} ${e.getAttribute("aria-valuenow")}`));
  const bar = await root.getByTestId(c.bar).getAttribute("aria-valuenow");
  return { settled: JSON.parse(last) as unknown[], lit, reopened, bar };
}

async function setAndLeave(browser: Browser, c: Case, atOnce: boolean) {
  const context = await browser.newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
  const page = await context.newPage();
  await openHome(page, c.search);
  const root = await openPage(page, c);
  const off = JSON.stringify(await simStates(page));
  await root.getByTestId(c.on).click();
  const bar = root.getByTestId(c.bar);
  await expect.poll(() => bar.getAttribute("aria-disabled")).toBeNull();
  // the lamps are on before the level is set
  await expect.poll(async () => JSON.stringify(await simStates(page))).not.toBe(off);
  const from = (await libraryCalls(page)).length;
  if (c.how !== "key") {
    await bar.scrollIntoViewIfNeeded();
    const box = (await bar.boundingBox())!;
    const at = (f: number) => [box.x + box.width * f, box.y + box.height / 2] as const;
    if (c.how === "tap") await page.mouse.click(...at(0.3));
    else {
      await page.mouse.move(...at(0.8));
      await page.mouse.down();
      for (const f of [0.7, 0.6, 0.5, 0.4, 0.3]) await page.mouse.move(...at(f));
      await page.mouse.up();
    }
  } else {
    await bar.focus();
    await page.keyboard.press("ArrowLeft");
  }
  // left within the slider's hold-back, or once the level has gone out
  if (!atOnce) await expect.poll(async () => (await commandsSince(page, from)).length).toBeGreaterThan(0);
  await root.getByTestId("back-button").last().click();
  await page.getByTestId("ctrl-page-devices").waitFor();
  const seen = await outcome(page, c);
  const sent = await commandsSince(page, from);
  await context.close();
  return { sent, ...seen };
}

describe("a level set just before its page closes", () => {
  const browser = sharedBrowser();

  it.each(CASES)("$name: goes out once, and what is stored is what went out", async (c) => {
    const later = await setAndLeave(browser(), c, false);
    expect(later.bar).toBe(c.shown);
    const atOnce = await setAndLeave(browser(), c, true);
    // the command went out once, the lamps took it, the rows keep it, the card and the reopened page show it
    expect(atOnce.sent.length).toBeGreaterThan(0);
    expect(atOnce).toEqual(later);
  });
});
