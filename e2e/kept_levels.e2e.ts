import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, openHome, openHomeCard, reloadHome, sharedBrowser, storedPara, tabToSlider } from "./browser";

// What a user meets on a second visit, on the simulated home at 320 px: levels set on a device page by keys
// and by a finger are what the page shows when its card opens it again (at once after the back, and after a
// reload), and what the database keeps once it closes again without a change.

const HOME = "devices=12&types=4fac,30cb,31cb,03aa";

/**
 * How a level is set: three Page Downs (Page Ups in the lower half of the bar) once Tab has reached its
 * slider, or a finger's drag along it.
 */
type How = "keys" | "drag";

interface KeptLevel {
  /** The slider's accessible name. */
  slider: string;
  how: How;
  /** The stored value of the level, read from the device's parameter record. */
  stored: (para: Record<string, unknown>) => unknown;
}

interface KeptPage {
  card: string;
  address: number;
  route: string;
  /** What the page needs before its sliders take a change (a lamp switched on, the light tab). */
  prepare?: (root: Locator) => Promise<void>;
  levels: readonly KeptLevel[];
}

const kv = (key: string) => (para: Record<string, unknown>) => (para.keyValue as Record<string, unknown>)[key];
const lightTab = async (root: Locator) => {
  await root.getByText("LAMP").click();
  await expect.poll(() => root.locator(".zn-curtain-light").getAttribute("data-tab")).toBe("1");
};

const PAGES: readonly KeptPage[] = [
  {
    card: "Curtain light 31cb",
    address: 0x0e03,
    route: "CurtainWithLightPage",
    prepare: lightTab,
    levels: [
      { slider: "Brightness", how: "keys", stored: kv("brightness") },
      { slider: "Color Temperature", how: "drag", stored: kv("cw") },
      { slider: "Color Temperature", how: "keys", stored: kv("cw") },
      { slider: "opening and closing", how: "drag", stored: kv("openValue") },
    ],
  },
  {
    card: "Curtain light 30cb",
    address: 0x0e02,
    route: "CurtainWithLightPage",
    prepare: lightTab,
    levels: [
      { slider: "Brightness", how: "keys", stored: kv("brightness") },
      { slider: "opening and closing", how: "keys", stored: kv("openValue") },
      { slider: "Brightness", how: "drag", stored: kv("brightness") },
    ],
  },
  {
    card: "Cool/warm lamp 8",
    address: 8,
    route: "CWLampVXPage",
    levels: [
      { slider: "Brightness", how: "keys", stored: kv("brightness") },
      { slider: "Color Temperature", how: "drag", stored: kv("cw") },
    ],
  },
  {
    card: "Colour lamp 2",
    address: 2,
    route: "CWLampVXPage",
    levels: [
      { slider: "Color Temperature", how: "keys", stored: kv("cw") },
      { slider: "Brightness", how: "drag", stored: kv("brightness") },
    ],
  },
  {
    card: "Curtain 4fac",
    address: 0x0e01,
    route: "CurtainCtrlIndexPage",
    levels: [
      { slider: "opening and closing", how: "keys", stored: (p) => p.openValue },
      { slider: "opening and closing", how: "drag", stored: (p) => p.openValue },
    ],
  },
  {
    card: "Curtain 5",
    address: 5,
    route: "CurtainCtrlIndexPage",
    levels: [
      { slider: "opening and closing", how: "drag", stored: (p) => p.openValue },
      { slider: "Angle", how: "keys", stored: (p) => (p.reservedText as Record<string, unknown>).angle },
    ],
  },
  {
    card: "Fan lamp 03aa",
    address: 0x0e04,
    route: "FanLampPage",
    prepare: (root) => root.getByTestId("fl-lamp-on").click(),
    levels: [
      { slider: "Adjust the brightness", how: "keys", stored: kv("brightness") },
      { slider: "Color Temperature", how: "drag", stored: kv("cw") },
    ],
  },
];

const pageRoot = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
const sliderOf = (root: Locator, name: string) => root.getByRole("slider", { name, exact: true });
/** The number a slider tells (its last one: "Color Temperature : 5740k" is 5740). */
const told = async (slider: Locator) => {
  const text = (await slider.getAttribute("aria-valuetext")) ?? "";
  return Number(text.match(/\d+/g)?.at(-1) ?? Number.NaN);
};

interface Point {
  x: number;
  y: number;
}

/** Where a finger taps the page's card on the home (which keeps its scroll while a page covers it). */
async function cardPoint(page: Page, p: KeptPage): Promise<Point> {
  const card = page.getByTestId("device-grid").getByTestId("device-card").filter({ hasText: p.card });
  await card.scrollIntoViewIfNeeded();
  const box = (await card.boundingBox())!;
  return { x: box.x + 24, y: box.y + 16 };
}

/** The page opened from its card; with a point, by a finger's tap there the moment the home shows. */
async function opened(page: Page, p: KeptPage, at?: Point): Promise<Locator> {
  if (at) await page.mouse.click(at.x, at.y);
  else await openHomeCard(page, "device", p.card);
  const root = pageRoot(page, p.route);
  await root.waitFor();
  await expect.poll(async () => (await root.boundingBox())?.x).toBe(0);
  return root;
}

/** The page's back, up to the moment the page has gone (the home is then under the finger). */
async function back(root: Locator) {
  await root.locator(".zn-app-bar-leading button").click();
  await root.waitFor({ state: "detached" });
}

/** Sets one level as a user does and gives the number the slider then tells. */
async function setLevel(page: Page, root: Locator, level: KeptLevel): Promise<number> {
  const slider = sliderOf(root, level.slider);
  const before = await told(slider);
  // toward the end farther from the value shown
  const [now, min, max] = await Promise.all(
    ["aria-valuenow", "aria-valuemin", "aria-valuemax"].map(async (a) => Number(await slider.getAttribute(a))),
  );
  const down = (now! - min!) / (max! - min!) > 0.5;
  if (level.how === "keys") {
    await tabToSlider(page, level.slider);
    for (let i = 0; i < 3; i++) await page.keyboard.press(down ? "PageDown" : "PageUp");
  } else {
    await slider.scrollIntoViewIfNeeded();
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // from the middle of the bar a fifth of its width on
    const to = down ? 0.3 : 0.7;
    await page.mouse.move(box.x + box.width * 0.5, y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) await page.mouse.move(box.x + box.width * (0.5 + ((to - 0.5) * i) / 6), y);
    await page.mouse.up();
  }
  await expect.poll(() => told(slider)).not.toBe(before);
  // the change has gone out and settled before the next one (one change end serves all sliders)
  await page.waitForTimeout(600);
  return told(slider);
}

describe("a level set on a device page is what the page shows and keeps when it opens again", () => {
  const browser = sharedBrowser();

  it.each(PAGES)("$card", async (p) => {
    const page = await openApp(browser(), "/");
    await page.setViewportSize({ width: 320, height: 700 });
    await openHome(page, HOME);
    const card = await cardPoint(page, p);
    let root = await opened(page, p, card);
    await p.prepare?.(root);
    const set = new Map<string, { level: KeptLevel; value: number }>();
    for (const level of p.levels) set.set(level.slider, { level, value: await setLevel(page, root, level) });
    const shownNow = () => Promise.all([...set.keys()].map((name) => told(sliderOf(root, name))));
    const stored = async () => {
      const para = await storedPara(page, p.address);
      return [...set.values()].map(({ level }) => Number(level.stored(para)));
    };
    const values = [...set.values()].map((s) => s.value);
    await back(root);
    // opened again right after the back, while the close still stores and the home reloads: it shows what
    // was set; closed without a change, the row keeps it
    root = await opened(page, p, card);
    expect(await shownNow()).toEqual(values);
    await back(root);
    await expect.poll(stored).toEqual(values);

    // and once all has settled, the same
    root = await opened(page, p);
    expect(await shownNow()).toEqual(values);
    await back(root);
    await page.waitForTimeout(400);
    expect(await stored()).toEqual(values);

    // after a reload the same
    await reloadHome(page);
    root = await opened(page, p);
    expect(await shownNow()).toEqual(values);
    await back(root);
    await page.waitForTimeout(400);
    expect(await stored()).toEqual(values);
    await page.context().close();
  });
});
