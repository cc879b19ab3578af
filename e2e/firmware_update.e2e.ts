/*
 * Runs firmware updates from the user's side: a tap on a device card, the offer, the transfer and
 * the question dialog that ends it. The outcome is then checked behind the screen, in the version
 * the app stored, the version the simulated lamp reports and the frames written to it. The cases
 * cover a finished update, an offer that does not fit the model, a link dropped midway and a
 * firmware followed by a triplet. Watchers, faults and response waits are set up before the tap
 * that starts the update, since they would miss what came earlier.
 */
import type { Browser, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { openApp, sharedBrowser, sharingAnswers, watchPercents } from "./browser";

/** The text of the question dialog that ends an update, or null while none is up. */
const questionText = (page: Page) =>
  page
    .getByTestId("question-message")
    .textContent()
    .catch(() => null);

/** What the app asks the sharing service about a firmware that may need a Tmall Genie triplet. */
const TRIPLET_QUERIES = ["queryProjectIdConfig", "queryTianMaoTriplet"];

type Row = Record<string, unknown>;
interface Hooks {
  calls(): { method: string; args: Record<string, unknown>; at: number }[];
  gattFrames(): { dir: string; device: string; hex: string; at: number }[];
  simDevices(): { address: number; version?: string }[];
  query(sql: string): Promise<Row[]>;
  setFirmwareFault(address: number, kind: string, n?: number): void;
}

/**
 * The function is turned into source text and run in the page, so it cannot use variables of the
 * test; that is why addresses stand as literals in the callbacks. A returned promise is awaited by
 * evaluate.
 */
const hook = <T>(page: Page, run: (h: Hooks) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${run.toString()})(window.__zentriloDev)`) as Promise<T>;

/**
 * The version the app holds in its database, inside the JSON text of device_para. With no row the
 * parse throws; with no version in it the result is the text "undefined", which matches none of
 * the patterns.
 */
async function storedVersion(page: Page): Promise<string> {
  const rows = await hook(page, (h) => h.query("select device_para from device_table where device_address = 1"));
  return String((JSON.parse(String(rows[0]?.device_para)) as { version?: string }).version);
}

/**
 * The version the simulated lamp itself reports. Tests compare it beside storedVersion, so an app
 * that only records a new version without changing the lamp is caught.
 */
async function simVersion(page: Page): Promise<string> {
  const devices = await hook(page, (h) => h.simDevices());
  return String(devices.find((d) => d.address === 1)?.version);
}

async function openHome(browser: Browser, width: number): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width, height: 700 },
    hasTouch: true,
    reducedMotion: "reduce",
  });
  const page = await context.newPage();
  await page.goto(new URL("/?dev=e2e&sim=home&devices=3", inject("baseUrl")).toString());
  await page.getByTestId("ctrl-page-devices").waitFor();
  return page;
}

/** Taps lamp 1's card; its control page opens and the quiet check asks about the waiting update. */
async function askFromCard(page: Page) {
  await page.getByTestId("device-card").filter({ hasText: "Cool/warm lamp 1" }).first().click();
  await page.getByTestId("cw-lamp-page").waitFor();
  const ask = page.getByTestId("ota-ask");
  await ask.waitFor();
  return ask;
}

/**
 * True when the page can be scrolled sideways, which means something is wider than the viewport.
 */
const overflows = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

describe("a single-device firmware update on the simulated home", () => {
  const browser = sharedBrowser();

  it("asks when the lamp's page opens, shows the transfer climbing to 100% and stores the new version", async () => {
    const page = await openHome(browser(), 320);
    expect(await storedVersion(page)).toMatch(/^00\.17\./);
    const ask = await askFromCard(page);
    expect(await ask.getByTestId("update-dialog-subtitle").textContent()).toBe("V0018");
    expect(await ask.getByTestId("ota-ask-body").textContent()).toBe("A82B0001");
    expect(await ask.getByTestId("update-dialog-heading").textContent()).toBe("new Version");
    expect(await overflows(page)).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_ota_ask_320.png" });

    // every percentage the bar shows, as the page draws it
    const shownPercents = await watchPercents(page, "ota-percent");
    // The percentage watcher is already in place at this tap, so the first values of the bar are
    // seen as well.
    await ask.getByTestId("ota-ask-update").click();
    const dialog = page.getByTestId("ota-dialog");
    await dialog.waitFor();
    // no close icon is needed to see it through; the back key does not end it
    await page.keyboard.press("Escape");
    await dialog.getByTestId("ota-bar").waitFor({ timeout: 20_000 });
    expect(await overflows(page)).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_ota_progress_320.png" });
    await expect.poll(() => questionText(page), { timeout: 20_000 }).toBe("Update Successed");
    const percents = await shownPercents();
    const numbers = percents.map((p) => Number.parseInt(p, 10));
    expect(numbers.length).toBeGreaterThan(2);
    expect(percents.at(-1)).toBe("100%");
    // The percentages may repeat but not fall: 0, 40, 40, 100 passes and 0, 40, 30 fails. The copy
    // matters, because sort works in place and would otherwise compare the array with itself.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    await expect.poll(() => dialog.count()).toBe(0);

    const wakes = (await hook(page, (h) => h.calls())).filter((c) => c.method === "startDataSynchronization");
    // A lower bound, as the call log reaches back to the opening of the page and includes the
    // check made before the offer.
    expect(wakes.length).toBeGreaterThanOrEqual(5);
    expect(wakes.every((c) => c.args.address === 1 && c.args.para === 1)).toBe(true);
    const frames = await hook(page, (h) => h.gattFrames());
    // The second byte of a frame is its op: a frame starting A00401 gives "04".
    const written = frames.filter((f) => f.dir === "write").map((f) => f.hex.slice(2, 4));
    const notified = frames.filter((f) => f.dir === "notify").map((f) => f.hex.slice(2, 4));
    // The order on the link: 04, 08 and 05 open the update, 06 comes several times in between, and
    // 09 is the last op written as well as the last one answered.
    expect(written.slice(0, 3)).toEqual(["04", "08", "05"]);
    expect(written.at(-1)).toBe("09");
    expect(notified.at(-1)).toBe("09");
    expect(written.filter((o) => o === "06").length).toBeGreaterThan(1);
    // Polled because the app may store the version after the dialog has appeared.
    await expect.poll(() => storedVersion(page)).toMatch(/^00\.18\./);
    expect(await simVersion(page)).toMatch(/^00\.18\./);

    // The lamp page's list icon: the information page's firmware row now finds nothing newer.
    await page.getByTestId("dialog-confirm").click();
    // The success dialog had to be confirmed first; questionText reads whichever question is up,
    // so the text polled for below must come from a new one.
    await page.getByTestId("cw-detail").click();
    const info = page.getByTestId("device-info-page");
    await info.waitFor();
    await info.getByTestId("row-ota").click();
    await expect.poll(() => questionText(page), { timeout: 20_000 }).toBe("Already the latest version");
    await page.context().close();
  });

  it("an IoT offer naming another model: the information page says no update can be offered", async () => {
    const page = await openHome(browser(), 320);
    // Lamp 3 is of the plain cool/warm model, whose IoT offer names lamp 1's model.
    await page.getByTestId("device-card").filter({ hasText: "Cool/warm lamp 3" }).first().click();
    await page.getByTestId("cw-lamp-page").waitFor();
    await page.getByTestId("cw-detail").click();
    const info = page.getByTestId("device-info-page");
    await info.waitFor();
    await info.getByTestId("row-ota").click();
    await expect
      .poll(() => questionText(page), { timeout: 20_000 })
      .toBe("No firmware update can be offered for this device");
    expect(await overflows(page)).toBe(false);
    expect(await page.getByTestId("ota-ask").count()).toBe(0);
    await page.context().close();
  });

  it("a link dropped during the transfer fails the update, keeps the version and reports it", async () => {
    const page = await openHome(browser(), 390);
    // Set before the offer is accepted, so that the fault is waiting when the transfer starts.
    await hook(page, (h) => h.setFirmwareFault(1, "dropAtChunk", 3));
    // The wait starts before the update, because a response that arrives earlier than its wait is
    // lost. Its 50 seconds run from here and so have to outlast the 40 seconds allowed for the
    // failure dialog below.
    const reported = page.waitForResponse((r) => r.url().endsWith("/dorvique/uploadLogInfo"), { timeout: 50_000 });
    const ask = await askFromCard(page);
    await page.screenshot({ path: "/tmp/zentrilo_ota_ask_390.png" });
    await ask.getByTestId("ota-ask-update").click();
    await expect.poll(() => questionText(page), { timeout: 40_000 }).toBe("Firmware upgrade failed");
    // Neither side may have moved: the app must not record the new version, and the lamp must not
    // run a partly sent image.
    expect(await storedVersion(page)).toMatch(/^00\.17\./);
    expect(await simVersion(page)).toMatch(/^00\.17\./);
    // the failure report reached the sharing service, which took it
    const response = await reported;
    // The request body is base64 around JSON. A missing body becomes an empty string, on which the
    // parse throws.
    const sent = JSON.parse(Buffer.from(response.request().postData() ?? "", "base64").toString("utf8"));
    // The count of 3 is the devices=3 that openHome asks for. Sizes such as 48Kb and 48.5Kb both
    // fit the pattern.
    expect(sent).toMatchObject({ dbSize: expect.stringMatching(/^\d+(\.\d+)?Kb$/), deviceCount: 3, uploadWay: 8 });
    // This field is itself JSON text inside the JSON report, hence the second parse.
    expect(JSON.parse(sent.spKeysAndValue)).toMatchObject({ mac: expect.any(String), localVersion: "0017" });
    expect(((await response.json()) as { resultCode: string }).resultCode).toBe("Success");
    await page.context().close();
  });
});

describe("a firmware that asks for a Tmall Genie triplet, on the stand-in", () => {
  const browser = sharedBrowser();

  it("03aa:triplet: the update goes out, the service's triplet is written after it and the new version is stored", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=1&types=03aa:triplet");
    // The list goes on filling as answers arrive, so it is started before the home shows and
    // compared only once the offer is up. By then both queries must have been answered, in this
    // order.
    const asked = sharingAnswers(page, TRIPLET_QUERIES);
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page
      .getByTestId("device-card")
      .filter({ hasText: "Fan lamp 03aa triplet" })
      .first()
      .click({ position: { x: 24, y: 16 } });
    const ask = page.getByTestId("ota-ask");
    await ask.waitFor({ timeout: 20_000 });
    expect(await ask.getByTestId("ota-ask-body").textContent()).toBe("AA030312");
    expect(asked).toEqual(["queryProjectIdConfig", "queryTianMaoTriplet"]);
    // Frames logged before the tap are cut off below, leaving those of the update itself.
    const from = (await hook(page, (h) => h.gattFrames())).length;
    await ask.getByTestId("ota-ask-update").click();
    await expect.poll(() => questionText(page), { timeout: 40_000 }).toBe("Update Successed");
    const stored = await hook(page, (h) => h.query("select device_para from device_table where device_address = 3585"));
    expect(String((JSON.parse(String(stored[0]?.device_para)) as { version?: string }).version)).toMatch(/^00\.18\./);
    // after the image (its CRC on op 9) a second transfer carried the triplet
    const written = (await hook(page, (h) => h.gattFrames()))
      .slice(from)
      .filter((f) => f.dir === "write")
      .map((f) => f.hex.slice(2, 4));
    // The first 09 closes the image. It must exist (indexOf gives -1 if not) and have other ops
    // before it. In 04, 06, 09, 05, 06, 09 the part after the first 09 still holds a 06, which is
    // the second transfer.
    expect(written.indexOf("09")).toBeGreaterThan(0);
    expect(written.slice(written.indexOf("09") + 1)).toContain("06");
    await page.context().close();
  });
});
