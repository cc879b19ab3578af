/*
 * Checks the crop geometry with worked numbers, then the promise side of a session with a scripted
 * camera. The free-frame case carries one view through successive gestures, so each expectation
 * builds on the frame and scale left by the steps before it.
 */
import { describe, expect, it } from "vitest";
import { ScriptedCamera } from "../../platform/camera";
import { CropView, PictureCropSession } from "./picture_crop";

const FREE = { ratio: null, maxWidth: 1280, maxHeight: 720 };
const AREA = { width: 300, height: 400 };

describe("a free crop frame", () => {
  it("starts around the whole picture fitted in the area; its corners stay on the area and the picture", () => {
    const v = new CropView({ width: 4000, height: 3000 }, AREA, FREE);
    // The scale is min(300/4000, 400/3000) = 0.075, giving 300 x 225, and (400 - 225) / 2 leaves
    // 87.5 above.
    expect(v.frame).toEqual({ left: 0, top: 87.5, width: 300, height: 225 });
    // dragged out past the picture and the area: held at the picture's edges
    v.resize("tl", -50, -500);
    expect(v.frame).toEqual({ left: 0, top: 87.5, width: 300, height: 225 });
    // dragged across the opposite corner: a usable frame is left
    v.resize("br", -1000, -1000);
    expect([v.frame.width, v.frame.height]).toEqual([48, 48]);
    // Resizing leaves the scale at 0.075, so 48 / 0.075 = 640 picture pixels a side.
    expect(v.crop).toEqual({ left: 0, top: 0, width: 640, height: 640 });
    expect(v.outputSize).toEqual({ width: 640, height: 640 });
    // zoomed in, the picture is larger than the area: the frame grows only to the area
    v.zoom(4, { x: 0, y: 87.5 });
    v.resize("br", 1000, 1000);
    expect(v.frame).toEqual({ left: 0, top: 87.5, width: 300, height: 312.5 });
    // At scale 0.3 the crop is 1000 x 1041.7 pixels; the height limit is the tighter one and
    // shrinks both sides by about 0.69.
    expect(v.outputSize.height).toBe(720);
    // the picture still covers the frame however it is dragged
    v.drag(500, 500);
    expect([v.crop.left, v.crop.top]).toEqual([0, 0]);
  });

  it("keeps a fixed-ratio frame where it is", () => {
    const v = new CropView(
      { width: 4000, height: 3000 },
      { width: 332, height: 152 },
      {
        ratio: 166 / 76,
        maxWidth: 664,
        maxHeight: 304,
      },
    );
    v.resize("br", -100, -100);
    expect(v.frame).toEqual({ left: 0, top: 0, width: 332, height: 152 });
  });
});

describe("a crop session", () => {
  it("gives the framed part on confirm and nothing when given up or replaced by another picture", async () => {
    const camera = new ScriptedCamera();
    camera.size = { width: 800, height: 600 };
    const s = new PictureCropSession(camera, FREE);
    const first = s.open(new Blob([]), AREA);
    // Opened before the first picture is framed; framing the second one cancels the first, which
    // settles with null.
    const second = s.open(new Blob([]), AREA);
    expect(await first).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    await s.confirm();
    // The last two bytes are the low bytes of the output size: 32 for 800 and 88 for 600.
    expect(await second).toEqual(Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 800 & 0xff, 600 & 0xff));
    expect(camera.crops).toEqual([{ crop: { left: 0, top: 0, width: 800, height: 600 }, width: 800, height: 600 }]);
    const third = s.open(new Blob([]), AREA);
    // Framing starts only after the size has been read; a cancel before that would find nothing to
    // settle and leave the third promise pending.
    await new Promise((r) => setTimeout(r, 0));
    s.cancel();
    expect([await third, s.framing]).toEqual([null, null]);
    camera.size = { width: 0, height: 0 };
    await expect(s.open(new Blob([]), AREA)).rejects.toThrow();
  });
});
