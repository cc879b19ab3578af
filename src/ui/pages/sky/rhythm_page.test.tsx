import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { KEY_RUN_PAUSE_MS } from "../../controls/slider_keys";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { NodeRing } from "./rhythm_page";
import { RhythmPageLogic } from "./rhythm_page_logic";

// The older rhythm dial's nodes by key, over the recording channel and the in-memory database: each key run
// must leave the page as a finger's drag through the same times does. The default windows: sunrise
// 00:00 - 12:00, noon 06:00 - 18:00, sunset 15:00 - 03:00 and falling asleep 21:00 - 09:00 (both wrap).

const ADDR = 0x64;
const NAMES = ["Sunrise", "Noon", "Sunset", "Fall asleep"];
const range = (text: string) => `This node can only be within ${text}`;

let t: CardTestBed;
beforeEach(async () => {
  vi.useFakeTimers();
  t = await setUpCardTest();
});
afterEach(async () => {
  cleanup();
  await vi.runAllTimersAsync();
  vi.useRealTimers();
  await t.dispose();
});

/** The page with its switch stored on and the default nodes, node i at `from` when given. */
async function page(toasts: string[], i = 0, from?: number) {
  const device = await storedDevice("Sky", "c0cb", ADDR, {
    version: "01.00.02C1.05.00",
    protocol: 2,
    keyValue: { RhythmSwitch: true, useLocation: false },
  });
  const l = new RhythmPageLogic(device, {
    ...t.services,
    toast: (s) => toasts.push(s),
    // the location option is off: the sun times are never asked for
    solarEvents: () => new Promise(() => undefined),
    clock: t.bed.platform.clock,
  });
  if (from !== undefined) l.nodes[i]!.minutes = from;
  return l;
}

/** What the page shows after a move: every node's time, the switch and whether a node is held. */
const stateOf = (l: RhythmPageLogic) => ({
  minutes: l.nodes.map((n) => n.minutes),
  switchOn: l.rhythmSwitch,
  dragged: l.draggedIndex,
});

/** A finger on node i dragged through these times: its time after each move, the page after and the toasts. */
async function dragThrough(i: number, from: number | undefined, times: readonly number[]) {
  const toasts: string[] = [];
  const l = await page(toasts, i, from);
  l.startDrag(i);
  const shown = times.map((m) => {
    l.updateDrag(m);
    return l.nodes[i]!.minutes;
  });
  l.endDrag();
  return { shown, after: stateOf(l), toasts };
}

const press = (el: HTMLElement, key: string) => {
  fireEvent.keyDown(el, { key });
  fireEvent.keyUp(el, { key });
};

describe("the rhythm dial's nodes by key", () => {
  it("each node is a slider named by its title, its time as the row shows it, over its window unbroken", async () => {
    const l = await page([], 2, 60);
    render(<NodeRing l={l} radius={120} strokeWidth={40} />);
    expect(
      screen
        .getAllByRole("slider")
        .map((el) => [
          el.getAttribute("aria-label"),
          el.tabIndex,
          el.dataset.testid,
          Number(el.getAttribute("aria-valuemin")),
          Number(el.getAttribute("aria-valuemax")),
          Number(el.getAttribute("aria-valuenow")),
          el.getAttribute("aria-valuetext"),
        ]),
    ).toEqual([
      [NAMES[0], 0, "rhythm-node-sunrise", 0, 720, 0, "00:00"],
      [NAMES[1], 0, "rhythm-node-noon", 360, 1080, 360, "06:00"],
      // a window that wraps runs on past midnight: 01:00 in 15:00 - 03:00 is a day later than 15:00
      [NAMES[2], 0, "rhythm-node-sunset", 900, 1620, 1500, "01:00"],
      [NAMES[3], 0, "rhythm-node-sleeping", 1260, 1980, 1260, "21:00"],
    ]);
  });

  // the node, its time before (the default when none), the keys, the times a finger passes through for the
  // same move, the time after and the toasts shown
  it.each([
    [
      "the arrows step a minute either way",
      0,
      undefined,
      ["ArrowRight", "ArrowUp", "ArrowRight", "ArrowLeft"],
      [1, 2, 3, 2],
      2,
      [],
    ],
    [
      "Page Up and Down take ten minutes",
      1,
      undefined,
      ["PageUp", "PageUp", "PageDown", "ArrowDown"],
      [370, 380, 370, 369],
      369,
      [],
    ],
    [
      "Home and End go to the window's start and end, past midnight where it wraps",
      3,
      60,
      ["Home", "End"],
      [1260, 540],
      540,
      [],
    ],
    [
      "an arrow out of the window leaves the node, with the toast at each press",
      0,
      undefined,
      ["ArrowLeft", "ArrowDown", "ArrowRight"],
      [1439, 1439, 1],
      1,
      [range("00:00 - 12:00"), range("00:00 - 12:00")],
    ],
    [
      "a page key past the window's end leaves the node short of it; End then reaches it",
      1,
      1075,
      ["PageUp", "End", "ArrowRight", "ArrowLeft"],
      [1085, 1080, 1081, 1079],
      1079,
      [range("06:00 - 18:00"), range("06:00 - 18:00")],
    ],
    [
      "a wrapping window: keys cross midnight both ways",
      2,
      1435,
      ["PageUp", "ArrowLeft", "PageDown"],
      [5, 4, 1434],
      1434,
      [],
    ],
    ["the sleeping node past midnight moves the night light an hour after it", 3, 1439, ["ArrowRight"], [0], 0, []],
  ] as const)("%s, as a drag through the same times", async (_name, i, from, keys, through, after, toasts) => {
    const shownToasts: string[] = [];
    const l = await page(shownToasts, i, from);
    render(<NodeRing l={l} radius={120} strokeWidth={40} />);
    const el = screen.getByRole("slider", { name: NAMES[i] });
    const shown: number[] = [];
    for (const key of keys) {
      press(el, key);
      shown.push(Number(el.dataset.minutes));
    }
    // the run holds the node, as a finger on it does, until a pause after the last key
    act(() => vi.advanceTimersByTime(KEY_RUN_PAUSE_MS - 1));
    expect([l.draggedIndex, el.dataset.dragged]).toEqual([i, "true"]);
    act(() => vi.advanceTimersByTime(1));
    const drag = await dragThrough(i, from, through);
    expect({ shown, after: stateOf(l), toasts: shownToasts }).toEqual(drag);
    expect([drag.shown.at(-1), drag.toasts]).toEqual([after, toasts]);
    expect([el.dataset.dragged, el.getAttribute("aria-valuetext")]).toEqual([
      undefined,
      RhythmPageLogic.timeText(l.nodes[i]!),
    ]);
    // a move alone sends and stores nothing
    expect(t.sent()).toEqual([]);
    expect((await storedState(t.bed, l.device.mac)).RhythmSwitch).toBe(true);
  });

  it("a run ends at once when the focus leaves or the dial goes; keys that are not the node's start none", async () => {
    const l = await page([]);
    const view = render(<NodeRing l={l} radius={120} strokeWidth={40} />);
    const noon = screen.getByRole("slider", { name: NAMES[1] });
    press(noon, "Enter");
    press(noon, "a");
    expect(l.draggedIndex).toBe(-1);
    press(noon, "End");
    fireEvent.blur(noon);
    expect([l.draggedIndex, l.nodes[1]!.minutes]).toEqual([-1, 1080]);
    const sunset = screen.getByRole("slider", { name: NAMES[2] });
    press(sunset, "ArrowUp");
    expect(l.draggedIndex).toBe(2);
    view.unmount();
    expect([l.draggedIndex, l.nodes[2]!.minutes]).toEqual([-1, 901]);
  });
});
