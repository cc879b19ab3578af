/*
 * Tests the crop frame's geometry and the photo page's life cycle: picking, framing, saving,
 * giving up and leaving. Each test gets a new scripted camera, an in-memory file store and two
 * lists that record what the page closed with and which toasts it showed. The page helper wires
 * these into a SceneCropLogic, so a test queues pictures in camera.picks, calls the logic as the
 * page would, and then checks the lists and the files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { S } from "../../../l10n";
import { type CameraPort, ScriptedCamera } from "../../../platform/camera";
import { systemClock } from "../../../platform/clock";
import { MemoryFiles } from "../../../platform/files";
import { ChooserRefusedError } from "../../../platform/port_errors";
import { CAMERA_METHODS, portOnFirstUse } from "../../../platform/port_on_first_use";
import { SceneCropLogic, sceneCropView } from "./scene_crop_logic";
import { scenePictureFolder } from "./scene_pictures";

// The photo page of a scene with a scripted gallery, files in memory and a fake clock.

const FRAME = { width: 332, height: 152 };
let camera: ScriptedCamera;
let files: MemoryFiles;
let closed: (string | null)[];
let toasts: string[];

beforeEach(() => {
  // The clock is fixed because the picture's file name contains the current time; the expected
  // names below depend on this number.
  vi.useFakeTimers({ now: 1_800_000_000_123 });
  camera = new ScriptedCamera();
  files = new MemoryFiles();
  closed = [];
  toasts = [];
});
afterEach(() => vi.useRealTimers());

/**
 * Pages made in one test share the camera, files and lists; another port can be given to make
 * loading the camera fail.
 */
const page = (port: CameraPort = camera) =>
  new SceneCropLogic({
    camera: port,
    files,
    clock: systemClock,
    toast: (s) => toasts.push(s),
    notDownloaded: () => toasts.push("not downloaded"),
    close: (p) => closed.push(p),
  });

describe("the crop frame", () => {
  it("covers the frame, keeps the card's proportion and gives at most 664 × 304", () => {
    // The picture must fill 332 × 152, so the width decides: 332 / 4000 = 0.083 is more than 152 /
    // 3000 ≈ 0.051. The crop is then the full 4000 wide and about 1831 high, well above the output
    // limit.
    const v = sceneCropView({ width: 4000, height: 3000 }, FRAME);
    expect(v.crop.width / v.crop.height).toBeCloseTo(166 / 76, 6);
    expect(v.outputSize).toEqual({ width: 664, height: 304 });
    // A drag far past the edge stops with the crop at the picture's top left corner.
    v.drag(10_000, 10_000);
    expect([v.crop.left, v.crop.top]).toEqual([0, 0]);
    // Zooming out stops at the smallest scale that still covers the frame; zooming in four times
    // from there shows a quarter of the width, 1000.
    v.zoom(0.1, { x: 0, y: 0 });
    expect(v.scale).toBeCloseTo(v.minScale, 9);
    v.zoom(4, { x: 166, y: 76 });
    expect(v.crop.width).toBeCloseTo(4000 / 4, 6);
    // A small picture is not enlarged: 200 wide at 166:76 gives 91.6 high, rounded to 92.
    const small = sceneCropView({ width: 200, height: 200 }, FRAME);
    expect(small.outputSize).toEqual({ width: 200, height: 92 });
  });
});

describe("the photo page", () => {
  it("a chooser the browser did not show leaves the page as it was, and the next tap opens it", async () => {
    const l = page();
    // The original method is kept, bound to its camera, so it can be put back for the second tap.
    const pick = camera.pickPicture.bind(camera);
    camera.pickPicture = () => Promise.reject(new ChooserRefusedError("no tap"));
    await l.pickAndCrop(FRAME);
    // A refusal is only logged: busy is cleared because no framing began, and neither a toast nor
    // a close follows.
    expect([l.busy, closed, toasts]).toEqual([false, [], []]);
    camera.pickPicture = pick;
    camera.picks.push(new Blob([Uint8Array.of(1)]));
    await l.pickAndCrop(FRAME);
    expect(l.framing).not.toBeNull();
  });

  it("the camera's code not downloaded is told as such and closes the page; the next opening downloads again", async () => {
    let loads = 0;
    // the port as the app makes it, the network gone for the first download
    const port = portOnFirstUse<CameraPort>(() => {
      // Counts the downloads, to show that a failed one is not remembered by the port.
      loads++;
      return loads === 1
        ? Promise.reject(new TypeError("Failed to fetch dynamically imported module"))
        : Promise.resolve(camera);
    }, CAMERA_METHODS);
    await page(port).pickAndCrop(FRAME);
    expect([closed, toasts]).toEqual([[null], ["not downloaded"]]);
    camera.picks.push(new Blob([Uint8Array.of(1)]));
    const again = page(port);
    await again.pickAndCrop(FRAME);
    expect([loads, again.framing !== null]).toEqual([2, true]);
  });

  it("a cancelled pick closes it at once; Save waits for a prepared photo", async () => {
    const l = page();
    l.onSave();
    // Saving with nothing prepared shows the hint and leaves the page open.
    expect([l.canSave, toasts]).toEqual([false, [S.pickImage]]);
    // No picture is queued, so the pick comes back empty, which counts as a cancel.
    await l.pickAndCrop(FRAME);
    expect(closed).toEqual([null]);
  });

  it("keeps the framed PNG under a timed name, replaces it on a second pick, and gives the last back", async () => {
    const l = page();
    // Two pictures, then null for a cancelled third pick.
    camera.picks.push(new Blob([Uint8Array.of(1)]), new Blob([Uint8Array.of(2)]), null);
    await l.pickAndCrop(FRAME);
    expect(l.framing).not.toBeNull();
    await l.confirmFraming();
    const first = `${scenePictureFolder(files)}/scene_1800000000123.png`;
    expect([l.prepared, l.canSave, camera.crops[0]!.width, camera.crops[0]!.height]).toEqual([first, true, 664, 304]);
    // Five milliseconds give the second picture its own name, so replacing the first means
    // deleting a different file.
    vi.advanceTimersByTime(5);
    await l.pickAndCrop(FRAME);
    await l.confirmFraming();
    const second = `${scenePictureFolder(files)}/scene_1800000000128.png`;
    expect([l.prepared, await files.exists(first), await files.exists(second)]).toEqual([second, false, true]);
    // a third pick given up keeps the page and the photo
    await l.pickAndCrop(FRAME);
    expect([closed, l.prepared]).toEqual([[], second]);
    l.onSave();
    // dispose after Save finds the page already closed, so the picture given back survives.
    l.dispose();
    expect([closed, await files.exists(second)]).toEqual([[second], true]);
  });

  it("leaving after a photo was prepared deletes it; a framing given up before any closes the page", async () => {
    const l = page();
    camera.picks.push(new Blob([Uint8Array.of(1)]));
    await l.pickAndCrop(FRAME);
    await l.confirmFraming();
    const p = l.prepared!;
    l.dispose();
    // dispose does not wait for the deletion, so the test polls until the file is gone.
    await vi.waitFor(async () => expect(await files.exists(p)).toBe(false));
    const m = page();
    camera.picks.push(new Blob([Uint8Array.of(1)]));
    await m.pickAndCrop(FRAME);
    m.cancelFraming();
    // The single null comes from the second page: dispose on the first deletes its copy without
    // calling close.
    expect(closed).toEqual([null]);
  });
});
