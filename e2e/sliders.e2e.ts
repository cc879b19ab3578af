import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { boxOf, openApp, sharedBrowser, touchPath } from "./browser";

// Drags the gallery's sliders with the mouse's pointer events and reads what each reported. Screenshots
// of the edge states go to the system's temporary folder for looking at; they are not compared.

describe("sliders on the gallery page", () => {
  const browser = sharedBrowser();

  async function gallery(): Promise<Page> {
    const page = await openApp(browser(), "/?dev=gallery");
    await page.getByTestId("slider-gallery").waitFor();
    return page;
  }

  /** Presses at `fromX` (from the element's left edge), moves through the given points, and lifts. */
  async function drag(page: Page, el: Locator, fromX: number, ...toX: number[]) {
    const box = await boxOf(el);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + fromX, y);
    await page.mouse.down();
    for (const x of toX) await page.mouse.move(box.x + x, y, { steps: 8 });
    await page.mouse.up();
  }

  const read = (page: Page, id: string, what: "changed" | "end" | "disabled") =>
    page.getByTestId(`${id}-${what}`).textContent();

  it("step and bar sliders report what the finger chose", async () => {
    const page = await gallery();

    // A tap in the middle of MSlider: 0.5 at once and as its end call 150 ms later.
    const m = page.getByTestId("m-brightness-slider");
    await drag(page, m, 137.5);
    await expect.poll(() => read(page, "m-brightness", "changed")).toBe("0.5");
    await expect.poll(() => read(page, "m-brightness", "end")).toBe("0.5");

    // Dragging a step slider's bar to its left end stops at its 1 % floor.
    const bar = page.getByTestId("qv-brightness-slider-bar");
    const barBox = await boxOf(bar);
    await drag(page, bar, barBox.width / 2, barBox.width / 4, -40);
    await expect.poll(() => read(page, "qv-brightness", "changed")).toBe("0.01");
    await expect.poll(() => read(page, "qv-brightness", "end")).toBe("0.01");

    // A tap on the increase icon steps 1 % and ends at once.
    await page.getByTestId("qv-brightness-slider-up").click();
    await expect.poll(() => read(page, "qv-brightness", "end")).toBe("0.02");

    // Holding the increase icon of the colour-temperature slider at its top keeps reporting 1.
    const up = page.getByTestId("qv-ct-slider-up");
    const upBox = await boxOf(up);
    await page.mouse.move(upBox.x + upBox.width / 2, upBox.y + upBox.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(1300);
    await page.mouse.up();
    expect(await read(page, "qv-ct", "changed")).toBe("1");

    // In right-to-left text the step slider keeps its increase icon on the right.
    const rtlUp = await boxOf(page.getByTestId("qv-rtl-slider-up"));
    const rtlBar = await boxOf(page.getByTestId("qv-rtl-slider-bar"));
    expect(rtlUp.x).toBeGreaterThan(rtlBar.x);
    await page.getByTestId("qv-rtl-slider-up").click();
    await expect.poll(() => read(page, "qv-rtl", "end")).toBe("0.71");

    // The channel slider: floor(105 / 210 × 255) at x = 117.
    await drag(page, page.getByTestId("rgb-R-slider"), 117);
    await expect.poll(() => read(page, "rgb-R", "changed")).toBe("127");

    // The curtain bar follows a drag to its right end.
    const curtain = page.getByTestId("curtain-slider");
    const curtainBox = await boxOf(curtain);
    await drag(page, curtain, 10, curtainBox.width + 30);
    await expect.poll(() => read(page, "curtain", "changed")).toBe("1");

    for (const section of ["qv-brightness", "qv-ct", "m-brightness", "m-ct", "rgb-G"]) {
      await page.getByTestId(section).scrollIntoViewIfNeeded();
      await page.getByTestId(section).screenshot({ path: `/tmp/zentrilo_slider_${section}.png` });
    }
  });

  it("segmented, gradient and snapping sliders snap, refuse while disabled and follow right-to-left text", async () => {
    const page = await gallery();
    const slider = (id: string) => page.getByTestId(`${id}-slider`);
    const widthOf = async (id: string) => (await boxOf(slider(id))).width;

    await drag(page, slider("icon-brightness"), 120, 200, (await widthOf("icon-brightness")) + 40);
    await expect.poll(() => read(page, "icon-brightness", "changed")).toBe("10000");
    expect(await read(page, "icon-brightness", "end")).toBe("10000");

    await drag(page, slider("icon-volume"), 150, 100, -40);
    await expect.poll(() => read(page, "icon-volume", "end")).toBe("0");

    await drag(page, slider("icon-off"), 100, 200);
    await expect.poll(() => read(page, "icon-off", "disabled")).toBe("1");
    expect(await read(page, "icon-off", "changed")).toBe("-");

    // A tap in the middle of the dark frame: the middle of the range, reported and ended.
    await drag(page, slider("gradient-qv"), (await widthOf("gradient-qv")) / 2);
    await expect.poll(() => read(page, "gradient-qv", "changed")).toBe("6900");
    expect(await read(page, "gradient-qv", "end")).toBe("6900");
    await drag(page, slider("gradient-qv-off"), 20, 200);
    expect(await read(page, "gradient-qv-off", "changed")).toBe("-");

    await drag(page, slider("gradient-sk"), 100, (await widthOf("gradient-sk")) + 20);
    await expect.poll(() => read(page, "gradient-sk", "end")).toBe("12000");

    // Right to left: the left end is the top of the range.
    await drag(page, slider("normal-rtl"), 150, -30);
    await expect.poll(() => read(page, "normal-rtl", "end")).toBe("1");

    await drag(page, slider("percent"), 100, (await widthOf("percent")) + 30);
    await expect.poll(() => read(page, "percent", "end")).toBe("10000");

    await drag(page, slider("percent-off"), 30, 250);
    await expect.poll(async () => Number(await read(page, "percent-off", "disabled"))).toBeGreaterThan(1);
    expect(await read(page, "percent-off", "changed")).toBe("-");

    // An owner that passes its old value back pulls the thumb back at each rebuild.
    await drag(page, slider("percent-refused"), 150, 250, 300);
    await expect.poll(() => read(page, "percent-refused", "end")).not.toBe("-");
    expect(await read(page, "percent-refused", "changed")).not.toBe("5000");
    expect(await slider("percent-refused").getAttribute("data-value")).toBe("5000");

    await drag(page, slider("wrap-100"), 300, 100, -30);
    await expect.poll(() => read(page, "wrap-100", "end")).toBe("1");

    await drag(page, slider("channel-red"), (await widthOf("channel-red")) * 0.5137);
    await expect.poll(async () => Number(await read(page, "channel-red", "end"))).toBeGreaterThan(0.45);
    expect(Number(await read(page, "channel-red", "end"))).toBeLessThan(0.58);

    for (const id of [
      "icon-ct",
      "icon-volume",
      "gradient-qv",
      "gradient-qv-off",
      "normal-rtl",
      "percent-ct",
      "wrap-1",
      "channel-blue-rtl",
    ]) {
      await page.getByTestId(id).scrollIntoViewIfNeeded();
      await page.getByTestId(id).screenshot({ path: `/tmp/zentrilo_slider_${id}.png` });
    }
  });

  it("a page scroll that starts on a bar or snapping slider reports nothing; a touch tap reports", async () => {
    const page = await gallery();
    const cdp = await page.context().newCDPSession(page);
    for (const [id, bar] of [
      ["qv-brightness", "qv-brightness-slider-bar"],
      ["m-brightness", "m-brightness-slider"],
      ["curtain", "curtain-slider"],
      ["percent", "percent-slider"],
      ["gradient-sk", "gradient-sk-slider"],
    ]) {
      const b = await boxOf(page.getByTestId(bar!));
      const reports = async () => [await read(page, id!, "changed"), await read(page, id!, "end")];
      const before = await reports();
      const x = b.x + b.width * 0.75;
      const y = b.y + b.height / 2;
      await touchPath(cdp, [
        { x, y },
        { x, y: y - 150 },
      ]);
      await page.waitForTimeout(400);
      expect([id, ...(await reports())]).toEqual([id, ...before]);
      const c = await boxOf(page.getByTestId(bar!));
      await touchPath(cdp, [{ x: c.x + c.width * 0.75, y: c.y + c.height / 2 }]);
      await expect.poll(() => read(page, id!, "changed")).not.toBe(before[0]);
    }
  });
});
