/*
 * Renders the fan controls and drives them with pointer events and hand-controlled picture
 * decoding. It covers the loading state and both fallbacks of the picture thumb, which drags the
 * gear bar reports, and which touches the dial claims. The test platform records vibrations, so
 * the dial's pulses can be counted.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../../platform/index";
import { createTestPlatform, type TestPlatform } from "../../platform/testing";
import { FanDisk } from "./fan_disk_view";
import { FanSlider2, FanSlider3, THUMB_DECODE_LIMIT_MS } from "./fan_gear_sliders";

let phone: TestPlatform;
// A new platform for each test keeps the recorded vibrations from carrying over into the next one.
beforeEach(() => {
  phone = createTestPlatform();
  installPlatform(phone);
});
afterEach(() => vi.useRealTimers());

describe("FanSlider2", () => {
  it("shows the loading line until its picture is decoded, then the bar with one tick per gear", async () => {
    // The promise's resolver is taken out here, so the test decides when the decode finishes and
    // can look at the loading state first.
    let done: (image: CanvasImageSource) => void = () => {};
    const decode = vi.fn(() => new Promise<CanvasImageSource>((r) => (done = r)));
    const view = render(<FanSlider2 testId="f" value={2} maxGear={3} onChanged={() => {}} decode={decode} />);
    expect(screen.getByTestId("f").textContent).toBe("Loading");
    expect(screen.getByTestId("wave-dots")).toBeTruthy();
    await act(async () => done({} as CanvasImageSource));
    expect(screen.getByTestId("f").dataset.thumb).toBe("picture");
    expect(screen.getByTestId("f").querySelectorAll(".zn-fan-tick")).toHaveLength(3);
    view.rerender(<FanSlider2 testId="f" value={3} maxGear={3} onChanged={() => {}} decode={decode} />);
    // A new gear value must not start the decode again, or the bar could drop back to its loading
    // line on each change.
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it("falls back to a plain round thumb when the picture does not decode, or takes too long", async () => {
    render(
      <FanSlider2
        testId="a"
        value={1}
        maxGear={4}
        onChanged={() => {}}
        decode={() => Promise.reject(new Error("bad"))}
      />,
    );
    // Lets the rejected promise and the state update it causes finish before the check.
    await act(async () => {});
    expect(screen.getByTestId("a").dataset.thumb).toBe("plain");

    // Switched on only now, since the first half waits on a real rejection. The second decode
    // never settles, so only the time limit can end its loading.
    vi.useFakeTimers();
    render(<FanSlider2 testId="b" value={1} maxGear={4} onChanged={() => {}} decode={() => new Promise(() => {})} />);
    expect(screen.getByTestId("b").dataset.loading).toBe("");
    act(() => vi.advanceTimersByTime(THUMB_DECODE_LIMIT_MS));
    expect(screen.getByTestId("b").dataset.thumb).toBe("plain");
  });
});

describe("FanSlider3", () => {
  it("reports every tap-down, a drag only when it enters another gear", () => {
    const reports: number[] = [];
    render(<FanSlider3 testId="g" value={1} maxGear={6} onChanged={(v) => reports.push(v)} />);
    const box = screen.getByTestId("g-thumb").parentElement!;
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 0, clientY: 10 });
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 25, clientY: 10 });
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 30, clientY: 10 });
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 152, clientY: 10 });
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 152, clientY: 10 });
    // The down at 0 reports gear 1, the moves to 25 and 30 stay within it, and 152 enters gear 4.
    // The lift adds nothing.
    expect(reports).toEqual([1, 4]);
    // The owner never passes a new value back, so title and progress still show gear 1 despite the
    // reported 4.
    expect(screen.getByTestId("g-title").textContent).toBe("Fan gear: 1");
    expect(screen.getByTestId("g-progress").style.width).toBe("24px");
  });
});

describe("FanDisk", () => {
  it("claims a down on the ring, reports its gear and pulses 10 ms; a down in the middle is left alone", () => {
    const gears: number[] = [];
    render(<FanDisk testId="d" gear={0} onGearChanged={(g) => gears.push(g)} />);
    const d = screen.getByTestId("d");
    // A down at the centre is not claimed, so the following move onto the ring is ignored too.
    fireEvent.pointerDown(d, { pointerId: 2, clientX: 115, clientY: 115 });
    fireEvent.pointerMove(d, { pointerId: 2, clientX: 115, clientY: 20 });
    expect(gears).toEqual([]);
    fireEvent.pointerUp(d, { pointerId: 2, clientX: 115, clientY: 20 });
    fireEvent.pointerDown(d, { pointerId: 3, clientX: 115, clientY: 20 });
    fireEvent.pointerMove(d, { pointerId: 3, clientX: 210, clientY: 115 });
    fireEvent.pointerUp(d, { pointerId: 3, clientX: 210, clientY: 115 });
    // The down at the top gives 3, the move to the right side gives 5, and the lift repeats the 5.
    // Only the down and the lift vibrate, hence two pulses.
    expect(gears).toEqual([3, 5, 5]);
    expect(phone.system.vibrations).toEqual([10, 10]);
    expect(d.style.touchAction).toBe("none");
  });
});
