/*
 * Drives a DialogManager against a real overlay stack and checks what is on screen, what its
 * promises do and when it takes the next request. Before each test a new Overlays and a manager
 * built on it are made and OverlayLayer is rendered, so no dialog or busy state carries over; the
 * manager's printed text goes into `lines`. Requests go in through the manager, while back and
 * barrier events go straight to the stack. A dialog closed from the stack frees the manager only
 * once its result promise has settled, so such tests wait before asking for another.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OverlayLayer } from "../nav/nav_host";
import { Overlays } from "../nav/overlays";
import { DialogManager, SLIDE_MS } from "./dialog_manager";

let overlays: Overlays;
let lines: string[];
let manager: DialogManager;

beforeEach(() => {
  // Fake timers let the tests pass a minute or the slide-out time without waiting. Promises still
  // settle by themselves, which is why awaiting a closed dialog works without advancing the clock.
  vi.useFakeTimers();
  overlays = new Overlays();
  lines = [];
  manager = new DialogManager(overlays, (l) => lines.push(l));
  render(<OverlayLayer overlays={overlays} />);
});

afterEach(() => {
  vi.useRealTimers();
});

const dialogs = () => screen.queryAllByRole("dialog");
/**
 * An empty async act lets pending promise callbacks run, above all the manager's wait for a
 * dialog's result, and applies the React updates they cause.
 */
const flush = () => act(async () => {});
const click = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));

describe("DialogManager", () => {
  it("shows one question at a time; Confirm runs its action, then closes, and a later question shows", async () => {
    const confirmed = vi.fn();
    const ignoredConfirm = vi.fn();
    let first!: Promise<void>;
    // The promise is stored rather than returned to act. It settles only when the dialog is gone,
    // so an act waiting for it would never reach the Confirm click below.
    act(() => {
      first = manager.showConfirmDialog("Really?", confirmed, { onCancel: vi.fn() });
    });
    expect(screen.getByTestId("question-message").textContent).toBe("Really?");
    expect(screen.getByText("Tips")).toBeTruthy();
    // The line is printed while the dialog is being opened, after the manager has marked itself
    // busy, hence "true" in it.
    expect(lines[0]).toMatch(/^printf_message--_isShowing:true \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);

    // A second request while one shows is dropped: it completes at once and its action never runs.
    await act(() => manager.showConfirmDialog("Second", ignoredConfirm));
    expect(dialogs()).toHaveLength(1);

    click("dialog-confirm");
    await first;
    expect(confirmed).toHaveBeenCalledTimes(1);
    expect(ignoredConfirm).not.toHaveBeenCalled();
    expect(dialogs()).toHaveLength(0);
    // Confirm prints this before it runs the action, and closing comes last, so the flag still
    // reads true here and the closeDialog1 line ends the list.
    expect(lines.some((l) => l === "printf_message--_isShowing2:true")).toBe(true);
    expect(lines.at(-1)).toMatch(/^printf_message--closeDialog1:/);

    act(() => void manager.showConfirmDialog("Again", vi.fn()));
    expect(dialogs()).toHaveLength(1);
  });

  it("a question asked from inside the Confirm action is ignored (the manager is still busy then)", async () => {
    const nested = vi.fn();
    // The inner request arrives while the outer action runs. The busy flag is cleared only by the
    // closeDialog that follows the action, so the inner question is dropped; closing first would
    // let it open.
    act(() => void manager.showConfirmDialog("Outer", () => void manager.showConfirmDialog("Inner", nested)));
    click("dialog-confirm");
    await flush();
    expect(dialogs()).toHaveLength(0);
    expect(manager.isShowing).toBe(false);
  });

  it("Cancel runs onCancel; without showCancel there is neither Cancel nor divider", async () => {
    const cancelled = vi.fn();
    act(() => void manager.showConfirmDialog("Q", vi.fn(), { onCancel: cancelled }));
    expect(screen.getByTestId("dialog-divider")).toBeTruthy();
    click("dialog-cancel");
    await flush();
    expect(cancelled).toHaveBeenCalledTimes(1);

    act(() => void manager.showConfirmDialog("Q", vi.fn(), { showCancel: false }));
    expect(screen.queryByTestId("dialog-cancel")).toBeNull();
    expect(screen.queryByTestId("dialog-divider")).toBeNull();
  });

  it("a question closed with the back key runs no action and leaves the manager taking requests", async () => {
    const confirmed = vi.fn();
    act(() => void manager.showConfirmDialog("Q", confirmed));
    act(() => void overlays.dismissTop("barrier"));
    expect(dialogs()).toHaveLength(1); // a tap outside does nothing
    // The back key closes the overlay without going through closeDialog, so only the settled
    // result makes the manager idle. Without the flush, the loading request below would be
    // dropped.
    act(() => void overlays.dismissTop("back"));
    await flush();
    expect(dialogs()).toHaveLength(0);
    expect(confirmed).not.toHaveBeenCalled();
    expect(manager.isShowing).toBe(false);
    act(() => void manager.showLoading());
    expect(screen.getByTestId("notice-text").textContent).toBe("Setting...");
    // a screen reader calls its spinner by what it says
    expect(screen.getAllByRole("progressbar", { name: "Setting..." })).toHaveLength(1);
  });

  it("a loading notice refuses back and barrier, drops questions, and goes only through closeDialog", async () => {
    let loading!: Promise<void>;
    act(() => {
      loading = manager.showLoading({ message: "Updating" });
    });
    act(() => void overlays.dismissTop("back"));
    act(() => void overlays.dismissTop("barrier"));
    vi.advanceTimersByTime(60_000); // no time-out of its own
    expect(screen.getByTestId("notice-text").textContent).toBe("Updating");
    const dropped = vi.fn();
    // This promise can be returned to act because a dropped request completes at once.
    await act(() => manager.showConfirmDialog("Dropped", dropped));
    expect(dialogs()).toHaveLength(1);

    act(() => manager.closeDialog());
    await loading;
    expect(dialogs()).toHaveLength(0);
    act(() => void manager.showConfirmDialog("Shown", vi.fn()));
    expect(screen.getByTestId("question-message").textContent).toBe("Shown");
  });

  it("closeDialog closes only the manager's own dialog, and with none shown does nothing at all", async () => {
    // Opened directly on the stack, so the manager is not busy and closeDialog returns before
    // printing; `lines` stays empty.
    const other = overlays.openDialog(() => <p>someone else's</p>);
    act(() => manager.closeDialog());
    expect(lines).toEqual([]);
    expect(other.isOpen()).toBe(true);

    act(() => void manager.showLoading());
    // The manager's notice now lies between two foreign dialogs. It is closed through its own
    // handle; closing the top of the stack would take this one away instead.
    const above = overlays.openDialog(() => <p>opened above</p>);
    await flush();
    act(() => manager.closeDialog());
    expect(above.isOpen()).toBe(true);
    expect(other.isOpen()).toBe(true);
    expect(screen.queryByTestId("notice-box")).toBeNull();
  });

  it("a slide-in panel closes on a barrier tap (the manager then takes requests) and on closeDialog", async () => {
    let panel!: Promise<void>;
    act(() => {
      panel = manager.showCustomSlideDialog(<p>panel</p>);
    });
    expect(screen.getByTestId("slide-panel").textContent).toBe("panel");
    act(() => void overlays.dismissTop("barrier"));
    // The promise settles while the clock stands still, so the manager is idle before the 300 ms
    // slide-out has ended and the panel has left the page.
    await panel;
    expect(manager.isShowing).toBe(false);
    act(() => vi.advanceTimersByTime(SLIDE_MS)); // the slide-out ends
    expect(screen.queryByTestId("slide-panel")).toBeNull();

    act(() => {
      // x -1 and y 1 give fractions 0 and 1: left 0%, top 100%, shifted up by its full height,
      // which is the bottom left corner.
      panel = manager.showCustomSlideDialog(<p>again</p>, { alignment: { x: -1, y: 1 }, margin: { left: 8 } });
    });
    act(() => manager.closeDialog());
    await panel;
    expect(manager.isShowing).toBe(false);
    // No time has passed since closeDialog, so a new question is accepted even during the old
    // panel's slide-out.
    act(() => void manager.showConfirmDialog("next", vi.fn()));
    expect(screen.getByTestId("question-message").textContent).toBe("next");
  });
});
