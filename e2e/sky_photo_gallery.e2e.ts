/*
 * Runs the camera page on the browser's fake camera and checks two things: that a picture chosen
 * from the gallery is cropped before its colours are sent, and that pinching scales the preview.
 * Each test has its own page, grants the camera permission and then goes through openCamera. The
 * crop test judges the outcome by the simulated panel's colours and the stored results, the zoom
 * test by the preview's data-zoom and CSS transform. Finger movements go through a CDP session,
 * since Playwright's own touchscreen offers taps only.
 */
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { sharedBrowser, storedKeyValue } from "./browser";
import { phoneOnHome, tapDeviceCard } from "./switch_pages";

// The camera page of a sky panel at 320 px on the simulated home (fake camera): a gallery picture cropped by
// the user gives the panel its colours, a crop given up changes nothing; two fingers zoom the preview, one
// does not, and a landscape camera's preview is turned upright as the photograph is.

const LAMP = 0x0e01;
/** Left half red, right half blue. */
const PICTURE = fileURLToPath(new URL("./fixtures/gallery_red_blue.png", import.meta.url));

async function openCamera(page: Page) {
  await tapDeviceCard(page, "Sky light c0cb photo");
  const sky = page.locator('[data-route="SkyReflectionNewPage"]:not([hidden])').getByTestId("sky-reflection-page");
  await sky.waitFor();
  await sky.getByTestId("sky-tab-moreFunctions").click();
  await page.getByTestId("sky-more-functions").getByText("Take Photos and Pick Colors").click();
  const list = page.locator('[data-route="TakePhotosListPage"]:not([hidden])').getByTestId("take-photos-list-page");
  await list.waitFor();
  await list.getByTestId("photo-add").click();
  const camera = page
    .locator('[data-route="CameraPreviewPageRemake"]:not([hidden])')
    .getByTestId("camera-preview-page");
  await camera.waitFor();
  // The page counts as open once its left edge stands at x 0. The tests measure boxes right after
  // this and aim raw touches at them, so a page still moving would make them miss.
  await expect.poll(async () => (await camera.boundingBox())?.x).toBe(0);
  return camera;
}

const panelColours = async (page: Page) => {
  const panel = page.getByTestId(`sim-sky-panel-${LAMP}`);
  // Counting first gives null at once when the panel is not drawn, where getAttribute alone would
  // wait for the element until its timeout.
  return (await panel.count()) > 0 ? await panel.getAttribute("data-colours") : null;
};
const storedPhotos = async (page: Page) => {
  const kv = await storedKeyValue(page, LAMP);
  return [kv.currentId, (kv.takePhotosResult as { name: string }[] | undefined)?.map((r) => r.name)];
};
const pickPicture = async (page: Page, camera: ReturnType<Page["locator"]>) => {
  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // chooser's event. On return the crop frame is showing and nothing has been confirmed yet.
  const chooser = page.waitForEvent("filechooser");
  await camera.getByTestId("camera-pick-image").click();
  await (await chooser).setFiles(PICTURE);
  await camera.getByTestId("camera-crop-frame").waitFor();
};

describe("the camera page's gallery picture and zoom", () => {
  // The first flag supplies generated camera frames, the second answers the browser's media prompt
  // without showing it.
  const browser = sharedBrowser(["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"]);

  it("a picked picture cropped to its red half sends red for every group; a crop given up sends nothing", async () => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=2&types=c0cb:photo");
    await page.context().grantPermissions(["camera"]);
    const camera = await openCamera(page);
    const before = await panelColours(page);

    await pickPicture(page, camera);
    expect(await camera.getByTestId("camera-crop").textContent()).toContain("Crop Picture");
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    // two fingers on the crop zoom the picture, not the camera preview underneath
    const frame = camera.getByTestId("camera-crop-frame");
    const f = await frame.boundingBox();
    if (!f) throw new Error("no crop frame");
    const picWidth = () => frame.locator("img").evaluate((i) => i.getBoundingClientRect().width);
    const shown = await picWidth();
    const [mx, my] = [f.x + f.width / 2, f.y + f.height / 2];
    const cdp = await page.context().newCDPSession(page);
    // The fingers go from 40 px apart to 100, a spread of 2.5 times. The check asks only for more
    // than 1.5 times the width, and data-zoom still at "1" shows the preview did not take the
    // pinch.
    await touches(cdp, [
      [
        { x: mx - 20, y: my },
        { x: mx + 20, y: my },
      ],
      [
        { x: mx - 50, y: my },
        { x: mx + 50, y: my },
      ],
    ]);
    await expect.poll(picWidth).toBeGreaterThan(shown * 1.5);
    expect(await camera.locator(".zn-camera-body").getAttribute("data-zoom")).toBe("1");
    await camera.getByTestId("camera-crop-cancel").click();
    await expect.poll(() => camera.getByTestId("camera-crop").count()).toBe(0);
    await camera.getByTestId("camera-photograph").waitFor();
    // There is no event to poll for when nothing should be sent, so a fixed half second gives an
    // unwanted send time to show up in the colours or the stored names.
    await page.waitForTimeout(500);
    expect([await panelColours(page), await storedPhotos(page)]).toEqual([before, [undefined, ["Picture0", "Sunset"]]]);

    // the frame's right edge dragged to the middle of the picture (uncropped, the right-hand groups take blue)
    await pickPicture(page, camera);
    const window = await camera.getByTestId("camera-crop-frame-window").boundingBox();
    if (!window) throw new Error("no crop frame");
    await page.screenshot({ path: "/tmp/zentrilo_camera_crop_320.png" });
    // Takes hold 3 px inside the frame's top right corner. The drag ends at 45% of the starting
    // width, just short of the half where the picture turns blue; 70% is a stop on the way.
    await page.mouse.move(window.x + window.width - 3, window.y + 3);
    await page.mouse.down();
    await page.mouse.move(window.x + window.width * 0.7, window.y + 3, { steps: 4 });
    await page.mouse.move(window.x + window.width * 0.45, window.y + 3, { steps: 4 });
    await page.mouse.up();
    await camera.getByTestId("camera-crop-done").click();
    await expect.poll(() => panelColours(page), { timeout: 30_000 }).toBe("#ff2d2d #ff2d2d #ff2d2d");
    await expect.poll(() => page.getByTestId("toast").last().textContent()).toBe("Successfully set");
    // The new result gets id 1 and becomes current, and its name is listed between the two seeded
    // ones.
    await expect.poll(() => storedPhotos(page)).toEqual([1, ["Picture0", "Picture1", "Sunset"]]);
    await close();
  });

  it("two fingers spreading on the preview zoom it in; a one-finger drag leaves it", async () => {
    const { page, close } = await phoneOnHome(browser(), "?dev=e2e&sim=home&devices=2&types=c0cb:photo");
    await page.context().grantPermissions(["camera"]);
    const camera = await openCamera(page);
    await expect.poll(() => camera.locator("video").evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    const body = camera.locator(".zn-camera-body");
    const box = await body.boundingBox();
    if (!box) throw new Error("no preview");
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 3;
    const cdp = await page.context().newCDPSession(page);

    // the fake camera's frames are landscape: the preview shows them turned upright, as the photograph takes them
    const turn = () =>
      camera.locator("video").evaluate((v) => {
        // In the matrix, a is scale times cosine and b is scale times sine of the turn. A
        // clockwise quarter turn at scale 1 therefore gives [0, 1], and an unturned preview would
        // give [1, 0].
        const m = new DOMMatrix(getComputedStyle(v).transform);
        return [Math.round(m.a * 100) / 100, Math.round(m.b * 100) / 100];
      });
    await expect.poll(turn).toEqual([0, 1]);

    // One finger has no distance to a second one that could be scaled, so moving it 60 px across
    // and 90 px down must leave the zoom at 1.
    await touches(cdp, [[{ x: cx, y: cy }], [{ x: cx + 60, y: cy + 90 }]]);
    expect(await body.getAttribute("data-zoom")).toBe("1");

    await touches(cdp, [
      [
        { x: cx - 30, y: cy },
        { x: cx + 30, y: cy },
      ],
      [
        { x: cx - 60, y: cy },
        { x: cx + 60, y: cy },
      ],
    ]);
    // From 60 px apart to 120 is a zoom of 2; a precision of 1 digit accepts a difference below
    // 0.05.
    await expect.poll(async () => Number(await body.getAttribute("data-zoom"))).toBeCloseTo(2, 1);
    // With the quarter turn kept, b equals the scale, so it has to follow data-zoom to about 2.
    // This ties the attribute to what is really drawn.
    expect((await turn())[1]).toBeCloseTo(Number(await body.getAttribute("data-zoom")), 1);
    await page.screenshot({ path: "/tmp/zentrilo_camera_zoom_320.png" });
    await close();
  });
});

/** Fingers put down at the first points, moved in steps through the others, then lifted. */
async function touches(cdp: CDPSession, path: { x: number; y: number }[][]): Promise<void> {
  // Ids follow the array index, starting at 1, so a finger must keep its place in every entry of
  // `path` to remain the same touch.
  const at = (ps: { x: number; y: number }[]) =>
    ps.map((p, i) => ({ x: Math.round(p.x), y: Math.round(p.y), id: i + 1 }));
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(path[0]!) });
  for (let i = 1; i < path.length; i++) {
    const [a, b] = [path[i - 1]!, path[i]!];
    for (let s = 1; s <= 6; s++) {
      // Each leg is split into six even moves: a finger going from x - 20 to x - 50 is reported at
      // -25, -30 and so on to -50. Every point of `a` needs its partner in `b`, so a later entry
      // must not have fewer fingers.
      const ps = a.map((p, k) => ({ x: p.x + ((b[k]!.x - p.x) * s) / 6, y: p.y + ((b[k]!.y - p.y) * s) / 6 }));
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(ps) });
    }
  }
  // An empty list lifts all the fingers at once, so the next gesture starts from none.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
