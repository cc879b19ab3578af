import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { boxOf, openApp, sharedBrowser } from "./browser";

// Drags the gallery's colour pickers with the mouse and reads the colour each reported; the picture
// picker reads a pixel of our own colour field.

describe("colour pickers on the gallery page", () => {
  const browser = sharedBrowser();

  async function gallery(): Promise<Page> {
    const page = await openApp(browser(), "/?dev=gallery");
    await page.getByTestId("gallery-colour").waitFor();
    return page;
  }

  async function drag(page: Page, el: Locator, from: [number, number], to: [number, number]) {
    const b = await boxOf(el);
    await page.mouse.move(b.x + from[0], b.y + from[1]);
    await page.mouse.down();
    await page.mouse.move(b.x + to[0], b.y + to[1], { steps: 6 });
    await page.mouse.up();
  }

  const answer = (page: Page, id: string) => page.getByTestId(`${id}-answer`).textContent();

  it("the rectangle, the ring and the wheel report the colour under the finger", async () => {
    const page = await gallery();
    const rect = page.getByTestId("g-rect");
    await drag(page, rect, [10, 10], [150, 70]);
    expect(await answer(page, "g-rect")).toBe("0xFF80FFFF");
    await rect.screenshot({ path: "/tmp/zentrilo_colour_rect.png" });

    // The ring half way round from the pastel red keeps the saturation and value.
    const ring = page.getByTestId("g-ring").getByTestId("hue-ring");
    await drag(page, ring, [195, 100], [5, 100]);
    expect(await answer(page, "g-ring")).toBe("0xFF66CCCC");
    await ring.screenshot({ path: "/tmp/zentrilo_colour_ring.png" });

    const wheel = page.getByTestId("g-cwheel");
    await drag(page, wheel, [225, 115], [115, 225]);
    expect(await answer(page, "g-cwheel")).toBe("0xFF80FF00");
  });

  it("the picture picker reports the pixel of our colour field under the marker", async () => {
    const page = await gallery();
    const pic = page.getByTestId("g-pic-sky");
    await expect.poll(() => pic.getAttribute("data-loaded")).toBe("true");
    // A square field in 280 × 140 is drawn 140 wide from x = 70; a release left of it picks column 0, where
    // the field is red, and low down, where the field darkens towards black.
    await drag(page, pic, [75, 2], [0, 0]);
    const top = Number(await answer(page, "g-pic-sky"));
    expect(top >>> 24).toBe(0xff);
    expect((top >>> 16) & 0xff).toBeGreaterThan(240);
    expect((top >>> 8) & 0xff).toBeLessThan(40);
    await drag(page, pic, [75, 100], [0, 139]);
    expect((Number(await answer(page, "g-pic-sky")) >>> 16) & 0xff).toBeLessThan(20);
    await expect.poll(async () => (await boxOf(page.getByTestId("picture-marker").first())).x).toBeGreaterThan(0);
    await pic.screenshot({ path: "/tmp/zentrilo_colour_picture.png" });
  });

  it("a rhythm node moves by drag and the owner receives the four times", async () => {
    const page = await gallery();
    const chart = page.getByTestId("g-rhythm");
    const b = await boxOf(chart);
    const base = b.height - 30;
    // Sunrise (06:00) is drawn at 30 + 120/1440 of the inner width; drag it to the right.
    const x0 = 30 + (120 / 1440) * (b.width - 60);
    await drag(page, chart, [x0, base], [x0 + 40, base]);
    const [m0, ...rest] = String(await answer(page, "g-rhythm"))
      .split(",")
      .map(Number);
    expect(m0).toBeGreaterThan(360);
    expect(rest).toEqual([720, 1080, 1260]);
    await page.getByTestId("g-rhythm-preview").click();
    await page.waitForTimeout(1500);
    await chart.screenshot({ path: "/tmp/zentrilo_colour_rhythm.png" });
  });

  it("at 320 px the five blocks fit their row, and tab titles keep off the edge and wrap between words", async () => {
    const page = await gallery();
    await page.setViewportSize({ width: 320, height: 700 });
    const blocks = page.getByTestId("g-blocks-picker");
    await blocks.scrollIntoViewIfNeeded();
    const spill = await blocks.evaluate((root) => {
      // The gallery's cell clips what spills, as a page would push it off the screen.
      const edge = (root.closest(".zn-gallery-items") ?? root).getBoundingClientRect();
      return [...root.querySelectorAll("button")]
        .map((b) => b.getBoundingClientRect())
        .filter((r) => r.left < edge.left - 0.5 || r.right > edge.right + 0.5 || r.right > window.innerWidth)
        .map((r) => `${r.left}-${r.right}`);
    });
    expect(spill).toEqual([]);
    const title = page.getByRole("button", { name: "Current Device Status" });
    await title.scrollIntoViewIfNeeded();
    const layout = await title.evaluate((cell) => {
      const text = cell.querySelector(".zn-title-text")!;
      const node = text.firstChild!;
      const word = document.createRange();
      word.setStart(node, 0);
      word.setEnd(node, "Current".length);
      const c = cell.getBoundingClientRect();
      const t = text.getBoundingClientRect();
      return { wordLines: word.getClientRects().length, inset: t.left - c.left, fits: t.right <= c.right };
    });
    expect(layout.wordLines).toBe(1);
    expect(layout.inset).toBeGreaterThan(3);
    expect(layout.fits).toBe(true);
    await title.screenshot({ path: "/tmp/zentrilo_title_widget_320.png" });
    await blocks.screenshot({ path: "/tmp/zentrilo_blocks_320.png" });
  });
});
