import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, sharedBrowser } from "./browser";

// Turns the gallery's wheels by touch and by mouse wheel and reads the centred value; opens each kind of
// sheet and leaves it the ways its call allows.

describe("wheels and sheets on the gallery page", () => {
  const browser = sharedBrowser();

  async function gallery(): Promise<Page> {
    const page = await openApp(browser(), "/?dev=gallery");
    await page.getByTestId("picker-gallery").waitFor();
    return page;
  }

  async function centre(el: Locator) {
    await el.scrollIntoViewIfNeeded();
    const box = await el.boundingBox();
    if (!box) throw new Error("not on screen");
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  /** A finger pressed on the element, moved by `dy` in slow steps, held still, then lifted: no fling. */
  async function touchDrag(page: Page, el: Locator, dy: number) {
    const { x, y } = await centre(el);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    for (let i = 1; i <= 10; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + (dy * i) / 10 }] });
    }
    await page.waitForTimeout(300);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  const centredText = (el: Locator) => el.getAttribute("aria-valuetext");
  const answer = (page: Page, id: string) => page.getByTestId(`${id}-answer`).textContent();
  const sheets = (page: Page) => page.getByTestId("bottom-sheet").count();
  const tapOutside = (page: Page) => page.mouse.click(195, 12);

  async function dragSheetDown(page: Page) {
    const { x, y } = await centre(page.getByTestId("sheet-handle"));
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 200, { steps: 8 });
    await page.mouse.up();
  }

  it("a wheel turns by touch and by the mouse wheel and reports the centred entry", async () => {
    const page = await gallery();
    const itemExtent = (40 * 390) / 375;
    const hours = page.getByTestId("double-wheels").getByTestId("wheel-hours");
    const minutes = page.getByTestId("double-wheels").getByTestId("wheel-minutes");
    expect(await centredText(hours)).toBe("13");
    expect(await centredText(minutes)).toBe("45");

    // Two entries up by touch: the hour goes from 13 to 15 and stays there (no snapping, no fling).
    await touchDrag(page, hours, -2 * itemExtent);
    await expect.poll(() => centredText(hours)).toBe("15");
    await expect.poll(() => page.getByTestId("double-value").textContent()).toBe("15:45");

    // Three entries down the list by the mouse wheel.
    const m = await centre(minutes);
    await page.mouse.move(m.x, m.y);
    await page.mouse.wheel(0, 3 * itemExtent + 1);
    await expect.poll(() => centredText(minutes)).toBe("48");
    await expect.poll(() => page.getByTestId("double-value").textContent()).toBe("15:48");

    // The minute-only wheel started on 0 below its first entry: nothing reported until it turns.
    const only = page.getByTestId("minutes-wheels").getByTestId("wheel-minutes");
    expect(await page.getByTestId("minutes-value").textContent()).toBe("-");
    await touchDrag(page, only, -itemExtent);
    await expect.poll(() => page.getByTestId("minutes-value").textContent()).toBe("6");
  });

  it("each sheet leaves the ways its call allows", async () => {
    const page = await gallery();
    const openSheet = async (id: string) => {
      await page.getByTestId(`${id}-open`).click();
      await page.getByTestId("bottom-sheet").waitFor();
    };

    // The custom list: dragged down or tapped outside, it gives none.
    await openSheet("custom");
    await dragSheetDown(page);
    await expect.poll(() => answer(page, "custom")).toBe("none");
    await openSheet("custom");
    await tapOutside(page);
    await expect.poll(() => answer(page, "custom")).toBe("none");
    await openSheet("custom");
    await page.getByTestId("sheet-row").nth(1).click();
    await expect.poll(() => answer(page, "custom")).toBe('"Lamp"');

    // The option picker: no grip to drag; a tap outside gives none; Confirm untouched gives its start.
    await openSheet("option-2");
    expect(await page.getByTestId("sheet-handle").count()).toBe(0);
    await tapOutside(page);
    await expect.poll(() => answer(page, "option-2")).toBe("none");
    await openSheet("option-2");
    await page.getByTestId("sheet-confirm").click();
    await expect.poll(() => answer(page, "option-2")).toBe("2");

    // The string picker closes on a tap outside but never answers.
    await openSheet("string");
    await tapOutside(page);
    await expect.poll(() => sheets(page)).toBe(0);
    expect(await answer(page, "string")).toBe("pending");

    // The number wheel: confirmed untouched it gives the index 30.
    await openSheet("number-s");
    expect(await centredText(page.getByTestId("bottom-sheet").getByTestId("wheel-number"))).toBe("15.0");
    await page.getByTestId("sheet-confirm").click();
    await expect.poll(() => answer(page, "number-s")).toBe("30");

    // The universal wheel reports the entry under the lifted finger.
    await openSheet("universal");
    await touchDrag(page, page.getByTestId("bottom-sheet").getByTestId("wheel-object"), 50);
    await page.getByTestId("sheet-confirm").click();
    await expect.poll(() => answer(page, "universal")).toBe("3");

    // The pairing room sheet ignores a tap outside and the back key, and closes when dragged down.
    await openSheet("pair-room-null");
    await tapOutside(page);
    await page.goBack();
    expect(await sheets(page)).toBe(1);
    await dragSheetDown(page);
    await expect.poll(() => sheets(page)).toBe(0);
    expect(await answer(page, "pair-room-null")).toBe("pending");

    // The text sheet: the back key closes it without an answer.
    await openSheet("text");
    await page.goBack();
    await expect.poll(() => sheets(page)).toBe(0);
    expect(await answer(page, "text")).toBe("pending");
  });

  it("the timer dialogs report minutes as their wheels turn and close with true, false or none", async () => {
    const page = await gallery();
    const open = async (id: string) => {
      await page.getByTestId(`${id}-open`).click();
      await page.getByTestId("timer-dialog").waitFor();
    };
    const gone = () => expect.poll(() => page.getByTestId("timer-dialog").count()).toBe(0);

    // The countdown picker at 0: two minutes on by touch, then Confirm.
    await open("timer");
    await touchDrag(page, page.getByTestId("timer-dialog").getByTestId("countdown-minutes"), -64);
    await page.getByTestId("timer-confirm").click();
    await expect.poll(() => answer(page, "timer")).toBe('"true 2"');
    await gone();

    // The fan timer at 57 minutes starts on its first option without a report, so the owner keeps 57;
    // a tap outside closes it with none.
    await open("timer2");
    expect(await page.getByTestId("timer-options").getAttribute("aria-valuetext")).toBe("1 hour");
    await page.mouse.click(195, 12);
    await expect.poll(() => answer(page, "timer2")).toBe('"none -"');
    await gone();

    // The mouse wheel turns the option wheel; the cancel button gives false.
    await open("timer3");
    const wheel = await centre(page.getByTestId("timer-options"));
    await page.mouse.move(wheel.x, wheel.y);
    await page.mouse.wheel(0, 36 * 2);
    await expect.poll(() => page.getByTestId("timer-options").getAttribute("aria-valuetext")).toBe("2 hours");
    await page.getByTestId("timer-cancel").click();
    await expect.poll(() => answer(page, "timer3")).toBe('"false 120"');
  });

  it("the device timer sheets edit a slot by touch and send all four slots on Confirm", async () => {
    const page = await gallery();
    await page.getByTestId("timing-open").click();
    await page.getByTestId("timer-list-sheet").waitFor();
    await page.getByTestId("timer-row-2").click();
    const editor = page.getByTestId("timer-edit-sheet");
    await editor.waitFor();

    // A tap outside leaves the editing sheet open; two hours on by touch, then Confirm.
    await page.mouse.click(195, 12);
    expect(await editor.count()).toBe(1);
    await touchDrag(page, editor.getByTestId("wheel-hours"), (-2 * 40 * 390) / 375);
    await editor.getByTestId("sheet-confirm").click();
    await expect.poll(() => editor.count()).toBe(0);
    await expect.poll(() => page.getByTestId("timing-sent").textContent()).toMatch(/^e6 22 00 00 \/ 30 0 0 0 at /);
    await expect.poll(() => page.getByTestId("timer-row-2").getByTestId("timer-time").textContent()).toBe("02:00");

    // The list sheet closes when dragged down.
    await page.getByTestId("notice-box").waitFor({ state: "detached", timeout: 5000 });
    await dragSheetDown(page);
    await expect.poll(() => sheets(page)).toBe(0);
  });

  it("the time sheets: the hour-and-minute wheels ignore a tap outside, the share validity does not", async () => {
    const page = await gallery();
    const openSheet = async (id: string) => {
      await page.getByTestId(`${id}-open`).click();
      await page.getByTestId("bottom-sheet").waitFor();
    };
    await openSheet("hour-minute");
    await tapOutside(page);
    expect(await sheets(page)).toBe(1);
    await page.getByTestId("bottom-sheet").getByRole("button", { name: "Confirm" }).click();
    await expect.poll(() => answer(page, "hour-minute")).toBe("time 07:25");

    // Untouched, a start below the wheel's first minute comes back as that first minute.
    await openSheet("dimming");
    await page.getByTestId("bottom-sheet").getByRole("button", { name: "Confirm" }).click();
    await expect.poll(() => answer(page, "dimming")).toBe("time 00:05");

    await openSheet("share-time");
    await tapOutside(page);
    await expect.poll(() => sheets(page)).toBe(0);
    expect(await answer(page, "share-time")).toBe("pending");
    await openSheet("share-time");
    await page.getByTestId("share-permanent").click();
    await page.getByTestId("sheet-confirm").click();
    await expect.poll(() => answer(page, "share-time")).toBe('{"d":1,"h":0,"m":0,"p":-1}');
  });
});
