/*
 * Drives the wheel selectors with pointer events under fake timers and checks three things: the
 * entry in the centre, the entry drawn in the accent colour, and the values the owner hears.
 * Centre and highlight are read separately because a wheel can rest on an entry that is not
 * highlighted. Many expected reports come from the jump to the starting values just after
 * rendering, before any finger touches the wheel.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DoubleNumberSelector,
  ObjectSelector,
  SingleNumberSelector2,
  SingleSelector,
  ThreeNumberSelector,
} from "./number_selectors";

// Fake time lets the drag's half-second rest pass at once.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const ACCENT_CSS = "rgb(35, 143, 237)";

/** Drags a wheel by `dy` px (positive: down, towards the earlier entries) with the finger resting before lifting. */
function dragWheel(testId: string, dy: number, lift = true) {
  // Moves go inside `act` so that the state changes they cause are rendered before a test reads
  // the highlight. With `lift` false the finger stays down, and the test must send the pointer-up
  // itself.
  const el = screen.getByTestId(testId);
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1, clientY: 300 });
    fireEvent.pointerMove(el, { pointerId: 1, clientY: 300 + dy });
    vi.advanceTimersByTime(500);
  });
  if (lift) act(() => void fireEvent.pointerUp(el, { pointerId: 1, clientY: 300 + dy }));
}

/**
 * An attribute is text, so the index is compared as "5", not 5.
 */
const centred = (testId: string) => screen.getByTestId(testId).getAttribute("data-selected-item");
/**
 * Finds entries by their colour and returns a list: an empty one means nothing is highlighted.
 */
const highlighted = (testId: string) =>
  [...screen.getByTestId(testId).querySelectorAll(".zn-text")]
    .filter((t) => (t as HTMLElement).style.color === ACCENT_CSS)
    .map((t) => t.textContent);

describe("DoubleNumberSelector", () => {
  function double(hour: number, min: number, o: { minStart?: number; hourEnd?: number } = {}) {
    const reports: [number, number][] = [];
    render(
      <DoubleNumberSelector
        hour={hour}
        min={min}
        supportHours
        minStart={o.minStart ?? 0}
        minEnd={59}
        hourEnd={o.hourEnd ?? 23}
        lineHeight={40}
        color={0xff238fed}
        onChanged={(h, m) => reports.push([h, m])}
      />,
    );
    return reports;
  }

  it("a minute outside its range highlights nothing and reports nothing until the wheel turns", () => {
    // Minute 0 lies before the first entry, 01, so the wheel falls back to entry 0. That entry is
    // centred already, hence no report.
    const reports = double(0, 0, { minStart: 1 });
    expect(centred("wheel-minutes")).toBe("0");
    expect(highlighted("wheel-minutes")).toEqual([]);
    expect(reports).toEqual([]);
    // Entries are 40 px high, so this turns the wheel by one, to entry 1, which stands for minute
    // 1 + 1 = 2.
    dragWheel("wheel-minutes", -40);
    expect(reports).toEqual([[0, 2]]);
    expect(highlighted("wheel-minutes")).toEqual(["02"]);
  });

  it("starts on its hour and minute after the first frame, reporting each jump; an hour above the end is the end", () => {
    // The hour's jump already reports minute 30, because the selector holds both starting values
    // before either wheel moves.
    expect(double(5, 30)).toEqual([
      [5, 30],
      [5, 30],
    ]);
    expect(centred("wheel-hours")).toBe("5");
    expect(highlighted("wheel-hours")).toEqual(["05"]);
  });

  it.each([
    ["an hour above the last shows and reports the last", 9, 10, 7, [7, 10]],
    ["a start on the first entries reports nothing", 0, 0, 23, undefined],
  ])("%s", (_name, hour, min, hourEnd, last) => {
    // With no reports at all, `at(-1)` is undefined, which is what the second row expects.
    expect(double(hour, min, { hourEnd }).at(-1)).toEqual(last);
  });
});

describe("the single wheels", () => {
  it("SingleNumberSelector2 starts on 3.0 and reports index 30 at once", () => {
    const reports: number[] = [];
    render(
      <SingleNumberSelector2
        count={60}
        spacing={0.1}
        scale={100}
        unit="ms"
        initIndex={30}
        label="Delay"
        onChanged={(i) => reports.push(i)}
      />,
    );
    expect(reports).toEqual([30]);
    expect(highlighted("wheel-number")).toEqual(["3.0"]);
    expect(screen.getByText("100 ms")).toBeTruthy();
  });

  it("ObjectSelector moves its highlight while turned and reports only when the finger lifts", () => {
    const reports: number[] = [];
    render(
      <ObjectSelector number={1} items={["a", "b", "c", "d"]} label="Letter" onChanged={(i) => reports.push(i)} />,
    );
    expect(highlighted("wheel-object")).toEqual(["b"]);
    dragWheel("wheel-object", -50, false);
    expect(highlighted("wheel-object")).toEqual(["c"]);
    expect(reports).toEqual([]);
    // Lifts at 300 − 50 = 250, where the finger already rests, so the lift itself does not turn
    // the wheel further.
    act(() => void fireEvent.pointerUp(screen.getByTestId("wheel-object"), { pointerId: 1, clientY: 250 }));
    expect(reports).toEqual([2]);
  });

  it("SingleSelector takes its start index after the first frame and reports each change", () => {
    const reports: number[] = [];
    render(
      <SingleSelector
        items={["10 s", "30 s", "1 min"]}
        initIndex={2}
        label="Time"
        unit=""
        textStyle={{ fontSize: 16, fontWeight: 400, color: 0xff238fed }}
        itemWidth={130}
        onChanged={(i) => reports.push(i)}
      />,
    );
    expect(reports).toEqual([2]);
    expect(highlighted("wheel-single")).toEqual(["1 min"]);
  });

  it("ThreeNumberSelector with 5 days, 0 hours and 20 minutes reports (5, 0, 0) and then (5, 0, 20)", () => {
    const reports: number[][] = [];
    render(<ThreeNumberSelector days={5} hours={0} minutes={20} onChanged={(...v) => reports.push(v)} />);
    // The days jump reports before the minutes have moved. Hours stay on entry 0, so they add no
    // report between the two.
    expect(reports).toEqual([
      [5, 0, 0],
      [5, 0, 20],
    ]);
  });
});
