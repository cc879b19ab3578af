/*
 * Renders the name form and the room list with Testing Library and drives them through DOM events.
 * The form shares a real TextController with the test, so typing, saving and clearing are checked
 * on its text. The list is checked by its tick marks, the index it reports and its empty state.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { S } from "../../l10n";
import { TextController } from "../controls/text_controller";
import { NameForm, RoomTickList } from "./place_forms";

describe("rename and move views", () => {
  it("the name form edits a default name longer than its limit in place, clears it, and saves", () => {
    const c = new TextController("Quilvane Lamp 01");
    const saved: string[] = [];
    render(
      <NameForm
        maxLength={13}
        label="Device name"
        controller={c}
        testId="name"
        clearTestId="name-clear"
        saveTestId="save"
        onSave={() => saved.push(c.text)}
      />,
    );
    const field = screen.getByRole("textbox", { name: "Device name" }) as HTMLInputElement;
    // The text has 16 characters against a limit of 13. Growing it to 17 is refused and leaves the
    // old text, while cutting it to exactly 13 is accepted.
    fireEvent.change(field, { target: { value: "Quilvane Lamp 012" } });
    expect(c.text).toBe("Quilvane Lamp 01");
    fireEvent.change(field, { target: { value: "Quilvane Lamp" } });
    // The test id is on the wrapper, so the click has to go to the button inside it.
    fireEvent.click(screen.getByTestId("save").querySelector("button")!);
    fireEvent.click(screen.getByTestId("name-clear"));
    expect([saved, c.text]).toEqual([["Quilvane Lamp"], ""]);
  });

  it("the room list ticks the chosen room, reports a tap, and says None without rooms", () => {
    const picked: number[] = [];
    const rooms = [
      { floorId: 1, roomId: 1, roomName: "Living Room" },
      { floorId: 1, roomId: 2, roomName: "Bedroom" },
    ];
    const { rerender } = render(
      <RoomTickList caption="Choose" rooms={rooms} selectedIndex={1} onSelect={(i) => picked.push(i)} rowTestId="r" />,
    );
    const rows = screen.getAllByTestId("r");
    expect(rows.map((r) => r.querySelector("[data-selected]")?.getAttribute("data-selected"))).toEqual([
      "false",
      "true",
    ]);
    fireEvent.click(rows[0]!);
    // The callback gets the row's index in the list, not its roomId, which is 1 here.
    expect(picked).toEqual([0]);
    rerender(
      <RoomTickList
        caption="Choose"
        rooms={[]}
        selectedIndex={-1}
        onSelect={() => {}}
        rowTestId="r"
        emptyTestId="none"
      />,
    );
    expect(screen.getByTestId("none").textContent).toBe(S.none);
  });
});
