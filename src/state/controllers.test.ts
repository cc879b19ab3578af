/*
 * Checks the state controllers for homes, floors, scenes and the sub-group list, together with the
 * functions that order rooms and build or recognise groups. The controllers are reached through a
 * shared instance, so whatever a test puts in one would still be there for the next without a
 * reset between them. Devices, homes and floors come from small local builders, and nothing is
 * read from a database here. The room rules are called directly, without a controller.
 */
import { autorun } from "mobx";
import { afterEach, describe, expect, it } from "vitest";
import { Device } from "../model/device";
import "../model/device_registry";
import { resetAppState } from "../app/install_app_state";
import { Group } from "../model/house/group";
import { Floor, Home, Room } from "../model/house/home";
import { WPLGroup } from "../model/house/wpl_group";
import { NoCurrentSelection } from "../model/interface/house_services";
import { FloorController } from "./floor_controller";
import { HomeController } from "./home_controller";
import { buildDefaultGroups, displayOrder, isUserGroup } from "./room_groups";
import { SceneController } from "./scene_controller";
import { SubGroupHeightController } from "./sub_group_height_controller";

afterEach(() => resetAppState());

const home = (homeId: number, selected = false) =>
  new Home({ bleCode: "AQIDag==", homeId, homeName: `H${homeId}`, selected });
const floor = (floorId: number, selected = false) => new Floor(floorId, `${floorId}floor`, 7, selected);
/**
 * The address becomes the last digit of the MAC, so it must be a single digit for the MAC to be
 * well formed.
 */
const lamp = (address: number, name = "Lamp") =>
  new Device(name, `A4:C1:38:00:00:0${address}`, "2ba8", 1, "", 1, 7, address, "00.17.0221.050003fb.00");

describe("HomeController", () => {
  it("selects by id, takes the first selected home and tells observers", () => {
    const homes = HomeController.instance;
    expect(HomeController.instance).toBe(homes);
    // With no home selected the two getters differ: currHome throws, while currentHome hands out a
    // placeholder with id 0, whose network code reads as four zeros.
    expect(() => homes.currHome).toThrow(NoCurrentSelection);
    expect([homes.currentHome.homeName, homes.currentHome.homeId, homes.bleCode]).toEqual([
      "homeName",
      0,
      [0, 0, 0, 0],
    ]);
    const seen: number[] = [];
    // The autorun runs once at creation, which gives the leading 0 in the list it collects.
    const stop = autorun(() => seen.push(homes.homeList.length));
    const [a, b, twin] = [home(1), home(2), home(2)];
    homes.initHomes([a, b, twin]);
    homes.updateCurrentHome(b);
    stop();
    // Selection goes by id, so both homes with id 2 become selected, and currHome is the first of
    // them in the list.
    expect([a.selected, b.selected, twin.selected]).toEqual([false, true, true]);
    expect(homes.currHome).toBe(b);
    // The second 3 comes from updateCurrentHome: the list keeps its length, yet its observers run
    // again when the selection moves.
    expect(seen).toEqual([0, 3, 3]);

    const shared = home(2, true);
    // The new object takes the place of the first entry with its id, at index 1; the twin behind
    // it stays. An id that is not in the list throws a RangeError.
    homes.updateHomeShareInfo(shared);
    expect(homes.homeList[1]).toBe(shared);
    expect(() => homes.updateHomeShareInfo(home(9))).toThrow(RangeError);
    homes.deleteHome(a);
    expect(homes.homeList.map((h) => h.homeId)).toEqual([2, 2]);
  });

  it("takes the sharing service's family version and refuses a malformed answer part by part", () => {
    const homes = HomeController.instance;
    homes.updateServerFamilyVersion({ hasNewVersion: true, version: 4 });
    expect([homes.hasNewVersion, homes.serverFamilyVersion]).toEqual([true, 4]);
    homes.closeServerFamilyVersion();
    // This answer has the flag but no version. The flag is taken before the missing version
    // throws, so it reads true while version 4 remains.
    expect(() => homes.updateServerFamilyVersion(new Map([["hasNewVersion", true]]))).toThrow(TypeError);
    expect([homes.hasNewVersion, homes.serverFamilyVersion]).toEqual([true, 4]);
    // Here the flag itself has the wrong type, so the call fails before version 5 is stored.
    expect(() => homes.updateServerFamilyVersion({ hasNewVersion: "yes", version: 5 })).toThrow(TypeError);
    expect(homes.serverFamilyVersion).toBe(4);
  });
});

describe("FloorController", () => {
  it("sorts floors and, with none selected, stands in floor 1 without adding it", () => {
    const floors = FloorController.instance;
    floors.updateFloorList([floor(3), floor(1), floor(2)]);
    expect(floors.floorList.map((f) => f.floorId)).toEqual([1, 2, 3]);
    const fallback = floors.currFloor;
    expect([fallback.floorId, fallback.floorNmae, fallback.homeId, fallback.selected]).toEqual([1, "1floor", 1, true]);
    expect(floors.floorList).not.toContain(fallback);
    floors.updateFloorList([floor(1), floor(2, true)]);
    expect(floors.currFloor.floorId).toBe(2);
  });
});

describe("SceneController", () => {
  it("keeps one entry per device address and per group id and name", () => {
    const scenes = SceneController.instance;
    const [first, second] = [lamp(1, "first"), lamp(1, "second")];
    scenes.addNeedToSaveDevice(first);
    scenes.addNeedToSaveDevice(second);
    // Both lamps have address 1, so the later one replaces the earlier.
    expect(scenes.needToSaveDevices).toEqual([second]);
    expect(second.versionPara.get("isDefaultValue")).toBe(0);
    scenes.addNeedToSaveTriggerDevice(lamp(2));
    const group = (name: string) =>
      new Group({ floorId: 1, groupId: 200, groupName: name, homeId: 7, roomId: 1, type: "2aa8" });
    const [a, b, a2] = [group("A"), group("B"), group("A")];
    scenes.addNeedToSaveGroup(a);
    scenes.addNeedToSaveGroup(b);
    scenes.addNeedToSaveGroup(a2);
    // All three share id 200, and the name tells them apart. The second "A" removes the first and
    // goes to the end, which leaves B before it.
    expect(scenes.needToSaveGroups).toEqual([b, a2]);
    scenes.clearList();
    expect([scenes.needToSaveDevices, scenes.needToSaveTriggerDevices, scenes.needToSaveGroups]).toEqual([[], [], []]);
  });
});

describe("room list rules", () => {
  // The whole house (0) comes first, then the whole floor (-1) if there is one, then the other
  // rooms by rising id.
  it.each([
    ["3, 0, -1, 1", [3, 0, -1, 1], [0, -1, 1, 3]],
    ["0, 2, 1 (no whole floor)", [0, 2, 1], [0, 1, 2]],
    ["the whole floor alone", [-1], [-1]],
  ])("display order of rooms %s", (_, ids, order) => {
    expect(displayOrder(ids.map((id) => new Room(id, "", 1))).map((r) => r.roomId)).toEqual(order);
  });

  // The default ids here fit (floor - 1) * 32 + room: floor 7 room 5 gives 6 * 32 + 5 = 197, and
  // the whole floor counts as room 32, giving 224. In room 6 the default would be 198, so 197
  // there is a user group.
  it.each([
    ["a user group", 230, 1, 3, true],
    ["a room default group", 5, 1, 5, false],
    ["the whole house's default group", 0, 1, 0, false],
    ["floor 7 room 5's default group (id 197)", 197, 7, 5, false],
    ["floor 7's whole-floor group (id 224)", 224, 7, -1, false],
    ["a user group with a floor-7 id in another room", 197, 7, 6, true],
  ])("%s", (_, groupId, floorId, roomId, user) => {
    expect(isUserGroup({ groupId, floorId, roomId })).toBe(user);
  });

  it("a room's default groups: one per kind present, older-family devices left out", () => {
    const room = new Room(3, "Study", 2);
    const ovx = lamp(1, "old");
    // A protocolValue of 1 marks the older family; a room with nothing else gets no default group.
    ovx.versionPara.set("protocolValue", 1);
    room.roomDevices = [ovx];
    expect(buildDefaultGroups(room, 7)).toEqual([]);
    const curtain = new Device("c", "A4:C1:38:00:00:0c", "30cb", 3, "", 2, 7, 12, "");
    const water = new Device("w", "A4:C1:38:00:00:0d", "01ca", 3, "", 2, 7, 13, "");
    // The devices are in a different order from the expected groups, which shows that the groups'
    // order does not follow the room's device list.
    room.roomDevices = [water, ovx, lamp(2, "new"), curtain];
    const groups = buildDefaultGroups(room, 7);
    // The three groups share id 35, from floor 2 and room 3 (32 + 3), so the id alone does not
    // tell them apart; name and type do.
    expect(groups.map((g) => [g.groupId, g.groupName, g.type, g.floorId, g.roomName])).toEqual([
      [35, "StudyCurtain", "eba9", 2, "Study"],
      [35, "StudyIllumination", "2aa8", 2, "Study"],
      [35, "StudyWater pattern light", "01ca", 2, "Study"],
    ]);
    expect(groups.map((g) => (g.devices ?? []).map((d) => d.name))).toEqual([["c"], ["new"], ["w"]]);
    expect(groups[2]).toBeInstanceOf(WPLGroup);
    expect([groups[1]!.colorTemperature, groups[1]!.lightness]).toEqual([4500, 100]);
  });

  it("the sub-group list grows and shrinks by 90 a row from 360", () => {
    const list = SubGroupHeightController.instance;
    list.expandList(3);
    // Three rows add 3 * 90 = 270 to 360, and collapsing the same three brings the height back.
    expect(SubGroupHeightController.instance.listHeight).toBe(630);
    list.unExpandList(3);
    expect(list.listHeight).toBe(360);
  });
});
