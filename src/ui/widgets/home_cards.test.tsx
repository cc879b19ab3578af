/*
 * Renders the home screen's device and group cards with Testing Library and checks which power
 * pill halves are drawn and lit, what a tap sends and stores, and who receives taps and long
 * presses. A fresh test bed is set up before every test; the stored devices, the recorded commands
 * and the adapter switch come from it. A card redraws only after its asynchronous tap reports
 * success, so the results of pill taps are awaited.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Group } from "../../model/house/group";
import { GroupType } from "../../model/house/group_type";
import { CtLight } from "../../model/light/ct_light";
import { DeviceCardLogic, GroupCardLogic } from "./home_card_logic";
import { type CardTestBed, PLAIN_VERSION, setUpCardTest, storedDevice, storedState } from "./home_card_testing";
import { IndexPageDeviceCard, IndexPageGroupCard } from "./home_cards";
import { LONG_PRESS_MS } from "./long_press";

let t: CardTestBed;
beforeEach(async () => {
  t = await setUpCardTest();
});
// Follow-ups are cancelled on the class, since they are not tied to one logic object. Real timers
// return before the bed is disposed, because the fake-timer test leaves its clock installed.
afterEach(async () => {
  GroupCardLogic.cancelFollowUps();
  vi.useRealTimers();
  await t.dispose();
});

/**
 * An unlit half carries no `data-lit` attribute, because the pill passes undefined instead of
 * false, so presence alone tells the state.
 */
const lit = (testId: string) => screen.getByTestId(testId).hasAttribute("data-lit");

describe("IndexPageDeviceCard", () => {
  it("a lamp's pill shows its stored state; a tap on off sends, stores and lights the off half", async () => {
    const d = await storedDevice("Desk lamp", "2ba8", 0x21, { keyValue: { lampSwitch: true } });
    // Empties the record so that the exact comparison below covers the tap's command alone.
    t.clearSent();
    const onTap = vi.fn();
    render(<IndexPageDeviceCard device={d} onTap={onTap} logic={new DeviceCardLogic(t.services)} />);
    expect(screen.getByText("Desk lamp")).toBeTruthy();
    expect([lit("lamp-pill-on"), lit("lamp-pill-off")]).toEqual([true, false]);
    fireEvent.click(screen.getByTestId("lamp-pill-off"));
    await waitFor(() => expect(lit("lamp-pill-off")).toBe(true));
    expect(lit("lamp-pill-on")).toBe(false);
    expect(t.sent().map(([m]) => m)).toEqual(["setCtLightBrightness"]);
    expect((await storedState(t.bed, d.mac)).lampSwitch).toBe(false);
    // A half stops its click from bubbling; without that, switching the lamp would also open the
    // card.
    expect(onTap).not.toHaveBeenCalled();
  });

  it("a refused command leaves the pill as it was", async () => {
    const d = await storedDevice("Lamp", "2ba8", 0x21, { keyValue: { lampSwitch: true } });
    // With the adapter off the command cannot go out. Exactly one message, dialog or toast, shows
    // that the attempt has ended, so the pill is only checked afterwards.
    t.adapter.on = false;
    render(<IndexPageDeviceCard device={d} logic={new DeviceCardLogic(t.services)} />);
    fireEvent.click(screen.getByTestId("lamp-pill-off"));
    await waitFor(() => expect(t.ui.dialogs.length + t.ui.toasts.length).toBe(1));
    expect(lit("lamp-pill-on")).toBe(true);
  });

  it.each([
    ["fan lamp: a lamp pill over a fan pill", "16aa", ["lamp-pill", "fan-pill"], false],
    ["fan: ON and OFF over the fan pill", "11ac", ["fan-pill"], true],
    ["car light: one lamp pill", "a4cb", ["lamp-pill"], false],
    ["curtain: nothing", "4eac", [], false],
  ])("%s", async (_name, type, pills, labels) => {
    const d = await storedDevice("Thing", type, 0x22);
    render(<IndexPageDeviceCard device={d} logic={new DeviceCardLogic(t.services)} />);
    // Compares presence with the row's list, so a pill that should be missing fails the case as
    // much as one that is absent.
    for (const id of ["lamp-pill", "fan-pill"]) expect(screen.queryByTestId(id) !== null).toBe(pills.includes(id));
    expect(screen.queryByText("ON") !== null && screen.queryByText("OFF") !== null).toBe(labels);
  });

  it("an older typed lamp model shows no pill", () => {
    const d = new CtLight("Old", "A4:C1:38:00:00:30", "2ba8", 1, "", 1, 7, 0x30, PLAIN_VERSION, 100, 4500);
    render(<IndexPageDeviceCard device={d} />);
    expect(screen.queryByTestId("lamp-pill")).toBeNull();
  });

  it("marks a device paired in this run with NEW, until it leaves the list", async () => {
    const d = await storedDevice("New lamp", "2ba8", 0x23);
    // The badge is worked out from the device prop at render. Rerendering the same card with a
    // device that was not added must therefore drop it.
    t.bed.rooms.addNewDevice(d);
    const { rerender } = render(<IndexPageDeviceCard device={d} />);
    expect(screen.queryByTestId("new-badge")).not.toBeNull();
    const other = await storedDevice("Known lamp", "2ba8", 0x24);
    rerender(<IndexPageDeviceCard device={other} />);
    expect(screen.queryByTestId("new-badge")).toBeNull();
  });

  it("the card's tap and long press belong to the owner", async () => {
    // Only the two timeout functions are faked, which is enough to drive the press timer by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const d = new CtLight("Old", "A4:C1:38:00:00:30", "2ba8", 1, "", 1, 7, 0x30, PLAIN_VERSION, 100, 4500);
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<IndexPageDeviceCard device={d} onTap={onTap} onLongPress={onLongPress} />);
    const card = screen.getByTestId("device-card");
    fireEvent.pointerDown(card);
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 0]);
    fireEvent.pointerDown(card);
    // Reaching the full press time runs the long press. The click that follows the release must
    // not count as a tap, so the counts go from 1 and 0 to 1 and 1.
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(card);
    fireEvent.click(card);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("IndexPageGroupCard", () => {
  // The kind is set explicitly after construction, and the group has no member devices.
  const group = (kind: GroupType, type: string) => {
    const g = new Group({ floorId: 1, groupId: 210, groupName: "Upstairs", homeId: 7, roomId: 1, type, devices: [] });
    g.setGroupType(kind);
    return g;
  };

  it("a curtain group has no pill; a lamp group's tap sends the group command", async () => {
    const { unmount } = render(<IndexPageGroupCard group={group(GroupType.curtain, "eba9")} />);
    expect(screen.getByText("Upstairs")).toBeTruthy();
    expect(screen.queryByTestId("group-pill")).toBeNull();
    unmount();
    render(<IndexPageGroupCard group={group(GroupType.light, "2aa8")} logic={new GroupCardLogic(t.services)} />);
    // A group without members looks off, so the off half starts lit and the tap goes to the on
    // half.
    expect([lit("group-pill-on"), lit("group-pill-off")]).toEqual([false, true]);
    t.clearSent();
    fireEvent.click(screen.getByTestId("group-pill-on"));
    await waitFor(() => expect(t.sent().map(([m]) => m)).toEqual(["groupControl"]));
  });
});
