/*
 * Takes one lamp through a single long session, where each step starts from the state the last one
 * left. The programme and music pages are both opened from the light page's menu, so the first
 * must be closed before the second is reached. The log of calls keeps growing during the session,
 * so a method that is used more than once is checked by its latest entry. Values that arrive after
 * a click are polled, and a plain read follows only where an earlier wait has prepared it.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { libraryCalls, sharedBrowser, storedKeyValue } from "./browser";
import { phoneOnHome, pickOneMinute, tapDeviceCard } from "./switch_pages";

// The customer sky lamp's pages on the simulated home at 320 px, as a new user reaches them from the home
// screen: the light page, the wake-up programme and the music linkage, checked against the simulator's log,
// its development panel and the database.

const LAMP = 0x0e01;

/**
 * Calls are picked by method alone, whatever lamp they address; the expected arguments have to
 * name the lamp.
 */
const calls = async (page: Page, method: string) =>
  (await libraryCalls(page)).filter((c) => c.method === method).map((c) => c.args);

/**
 * The locator is looked up afresh at each use: it matches nothing while its route is hidden and
 * works again once the route is shown, so root stays usable after a visit to another page.
 */
const shown = (page: Page, route: string, testId: string) =>
  page.locator(`[data-route="${route}"]:not([hidden])`).getByTestId(testId);

/**
 * Sends a mouse click in spite of its name, not a touch.
 */
async function tap(l: Locator) {
  await l.scrollIntoViewIfNeeded();
  await l.click();
}

describe("the customer sky lamp's pages on the simulated home", () => {
  const browser = sharedBrowser();

  it("night light, a model, the wake-up programme and the music linkage reach the lamp and are kept", async () => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=2&types=c0cb:pellisk");
    await tapDeviceCard(page, "Sky light c0cb pellisk");
    const root = shown(page, "PelliskSkyReflectionLightPage", "pellisk-light-page");
    await root.waitFor();
    // Waits until the page rests at the left edge, so that the width check and the screenshot do
    // not catch it on its way in. A missing box gives undefined, and the poll continues.
    await expect.poll(async () => (await root.boundingBox())?.x).toBe(0);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_pellisk_320.png" });

    // the night light: only its command, the main tile goes off
    await tap(root.getByTestId("pellisk-night-light"));
    // The whole list is compared, so a second command or another address would not match.
    await expect.poll(() => calls(page, "setNightLight")).toEqual([{ devAddr: LAMP }]);
    expect(await root.getByTestId("pellisk-main-light").getAttribute("aria-pressed")).toBe("false");
    await expect.poll(() => page.getByTestId(`sim-sky-light-${LAMP}`).textContent()).toContain("night light");

    // a dynamic model
    await tap(root.getByTestId("pellisk-dynamic-models").getByTestId("pellisk-model-12"));
    // Model 12 is tapped but modeID is 255, so this call does not tell which model was chosen; the
    // card's selected mark below does.
    await expect
      .poll(async () => (await calls(page, "srlModeControl")).at(-1))
      .toMatchObject({ id: LAMP, modeID: 255 });
    expect(await root.getByTestId("pellisk-model-12").getAttribute("data-selected")).toBe("true");

    // Get up: on, a start time, a song, Save
    await tap(root.getByTestId("pellisk-menu-getup"));
    const getup = shown(page, "GetupAndSleepWithPage", "pellisk-programme-page");
    await getup.waitFor();
    await expect.poll(async () => (await getup.boundingBox())?.x).toBe(0);
    expect(await getup.getByTestId("pellisk-night-card").count()).toBe(0);
    await getup.getByTestId("pellisk-programme-switch").click();
    await getup.getByTestId("pellisk-start-time").click();
    await pickOneMinute(page);
    // The sheet must be gone before the time is read and the next control is clicked.
    await page.getByTestId("hour-minute-sheet").waitFor({ state: "detached" });
    expect(await getup.getByTestId("pellisk-start-time-value").textContent()).toBe("00:01");
    await expect.poll(() => getup.getByTestId("pellisk-start-time-countdown").count()).toBe(1);
    await tap(getup.getByTestId("pellisk-song-3"));
    // A song picked from the list goes out with para 2 and its own number, here 3. The next button
    // on the music page uses the same method with para 1 and musicId 0.
    await expect
      .poll(async () => (await calls(page, "skipMusicPreviousOrNext")).at(-1))
      .toEqual({ id: LAMP, ctrl: 0, para: 2, musicId: 3 });
    await page.screenshot({ path: "/tmp/zentrilo_pellisk_getup_320.png" });
    await getup.getByTestId("pellisk-save").click();
    // The test never sets a duration, so the 5 minutes are what the page offers by itself.
    await expect
      .poll(async () => (await calls(page, "soundLightModeSettings")).at(-1))
      .toMatchObject({ id: LAMP, light_para: 52, mode: 0, musicId: 3, durationMins: 5 });
    await page.getByText("Save successfully").waitFor();
    await expect
      .poll(async () => {
        const kv = await storedKeyValue(page, LAMP);
        // The entry may be missing until the save is written; the optional chaining then yields
        // undefined values and the poll repeats.
        const getupData = kv.pelliskGetupData as Record<string, unknown> | undefined;
        return [getupData?.enableSwitch, getupData?.musicId, getupData?.dimmingStartTime];
      })
      .toEqual([true, 3, { hour: 0, minutes: 1 }]);
    await expect.poll(() => page.getByTestId(`sim-sky-light-${LAMP}`).textContent()).toContain("wake-up in");

    // dragging the song list does not scroll the page
    const scroll = getup.getByTestId("pellisk-programme-scroll");
    const list = getup.getByTestId("pellisk-song-list");
    await list.scrollIntoViewIfNeeded();
    // Read after the list was scrolled into view, because that step may move the page itself.
    const pageBefore = await scroll.evaluate((e) => e.scrollTop);
    const listBox = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is placed on the middle of the
    // list first.
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 400);
    // This wait has to come before the page's position is compared: until the list has moved, an
    // unchanged page would prove nothing.
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    expect(await scroll.evaluate((e) => e.scrollTop)).toBe(pageBefore);
    await getup.locator(".zn-app-bar-leading button").click();
    // A page that is hidden or no longer matched both count as hidden, so this holds as soon as
    // the route is left.
    await getup.waitFor({ state: "hidden" });

    // Music Scene Linkage: built-in music, next
    await tap(root.getByTestId("pellisk-menu-music"));
    const music = shown(page, "MusicLinkagePage", "pellisk-music-page");
    await music.waitFor();
    await expect.poll(async () => (await music.boundingBox())?.x).toBe(0);
    // The player is absent until a music source is chosen; its appearance after the click below is
    // therefore the effect of that choice.
    expect(await music.getByTestId("pellisk-linkage-music").count()).toBe(0);
    await music.getByTestId("pellisk-link-inner").click();
    await music.getByTestId("pellisk-linkage-music").waitFor();
    await music.getByTestId("pellisk-next").click();
    await expect
      .poll(async () => (await calls(page, "skipMusicPreviousOrNext")).at(-1))
      .toEqual({
        id: LAMP,
        ctrl: 0,
        para: 1,
        musicId: 0,
      });
    expect((await calls(page, "setMusicPlaybackControl")).at(-1)).toEqual({ id: LAMP, ctrl: 0, para: 1 });
    expect(await music.getByTestId("pellisk-record").getAttribute("data-spinning")).toBe("true");
    // The stored musicId is 2 although the command carried 0, so the number of the new song does
    // not come from that field.
    await expect
      .poll(async () => (await storedKeyValue(page, LAMP)).pelliskMusicLinkageData)
      .toEqual({ musicId: 2, musicPause: false, pelliskLinkWay: 1 });
    // Any song number is accepted here; only that a song is playing matters.
    await expect.poll(() => page.getByTestId(`sim-sky-light-${LAMP}`).textContent()).toMatch(/song \d+ playing/);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_pellisk_music_320.png" });
    await close();
  });
});
