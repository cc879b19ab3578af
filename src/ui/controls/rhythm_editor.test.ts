/*
 * Checks the rhythm chart's logic without a view: times as text, dragging nodes, the timed preview
 * and the temperature curve. `editor` builds a state together with a matching geometry and records
 * reports and toasts, so a test can drag by plain x positions. The preview runs on a hand-driven
 * ticker, so its clock moves only when a test calls `tick`.
 */
import { describe, expect, it } from "vitest";
import {
  buildRhythmSegments,
  DEFAULT_RHYTHM_BOUNDS,
  type FrameTicker,
  formatRhythmTime,
  kelvinAt,
  minutesToDx,
  RhythmEditorState,
  type RhythmGeometry,
  RhythmPreview,
  RhythmPreviewController,
  rhythmAxisLength,
} from "./rhythm_editor";

function editor(
  minutes: [number, number, number, number],
  min = DEFAULT_RHYTHM_BOUNDS.min,
  max = DEFAULT_RHYTHM_BOUNDS.max,
) {
  const changes: number[][] = [];
  const toasts: string[] = [];
  const state = new RhythmEditorState({
    minutes,
    bounds: { min, max },
    startMinutes: 240,
    onChanged: (...m) => changes.push(m),
    toast: (t) => toasts.push(t),
  });
  const g: RhythmGeometry = { width: 360, height: 250, dragMargin: 14, start: 240, total: state.total };
  const nodeY = g.height - 30;
  // Touches the node exactly where it is drawn: with this geometry, minute 360 lies at 30 + 120 /
  // 1440 * 300 = 55, and `nodeY` is 220.
  const grab = (i: number) => state.panStart(g, minutesToDx(g, state.minutes[i]!), nodeY);
  return { state, g, changes, toasts, grab, nodeY };
}

describe("rhythm editor", () => {
  it.each([
    [1620, 1440],
    [1800, 1560],
  ])("a sleeping bound of %i gives an axis of %i minutes", (bound, total) => {
    expect(rhythmAxisLength(bound, 240)).toBe(total);
  });

  it.each([
    [240, "04:00"],
    [1530, "Next Day 01:30"],
    [1500, "Next Day 01:00"],
    [1439, "23:59"],
  ])("labels %i as %s", (m, text) => {
    expect(formatRhythmTime(m)).toBe(text);
  });

  it("sunrise dragged to the far right stops at 600; the toast shows once per excursion", () => {
    const e = editor([360, 720, 1080, 1260], [240, 360, 960, 1200], [600, 1080, 1200, 1620]);
    expect(e.grab(0)).toBe(true);
    // An x of 400 is cut to 346, the right drag margin, which means minute 1680; the node stops at
    // its bound of 600, as that comes before noon's 719.
    e.state.panUpdate(e.g, 400);
    e.state.panUpdate(e.g, 410);
    expect(e.state.minutes[0]).toBe(600);
    expect(e.toasts).toEqual(["This node can only be within 04:00-10:00"]);
    // An x of 40 means minute 353, inside 240 to 600, which rearms the toast for the next
    // excursion.
    e.state.panUpdate(e.g, 40);
    e.state.panUpdate(e.g, 400);
    expect(e.toasts).toHaveLength(2);
    e.state.panEnd();
    expect(e.changes).toEqual([[600, 720, 1080, 1260]]);
  });

  it("keeps neighbours a minute apart and the ends within the axis", () => {
    // Minimum bounds of 0 leave only the neighbour and the axis start to stop a node on its way
    // left.
    const e = editor([360, 720, 1080, 1260], [0, 0, 0, 0]);
    e.grab(1);
    e.state.panUpdate(e.g, 0);
    expect(e.state.minutes[1]).toBe(361);
    e.state.panEnd();
    e.grab(0);
    e.state.panUpdate(e.g, -50);
    expect(e.state.minutes[0]).toBe(240);
  });

  it("a pan away from every node moves nothing and still reports; the lower index wins", () => {
    const e = editor([360, 365, 1080, 1260], [0, 0, 0, 0]);
    expect(e.state.panStart(e.g, 5, 5)).toBe(false);
    e.state.panUpdate(e.g, 200);
    e.state.panEnd();
    expect(e.changes).toEqual([[360, 365, 1080, 1260]]);
    // Minute 365 is drawn about 1 unit right of minute 360, so both nodes are within reach of this
    // touch and the search stops at index 0.
    e.state.panStart(e.g, minutesToDx(e.g, 365), e.nodeY);
    expect(e.state.active).toBe(0);
  });

  it("ignores the owner's times while a node is held", () => {
    const e = editor([360, 720, 1080, 1260]);
    e.grab(2);
    // Only the times are held back: the bounds and callbacks passed here take effect at once.
    e.state.update({
      minutes: [1, 2, 3, 4],
      bounds: DEFAULT_RHYTHM_BOUNDS,
      startMinutes: 240,
      onChanged: () => undefined,
      toast: () => undefined,
    });
    expect(e.state.minutes).toEqual([360, 720, 1080, 1260]);
  });
});

describe("rhythm preview", () => {
  function manualTicker() {
    let frame: ((now: number) => void) | null = null;
    const ticker: FrameTicker = {
      start(f) {
        frame = f;
        return () => {
          frame = null;
        };
      },
    };
    return { ticker, tick: (now: number) => frame?.(now) };
  }

  it("runs 60 s, is not restarted by a second start, resets on stop and ends by itself", () => {
    const t = manualTicker();
    const controller = new RhythmPreviewController();
    expect(controller.isPreviewing).toBe(false);
    // Nothing is attached yet, so this start is dropped and not remembered for later.
    controller.startPreview();
    const preview = new RhythmPreview(t.ticker, () => undefined);
    controller.attach(preview);
    controller.startPreview();
    // The first frame sets the origin, so progress counts from 1000: 31,000 gives 30,000 / 60,000
    // = 0.5. Had the second start restarted the run, 46,000 would give 0 and not 0.75.
    t.tick(1000);
    t.tick(31_000);
    expect(preview.progress).toBe(0.5);
    controller.startPreview();
    t.tick(46_000);
    expect(preview.progress).toBe(0.75);
    t.tick(61_000);
    expect(preview.progress).toBe(0);
    expect(controller.isPreviewing).toBe(false);
    controller.startPreview();
    // A first frame at time 0 is a valid origin, which is why the preview tests for null and not
    // for a falsy value.
    t.tick(0);
    t.tick(10_000);
    controller.stopPreview();
    expect([preview.progress, controller.isPreviewing]).toEqual([0, false]);
  });
});

describe("rhythm curve", () => {
  it.each([
    [false, 1000],
    [true, 1500],
  ])("node times 360/720/1080/1260, night light %s: peaks at noon and ends at %i", (night, end) => {
    const segs = buildRhythmSegments([360, 720, 1080, 1260], night, 5800, 240, 1440);
    expect(kelvinAt(segs, 240)).toBe(1000);
    expect(kelvinAt(segs, 360)).toBeCloseTo(1500, 6);
    expect(kelvinAt(segs, 720)).toBeCloseTo(5800, 6);
    expect(kelvinAt(segs, 1080)).toBeCloseTo(2700, 6);
    expect(kelvinAt(segs, 1260)).toBeCloseTo(end, 6);
    // Minute 1600 lies on the last segment, 1260 to 1680, whose ends have the same level and zero
    // slopes, so the curve stays flat there.
    expect(kelvinAt(segs, 1600)).toBeCloseTo(end, 6);
  });
});
