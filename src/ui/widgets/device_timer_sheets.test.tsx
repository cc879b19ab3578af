/*
 * Clicks through the timer list sheet and its editing sheet, then checks the texts shown, the
 * records on the device and the bytes handed to the services. The services are a fake that closes
 * over two arrays and a flag, which are reset before each test, so a test steers the outcome of a
 * send by setting the flag before it clicks. The click handlers start async work without returning
 * it, so the tests that send await a flush before looking at results.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../../capability/config/families";
import type { Device } from "../../model/device";
import type { JsonMap } from "../../model/json";
import { CtLight } from "../../model/light/ct_light";
import { UniversalDevice } from "../../model/new_type/universal_device";
import { systemClock } from "../../platform/clock";
import { QVTimingBottomSheetUniversalDevice, showTimingBottomSheet } from "./device_timer_sheets";
import type { DeviceTimerServices } from "./device_timers";
import { closeOverlays, showOverlays } from "./overlay_testing";

const VERSION = "00.17.0221.050003fb.00";

let sends: { paraByte: number[]; minuteByte: number[] }[];
let stored: Device[];
/**
 * False makes the fake report that the command did not go out; the device must then stay
 * unchanged.
 */
let goesOut: boolean;
const services: DeviceTimerServices = {
  bleCode: () => [1, 2, 3, 0x5a],
  // The week-hour and minute arguments are ignored, so the real system clock cannot make an
  // expectation vary.
  timingSetting: async (_dest, minuteByte, _m, _wh, paraByte) => {
    if (goesOut) sends.push({ paraByte, minuteByte });
    return goesOut;
  },
  updateDevicePara: async (d) => {
    stored.push(d);
  },
  updateDevice: async () => {},
  clock: systemClock,
};

beforeEach(() => {
  sends = [];
  stored = [];
  goesOut = true;
  showOverlays();
});
afterEach(closeOverlays);

/**
 * With no promise to await from a click, a few microtask turns let the send, the store and the
 * redraw finish, and act applies the React updates they cause.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
const row = (slot: number) => screen.getByTestId(`timer-row-${slot}`);
const rowText = (slot: number) => [
  within(row(slot)).getByTestId("timer-time").textContent,
  within(row(slot)).getByTestId("timer-description").textContent,
];

function lamp(): CtLight {
  const d = new CtLight("Desk", "A4:C1:38:00:00:09", "2aa8", 1, "Study", 1, 0, 9, VERSION, 100, 4500);
  // As a byte this is 0x80 for repeat, 0x40 for light on and 0x20 for in use, plus hour 6: 0xe6.
  d.timer1 = new Map<string, never>(
    Object.entries({ hours: 6, min: 30, repeat: true, open_light: true, use: true }) as never,
  );
  return d;
}

describe("the timer sheets", () => {
  it("rows show each slot; an edit left with the cancel icon changes and sends nothing", async () => {
    const d = lamp();
    act(() => void showTimingBottomSheet(d, { services }));
    expect(rowText(1)).toEqual(["06:30", "Repeat Open light"]);
    expect(rowText(2)).toEqual(["00:00", "Single Close light"]);

    act(() => void fireEvent.click(row(1)));
    const edit = screen.getByTestId("timer-edit-sheet");
    act(() => void fireEvent.click(within(edit).getByTestId("timer-repeat")));
    act(() => void fireEvent.click(within(edit).getByTestId("sheet-cancel")));
    await flush();
    expect(d.timer1.get("repeat")).toBe(true);

    // A later switch toggle sends the slots as they were, not the abandoned edit.
    act(() => void fireEvent.click(screen.getByTestId("timer-use-2")));
    await flush();
    // Slot 1 still carries the 0x80 of repeat that the abandoned edit had switched off. Slot 2 is
    // 0x20, in use at hour 0.
    expect(sends).toEqual([{ paraByte: [0xe6, 0x20, 0, 0], minuteByte: [30, 0, 0, 0] }]);
    expect(screen.getByTestId("timer-use-2").getAttribute("aria-checked")).toBe("true");
    expect(stored).toEqual([d]);
  });

  it("Confirm sends the slot in use, keeps it, closes the editor and says so; unsent, the editor stays", async () => {
    const d = lamp();
    act(() => void showTimingBottomSheet(d, { services }));
    act(() => void fireEvent.click(row(3)));
    const edit = screen.getByTestId("timer-edit-sheet");
    act(() => void fireEvent.click(within(edit).getByTestId("timer-openLight")));

    goesOut = false;
    act(() => void fireEvent.click(within(edit).getByTestId("sheet-confirm")));
    await flush();
    // Being the same element, not a reopened sheet, it still holds the light switch set above,
    // which the second Confirm relies on.
    expect(screen.getByTestId("timer-edit-sheet")).toBe(edit);
    expect(screen.queryByTestId("notice-box")).toBeNull();
    expect(d.timer3.get("use")).toBe(false);

    goesOut = true;
    act(() => void fireEvent.click(within(edit).getByTestId("sheet-confirm")));
    await flush();
    expect(screen.queryByTestId("timer-edit-sheet")).toBeNull();
    expect(screen.getByTestId("notice-text").textContent).toBe("Successfully set");
    // 0x40 for light on plus 0x20 for in use at hour 0. The editor has no switch for the use flag;
    // Confirm sets it.
    expect(sends.at(-1)!.paraByte).toEqual([0xe6, 0, 0x60, 0]);
    expect(rowText(3)).toEqual(["00:00", "Single Open light"]);
    expect(screen.getByTestId("timer-use-3").getAttribute("aria-checked")).toBe("true");
  });

  it("a universal device without a third record shows a default row for it", () => {
    const d = new UniversalDevice("Lamp", "A4:C1:38:00:00:0A", "2aa8", 1, "Study", 1, 0, 10, VERSION);
    // The record has no repeat or open_light key. Both read as false, hence "Single Close light"
    // in its row.
    d.keyValue = new Map<string, unknown>([
      [
        "timer1",
        new Map<string, number | boolean>([
          ["hours", 21],
          ["min", 5],
          ["use", true],
        ]) as JsonMap,
      ],
    ]);
    act(() => void QVTimingBottomSheetUniversalDevice(d, { services }));
    expect(rowText(1)).toEqual(["21:05", "Single Close light"]);
    expect(rowText(3)).toEqual(["00:00", "Single Close light"]);
    expect(screen.getByTestId("timer-use-3").getAttribute("aria-checked")).toBe("false");
  });
});
