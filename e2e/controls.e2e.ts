import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { boxOf, openApp, sharedBrowser, touchPath } from "./browser";

// Drives the gallery's switches, buttons and fan controls with real touch input (through the browser's
// input pipeline, so the browser's own scrolling takes part) and reads what each reported. Screenshots go
// to the system's temporary folder for looking at; they are not compared.

describe("controls on the gallery page", () => {
  const browser = sharedBrowser();

  async function gallery(width = 390): Promise<{ page: Page; cdp: CDPSession }> {
    const page = await openApp(browser(), "/?dev=gallery");
    await page.setViewportSize({ width, height: 844 });
    await page.getByTestId("controls-gallery").waitFor();
    const cdp = await page.context().newCDPSession(page);
    return { page, cdp };
  }

  const pageScroll = (page: Page) =>
    page.evaluate(() => document.querySelector<HTMLElement>(".zn-page:not([hidden])")!.scrollTop);
  const last = (page: Page, id: string) => page.getByTestId(`${id}-last`).textContent();

  it("the ControlButton panel stands above its button; beneath it a drag neither scrolls nor reaches a control", async () => {
    const { page, cdp } = await gallery();
    const button = page.getByTestId("control-button-panel-button");
    const b = await boxOf(button);
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
    const panel = page.getByTestId("control-button-panel-overlay-panel");
    await panel.waitFor();
    // The panel follows its button frame by frame: read its place once it has settled.
    const offset = async () => {
      const p = (await panel.boundingBox())!;
      const now = await boxOf(button);
      return Math.max(Math.abs(p.x - now.x), Math.abs(p.y + p.height - (now.y - 6)));
    };
    await expect.poll(offset, { timeout: 5000 }).toBeLessThan(1);
    expect(await last(page, "control-button")).toBe("true");
    await page.getByTestId("control-button").screenshot({ path: "/tmp/zentrilo_controls_panel.png" });

    // A drag upwards over the mode switch and the page: nothing scrolls, nothing is reported, the panel stays.
    await button.scrollIntoViewIfNeeded();
    const before = await pageScroll(page);
    const modeBefore = await last(page, "mode-switch");
    const x = b.x + 150;
    await touchPath(cdp, [
      { x, y: b.y - 20 },
      { x, y: b.y - 220 },
    ]);
    await page.waitForTimeout(300);
    expect(await pageScroll(page)).toBe(before);
    expect(await last(page, "mode-switch")).toBe(modeBefore);
    expect(await panel.isVisible()).toBe(true);

    // A tap on the button itself only closes the panel, without a report.
    const b2 = (await button.boundingBox())!;
    await touchPath(cdp, [{ x: b2.x + b2.width / 2, y: b2.y + b2.height / 2 }]);
    await expect.poll(() => panel.count()).toBe(0);
    expect(await last(page, "control-button")).toBe("true");

    // With the panel closed the same drag scrolls the page: the refusal above was the layer's doing.
    await touchPath(cdp, [
      { x, y: b2.y - 20 },
      { x, y: b2.y - 220 },
    ]);
    await expect.poll(() => pageScroll(page)).not.toBe(before);

    // An option of the panel: chosen and closed. The panel opens above its button, so the button is brought
    // to the middle of the page first: after the drag above it may stand at the top, with its panel beyond.
    const settled = async () => {
      const at = await pageScroll(page);
      await page.waitForTimeout(150);
      return (await pageScroll(page)) === at;
    };
    await expect.poll(settled).toBe(true);
    await button.evaluate((el) => el.scrollIntoView({ block: "center" }));
    const b3 = await boxOf(button);
    await page.touchscreen.tap(b3.x + b3.width / 2, b3.y + b3.height / 2);
    await page.getByTestId("panel-option-24°").tap();
    await expect.poll(() => panel.count()).toBe(0);
    expect(await page.getByTestId("control-button-panel").textContent()).toContain("24°");
  });

  it("the dial inside a scrolling list keeps the finger while it moves along the ring", async () => {
    const { page, cdp } = await gallery();
    const scroller = page.getByTestId("fan-disk-scroller");
    const dial = page.getByTestId("fan-disk-control");
    const d = await boxOf(dial);
    const cx = d.x + d.width / 2;
    const cy = d.y + d.height / 2;
    const r = (d.width / 2) * (95 / 115);
    const on = (deg: number) => ({
      x: cx + r * Math.cos((deg * Math.PI) / 180),
      y: cy + r * Math.sin((deg * Math.PI) / 180),
    });
    const scrollTop = () => scroller.evaluate((el) => el.scrollTop);
    const before = await scrollTop();

    // Down at the top, then along the ring to the right and down: the list never moves.
    await touchPath(cdp, [on(270), on(300), on(330), on(0), on(20)]);
    await page.waitForTimeout(300);
    expect(await scrollTop()).toBe(before);
    const [gear, reports] = (await last(page, "fan-disk-list"))!.split(" ");
    expect(gear).toBe("6");
    expect(Number(reports)).toBeGreaterThan(3);
    expect(await dial.getAttribute("data-gear")).toBe("6");
    await page.getByTestId("fan-disk-list").screenshot({ path: "/tmp/zentrilo_controls_dial.png" });

    // A drag that starts below the dial scrolls the list.
    await touchPath(cdp, [
      { x: cx, y: d.y + d.height + 12 },
      { x: cx, y: d.y - 20 },
    ]);
    await expect.poll(scrollTop).toBeGreaterThan(before);
  });

  it("fits a 320-wide phone and draws the gear bar's thumb picture", async () => {
    const { page } = await gallery(320);
    const overflow = await page.getByTestId("controls-gallery").evaluate((root) => {
      const limit = root.getBoundingClientRect().right + 0.5;
      return [...root.querySelectorAll<HTMLElement>("[data-testid]")]
        .filter((el) => !el.closest(".zn-tab-bar") && el.getBoundingClientRect().right > limit)
        .map((el) => el.dataset.testid);
    });
    expect(overflow).toEqual([]);
    const bar = page.getByTestId("fan-slider2-control");
    await expect.poll(() => bar.getAttribute("data-thumb")).toBe("picture");
    const b = await boxOf(bar);
    await page.touchscreen.tap(b.x + b.width - 20, b.y + b.height / 2);
    await expect.poll(() => last(page, "fan-slider2")).toBe("6");
    for (const id of [
      "mode-switch",
      "capsule",
      "round-switch",
      "image-buttons",
      "stepper",
      "fan-slider2",
      "fan-slider3",
    ]) {
      await page.getByTestId(id).screenshot({ path: `/tmp/zentrilo_controls_${id}.png` });
    }
  });

  it("shortens a default name longer than the name form's limit by typing, refuses growth, and ticks a room", async () => {
    const { page } = await gallery(320);
    const field = page.getByTestId("name-form-long-input-field");
    await field.scrollIntoViewIfNeeded();
    await field.click();
    await page.keyboard.press("End");
    await page.keyboard.press("Backspace");
    expect(await field.inputValue()).toBe("Quilvane Lamp 0");
    await page.keyboard.type("x");
    expect(await field.inputValue()).toBe("Quilvane Lamp 0");
    await page.getByTestId("name-form-long-save").getByRole("button").click();
    await expect.poll(() => last(page, "name-form-long")).toBe("Quilvane Lamp 0");
    await page.getByTestId("room-ticks-row").first().click();
    await expect.poll(() => last(page, "room-ticks")).toBe("0");
    await page.getByTestId("room-ticks").screenshot({ path: "/tmp/zentrilo_controls_room_ticks.png" });
  });
});
