/*
 * Checks the colour capture from its geometry up to the whole page flow. The first groups call the
 * layout, colour and zoom functions directly with small inputs whose results can be worked out by
 * hand. The last group builds CameraCaptureLogic through setUp, with a scripted camera, in-memory
 * files and a log that records progress, toasts and sent results in order. Gallery tests start the
 * pick without awaiting it, wait for the cropper to open, act as the user, and only then await the
 * outcome.
 */
import { describe, expect, it, vi } from "vitest";
import { S } from "../../../l10n";
import { decodeJson, type JsonObject } from "../../../model/json";
import type { TakePhotosResult } from "../../../model/light/take_photos_result";
import { type CameraPort, ScriptedCamera } from "../../../platform/camera";
import { MemoryFiles } from "../../../platform/files";
import { ChooserRefusedError } from "../../../platform/port_errors";
import { CAMERA_METHODS, portOnFirstUse } from "../../../platform/port_on_first_use";
import { SkeletonBean } from "../../../services/skeleton_bean";
import { SkeletonController } from "../../../services/skeleton_controller";
import { PictureCropSession } from "../../widgets/picture_crop";
import {
  CameraCaptureLogic,
  clampZoom,
  GALLERY_CROP,
  getMaxBottomEdg,
  pictureScaleSkeleton,
  pinchZoom,
  placeSkeletons,
  processImageDataGetColor,
  screenScaleSkeleton,
  zoomCrop,
  zoomedPicture,
} from "./camera_capture_logic";

/**
 * Builds a layout through the JSON route, with blocks of 40: 120 × 200 gives 3 columns and 5 rows.
 * A group's position in the array becomes its groupId, and its blocks start with colour 0, which
 * later tests use to see that nothing was coloured.
 */
const layout = (type: string, width: number, height: number, groups: number[][]) =>
  SkeletonBean.fromJson(
    decodeJson(
      JSON.stringify({
        materialCode: "M1",
        type,
        width,
        height,
        blockSize: 40,
        groups: groups.map((ids, groupId) => ({ groupId, blocks: ids.map((id) => ({ id, colorValue: 0 })) })),
      }),
    ) as JsonObject,
  );

/** A 720 × 1280 picture of one colour, with an optional other colour in the top-left square of `corner` px. */
function picture(rgb: [number, number, number], corner?: { side: number; rgb: [number, number, number] }) {
  // Four bytes per pixel, row after row: pixel (x, y) starts at (y * 720 + x) * 4.
  const data = new Uint8ClampedArray(720 * 1280 * 4);
  for (let y = 0; y < 1280; y++) {
    for (let x = 0; x < 720; x++) {
      // The comparison is strict, so a side of 60 covers x and y from 0 to 59.
      const c = corner && x < corner.side && y < corner.side ? corner.rgb : rgb;
      data.set([...c, 255], (y * 720 + x) * 4);
    }
  }
  return { width: 720, height: 1280, data };
}

/**
 * A call without `files` gets its own empty store. The empty hueRanges make the capture fall back
 * to the full range 0 to 360.
 */
const target = (skeleton: SkeletonBean, files = new MemoryFiles()) => ({
  id: 3,
  skeleton,
  hueRanges: [],
  files,
  dir: "/docs/photos",
  // A fixed clock makes both the result's time and the stored file's name predictable.
  now: () => 1_700_000_000_000,
});

describe("layouts of the colour capture", () => {
  it("the lowest grouped block bounds the layout; with no grouped block its height does", () => {
    // With 3 columns of 40, ids 0 to 5 fill two rows and end at 80, while id 7 lies in the third
    // row and ends at 120. No groups, or a group without blocks, gives no outline to measure, so
    // the height of 200 is returned.
    const cases: [number[][], number][] = [
      [[[0, 1, 2, 3, 4, 5]], 80],
      [[[0], [7]], 120],
      [[], 200],
      [[[]], 200],
    ];
    for (const [groups, bottom] of cases) expect(getMaxBottomEdg(layout("rectangle", 120, 200, groups))).toBe(bottom);
  });

  it("both scales keep the columns, rows, type and groups of the layout", () => {
    const l = layout("rectangle", 120, 200, [[0, 3], [2]]);
    const p = pictureScaleSkeleton(l);
    // The block is the smaller of 720 / 3 = 240 and 1280 / 5 = 256. Width and height stay those of
    // the whole area, although five rows of 240 fill only 1200 of it.
    expect([p.width, p.height, p.blockSize, p.type, p.materialCode]).toEqual([720, 1280, 240, "rectangle", "M1"]);
    const s = screenScaleSkeleton(l, 300);
    // Here the rows set the limit: 300 / 5 = 60 is less than 300 / 3 = 100.
    expect([s.width, s.height, s.blockSize]).toEqual([300, 300, 60]);
    expect(s.groups.map((g) => g.blocks.map((b) => b.id))).toEqual([[0, 3], [2]]);
  });

  it("a rectangle is cut to its lowest grouped block, then centred in the body; its picture layout moves below", () => {
    const l = layout("rectangle", 120, 200, [[0, 1, 2, 3, 4, 5]]);
    const ui = screenScaleSkeleton(l, 300);
    const pic = pictureScaleSkeleton(l);
    // Has to be measured before placeSkeletons, which shifts the picture layout and with it the
    // bottom the expectations start from.
    const picBottom = getMaxBottomEdg(pic);
    placeSkeletons(ui, pic, l, 500);
    // blocks of 60: ids 0..5 reach into the second row, so two rows stay, centred in 500
    expect(ui.height).toBe(120);
    // The shift is 500 / 2 - 120 / 2 = 190, which puts the centre at 250 and the top row at 190.
    expect(ui.center.y).toBe(250);
    expect(Math.min(...ui.blocks.map((b) => b.top))).toBe(190);
    // Cutting the rectangle recalculates its blocks, so the groups must be linked again
    // afterwards; otherwise they could hold block objects that are no longer in the layout.
    expect(ui.groups[0]!.blocks.every((b) => ui.blocks.includes(b))).toBe(true);
    expect(pic.center.y).toBe(250 + picBottom + 10);
    expect(pic.groups[0]!.blocks[0]!.top).toBe(picBottom + 10);
  });

  it("a round layout's picture layout stays where it is", () => {
    const l = layout("round", 200, 200, [[0, 1]]);
    const pic = pictureScaleSkeleton(l);
    // The tops are copied as numbers because placeSkeletons changes the layout in place; comparing
    // the same blocks with themselves would prove nothing.
    const before = pic.blocks.map((b) => b.top);
    placeSkeletons(screenScaleSkeleton(l, 300), pic, l, 500);
    expect(pic.blocks.map((b) => b.top)).toEqual(before);
  });
});

describe("colours taken from a picture", () => {
  it("a uniform picture gives one colour to every group; the result is named after its id and stored", async () => {
    const files = new MemoryFiles();
    const pic = pictureScaleSkeleton(layout("round", 200, 200, [[0, 1], [5], [9, 10]]));
    const r = await processImageDataGetColor(picture([200, 40, 40]), target(pic, files));
    expect(r).toMatchObject({
      id: 3,
      name: "Picture3",
      time: 1_700_000_000_000,
      path: "/docs/photos/1700000000000.png",
    });
    // The set shows that the colours are equal, the length that each of the three groups still got
    // its own entry.
    expect(new Set(r!.colors).size).toBe(1);
    expect(r!.colors).toHaveLength(3);
    expect(await files.exists(r!.path)).toBe(true);
  });

  it("a group with no blocks takes its colour at the top-left corner", async () => {
    // Block 7 lies in the middle column of the third row, far from the 60 px corner, so only the
    // empty group can pick up the corner's colour.
    const pic = pictureScaleSkeleton(layout("rectangle", 120, 200, [[7], []]));
    const corner = await processImageDataGetColor(
      picture([200, 40, 40], { side: 60, rgb: [30, 60, 220] }),
      target(pic),
    );
    // Pictures of a single colour supply the expected values, so the test does not depend on the
    // exact number the colour code returns. Each is read at the same group index as the value it
    // is compared with.
    const blue = await processImageDataGetColor(picture([30, 60, 220]), target(pic));
    const red = await processImageDataGetColor(picture([200, 40, 40]), target(pic));
    expect(corner!.colors).toEqual([red!.colors[0], blue!.colors[1]]);
  });

  it("a picture that cannot be stored gives no result", async () => {
    const pic = pictureScaleSkeleton(layout("round", 200, 200, [[0]]));
    // Colours are computed before the picture is stored, so the colour step must also get through
    // a picture without pixels for this null to be reached.
    expect(await processImageDataGetColor({ width: 0, height: 0, data: new Uint8Array(0) }, target(pic))).toBeNull();
  });
});

describe("the preview's zoom", () => {
  it("is held to 1..4, follows the pinch from the zoom it started at, and shows the frame's centre", () => {
    // NaN is not finite and falls back to the minimum zoom instead of spreading into the crop
    // sizes.
    expect([0.5, 1, 2.5, 9, Number.NaN].map(clampZoom)).toEqual([1, 1, 2.5, 4, 1]);
    // The zoom is start × now / start spread: 1 × 250 / 100 = 2.5, and 3 × 200 / 100 = 6 is held
    // to 4. A start spread of 0 cannot be divided by, so the starting zoom of 2 is kept.
    const pinches: [number, number, number, number][] = [
      // start zoom, spread at the start, spread now, zoom
      [1, 100, 250, 2.5],
      [2, 100, 50, 1],
      [3, 100, 200, 4],
      [2, 0, 80, 2],
    ];
    expect(pinches.map(([z, a, b]) => pinchZoom(z, a, b))).toEqual(pinches.map((p) => p[3]));
    // At zoom 2 each side is halved to 360 × 640, and half of what remains goes before it: (720 -
    // 360) / 2 = 180 and (1280 - 640) / 2 = 320.
    expect(zoomCrop({ width: 720, height: 1280 }, 2)).toEqual({ left: 180, top: 320, width: 360, height: 640 });
    expect(zoomCrop({ width: 720, height: 1280 }, 0.5)).toEqual({ left: 0, top: 0, width: 720, height: 1280 });
  });

  it("draws the centre back at the frame's size with the frame's own pixel colours", () => {
    // a 4 × 4 picture whose pixel (x, y) has red 10x + y; zoom 2 shows its centre 2 × 2, each pixel twice as big
    const data = new Uint8ClampedArray(64);
    for (let i = 0; i < 16; i++) data.set([10 * (i % 4) + Math.floor(i / 4), 0, 0, 255], i * 4);
    // The crop starts at 1 and is 2 wide, so output columns 0 to 3 sample at 1.25, 1.75, 2.25 and
    // 2.75, which floor to 1, 1, 2, 2. Rows do the same, giving reds 11 and 21 twice, then 12 and
    // 22 twice.
    const z = zoomedPicture({ width: 4, height: 4, data }, 2);
    const reds = Array.from({ length: 16 }, (_, i) => z.data[i * 4]);
    expect(reds).toEqual([11, 11, 21, 21, 11, 11, 21, 21, 12, 12, 22, 22, 12, 12, 22, 22]);
    const same = { width: 4, height: 4, data };
    // toBe checks identity: at zoom 1 the very same picture object comes back, without a copy.
    expect(zoomedPicture(same, 1)).toBe(same);
  });
});

describe("the camera page's photograph and gallery pick", () => {
  function setUp(
    frame: ReturnType<typeof picture> | null,
    pick: Blob | null = null,
    wait = async () => {},
    port?: (scripted: ScriptedCamera) => CameraPort,
  ) {
    const files = new MemoryFiles();
    const log: string[] = [];
    const sent: TakePhotosResult[] = [];
    // Passed in explicitly so that the logic does not fall back to SkeletonController.shared,
    // which would carry state from one test to the next.
    const controller = new SkeletonController();
    // Results are made under this id, hence the 4 and "Picture4" expected below.
    controller.changeSettingId(4);
    const shared = layout("rectangle", 120, 80, [
      [0, 3],
      [1, 4],
    ]);
    // The controller holds this same object, so a test can read the colours a photograph wrote
    // straight from `shared`.
    controller.changeSkeletonBean(shared);
    const camera = new ScriptedCamera();
    camera.picks.push(pick);
    camera.size = { width: 4000, height: 3000 };
    camera.pixels = picture([30, 60, 220]);
    // A test can wrap the camera in another port; picking, cropping and reading pixels then all go
    // through the wrapper, while `camera` stays reachable for scripting.
    const p = port?.(camera) ?? camera;
    const cropper = new PictureCropSession(p, GALLERY_CROP);
    const logic = new CameraCaptureLogic(
      pictureScaleSkeleton(shared),
      {
        showProgress: (t) => log.push(`progress ${t}`),
        closeProgress: () => log.push("close"),
        toast: (t) => log.push(`toast ${t}`),
        notDownloaded: () => log.push("not downloaded"),
        wait,
        frame: () => frame,
        pickPicture: () => p.pickPicture(),
        crop: (file) => cropper.open(file, { width: 288, height: 400 }),
        // Rejecting other types makes the gallery test fail if the cropped bytes are passed on
        // without being marked as PNG.
        picturePixels: (file) =>
          file.type === "image/png"
            ? p.picturePixels(file, 1280, 720)
            : Promise.reject(new Error("not the cropped PNG")),
        send: async (r) => {
          sent.push(r);
          return true;
        },
        store: { hueRanges: [], files, dir: "/d", now: () => 1 },
      },
      controller,
    );
    return { logic, log, sent, shared, camera, cropper, files };
  }

  it("a photograph of the latest frame is sent under the id being made and colours the shared layout", async () => {
    // The default wait resolves at once, so the one-second delay costs the test no time.
    const t = setUp(picture([30, 60, 220]));
    expect(await t.logic.takePhotograph()).toBe(true);
    expect(t.log).toEqual(["progress Processing", "close"]);
    expect(t.sent.map((r) => [r.id, r.name, r.colors.length])).toEqual([[4, "Picture4", 2]]);
    // Blocks 1 and 4 form the second group, so both must carry the second colour of the sent
    // result.
    expect(t.shared.groups[1]!.blocks.map((b) => b.colorValue)).toEqual([t.sent[0]!.colors[1], t.sent[0]!.colors[1]]);
  });

  it("a zoomed-in photograph takes its colours from the part the preview shows", async () => {
    // blue in the frame's middle half each way, red around it
    const frame = picture([200, 40, 40]);
    // This rectangle, 180 to 539 by 320 to 959, is exactly what zoomCrop gives for 720 × 1280 at
    // zoom 2, so the zoomed picture is blue throughout.
    for (let y = 320; y < 960; y++)
      for (let x = 180; x < 540; x++) frame.data.set([30, 60, 220, 255], (y * 720 + x) * 4);
    const blue = setUp(picture([30, 60, 220]));
    await blue.logic.takePhotograph();
    const whole = setUp(frame);
    await whole.logic.takePhotograph();
    const zoomed = setUp(frame);
    zoomed.logic.startPinch(100);
    expect(zoomed.logic.pinch(200)).toBe(2);
    zoomed.logic.endPinch();
    // Once the pinch has ended there is no start to measure from, so a further spread leaves the
    // zoom at 2.
    expect(zoomed.logic.pinch(400)).toBe(2);
    await zoomed.logic.takePhotograph();
    expect(zoomed.sent[0]!.colors).toEqual(blue.sent[0]!.colors);
    // Guards the check above: if the unzoomed frame gave the same colours, the zoomed result would
    // say nothing about the zoom.
    expect(whole.sent[0]!.colors).not.toEqual(blue.sent[0]!.colors);
  });

  it("a picked picture is cropped by the user, at the picture's own shape and at most 1280 × 720, then sent", async () => {
    const t = setUp(null, new Blob([Uint8Array.of(1)]));
    // Not awaited here, because the promise settles only after the crop is confirmed further down.
    const done = t.logic.pickFromGallery();
    await vi.waitFor(() => expect(t.cropper.framing).not.toBeNull());
    const view = t.cropper.framing!.view;
    expect(view.frame.width / view.frame.height).toBeCloseTo(4 / 3, 9);
    expect(view.crop).toEqual({ left: 0, top: 0, width: 4000, height: 3000 });
    // The limit that binds is the height: 720 / 3000 = 0.24 is less than 1280 / 4000 = 0.32, and
    // 4000 × 0.24 = 960.
    expect(view.outputSize).toEqual({ width: 960, height: 720 });
    // Progress must not show while the user is still framing the picture; it starts once the crop
    // has returned its bytes.
    expect(t.log).toEqual([]);
    // the user makes the frame half as high
    view.resize("br", 0, -view.frame.height / 2);
    await t.cropper.confirm();
    expect(await done).toBe(true);
    // Half the frame leaves 4000 × 1500 of the picture. Now the width binds at 0.32, giving 1280 ×
    // 480. The height is rounded because it was converted from screen coordinates.
    expect(t.camera.crops.map((c) => [Math.round(c.crop.height), c.width, c.height])).toEqual([[1500, 1280, 480]]);
    expect(t.log).toEqual(["progress Setting...", "close"]);
    expect(t.sent.map((r) => [r.id, r.name])).toEqual([[4, "Picture4"]]);
    // the shared layout is only coloured by a photograph
    expect(t.shared.groups[0]!.blocks.map((b) => b.colorValue)).toEqual([0, 0]);
  });

  it("a photograph still being taken when the page closes sends nothing and keeps no picture", async () => {
    let waited = () => {};
    // The wait hands out its resolver, so the test decides when it ends. takePhotograph runs
    // synchronously as far as this wait, so the resolver is in place before the next statement.
    const t = setUp(picture([200, 40, 40]), null, () => new Promise<void>((r) => (waited = r)));
    const done = t.logic.takePhotograph();
    t.logic.leave();
    waited();
    expect(await done).toBe(false);
    // The capture still runs after leave() and stores its picture, which is then deleted again;
    // the empty directory shows that. The progress is closed even though the page has gone.
    expect([t.log, t.sent, await t.files.list("/d")]).toEqual([["progress Processing", "close"], [], []]);
    expect(t.shared.groups[0]!.blocks.map((b) => b.colorValue)).toEqual([0, 0]);
  });

  it("no frame yet, a cancelled pick or crop and an unreadable picture send nothing", async () => {
    // A missing frame throws nothing: the result just stays null, and that alone leads to the
    // toast.
    const none = setUp(null);
    expect(await none.logic.takePhotograph()).toBe(false);
    expect(none.log).toEqual(["progress Processing", "close", "toast Could not read the picture, please try again"]);
    const cancelled = setUp(null, null);
    expect(await cancelled.logic.pickFromGallery()).toBe(false);
    expect(cancelled.log).toEqual([]);
    // An empty Blob is still an object, so it counts as a picked picture and reaches the cropper,
    // unlike the null of a cancelled pick.
    const cropCancelled = setUp(null, new Blob([]));
    const done = cropCancelled.logic.pickFromGallery();
    await vi.waitFor(() => expect(cropCancelled.cropper.framing).not.toBeNull());
    cropCancelled.cropper.cancel();
    expect([await done, cropCancelled.cropper.framing, cropCancelled.log, cropCancelled.camera.crops]).toEqual([
      false,
      null,
      [],
      [],
    ]);
    const unreadable = setUp(null, new Blob([]));
    // With a size of 0 × 0 the pick ends before any progress shows, so its log stays empty.
    unreadable.camera.size = { width: 0, height: 0 };
    expect(await unreadable.logic.pickFromGallery()).toBe(false);
    const unreadablePng = setUp(null, new Blob([]));
    // Fails after the progress was shown, so the error path has to close it; the log expected
    // below has "close" but no toast.
    unreadablePng.camera.picturePixels = async () => {
      throw new Error("unreadable");
    };
    const d2 = unreadablePng.logic.pickFromGallery();
    await vi.waitFor(() => expect(unreadablePng.cropper.framing).not.toBeNull());
    await unreadablePng.cropper.confirm();
    expect(await d2).toBe(false);
    expect([unreadable.log, unreadablePng.log]).toEqual([[], ["progress Setting...", "close"]]);
    expect([none, cancelled, cropCancelled, unreadable, unreadablePng].flatMap((t) => t.sent)).toEqual([]);
  });

  it("tells the camera's code that did not download as such, at the preview and at the gallery pick; a chooser not shown asks for nothing", async () => {
    // Read and lowered at each load: the first attempt sees 1 and rejects, the next sees 0 and
    // gets the scripted camera.
    let fails = 1;
    // the port as the app makes it: the network gone once, back for the next call
    const flaky = (scripted: ScriptedCamera) =>
      portOnFirstUse<CameraPort>(
        () =>
          fails-- > 0
            ? Promise.reject(new TypeError("Failed to fetch dynamically imported module"))
            : Promise.resolve(scripted),
        CAMERA_METHODS,
      );
    const t = setUp(null, null, async () => {}, flaky);
    expect(await t.logic.pickFromGallery()).toBe(false);
    expect(t.log).toEqual(["not downloaded"]);
    const preview = setUp(null);
    // This loader rejects each time, so startPreview fails before a camera could use the
    // placeholder video element.
    const port = portOnFirstUse<CameraPort>(() => Promise.reject(new TypeError("offline")), CAMERA_METHODS);
    await port.startPreview({} as HTMLVideoElement).catch((e: unknown) => preview.logic.previewFailed(e));
    // The camera itself now refuses, which is not a download failure, so previewFailed shows the
    // ordinary toast instead.
    preview.camera.refused = true;
    await preview.camera.startPreview().catch((e: unknown) => preview.logic.previewFailed(e));
    expect(preview.log).toEqual(["not downloaded", `toast ${S.photoParseFailed}`]);
    const refused = setUp(null);
    // This error is neither a missing download nor a failed picture, so the pick returns false and
    // leaves the log empty.
    refused.camera.pickPicture = () => Promise.reject(new ChooserRefusedError("no tap"));
    expect([await refused.logic.pickFromGallery(), refused.log]).toEqual([false, []]);
  });
});
