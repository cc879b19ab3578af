/*
 * Tests the batch selection without any page: a fixture supplies rooms and records what the logic
 * reports as failed or opened, and the test channel records the group commands sent. The cases
 * follow a choice from tabs, row taps and Select All to batchUpgrade, whose outcome is seen in its
 * return value, the recorded commands and the opened device lists.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type ChannelTest, setUpChannelTest } from "../../../channel/channel_testing";
import { ToolHelper } from "../../../channel/tool_helper";
import { Device } from "../../../model/device";
import { Room } from "../../../model/house/home";
import { BatchOtaSelectLogic } from "./batch_ota_select_logic";

let t: ChannelTest;
// A new channel for each test, so recorded commands do not carry over from one to the next.
beforeEach(() => {
  t = setUpChannelTest();
});

/**
 * Name and MAC address both derive from the address, so each lamp is distinct: lamp(3, 2) is L3 in
 * room 2, with a MAC ending in 03. The last byte is hexadecimal, so address 10 would end in 0a.
 */
const lamp = (address: number, roomId: number) =>
  new Device(
    `L${address}`,
    `A4:C1:38:00:00:${address.toString(16).padStart(2, "0")}`,
    "2ba8",
    roomId,
    "",
    1,
    1,
    address,
    "00.17",
  );

/** The whole house and two rooms: 1 and 2 in room 1, 3 and 4 in room 2. */
function fixture() {
  const devices = [lamp(1, 1), lamp(2, 1), lamp(3, 2), lamp(4, 2)];
  const house = new Room(0, "Whole house", 1);
  // The house and the rooms hold the same Device objects, so a lamp chosen in one list is the very
  // object found in the other.
  house.roomDevices = devices;
  const r1 = new Room(1, "Living", 1);
  r1.roomDevices = devices.slice(0, 2);
  const r2 = new Room(2, "Bed", 1);
  r2.roomDevices = devices.slice(2);
  const failed: string[] = [];
  const opened: Device[][] = [];
  const logic = new BatchOtaSelectLogic({
    rooms: () => [house, r1, r2],
    bleCode: () => t.home.bleCode,
    fail: (m) => failed.push(m),
    open: (d) => opened.push(d),
  });
  return { logic, devices, failed, opened };
}

const names = (l: BatchOtaSelectLogic) => l.selection.map((d) => d.name);
/**
 * Reads the record at the moment of the call, so it has to follow the awaited batchUpgrade.
 */
const groupCalls = () => t.platform.channel.callsTo("groupControl").map((c) => c.args);

describe("choosing devices for the batch update", () => {
  it("Select All on the whole house takes every device; a second tap empties the choice", () => {
    const { logic } = fixture();
    logic.toggleAll();
    expect([names(logic), logic.allSelected]).toEqual([["L1", "L2", "L3", "L4"], true]);
    logic.toggleAll();
    expect([names(logic), logic.allSelected]).toEqual([[], false]);
  });

  it("a tapped tab empties the choice and clears Select All", () => {
    const { logic, devices } = fixture();
    logic.toggleAll();
    // The second argument tells a tapped tab (true) from a swiped one (false); only the tap is
    // expected to move tabIndex.
    logic.showTab(1, true);
    expect([names(logic), logic.allSelected, logic.tabIndex]).toEqual([[], false, 1]);
    // A single tapped row must be dropped too, not just a choice made by Select All.
    logic.tapRow(devices[0]!);
    logic.showTab(2, true);
    expect(names(logic)).toEqual([]);
  });

  it("after a swipe to tab 2, Select All takes tab 2 and Batch Upgrade switches on tab 0's lamps", async () => {
    const { logic, opened } = fixture();
    logic.showTab(2, false);
    // The swipe leaves tabIndex at 0, yet Select All below works on the swiped tab, so the logic
    // has to hold the two positions apart.
    expect(logic.tabIndex).toBe(0);
    logic.toggleAll();
    expect(names(logic)).toEqual(["L3", "L4"]);
    expect(await logic.batchUpgrade()).toBe(true);
    expect(groupCalls()).toEqual([
      {
        brightness: 130,
        groupID: 0,
        isOpen: true,
        productType: Uint8Array.from([0x2a, 0xa8]),
        srcAddr: 0x5a,
        wLight: 128,
        yLight: 127,
        red: 0,
        green: 0,
        blue: 0,
      },
    ]);
    // The opened page gets the chosen lamps only, L3 and L4, although the command above went to
    // group 0.
    expect(opened.map((l) => l.map((d) => d.name))).toEqual([["L3", "L4"]]);
  });

  it("a room tapped: its group is switched on", async () => {
    const { logic } = fixture();
    logic.showTab(2, true);
    logic.toggleAll();
    await logic.batchUpgrade();
    // Compares the group alone; the command's other values are checked in full by the swipe test.
    expect(groupCalls()[0]).toMatchObject({ groupID: ToolHelper.generateGroupID(1, 2) });
  });

  it("never holds a device twice: a row tap and Select All test membership; a row tap again removes it", () => {
    const { logic, devices } = fixture();
    logic.tapRow(devices[1]!);
    logic.toggleAll();
    // L2 stays first because it was tapped first; Select All then appends just the missing lamps
    // in room order: L1, L3, L4.
    expect(names(logic)).toEqual(["L2", "L1", "L3", "L4"]);
    // Comparing by reference would fail here: this object is in no room, yet it must be found in
    // the choice and must remove the lamp it equals.
    const copy = lamp(2, 1); // another object of the same device
    expect(logic.isSelected(copy)).toBe(true);
    logic.tapRow(copy);
    expect(names(logic)).toEqual(["L1", "L3", "L4"]);
  });

  it("nothing chosen: the prompt, no command and no page", async () => {
    const { logic, failed, opened } = fixture();
    // The false result goes with the prompt, and the checks below show that the refusal comes
    // before any command or page.
    expect(await logic.batchUpgrade()).toBe(false);
    expect(failed).toEqual(["Please Choose Device "]);
    expect(groupCalls()).toEqual([]);
    expect(opened).toEqual([]);
  });
});
