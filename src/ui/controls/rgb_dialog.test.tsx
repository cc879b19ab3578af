/*
 * Drives the RGB dialog through the overlay layer: `open` mounts the layer, shows the dialog and
 * gathers what both callbacks report, and `settle` runs the pending timers before the result is
 * read. The tests leave by Confirm, Cancel or the barrier and compare the reports with the
 * promise's value.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlays } from "../nav/app_nav";
import { OverlayLayer } from "../nav/nav_host";
import { closeOverlays } from "../widgets/overlay_testing";
import { RgbDialog } from "./rgb_dialog";

beforeEach(() => vi.useFakeTimers());
afterEach(closeOverlays);

/**
 * The `>>> 0` turns a colour that went negative in 32-bit arithmetic back into 0 to 0xFFFFFFFF, so
 * it prints without a minus sign.
 */
const hex = (c: number) => `0x${(c >>> 0).toString(16).toUpperCase()}`;

describe("RgbDialog", () => {
  function open() {
    render(<OverlayLayer overlays={overlays} />);
    const changed: number[] = [];
    const confirmed: number[] = [];
    // Starts as "pending" because undefined is itself an outcome, the one a dismissal by the
    // barrier gives.
    let result: boolean | undefined | "pending" = "pending";
    act(() => {
      void RgbDialog.show({
        color: 0xff336699,
        onChanged: (c) => changed.push(c),
        onConfirm: (c) => confirmed.push(c),
      }).then((r) => {
        result = r;
      });
    });
    const settle = async () => {
      await act(async () => {
        vi.runOnlyPendingTimers();
      });
      return result;
    };
    return { changed, confirmed, settle };
  }

  it("green to its right end and Confirm reports the colour with green 255 and completes with true", async () => {
    const d = open();
    expect(screen.getByTestId("rgb-value-g").textContent).toBe("102");
    act(() => {
      const g = screen.getByTestId("rgb-slider-g");
      fireEvent.pointerDown(g, { pointerId: 1, clientX: 999, clientY: 5 });
      fireEvent.pointerUp(g, { pointerId: 1, clientX: 999, clientY: 5 });
    });
    expect(screen.getByTestId("rgb-value-g").textContent).toBe("255");
    act(() => fireEvent.click(screen.getByTestId("timer-confirm")));
    expect(await d.settle()).toBe(true);
    // Green goes from 0x66 to 0xFF while red 0x33 and blue 0x99 stay; the release at the same
    // place adds no second report.
    expect(d.changed.map(hex)).toEqual(["0xFF33FF99"]);
    expect(d.confirmed.map(hex)).toEqual(["0xFF33FF99"]);
  });

  it.each([
    ["Cancel", () => fireEvent.click(screen.getByTestId("timer-cancel")), false],
    ["the barrier", () => void overlays.dismissTop("barrier"), undefined],
  ])("%s reports nothing", async (_n, leave, want) => {
    const d = open();
    act(leave);
    expect(await d.settle()).toBe(want);
    expect(d.confirmed).toEqual([]);
  });
});
