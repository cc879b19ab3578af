/*
 * Runs one batch firmware update over four simulated lamps and checks that each card comes to its
 * own end: updated, refused, timed out or nothing new. Two helpers answer profile requests at the
 * browser's network layer, so they are installed before the page is opened, and lamp 3's fault is
 * set before the update starts. The test follows the cards on screen, then compares the recorded
 * library calls and the stored versions read before and after the run.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { makeFirmwareImage } from "../src/sim/firmware_images";
import { sharedBrowser } from "./browser";

type Row = Record<string, unknown>;
interface Hooks {
  calls(): { method: string; args: Record<string, unknown>; at: number }[];
  query(sql: string): Promise<Row[]>;
  setFirmwareFault(address: number, kind: string, n?: number): void;
}

/**
 * `run` is turned into source text and evaluated in the page, so it must stand on its own: a
 * constant of this file used inside it would be undefined there. That is why callers write literal
 * values, such as the 3 in `h.setFirmwareFault(3, ...)`. A promise it returns is awaited before
 * the result comes back.
 */
const hook = <T>(page: Page, run: (h: Hooks) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${run.toString()})(window.__zentriloDev)`) as Promise<T>;

/** Each device's stored version text, by address. */
async function storedVersions(page: Page): Promise<Record<number, string>> {
  const rows = await hook(page, (h) => h.query("select device_address, device_para from device_table"));
  // The record is JSON text inside a column. A device without a version yields the string
  // "undefined", which still compares equal before and after the update.
  return Object.fromEntries(
    rows.map((r) => [
      Number(r.device_address),
      String((JSON.parse(String(r.device_para)) as { version?: string }).version),
    ]),
  );
}

/**
 * Compares the laid-out width with the window's: content 330 wide in a 320 window gives true.
 */
const overflows = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

/** Lamp 3's model (no project id) gets a profile and its image here: the stand-in serves only lamp 1's. */
async function offerLamp3(page: Page): Promise<void> {
  // The model and version given to the image are the same strings the profile below announces, so
  // the offer and the file it points to agree.
  const image = makeFirmwareImage("A82B0000", "0018", 1500);
  await page.route("**/quilvane/ota/A82B0000/ota_cloud", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({
        modelID: "A82B0000",
        version: "0018",
        otaUrl: new URL("/sim-firmware/lamp3.bin", inject("baseUrl")).toString(),
        majorUpdatesVersion: "0000",
      }),
    }),
  );
  await page.route("**/sim-firmware/lamp3.bin", (route) =>
    route.fulfill({ contentType: "application/octet-stream", body: Buffer.from(image) }),
  );
}

/** Colour lamp 2's profile offers newer firmware of another model: an offer the app must refuse. */
async function misfileLamp2(page: Page): Promise<void> {
  // The request is for A82A0000 but the answer names A82B0001. The version string equals the one
  // in lamp 3's offer, so what sets this offer apart is its model.
  await page.route("**/A82A0000/ota_cloud", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({
        modelID: "A82B0001",
        version: "0018",
        otaUrl: new URL("/sim-firmware/lamp3.bin", inject("baseUrl")).toString(),
        majorUpdatesVersion: "0000",
      }),
    }),
  );
}

describe("the batch firmware update on the simulated home", () => {
  const browser = sharedBrowser();

  it("Me, BatchOTA, Select All, Batch Upgrade: one card per lamp, each to its own end", async () => {
    const context = await browser().newContext({
      viewport: { width: 320, height: 700 },
      hasTouch: true,
      reducedMotion: "reduce",
    });
    const page = await context.newPage();
    await offerLamp3(page);
    await misfileLamp2(page);
    await page.goto(new URL("/?dev=e2e&sim=home&devices=4", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await hook(page, (h) => h.setFirmwareFault(3, "silentAtChunk", 3));
    // This has to be read before the upgrade is tapped; it is the baseline for the comparison at
    // the end.
    const before = await storedVersions(page);

    await page.getByTestId("tab-mine").click();
    await page.getByTestId("me-row-batchOta").click();
    const select = page.getByTestId("batch-ota-select-page");
    await select.waitFor();
    // nothing chosen: the prompt, and the page stays
    await page.getByTestId("batch-ota-upgrade").getByRole("button").click();
    const prompt = page.getByText("Please Choose Device");
    await expect.poll(() => prompt.count()).toBeGreaterThan(0);
    // Waiting until the prompt has gone means the check below covers the whole time it was up, not
    // just the instant after the tap, when a wrongly opened page might not be there yet.
    await expect.poll(() => prompt.count(), { timeout: 5000 }).toBe(0);
    expect(await page.getByTestId("batch-ota-page").count()).toBe(0);
    await page.getByTestId("batch-ota-select-all").getByRole("button").click();
    const rows = page.getByTestId("batch-ota-device-list").getByTestId("dorvique-row");
    await expect.poll(() => rows.count()).toBe(4);
    // A row that is not chosen has no `data-selected` on its mark, so the count equals the number
    // of chosen rows.
    await expect.poll(() => rows.locator('[data-testid="select-mark"][data-selected]').count()).toBe(4);
    expect(await overflows(page)).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_batch_select_320.png" });
    await page.getByTestId("batch-ota-upgrade").getByRole("button").click();

    const list = page.getByTestId("batch-ota-page");
    await list.waitFor();
    const cards = list.getByTestId("batch-ota-card");
    await expect.poll(() => cards.count()).toBe(4);
    // This read does not poll and must stay right behind the card count: a slow step put in
    // between could let a bar rise above 0%.
    expect(await cards.getByTestId("batch-ota-percent").allTextContents()).toEqual(["0%", "0%", "0%", "0%"]);
    // `hasText` matches part of the text, so "lamp 1" would also find a "lamp 10". With four
    // devices the numbers 1 to 4 cannot be confused.
    const card = (n: number) => cards.filter({ hasText: `lamp ${n}` });
    // lamp 1's bar rises on the way
    await expect
      .poll(async () => Number.parseInt((await card(1).getByTestId("batch-ota-percent").textContent()) ?? "0", 10), {
        timeout: 40_000,
      })
      .toBeGreaterThan(0);
    expect(await overflows(page)).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_batch_progress_320.png" });
    await expect
      .poll(() => card(1).getByTestId("batch-ota-message").textContent(), { timeout: 40_000 })
      .toBe("Update Successed");
    // a refused offer is not told as the newest firmware running
    await expect
      .poll(() => card(2).getByTestId("batch-ota-message").textContent(), { timeout: 20_000 })
      .toBe("No firmware update can be offered for this device");
    expect(await card(2).getAttribute("data-state")).toBe("fail");
    await expect
      .poll(() => card(3).getByTestId("batch-ota-message").textContent(), { timeout: 60_000 })
      .toBe("Sub-packet timed out");
    expect(await card(3).getAttribute("data-state")).toBe("fail");
    // A failed card reads 100% as well, so the percentage cannot tell failure from success. The
    // state checked above and the bar's colour checked below do that.
    expect(await card(3).getByTestId("batch-ota-percent").textContent()).toBe("100%");
    await expect
      .poll(() => card(4).getByTestId("batch-ota-message").textContent(), { timeout: 20_000 })
      .toBe("No new version!");
    expect(await card(4).getAttribute("data-state")).toBe("finish");
    // `evaluate` on a locator is strict, so the bar must hold exactly one div. The computed style
    // gives the colour in rgb form, whatever notation the stylesheet uses.
    const fill = await card(3)
      .getByTestId("batch-ota-bar")
      .locator("div")
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(fill).toBe("rgb(244, 67, 54)");
    expect(await card(1).getByTestId("batch-ota-version").textContent()).toMatch(/^00\.18\./);
    await page.screenshot({ path: "/tmp/zentrilo_batch_done_320.png" });
    await page.setViewportSize({ width: 390, height: 700 });
    expect(await overflows(page)).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_batch_done_390.png" });

    const calls = await hook(page, (h) => h.calls());
    // `find` takes the first such call, and `toEqual` compares every argument: an extra or a
    // missing one fails, and `srcAddr` alone may be any number.
    expect(calls.find((c) => c.method === "groupControl")?.args).toEqual({
      brightness: 130,
      groupID: 0,
      isOpen: true,
      productType: [0x2a, 0xa8],
      srcAddr: expect.any(Number),
      wLight: 128,
      yLight: 127,
      red: 0,
      green: 0,
      blue: 0,
    });
    // The `para` test is needed because the same method is also sent with para 0, as the panel
    // sync does; those calls must not be counted here.
    const wakes = (a: number) =>
      calls.filter((c) => c.method === "startDataSynchronization" && c.args.address === a && c.args.para === 1);
    // These are lower bounds, so further repeats of the call do not break the test.
    expect(wakes(1).length).toBeGreaterThanOrEqual(5);
    expect(wakes(3).length).toBeGreaterThanOrEqual(5);
    const offs = (a: number) =>
      calls.filter((c) => c.method === "setCtLightBrightness" && c.args.destAddr === a && c.args.isOpen === false);
    await expect.poll(async () => offs(1).length).toBe(6);
    // The lamps whose cards ended in fail, 2 and 3, get no off command, while lamp 4, which
    // finished without an update, gets six.
    expect(offs(2)).toHaveLength(0);
    expect(offs(3)).toHaveLength(0);
    expect(offs(4)).toHaveLength(6);

    const after = await storedVersions(page);
    expect(after[1]).toMatch(/^00\.18\./);
    // Lamp 1's entry is put back to its old value and the whole object is compared, so a changed
    // version, a new device or a lost one among the others fails the test.
    expect({ ...after, 1: before[1] }).toEqual(before);
    await context.close();
  });
});
