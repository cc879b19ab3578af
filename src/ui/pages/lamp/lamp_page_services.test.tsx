/*
 * Opens the real countdown dialogs through `lampPageServices().askMinutes`, presses Confirm and
 * checks the minutes that come back. Time is moved by hand through vitest's timers, so opening a
 * dialog and settling a wheel take no real waiting.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { closeOverlays, openInAct, showOverlays } from "../../widgets/overlay_testing";
import type { CountdownDialog } from "./device_countdown";
import { lampPageServices } from "./lamp_page_services";

// The countdown question of the lamp and fan pages, asked through the real dialogs: what Confirm gives back.

beforeEach(showOverlays);
afterEach(closeOverlays);

async function confirmed(start: number, dialog: CountdownDialog, turn?: (wheel: HTMLElement) => void) {
  const answer = openInAct(() => lampPageServices().askMinutes(start, dialog));
  act(() => void vi.advanceTimersByTime(50));
  // The free dialog and the two fixed-length ones carry different test ids on their wheels.
  if (turn) turn(screen.getByTestId(dialog === "any" ? "countdown-minutes" : "timer-options"));
  act(() => void fireEvent.click(screen.getByTestId("timer-confirm")));
  return act(() => answer);
}

/** Drags a wheel by `dy` px and lets it settle. */
function drag(el: HTMLElement, dy: number) {
  // Press and release sit in separate `act` calls, so React has applied the move before the finger
  // lifts; the 2000 ms afterwards let the wheel come to rest.
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1, clientY: 300 });
    fireEvent.pointerMove(el, { pointerId: 1, clientY: 300 + dy });
    vi.advanceTimersByTime(500);
  });
  act(() => {
    fireEvent.pointerUp(el, { pointerId: 1, clientY: 300 + dy });
    vi.advanceTimersByTime(2000);
  });
}

describe("askMinutes", () => {
  it.each([
    ["37 minutes left, the fan's lengths", 37, "TimerDialog2" as const],
    ["37 minutes left, the lengths with five minutes", 37, "TimerDialog3" as const],
    ["7 minutes left, the lengths with five minutes", 7, "TimerDialog3" as const],
    ["no countdown: the cancel entry", 0, "TimerDialog2" as const],
    ["two hours left", 120, "TimerDialog2" as const],
    ["any length", 37, "any" as const],
  ])("%s: Confirm untouched gives the minutes left back", async (_name, start, dialog) => {
    // 37 is no entry of TimerDialog2, yet it comes back, because the answer starts as the minutes
    // passed in and changes only when the dialog reports a choice.
    expect(await confirmed(start, dialog)).toBe(start);
  });

  it("a turned wheel gives the entry it settled on", async () => {
    // from "1 hour" (37 is no entry) two rows on
    expect(await confirmed(37, "TimerDialog2", (w) => drag(w, -36 * 2))).toBe(240);
  });
});
