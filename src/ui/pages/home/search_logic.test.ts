/*
 * Checks the home search in two halves. The first runs searchHome over a small hand-built room and
 * compares the names of the hits, in order, since both lists come back sorted. The second switches
 * a stored lamp and a stored group on a card test bed, then reads the state back from storage to
 * see what each switch left there. The bed is built anew for each switching test, while the search
 * cases need no bed at all.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import "../../../model/device_registry";
import { Device } from "../../../model/device";
import { Group } from "../../../model/house/group";
import { Room } from "../../../model/house/home";
import { identity } from "../../../state/app_state_testing";
import { GroupCardLogic } from "../../widgets/home_card_logic";
import { type CardTestBed, setUpCardTest, storedDevice, storedState } from "../../widgets/home_card_testing";
import { searchHome, switchDevice, switchGroup } from "./search_logic";

/**
 * The devices stand out of name order, so the expected lists also prove the sort. Capitals sort
 * before small letters, which puts "Curtain" ahead of "lamp 3 desk". The last number given to
 * identity is the mesh address: "Lamp 3" finds the curtain only through its address 3.
 */
function house(): Room {
  const room = new Room(0, "House", 1);
  room.roomDevices = [
    new Device(...identity("lamp 3 desk", "2ba8", 1, 1, 40)),
    new Device(...identity("Lamp 12", "2ba8", 1, 1, 41)),
    new Device(...identity("Hall", "2ba8", 1, 1, 12)),
    new Device(...identity("Curtain", "30cb", 1, 1, 3)),
    new Device(...identity("Porch", "2ba8", 1, 1, 0x1201)),
  ];
  room.groups = [
    new Group({ floorId: 1, groupId: 200, groupName: "Kitchen lights", homeId: 7, roomId: 1, type: "2aa8" }),
    new Group({ floorId: 1, groupId: 201, groupName: "Bed", homeId: 7, roomId: 1, type: "2aa8" }),
  ];
  return room;
}

describe("device search", () => {
  it.each([
    // "12": names and MACs holding 12 (the porch's MAC ends in 12:01), and address 12
    ["12", ["Hall", "Lamp 12", "Porch"], []],
    // any case of the name, and the address of the digit
    ["Lamp 3", ["Curtain", "lamp 3 desk"], []],
    ["Kitchen", [], ["Kitchen lights"]],
    ["kitchen", [], []],
    // a text with colons matches no MAC, but its digits (41) still name an address
    ["A4:C1", ["Lamp 12"], []],
    ["a4c1380000", ["Curtain", "Hall", "Lamp 12", "lamp 3 desk"], []],
    ["12345678901234567890", [], []],
  ])("%s", (text, devices, groups) => {
    // The assertion that hits exist holds because searchHome gives null for an empty text alone,
    // and no row has one. The 20-digit row exceeds the 64-bit limit, so its address is null and
    // only names and MACs are compared.
    const hits = searchHome(text, house())!;
    expect(hits.devices.map((d) => d.name)).toEqual(devices);
    expect(hits.groups.map((g) => g.groupName)).toEqual(groups);
  });

  it("an empty text leaves the last hits alone", () => {
    expect(searchHome("", house())).toBeNull();
  });
});

describe("switching a hit", () => {
  let t: CardTestBed;
  beforeEach(async () => {
    t = await setUpCardTest();
  });
  // Follow-ups are cancelled through the class, not the bed, so disposing of the bed is not relied
  // on to end them; they are cancelled first, while the bed still exists.
  afterEach(async () => {
    GroupCardLogic.cancelFollowUps();
    await t.dispose();
  });

  it("stores the lamp's switch, and a group's members', once the command went out, as their cards do", async () => {
    // The lamp starts as on, so reading false afterwards can only come from the switch.
    const lamp = await storedDevice("Desk", "2ba8", 0x21, { keyValue: { lampSwitch: true } });
    expect(await switchDevice(lamp, false, t.bed.homes.bleCode)).toBe(true);
    expect((await storedState(t.bed, lamp.mac)).lampSwitch).toBe(false);

    const group = t.bed.rooms.houseRoom!.groups.find((g) => g.groupId === 230)!;
    const member = group.devices![0]!;
    expect(await switchGroup(group, false, t.bed.homes.bleCode)).toBe(true);
    expect((await storedState(t.bed, member.mac)).lampSwitch).toBe(false);
    // Switching back on proves that the member's stored value follows the command in both
    // directions and was not false from the start.
    expect(await switchGroup(group, true, t.bed.homes.bleCode)).toBe(true);
    expect((await storedState(t.bed, member.mac)).lampSwitch).toBe(true);

    // refused: nothing stored
    t.adapter.on = false;
    // Asks for the opposite of the stored false, so a store made despite the refusal would show.
    expect(await switchDevice(lamp, true, t.bed.homes.bleCode)).toBe(false);
    expect((await storedState(t.bed, lamp.mac)).lampSwitch).toBe(false);
    // the row's switch pair vibrates by itself
    expect(t.vibrations()).toBe(0);
  });
});
