import { describe, expect, inject, it } from "vitest";
import { sharedBrowser } from "./browser";

// A home of 1,000 devices: the whole house's grid draws the cards on screen and around them, never all.
describe("a home of 1,000 devices", () => {
  const browser = sharedBrowser();

  it("shows its first cards, scrolls to the last one, and the search finds a device below the fold", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=1000", inject("baseUrl")).toString());
    const grid = page.getByTestId("device-grid");
    const cards = grid.getByTestId("device-card");
    await cards.first().waitFor({ timeout: 60_000 });
    await expect.poll(() => cards.count()).toBeGreaterThan(4);
    expect(await cards.count()).toBeLessThan(100);
    const firstName = await cards.first().locator(":scope > div").first().innerText();

    // Scrolled to the end, step by step as a finger would, the grid draws the list's last cards.
    const scroller = page.locator(".zn-ctrl-scroll");
    await expect
      .poll(
        async () => {
          await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight * 3));
          return grid.getAttribute("data-window");
        },
        { timeout: 30_000, interval: 50 },
      )
      .toMatch(/-1000$/);
    const last = cards.last();
    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => last.isVisible()).toBe(true);
    const lastName = await last.locator(":scope > div").first().innerText();
    expect(await cards.count()).toBeLessThan(100);
    expect(await cards.filter({ hasText: firstName }).count()).toBe(0);

    // The last device is not drawn on the home screen once scrolled back, and the search still finds it.
    await scroller.evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => grid.getAttribute("data-window")).toMatch(/^0-/);
    await page.getByTestId("ctrl-search").dispatchEvent("pointerdown");
    await page.getByTestId("search-device-page").waitFor();
    await page.getByTestId("search-input").locator("input").fill(lastName);
    await expect
      .poll(() => page.getByTestId("device-hit").evaluateAll((hits) => hits.map((h) => h.getAttribute("data-name"))))
      .toContain(lastName);
    // A search that finds hundreds draws its first rows and scrolls on to the others.
    await page.getByTestId("search-input").locator("input").fill("lamp");
    const hits = page.getByTestId("device-hit");
    await expect.poll(() => hits.count()).toBeGreaterThan(5);
    expect(await hits.count()).toBeLessThan(100);
    // Each hit is one row: its name shows left of its ON and OFF buttons, all inside the row.
    const layout = await hits.first().evaluate((row) => {
      const box = (el: Element | null) => el?.getBoundingClientRect();
      const r = box(row)!;
      const name = box(row.querySelector(".zn-search-hit-text"))!;
      const on = box(row.querySelector('[data-testid="switch-on"]'))!;
      const off = box(row.querySelector('[data-testid="switch-off"]'))!;
      return {
        nameWidth: name.width,
        nameRight: name.right,
        onLeft: on.left,
        offRight: off.right,
        right: r.right,
        inside: [name, on, off].every((b) => b.top >= r.top && b.bottom <= r.bottom),
      };
    });
    expect(layout.nameWidth).toBeGreaterThan(40);
    expect(layout.nameRight).toBeLessThanOrEqual(layout.onLeft);
    expect(layout.offRight).toBeLessThanOrEqual(layout.right);
    expect(layout.inside).toBe(true);
    await context.close();
  });
});
