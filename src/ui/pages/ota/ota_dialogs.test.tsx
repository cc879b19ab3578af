/*
 * Renders the real overlay layer and drives the firmware dialogs through it by test id, as a user
 * would by tapping. The update question is checked for its answer and its do-not-remind flips, the
 * upgrade dialog for what it shows at each stage of a transfer and for who may close it. All tests
 * share the one `overlays` object of the navigation module, so each must leave it empty for the
 * next.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Transfer } from "../../../ota/link_transfer";
import { CheckFileDto } from "../../../ota/ota_util";
import { installPlatform } from "../../../platform/index";
import { createTestPlatform } from "../../../platform/testing";
import { overlays } from "../../nav/app_nav";
import { OverlayLayer } from "../../nav/nav_host";
import { askUpdate, openTransferDialog } from "./ota_dialogs";

beforeEach(() => {
  installPlatform(createTestPlatform());
  render(<OverlayLayer overlays={overlays} />);
});
/** Closes every dialog and waits out their leave. */
async function closeAll(): Promise<void> {
  // The list is copied first because closing an entry may change the list being walked.
  act(() => {
    for (const e of [...overlays.entries]) e.close();
  });
  // 250 ms outlasts the dialogs' leave time of 200 ms, so the entries have finished leaving when
  // this resolves.
  await act(() => new Promise((r) => setTimeout(r, 250)));
}
afterEach(closeAll);

const dto = new CheckFileDto(true, "0018", "https://fw.test/a.bin", "A82B0001");

/**
 * A transfer frozen at one moment: the view reads only `connected` and `progress`, so the other
 * members do nothing.
 */
const transfer = (connected: boolean, progress: number): Transfer => ({
  connected,
  progress,
  onOutcome: () => {},
  start: () => {},
  close: () => {},
});

describe("the update question", () => {
  it("flips do-not-remind at once and answers with the button tapped; the back key does nothing", async () => {
    const flips: boolean[] = [];
    // The starting value is false, so the check for true in the next test can pass only through
    // the real answer.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = askUpdate(dto, true, (on) => flips.push(on));
    });
    expect(screen.getByTestId("update-dialog-heading").textContent).toBe("new Version");
    expect(screen.getByTestId("update-dialog-subtitle").textContent).toBe("V0018");
    act(() => fireEvent.click(screen.getByTestId("ota-do-not-remind")));
    act(() => fireEvent.click(screen.getByTestId("ota-do-not-remind")));
    act(() => fireEvent.click(screen.getByTestId("ota-do-not-remind")));
    // The row starts off, so three taps report on, off, on, and all three arrive while the
    // question is still open.
    expect(flips).toEqual([true, false, true]);
    act(() => overlays.dismissTop("back"));
    expect(screen.queryByTestId("ota-ask")).not.toBeNull();
    act(() => fireEvent.click(screen.getByTestId("ota-ask-close")));
    expect(await answer).toBe(false);
  });

  it("offers no do-not-remind row where the caller does not", async () => {
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = askUpdate(dto, false, () => {});
    });
    expect(screen.queryByTestId("ota-do-not-remind")).toBeNull();
    act(() => fireEvent.click(screen.getByTestId("ota-ask-update")));
    expect(await answer).toBe(true);
  });
});

describe("the upgrade dialog", () => {
  it("a spinner until connected, then the bar and its whole percent", async () => {
    act(() => void openTransferDialog(transfer(false, 0), { noClose: false, onClose: () => {} }));
    expect(screen.queryByTestId("ota-spinner")).not.toBeNull();
    expect(screen.queryByTestId("ota-bar")).toBeNull();
    // The first dialog has to be gone before the second opens, or both would be on the screen with
    // the same test ids.
    await closeAll();
    act(() => void openTransferDialog(transfer(true, 0.999), { noClose: false, onClose: () => {} }));
    // 0.999 × 100 is 99.9 and the fraction is cut off; rounding would claim 100% before the
    // transfer is complete.
    expect(screen.getByTestId("ota-percent").textContent).toBe("99%");
  });

  it("with no-close it has no close icon and the back key leaves it open", () => {
    act(() => void openTransferDialog(transfer(true, 0.5), { noClose: true, onClose: () => {} }));
    expect(screen.queryByTestId("update-dialog-close")).toBeNull();
    expect(screen.getByTestId("update-dialog-note").textContent).toBe(
      "The new version is being updated, please do not exit.",
    );
    act(() => overlays.dismissTop("back"));
    expect(screen.queryByTestId("ota-dialog")).not.toBeNull();
  });

  it("the close icon runs the flow's close action; the flow closes the dialog", () => {
    let closes = 0;
    let opened: { close(): void } = { close: () => {} };
    act(() => {
      opened = openTransferDialog(transfer(true, 0.5), { noClose: false, onClose: () => closes++ });
    });
    act(() => fireEvent.click(screen.getByTestId("update-dialog-close")));
    expect(closes).toBe(1);
    act(() => opened.close());
    // A closed entry can stay listed while it plays its leave, so entries marked as leaving are
    // not counted as open.
    expect(overlays.entries.filter((e) => !e.leaving)).toHaveLength(0);
  });
});
