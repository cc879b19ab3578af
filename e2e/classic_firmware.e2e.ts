/*
 * Drives firmware updates of simulated devices through the running app, from the question that
 * offers one to the last frame written. Each test opens a home whose query string picks the
 * devices, starts the check from an information page, a device card or a tapped label, and follows
 * the dialogs. Results are read from the page itself, from the stored rows and written frames
 * through `hook`, and from the requests the helpers record. Tests that replace the profiles do so
 * before the page is opened, so the app's first request already meets the replacement.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import {
  firmwareProfiles,
  noFirmwareProfiles,
  OTHER_MODEL_PROFILE,
  openApp,
  sharedBrowser,
  sharingAnswers,
  UNREADABLE_PROFILE,
  watchPercents,
} from "./browser";

/** What the app asks the sharing service about a firmware that may need a Tmall Genie triplet. */
const TRIPLET_QUERIES = ["queryProjectIdConfig", "queryTianMaoTriplet"];

type Row = Record<string, unknown>;
/**
 * The part of `window.__zentriloDev` that these tests call. A frame's `hex` holds two characters
 * for each byte, so `slice(2, 4)` is the second byte.
 */
interface Hooks {
  gattFrames(): { dir: string; device: string; hex: string; at: number }[];
  query(sql: string): Promise<Row[]>;
  openDevicePage(screen: string, address: number): void;
}

/**
 * Sends the function to the page as source text and calls it there with the hooks. It therefore
 * cannot use variables of the test around it, which is why addresses and SQL stand as literals
 * inside the callbacks. A promise it returns is awaited, and the result has to survive being
 * passed out of the page.
 */
const hook = <T>(page: Page, run: (h: Hooks) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${run.toString()})(window.__zentriloDev)`) as Promise<T>;

/**
 * Reads the version out of the JSON text in `device_para` for the device at address 3585, the one
 * the single-device homes here are tested with. Without such a row the parse throws; a row whose
 * JSON has no version gives the string "undefined", which matches none of the expected versions.
 */
async function storedVersion(page: Page): Promise<string> {
  const rows = await hook(page, (h) => h.query(`select device_para from device_table where device_address = 3585`));
  return String((JSON.parse(String(rows[0]?.device_para)) as { version?: string }).version);
}

/**
 * True when the document is wider than the window, so that the page would scroll sideways. The
 * tests ask this at 320 px, while an update dialog is open.
 */
const overflows = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);

describe("the classic motor firmware update", () => {
  const browser = sharedBrowser();

  it("the motor fan lamp's information page updates its motor and main firmware over one link", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=1&types=03aa:motor", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const before = await storedVersion(page);
    expect(before).toBe("00.17.7d10.a00003fb.00");
    await hook(page, (h) => h.openDevicePage("DeviceInfoPage", 3585));
    await page.getByTestId("device-info-page").waitFor();
    await page.getByTestId("row-ota").click();
    const ask = page.getByTestId("ota-ask");
    await ask.waitFor({ timeout: 10_000 });
    expect(await ask.getByTestId("update-dialog-subtitle").textContent()).toBe("V0018");
    // every percentage the bars show, as the page draws them
    const shownPercents = await watchPercents(page, "classic-percent");
    // The percentages are already being watched when the update starts, so values that are soon
    // replaced are still in the list read at the end.
    await ask.getByTestId("ota-ask-update").click();
    await page.getByTestId("classic-download-dialog").first().waitFor();
    expect(await overflows(page)).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_classic_download_320.png" });
    const dialog = page.getByTestId("classic-dialog");
    await dialog.waitFor({ timeout: 20_000 });
    await page.screenshot({ path: "/tmp/zentrilo_classic_progress_320.png" });
    await expect.poll(() => page.getByText("Update Successed").count(), { timeout: 40_000 }).toBeGreaterThan(0);
    const percents = await shownPercents();
    expect(percents.at(-1)).toBe("100%");
    const frames = await hook(page, (h) => h.gattFrames());
    // the information blocks: data type 06 (motor) first, then 02 (main), on one link
    const infos = frames.filter((f) => f.dir === "write" && f.hex.slice(2, 4) === "05");
    expect(infos).toHaveLength(2);
    // The set reduces the writes to the devices they went to; a single entry means both images
    // were written to the same device.
    expect(new Set(frames.filter((f) => f.dir === "write").map((f) => f.device)).size).toBe(1);
    // After this update the row keeps the version it had before, unlike the sky light's major
    // update, whose new version is stored.
    expect(await storedVersion(page)).toBe(before);
    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: "/tmp/zentrilo_classic_done_390.png" });
    await context.close();
  });

  it("the motor fan lamp's information page with no profile on the file server: No new version!", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    // neither a main nor a motor profile for the model
    const asked = await noFirmwareProfiles(page);
    await page.goto(new URL("/?dev=e2e&sim=home&devices=1&types=03aa:motor", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await hook(page, (h) => h.openDevicePage("DeviceInfoPage", 3585));
    await page.getByTestId("device-info-page").waitFor();
    await page.getByTestId("row-ota").click();
    await expect.poll(() => page.getByText("No new version!").count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // The exact comparison fixes the order and the number of requests: the main profile once, then
    // the motor profile once. The missing main profile does not stop the second request.
    expect(asked).toEqual(["/quilvane/zentrilo/vx/AA030310/ota_cloud", "/quilvane/motor/AA030310/ota_cloud"]);
    expect(await page.getByTestId("ota-ask").count()).toBe(0);
    await page.screenshot({ path: "/tmp/zentrilo_classic_no_profile_320.png" });
    await context.close();
  });

  // The profile is checked behind the loading dialog; its notice shows once that has closed, and the user
  // confirms each in turn. Nothing is offered, and no "No new version!" stands in for the notice.
  it.each([
    [
      "unreadable profiles: each one's notice, the main's first",
      UNREADABLE_PROFILE,
      [
        "JSON parsing failed, please check the configuration file",
        "Motor JSON parsing failed, please check the configuration file",
      ],
    ],
    [
      "a main profile for another model: not offered, told so",
      OTHER_MODEL_PROFILE,
      ["No firmware update can be offered for this device"],
    ],
  ])("the motor fan lamp's Firmware upgrade with %s", async (_name, body, notices) => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    const asked = await firmwareProfiles(page, body);
    await page.goto(new URL("/?dev=e2e&sim=home&devices=1&types=03aa:motor", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    // from its card: the fan lamp's page, its information page, then the firmware row
    const card = page.getByTestId("device-card").filter({ hasText: "03aa motor" });
    await card.scrollIntoViewIfNeeded();
    // The position counts from the card's top left corner, in place of the default click at its
    // centre. It has to land where the card opens the lamp's page, since `fl-detail` is looked for
    // there.
    await card.click({ position: { x: 24, y: 16 } });
    await page.getByTestId("fl-detail").click();
    await page.getByTestId("device-info-page").waitFor();
    await page.getByTestId("row-ota").click();
    // Each notice has to be confirmed before the next is awaited. With unreadable profiles the
    // first round expects the main's text and the second the motor's; the other case has a single
    // round.
    for (const [i, text] of notices.entries()) {
      await page.getByTestId("question-message").filter({ hasText: text }).waitFor({ timeout: 10_000 });
      // the loading dialog is gone: the notice is the one dialog
      expect(await page.getByRole("dialog").count()).toBe(1);
      // The filter above matches part of a text, and the main's notice is contained in the
      // motor's: "Motor JSON parsing failed…" includes "JSON parsing failed…". The exact
      // comparison tells the two apart and so proves their order.
      expect(await page.getByTestId("question-message").textContent()).toBe(text);
      expect(await page.getByTestId("dialog-cancel").count()).toBe(0);
      if (i === 0) await page.screenshot({ path: "/tmp/zentrilo_classic_notice_320.png" });
      await page.getByTestId("dialog-confirm").click();
    }
    // The checks for absence below mean something once the last dialog has closed, so its closing
    // is awaited first.
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    // the row's run asks these last (opening the fan lamp's page ran its own quiet check, which says nothing)
    expect(asked.slice(-2)).toEqual(["/quilvane/zentrilo/vx/AA030310/ota_cloud", "/quilvane/motor/AA030310/ota_cloud"]);
    expect(await page.getByText("No new version!").count()).toBe(0);
    expect(await page.getByTestId("ota-ask").count()).toBe(0);
    await context.close();
  });

  it("five taps on a lamp's Did row, confirmed: the sharing service names no firmware, No new version!", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 800 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await hook(page, (h) => h.openDevicePage("DeviceDetailPage", 2));
    await page.getByTestId("device-detail-page").waitFor();
    await page.getByTestId("detail-info").click();
    const sheet = page.getByTestId("device-info-sheet");
    await sheet.waitFor();
    const did = sheet.getByTestId("info-label").filter({ hasText: "Did" });
    for (let i = 0; i < 5; i++) await did.click();
    // The click waits for the button to appear, so the fifth tap needs no separate wait for its
    // dialog.
    await page.getByTestId("dialog-confirm").click();
    await expect.poll(() => page.getByText("No new version!").count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.screenshot({ path: "/tmp/zentrilo_firmware_by_mac_390.png" });
    // The device's row is still there after the check: one row for address 2.
    expect(await hook(page, (h) => h.query("select count(*) as n from device_table where device_address = 2"))).toEqual(
      [{ n: 1 }],
    );
    await context.close();
  });

  it("opening a sky-reflection light with a major update waiting offers it; sent, its new version is stored", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=1&types=c0cb:major", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    expect(await storedVersion(page)).toBe("02.01.02C1.05.00");
    const card = page.getByTestId("device-card").filter({ hasText: "Sky light c0cb" });
    await card.scrollIntoViewIfNeeded();
    await card.click({ position: { x: 24, y: 16 } });
    // Opening the card is enough to bring the offer; no firmware row is pressed in this test.
    const ask = page.getByTestId("ota-ask");
    await ask.waitFor({ timeout: 10_000 });
    expect(await ask.getByTestId("update-dialog-subtitle").textContent()).toBe("V0202");
    await ask.getByTestId("ota-ask-update").click();
    await page.getByTestId("classic-dialog").waitFor({ timeout: 20_000 });
    // The percentage is awaited as well as the dialog, so the width is measured with the progress
    // already laid out.
    await page.getByTestId("classic-percent").waitFor({ timeout: 20_000 });
    expect(await overflows(page)).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_classic_major_320.png" });
    await expect.poll(() => page.getByText("Update Successed").count(), { timeout: 40_000 }).toBeGreaterThan(0);
    const writes = (await hook(page, (h) => h.gattFrames())).filter((f) => f.dir === "write");
    // one information block (main image, scrambled) and the plain finish A0 09 01 00 last
    expect(writes.filter((f) => f.hex.slice(2, 4) === "05")).toHaveLength(1);
    expect(writes.at(-1)?.hex.toLowerCase()).toBe("a0090100");
    // Polled, because the row may be rewritten after the success text shows. From 02.01.02C1.05.00
    // to 02.02.02C1.05.00 the second field alone changes, in line with the V0202 offered.
    await expect.poll(() => storedVersion(page), { timeout: 5000 }).toBe("02.02.02C1.05.00");
    await context.close();
  });

  it("opening a sky-reflection light whose profile cannot be read: its notice, and nothing offered", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    const asked = await firmwareProfiles(page, UNREADABLE_PROFILE);
    await page.goto(new URL("/?dev=e2e&sim=home&devices=1&types=c0cb:major", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const card = page.getByTestId("device-card").filter({ hasText: "Sky light c0cb" });
    await card.scrollIntoViewIfNeeded();
    await card.click({ position: { x: 24, y: 16 } });
    const text = "JSON parsing failed, please check the configuration file";
    await page.getByTestId("question-message").filter({ hasText: text }).waitFor({ timeout: 10_000 });
    // One request is expected here, where the motor fan lamp's check asks for two profiles.
    expect(asked).toHaveLength(1);
    await page.getByTestId("dialog-confirm").click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(await page.getByTestId("ota-ask").count()).toBe(0);
    await context.close();
  });

  it("a major update whose project id asks for a triplet: the service's triplet and the new version are written after it", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=1&types=c0cb:majortriplet");
    const asked = sharingAnswers(page, TRIPLET_QUERIES);
    await page.getByTestId("ctrl-page-devices").waitFor();
    const card = page.getByTestId("device-card").filter({ hasText: "Sky light c0cb majortriplet" });
    await card.scrollIntoViewIfNeeded();
    await card.click({ position: { x: 24, y: 16 } });
    const ask = page.getByTestId("ota-ask");
    await ask.waitFor({ timeout: 10_000 });
    // The list is attached before the card is opened, and by the time the offer shows it holds
    // both queries, the project id's first. The triplet is thus fetched before the user agrees to
    // the update.
    expect(asked).toEqual(["queryProjectIdConfig", "queryTianMaoTriplet"]);
    expect(await ask.getByTestId("update-dialog-subtitle").textContent()).toBe("V0202");
    await ask.getByTestId("ota-ask-update").click();
    await expect.poll(() => page.getByText("Update Successed").count(), { timeout: 40_000 }).toBeGreaterThan(0);
    const writes = (await hook(page, (h) => h.gattFrames()))
      .filter((f) => f.dir === "write")
      .map((f) => f.hex.toLowerCase());
    // the image ends with the plain finish A0 09 01 00; the triplet and the version follow it
    const finish = writes.indexOf("a0090100");
    // `indexOf` gives -1 when the finish was never written and 0 when nothing came before it; both
    // fail here.
    expect(finish).toBeGreaterThan(0);
    // At least one write must follow the finish: if it stands at index 9, there have to be 11
    // writes or more.
    expect(writes.length).toBeGreaterThan(finish + 1);
    // The pattern checks the first two fields and leaves the rest of the version open.
    await expect.poll(() => storedVersion(page), { timeout: 5000 }).toMatch(/^02\.02\./);
    // `openApp` hands back the page alone, so its context is reached through the page to be
    // closed.
    await page.context().close();
  });
});
