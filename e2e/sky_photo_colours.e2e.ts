import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { holdKey, sharedBrowser, storedKeyValue } from "./browser";
import { type Rgb, writeColourBandsVideo } from "./fixtures/colour_bands_video";
import { phoneOnHome, tapDeviceCard } from "./switch_pages";

// The photo colours of a sky panel on the simulated home at 320 px, reached as a user does from the home
// screen: its page's More functions, the results list, a stored result applied over the lamp's own link,
// checked on the development panel's blocks and in the database.

const LAMP = 0x0e01;

const shown = (page: Page, route: string, testId: string) =>
  page.locator(`[data-route="${route}"]:not([hidden])`).getByTestId(testId);

async function openList(page: Page) {
  await tapDeviceCard(page, "Sky light c0cb photo");
  const sky = shown(page, "SkyReflectionNewPage", "sky-reflection-page");
  await sky.waitFor();
  await sky.getByTestId("sky-tab-moreFunctions").click();
  await page.getByTestId("sky-more-functions").getByText("Take Photos and Pick Colors").click();
  const list = shown(page, "TakePhotosListPage", "take-photos-list-page");
  await list.waitFor();
  await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
  return list;
}

const storedPhotos = async (page: Page) => {
  const kv = await storedKeyValue(page, LAMP);
  return [kv.currentId, (kv.takePhotosResult as { id: number; name: string }[] | undefined)?.map((r) => r.name)];
};

describe("photo colours of the sky panel on the simulated home", () => {
  const browser = sharedBrowser();

  it("More functions opens the results list; a stored result applied reaches the panel and becomes current", async () => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=2&types=c0cb:photo");
    const list = await openList(page);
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
    await expect.poll(() => storedPhotos(page)).toEqual([2, ["Picture0", "Sunset"]]);
    await close();
  });

  it("a card by keys: a press asks to apply it, a held key renames it, and what is left of the hold types nothing", async () => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=2&types=c0cb:photo");
    const list = await openList(page);
    const card = list.getByTestId("photo-card-2");
    const rename = page.getByTestId("rename");
    const field = rename.getByRole("textbox");

    // Enter pressed and let go is a tap: the question whether to apply it
    await card.focus();
    await page.keyboard.press("Enter");
    await page.getByText("Do you want to apply this photo?").waitFor();
    await page.getByTestId("dialog-cancel").click();
    await expect.poll(() => page.getByTestId("dialog-cancel").count()).toBe(0);
    expect(await rename.count()).toBe(0);

    for (const [key, name] of [
      ["Enter", "Dusk"],
      [" ", "Dawn"],
    ] as const) {
      await card.focus();
      await holdKey(page, key, 900);
      await field.waitFor();
      await page.waitForTimeout(300);
      // the rename waits on its field, focused and holding the name as it was, which is still the stored one
      const was = key === "Enter" ? "Sunset" : "Dusk";
      expect([await rename.count(), await field.inputValue(), (await storedPhotos(page))[1]], key).toEqual([
        1,
        was,
        ["Picture0", was],
      ]);
      expect(await field.evaluate((f) => f === document.activeElement)).toBe(true);
      await field.fill(name);
      await rename.getByTestId("dialog-confirm").click();
      await expect.poll(async () => (await storedPhotos(page))[1], { message: key }).toEqual(["Picture0", name]);
      await expect.poll(() => card.textContent()).toContain(name);
    }
    await close();
  });
});

/** "#rrggbb" as its three channels. */
const rgbOf = (hex: string): Rgb => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as unknown as Rgb;
/** Each channel within `tolerance` of the expected colour's. */
const near = (hex: string, expected: Rgb, tolerance = 12) =>
  rgbOf(hex).every((c, i) => Math.abs(c - expected[i]!) <= tolerance);

describe("photo colours from the camera", () => {
  // The fake camera plays three horizontal bands. The landscape frame is turned upright clockwise, so the
  // bottom band lands under the panel's left block group and the top band under its right one.
  const dir = mkdtempSync(join(tmpdir(), "zentrilo-camera-"));
  const video = writeColourBandsVideo(dir, [
    [0, 0, 255],
    [0, 255, 0],
    [255, 0, 0],
  ]);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // what the panel is sent: each band's colour made more vivid and held to what the lamp shows
  const EXPECTED: Rgb[] = [
    [255, 51, 51],
    [51, 255, 51],
    [51, 51, 255],
  ];
  const browser = sharedBrowser([
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${video}`,
  ]);

  it("the add button opens the camera; Photograph sends one colour per group and stores the new result", async () => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=2&types=c0cb:photo");
    await page.context().grantPermissions(["camera"]);
    const list = await openList(page);
    await list.getByTestId("photo-add").click();
    const camera = shown(page, "CameraPreviewPageRemake", "camera-preview-page");
    await camera.waitFor();
    await camera.getByTestId("camera-viewfinder").waitFor();
    await expect.poll(() => camera.locator("video").evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    await page.screenshot({ path: "/tmp/zentrilo_camera_320.png" });

    await camera.getByTestId("camera-photograph").click();
    const panel = page.getByTestId(`sim-sky-panel-${LAMP}`);
    await expect
      .poll(() => panel.getAttribute("data-colours"), { timeout: 30_000 })
      .toMatch(/^#[0-9a-f]{6} #[0-9a-f]{6} #[0-9a-f]{6}$/);
    const arrived = ((await panel.getAttribute("data-colours")) ?? "").split(" ");
    expect(
      arrived.map((hex, i) => near(hex, EXPECTED[i]!)),
      arrived.join(" "),
    ).toEqual([true, true, true]);
    await expect.poll(() => page.getByTestId("toast").last().textContent()).toBe("Successfully set");
    await expect.poll(() => storedPhotos(page)).toEqual([1, ["Picture0", "Picture1", "Sunset"]]);
    const made = ((await storedKeyValue(page, LAMP)).takePhotosResult as { id: number; colors: number[] }[]).find(
      (r) => r.id === 1,
    );
    expect(made?.colors.map((c) => `#${(c & 0xffffff).toString(16).padStart(6, "0")}`)).toEqual(arrived);

    // back on the list, the new card shows its picture, the seeded ones (no picture) their colours
    await camera.locator(".zn-app-bar-leading button").click();
    await expect.poll(() => list.getByTestId("photo-card-1").getAttribute("data-current")).toBe("true");
    const picture = list.getByTestId("photo-card-1").getByTestId("photo-picture");
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(720);
    expect(await list.getByTestId("photo-card-0").getByTestId("photo-colours").count()).toBe(1);
    await page.screenshot({ path: "/tmp/zentrilo_photo_list_picture_320.png" });
    await list.getByTestId("photo-card-0").click();
    await page.getByTestId("dialog-confirm").click();
    await expect
      .poll(() => page.getByTestId(`sim-sky-panel-${LAMP}`).getAttribute("data-colours"), { timeout: 30_000 })
      .toBe("#ff0000 #00ff00 #0000ff");
    await expect.poll(() => storedPhotos(page)).toEqual([0, ["Picture0", "Picture1", "Sunset"]]);
    await close();
  });
});
