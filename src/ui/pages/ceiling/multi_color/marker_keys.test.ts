import { describe, expect, it } from "vitest";
import type { Point } from "../../../controls/paint_canvas";
import { pointKeyTarget } from "../../../controls/point_keys";
import { KeyRun } from "../../../controls/slider_keys";
import { ColorPickPoint, drawnWheelColorAt, MARKER_SIZE } from "./color_wheel_painters";
import { MultiColorLightLogic } from "./multi_color_light_logic";
import { markerKeyTarget } from "./multi_color_light_page";

// The three-colour editor's markers by key, on the drawn wheel: the keys go through the drag's own calls, so
// the marker's colour, its merging and its refusals are a drag's.

const AREA = { width: 300, height: 300 };
const RED = 0xffff0000;
const BLUE = 0xff0000ff;
/** One step: a hundredth of the room a marker has. */
const STEP = (300 - MARKER_SIZE) / 100;
const HALF = MARKER_SIZE / 2;

function editor() {
  const toasts: string[] = [];
  const clock = { ms: 1_000_000, now: () => clock.ms };
  const l = new MultiColorLightLogic(
    { onPreview: () => {}, onFinish: () => true },
    {
      clock,
      afterNextFrame: () => {},
      toast: (t) => toasts.push(t),
      showMergedPointDialog: async () => null,
      log: () => {},
    },
  );
  l.layout(AREA);
  return { l, toasts, clock };
}

/** A run of key presses on marker i, each `gap` ms after the last on the editor's clock. */
function keys(e: ReturnType<typeof editor>, i: number, presses: string[], gap: number) {
  const run = { from: null as Point | null };
  const target = () => markerKeyTarget(e.l, i, e.l.points[i]!, run);
  const r = new KeyRun(target(), pointKeyTarget, (a, b) => a.x === b.x && a.y === b.y);
  for (const key of presses) {
    e.clock.ms += gap;
    r.target = target();
    r.keyDown(key);
    r.keyUp(key);
  }
  // the run ends after its rest
  e.clock.ms += 500;
  r.target = target();
  r.finish();
}

describe("a marker of the three-colour editor by key", () => {
  it("presses quicker than the sampling still leave it with the colour where it stands", () => {
    const e = editor();
    e.l.points = [ColorPickPoint.single(RED, 0, { x: 150, y: 150 })];
    keys(e, 0, ["ArrowRight", "ArrowRight", "ArrowRight", "ArrowUp", "PageUp"], 10);
    const p = e.l.points[0]!;
    expect(p.position.x).toBeCloseTo(150 + 3 * STEP);
    expect(p.position.y).toBeCloseTo(150 - 11 * STEP);
    expect(p.primaryColor).toBe(drawnWheelColorAt(p.position, AREA));
  });

  it("is let go at the run's end only: near another point it merges then, once", () => {
    const e = editor();
    e.l.points = [
      ColorPickPoint.single(RED, 0, { x: 100, y: 150 }),
      ColorPickPoint.single(BLUE, 1, { x: 130, y: 150 }),
    ];
    // through the other point and on, one move: it stays apart
    keys(e, 0, Array(30).fill("ArrowRight"), 60);
    expect(e.l.points.length).toBe(2);
    expect(e.toasts).toEqual([]);
    // back near it: let go there, it joins
    keys(e, 0, Array(10).fill("ArrowLeft"), 60);
    expect(e.l.points.map((p) => p.label)).toEqual(["2,1"]);
    expect(e.toasts).toEqual(["Merged 1 points to target"]);
  });

  it("an arrow against its edge reports nothing, and a colour waiting to be placed keeps the markers still", () => {
    const e = editor();
    e.l.points = [
      ColorPickPoint.single(RED, 0, { x: HALF, y: HALF }),
      ColorPickPoint.single(BLUE, 1, { x: HALF + 18, y: HALF }),
    ];
    keys(e, 0, ["ArrowLeft", "ArrowUp", "Home", "PageUp"], 60);
    expect(e.l.points.length).toBe(2);
    expect(e.l.points[0]!.primaryColor).toBe(RED);
    e.l.handleDragOutFromPoint(1, 0);
    keys(e, 0, ["ArrowRight", "End"], 60);
    expect(e.l.points[0]!.position).toEqual({ x: HALF, y: HALF });
  });
});
