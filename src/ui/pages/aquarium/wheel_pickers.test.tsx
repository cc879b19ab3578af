/*
 * Checks the wheel rules as plain functions first, then the two sheets built on them, opened on
 * the app's overlay stack and driven by clicks. A picker's promise stays pending until its sheet
 * closes, so a test keeps the promise, acts on the sheet and only then awaits it.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { overlays } from "../../nav/app_nav";
import { closeOverlays, openInAct, showOverlays } from "../../widgets/overlay_testing";
import { numberWheel, timeWheels } from "./wheel_pickers";
import { showRgbAquariumLightNumberPicker, showRgbAquariumLightTimePicker } from "./wheel_pickers_view";

describe("the aquarium wheels' rules", () => {
  it("offer min..max, open on the nearest end, and grow with the maximum", () => {
    // 30 lies above the maximum, so the wheel opens on 24; 24 - 0 + 1 makes 25 entries, and 24 is
    // below 100, which gives width 40.
    const w = numberWheel(30, 0, 24);
    expect([w.count, w.valueOf(0), w.valueOf(24), w.initial, w.indexOf(w.initial), w.width]).toEqual([
      25, 0, 24, 24, 24, 40,
    ]);
    expect([numberWheel(0, 1, 50).initial, numberWheel(5, 1, 9).width, numberWheel(5, 1, 120).width]).toEqual([
      1, 28, 56,
    ]);
    expect(timeWheels(25, -3)).toEqual({ hour: 23, minute: 0 });
  });
});

describe("the aquarium wheel sheets", () => {
  beforeEach(showOverlays);
  afterEach(closeOverlays);

  const open = openInAct;
  const tap = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));

  it("Save gives the value it opened on, brought into range; Cancel, the barrier and back give nothing", async () => {
    const saved = open(() =>
      showRgbAquariumLightNumberPicker({ initial: 0, min: 1, max: 50, title: "Heat", unit: "℃" }),
    );
    // No wheel is moved before Save, so the result is the opening value itself: 0 raised to the
    // minimum, 1.
    tap("aqua-wheel-save");
    expect(await saved).toBe(1);
    const time = open(() => showRgbAquariumLightTimePicker({ hour: 25, minute: -3, title: "Time" }));
    tap("aqua-wheel-save");
    expect(await time).toMatchObject({ hour: 23, minutes: 0 });
    for (const how of ["cancel", "barrier", "back"] as const) {
      const p = open(() =>
        showRgbAquariumLightNumberPicker({ initial: 5, min: 0, max: 24, title: "Hours", unit: "h" }),
      );
      if (how === "cancel") tap("aqua-wheel-cancel");
      else act(() => void overlays.dismissTop(how));
      expect(await p, how).toBeNull();
    }
  });
});
