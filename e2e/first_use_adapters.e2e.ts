import type { Page, Route } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { deviceCard, sharedBrowser } from "./browser";

// The camera's adapter comes after the home shows (the idle prefetch) or at its first use, the map's at its
// first use (the map picker's opening). A download a tap waits on is tried slow and failing: a failed one is
// told as a page that could not be opened and leaves nothing waiting, and a picture chooser still opens from
// its tap.

const NOT_OPENED = "The page could not be opened, please try again";
const CAMERA_CODE = /\/assets\/camera-[^/]+\.js$/;
const MAP_CODE = /\/assets\/leaflet[^/]*\.js$/;
const AQUARIUM = "/?dev=e2e&sim=home&devices=2&types=74cb,74cb:white";

/**
 * The script requests that match `code`: failed while `offline()` says so, else held until `release` (with
 * `hold`) or for `lateMs`, else passed. `asked` counts the requests.
 */
async function network(page: Page, code: RegExp, { offline = (): boolean => true, hold = false, lateMs = 0 } = {}) {
  let asked = 0;
  let released = !hold;
  const held: (() => void)[] = [];
  await page.route(code, async (route: Route) => {
    asked++;
    if (offline()) return route.abort("internetdisconnected");
    if (lateMs > 0) await new Promise((r) => setTimeout(r, lateMs));
    if (released) return route.continue().catch(() => {});
    held.push(() => void route.continue().catch(() => {}));
  });
  return {
    asked: () => asked,
    release() {
      released = true;
      for (const go of held.splice(0)) go();
    },
  };
}

async function phone(browser: () => import("playwright-core").Browser, path: string) {
  const context = await browser().newContext({
    viewport: { width: 320, height: 700 },
    hasTouch: true,
    reducedMotion: "reduce",
    permissions: ["camera"],
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto(new URL(path, inject("baseUrl")).toString());
  return { page, errors };
}

async function done(page: Page): Promise<void> {
  await page.unrouteAll({ behavior: "ignoreErrors" });
  await page.context().close();
}

const shownPage = (page: Page, testId: string) => page.locator("[data-route]:not([hidden])").getByTestId(testId);

async function openAquariumScenes(page: Page) {
  await page.getByTestId("ctrl-page-devices").waitFor();
  const card = page.getByTestId("device-grid").getByTestId("device-card").filter({ hasText: "Aquarium light 74cb" });
  await card.first().click({ position: { x: 24, y: 16 } });
  await shownPage(page, "aquarium-page").getByTestId("aqua-tab-scene").click();
  return shownPage(page, "aquarium-page").getByTestId("aqua-scene-grid");
}

describe("an adapter that comes after the home shows", () => {
  const browser = sharedBrowser();

  it("QR scanner: a camera whose code does not download says so in the viewfinder, the album's notice closes, and a tap there starts the camera", async () => {
    const { page, errors } = await phone(browser, "/?dev=e2e&sim=home&devices=3");
    await page.getByTestId("ctrl-page-devices").waitFor();
    // the network goes once the app has loaded: the prefetch's tries fail too
    let offline = true;
    const camera = await network(page, CAMERA_CODE, { offline: () => offline });
    await page.getByTestId("ctrl-add").click();
    await page.getByTestId("menu-scan").click();
    const scanner = page.getByTestId("qr-view-page");
    const missing = scanner.getByTestId("qr-viewfinder").getByTestId("qr-camera-missing");
    await expect.poll(() => missing.textContent()).toBe(NOT_OPENED);
    expect(await page.getByText("please grant the camera permission", { exact: false }).count()).toBe(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    const before = camera.asked();
    await scanner.getByTestId("qr-album").click();
    await expect.poll(camera.asked).toBeGreaterThan(before);
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await page.getByText("Loading", { exact: true }).count()).toBe(0);
    // the network is back: a tap on the viewfinder downloads the camera's code and asks for the camera
    offline = false;
    const gotUserMedia = page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const media = navigator.mediaDevices;
          const ask = media.getUserMedia.bind(media);
          media.getUserMedia = (c) => {
            resolve(true);
            return ask(c);
          };
        }),
    );
    await missing.click();
    expect(await gotUserMedia).toBe(true);
    await expect.poll(() => missing.count()).toBe(0);
    // the page takes taps: its back leaves it
    await scanner.getByTestId("qr-back").click();
    await page.getByTestId("ctrl-page-devices").waitFor();
    expect(errors).toEqual([]);
    await done(page);
  });

  it("the start's idle prefetch fetches the camera's adapter and the page areas, not the map's adapter", async () => {
    const { page, errors } = await phone(browser, "/?dev=e2e&sim=home&devices=3");
    const scripts: { url: string; at: number }[] = [];
    page.on("request", (r) => {
      if (r.resourceType() === "script") scripts.push({ url: r.url(), at: Date.now() });
    });
    await page.getByTestId("ctrl-page-devices").waitFor();
    await expect.poll(() => scripts.some((s) => CAMERA_CODE.test(s.url)), { timeout: 20_000 }).toBe(true);
    // the prefetch is over once no script has been asked for in two seconds
    await expect
      .poll(() => Date.now() - (scripts.at(-1)?.at ?? 0), { timeout: 30_000, interval: 250 })
      .toBeGreaterThan(2000);
    expect(scripts.length).toBeGreaterThan(10);
    expect(scripts.filter((s) => MAP_CODE.test(s.url))).toEqual([]);
    expect(errors).toEqual([]);
    await done(page);
  });

  it("map picker: a map whose code does not download says so where the map is, and a tap there downloads it", async () => {
    const { page, errors } = await phone(browser, "/?dev=gallery");
    let offline = true;
    const map = await network(page, MAP_CODE, { offline: () => offline });
    await page.getByTestId("gallery-map-picker").click();
    const root = page.getByTestId("map-picker-page");
    const missing = root.getByTestId("map-missing");
    await expect.poll(() => missing.textContent()).toBe(NOT_OPENED);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_map_missing_320.png" });
    // the search still works
    await root.getByTestId("map-search-field").fill("  Atlantis ");
    await root.getByTestId("map-search").click();
    await expect.poll(() => root.getByTestId("map-message").textContent()).toBe("City not found：Atlantis");
    offline = false;
    const before = map.asked();
    await missing.click();
    await root.locator(".zn-map-grid canvas").first().waitFor();
    expect([map.asked() > before, await missing.count()]).toEqual([true, 0]);
    expect(errors).toEqual([]);
    await done(page);
  });

  it("Select Photo: with the camera's code 6 s late the chooser opens from the tap, the code fetched ahead", async () => {
    const { page, errors } = await phone(browser, AQUARIUM);
    await network(page, CAMERA_CODE, { offline: () => false, lateMs: 6000 });
    const grid = await openAquariumScenes(page);
    await page.waitForTimeout(8000);
    const chooser = page.waitForEvent("filechooser", { timeout: 4000 });
    await grid.getByTestId("aqua-scene-add").click();
    await (await chooser).setFiles([]);
    expect(errors).toEqual([]);
    await done(page);
  });

  it("Select Photo: a chooser the browser no longer shows after a 6 s download settles, and Photo album opens it", async () => {
    const { page, errors } = await phone(browser, AQUARIUM);
    const camera = await network(page, CAMERA_CODE, { offline: () => false, hold: true });
    const grid = await openAquariumScenes(page);
    await grid.getByTestId("aqua-scene-add").click();
    const crop = shownPage(page, "aquarium-scene-crop");
    await crop.waitFor();
    await expect.poll(camera.asked).toBeGreaterThan(0);
    // the tap's activation is over when the code comes
    await page.waitForTimeout(6000);
    // nothing may touch the page until the chooser was refused: a script the test runs in it counts as a tap
    const refused = page.waitForEvent("console", { predicate: (m) => m.text().includes("选图失败"), timeout: 5000 });
    camera.release();
    await refused;
    const album = crop.getByTestId("aqua-crop-album");
    await expect.poll(() => album.isEnabled()).toBe(true);
    expect(await crop.locator(".zn-aqua-spinner").count()).toBe(0);
    const chooser = page.waitForEvent("filechooser", { timeout: 4000 });
    await album.click();
    await (await chooser).setFiles([]);
    expect(errors).toEqual([]);
    await done(page);
  });

  it("refusing every script once the home shows, a card's tap gives the toast and no page error", async () => {
    const { page, errors } = await phone(browser, "/?dev=e2e&sim=home&devices=24");
    // the services loaded once the home shows are refused too
    let home = false;
    await page.route(/\/assets\/[^/]+\.js$/, (route) =>
      home || route.request().url().includes("later_services") ? route.abort("internetdisconnected") : route.continue(),
    );
    await page.getByTestId("ctrl-page-devices").waitFor();
    home = true;
    await deviceCard(page, "Cool/warm lamp 3").click({ position: { x: 24, y: 16 } });
    await expect.poll(() => page.getByTestId("toast").textContent()).toBe(NOT_OPENED);
    await page.waitForTimeout(1000);
    expect(errors).toEqual([]);
    await done(page);
  });
});
