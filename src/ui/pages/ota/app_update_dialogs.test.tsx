/*
 * Renders the real overlay layer and drives the app update dialogs through it, by buttons, by back
 * and barrier dismissals, and by the handles the dialogs return. The overlay list is shared by the
 * tests, so each one ends by closing what is left and waiting for it to leave.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { InstallerProgress } from "../../../ota/server_check_version";
import { installPlatform } from "../../../platform/index";
import { createTestPlatform, type TestPlatform } from "../../../platform/testing";
import { overlays } from "../../nav/app_nav";
import { OverlayLayer } from "../../nav/nav_host";
import { appUpdateDialogs } from "./app_update_dialogs";

let p: TestPlatform;
beforeEach(() => {
  p = createTestPlatform();
  installPlatform(p);
  render(<OverlayLayer overlays={overlays} />);
});
afterEach(async () => {
  act(() => {
    // Walks a copy, because closing an entry can change the list during the loop.
    for (const e of [...overlays.entries]) e.close();
  });
  // Real time, longer than the dialogs' leaveMs of 200, so that none is still leaving when the
  // next test starts.
  await act(() => new Promise((r) => setTimeout(r, 250)));
});

describe("the app update dialogs", () => {
  it("the update dialog: V and the version, the notes, update answers true; a tap outside answers false", async () => {
    // The starting promise is only a placeholder; askUpdate replaces it inside act, and the answer
    // is awaited outside after a button or dismissal has settled it.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = appUpdateDialogs.askUpdate("1:Faster pairing\n", "1.3.0");
    });
    expect(screen.getByTestId("update-dialog-subtitle").textContent).toBe("V1.3.0");
    expect(screen.getByTestId("app-update-notes").textContent).toBe("1:Faster pairing\n");
    act(() => fireEvent.click(screen.getByTestId("update-dialog-button")));
    expect(await answer).toBe(true);
    act(() => {
      answer = appUpdateDialogs.askUpdate("", "1.3.0");
    });
    act(() => overlays.dismissTop("barrier"));
    expect(await answer).toBe(false);
  });

  it("the download dialog follows its progress, whole percent cut, keeps the screen on, and closes on back", async () => {
    const progress = new InstallerProgress();
    let closed = false;
    act(() => {
      void appUpdateDialogs.download(progress).closed.then(() => {
        closed = true;
      });
    });
    expect(screen.getByTestId("update-dialog-subtitle").textContent).toBe("Downloading");
    // 0.996 is 99.6 percent: cutting gives 99%, where rounding would already claim 100%.
    act(() => progress.set(0.996));
    expect(screen.getByTestId("app-download-percent").textContent).toBe("99%");
    expect(p.system.screenOn).toBe(true);
    act(() => overlays.dismissTop("back"));
    // Waits past the leave time, so the view is unmounted before the screen-on flag is checked.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(closed).toBe(true);
    expect(p.system.screenOn).toBe(false);
  });

  it("a dismissed ring tells the check; one the check closes does not", async () => {
    let dismissed = 0;
    let ring = { close() {} };
    act(() => {
      ring = appUpdateDialogs.showRing(() => dismissed++);
    });
    expect(screen.queryByTestId("app-update-ring")).not.toBeNull();
    act(() => overlays.dismissTop("back"));
    // A zero-length timer lets the promise callback behind the dialog's result run before the
    // count is read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(dismissed).toBe(1);
    act(() => {
      ring = appUpdateDialogs.showRing(() => dismissed++);
    });
    act(() => ring.close());
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Still 1 from the first ring: close() on the handle marks the ending as the check's own, so
    // the second callback is not called.
    expect(dismissed).toBe(1);
  });
});
