import { describe, expect, it } from "vitest";
import "../../../model/device_registry";
import { Device } from "../../../model/device";
import { Group } from "../../../model/house/group";
import { Room } from "../../../model/house/home";
import { identity } from "../../../state/app_state_testing";
import { searchHome } from "./search_logic";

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
    const hits = searchHome(text, house())!;
    expect(hits.devices.map((d) => d.name)).toEqual(devices);
    expect(hits.groups.map((g) => g.groupName)).toEqual(groups);
  });

  it("an empty text leaves the last hits alone", () => {
    expect(searchHome("", house())).toBeNull();
  });
});
