import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { libraryCalls, sharedBrowser, storedKeyValue, touchPath } from "./browser";

// The standing desk's page on the simulated home at 320 px: opened from its home card, moved, paused and
// its sit position saved as a user would, checked against the records that reached the simulated desk and
// the database.

/** The desk the page address asks for by type code. */
const DESK = 0x0e01;

interface Hooks {
  simDevices(): { address: number; state: { desk: { height: number; sit: number; motion: string } } }[];
}

/** The three meaningful bytes of each desk record sent since `from`, as hex ("C00201"). */
async function recordsSince(page: Page, from: number): Promise<string[]> {
  return (await libraryCalls(page))
    .slice(from)
    .filter((c) => c.method === "singleControlGetProps")
    .map((c) => {
      const data = c.args.data as ArrayLike<number> | Record<string, number>;
      const bytes = Array.isArray(data) ? data : Object.values(data);
      return bytes
        .slice(0, 3)
        .map((b) => b.toString(16).padStart(2, "0"))
        .join("")
        .toUpperCase();
    });
}

const simDesk = (page: Page) =>
  page.evaluate(
    (a) =>
      (window as unknown as { __zentriloDev: Hooks }).__zentriloDev.simDevices().find((d) => d.address === a)!.state
        .desk,
    DESK,
  );

const shownHeight = async (page: Page) => Number((await page.getByTestId("desk-height").textContent())?.split("：")[1]);

describe("standing desk page on the simulated home", () => {
  const browser = sharedBrowser();

  it("moves up, pauses at the counted level and saves it as the sit position", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=e2e&sim=home&devices=2&types=00dd", inject("baseUrl")).toString());
    await page.getByTestId("ctrl-page-devices").waitFor();
    const card = page.getByTestId("device-card").filter({ hasText: "Standing desk 00dd" });
    await card.scrollIntoViewIfNeeded();
    await card.click({ position: { x: 24, y: 16 } });
    const root = page.getByTestId("standing-desk-page");
    await root.waitFor();
    await expect.poll(async () => (await root.boundingBox())?.x).toBe(0);
    expect(await shownHeight(page)).toBe(80);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_standing_desk_320.png", fullPage: true });

    // Up, a wait, pause: the desk is told to move, to stop and the level the screen counted.
    let from = (await libraryCalls(page)).length;
    await page.getByTestId("desk-ctrl_up").tap();
    await expect.poll(() => shownHeight(page)).toBeGreaterThanOrEqual(84);
    expect(await page.getByTestId("desk-ctrl_up").getAttribute("data-lit")).toBe("true");
    await page.getByTestId("desk-ctrl_pause").tap();
    await expect.poll(() => recordsSince(page, from)).toHaveLength(3);
    const level = await shownHeight(page);
    const hex = level.toString(16).padStart(2, "0").toUpperCase();
    expect(await recordsSince(page, from)).toEqual(["C00201", "C00200", `C001${hex}`]);
    await expect.poll(() => simDesk(page)).toMatchObject({ height: level, motion: "stopped" });
    await expect.poll(async () => (await storedKeyValue(page, DESK)).height).toBe(level);

    // A long press on Sit Mode opens the bubble above it; a tap on the bubble saves the position.
    const sit = page.getByTestId("desk-func_sit");
    await sit.scrollIntoViewIfNeeded();
    const box = (await sit.boundingBox())!;
    const cdp = await context.newCDPSession(page);
    from = (await libraryCalls(page)).length;
    await touchPath(cdp, [{ x: box.x + box.width / 2, y: box.y + 20 }], 700);
    const bubble = page.getByTestId("desk-save-bubble");
    await bubble.waitFor();
    const b = (await bubble.boundingBox())!;
    expect(b.y + b.height).toBeLessThanOrEqual(box.y + 2);
    // over the item, inside the screen's edges
    expect(b.x).toBeGreaterThanOrEqual(0);
    expect(b.x + b.width).toBeLessThanOrEqual(320);
    expect(b.x < box.x + box.width && b.x + b.width > box.x).toBe(true);
    await page.screenshot({ path: "/tmp/zentrilo_standing_desk_bubble.png" });
    await bubble.tap();
    await expect.poll(() => page.getByTestId("toast").textContent()).toContain("Save Current Sit");
    await expect.poll(async () => (await storedKeyValue(page, DESK)).sitHeight).toBe(level);
    expect(await recordsSince(page, from)).toEqual(["C00602"]);
    await expect.poll(async () => (await simDesk(page)).sit).toBe(level);

    await page.setViewportSize({ width: 390, height: 800 });
    await page.screenshot({ path: "/tmp/zentrilo_standing_desk_390.png", fullPage: true });
    await context.close();
  });
});
