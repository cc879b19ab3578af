import type { Browser, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import {
  changeLanguage,
  cutTexts,
  firmwareProfiles,
  libraryCalls,
  noFirmwareProfiles,
  OTHER_MODEL_PROFILE,
  queryStore,
  sharedBrowser,
  UNREADABLE_PROFILE,
  watchPercents,
} from "./browser";

// The centre-control screen's page on the simulated home (its central screen with "&distributors=1"), opened
// from its card as a user would: a relay key, the data sync's link, "update", and the home's transfer.

type Row = Record<string, unknown>;
interface Hooks {
  gattFrames(): { dir: string; device: string; hex: string; at: number }[];
  query(sql: string): Promise<Row[]>;
  simDevices(): { address: number; family: string; version: string }[];
  setFirmwareFault(address: number, kind: string, n?: number): void;
}
const hook = <T>(page: Page, run: (h: Hooks) => T | Promise<T>): Promise<T> =>
  page.evaluate(`(${run.toString()})(window.__zentriloDev)`) as Promise<T>;

const SCREEN = 0x0f02;

/** The JSON text the screen's link carried, rebuilt from the written pieces (A0 86 len F4 09 k k k data). */
async function transferredJson(page: Page): Promise<Record<string, unknown[]>> {
  const writes = (await hook(page, (h) => h.gattFrames())).filter(
    (f) => f.dir === "write" && f.hex.toLowerCase().startsWith("a086") && f.hex.slice(6, 10).toLowerCase() === "f409",
  );
  const bytes = writes.flatMap((f) => (f.hex.slice(16).match(/../g) ?? []).map((b) => Number.parseInt(b, 16)));
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(bytes))) as Record<string, unknown[]>;
}

/** The address of the simulated central screen. */
async function screenAddress(page: Page): Promise<number> {
  return (await hook(page, (h) => h.simDevices())).find((d) => d.family === "screen")!.address;
}

const simVersion = async (page: Page, address: number) =>
  (await hook(page, (h) => h.simDevices())).find((d) => d.address === address)?.version;

async function storedScreenVersion(page: Page): Promise<string> {
  const rows = await hook(page, (h) => h.query("select device_para from device_table where device_type = '43c0'"));
  return (JSON.parse(String(rows[0]!.device_para)) as { version: string }).version;
}

/** A 320 px phone on the simulated home with its central screen ("&distributors=1"), on the screen's page. */
async function openCentreScreen(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 320, height: 740 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(new URL("/?dev=e2e&sim=home&devices=3&distributors=1", inject("baseUrl")).toString());
  await page.getByTestId("ctrl-page-devices").waitFor();
  const card = page.getByTestId("device-card").filter({ hasText: "Central screen" });
  await card.scrollIntoViewIfNeeded();
  await card.click({ position: { x: 24, y: 16 } });
  const root = page.getByTestId("centre-screen-page");
  await root.waitFor();
  return { context, page, root };
}

/** From the home: the central screen's card, "update" once linked, then "Firmware upgrade". */
async function openScreenFirmware(page: Page): Promise<void> {
  const card = page.getByTestId("device-card").filter({ hasText: "Central screen" });
  await card.scrollIntoViewIfNeeded();
  await card.click({ position: { x: 24, y: 16 } });
  await page.getByTestId("centre-screen-page").getByTestId("centre-screen-update").click({ timeout: 20_000 });
  await page.getByTestId("seven-inch-page").getByTestId("seven-inch-ota").click();
}

/** The home with a central screen ("&types=43c0"): its card, update, then Firmware upgrade, up to the ask dialog. */
async function askScreenUpdate(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 320, height: 740 }, hasTouch: true });
  const page = await context.newPage();
  await page.goto(new URL("/?dev=e2e&sim=home&types=43c0", inject("baseUrl")).toString());
  await page.getByTestId("ctrl-page-devices").waitFor();
  const screen = await screenAddress(page);
  expect(await simVersion(page, screen)).toBe("00.17.0221.050003fb.00");
  await openScreenFirmware(page);
  const ask = page.getByTestId("ota-ask");
  await ask.waitFor({ timeout: 10_000 });
  expect(await ask.getByTestId("update-dialog-subtitle").textContent()).toBe("V0018");
  return { page, screen, ask };
}

describe("the centre-control screen on the simulated home", () => {
  const browser = sharedBrowser();

  it("key 1 on, then update, House and Finish: the screen holds the home and the app goes home", async () => {
    const { context, page, root } = await openCentreScreen(browser());
    expect(await root.locator(".zn-relay-row").allTextContents()).toEqual([
      "Button 1ON|OFF",
      "Button 2ON|OFF",
      "Button 3ON|OFF",
    ]);
    await root.getByTestId("relay-1").locator(".zn-relay-on").click();
    await expect
      .poll(async () => (await libraryCalls(page)).filter((c) => c.method === "switchPanelSetting").map((c) => c.args))
      .toContainEqual(expect.objectContaining({ ctrl: 1, para: 1, destAddr: SCREEN }));
    const update = root.getByTestId("centre-screen-update");
    await update.waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_centre_screen_320.png" });
    await update.click();
    const seven = page.getByTestId("seven-inch-page");
    await seven.waitFor();
    await seven.getByTestId("seven-inch-room-0").click();
    // beside the wide "Firmware upgrade" the title takes two lines rather than losing its end
    expect(await cutTexts(seven.getByTestId("page-title"))).toEqual([]);
    await page.screenshot({ path: "/tmp/zentrilo_seven_inch_320.png" });
    await seven.getByTestId("seven-inch-finish").click();
    await expect.poll(() => page.getByText("Transfer completed").count(), { timeout: 30_000 }).toBeGreaterThan(0);
    const json = await transferredJson(page);
    expect(Object.keys(json)).toEqual(["sceneList", "deviceList", "groupList"]);
    const stored = await hook(page, (h) => h.query("select count(*) as n from device_table"));
    expect(json.deviceList!.length).toBeGreaterThan(0);
    expect(json.deviceList!.length).toBeLessThanOrEqual(Number(stored[0]!.n));
    // the screen is sent its keys' labels as they are stored, the number right after the word
    expect(json.deviceList!.find((d) => (d as Row).address === SCREEN)).toMatchObject({
      keyName: ["Button1", "Button2", "Button3"],
    });
    await page.getByTestId("ctrl-page-devices").waitFor({ timeout: 10_000 });
    const groups = await hook(page, (h) => h.query("select count(*) as n from group_table where groupID < 193"));
    expect(Number(groups[0]!.n)).toBeGreaterThan(0);
    await page.setViewportSize({ width: 390, height: 800 });
    await context.close();
  });

  it("a key's default confirmed unchanged in Italian or German stores nothing and reads Button N in English again", async () => {
    const { context, page, root } = await openCentreScreen(browser());
    const para = async () =>
      String(
        (await queryStore(page, "select device_para from device_table where device_address = ?", [SCREEN]))[0]!
          .device_para,
      );
    const dialog = page.getByTestId("rename");
    // in Italian "Pulsante1" is longer than the screen's 8 characters; in German "Taste1" is not
    for (const [language, key, offered] of [
      ["it", 1, "Pulsante 1"],
      ["de", 2, "Taste 2"],
    ] as const) {
      await changeLanguage(page, language);
      await expect.poll(() => root.getByTestId(`relay-${key}`).textContent()).toContain(offered);
      const before = await para();
      await root.getByTestId(`relay-${key}-rename`).click();
      expect(await dialog.locator("input").inputValue()).toBe(offered);
      await dialog.getByTestId("dialog-confirm").click();
      await dialog.waitFor({ state: "detached" });
      // a refusal would show at once, as the dialog closes
      await page.waitForTimeout(300);
      expect(await page.getByTestId("notice-box").count()).toBe(0);
      expect(await para()).toBe(before);
    }
    await changeLanguage(page, "en");
    await expect
      .poll(() => root.locator(".zn-relay-row").allTextContents())
      .toEqual(["Button 1ON|OFF", "Button 2ON|OFF", "Button 3ON|OFF"]);
    const stored = JSON.parse(await para()) as Record<string, unknown>;
    expect([stored.keyName0, stored.keyName1]).toEqual([null, null]);
    await context.close();
  });

  it("update as soon as it shows, then Firmware upgrade: the page asks the stand-in for the screen's profile", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    const asked: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes("/ota_cloud")) asked.push(new URL(r.url()).pathname);
    });
    await page.goto(new URL("/?dev=e2e&sim=home&types=43c0", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const card = page.getByTestId("device-card").filter({ hasText: "Central screen" });
    await card.scrollIntoViewIfNeeded();
    await card.click({ position: { x: 24, y: 16 } });
    const root = page.getByTestId("centre-screen-page");
    const update = root.getByTestId("centre-screen-update");
    // a user taps it the moment the link is up, before the data sync's exchange has begun on it
    await update.click({ timeout: 20_000 });
    const seven = page.getByTestId("seven-inch-page");
    await seven.getByTestId("seven-inch-ota").click();
    // the screen's answer names type 43c0 with project id 00 01: model C0430001
    await expect.poll(() => asked).toContainEqual(expect.stringContaining("/C0430001/ota_cloud"));
    await context.close();
  });

  it("Firmware upgrade, then update: the screen takes 0018 over its page's link and runs it; asked again it answers 00.18", async () => {
    const { page, screen, ask } = await askScreenUpdate(browser());
    // every percentage the bar shows, as the page draws it
    const shownPercents = await watchPercents(page, "classic-percent");
    await ask.getByTestId("ota-ask-update").click();
    await page.getByTestId("classic-percent").waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_centre_screen_ota_320.png" });
    await expect.poll(() => page.getByText("Update Successed").count(), { timeout: 40_000 }).toBeGreaterThan(0);
    const percents = await shownPercents();
    expect(percents.length).toBeGreaterThan(2);
    expect(percents.at(-1)).toBe("100%");
    // on the screen's link: the OTA request, the file information, 21 plain chunks of the 2050-byte image, the finish
    const writes = (await hook(page, (h) => h.gattFrames())).filter(
      (f) => f.dir === "write" && f.hex.slice(0, 2).toLowerCase() === "a0",
    );
    const ops = writes.map((f) => f.hex.slice(2, 4)).filter((op) => ["08", "05", "06", "09"].includes(op));
    expect(ops).toEqual(["08", "05", ...Array(21).fill("06"), "09"]);
    expect(new Set(writes.map((f) => f.device)).size).toBe(1);
    // the simulator runs the new image, and its panel says so
    await expect.poll(() => simVersion(page, screen)).toBe("00.18.0221.050003fb.00");
    await expect.poll(() => storedScreenVersion(page)).toMatch(/^00\.18\./);
    await page.setViewportSize({ width: 1280, height: 900 });
    const panel = page.getByTestId(`sim-device-${screen}`);
    await expect.poll(() => panel.textContent()).toContain("firmware 00.18.0221.050003fb.00");
    // back home and in again: the screen now answers with 00.18, and the stand-in has nothing newer
    await page.setViewportSize({ width: 320, height: 740 });
    await expect.poll(() => page.getByText("Update Successed").count(), { timeout: 10_000 }).toBe(0);
    await page.getByTestId("seven-inch-page").locator(".zn-app-bar-leading button").click();
    await page.getByTestId("dialog-confirm").click();
    await page.getByTestId("ctrl-page-devices").waitFor();
    await openScreenFirmware(page);
    await expect.poll(() => page.getByText("No new version!").count(), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(await page.getByTestId("ota-ask").count()).toBe(0);
    const answers = (await hook(page, (h) => h.gattFrames())).filter(
      (f) => f.dir === "notify" && f.hex.toLowerCase().startsWith("a00406"),
    );
    expect(answers.map((f) => f.hex.slice(-4))).toEqual(["0017", "0018"]);
    await page.context().close();
  });

  it("Firmware upgrade with no profile on the file server for the screen's model: No new version!", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 740 }, hasTouch: true });
    const page = await context.newPage();
    const asked = await noFirmwareProfiles(page);
    await page.goto(new URL("/?dev=e2e&sim=home&types=43c0", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await openScreenFirmware(page);
    await expect.poll(() => page.getByText("No new version!").count(), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(asked).toContainEqual(expect.stringContaining("/C0430001/ota_cloud"));
    expect(await page.getByTestId("ota-ask").count()).toBe(0);
    await context.close();
  });

  // The profile is checked behind the loading dialog; its notice shows once that has closed, in place of
  // "No new version!", and nothing is offered.
  it.each([
    ["an unreadable profile", UNREADABLE_PROFILE, "JSON parsing failed, please check the configuration file"],
    ["a profile for another model", OTHER_MODEL_PROFILE, "No firmware update can be offered for this device"],
  ])("Firmware upgrade with %s for the screen's model: its notice", async (_name, body, text) => {
    const context = await browser().newContext({ viewport: { width: 320, height: 740 }, hasTouch: true });
    const page = await context.newPage();
    const asked = await firmwareProfiles(page, body);
    await page.goto(new URL("/?dev=e2e&sim=home&types=43c0", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await openScreenFirmware(page);
    await page.getByTestId("question-message").filter({ hasText: text }).waitFor({ timeout: 20_000 });
    // the loading dialog is gone: the notice is the one dialog, with Confirm only
    expect(await page.getByRole("dialog").count()).toBe(1);
    expect(await page.getByTestId("dialog-cancel").count()).toBe(0);
    await page.screenshot({ path: "/tmp/zentrilo_screen_notice_320.png" });
    await page.getByTestId("dialog-confirm").click();
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    expect(asked).toContainEqual(expect.stringContaining("/C0430001/ota_cloud"));
    expect(await page.getByText("No new version!").count()).toBe(0);
    expect(await page.getByTestId("ota-ask").count()).toBe(0);
    await page.getByTestId("seven-inch-page").waitFor();
    await context.close();
  });

  it("a screen whose image fails its check: Firmware upgrade failed, and both sides keep 00.17", async () => {
    const { page, screen, ask } = await askScreenUpdate(browser());
    // the development panel's firmware fault of the screen: its image never verifies
    await page.evaluate(
      (address) => (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.setFirmwareFault(address, "badCrc"),
      screen,
    );
    await ask.getByTestId("ota-ask-update").click();
    await expect.poll(() => page.getByText("Firmware upgrade failed").count(), { timeout: 40_000 }).toBeGreaterThan(0);
    expect(await page.getByText("Update Successed").count()).toBe(0);
    expect(await simVersion(page, screen)).toBe("00.17.0221.050003fb.00");
    expect(await storedScreenVersion(page)).toMatch(/^00\.17\./);
    await page.context().close();
  });
});
