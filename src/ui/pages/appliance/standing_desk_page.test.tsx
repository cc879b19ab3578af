/*
 * Drives the desk page in a DOM with fake timers and a recorded channel, then checks the placement
 * arithmetic of the save bubble on its own. Each page test renders the page against a new desk,
 * sends pointer events through the small helpers, and reads back `data-lit`, the texts and the
 * records that went out. Time moves only when a helper advances it, so ticks, flashes and long
 * presses fall at exact milliseconds.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../../../capability/config/families";
import { type ChannelTest, setUpChannelTest } from "../../../channel/channel_testing";
import { UniversalDevice } from "../../../model/new_type/universal_device";
import { installCurrentDeviceReader } from "../../../state/current_device";
import { forgetSharedControllers } from "../../../state/notifier";
import { overlays } from "../../nav/app_nav";
import { bubbleAbove, StandingDeskPage } from "./standing_desk_page";

// The desk's page in a DOM: highlights, the flash, and the save bubble a long press opens.

let t: ChannelTest;
beforeEach(() => {
  vi.useFakeTimers();
  t = setUpChannelTest();
  forgetSharedControllers();
  const desk = new UniversalDevice("Desk", "AA:BB:CC:DD:EE:01", "00dd", 3, "R", 2, 1, 0x0102, "");
  installCurrentDeviceReader(() => desk);
});
afterEach(() => {
  cleanup();
  installCurrentDeviceReader(() => null);
  vi.useRealTimers();
});

/**
 * A record is cut to its first three bytes; the third is the value, which tells going to a
 * position (1) from storing it (2).
 */
const records = () =>
  t.platform.channel.calls
    .filter((c) => c.method === "singleControlGetProps")
    .map((c) => Array.from((c.args as unknown as { data: ArrayLike<number> }).data).slice(0, 3));
const lit = (key: string) => screen.getByTestId(`desk-${key}`).getAttribute("data-lit");
const press = (key: string) => fireEvent.pointerDown(screen.getByTestId(`desk-${key}`), { pointerId: 1 });
const lift = (key: string) => fireEvent.pointerUp(screen.getByTestId(`desk-${key}`), { pointerId: 1 });
/**
 * Down and up come with no time between, so no long press can start; advancing by 0 ms lets the
 * awaited send finish before the next check.
 */
const tap = async (key: string) => {
  press(key);
  lift(key);
  await act(() => vi.advanceTimersByTimeAsync(0));
};
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe("StandingDeskPage", () => {
  it("lights the moving direction, the active key and the lock; a flash goes out after 180 ms", async () => {
    render(<StandingDeskPage />);
    expect(screen.getByTestId("desk-height").textContent).toBe("Height：80");
    await tap("ctrl_up");
    // Two ticks of 80 ms, one level each: 80, 81, 82.
    await wait(160);
    expect([lit("ctrl_up"), lit("ctrl_down"), screen.getByTestId("desk-height").textContent]).toEqual([
      "true",
      "false",
      "Height：82",
    ]);
    await tap("ctrl_pause");
    expect([lit("ctrl_up"), lit("ctrl_pause")]).toEqual(["false", "true"]);
    await wait(180);
    expect(lit("ctrl_pause")).toBe("false");
    await tap("func_child_lock");
    // 400 ms outlasts the 180 ms flash, so the item is still lit by the lock state and not by the
    // active key.
    await wait(400);
    expect(lit("func_child_lock")).toBe("true");
    await tap("func_fold");
    await wait(179);
    expect(lit("func_fold")).toBe("true");
    await wait(1);
    expect(lit("func_fold")).toBe("false");
  });

  it("a long press on Stand opens the bubble; a tap on it saves, a tap beside it closes without saving", async () => {
    render(<StandingDeskPage />);
    press("func_stand");
    await wait(600);
    lift("func_stand");
    expect(screen.getByTestId("desk-save-bubble").textContent).toBe("Save Current Stand");
    expect(lit("func_stand")).toBe("true");
    fireEvent.pointerDown(screen.getByTestId("desk-save-popup-barrier"));
    fireEvent.click(screen.getByTestId("desk-save-popup-barrier"));
    expect(screen.queryByTestId("desk-save-bubble")).toBeNull();
    // Had lifting after the hold counted as a tap, a record ending in 1 would be here.
    expect([records(), lit("func_stand")]).toEqual([[], "false"]);

    press("func_stand");
    await wait(600);
    lift("func_stand");
    fireEvent.click(screen.getByTestId("desk-save-bubble"));
    await wait(0);
    // The list covers the whole test, so this one record also shows that the closed first bubble
    // sent nothing.
    expect(records()).toEqual([[0xc0, 0x05, 0x02]]);
    expect(screen.queryByTestId("desk-save-bubble")).toBeNull();
    expect(overlays.toasts.map((x) => x.text)).toContain("Save Current Stand");
  });

  it("a short tap on Stand goes to the stand position and opens no bubble", async () => {
    render(<StandingDeskPage />);
    await tap("func_stand");
    expect(screen.queryByTestId("desk-save-bubble")).toBeNull();
    expect(records()).toEqual([[0xc0, 0x05, 0x01]]);
  });
});

describe("bubbleAbove", () => {
  const rect = (left: number, top: number, width: number, height: number) =>
    ({ left, top, width, height, right: left + width, bottom: top + height }) as DOMRect;
  const layer = rect(0, 0, 320, 700);
  // With a bubble 120 wide and 30 high, the first case gives x = 100 + 24 - 60 = 64 and y = 400 -
  // 30 - 6 = 364. At the right, 224 is cut to 320 - 120 - 8 = 192; at the left, -36 is raised to
  // 8.
  it.each([
    ["centred above the item", rect(100, 400, 48, 48), { x: 64, y: 364 }],
    ["kept inside the right edge", rect(260, 400, 48, 48), { x: 192, y: 364 }],
    ["kept inside the left edge", rect(0, 400, 48, 48), { x: 8, y: 364 }],
    ["off the screen while the item is not laid out", rect(0, 0, 0, 0), { x: -10_000, y: -10_000 }],
  ])("%s", (_, anchor, at) => {
    expect(bubbleAbove(anchor, layer, 30, 120)).toEqual(at);
  });
});
