import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BottomSheetTimer } from "../../model/para/bottom_sheet_timer";
import { overlays } from "../nav/app_nav";
import { closeOverlays, openInAct, settled, showOverlays } from "./overlay_testing";
import { QVHourAndMinutesPicker, selectHomeShareTime } from "./time_sheets";

beforeEach(showOverlays);
afterEach(closeOverlays);

const open = openInAct;

const tapId = (id: string) => act(() => void fireEvent.click(screen.getByTestId(id)));
const confirm = () => act(() => void fireEvent.click(screen.getByText("Confirm")));

function turn(testId: string, dy: number) {
  const el = screen.getByTestId(testId);
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1, clientY: 300 });
    fireEvent.pointerMove(el, { pointerId: 1, clientY: 300 + dy });
    vi.advanceTimersByTime(500);
    fireEvent.pointerUp(el, { pointerId: 1, clientY: 300 + dy });
  });
}

describe("QVHourAndMinutesPicker", () => {
  it.each([
    ["an untouched start", new BottomSheetTimer(7, 25), {}, [7, 25]],
    ["an hour above the last", new BottomSheetTimer(9, 10), { hourEnd: 7 }, [7, 10]],
    ["a minute below the first", new BottomSheetTimer(0, 0), { supportHours: false, minStart: 5, minEnd: 30 }, [0, 5]],
  ])("Confirm with %s gives it within the wheels' ranges", async (_name, timer, options, [hour, minutes]) => {
    const p = open(() => QVHourAndMinutesPicker(timer, options));
    confirm();
    const r = (await settled(p)) as BottomSheetTimer;
    expect([r.hour, r.minutes]).toEqual([hour, minutes]);
    expect(r).not.toBe(timer);
  });

  it("follows the wheels; Cancel, the back key and a tap outside give nothing or nothing yet", async () => {
    const start = new BottomSheetTimer(7, 25);
    const p = open(() => QVHourAndMinutesPicker(start));
    act(() => void overlays.dismissTop("barrier"));
    turn("wheel-minutes", -40);
    confirm();
    expect(((await settled(p)) as BottomSheetTimer).minutes).toBe(26);
    expect(start.minutes).toBe(25);

    const q = open(() => QVHourAndMinutesPicker(start));
    act(() => void fireEvent.click(screen.getByText("Cancel")));
    expect(await settled(q)).toBe("pending");
    const r = open(() => QVHourAndMinutesPicker(start));
    act(() => void overlays.dismissTop("back"));
    expect(await settled(r)).toBe("pending");
    expect(overlays.entries.filter((e) => !e.leaving)).toHaveLength(0);
  });

  it("its help mark opens the explanation, which OK closes", () => {
    void open(() =>
      QVHourAndMinutesPicker(new BottomSheetTimer(), {
        isShowDescIcon: true,
        tooltipTitle: "Tips",
        tooltipText: "Why",
      }),
    );
    tapId("sheet-help");
    const help = screen.getByTestId("help-dialog");
    expect(within(help).getByText("Tips")).toBeTruthy();
    expect(within(help).getByText("Why")).toBeTruthy();
    tapId("help-ok");
    expect(screen.queryByTestId("help-dialog")).toBeNull();
  });
});

describe("selectHomeShareTime", () => {
  it("without 'p' the switch starts off; turned on and confirmed, the caller's own map holds 'p' -1", async () => {
    const map = new Map<string, number>([
      ["d", 1],
      ["h", 0],
      ["m", 0],
    ]);
    const p = open(() => selectHomeShareTime(map, "Select the validity time of share time"));
    const toggle = screen.getByTestId("share-permanent");
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    act(() => void fireEvent.click(toggle));
    tapId("sheet-confirm");
    expect(await settled(p)).toBe(map);
    expect(Object.fromEntries(map)).toEqual({ d: 1, h: 0, m: 0, p: -1 });
  });

  it("Cancel after turning a wheel gives an empty map and leaves the caller's map as it was", async () => {
    const map: Record<string, unknown> = { d: 2, h: 3, m: 4, p: 0 };
    const p = open(() => selectHomeShareTime(map, "QR"));
    turn("wheel-days", -30);
    tapId("sheet-cancel");
    expect(await settled(p)).toEqual({});
    expect(map).toEqual({ d: 2, h: 3, m: 4, p: 0 });

    const q = open(() => selectHomeShareTime(map, "QR"));
    turn("wheel-days", -30);
    tapId("sheet-confirm");
    expect(await settled(q)).toBe(map);
    expect(map).toEqual({ d: 3, h: 3, m: 4, p: 0 });
  });
});
