/*
 * Opens each bottom sheet on the shared overlay stack, acts on it as a user would and checks what
 * its promise gives. The helper settled returns the resolved value, or "pending" while the promise
 * is still open. Sheets differ in how they report a dismissal: some resolve with undefined, some
 * with a number or a room, and some leave the promise open, so callers depend on the exact ending
 * checked here. The overlay stack is module-wide, so it is set up and closed around every test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Room } from "../../model/house/home";
import { RoomListController } from "../../state/room_list_controller";
import { overlays } from "../nav/app_nav";
import {
  QVStringPickerBottomSheet,
  quilvanePairRoomSelectBottomSheet,
  selectNumberBottomSheet,
  showCustomModalBottomSheet,
  showQVOptionPickerBottomSheet,
  showSelectRoomBottomSheet,
  showSelectStringBottomSheet,
  showTextInputBottomSheet,
  showUniversalBottomSheet,
} from "./bottom_sheets";
import { closeOverlays, openInAct, settled, showOverlays } from "./overlay_testing";

beforeEach(showOverlays);
afterEach(closeOverlays);

const open = openInAct;
/**
 * The void makes the callback return undefined, so act runs synchronously and the updates are
 * flushed before the next line.
 */
const tap = (el: Element) => act(() => void fireEvent.click(el));
const tapId = (testId: string) => tap(screen.getByTestId(testId));
const rows = () => screen.getAllByTestId("sheet-row");
/**
 * Dismisses the topmost overlay with the reason a tap on the barrier gives; the pairing tests pass
 * "back" for the back key.
 */
const outside = () => act(() => void overlays.dismissTop("barrier"));
/**
 * A dismissed sheet stays in the entries while it is leaving, so those are skipped, and dialogs
 * lying over a sheet are not counted.
 */
const sheetsOpen = () => overlays.entries.filter((e) => !e.leaving && e.kind === "sheet").length;

describe("list sheets", () => {
  it("the custom sheet gives the tapped text, and none for its close icon or a tap outside", async () => {
    const a = open(() => showCustomModalBottomSheet(["one", "two"], "Pick"));
    // This sheet closes on the row tap itself and resolves with the row's text, not its index.
    tap(rows()[1]!);
    expect(await settled(a)).toBe("two");
    const b = open(() => showCustomModalBottomSheet(["one"], "Pick"));
    tapId("sheet-close");
    expect(await settled(b)).toBeUndefined();
    const c = open(() => showCustomModalBottomSheet(["one"], "Pick"));
    outside();
    expect(await settled(c)).toBeUndefined();
  });

  // Each case gives the starting index, the action and the result. Confirming with nothing chosen
  // gives -1, while undefined means the picker was dismissed, so the two stay distinct.
  it.each([
    ["no selected index, confirmed untouched", undefined, () => tapId("sheet-confirm"), -1],
    ["index 2, confirmed untouched", 2, () => tapId("sheet-confirm"), 2],
    [
      "a row tapped, then confirmed",
      0,
      () => {
        // In this picker a tap only moves the choice from 0 to 1; the confirm button is what
        // resolves the promise.
        tap(rows()[1]!);
        tapId("sheet-confirm");
      },
      1,
    ],
    ["cancelled", 2, () => tapId("sheet-cancel"), undefined],
    ["a tap outside", 2, outside, undefined],
  ])("the option picker with %s", async (_name, selectedIndex, act_, expected) => {
    // The trailing underscore in act_ keeps the parameter from hiding the imported act.
    const p = open(() => showQVOptionPickerBottomSheet(["a", "b", "c"], "T", { selectedIndex }));
    act_();
    expect(await settled(p)).toBe(expected);
  });

  it("check marks: none at all for -1, all off for an index past the list; a tap outside leaves the promise pending", async () => {
    // With -1 the rows carry no mark element at all, so the lookup gives null; an index past the
    // list, as 5 below, draws the marks but leaves them all "false".
    const p = open(() => showSelectStringBottomSheet(-1, ["a", "b", "c"], "T"));
    expect(screen.queryAllByTestId("sheet-row").map((r) => r.querySelector("[data-selected]"))).toEqual([
      null,
      null,
      null,
    ]);
    outside();
    // The sheet is gone yet its promise stays open, so code awaiting it does not go on after a tap
    // outside.
    expect(await settled(p)).toBe("pending");
    expect(sheetsOpen()).toBe(0);
    // No timer is left that could finish the closing or settle the promise later. The count is
    // available only under fake timers.
    expect(vi.getTimerCount()).toBe(0);

    const q = open(() => QVStringPickerBottomSheet(5, ["a", "b", "c"], "T", { icons: ["x.png", "y.png", "z.png"] }));
    expect(rows().map((r) => r.querySelector("[data-selected]")?.getAttribute("data-selected"))).toEqual([
      "false",
      "false",
      "false",
    ]);
    // Icons are matched to rows by position, so row 2 shows the third one.
    expect(rows()[2]!.querySelector("[data-asset]")?.getAttribute("data-asset")).toBe("z.png");
    tap(rows()[2]!);
    expect(await settled(q)).toBe(2);
  });

  it("the room list gives the tapped room", async () => {
    const rooms = [new Room(0, "House", 1), new Room(3, "Kitchen", 1)];
    // The 1 is a position in the list, not a room's own number: it marks Kitchen, built with 3.
    // The sheet hands back the same Room object, hence the identity check.
    const p = open(() => showSelectRoomBottomSheet(rooms, 1));
    expect(rows()[1]!.querySelector("[data-selected]")?.getAttribute("data-selected")).toBe("true");
    tap(rows()[1]!);
    expect(await settled(p)).toBe(rooms[1]);
  });
});

describe("wheel sheets", () => {
  it("the number sheet writes its defaults back, starts on entry 30 and gives indexes", async () => {
    const map = new Map<string, unknown>([
      ["scale", 1],
      ["unit", "s"],
      ["spacing", 0.5],
    ]);
    const p = open(() => selectNumberBottomSheet(map, { showDialog: false }));
    // Opening alone adds the absent count of 60 to the caller's map and keeps the three values
    // given.
    expect(Object.fromEntries(map)).toEqual({ scale: 1, unit: "s", spacing: 0.5, count: 60 });
    // The wheel displays the scaled value, the promise gives the index: entry 30 at a spacing of
    // 0.5 reads 15.0, but confirming gives 30.
    expect(screen.getByTestId("wheel-number").getAttribute("aria-valuetext")).toBe("15.0");
    tapId("sheet-confirm");
    expect(await settled(p)).toBe(30);

    const q = open(() => selectNumberBottomSheet({}));
    tapId("sheet-cancel");
    // Cancel gives 0 here, unlike the universal sheet, which gives -1.
    expect(await settled(q)).toBe(0);
    const r = open(() => selectNumberBottomSheet({}));
    tapId("sheet-confirm");
    expect(await settled(r)).toBe(30);
    // Confirming without showDialog set to false also brings up a notice.
    expect(screen.getByTestId("notice-box")).toBeTruthy();
  });

  it("the universal sheet saves its start untouched, gives -1 for Cancel and nothing for a tap outside", async () => {
    const texts = ["a", "b", "c", "d", "e", "f"];
    const p = open(() => showUniversalBottomSheet(texts, 4));
    tapId("sheet-confirm");
    expect(await settled(p)).toBe(4);
    const q = open(() => showUniversalBottomSheet(texts, 4));
    tapId("sheet-cancel");
    expect(await settled(q)).toBe(-1);
    const r = open(() => showUniversalBottomSheet(texts, 4));
    outside();
    expect(await settled(r)).toBe("pending");
  });
});

describe("the pairing room sheet", () => {
  beforeEach(() => {
    // The sheet is not passed any rooms; it reads them from this controller, so the list must be
    // filled before it opens.
    RoomListController.instance.updateList([new Room(0, "House", 1), new Room(2, "Study", 1)]);
  });

  // When null is not allowed, Cancel still has to yield a room, here House, the first in the list.
  it.each([
    [false, "House"],
    [true, undefined],
  ])("Cancel with allowNull %s gives %s", async (allowNull, expected) => {
    const p = open(() => quilvanePairRoomSelectBottomSheet("Room", { allowNull }));
    // Cancel is found as the first text button inside the sheet, so this relies on the button
    // order.
    act(() => void screen.getByTestId("pair-room-sheet").querySelector<HTMLButtonElement>(".zn-text-button")!.click());
    const v = await settled(p);
    expect(v === undefined ? undefined : (v as Room).roomName).toBe(expected);
  });

  it("a declined confirmation keeps the sheet open; a tap outside and the back key do nothing", async () => {
    const p = open(() => quilvanePairRoomSelectBottomSheet("Room"));
    outside();
    act(() => void overlays.dismissTop("back"));
    expect(sheetsOpen()).toBe(1);
    // A row tap does not resolve yet; it puts a confirmation dialog over the sheet.
    tap(rows()[1]!);
    // The extra awaited microtask lets the sheet's code that waits for the dialog's answer run
    // before the next check.
    await act(async () => {
      fireEvent.click(screen.getByTestId("dialog-cancel"));
      await Promise.resolve();
    });
    expect(sheetsOpen()).toBe(1);
    tap(rows()[1]!);
    await act(async () => {
      fireEvent.click(screen.getByTestId("dialog-confirm"));
      await Promise.resolve();
    });
    expect(((await settled(p)) as Room).roomName).toBe("Study");
  });
});

describe("the text sheet", () => {
  it("gives a name of 6 characters, refuses 7 and gives '' for its close icon", async () => {
    const p = open(() => showTextInputBottomSheet({ text: "Name", content: "Desk" }));
    const input = screen.getByTestId("sheet-input") as HTMLInputElement;
    expect(input.value).toBe("Desk");
    expect(input.placeholder).toBe("Name");
    // Seven characters are one over the limit. The refusal shows a notice and leaves the sheet
    // open with its promise pending, so the same input can be corrected.
    act(() => void fireEvent.change(input, { target: { value: "1234567" } }));
    tapId("sheet-confirm");
    expect(within(screen.getByTestId("notice-box")).getByTestId("notice-text").textContent).toBe(
      "The maximum length is 6",
    );
    expect(await settled(p)).toBe("pending");
    // Six characters pass, so the limit is inclusive.
    act(() => void fireEvent.change(input, { target: { value: "123456" } }));
    tapId("sheet-confirm");
    expect(await settled(p)).toBe("123456");

    const q = open(() => showTextInputBottomSheet({}));
    tapId("sheet-cancel");
    expect(await settled(q)).toBe("");
  });
});
