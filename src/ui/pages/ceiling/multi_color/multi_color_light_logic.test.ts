/*
 * Drives the three-colour editor's logic without a page: a fake clock, a hand-run frame queue and
 * recording callbacks stand in for the app, so each test decides when time passes and when
 * next-frame work runs. Tests either open the editor through image loading or put points straight
 * into its list, then call the methods a page would call and read back points, toasts and results.
 * The order of calls matters: the area has to be laid out before dragging or placing, and work
 * queued for the next frame shows its effect after nextFrame().
 */
import { describe, expect, it } from "vitest";
import { LightDirection } from "../../../../kinds/enum/light_enums";
import type { MultiColorLightResult } from "../../../../model/light/multi_color_light_result";
import { toHsv } from "../../../../services/camera_colour";
import { ColorPickPoint } from "./color_wheel_painters";
import { MultiColorLightLogic, type WheelPicture } from "./multi_color_light_logic";

/**
 * The drawn wheel in this area has its centre at (150, 100) and a radius of 100, half the shorter
 * side; the expected hues and positions below follow from that.
 */
const AREA = { width: 300, height: 200 };
const RED = 0xffff0000;
const GREEN = 0xff00ff00;
const BLUE = 0xff0000ff;

/**
 * Builds a logic object with recorders around it. finishSent is what the opener answers to a
 * finish, true unless given; dialogPick is the atom position the merged-point dialog returns, null
 * for a dialog closed without a choice.
 */
function editor(opts: { finishSent?: boolean; dialogPick?: number | null } = {}) {
  const frames: (() => void)[] = [];
  const toasts: string[] = [];
  const finished: MultiColorLightResult[] = [];
  const previewed: MultiColorLightResult[] = [];
  const logs: string[] = [];
  // Starts far from 0, the logic's initial lastSampleMs, so the first drag in a test is past the
  // 50 ms interval and samples.
  const clock = { ms: 1_000_000, now: () => clock.ms };
  const l = new MultiColorLightLogic(
    {
      onPreview: (r) => previewed.push(r),
      onFinish: async (r) => {
        finished.push(r);
        return opts.finishSent ?? true;
      },
    },
    {
      clock,
      afterNextFrame: (fn) => frames.push(fn),
      toast: (t) => toasts.push(t),
      showMergedPointDialog: async () => opts.dialogPick ?? null,
      log: (line) => logs.push(line),
    },
  );
  const nextFrame = () => {
    // splice(0) empties the queue before anything runs, so a callback queued by one of these waits
    // for the next nextFrame() call, as it would for a later frame.
    for (const f of frames.splice(0)) f();
  };
  return { l, frames, nextFrame, toasts, finished, previewed, logs, clock };
}

/** Points of one colour each, at given places. */
const place = (l: MultiColorLightLogic, ...spots: [number, number, number, number][]) => {
  // Without an area onPointDrag returns early and a placed colour is dropped, so the layout comes
  // first.
  l.layout(AREA);
  l.points = spots.map(([x, y, slot, color]) => ColorPickPoint.single(color, slot, { x, y }));
};

/**
 * Opens the editor the way the page does. With no picture the load rejects, which puts the editor
 * on the drawn wheel.
 */
async function opened(picture?: WheelPicture) {
  const e = editor();
  e.l.layout(AREA);
  await e.l.loadImage(() => (picture ? Promise.resolve(picture) : Promise.reject(new Error("no picture"))));
  // loadImage only queues the making of the initial points; this call runs it.
  e.nextFrame();
  return e;
}

describe("opening the editor", () => {
  it("on the drawn wheel makes points at 210°, 330° and 270° of hue, at saturation 0.45, in slots 0..2", async () => {
    const { l, logs } = await opened();
    expect(l.imageFailed).toBe(true);
    expect(logs[0]).toMatch(/^\[MultiColorLightPage\] 图片加载失败: Error: no picture/);
    expect(l.points.map((p) => p.label)).toEqual(["1", "2", "3"]);
    l.points.forEach((p, i) => {
      const hsv = toHsv(p.primaryColor);
      // Zero digits allow an error under half a degree, room for the rounding of colours to 8 bits
      // a channel.
      expect(hsv.hue).toBeCloseTo([210, 330, 270][i]!, 0);
      expect(hsv.saturation).toBeCloseTo(0.45, 2);
    });
    // The third point stands straight above the centre: y = 100 + 0.45 * 100 * sin(270°) = 55.
    expect(l.points[2]!.position).toEqual({ x: 150, y: expect.closeTo(55, 6) });
    expect(l.direction).toBe(LightDirection.right);
    expect(l.lum).toBe(100);
    expect(l.finishLabel).toBe("Confirm (Right direction)");
  });

  it("without a laid-out area makes no points: nothing can be finished and the button says 0/3", async () => {
    const e = editor();
    await e.l.loadImage(() => Promise.reject(new Error("x")));
    e.nextFrame();
    expect(e.l.points).toEqual([]);
    expect(e.l.canFinish).toBe(false);
    expect(e.l.finishLabel).toBe("Please pick 3 colors first (0/3)");
    await e.l.handleFinish();
    e.l.handlePreview();
    // Both actions return at the canFinish check, so neither a callback nor a toast is reached.
    expect([e.finished, e.previewed, e.toasts]).toEqual([[], [], []]);
  });

  it("a page closed before the picture arrives takes nothing and makes no points", async () => {
    const e = editor();
    e.l.layout(AREA);
    const loading = e.l.loadImage(() => Promise.reject(new Error("late")));
    // Closing comes while the load is still pending. The rejection and the queued frame callback
    // both run afterwards, and each checks `shown` before touching the state.
    e.l.dispose();
    await loading;
    e.nextFrame();
    expect([e.l.imageLoaded, e.l.points.length]).toEqual([false, 0]);
  });

  it("samples the picture stretched over the area, reading RGBA bytes", async () => {
    // a 2 × 1 picture: left half opaque red, right half half-transparent blue
    const data = Uint8Array.from([255, 0, 0, 255, 0, 0, 255, 128]);
    const { l } = await opened({ image: {} as CanvasImageSource, pixels: { width: 2, height: 1, data } });
    // x 10 maps to 10 / 300 * 2 = 0.07, column 0; x 299 maps to 1.99, which is held to the last
    // column, 1. The bytes are RGBA but the colour is ARGB, so alpha 128 becomes the leading 0x80.
    expect(l.colorAt({ x: 10, y: 10 }, AREA)).toBe(RED);
    expect(l.colorAt({ x: 299, y: 199 }, AREA)).toBe(0x800000ff);
    // Positions outside the area are held to the nearest edge pixel, here the right one.
    expect(l.colorAt({ x: 900, y: -5 }, AREA)).toBe(0x800000ff);
    // A pixel index is not clamped: (5 + 5 * 2) * 4 = 60 lies past the 8 bytes, which gives white.
    expect(l.pixelColor(5, 5)).toBe(0xffffffff);
  });
});

describe("dragging and merging points", () => {
  it.each([
    ["just under 30 apart merges", 29.9, 2],
    ["exactly 30 apart stays", 30, 3],
  ])("a point let go %s", (_name, gap, count) => {
    // The third point stands far from both others, so the gap alone decides whether a merge
    // happens.
    const { l, toasts } = editor();
    place(l, [100, 100, 0, RED], [100 + gap, 100, 1, GREEN], [250, 150, 2, BLUE]);
    l.endPointDrag(0);
    expect(l.points).toHaveLength(count);
    if (count === 2) {
      // The target's colours come first and the joining ones after them, and the target keeps its
      // place.
      expect(l.points[0]!.label).toBe("2,1");
      expect(l.points[0]!.position).toEqual({ x: 129.9, y: 100 });
      expect(toasts).toEqual(["Merged 1 points to target"]);
    }
  });

  it("a tie goes to the point earlier in the list", () => {
    const { l } = editor();
    // Both neighbours are 20 away from the dragged point. A later one has to be strictly nearer to
    // replace the first found, so slot 0 wins.
    place(l, [80, 100, 0, RED], [120, 100, 1, GREEN], [100, 100, 2, BLUE]);
    l.endPointDrag(2);
    expect(l.points.map((p) => p.label)).toEqual(["1,3", "2"]);
  });

  it("out-of-range merge and separation requests change nothing", () => {
    const { l, toasts } = editor();
    place(l, [100, 100, 0, RED], [105, 100, 1, GREEN], [250, 150, 2, BLUE]);
    const before = l.points;
    l.checkAndMerge(3);
    l.checkAndMerge(-1);
    l.handleDragOutFromPoint(5, 0);
    // Point 0 exists but holds a single atom, so atom position 1 is out of range.
    l.handleDragOutFromPoint(0, 1);
    expect([l.points, l.dragOutMode, toasts]).toEqual([before, false, []]);
  });

  it("samples at most once per 50 ms; a merged point gives all its colours the sampled one", () => {
    const { l, clock } = editor();
    place(l, [100, 100, 0, RED], [100, 100, 1, GREEN], [250, 150, 2, BLUE]);
    // Point 1 joins point 0, so index 0 now holds two colours and the list has two points.
    l.mergePoints(1, 0);
    const below = { x: 150, y: 150 }; // on the drawn wheel: hue 90
    l.onPointDrag(0, below);
    const sampled = l.points[0]!.primaryColor;
    expect(toHsv(sampled).hue).toBeCloseTo(90, 0);
    expect(l.points[0]!.atoms.map((a) => a.color)).toEqual([sampled, sampled]);
    // 30 ms after the last sample the marker moves but keeps its colour; 20 ms later exactly 50
    // have passed, which is enough to sample again.
    clock.ms += 30;
    l.onPointDrag(0, { x: 250, y: 100 }); // would be red
    expect(l.points[0]!.position).toEqual({ x: 250, y: 100 });
    expect(l.points[0]!.primaryColor).toBe(sampled);
    clock.ms += 20;
    l.onPointDrag(0, { x: 250, y: 100 });
    expect(l.points[0]!.primaryColor).toBe(RED);
  });

  it("keeps a dragged marker inside the area; a corner outside the circle samples white", () => {
    const { l } = editor();
    place(l, [100, 100, 0, RED], [200, 100, 1, GREEN], [250, 150, 2, BLUE]);
    l.onPointDrag(0, { x: -40, y: 500 });
    // Half a marker is 14, so x is held at 14 and y at 200 - 14 = 186. That corner is about 161
    // from the centre, beyond the radius of 100.
    expect(l.points[0]!.position).toEqual({ x: 14, y: 186 });
    expect(l.points[0]!.primaryColor).toBe(0xffffffff);
  });

  it("an area narrower than a marker keeps the point at its middle, never outside", () => {
    const { l } = editor();
    l.layout({ width: 20, height: 200 });
    l.points = [ColorPickPoint.single(RED, 0, { x: 10, y: 10 })];
    l.onPointDrag(0, { x: 400, y: 5 });
    // The allowed x range would run from 14 to 20 - 14 = 6, which is empty, so x becomes its
    // middle, 10; y still clamps normally to 14.
    expect(l.points[0]!.position).toEqual({ x: 10, y: 14 });
  });
});

describe("separating a merged point", () => {
  // Makes one point of three in two steps. Red at 110 joins green, 5 away, rather than blue, 10
  // away; the pair, now at 115 and still index 1, then joins blue, 15 away. The atoms end up in
  // the order blue, green, red at (100, 100).
  async function mergedThree() {
    const e = editor({ dialogPick: 0 });
    place(e.l, [100, 100, 2, BLUE], [110, 100, 0, RED], [115, 100, 1, GREEN]);
    e.l.endPointDrag(1);
    e.l.endPointDrag(1);
    return e;
  }

  it("all three merged still finish with three colours in slot order; the result always holds 224", async () => {
    const { l, finished, toasts } = await mergedThree();
    expect(l.points.map((p) => p.label)).toEqual(["3,2,1"]);
    expect(l.canFinish).toBe(true);
    l.chooseDirection(LightDirection.down);
    l.setLum(42.6);
    await l.handleFinish();
    // The colours come out by slot, not in joining order, and the brightness 42.6 is rounded to
    // 43.
    expect(finished.map((r) => [r.colors, r.direction.direction, r.lum, r.id])).toEqual([
      [[RED, GREEN, BLUE], 0, 43, 224],
    ]);
    expect(toasts.at(-1)).toBe("Successfully set");
  });

  it("a tapped colour waits to be placed, still counting with its old colour, then stands on its own", async () => {
    const { l, previewed, toasts, nextFrame } = await mergedThree();
    await l.showMergedPointDialog(0);
    expect([l.dragOutMode, l.dragOutPointIndex, l.dragOutAtomIndex]).toEqual([true, 0, 0]);
    expect(l.dragOutPosition).toEqual({ x: 100, y: 100 });
    expect(toasts.at(-1)).toBe("Tap on the color wheel to place this color");
    l.handlePreview();
    // The waiting colour stays in its old point until it is placed, so three colours still count
    // and a preview is possible.
    expect(previewed[0]!.colors).toEqual([RED, GREEN, BLUE]);
    expect(toasts.at(-1)).toBe("Previewing");
    // dragging markers is off while a colour waits
    l.onPointDrag(0, { x: 200, y: 10 });
    expect(l.points[0]!.position).toEqual({ x: 100, y: 100 });

    l.updateDragOutPreview({ x: 0, y: 0 });
    expect(l.dragOutPosition).toEqual({ x: 14, y: 14 });
    l.handleDragOutPlace({ x: 150, y: 150 });
    // Runs the merge check queued by the placing. The new point is about 71 from its old one, so
    // it stays separate.
    nextFrame();
    expect(l.dragOutMode).toBe(false);
    expect(l.points.map((p) => p.label)).toEqual(["2,1", "3"]);
    // it takes the colour where it landed (hue 90 below the centre), not its old blue
    expect(toHsv(l.points[1]!.primaryColor).hue).toBeCloseTo(90, 0);
    expect(l.expandAllPoints[2]).toBe(l.points[1]!.primaryColor);
  });

  it("a colour placed within 30 of its old point merges back after the next frame", async () => {
    const { l, nextFrame } = await mergedThree();
    await l.showMergedPointDialog(0);
    l.handleDragOutPlace({ x: 120, y: 100 });
    // Placing itself never merges: the two points, 20 apart, both exist until the frame callback
    // checks the last one in the list.
    expect(l.points).toHaveLength(2);
    nextFrame();
    expect(l.points.map((p) => p.label)).toEqual(["2,1,3"]);
  });

  it("leaves drag-out mode without placing when the area is gone; a single point opens no dialog", async () => {
    const { l } = await mergedThree();
    await l.showMergedPointDialog(0);
    l.area = null;
    l.handleDragOutPlace({ x: 50, y: 50 });
    // The mode is cancelled before any atom is taken out, so the merged point is still whole.
    expect([l.dragOutMode, l.points.length]).toEqual([false, 1]);

    const single = editor({ dialogPick: 0 });
    place(single.l, [100, 100, 0, RED], [200, 100, 1, GREEN], [250, 150, 2, BLUE]);
    // The stub would pick atom 0, but a point with fewer than two atoms returns before the dialog
    // is asked for.
    await single.l.showMergedPointDialog(0);
    expect(single.l.dragOutMode).toBe(false);
  });
});

describe("finishing", () => {
  it("says nothing succeeded when the opener's command did not go out", async () => {
    const { l, finished, toasts } = editor({ finishSent: false });
    place(l, [10, 10, 0, RED], [100, 100, 1, GREEN], [250, 150, 2, BLUE]);
    await l.handleFinish();
    // The result was handed over; the opener's false answer withholds just the success toast.
    expect(finished).toHaveLength(1);
    expect(toasts).toEqual([]);
  });
});
