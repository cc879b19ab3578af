import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sharedBrowser, storedKeyValue } from "./browser";
import { phoneOnHome, tapDeviceCard } from "./switch_pages";

// The photo colours of a sky panel on the simulated home at 320 px, reached as a user does from the home
// screen: its page's More functions, the results list, a stored result applied over the lamp's own link,
// checked on the development panel's blocks and in the database.

const LAMP = 0x0e01;

const shown = (page: Page, route: string, testId: string) =>
  page.locator(`[data-route="${route}"]:not([hidden])`).getByTestId(testId);

describe("photo colours of the sky panel on the simulated home", () => {
  const browser = sharedBrowser();

  it("More functions opens the results list; a stored result applied reaches the panel and becomes current", async () => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=2&types=c0cb:photo");
    await tapDeviceCard(page, "Sky light c0cb photo");
    const sky = shown(page, "SkyReflectionNewPage", "sky-reflection-page");
    await sky.waitFor();
    await sky.getByTestId("sky-tab-moreFunctions").click();
    await page.getByTestId("sky-more-functions").getByText("Take Photos and Pick Colors").click();

    const list = shown(page, "TakePhotosListPage", "take-photos-list-page");
    await list.waitFor();
    await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
    expect(await list.getByTestId("photo-card-0").textContent()).toContain("Picture0");
    expect(await list.getByTestId("photo-card-2").textContent()).toContain("Sunset");
    expect(await list.locator("[data-current]").count()).toBe(0);
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_photo_list_320.png" });

    // a tap asks first; Confirm sends the result over the panel's link
    await list.getByTestId("photo-card-2").click();
    await page.getByTestId("dialog-confirm").click();
    await expect
      .poll(() => page.getByTestId(`sim-sky-panel-${LAMP}`).getAttribute("data-colours"), { timeout: 30_000 })
      .toBe("#ffc000 #8000ff #00c0c0");
    await expect.poll(() => page.getByTestId("toast").last().textContent()).toBe("Successfully set");
    await expect.poll(() => list.getByTestId("photo-card-2").getAttribute("data-current")).toBe("true");
    await expect
      .poll(async () => {
        const kv = await storedKeyValue(page, LAMP);
        const ids = (kv.takePhotosResult as { id: number }[] | undefined)?.map((r) => r.id);
        return [kv.currentId, ids];
      })
      .toEqual([2, [0, 2]]);
    await close();
  });
});
