/** Test support of the dialogs and sheets: the overlay layer drawn under fake timers, opened and closed in act. */

import { act, render } from "@testing-library/react";
import { vi } from "vitest";
import { overlays } from "../nav/app_nav";
import { OverlayLayer } from "../nav/nav_host";

/** Fake timers, and the overlay layer drawn where the dialogs and sheets a test opens appear. */
export function showOverlays(): void {
  vi.useFakeTimers();
  render(<OverlayLayer overlays={overlays} />);
}

/** Closes every dialog and sheet still open, lets their leave timers run, and brings the real timers back. */
export function closeOverlays(): void {
  act(() => {
    for (const e of [...overlays.entries]) e.close();
    vi.runOnlyPendingTimers();
  });
  vi.useRealTimers();
}

/** Opens a dialog or sheet inside act; its result. */
export function openInAct<T>(f: () => Promise<T>): Promise<T> {
  let p!: Promise<T>;
  act(() => {
    p = f();
  });
  return p;
}

/** The settled value of a promise, or "pending". */
export async function settled<T>(p: Promise<T>): Promise<T | "pending"> {
  let out: T | "pending" = "pending";
  void p.then((v) => {
    out = v;
  });
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  return out;
}
