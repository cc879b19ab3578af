/*
 * Drives the page through Playwright and judges each step by what it caused: an entry in the
 * library call log, a simulated lamp's state, or the key values stored for an address. Each test
 * opens its own browser context and walks from the device grid into a card, so what one test
 * stores does not reach the next. Effects arrive after the click that causes them, so most checks
 * poll. Where earlier calls would confuse a check, the test notes the log's length first and looks
 * only at what follows.
 */
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { holdKey, type LibraryCall, libraryCalls, longPress, sharedBrowser, storedKeyValue } from "./browser";

// The aquarium light page on the simulated home at 320 px, as a new user meets it: a five-channel lamp with
// a clock and a white lamp without, asked for by type code, and the aquarium group both join. Checked
// against the calls that reached the simulator, the simulated lamps and the database.

const FIVE = 0x0e01;
const WHITE = 0x0e02;
/**
 * Sends to the group carry this number as devAddr with ctrlFlag 1, while sends to a single lamp
 * carry the lamp's address with ctrlFlag 0.
 */
const GROUP = 198;
/**
 * The order of the types decides the addresses: the first, 74cb, is the lamp at FIVE, and
 * 74cb:white the one at WHITE.
 */
const URL_PATH = "/?dev=e2e&sim=home&devices=2&types=74cb,74cb:white";

type SimState = { on: boolean; brightness: number };
type Hooks = { simDevices(): { address: number; state: SimState }[] };

/**
 * The callback runs inside the page and cannot see variables of this module, so the address is
 * handed over as an argument. An address without a device gives null, which lets a poll with ?. go
 * on trying instead of throwing.
 */
const simState = (page: Page, address: number) =>
  page.evaluate(
    (a) =>
      (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.simDevices().find((d) => d.address === a)?.state ??
      null,
    address,
  );
/**
 * Looks only inside the route that is not hidden, so it finds nothing while an editor or the
 * device grid is in front. The locator is resolved anew at each use, which is why a test can keep
 * it across navigation and wait on it to learn that the page is back.
 */
const visible = (page: Page) => page.locator("[data-route]:not([hidden])").getByTestId("aquarium-page");
/**
 * The offset counts entries of the whole log, not calls of this method, so the slice must come
 * before the filter. With 12 calls logged beforehand, from = 12 leaves just the later ones,
 * whatever their methods.
 */
const callsOf = async (page: Page, method: string, from = 0): Promise<LibraryCall["args"][]> =>
  (await libraryCalls(page))
    .slice(from)
    .filter((c) => c.method === method)
    .map((c) => c.args);

/**
 * The name is matched as a substring: "Aquarium light 74cb" also fits the card of "Aquarium light
 * 74cb white". Taking the first match therefore relies on the plain lamp standing before the white
 * one in the grid.
 */
async function openCard(page: Page, grid: "device" | "group", name: string) {
  await page.getByTestId("ctrl-page-devices").waitFor();
  const card = page.getByTestId(`${grid}-grid`).getByTestId(`${grid}-card`).filter({ hasText: name });
  await card.first().scrollIntoViewIfNeeded();
  // Playwright would click the centre by default; this point lies near the card's top left corner
  // instead.
  await card.first().click({ position: { x: 24, y: 16 } });
  await visible(page).waitFor();
}

async function back(page: Page) {
  await visible(page).locator(".zn-app-bar-leading button").click();
  await page.getByTestId("ctrl-page-devices").waitFor();
}

/** A drag across the element from one fraction of its box to another, with the mouse's pointer. */
async function drag(page: Page, testId: string, from: [number, number], to: [number, number]) {
  // The box is measured once, in viewport pixels, so the path stays fixed even if the element
  // moves under the drag. An element that is not rendered has no box, and the drag then fails
  // here.
  const box = (await visible(page).getByTestId(testId).boundingBox())!;
  const at = ([fx, fy]: [number, number]) => [box.x + box.width * fx, box.y + box.height * fy] as const;
  await page.mouse.move(...at(from));
  await page.mouse.down();
  // Eight even steps give the page a run of moves rather than one jump. From 0.5 to 0.3, step 4 is
  // at 0.4 and step 8 exactly at 0.3, so the pointer is released on the target.
  for (let i = 1; i <= 8; i++) {
    const f: [number, number] = [from[0] + ((to[0] - from[0]) * i) / 8, from[1] + ((to[1] - from[1]) * i) / 8];
    await page.mouse.move(...at(f));
  }
  await page.mouse.up();
}

/**
 * Ends with the viewport back at 320 by 700, as the steps after it expect. The width is polled
 * again after the resize because the layout has to settle from 390 first.
 */
async function fits320(page: Page, shot: string) {
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  // The right edge of each element is measured as well as the document's scroll width, because an
  // element cut off by a clipping parent sticks out without making the document any wider.
  const widest = () =>
    visible(page).evaluate((root) =>
      Math.max(...[...root.querySelectorAll("*")].map((e) => e.getBoundingClientRect().right)),
    );
  await expect.poll(widest).toBeLessThanOrEqual(320);
  await page.screenshot({ path: `/tmp/zentrilo_aquarium_${shot}_320.png`, fullPage: true });
  await page.setViewportSize({ width: 390, height: 844 });
  await page.screenshot({ path: `/tmp/zentrilo_aquarium_${shot}_390.png`, fullPage: true });
  await page.setViewportSize({ width: 320, height: 700 });
  await expect.poll(widest).toBeLessThanOrEqual(320);
}

/**
 * Resolved from this module's own location, so the folder the tests are started from does not
 * matter.
 */
const PHOTO = fileURLToPath(new URL("./fixtures/aquarium_photo.png", import.meta.url));
/**
 * A row that has no scenes yet lacks the field, and the empty list lets callers use at(-1) and
 * some without a check.
 */
const storedScenes = async (page: Page) =>
  ((await storedKeyValue(page, FIVE)).rgbAquariumScenes as { modeId: number; name: string }[] | undefined) ?? [];

describe("the aquarium light page on the simulated home", () => {
  const browser = sharedBrowser();
  // A new context has its own empty storage, which is what makes every test start as a new user.
  // It has touch enabled and the narrow viewport from the start, so the first layout is already
  // the 320 px one.
  const open = async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL(URL_PATH, inject("baseUrl")).toString());
    return page;
  };

  it("a lamp's switch, palette and brightness reach the lamp, and the row keeps them after back", async () => {
    const page = await open();
    await openCard(page, "device", "Aquarium light 74cb");
    const root = visible(page);
    expect(await root.getByTestId("page-title").textContent()).toBe("Aquarium Light");
    expect(await root.getByRole("tab").allTextContents()).toEqual(["Colour", "Scene", "Timer"]);
    await fits320(page, "colour");

    await root.getByTestId("aqua-on").click();
    await expect.poll(async () => (await simState(page, FIVE))?.on).toBe(true);
    // The whole list is compared, so the click must have led to exactly one send, with para 1 for
    // on.
    expect(await callsOf(page, "setAquariumLightSwitch")).toEqual([{ devAddr: FIVE, ctrlFlag: 0, para: 1 }]);

    // The drag ends near the lower right corner, and the poll waits for a single setRGBCW call
    // although the pointer moved eight times while pressed. The exact colour depends on the pixel
    // hit, so red and blue are held to ranges and the values sent are kept for the stored row.
    await drag(page, "aqua-picker", [0.5, 0.5], [0.97, 0.95]);
    await expect.poll(async () => (await callsOf(page, "setRGBCW")).length).toBe(1);
    const [rgbcw] = await callsOf(page, "setRGBCW");
    expect(rgbcw).toMatchObject({ devAddr: FIVE, ctrlFlag: 0, W: 20, Y: 40 });
    expect(rgbcw!.R).toBeGreaterThan(200);
    expect(rgbcw!.B).toBeLessThan(100);

    await drag(page, "aqua-brightness-bar", [0.5, 0.5], [0.3, 0.5]);
    // Unlike the picker, the bar may send more than once during a drag, so any number above zero
    // will do and the last value counts. The lamp, the label and the stored row are all compared
    // with that value, not with a fixed number.
    await expect.poll(async () => (await callsOf(page, "setAquariumLightBrightness")).length).toBeGreaterThan(0);
    const brightness = (await callsOf(page, "setAquariumLightBrightness")).at(-1)!.para as number;
    await expect.poll(async () => (await simState(page, FIVE))?.brightness).toBe(brightness);
    await expect.poll(() => root.getByTestId("aqua-brightness-label").textContent()).toContain(`${brightness}%`);

    await back(page);
    // The row keeps the colour under other names than the call: R is found as Rbri and B as Bbri.
    await expect
      .poll(async () => {
        const kv = await storedKeyValue(page, FIVE);
        return [kv.lampSwitch, kv.brightness, kv.Rbri, kv.Bbri];
      })
      .toEqual([true, brightness, rgbcw!.R, rgbcw!.B]);
    await page.context().close();
  });

  it("a clock lamp's timer tab: a new point without Monday is synchronised, stored, and switched off again", async () => {
    const page = await open();
    await openCard(page, "device", "Aquarium light 74cb");
    const root = visible(page);
    await root.getByTestId("aqua-tab-timer").click();
    const tab = root.getByTestId("aqua-clock-timer-tab");
    // The lamp starts with four points. The one added below makes five, and its time of 00:00 puts
    // it at the front.
    await expect.poll(() => tab.getByTestId("aqua-timer-card").count()).toBe(4);
    await fits320(page, "timers");

    await tab.getByTestId("aqua-timer-add").click();
    // The editor is a route of its own, outside the lamp's page, so it is looked up from the
    // document. The same locator serves again later, when an existing point is edited.
    const editor = page.locator("[data-route]:not([hidden])").getByTestId("aquarium-timer-edit");
    await editor.waitFor();
    expect(await editor.getByTestId("page-title").textContent()).toBe("Add timer");
    // A point that is not stored yet offers no delete button.
    expect(await editor.getByTestId("aqua-timer-delete").count()).toBe(0);
    // Day 0 is Monday and starts out pressed, so one click takes it out and leaves days 1 to 6.
    await editor.getByTestId("aqua-day-0").click();
    expect(await editor.getByTestId("aqua-day-0").getAttribute("aria-pressed")).toBe("false");
    await page.screenshot({ path: "/tmp/zentrilo_aquarium_timer_edit_320.png", fullPage: true });
    // Taken just before saving, so that only the sends caused by the save are looked at.
    const from = (await libraryCalls(page)).length;
    await editor.getByTestId("aqua-timer-save").click();
    await visible(page).waitFor();

    const sends = async () =>
      (await callsOf(page, "setAquariumLightSingleTimerGroup", from)).map((a) => a as Record<string, number[]>);
    // Saving one point sends the timers in six calls whose start index rises by two, though only
    // five points exist.
    await expect.poll(async () => (await sends()).map((a) => a.timerStartIndex)).toEqual([1, 3, 5, 7, 9, 11]);
    await expect.poll(() => page.getByTestId("toast").textContent()).toBe("Timers synchronised");
    // The first send starts at index 1 and so holds the new point. In the first byte of its slot,
    // days 1 to 6 set bits 1 to 6, 2 + 4 + 8 + 16 + 32 + 64 = 126 or 0x7e, Monday's bit 0 stays
    // clear, and 0x80 marks it enabled: 0xfe in all.
    const first = (await sends())[0]!;
    expect(first.devAddr).toBe(FIVE);
    // 00:00 on Tuesday to Sunday, enabled
    expect(first.slot1!.slice(0, 1)).toEqual([0x80 | 0x7e]);
    const storedTimers = async () =>
      ((await storedKeyValue(page, FIVE)).rgbAquariumTimers as {
        time: string;
        weekDays: number[];
        enabled: boolean;
      }[]) ?? [];
    // The stored list is ordered by time, not by when a point was added.
    await expect
      .poll(async () => (await storedTimers()).map((p) => p.time))
      .toEqual(["00:00", "09:00", "12:00", "18:00", "22:00"]);
    expect((await storedTimers())[0]).toMatchObject({ weekDays: [1, 2, 3, 4, 5, 6], enabled: true, event: "调光" });

    // the rightmost point on the chart: its card stands left of it, and its edit button opens the editor
    const chart = tab.getByTestId("aqua-timer-chart");
    // The click lands 10 px inside the chart's right edge, where 22:00 is the nearest point. The
    // card must end more than 8 px before that edge, so it opens towards the middle.
    const box = (await chart.boundingBox())!;
    await chart.click({ position: { x: box.width - 10, y: box.height / 2 } });
    const card = tab.getByTestId("aqua-chart-card");
    await expect.poll(() => card.getByTestId("aqua-chart-card-time").textContent()).toBe("22:00");
    expect((await card.boundingBox())!.x + (await card.boundingBox())!.width).toBeLessThan(box.x + box.width - 8);
    await page.screenshot({ path: "/tmp/zentrilo_aquarium_timer_chart_320.png" });
    await card.getByTestId("aqua-chart-edit").click();
    await editor.waitFor();
    expect(await editor.getByTestId("page-title").textContent()).toBe("Edit timer");
    // Leaves by the back button without saving, so the stored points stay as they were for the
    // switch below.
    await editor.locator(".zn-app-bar-leading button").click();
    await visible(page).waitFor();

    // A new offset, since the log already holds the six sends of the save. Switching a single
    // point sends all six again.
    const before = (await libraryCalls(page)).length;
    await tab.getByTestId("aqua-timer-card").first().getByTestId("aqua-timer-switch").click();
    await expect.poll(async () => (await callsOf(page, "setAquariumLightSingleTimerGroup", before)).length).toBe(6);
    await expect.poll(async () => (await storedTimers())[0]?.enabled).toBe(false);
    await page.setViewportSize({ width: 1280, height: 900 });
    // The simulator shows what the lamp itself took over: the dot in place of the first letter is
    // the Monday left out, and "off" follows from the switch.
    const slot = page.getByTestId(`sim-aquarium-slot-${FIVE}-1`);
    await expect.poll(() => slot.textContent()).toContain("00:00 ·TWTFSS off");
    await page.context().close();
  });

  it("a preset chosen for a timer point shows as the scene grid shows it, in the editor and on its card; its stored name stays", async () => {
    const page = await open();
    await openCard(page, "device", "Aquarium light 74cb");
    const root = visible(page);
    await root.getByTestId("aqua-tab-timer").click();
    const tab = root.getByTestId("aqua-clock-timer-tab");
    await expect.poll(() => tab.getByTestId("aqua-timer-card").count()).toBe(4);
    await tab.getByTestId("aqua-timer-card").first().click();
    const shown = page.locator("[data-route]:not([hidden])");
    const editor = shown.getByTestId("aquarium-timer-edit");
    await editor.waitFor();
    await editor.getByTestId("aqua-timer-scene").click();
    const grid = shown.getByTestId("aquarium-scene-page");
    await grid.waitFor();
    // Picked by its mode number and not by its place in the grid, because the same number is
    // expected in the stored point further down.
    const coral = grid.locator('[data-testid="aqua-scene"][data-mode="2"]');
    expect(await coral.textContent()).toBe("Coral");
    await coral.click();
    // Choosing a scene only marks it; the confirm button returns to the editor, and the lamp's
    // page comes back once the editor is saved.
    await grid.getByTestId("aqua-scene-confirm").click();
    await editor.waitFor();
    await expect.poll(() => editor.getByTestId("aqua-timer-scene").textContent()).toContain("Coral");
    expect(await editor.getByTestId("aqua-timer-scene").textContent()).not.toContain("珊瑚");
    await page.screenshot({ path: "/tmp/zentrilo_aquarium_timer_scene_320.png" });
    await editor.getByTestId("aqua-timer-save").click();
    await root.waitFor();

    const card = tab.getByTestId("aqua-timer-card").first();
    await expect.poll(() => card.getByTestId("aqua-timer-levels").textContent()).toBe("Coral");
    const timers = async () =>
      ((await storedKeyValue(page, FIVE)).rgbAquariumTimers as { sceneName: string; sceneModeId: number }[]) ?? [];
    // The row holds the preset's Chinese name beside its mode number while the screen shows
    // "Coral". Translating the name must therefore happen on display and not on saving.
    await expect.poll(async () => (await timers())[0]).toMatchObject({ sceneName: "珊瑚", sceneModeId: 2 });
    // the chart's card of that point names it so too
    const chart = tab.getByTestId("aqua-timer-chart");
    // The switch carries its point's time as its label, which gives the text to look for on the
    // chart's card.
    const time = await card.getByTestId("aqua-timer-switch").getAttribute("aria-label");
    // The point's place on the chart is not known here, so the chart is clicked every 4% of its
    // width, from 2% to 98%, at most 25 times, until the card shows the wanted time. The box is
    // read anew each round because the layout may shift after a click.
    for (let x = 0.02; x < 1; x += 0.04) {
      const box = (await chart.boundingBox())!;
      await chart.click({ position: { x: box.width * x, y: box.height / 2 } });
      if ((await tab.getByTestId("aqua-chart-card").getByTestId("aqua-chart-card-time").textContent()) === time) break;
    }
    await expect.poll(() => tab.getByTestId("aqua-chart-card").textContent()).toContain("Coral");
    await fits320(page, "timer_scene");
    await page.context().close();
  });

  it("a lamp without clock counts down, stored and still counting when reopened; the group opens from its card", async () => {
    const page = await open();
    await openCard(page, "device", "Aquarium light 74cb white");
    const root = visible(page);
    // The lamp without a clock has no Scene tab, unlike the five-channel lamp.
    expect(await root.getByRole("tab").allTextContents()).toEqual(["Colour", "Timer"]);
    // Noted before the tab is clicked, because opening the timer tab is itself what sends the time
    // to the lamp.
    const from = (await libraryCalls(page)).length;
    await root.getByTestId("aqua-tab-timer").click();
    await expect
      .poll(async () => (await callsOf(page, "setAquariumLightDeviceTime", from)).map((a) => a.devAddr))
      .toEqual([WHITE]);
    await fits320(page, "countdown");
    await root.getByTestId("aqua-timer-button").click();
    // The duration is split into two bytes of minutes: 2 * 256 + 28 = 540, which is nine hours.
    // The remaining time checked after reopening follows from this number.
    await expect
      .poll(async () => await callsOf(page, "setCountdownTimer"))
      .toEqual([
        expect.objectContaining({
          devAddr: WHITE,
          ctrlFlag: 0,
          timeL: 28,
          timeH: 2,
          dimmingDurationL: 60,
          W: 100,
          R: 0,
          Y: 0,
        }),
      ]);
    await root.getByTestId("aqua-remaining").waitFor();
    await expect.poll(async () => typeof (await storedKeyValue(page, WHITE)).rgbAquariumNoRtcEndAt).toBe("number");
    await back(page);

    await openCard(page, "device", "Aquarium light 74cb white");
    await visible(page).getByTestId("aqua-tab-timer").click();
    // Nine hours have just begun to run, so the display reads 8:59 and some seconds. This holds
    // for the first minute only, so the steps between starting the countdown and this check must
    // take less than 60 seconds.
    await expect.poll(() => visible(page).getByTestId("aqua-remaining").textContent()).toMatch(/0?8:59:\d\d/);
    await page.screenshot({ path: "/tmp/zentrilo_aquarium_running_320.png", fullPage: true });
    await back(page);

    await openCard(page, "group", "All aquarium lights");
    expect(await visible(page).getByTestId("page-title").textContent()).toBe("All aquarium lights");
    const before = (await libraryCalls(page)).length;
    await visible(page).getByTestId("aqua-off").click();
    // One call to the group's address is enough; no call per lamp is expected, yet both simulated
    // lamps must end up off.
    await expect
      .poll(async () => await callsOf(page, "setAquariumLightSwitch", before))
      .toEqual([{ devAddr: GROUP, ctrlFlag: 1, para: 0 }]);
    await expect
      .poll(async () => [(await simState(page, FIVE))?.on, (await simState(page, WHITE))?.on])
      .toEqual([false, false]);
    await page.context().close();
  });

  it("a preset runs on the lamp; a scene made from a photo is kept by the lamp and the row, and deleted again", async () => {
    const page = await open();
    await openCard(page, "device", "Aquarium light 74cb");
    await visible(page).getByTestId("aqua-tab-scene").click();
    const grid = visible(page).getByTestId("aqua-scene-grid");
    // Scenes are numbered from zero in the grid, so the entry at index 3 is sent as para 3.
    await grid.getByTestId("aqua-scene").nth(3).click();
    await expect
      .poll(() => callsOf(page, "setAquariumLightSceneMode"))
      .toEqual([{ devAddr: FIVE, ctrlFlag: 0, para: 3 }]);

    // The wait has to begin before the click, or the event could fire with nobody listening. It is
    // awaited only after the click, since awaiting it here would block for ever.
    const chooser = page.waitForEvent("filechooser");
    await grid.getByTestId("aqua-scene-add").click();
    await (await chooser).setFiles(PHOTO);
    const crop = page.locator("[data-route]:not([hidden])").getByTestId("aquarium-scene-crop");
    await crop.getByTestId("aqua-crop-frame").waitFor();
    // Saving is not offered until the crop is finished: "done" brings up the preview, and only
    // then is the save button used.
    await expect.poll(() => crop.getByTestId("aqua-crop-save").count()).toBe(0);
    await crop.getByTestId("aqua-crop-done").click();
    await crop.getByTestId("aqua-crop-preview").waitFor();
    await crop.getByTestId("aqua-crop-save").click();

    const editor = page.locator("[data-route]:not([hidden])").getByTestId("aquarium-scene-edit");
    // The spaces around the name are there to be trimmed; the row must hold "Reef".
    await editor.getByTestId("aqua-scene-name").fill("  Reef  ");
    await editor.getByTestId("aqua-spectrum").waitFor();
    await page.screenshot({ path: "/tmp/zentrilo_aquarium_scene_edit_320.png", fullPage: true });
    await editor.getByTestId("aqua-scene-save").click();
    // The new scene gets mode 128, and that number finds it again in the row, in the grid and in
    // the call that deletes it.
    await expect
      .poll(() => callsOf(page, "setAquariumLightCustomScene"))
      .toEqual([expect.objectContaining({ devAddr: FIVE, ctrlFlag: 0, mode: 128, enable: 1, R: 230, L: 70 })]);
    await expect
      .poll(async () => (await storedScenes(page)).map((s) => [s.modeId, s.name]).at(-1))
      .toEqual([128, "Reef"]);
    await fits320(page, "scenes");
    await back(page);

    // The page is opened afresh, so the scene and its photo must come from what was stored and not
    // from the page's memory.
    await openCard(page, "device", "Aquarium light 74cb");
    await visible(page).getByTestId("aqua-tab-scene").click();
    const custom = visible(page).getByTestId("aqua-scene-grid").locator('[data-mode="128"]');
    await custom.getByTestId("aqua-scene-photo").waitFor();
    await longPress(page, custom, 900);
    await editor.getByTestId("aqua-scene-delete").click();
    // Deleting uses the same call as saving, with enable 0 and every channel at zero. The earlier
    // save is still in the log, hence the last entry.
    await expect
      .poll(async () => (await callsOf(page, "setAquariumLightCustomScene")).at(-1))
      .toEqual({ devAddr: FIVE, ctrlFlag: 0, mode: 128, enable: 0, B: 0, R: 0, G: 0, W: 0, Y: 0, L: 0 });
    await expect.poll(async () => (await storedScenes(page)).some((s) => s.modeId === 128)).toBe(false);
    await page.context().close();
  });

  it("a key held on a preset colour or a scene is one long press: what it opens takes neither its repeats nor its release", async () => {
    const page = await open();
    await openCard(page, "device", "Aquarium light 74cb");
    const root = visible(page);
    const presets = root.getByTestId("aqua-preset");
    const count = await presets.count();
    const ask = page.getByTestId("aqua-delete-preset");
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute("data-testid"));
    // Both keys are tried because browsers press a focused button at different moments: Enter when
    // the key goes down, repeats included, and Space when it is released. Enter's repeats or the
    // release of Space could therefore answer the dialog that the long press has just opened.
    for (const key of ["Enter", " "]) {
      await presets.first().focus();
      await holdKey(page, key, 900);
      await ask.waitFor();
      // A fixed wait, because a poll would pass at once, before a stray press had time to close
      // the dialog.
      await page.waitForTimeout(300);
      expect([await ask.count(), await focused(), await presets.count()], key).toEqual([
        1,
        "aqua-delete-cancel",
        count,
      ]);
      // a press of its own answers it: Cancel keeps the colour, OK deletes it
      if (key === "Enter") await page.keyboard.press(key);
      else {
        // The dialog opens with the focus on Cancel, so one Tab reaches OK.
        await page.keyboard.press("Tab");
        expect(await focused()).toBe("aqua-delete-yes");
        await page.keyboard.press(key);
      }
      await expect.poll(() => ask.count()).toBe(0);
      // Enter goes first and cancels, so the number of colours is still the full count when Space
      // deletes one.
      expect(await presets.count(), key).toBe(key === "Enter" ? count : count - 1);
    }

    // a scene held: its editor opens, and the key neither runs the scene nor presses a control of the editor
    await root.getByTestId("aqua-tab-scene").click();
    // Serialised so that two readings compare as text; a missing field becomes null, since
    // JSON.stringify gives no string for undefined.
    const scenes = () => storedKeyValue(page, FIVE).then((kv) => JSON.stringify(kv.rgbAquariumScenes ?? null));
    const before = await scenes();
    const from = (await libraryCalls(page)).length;
    const editor = page.locator("[data-route]:not([hidden])").getByTestId("aquarium-scene-edit");
    for (const key of ["Enter", " "]) {
      await root.getByTestId("aqua-scene").nth(3).focus();
      await holdKey(page, key, 900);
      await editor.waitFor();
      await page.waitForTimeout(300);
      const sent = (await libraryCalls(page)).slice(from).map((c) => c.method);
      expect([await editor.count(), sent, await scenes()], key).toEqual([1, [], before]);
      // Going back in the history must remove the editor entirely, not just hide it, before the
      // next key is tried.
      await page.goBack();
      await expect.poll(() => editor.count()).toBe(0);
    }
    await page.context().close();
  });

  it("the aquarium controller: pump, sterilising interval and the ambient light reach it and its row", async () => {
    // Opened by hand because this device leads to another page than openCard waits for.
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=74cb:controller", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const card = page
      .getByTestId("device-grid")
      .getByTestId("device-card")
      .filter({ hasText: "Aquarium light 74cb controller" });
    await card.scrollIntoViewIfNeeded();
    await card.click({ position: { x: 24, y: 16 } });
    const shown = () => page.locator("[data-route]:not([hidden])");
    const acc = shown().getByTestId("aquarium-accessory-page");
    await acc.waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_aquarium_controller_320.png", fullPage: true });
    // Shows the first six bytes of each record as two-digit hex, so that [192, 1, 1, 0, 0, 0]
    // reads "c0 01 01 00 00 00". Later checks take the last record, as the log keeps growing.
    const records = async () =>
      (await callsOf(page, "singleControlGetProps")).map((a) =>
        (a.data as number[])
          .slice(0, 6)
          .map((b) => b.toString(16).padStart(2, "0"))
          .join(" "),
      );
    await acc.getByTestId("aqua-waterPump-on").click();
    await expect.poll(records).toEqual(["c0 01 01 00 00 00"]);

    await acc.getByTestId("aqua-sterilize-set").click();
    const wheel = page.getByTestId("aqua-wheel-number");
    await wheel.focus();
    // The 23 presses bring the wheel to 24, which is 0x18 in the record. The pause after them lets
    // the wheel come to rest before its value is saved.
    for (let i = 0; i < 23; i++) await page.keyboard.press("ArrowDown");
    await page.waitForTimeout(400);
    await page.getByTestId("aqua-wheel-save").click();
    await expect.poll(async () => (await records()).at(-1)).toBe("c0 15 18 00 00 00");
    await expect.poll(() => acc.getByTestId("aqua-sterilize-sub").textContent()).toContain("24");

    await acc.getByTestId("aqua-ambient-set").click();
    const amb = shown().getByTestId("aquarium-ambient-page");
    await amb.getByTestId("aqua-ambient-jinli").click();
    await expect.poll(async () => (await records()).at(-1)).toBe("c0 12 00 ff 5a 50");
    const bar = (await amb.getByTestId("aqua-ambient-brightness").boundingBox())!;
    // The value depends on the pixel hit, so only the first two bytes are fixed. The third is read
    // back from hex, 5a for instance as 90, and compared with the stored brightness at the end.
    await page.mouse.click(bar.x + bar.width * 0.9, bar.y + bar.height / 2);
    await expect.poll(async () => (await records()).at(-1)).toMatch(/^c0 11 /);
    const sent = Number.parseInt((await records()).at(-1)!.split(" ")[2]!, 16);
    await page.screenshot({ path: "/tmp/zentrilo_aquarium_ambient_320.png", fullPage: true });
    // the halves of the linked light's pair and of the switch say which holds, as their colour shows it
    const pressed = (...ids: string[]) =>
      Promise.all(ids.map((id) => amb.getByTestId(id).getAttribute("aria-pressed")));
    expect(await pressed("aqua-link-on", "aqua-link-off", "aqua-ambient-on", "aqua-ambient-off")).toEqual([
      "true",
      "false",
      "true",
      "false",
    ]);
    await amb.getByTestId("aqua-ambient-off").click();
    await expect.poll(async () => (await records()).at(-1)).toBe("c0 10 00 00 00 00");
    await expect.poll(() => pressed("aqua-ambient-on", "aqua-ambient-off")).toEqual(["false", "true"]);
    // Comes after the ambient light is switched off, so each pair of buttons is seen to change on
    // its own record.
    await amb.getByTestId("aqua-link-off").click();
    await expect.poll(async () => (await records()).at(-1)).toBe("c0 09 00 00 00 00");
    await expect.poll(() => pressed("aqua-link-on", "aqua-link-off")).toEqual(["false", "true"]);
    await amb.getByTestId("aqua-link-off-tips").waitFor();
    await amb.locator(".zn-app-bar-leading button").click();
    await acc.waitFor();
    await acc.locator(".zn-app-bar-leading button").click();
    await page.getByTestId("ctrl-page-devices").waitFor();
    // The controller is the first device, so its row is at the same address as the five-channel
    // lamp in the other tests.
    await expect
      .poll(async () => {
        const kv = await storedKeyValue(page, 0x0e01);
        return [kv.sterilizeHours, kv.ambientSceneIndex, kv.ambientBrightness, kv.ambientSwitch];
      })
      .toEqual([24, 2, sent, false]);
    await context.close();
  });
});
