import { describe, expect, it } from "vitest";
import { decodeJson, type JsonObject } from "../../../model/json";
import type { TakePhotosResult } from "../../../model/light/take_photos_result";
import { MemoryFiles } from "../../../platform/files";
import { SkeletonBean } from "../../../services/skeleton_bean";
import { SkeletonController } from "../../../services/skeleton_controller";
import {
  CameraCaptureLogic,
  getMaxBottomEdg,
  pictureScaleSkeleton,
  placeSkeletons,
  processImageDataGetColor,
  screenScaleSkeleton,
} from "./camera_capture_logic";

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
  const data = new Uint8Array(720 * 1280 * 4);
  for (let y = 0; y < 1280; y++) {
    for (let x = 0; x < 720; x++) {
      const c = corner && x < corner.side && y < corner.side ? corner.rgb : rgb;
      data.set([...c, 255], (y * 720 + x) * 4);
    }
  }
  return { width: 720, height: 1280, data };
}

const target = (skeleton: SkeletonBean, files = new MemoryFiles()) => ({
  id: 3,
  skeleton,
  hueRanges: [],
  files,
  dir: "/docs/photos",
  now: () => 1_700_000_000_000,
});

describe("layouts of the colour capture", () => {
  it("the lowest grouped block bounds the layout; with no grouped block its height does", () => {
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
    expect([p.width, p.height, p.blockSize, p.type, p.materialCode]).toEqual([720, 1280, 240, "rectangle", "M1"]);
    const s = screenScaleSkeleton(l, 300);
    expect([s.width, s.height, s.blockSize]).toEqual([300, 300, 60]);
    expect(s.groups.map((g) => g.blocks.map((b) => b.id))).toEqual([[0, 3], [2]]);
  });

  it("a rectangle is cut to its lowest grouped block, then centred in the body; its picture layout moves below", () => {
    const l = layout("rectangle", 120, 200, [[0, 1, 2, 3, 4, 5]]);
    const ui = screenScaleSkeleton(l, 300);
    const pic = pictureScaleSkeleton(l);
    const picBottom = getMaxBottomEdg(pic);
    placeSkeletons(ui, pic, l, 500);
    // blocks of 60: ids 0..5 reach into the second row, so two rows stay, centred in 500
    expect(ui.height).toBe(120);
    expect(ui.center.y).toBe(250);
    expect(Math.min(...ui.blocks.map((b) => b.top))).toBe(190);
    expect(ui.groups[0]!.blocks.every((b) => ui.blocks.includes(b))).toBe(true);
    expect(pic.center.y).toBe(250 + picBottom + 10);
    expect(pic.groups[0]!.blocks[0]!.top).toBe(picBottom + 10);
  });

  it("a round layout's picture layout stays where it is", () => {
    const l = layout("round", 200, 200, [[0, 1]]);
    const pic = pictureScaleSkeleton(l);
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
    expect(new Set(r!.colors).size).toBe(1);
    expect(r!.colors).toHaveLength(3);
    expect(await files.exists(r!.path)).toBe(true);
  });

  it("a group with no blocks takes its colour at the top-left corner", async () => {
    const pic = pictureScaleSkeleton(layout("rectangle", 120, 200, [[7], []]));
    const corner = await processImageDataGetColor(
      picture([200, 40, 40], { side: 60, rgb: [30, 60, 220] }),
      target(pic),
    );
    const blue = await processImageDataGetColor(picture([30, 60, 220]), target(pic));
    const red = await processImageDataGetColor(picture([200, 40, 40]), target(pic));
    expect(corner!.colors).toEqual([red!.colors[0], blue!.colors[1]]);
  });

  it("a picture that cannot be stored gives no result", async () => {
    const pic = pictureScaleSkeleton(layout("round", 200, 200, [[0]]));
    expect(await processImageDataGetColor({ width: 0, height: 0, data: new Uint8Array(0) }, target(pic))).toBeNull();
  });
});

describe("the camera page's photograph and gallery pick", () => {
  function setUp(frame: ReturnType<typeof picture> | null, pick: Blob | null = null) {
    const log: string[] = [];
    const sent: TakePhotosResult[] = [];
    const controller = new SkeletonController();
    controller.changeSettingId(4);
    const shared = layout("rectangle", 120, 80, [
      [0, 3],
      [1, 4],
    ]);
    controller.changeSkeletonBean(shared);
    const logic = new CameraCaptureLogic(
      pictureScaleSkeleton(shared),
      {
        showProgress: (t) => log.push(`progress ${t}`),
        closeProgress: () => log.push("close"),
        toast: (t) => log.push(`toast ${t}`),
        wait: async () => {},
        frame: () => frame,
        pickPicture: async () => pick,
        picturePixels: async () => {
          throw new Error("unreadable");
        },
        send: async (r) => {
          sent.push(r);
          return true;
        },
        store: { hueRanges: [], files: new MemoryFiles(), dir: "/d", now: () => 1 },
      },
      controller,
    );
    return { logic, log, sent, shared };
  }

  it("a photograph of the latest frame is sent under the id being made and colours the shared layout", async () => {
    const t = setUp(picture([30, 60, 220]));
    expect(await t.logic.takePhotograph()).toBe(true);
    expect(t.log).toEqual(["progress Processing", "close"]);
    expect(t.sent.map((r) => [r.id, r.name, r.colors.length])).toEqual([[4, "Picture4", 2]]);
    expect(t.shared.groups[1]!.blocks.map((b) => b.colorValue)).toEqual([t.sent[0]!.colors[1], t.sent[0]!.colors[1]]);
  });

  it("no frame yet, a cancelled pick and an unreadable picture send nothing", async () => {
    const none = setUp(null);
    expect(await none.logic.takePhotograph()).toBe(false);
    expect(none.log).toEqual(["progress Processing", "close", "toast Could not read the picture, please try again"]);
    const cancelled = setUp(null, null);
    expect(await cancelled.logic.pickFromGallery()).toBe(false);
    expect(cancelled.log).toEqual([]);
    const unreadable = setUp(null, new Blob([]));
    expect(await unreadable.logic.pickFromGallery()).toBe(false);
    expect(unreadable.log).toEqual(["progress Setting...", "close"]);
    expect([none.sent, cancelled.sent, unreadable.sent].flat()).toEqual([]);
  });
});
