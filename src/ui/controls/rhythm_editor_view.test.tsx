/*
 * Checks that moving a node of the chart by key has the same effect as dragging it. `Owner`
 * renders the chart and feeds its reports back as props, while `dragThrough` makes the same move
 * on a bare editor state. The main table compares the two in times shown, reports and toasts, then
 * holds the drag itself to written-out values. Fake timers decide when a run of key presses ends.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { autorun } from "mobx";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overlays } from "../nav/app_nav";
import {
  DEFAULT_RHYTHM_BOUNDS,
  RhythmEditorState,
  type RhythmGeometry,
  RhythmPreviewController,
} from "./rhythm_editor";
import { RhythmComponent } from "./rhythm_editor_view";
import { KEY_RUN_PAUSE_MS } from "./slider_keys";

type Four = [number, number, number, number];

const MINUTES: Four = [360, 720, 1080, 1260];
const NAMES = ["Sunrise", "Noon", "Sunset", "Fall asleep"];

// Runs after a failed test too, so fake timers never leak into the next one.
afterEach(() => vi.useRealTimers());

/** The chart as the page draws it: the owner keeps the four times it is told and passes them back. */
function Owner(p: { start: Four; reports: number[][] }) {
  const [m, setM] = useState(p.start);
  // The initializer makes one controller for the owner's lifetime; a new one per render would make
  // the chart detach and attach its preview each time.
  const [controller] = useState(() => new RhythmPreviewController());
  return (
    <RhythmComponent
      testId="rhythm"
      sunriseMinutes={m[0]}
      noonMinutes={m[1]}
      sunsetMinutes={m[2]}
      sleepingMinutes={m[3]}
      nightLightOn={false}
      bounds={DEFAULT_RHYTHM_BOUNDS}
      startMinutes={240}
      onChanged={(...v) => {
        p.reports.push(v);
        setM(v);
      }}
      previewController={controller}
      decode={() => new Promise(() => undefined)}
    />
  );
}

/** Every toast shown while `body` runs, in order (one still up from before is not). */
function toastsDuring(body: () => void): string[] {
  // Toasts are told apart by id and not by text, because the same range may rightly be announced
  // twice in one run.
  const seen = new Set(overlays.toasts.map((t) => t.id));
  const texts: string[] = [];
  // Watches the list as it changes, so a toast that is gone again before `body` ends still counts.
  // The first run happens at once and adds nothing, since the ids present are already in `seen`.
  const stop = autorun(() => {
    for (const t of overlays.toasts) {
      if (seen.has(t.id)) continue;
      seen.add(t.id);
      texts.push(t.text);
    }
  });
  try {
    body();
  } finally {
    stop();
  }
  return texts;
}

/** A finger on node i dragged through these times: the time after each move, the reports and the toasts. */
function dragThrough(start: Four, i: number, times: readonly number[]) {
  const reports: number[][] = [];
  const toasts: string[] = [];
  const s = new RhythmEditorState({
    minutes: start,
    bounds: DEFAULT_RHYTHM_BOUNDS,
    startMinutes: 240,
    onChanged: (...m) => reports.push(m),
    toast: (t) => toasts.push(t),
  });
  const g: RhythmGeometry = { width: 360, height: 250, dragMargin: 14, start: 240, total: s.total };
  // The inverse of `dxToMinutes`, with the drag margin of 14: minute 720 gives x = 14 + 480 / 1440
  // * 332, about 124.7, which maps back to 720. `minutesToDx` would not do here: its margin of 30
  // gives x = 130, which a drag reads as 743.
  const xOf = (m: number) => g.dragMargin + ((m - g.start) / g.total) * (g.width - 2 * g.dragMargin);
  // Takes the node by index because a touch could pick another: with nodes at 360 and 361, a touch
  // on the second takes the first.
  s.take(i);
  const shown = times.map((m) => {
    s.panUpdate(g, xOf(m));
    return s.minutes[i]!;
  });
  s.panEnd();
  return { shown, reports, toasts };
}

const range = (text: string) => `This node can only be within ${text}`;

describe("the daily-rhythm chart by key", () => {
  it("each node is a slider named by its title, over its time in minutes within its range", () => {
    // Noon's range, 361 to 1079, comes from its neighbours at 360 and 1080, while sunset's, 960 to
    // 1200, comes from its own bounds.
    render(<Owner start={[360, 720, 1080, 1500]} reports={[]} />);
    const sliders = screen.getAllByRole("slider");
    expect(
      sliders.map((el) => [
        el.getAttribute("aria-label"),
        el.tabIndex,
        Number(el.getAttribute("aria-valuemin")),
        Number(el.getAttribute("aria-valuemax")),
        Number(el.getAttribute("aria-valuenow")),
        el.getAttribute("aria-valuetext"),
      ]),
    ).toEqual([
      // the axis starts at 04:00, before the sunrise node's own bound of 01:00; each stops a minute from the next
      [NAMES[0], 0, 240, 719, 360, "06:00"],
      [NAMES[1], 0, 361, 1079, 720, "12:00"],
      [NAMES[2], 0, 960, 1200, 1080, "18:00"],
      [NAMES[3], 0, 1200, 1620, 1500, "Next Day 01:00"],
    ]);
  });

  // the node, its times before, the keys, the times a finger passes through for the same move, the time after
  // and the toasts shown
  it.each([
    [
      "the arrows step a minute either way",
      0,
      MINUTES,
      ["ArrowRight", "ArrowRight", "ArrowLeft", "ArrowUp"],
      [361, 362, 361, 362],
      362,
      [],
    ],
    ["Page Down takes ten minutes, Down one", 2, MINUTES, ["PageDown", "ArrowDown"], [1070, 1069], 1069, []],
    ["Home goes to the axis start, before the node's own bound", 0, MINUTES, ["Home"], [240], 240, []],
    ["End stops a minute before the next node", 0, MINUTES, ["End"], [719], 719, []],
    ["End stops at the sleeping node's bound", 3, MINUTES, ["End"], [1620], 1620, []],
    [
      "an arrow into the neighbour stops a minute from it, with the toast once",
      1,
      [360, 361, 1080, 1260],
      ["ArrowLeft", "ArrowLeft", "ArrowDown"],
      [360, 360, 360],
      361,
      [range("06:01-17:59")],
    ],
    [
      "a page past the bound stops at it, with the toast once",
      2,
      [360, 720, 1195, 1260],
      ["PageUp", "ArrowRight"],
      [1205, 1201],
      1200,
      [range("16:00-20:00")],
    ],
    [
      "back inside and past the bound again: the toast again",
      2,
      [360, 720, 1199, 1260],
      ["ArrowRight", "ArrowRight", "ArrowLeft", "ArrowRight", "ArrowRight"],
      [1200, 1201, 1199, 1200, 1201],
      1200,
      [range("16:00-20:00"), range("16:00-20:00")],
    ],
  ] as const)(
    "%s; the run reports once at its end as the drag does",
    (_name, i, start, keys, through, after, toasts) => {
      vi.useFakeTimers();
      const reports: number[][] = [];
      render(<Owner start={[...start]} reports={reports} />);
      const el = screen.getByRole("slider", { name: NAMES[i] });
      const shown: number[] = [];
      const shownToasts = toastsDuring(() => {
        // No fake time passes between the presses, so they all belong to one run.
        for (const key of keys) {
          fireEvent.keyDown(el, { key });
          fireEvent.keyUp(el, { key });
          shown.push(Number(el.getAttribute("aria-valuenow")));
        }
        // One millisecond short of the pause the run is still open and nothing may be reported;
        // the next millisecond ends it.
        act(() => vi.advanceTimersByTime(KEY_RUN_PAUSE_MS - 1));
        expect(reports).toEqual([]);
        act(() => vi.advanceTimersByTime(1));
      });
      // `through` holds the minutes aimed at, not those reached. From 1195, Page Up aims at 1205
      // and stops at 1200, so the arrow after it aims at 1201; both lie past the bound, and one
      // toast covers them.
      const drag = dragThrough([...start], i, through);
      const moved = [...start];
      moved[i] = after;
      expect({ shown, reports, toasts: shownToasts }).toEqual(drag);
      // Pins the drag to the table's values; without this, keys and drag could be wrong in the
      // same way and still agree.
      expect([drag.reports, drag.toasts]).toEqual([[moved], toasts]);
      expect(screen.getByTestId("rhythm").dataset.minutes).toBe(moved.join(","));
    },
  );

  it("a run ends at once when the focus leaves; the neighbours' ranges then follow the new time", () => {
    vi.useFakeTimers();
    const reports: number[][] = [];
    render(<Owner start={MINUTES} reports={reports} />);
    const noon = screen.getByRole("slider", { name: NAMES[1] });
    // Home takes noon to 361, a minute after sunrise, and the arrow to 362, which reads 06:02.
    for (const key of ["Home", "ArrowRight"]) {
      fireEvent.keyDown(noon, { key });
      fireEvent.keyUp(noon, { key });
    }
    fireEvent.blur(noon);
    // The timers have not been advanced, so this report can only come from the blur.
    expect(reports).toEqual([[360, 362, 1080, 1260]]);
    expect(noon.getAttribute("aria-valuetext")).toBe("06:02");
    // Sunrise must stay a minute before noon, so its upper end is now 362 - 1 = 361.
    expect(screen.getByRole("slider", { name: NAMES[0] }).getAttribute("aria-valuemax")).toBe("361");
  });
});
