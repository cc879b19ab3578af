import type { Locator, Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { sharedBrowser, slidIn } from "./browser";

// The three-colour editor at 320 and 390 px, opened from the gallery by a recording opener: a point dragged
// onto another merges, a colour taken out of the merged point is placed on the wheel, and Confirm hands the
// opener three colours in slot order with the chosen direction.

const centre = async (l: Locator) => {
  const b = (await l.boundingBox())!;
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

async function drag(page: Page, from: Locator, to: Locator) {
  const a = await centre(from);
  const b = await centre(to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 12 });
  // the last sample may be held back by the 50 ms limit; rest a moment so the point keeps its place's colour
  await page.waitForTimeout(80);
  await page.mouse.move(b.x + 0.5, b.y, { steps: 1 });
  await page.mouse.up();
}

const markers = (root: Locator) =>
  root
    .locator(".zn-mc-wheel .zn-mc-marker:not(.zn-mc-dragout)")
    .evaluateAll((els) =>
      els.map((e) => ({ label: e.getAttribute("data-label"), color: e.getAttribute("data-color") })),
    );

async function openEditor(page: Page) {
  await page.getByTestId("gallery-multi-color").click();
  const root = page.getByTestId("multi-color-light-page");
  // the points are dragged where they stand once the page has slid in
  await slidIn(root);
  await root.getByTestId("mc-point-2").waitFor();
  return root;
}

describe("the three-colour editor", () => {
  const browser = sharedBrowser();

  it("merges, separates and places a colour, and hands three colours in slot order to the opener", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=gallery", inject("baseUrl")).toString());
    const root = await openEditor(page);
    await root.getByTestId("mc-picture").waitFor();
    const finish = root.getByTestId("mc-finish");
    expect(await finish.textContent()).toBe("Confirm (Right direction)");
    expect((await markers(root)).map((m) => m.label)).toEqual(["1", "2", "3"]);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_multi_color_320.png", fullPage: true });

    // point 1 onto point 2
    await drag(page, root.getByTestId("mc-point-0"), root.getByTestId("mc-point-1"));
    await expect.poll(() => page.getByTestId("toast").last().textContent()).toBe("Merged 1 points to target");
    expect((await markers(root)).map((m) => m.label)).toEqual(["2,1", "3"]);
    expect(await finish.isEnabled()).toBe(true);

    // the merged marker opens its colours; colour 1 is taken out and placed low on the left of the wheel
    await root.getByTestId("mc-point-0").click();
    const dialog = page.getByTestId("mc-merged-dialog");
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain("Merged Point (2 colors)");
    await dialog.getByTestId("mc-atom-1").click();
    await expect
      .poll(() => page.getByTestId("toast").last().textContent())
      .toBe("Tap on the color wheel to place this color");
    await root.getByTestId("mc-dragout-marker").waitFor();
    const wheel = (await root.getByTestId("mc-wheel").boundingBox())!;
    await page.mouse.click(wheel.x + wheel.width * 0.15, wheel.y + wheel.height * 0.8);
    await root.getByTestId("mc-dragout-marker").waitFor({ state: "detached" });
    const placed = await markers(root);
    expect(placed.map((m) => m.label)).toEqual(["2", "3", "1"]);

    await root.getByTestId("mc-dir-down").click();
    expect(await finish.textContent()).toBe("Confirm (Down direction)");
    await page.screenshot({ path: "/tmp/zentrilo_multi_color_320_edited.png", fullPage: true });
    await finish.click();
    await page.getByTestId("gallery-page").waitFor();
    const bySlot = ["1", "2", "3"].map((label) => placed.find((m) => m.label === label)!.color);
    await expect
      .poll(() => page.getByTestId("gallery-multi-color-received").textContent())
      .toBe(`finish ${bySlot.join(",")} dir 0 lum 100 id 224`);
    await expect.poll(() => page.getByTestId("toast").last().textContent()).toBe("Successfully set");
    await context.close();
  });

  it("stands the drawn wheel in for a missing picture and reports no success for a mode not sent", async () => {
    const context = await browser().newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=gallery", inject("baseUrl")).toString());
    await page.getByTestId("gallery-multi-color-drawn").click();
    const root = page.getByTestId("multi-color-light-page");
    await root.getByTestId("mc-drawn-wheel").waitFor();
    await root.getByTestId("mc-point-2").waitFor();
    await page.screenshot({ path: "/tmp/zentrilo_multi_color_390.png", fullPage: true });
    await root.getByTestId("mc-preview").click();
    await expect.poll(() => page.getByTestId("toast").last().textContent()).toBe("Previewing");
    await root.getByTestId("mc-finish").click();
    await expect.poll(() => page.getByTestId("gallery-multi-color-received").locator("li").count()).toBe(2);
    // still on the editor, and nothing claims the mode was set
    expect(await root.isVisible()).toBe(true);
    expect(await page.getByTestId("toast").filter({ hasText: "Successfully set" }).count()).toBe(0);
    await context.close();
  });
});
