/*
 * Four end-to-end tests drive the app through its own controls and check each result from several
 * sides: the log of library calls, the simulated devices' text, the stored key values and the page
 * itself. Each test opens the app with devices seeded by the query string, reaches its view
 * through a device card, and closes its browser context at the end, while the browser is shared.
 * Where a test asks what an action sent, it first notes the length of the call log and then looks
 * only at calls from that index on. State that settles late is polled, and plain reads follow once
 * a poll or wait has passed.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { holdKey, libraryCalls, openApp, sharedBrowser, storedKeyValue } from "./browser";

// The music-rhythm view and the daily-rhythm page on the simulated home, opened from the home screen as a
// user would, with Chromium's fake microphone.

const visible = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

/**
 * The name is matched as a substring, and a Playwright click needs exactly one match, so the name
 * must fit a single card of the seeded home: "Colour lamp 2" would also fit a "Colour lamp 20".
 */
async function openCard(page: Page, name: string) {
  await page.getByTestId("ctrl-page-devices").waitFor();
  const card = page.getByTestId("device-grid").getByTestId("device-card").filter({ hasText: name });
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

/**
 * `from` is an index into the whole log, not into the calls of this method, so the slice has to
 * come before the filter. With `from` at 40, the first 40 calls are skipped whatever their method.
 */
const sent = async (page: Page, method: string, from = 0) =>
  (await libraryCalls(page)).slice(from).filter((c) => c.method === method);

/**
 * Content that sticks out sideways raises the document's scroll width above the viewport: 330 px
 * of content fails at 320. The width is polled because layout may settle after the resize. The
 * page is left at 390 by 760 for the steps that follow.
 */
async function fitsNarrowPhone(page: Page, shot: string) {
  for (const width of [320, 390]) {
    await page.setViewportSize({ width, height: 760 });
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    await page.screenshot({ path: `/tmp/zentrilo_${shot}_${width}.png` });
  }
}

describe("the rhythm pages on the simulated home", () => {
  // The first switch supplies a synthetic microphone signal, the second answers the permission
  // prompt, which would otherwise wait for a user.
  const browser = sharedBrowser(["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"]);

  it("a colour lamp's Groove button opens the music view, which sends the microphone's level to the lamp", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=3");
    // device 2 of the seed is a colour lamp whose product id the feature tables list for Groove
    await openCard(page, "Colour lamp 2");
    await visible(page, "CWLampVXPage").getByTestId("cw-rgb").click();
    await visible(page, "RGBLampPage").getByTestId("rgb-groove").click();
    const view = visible(page, "RecordView");
    await view.getByTestId("record-view").waitFor();
    await expect
      .poll(async () => (await sent(page, "magicMusicRhythm")).some((c) => c.args.len === 176), { timeout: 15_000 })
      .toBe(true);
    const packet = (await sent(page, "magicMusicRhythm")).find((c) => c.args.len === 176)!;
    expect(packet.args).toMatchObject({ devAddr: 2, speed: 3, modeID: 0 });
    expect((packet.args.hue as number[]).every((b) => b >= 1 && b <= 100)).toBe(true);
    // the simulated lamp shows the last level it was sent
    await expect.poll(() => page.getByTestId("sim-rhythm-2").textContent()).toMatch(/music/);
    // the colour lamp has one music mode: no mode switch
    expect(await view.getByTestId("music-modes").count()).toBe(0);
    await fitsNarrowPhone(page, "record_view");
    await view.locator(".zn-app-bar-leading button").click();
    await visible(page, "RGBLampPage").getByTestId("rgb-lamp-page").waitFor();
    // The count is taken only once the lamp page is back. A fixed wait is needed here: a poll for
    // an unchanged count would pass at its first look, before a late packet could show.
    const atClose = (await sent(page, "magicMusicRhythm")).length;
    await page.waitForTimeout(600);
    expect((await sent(page, "magicMusicRhythm")).length).toBe(atClose);
    await page.context().close();
  });

  it("a pastel lamp's rhythm page: the guide once, a node set in its dialog, the rhythm switched on and kept", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=1&types=c0aa");
    // This is 3585 in decimal, which is how the template strings below write it into the test id
    // `sim-rhythm-3585`.
    const address = 0x0e01;
    await openCard(page, "Pastel lamp c0aa");
    const lamp = visible(page, "PastelLightCtrl");
    await lamp.getByTestId("pastel-tab-moreFunctions").click();
    await page.getByTestId("pastel-more-functions").getByText("Rhythm", { exact: true }).click();
    const rhythm = visible(page, "RhythmPageNewUI");
    await rhythm.getByTestId("rhythm-page").waitFor();
    // the guide shows on the first opening: two pages
    await page.getByTestId("guide-next").click();
    // The Previous button serves as the sign that the second guide page has come up.
    await page.getByTestId("guide-previous").waitFor();
    await page.getByTestId("guide-exit").click();
    await expect.poll(() => page.getByTestId("circadian-guide").count()).toBe(0);

    // the noon node's dialog: a dimming time chosen and confirmed shows on its card
    await rhythm.getByTestId("rhythm-node-noon").click();
    const dialog = page.getByTestId("node-dialog");
    // Only the form of the time is checked, since the noon node's actual minutes are not fixed by
    // this test.
    expect(await dialog.getByTestId("node-dialog-title").textContent()).toMatch(
      /^Brightness & color temperature setting\(Noon \d\d:\d\d\)$/,
    );
    await dialog.getByTestId("node-dimming-min15").click();
    await expect.poll(() => dialog.getByTestId("node-dimming-min15").getAttribute("data-selected")).toBe("true");
    // The narrow size stays in force while the dialog is confirmed and the rhythm is switched on,
    // until the width check further down sets its own sizes.
    await page.setViewportSize({ width: 320, height: 760 });
    await page.screenshot({ path: "/tmp/zentrilo_rhythm_dialog_320.png" });
    await dialog.getByText("Confirm", { exact: true }).click();
    await expect.poll(() => rhythm.getByTestId("rhythm-node-noon").textContent()).toContain("15 min");

    // switched on: the record goes out, the lamp keeps it and the row holds the switch
    const before = await page.getByTestId(`sim-rhythm-${address}`).textContent();
    // This index and the lamp's text above must both be taken before the click; read later, they
    // could already include its effect.
    const from = (await libraryCalls(page)).length;
    await rhythm.getByTestId("rhythm-switch").click();
    await expect.poll(async () => (await sent(page, "setNewVersionBioRhythm", from)).length).toBe(1);
    const [record] = await sent(page, "setNewVersionBioRhythm", from);
    expect(record!.args.devAddr).toBe(address);
    // Waiting for the text to change first lets the next line read it just once.
    await expect.poll(() => page.getByTestId(`sim-rhythm-${address}`).textContent()).not.toBe(before);
    expect(await page.getByTestId(`sim-rhythm-${address}`).textContent()).toMatch(/rhythm on/);
    await expect.poll(async () => (await storedKeyValue(page, address)).RhythmSwitch).toBe(true);
    await fitsNarrowPhone(page, "rhythm_page");

    // opened again, the page shows the stored switch and no guide
    await rhythm.locator(".zn-app-bar-leading button").click();
    await lamp.getByTestId("pastel-tab-moreFunctions").click();
    await page.getByTestId("pastel-more-functions").getByText("Rhythm", { exact: true }).click();
    await visible(page, "RhythmPageNewUI").getByTestId("rhythm-page").waitFor();
    await expect
      .poll(() => visible(page, "RhythmPageNewUI").getByTestId("rhythm-switch").getAttribute("aria-checked"))
      .toBe("true");
    // `count()` does not wait, so it is read after the switch has settled; straight after opening,
    // it could give 0 before a guide had appeared.
    expect(await page.getByTestId("circadian-guide").count()).toBe(0);
    await page.context().close();
  });

  it("the sunrise node by keys: Tab reaches it, the arrows move it, its card and the saved record follow", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=1&types=c0aa");
    const address = 0x0e01;
    await openCard(page, "Pastel lamp c0aa");
    await visible(page, "PastelLightCtrl").getByTestId("pastel-tab-moreFunctions").click();
    await page.getByTestId("pastel-more-functions").getByText("Rhythm", { exact: true }).click();
    const rhythm = visible(page, "RhythmPageNewUI");
    await rhythm.getByTestId("rhythm-page").waitFor();
    // Exit also works from the first guide page, without going through the second.
    await page.getByTestId("guide-exit").click();
    await expect.poll(() => page.getByTestId("circadian-guide").count()).toBe(0);

    // from the location button, the control before the chart, Tab goes on to the sunrise node
    await rhythm.getByTestId("rhythm-location").focus();
    // Runs inside the page and returns plain strings, because a DOM element cannot be passed back.
    // The computed outline is included so that the visible focus ring is checked along with the
    // role and name.
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const style = getComputedStyle(el);
        return {
          role: el.getAttribute("role"),
          name: el.getAttribute("aria-label"),
          ring: `${style.outlineStyle} ${style.outlineWidth}`,
        };
      });
    // Focus is read again before each press, for at most six presses. If the node is not reached,
    // the next line fails and shows what had the focus instead.
    for (let i = 0; i < 6 && (await focused()).name !== "Sunrise"; i++) await page.keyboard.press("Tab");
    expect(await focused()).toEqual({ role: "slider", name: "Sunrise", ring: "solid 2px" });
    await page.screenshot({ path: "/tmp/zentrilo_rhythm_node_focus.png" });
    const slider = rhythm.getByRole("slider", { name: "Sunrise" });
    const card = rhythm.getByTestId("rhythm-node-sunrise");
    const before = Number(await slider.getAttribute("aria-valuenow"));
    // Turns minutes since midnight into the card's clock form: 365 gives 6 and 5, hence "06:05".
    const hhmm = (m: number) => `${String(Math.trunc(m / 60)).padStart(2, "0")}:${String(m % 60).padStart(2, "0")}`;
    expect(await card.textContent()).toContain(`Sunrise ${hhmm(before)}`);

    const from = (await libraryCalls(page)).length;
    for (const key of ["ArrowRight", "ArrowRight", "ArrowRight", "PageUp", "ArrowLeft"]) await page.keyboard.press(key);
    // Three steps right, a page of ten and one step left: 3 + 10 - 1 = 12 minutes, so 06:08
    // becomes 06:20.
    const after = before + 12;
    // Read without a poll, so the slider has to follow the keys at once, whereas the card may lag.
    expect(await slider.getAttribute("aria-valuenow")).toBe(String(after));
    expect(await slider.getAttribute("aria-valuetext")).toBe(hhmm(after));
    // the run ends after a pause: the card shows the new time, and a move alone sends nothing, as a drag does
    await expect.poll(() => card.textContent()).toContain(`Sunrise ${hhmm(after)}`);
    expect(await sent(page, "setNewVersionBioRhythm", from)).toEqual([]);

    // the switch sends the record with the new sunrise (its triple after four header bytes) and stores it
    await rhythm.getByTestId("rhythm-switch").click();
    await expect.poll(async () => (await sent(page, "setNewVersionBioRhythm", from)).length).toBe(1);
    const paras = (await sent(page, "setNewVersionBioRhythm", from))[0]!.args.paras as number[];
    // Three bytes, lowest first, joined into one 24-bit number.
    const triple = paras[4]! | (paras[5]! << 8) | (paras[6]! << 16);
    // The low four bits hold the hour on a 12-hour clock, the next six the minute, and bit 4 of
    // the first header byte adds twelve hours. For 06:20 the low bits are 6 | 20 << 4 = 326, sent
    // as 0x46 and 0x01; they decode to 6 * 60 + 20 = 380.
    const sentMinutes = ((triple & 0x0f) + (paras[0]! & 0x10 ? 12 : 0)) * 60 + ((triple >> 4) & 0x3f);
    expect(sentMinutes).toBe(after);
    const storedSunrise = async () => {
      const nodes = (await storedKeyValue(page, address)).RhythmNodeData as { nodeType: string; minutes: number }[];
      // The row may have no node list before the first save; the result is then undefined and the
      // poll tries again instead of throwing.
      return nodes?.find((n) => n.nodeType === "sunrise")?.minutes;
    };
    await expect.poll(storedSunrise).toBe(after);
    await page.context().close();
  });

  it("the location button by keys: a press switches the phone's position, a held key picks a place on the map", async () => {
    const page = await openApp(browser(), "/?dev=e2e&sim=home&devices=1&types=c0aa");
    const address = 0x0e01;
    await openCard(page, "Pastel lamp c0aa");
    await visible(page, "PastelLightCtrl").getByTestId("pastel-tab-moreFunctions").click();
    await page.getByTestId("pastel-more-functions").getByText("Rhythm", { exact: true }).click();
    const rhythm = visible(page, "RhythmPageNewUI");
    await rhythm.getByTestId("rhythm-page").waitFor();
    await page.getByTestId("guide-exit").click();
    await expect.poll(() => page.getByTestId("circadian-guide").count()).toBe(0);
    const location = rhythm.getByTestId("rhythm-location");
    // A missing place is turned into null, so the comparisons below can state outright that none
    // is stored.
    const stored = async () => {
      const kv = await storedKeyValue(page, address);
      return { useLocation: kv.useLocation, place: kv.LatLng ?? null };
    };

    // Enter pressed and let go is a tap: the phone's position is switched off, and stored so
    await location.focus();
    await page.keyboard.press("Enter");
    // Off is shown by the attribute being absent, which reads as null, not as "false".
    await expect.poll(() => location.getAttribute("data-on")).toBeNull();
    await expect.poll(stored).toEqual({ useLocation: false, place: null });

    // Space held is the long press: the map opens, the position stays off, and the place picked is stored
    await holdKey(page, " ", 900);
    const map = page.getByTestId("map-picker-page");
    await map.getByTestId("map-view").waitFor();
    // Had the hold also counted as a tap, `useLocation` would have flipped back to true. Opening
    // the map alone stores no place either.
    expect(await stored()).toEqual({ useLocation: false, place: null });
    // The box is null for an element that is not visible; the wait above rules that out.
    const box = (await map.getByTestId("map-view").boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await map.getByTestId("map-confirm").click();
    await expect.poll(() => map.count()).toBe(0);
    // Only the shape is checked, two numbers, because the coordinates depend on what the map shows
    // at its centre.
    await expect
      .poll(async () => (await stored()).place)
      .toEqual({ coordinates: [expect.any(Number), expect.any(Number)] });
    // Picking a place must not turn the phone's position back on, neither in the stored row nor on
    // the button.
    expect([(await stored()).useLocation, await location.getAttribute("data-on")]).toEqual([false, null]);
    await page.context().close();
  });
});
