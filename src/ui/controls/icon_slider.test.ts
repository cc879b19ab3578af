/*
 * Tests the icon slider's interaction state and its painter separately, without rendering a
 * component. A helper builds a state whose callbacks append to one log, so the tests can check
 * which reports were made, in what order and how often. Positions are written as fractions of the
 * thumb's travel, which keeps the expected values readable: with a range of 0..100, a fraction of
 * 0.5 means 50. The painting tests inspect shapes collected by a recording canvas.
 */
import { describe, expect, it } from "vitest";
import { IconSliderState, type IconSliderTrack, paintStrictSlider, segmentCount } from "./icon_slider";
import { RecordingCanvas } from "./recording_canvas";

const track: IconSliderTrack = { width: 300, thumbRadius: 16, inset: 5 }; // travel 258 from 21
/**
 * Inverse of the slider's own mapping: 0.5 gives 21 + 129 = 150, the middle of the 300 wide track.
 */
const at = (fraction: number) => 21 + 258 * fraction;

function slider(over: Partial<ConstructorParameters<typeof IconSliderState>[0]> = {}) {
  const calls: string[] = [];
  const props = {
    value: 0,
    min: 0,
    max: 100,
    step: 10,
    iconStep: 100,
    enabled: true,
    onChanged: (v: number) => calls.push(`changed ${v}`),
    onChangeStart: (v: number) => calls.push(`start ${v}`),
    onChangeEnd: (v: number) => calls.push(`end ${v}`),
    onDisabledTap: () => calls.push("disabled"),
    ...over,
  };
  return { s: new IconSliderState(props), calls, props };
}

describe("QVIconSlider touches", () => {
  it("snaps a drag to its step and reports only new steps, between a start and an end", () => {
    const { s, calls } = slider();
    s.dragStart(at(0.14), track);
    s.dragUpdate(at(0.12), track);
    s.dragUpdate(at(0.16), track);
    s.dragUpdate(at(0.24), track);
    s.dragEnd();
    // The start reports 0 because it comes before the first move is applied. Then 14 and 12 both
    // snap to 10, and 16 and 24 both to 20, so four positions make two changes.
    expect(calls).toEqual(["start 0", "changed 10", "changed 20", "end 20"]);
  });

  it("does not snap with step 0", () => {
    const { s, calls } = slider({ step: 0 });
    s.dragStart(at(0.137), track);
    // Entry 0 is the start report. The pattern leaves room for floating-point error after 13.7.
    expect(calls[1]).toMatch(/^changed 13\.7/);
  });

  it.each([
    ["at the top, a tap up changes nothing but still ends", 10000, "up", ["end 10000"]],
    ["a tap down from 150 stops at the minimum", 150, "down", ["changed 100", "end 100"]],
  ] as const)("%s", (_name, value, direction, expected) => {
    const { s, calls } = slider({ value, min: 100, max: 10000, step: 1 });
    // An icon moves by `iconStep`, here 100, and is clamped: 10000 + 100 stays at 10000, and 150 −
    // 100 = 50 becomes 100. The end is reported either way.
    s.iconTap(direction);
    expect(calls).toEqual(expected);
  });

  it("a hold steps at each repeat and ends once", () => {
    const { s, calls } = slider({ value: 100, min: 100, max: 10000, step: 1 });
    s.holdStart();
    s.holdRepeat("up");
    s.holdRepeat("up");
    s.holdEnd();
    // Icons make no start report, unlike drags, and an enabled `holdStart` is silent too; the
    // first change comes with the first repeat.
    expect(calls).toEqual(["changed 200", "changed 300", "end 300"]);
  });

  it("disabled: a drag start or an icon says so once, and nothing moves", () => {
    const { s, calls } = slider({ value: 30, enabled: false });
    s.dragStart(at(0.9), track);
    s.dragUpdate(at(0.95), track);
    s.dragEnd();
    s.iconTap("up");
    s.holdStart();
    s.holdRepeat("up");
    s.holdEnd();
    // One entry each for the drag start, the icon tap and the hold start; updates, repeats and
    // ends stay silent while disabled.
    expect(calls).toEqual(["disabled", "disabled", "disabled"]);
    expect(s.current).toBe(30);
  });

  it("ignores the owner's value during a drag and takes a new one, clamped but unsnapped, after it", () => {
    const { s, props } = slider();
    s.dragStart(at(0.5), track);
    s.update({ ...props, value: 90 });
    expect(s.current).toBe(50);
    s.dragEnd();
    // 37 differs from the 90 remembered during the drag, so it is taken, and it stays 37 although
    // the step is 10.
    s.update({ ...props, value: 37 });
    expect(s.current).toBe(37);
    s.update({ ...props, value: 250 });
    expect(s.current).toBe(100);
  });

  it("disabled during a drag: the end clears the drag, so the owner's values count again and a new drag starts afresh", () => {
    const { s, calls, props } = slider();
    s.dragStart(at(0.5), track);
    s.update({ ...props, enabled: false });
    // Clears both flags without a report, which is why the log has no end for 50. Had the
    // interaction stayed open, the next drag would not report "start 80".
    s.dragEnd();
    s.update({ ...props, enabled: false, value: 80 });
    expect(s.current).toBe(80);
    s.update({ ...props, value: 80 });
    s.dragStart(at(0.2), track);
    s.dragEnd();
    expect(calls).toEqual(["start 0", "changed 50", "start 80", "changed 20", "end 20"]);
  });
});

describe("QVIconSlider painting", () => {
  const base = {
    width: 300,
    trackHeight: 42,
    thumbRadius: 16,
    inset: 5,
    inactiveColor: 0xff37313d,
    activeColor: 0xffdcb8ff,
    showTicks: true,
    tickColor: 0x99d8d8d8,
    tickLength: 0.3,
    top: 0,
  };

  it("draws ticks only beyond the filled end", () => {
    const c = new RecordingCanvas();
    paintStrictSlider(c, { ...base, progress: 0.35, segments: 10 });
    // Circle 0 is the shadow, drawn before the thumb. The centre is 21 + 258 × 0.35 = 111.3, and
    // the fill reaches 21 further, to 132.3.
    const thumb = c.of("circle")[1]!;
    expect(thumb.center.x).toBeCloseTo(111.3, 9);
    expect(c.of("rrect")[1]!.rect.width).toBeCloseTo(132.3, 9);
    const ticks = c.of("line").map((l) => Math.round(l.from.x * 10) / 10);
    // Ticks stand at 21 + 25.8 k for k from 1 to 9. The fourth, at 124.2, lies under the fill that
    // ends at 132.3, so the first one drawn is the fifth, at 150.
    expect(ticks).toEqual([150, 175.8, 201.6, 227.4, 253.2]);
    expect(c.of("line")[0]).toMatchObject({
      from: { y: 21 - 6.3 },
      to: { y: 21 + 6.3 },
      stroke: { width: 1.5, cap: "round" },
    });
  });

  it("an empty range has one segment and no ticks", () => {
    // An empty range or a step of 0 falls back to one segment, which avoids a division by zero;
    // 100 / 10 gives the normal 10.
    expect([segmentCount(5, 5, 1), segmentCount(0, 100, 0), segmentCount(0, 100, 10)]).toEqual([1, 1, 10]);
    const c = new RecordingCanvas();
    paintStrictSlider(c, { ...base, progress: 0, segments: segmentCount(5, 5, 1) });
    expect(c.of("line")).toEqual([]);
    expect(c.of("rrect")[1]!.rect.width).toBe(42); // the filled part never ends before 2(r + p)
  });
});
