/*
 * Drives the running app in a browser and checks what it shows on a few phone-style pages. Each
 * test opens its own page against a simulated home chosen by the URL's query, then walks there by
 * test id, as a user would. Where the outcome depends on the phone or the radio, the test goes
 * through the dev hooks on the page's window: it scripts the answers first, acts, and then reads
 * back the recorded calls. Steps inside a test build on one another, so their order matters.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { openApp, sharedBrowser } from "./browser";

type Call = { channel: string; method: string; args: unknown; at: number };
/**
 * Keys are permission names. A test may give only some parts: the first script sets a status, the
 * answer the prompt will give and how long it takes, while the later one sets a status alone.
 */
interface PermissionScript {
  statuses?: Record<string, string>;
  answers?: Record<string, string>;
  delayMs?: number;
  locationService?: boolean;
}
/**
 * Types the object that the page holds at window.__zentriloDev. It is reached through a cast, so a
 * hook renamed in the app still compiles here and fails only when the test runs.
 */
interface Hooks {
  calls(): Call[];
  setAdapter(on: boolean): void;
  scriptSelfCheck(answer: { kind: string; errorCode?: string; message?: string }, delayMs?: number): void;
  scriptPermissions(script: PermissionScript): void;
  permissionLog(): { requests: string[][]; settingsOpened: number };
  openDevicePage(screen: string, address: number): void;
}
/**
 * Runs a function inside the page and hands it the hooks. The function travels as its source text
 * and is rebuilt there, so it can't use variables of the surrounding test: literals are fine,
 * anything else has to go in through arg. Both arg and the result must survive being serialised
 * between the two processes.
 */
const dev = <T>(page: Page, f: (h: Hooks, a: unknown) => T, arg?: unknown): Promise<T> =>
  page.evaluate(
    ([source, a]) =>
      new Function("h", "a", `return (${source})(h, a)`)(
        (window as never as { __zentriloDev: Hooks }).__zentriloDev,
        a,
      ),
    [f.toString(), arg] as const,
  ) as Promise<T>;

const status = (page: Page, i: number) => page.getByTestId(`phone-test-card-${i}`).getAttribute("data-status");
/**
 * The five reads are separate round trips, not one snapshot. Call it while the cards are at rest
 * or held by a scripted delay, or the list may mix two moments.
 */
const statuses = async (page: Page) => Promise.all([0, 1, 2, 3, 4].map((i) => status(page, i)));
const detail = (page: Page, i: number) => page.getByTestId(`phone-test-detail-${i}`).textContent();
/**
 * True when the content is wider than the window, which would let the whole page scroll sideways.
 */
const overflows = (page: Page) => page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth);
/**
 * Narrows a lookup to the route that is not hidden, so a shared id such as page-title isn't taken
 * from another route.
 */
const visible = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

/**
 * Stops at the Mine tab, not at the settings page: callers go on from there to the row they need.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("ctrl-page-devices").waitFor();
  await page.getByTestId("tab-mine").click();
  await page.getByTestId("me-page").waitFor();
}

describe("phone self-test, instructions, wire sequence and common problems", () => {
  const browser = sharedBrowser();

  it("the self-test runs its five cards one after another and reports each", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=1");
    await openSettings(page);
    // The nearby-devices permission is missing and the user takes a while to allow it; the radio hears itself.
    await dev(page, (h) =>
      h.scriptPermissions({
        statuses: { bluetoothConnect: "denied" },
        answers: { bluetoothConnect: "granted" },
        delayMs: 1500,
      }),
    );
    // The 1200 ms hold the last card in "running" long enough for the poll further down to see it.
    // Like the permission script, this must be set before the start button is pressed.
    await dev(page, (h) => h.scriptSelfCheck({ kind: "found" }, 1200));
    await page.getByTestId("me-row-settings").click();
    await page.getByTestId("setting-phone-test").click();
    const test = page.getByTestId("phone-test-page");
    await test.waitFor();
    expect(await statuses(page)).toEqual(["idle", "idle", "idle", "idle", "idle"]);
    await page.getByTestId("phone-test-start").click();
    // card 1 waits for the prompt: card 0 has passed, the later ones are still pending
    await expect.poll(() => status(page, 1), { timeout: 10_000 }).toBe("running");
    // The scripted 1500 ms before the permission is granted keep this state still while all five
    // cards are read.
    expect(await statuses(page)).toEqual(["pass", "running", "idle", "idle", "idle"]);
    expect(await detail(page, 0)).toBe("On");
    expect(await page.getByTestId("phone-test-start").isDisabled()).toBe(true);
    expect(await page.getByTestId("phone-test-start").textContent()).toBe("Checking...");
    // Waiting for "running" first proves the card really went through its test before it passed.
    await expect.poll(() => status(page, 4), { timeout: 10_000 }).toBe("running");
    await expect.poll(() => status(page, 4), { timeout: 10_000 }).toBe("pass");
    expect(await statuses(page)).toEqual(["pass", "pass", "pass", "pass", "pass"]);
    expect(await detail(page, 1)).toBe("Granted");
    expect(await detail(page, 4)).toBe("Advertising started");
    await page.getByTestId("phone-test-airplane-tip").waitFor();
    expect(await overflows(page)).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_phone_test.png" });
    // the mesh scan was stopped before the radio test, which was stopped after it
    const calls = (await dev(page, (h) => h.calls())).map((c) => `${c.channel}:${c.method}`);
    // Starts from the last stop of the mesh scan, so earlier traffic is ignored. The slice runs to
    // the end of the log, so a further call after the self-check's stop would fail the comparison
    // too.
    const from = calls.lastIndexOf("ble_lib:stopScanning");
    expect(calls.slice(from)).toEqual([
      "ble_lib:stopScanning",
      "ble_lib:stopScan",
      "ble_self_check:run",
      "ble_self_check:stop",
    ]);
    // One prompt for one permission: the cards whose permission was already there asked for
    // nothing.
    expect((await dev(page, (h) => h.permissionLog())).requests).toEqual([["bluetoothConnect"]]);

    // Bluetooth off and the location refused for good: card 0 fails, card 4 is skipped, the settings button shows.
    await dev(page, (h) => {
      h.setAdapter(false);
      h.scriptPermissions({ statuses: { location: "permanentlyDenied" } });
    });
    // the app asks to switch Bluetooth on; the user declines
    await page.getByTestId("dialog-cancel").click();
    // Counted from the log of the first run. If that held one run, the log after the second round
    // must still hold one, which shows that the skipped card never reached the radio.
    const runsBefore = calls.filter((c) => c === "ble_self_check:run").length;
    await page.getByTestId("phone-test-start").click();
    expect(await page.getByTestId("phone-test-airplane-tip").count()).toBe(0);
    // The button is disabled while the cards run, so its being enabled again marks the end of the
    // round.
    await expect.poll(() => page.getByTestId("phone-test-start").isDisabled(), { timeout: 10_000 }).toBe(false);
    // A skipped card also reports "fail"; only its detail text tells it from a test that ran and
    // failed.
    expect(await statuses(page)).toEqual(["fail", "pass", "fail", "pass", "fail"]);
    expect(await detail(page, 0)).toBe("Off. Please turn on Bluetooth first");
    expect(await detail(page, 2)).toContain("Enable Location permission");
    expect(await detail(page, 4)).toBe("Skipped: please turn on Bluetooth first");
    const after = (await dev(page, (h) => h.calls())).filter((c) => c.method === "run");
    expect(after).toHaveLength(runsBefore);
    await page.getByTestId("phone-test-settings").click();
    await expect.poll(async () => (await dev(page, (h) => h.permissionLog())).settingsOpened).toBe(1);
  });

  it("an instruction topic: eight pictures, the dot moves once a swipe has come to rest", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=1", true);
    await openSettings(page);
    await page.getByTestId("me-row-instructions").click();
    await page.getByTestId("instruction-list-page").waitFor();
    expect(await page.getByTestId("instruction-list-page").locator(".zn-instruction-title").count()).toBe(16);
    await page.getByTestId("instruction-lampPair").click();
    const pictures = page.getByTestId("instruction-pictures-page");
    await pictures.waitFor();
    expect(await visible(page, "InstructionsPicturePage").getByTestId("page-title").textContent()).toBe(
      "Lamp Network Guide",
    );
    const dots = pictures.locator(".zn-indicate-dot");
    expect(await dots.count()).toBe(8);
    const current = () =>
      pictures
        .locator('.zn-indicate-dot[data-current="true"]')
        .evaluate((d) => [...d.parentElement!.children].indexOf(d));
    // The index counts from 0 among the dot's siblings, so 0 is the first picture and 7 the
    // eighth.
    expect(await current()).toBe(0);
    expect(await pictures.locator("[data-asset] img").first().getAttribute("src")).toMatch(
      /pic_instruction_lamppair1_en/,
    );
    await expect
      .poll(
        () =>
          pictures
            .locator("[data-asset] img")
            .first()
            .evaluate((i) => (i as HTMLImageElement).naturalWidth),
        {
          timeout: 10_000,
        },
      )
      .toBeGreaterThan(0);
    // half a swipe to the left: the pictures move, the dot stays
    // once the page has slid in
    const pager = pictures.getByTestId("instruction-pager");
    // The box measured next supplies the mouse coordinates for every swipe below, so it must not
    // be read while the page is still sliding in.
    await expect.poll(async () => (await pager.boundingBox())?.x, { timeout: 5000 }).toBe(0);
    const box = (await pager.boundingBox())!;
    const y = box.y + box.height / 2;
    // From 0.8 to 0.45 of the width is a drag of 0.35, hence a position expected between 0.2 and 1
    // while the button is held.
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.45, y, { steps: 6 });
    const moving = Number(await pictures.getByTestId("instruction-pager").getAttribute("data-position"));
    expect(moving).toBeGreaterThan(0.2);
    expect(moving).toBeLessThan(1);
    expect(await current()).toBe(0);
    await page.mouse.up();
    // Less than half a width was dragged, yet on release the pager settles on the next picture,
    // and only then does the dot follow.
    await expect.poll(current, { timeout: 5000 }).toBe(1);
    // swipes to the last picture: the eighth dot
    for (let i = 1; i < 8; i++) {
      await page.mouse.move(box.x + box.width * 0.9, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.1, y, { steps: 4 });
      await page.mouse.up();
      // With i = 1 the dot must reach 2, and with i = 6 it reaches 7. The round with i = 7 swipes
      // once more on the last picture and must stay at 7. Waiting for each dot keeps a swipe from
      // starting before the previous one has settled.
      await expect.poll(current, { timeout: 5000 }).toBe(Math.min(7, i + 1));
    }
    expect(await current()).toBe(7);
    await page.screenshot({ path: "/tmp/zentrilo_instructions.png" });
  });

  it("the wire page from a strip's information page enables saving once three wires have colours", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=1&types=a0cb");
    await page.getByTestId("ctrl-page-devices").waitFor();
    await dev(page, (h) => h.openDevicePage("DeviceInfoPage", 0x0e01));
    await page.getByTestId("row-wire-sequence").click();
    const wire = page.getByTestId("line-adjust-page");
    await wire.waitFor();
    const save = wire.getByTestId("line-save");
    const state = (c: number, k: string) => wire.getByTestId(`line-button-${c}-${k}`).getAttribute("data-state");
    expect(await save.isDisabled()).toBe(true);
    // only column 1 reacts at first
    await wire.getByTestId("line-button-1-R").click({ force: true });
    // The click was forced past Playwright's own checks, so the unchanged state shows that the
    // page itself ignored it.
    expect(await state(1, "R")).toBe("inactive");
    await wire.getByTestId("line-button-0-G").click();
    // Column 0 took G, so column 1 offers only R and B: a colour can't be given to two wires.
    expect([await state(1, "R"), await state(1, "G"), await state(1, "B")]).toEqual(["active", "inactive", "active"]);
    await wire.getByTestId("line-button-1-R").click();
    // Two colours chosen are not enough; the third, just below, unlocks saving.
    expect(await save.isDisabled()).toBe(true);
    await wire.getByTestId("line-button-2-B").click();
    expect(await save.isDisabled()).toBe(false);
    const colours = await wire
      .locator(".zn-line-slot")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-colour")));
    // Five slots for three wires: the middle three follow the picks G, R, B in column order, and
    // the two outer ones keep a shared neutral value.
    expect(colours.map(Number)).toEqual([0xffe0e0e0, 0xff4caf50, 0xfff44336, 0xff2196f3, 0xffe0e0e0]);
    expect(await overflows(page)).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_line_adjust.png" });
    // Taken just before saving and compared as a total, so a call on any channel would be noticed.
    const sent = (await dev(page, (h) => h.calls())).length;
    await save.click();
    await page.getByTestId("device-info-page").waitFor();
    // nothing goes to the strip
    expect((await dev(page, (h) => h.calls())).length).toBe(sent);
  });

  it("the common problems page from the pairing page shows its five sections", async () => {
    const context = await browser().newContext({
      viewport: { width: 320, height: 640 },
      hasTouch: true,
      reducedMotion: "reduce",
      permissions: ["geolocation"],
    });
    const page = await context.newPage();
    // This page comes from a context of its own, so the address is built here from the base URL
    // that vitest provides. With pairable=none the pairing page finds no device, and that is the
    // state which offers the link to the problems.
    await page.goto(new URL("/?dev=e2e&sim=home&devices=1&pairable=none", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    await page.getByTestId("ctrl-add").click();
    await page.getByTestId("menu-add-device").click();
    const add = page.getByTestId("device-add-page");
    await add.waitFor();
    await add.getByTestId("add-device-button").click();
    await page.getByTestId("dialog-confirm").click();
    // Answering no leaves the add page open, so its button is pressed a second time, now leading
    // to the choice of room.
    await add.getByTestId("repair-no").click();
    await add.getByTestId("add-device-button").click();
    await page.getByTestId("pair-room-sheet").getByTestId("sheet-row").nth(1).click();
    await page.getByTestId("dialog-confirm").click();
    const guide = page.getByTestId("pair-guide-page");
    await guide.waitFor();
    // The guide's next step is pressed only once its countdown has gone.
    await expect.poll(() => guide.getByTestId("guide-countdown").count(), { timeout: 10_000 }).toBe(0);
    await guide.getByTestId("next-step").click();
    await guide.getByTestId("start-pair").click();
    const pairing = page.getByTestId("device-pair-page");
    await pairing.waitFor({ timeout: 10_000 });
    // nothing waits to join: the note with its link
    await pairing.getByTestId("common-problem").click();
    const problems = page.getByTestId("introduce-page");
    await problems.waitFor();
    expect(await visible(page, "IntroducePage").getByTestId("page-title").textContent()).toBe("Common problem");
    const sections = problems.locator("section");
    expect(await sections.count()).toBe(5);
    expect(await sections.nth(0).textContent()).toContain("1. Please confirm");
    // Indexes count from 0: the fifth section has two paragraphs, the fourth just one.
    expect(await sections.nth(4).locator("p").count()).toBe(2);
    expect(await sections.nth(3).locator("p").count()).toBe(1);
    expect(await overflows(page)).toBe(false);
    await page.screenshot({ path: "/tmp/zentrilo_common_problems.png" });
  });
});
