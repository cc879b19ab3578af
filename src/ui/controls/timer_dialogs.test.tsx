/*
 * Renders the countdown wheels, the timer dialogs and the close options, and works them by pointer
 * events and clicks. Time is faked, so a wheel settles or a dialog moves on only when a test
 * advances the clock. Dialogs are shown through the shared `overlays`, drawn by a layer mounted
 * before each dialog test, and answer through the promise that `show` gives. Reports are collected
 * in arrays to tell what was reported, and when, apart from that answer.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimerEntity } from "../../model/light/timer_entity";
import { overlays } from "../nav/app_nav";
import { OverlayLayer } from "../nav/nav_host";
import { closeOverlays } from "../widgets/overlay_testing";
import type { CountdownDuration } from "./countdown_timer_picker";
import { CountdownTimerPicker } from "./countdown_timer_picker_view";
import { TimerCloseOptions, TimerDialog, TimerDialog2, TimerDialog3, TimerDialogForMagic } from "./timer_dialogs";

beforeEach(() => vi.useFakeTimers());
afterEach(closeOverlays);

/** Drags a wheel by `dy` px, the finger resting before it lifts, and lets the wheel settle. */
function drag(el: HTMLElement, dy: number, { lift = true } = {}) {
  // The 500 ms pass after the move and before the lift, so the wheel is left with the distance
  // alone and not the speed of a flick. A negative `dy` moves the finger up and the wheel on to
  // later entries.
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1, clientY: 300 });
    fireEvent.pointerMove(el, { pointerId: 1, clientY: 300 + dy });
    vi.advanceTimersByTime(500);
  });
  // Without the lift the scroll stays open, and the caller has to send the pointerUp itself with
  // the same pointer id.
  if (!lift) return;
  act(() => {
    fireEvent.pointerUp(el, { pointerId: 1, clientY: 300 + dy });
    vi.advanceTimersByTime(2000);
  });
}

/**
 * Reads the inline colour of the number in the wheel's middle row, in the rgb form the DOM gives
 * back.
 */
const centredColour = (testId: string) =>
  (screen.getByTestId(testId).querySelector("[data-centred] .zn-countdown-number") as HTMLElement).style.color;

describe("CountdownTimerPicker", () => {
  function picker(minutes: number) {
    const reports: CountdownDuration[] = [];
    render(<CountdownTimerPicker initialDuration={minutes} onDurationChanged={(d) => reports.push(d)} />);
    return reports;
  }

  it("90 minutes start on 1 and 30 with the unit of one hour, and nothing is reported", () => {
    const reports = picker(90);
    expect(screen.getByTestId("countdown-hours").getAttribute("aria-valuetext")).toBe("1 hour");
    expect(screen.getByTestId("countdown-minutes").getAttribute("aria-valuetext")).toBe("30 min");
    expect(screen.getByTestId("countdown-hours-unit").textContent).toBe("hour");
    expect(screen.getByTestId("countdown-minutes-unit").textContent).toBe("min");
    expect(centredColour("countdown-hours")).toBe("rgb(33, 150, 243)");
    expect(reports).toEqual([]);
  });

  it("the minute wheel turns from 59 on to 0 in the same hour", () => {
    const reports = picker(60 + 59);
    // One row of the picker is 32 px, so this is a single step. The hour stays 1: the minute wheel
    // goes round without carrying into it.
    drag(screen.getByTestId("countdown-minutes"), -32);
    expect(reports).toEqual([{ hours: 1, minutes: 0 }]);
    expect(centredColour("countdown-minutes")).toBe("rgba(255, 255, 255, 0.851)");
  });

  it("once a scroll has ended, the hour unit changes only when the next one ends", () => {
    const reports = picker(60);
    const hours = screen.getByTestId("countdown-hours");
    const unit = () => screen.getByTestId("countdown-hours-unit").textContent;
    drag(hours, -32);
    expect(unit()).toBe("hours");
    // The finger is back at one hour but still down. The new duration is reported already, while
    // the unit waits for the scroll to end.
    drag(hours, 32, { lift: false });
    expect(reports).toEqual([
      { hours: 2, minutes: 0 },
      { hours: 1, minutes: 0 },
    ]);
    expect(unit()).toBe("hours");
    // Lifts at 332, where the drag above stopped (300 + 32), so the lift adds no movement of its
    // own.
    act(() => {
      fireEvent.pointerUp(hours, { pointerId: 1, clientY: 332 });
      vi.advanceTimersByTime(2000);
    });
    expect(unit()).toBe("hour");
  });
});

describe("timer dialogs", () => {
  // The layer has to be in the tree before `show` is called, or there would be no dialog for the
  // queries to find.
  beforeEach(() => {
    render(<OverlayLayer overlays={overlays} />);
  });

  // Tells how a dialog's promise stands without awaiting it, which would hang the test if it were
  // still open. "pending" keeps an open dialog apart from one that closed with undefined.
  async function answer(p: Promise<boolean | undefined>) {
    let out: boolean | undefined | "pending" = "pending";
    void p.then((v) => {
      out = v;
    });
    // Gives the `then` callback above its turn, and lets React finish any update that comes with
    // it.
    await act(async () => {
      await Promise.resolve();
    });
    return out;
  }

  it("TimerDialog at 0 starts on 0 h 0 min; Confirm at once gives true with no report, a tap outside none", async () => {
    const reports: number[] = [];
    const d = new TimerDialog({ title: "Timer", value: 0, onChanged: (m) => reports.push(m) });
    let p!: Promise<boolean | undefined>;
    act(() => {
      p = d.show();
    });
    expect(screen.getByTestId("countdown-hours").getAttribute("aria-valuetext")).toBe("0 hours");
    act(() => void fireEvent.click(screen.getByTestId("timer-confirm")));
    expect(await answer(p)).toBe(true);
    expect(reports).toEqual([]);
    // Time passes before the same dialog is shown again, because `getByTestId` throws when two
    // elements carry the id.
    act(() => void vi.advanceTimersByTime(300));

    act(() => {
      p = d.show();
    });
    drag(screen.getByTestId("countdown-minutes"), -64);
    // Two rows of 32 px from 0 give 2 minutes. The report comes from the wheel itself, before the
    // dialog is answered, so closing it by the barrier does not take it back.
    expect(reports).toEqual([2]);
    act(() => void overlays.dismissTop("barrier"));
    expect(await answer(p)).toBeUndefined();
  });

  it("TimerDialogForMagic shows the toggle when told and cancels with false", async () => {
    const toggles: boolean[] = [];
    const d = new TimerDialogForMagic({
      title: "Timer Settings",
      value: 30,
      onChanged: () => {},
      onToggle: (v) => toggles.push(v),
      showToggle: true,
    });
    let p!: Promise<boolean | undefined>;
    act(() => {
      p = d.show();
    });
    // The toggle reports at once and leaves the dialog open, so the cancel button can still be
    // found below.
    act(() => void fireEvent.click(screen.getByTestId("timer-toggle-off")));
    expect(toggles).toEqual([false]);
    expect(screen.getByTestId("timer-cancel").textContent).toBe("Cancel Timing");
    act(() => void fireEvent.click(screen.getByTestId("timer-cancel")));
    expect(await answer(p)).toBe(false);
  });

  // 57 and 7 are minutes that no entry's label names: they start on 1 hour and five minutes, and
  // this shift is not reported as a change.
  it.each([
    ["TimerDialog2 at 0", () => new TimerDialog2(0, () => {}), "Cancel Timing", [] as number[]],
    ["TimerDialog2 at 57", () => new TimerDialog2(57, () => {}), "1 hour", []],
    ["TimerDialog2 at 240", () => new TimerDialog2(240, () => {}), "4 hours", []],
    ["TimerDialog3 at 5", () => new TimerDialog3(5, () => {}), "five minutes", []],
    ["TimerDialog3 at 7", () => new TimerDialog3(7, () => {}), "five minutes", []],
  ])("%s starts on its entry and reports what it must", (_name, make, label, expected) => {
    const reports: number[] = [];
    const d = make();
    // Replaces the empty callback from the table, so that reports land in this test's own array;
    // it is set before `show` to catch one made while opening.
    d.onChanged = (m) => reports.push(m);
    // `void` drops the promise, since `act` takes a callback that returns one as asynchronous and
    // would need awaiting.
    act(() => void d.show());
    expect(screen.getByTestId("timer-options").getAttribute("aria-valuetext")).toBe(label);
    expect(reports).toEqual(expected);
  });

  it("an option wheel reports the minutes of the entry it settles on", () => {
    const reports: number[] = [];
    act(() => void new TimerDialog2(60, (m) => reports.push(m)).show());
    // The rows of an option wheel are 36 px high, so two rows lead from 60 to 240. Only the entry
    // it settles on is reported, not the one passed between.
    drag(screen.getByTestId("timer-options"), -36 * 2);
    expect(reports).toEqual([240]);
  });
});

describe("TimerCloseOptions", () => {
  it("two taps on one option restore its flag and report the same entity twice", () => {
    const entity = new TimerEntity(new Date(2026, 0, 1));
    const reports: TimerEntity[] = [];
    render(<TimerCloseOptions timerEntity={entity} onChanged={(e) => reports.push(e)} />);
    const fan = screen.getByTestId("timer-closeFan");
    act(() => void fireEvent.click(fan));
    // Both flags start true, and a tap flips just its own. They are read after each tap because
    // `reports` holds the same object twice and so cannot show the value in between.
    expect([entity.closeFan, entity.closeLight]).toEqual([false, true]);
    expect(fan.querySelector("[data-selected]")?.getAttribute("data-selected")).toBe("false");
    act(() => void fireEvent.click(fan));
    expect(entity.closeFan).toBe(true);
    expect(reports).toEqual([entity, entity]);
  });
});
