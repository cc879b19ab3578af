import { describe, expect, inject, it } from "vitest";
import { sharedBrowser } from "./browser";

// The map picker offline at 320 px: with no tile server reachable the map draws its own coordinate grid; a
// city search goes to the stand-in's geocoder; a tap chooses the place and Confirm hands it back.

describe("the map picker", () => {
  const browser = sharedBrowser();

  it("shows the grid, searches, takes a tap and hands the place back on Confirm", async () => {
    const context = await browser().newContext({ viewport: { width: 320, height: 700 }, hasTouch: true });
    const page = await context.newPage();
    await page.goto(new URL("/?dev=gallery", inject("baseUrl")).toString());
    await page.getByTestId("gallery-map-picker").click();
    const root = page.getByTestId("map-picker-page");
    await root.waitFor();
    const map = root.getByTestId("map-view");
    await map.waitFor();
    await root.locator(".zn-map-grid canvas").first().waitFor();
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);

    // the location was not granted, so the default centre (in China) picks the Tianditu side of the stand-in
    await root.getByTestId("map-search-field").fill("  Atlantis ");
    await root.getByTestId("map-search").click();
    await expect.poll(() => root.getByTestId("map-message").textContent()).toBe("City not found：Atlantis");
    await root.getByTestId("map-search-field").fill("北京");
    await root.getByTestId("map-search-field").press("Enter");
    await root.locator(".zn-map-pin").waitFor();
    await page.screenshot({ path: "/tmp/zentrilo_map_picker_320.png" });

    const box = (await map.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await root.getByTestId("map-confirm").click();
    await page.getByTestId("gallery-page").waitFor();
    // the tap was at the camera's centre: Beijing, after the search's jump
    const [lat, lng] = ((await page.getByTestId("answer").textContent()) ?? "").split(", ").map(Number);
    expect(lat).toBeCloseTo(39.9042, 1);
    expect(lng).toBeCloseTo(116.4074, 1);
    await context.close();
  });
});
