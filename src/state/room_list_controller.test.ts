/*
 * Exercises the app-wide room list against a test bed that is built before a test and disposed
 * after it, holding a stored fixture home with id 7. A test loads the rooms from storage or hands
 * over its own list, calls an operation, and then checks the rooms in memory, the stored rows, or
 * both. The two views can differ: operations work on the rooms already loaded, so a row written
 * directly by a test shows up there after the next reload or recount. The bookkeeping groups
 * therefore load the rooms in a hook of their own.
 */
import { autorun } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installChannelEnv } from "../channel/channel_env";
import { FakePermissions, RecordingUi } from "../channel/channel_testing";
import { DbHelper } from "../db/db_helper";
import { StateMachine } from "../kinds/enum/shared_enums";
import { Device } from "../model/device";
import { Group } from "../model/house/group";
import { GroupType } from "../model/house/group_type";
import { Room } from "../model/house/home";
import { WPLGroup } from "../model/house/wpl_group";
import {
  type AppStateTestBed,
  type FixtureHome,
  fixtureScene,
  identity,
  roomsSnapshot,
  setUpAppState,
  storeFixtureHome,
} from "./app_state_testing";
import { RoomListController, updateStateMachine } from "./room_list_controller";

/**
 * A function rather than a constant, so the instance is asked for while a test runs, after the bed
 * is set up, and not when the module loads.
 */
const db = () => DbHelper.instance;

let bed: AppStateTestBed;
let fx: FixtureHome;
beforeEach(async () => {
  bed = await setUpAppState();
  fx = await storeFixtureHome(bed);
});
afterEach(() => bed.dispose());

/**
 * Searches the list on show at the moment of the call, so after a reload it finds the new room. An
 * id that is not there gives undefined despite the assertion, and the test then fails at the first
 * property read.
 */
const room = (roomId: number) => bed.rooms.roomList.find((r) => r.roomId === roomId)!;
/**
 * Sorting by id and then name makes two readings comparable whatever order the rows were inserted
 * in. A default group stored twice would appear as two equal neighbours.
 */
const groupRows = () =>
  bed.rows("select groupID, group_name from group_table where group_home_id = ? order by groupID, group_name", [7]);

describe("updateGlobalHomeInfo", () => {
  it("fills the current floor's rooms in display order with their devices, groups and scenes", async () => {
    await bed.rooms.updateGlobalHomeInfo();
    expect(bed.homes.homeList.map((h) => h.homeId)).toEqual([7, 8]);
    expect(bed.homes.bleCode).toEqual([1, 2, 3, 0x6a]);
    expect(bed.floors.floorList.map((f) => f.floorId)).toEqual([1, 2]);
    // The rebuild puts each default group at the front of the room's list, so the kind built last
    // stands first and the user group 230 ends up behind them. The whole-floor room has no
    // "Reading" because a reload gives it no stored groups. "Upstairs lamp" shows in the house
    // alone, since the other rooms take devices of their own floor.
    expect(roomsSnapshot(bed.rooms.roomList)).toEqual([
      {
        room: "1/0",
        devices: ["Lamp", "Curtain", "Water", "Old lamp", "Panel", "Sub 10", "Sub 11", "Upstairs lamp"],
        groups: [
          "0 HouseWater pattern light [Water]",
          "0 HouseIllumination [Lamp,Sub 10,Sub 11,Upstairs lamp]",
          "0 HouseCurtain [Curtain]",
          "230 Reading [Lamp]",
        ],
        scenes: [1, 2],
      },
      {
        room: "1/-1",
        devices: ["Lamp", "Curtain", "Water", "Old lamp", "Panel", "Sub 10", "Sub 11"],
        groups: [
          "32 1floorWater pattern light [Water]",
          "32 1floorIllumination [Lamp,Sub 10,Sub 11]",
          "32 1floorCurtain [Curtain]",
        ],
        scenes: [],
      },
      {
        room: "1/1",
        devices: ["Lamp", "Curtain", "Water"],
        groups: [
          "1 Living RoomWater pattern light [Water]",
          "1 Living RoomIllumination [Lamp]",
          "1 Living RoomCurtain [Curtain]",
          "230 Reading [Lamp]",
        ],
        scenes: [20],
      },
      // the older-family lamp takes no part in the bedroom's lamp group
      {
        room: "1/2",
        devices: ["Old lamp", "Panel", "Sub 10", "Sub 11"],
        groups: ["2 BedroomIllumination [Sub 10,Sub 11]"],
        scenes: [],
      },
    ]);
    const house = room(0).groups;
    expect(house[0]).toBeInstanceOf(WPLGroup);
    // These fields become part of the stored row. The house's groups carry group id 0 and room 0,
    // yet floor 1 and home 7, and the type tells the three kinds apart.
    expect(house.slice(0, 3).map((g) => [g.floorId, g.roomId, g.homeId, g.type])).toEqual([
      [1, 0, 7, "01ca"],
      [1, 0, 7, "2aa8"],
      [1, 0, 7, "eba9"],
    ]);
    // one object per group and device, shared by the whole house and its own room
    expect(room(1).groups[3]).toBe(house[3]);
    expect(room(1).roomDevices[0]).toBe(room(0).roomDevices[0]);
  });

  // The calls are made in one synchronous run, before the first reload can start, so the later two
  // reload requests join the waiting one. What runs is one reload, then the recount, then the
  // rebuild, one after another.
  it("takes over a stored default group's settings and stores each default group once, however often it runs", async () => {
    // many screens ask for reloads without waiting; a recount and a rebuild come in between
    await Promise.all([
      bed.rooms.updateGlobalHomeInfo(),
      bed.rooms.countHouseDevice(),
      bed.rooms.updateGlobalHomeInfo(),
      bed.rooms.appendToRoomGroup(),
      bed.rooms.updateGlobalHomeInfo(),
    ]);
    // Index 1 is the lamp group, between water and curtain. A rebuild finds its stored row by
    // group id and name together and copies the settings onto the newly built group; without that
    // step these three values would be lost at a reload.
    const lampGroup = room(1).groups[1]!;
    expect([lampGroup.lightness, lampGroup.colorTemperature, lampGroup.pairLock]).toEqual([30, 3000, true]);
    const first = await groupRows();
    const before = roomsSnapshot(bed.rooms.roomList);
    await bed.rooms.updateGlobalHomeInfo();
    // A group whose row is already known goes to the update path or is skipped, not inserted
    // again. The bedroom has a single row because it holds neither a curtain nor a water-pattern
    // light.
    expect(await groupRows()).toEqual(first);
    expect(first.map((r) => `${r.groupID} ${r.group_name}`)).toEqual([
      "0 HouseCurtain",
      "0 HouseIllumination",
      "0 HouseWater pattern light",
      "1 Living RoomCurtain",
      "1 Living RoomIllumination",
      "1 Living RoomWater pattern light",
      "2 BedroomIllumination",
      "32 1floorCurtain",
      "32 1floorIllumination",
      "32 1floorWater pattern light",
      "230 Reading",
    ]);
    expect(roomsSnapshot(bed.rooms.roomList)).toEqual(before);
  });

  it("removes the old default whole-house scenes 3 to 16 when there are three or more defaults", async () => {
    // Scene 5 brings the whole-house defaults to three (1, 2 and 5), which is the threshold for
    // the cleanup. Of these, 5 lies within 3 to 16 and goes, while 1 and 2 lie below the range and
    // stay.
    await db().batchInsertScenes([fixtureScene(5, 0, 0, true)]);
    await bed.rooms.updateGlobalHomeInfo();
    expect(room(0).scenes.map((s) => s.sceneId)).toEqual([1, 2]);
    // The room's list is filtered separately from the storage cleanup, so the rows need a check of
    // their own.
    const stored = await bed.rows(
      "select scene_sceneId from scene_table where scene_roomId = 0 order by scene_sceneId",
    );
    expect(stored.map((r) => r.scene_sceneId)).toEqual([1, 2]);
  });

  it("without a selected home replaces the homes and fails without touching the rooms", async () => {
    await bed.rooms.updateGlobalHomeInfo();
    const before = bed.rooms.roomList;
    // The flag is cleared directly in the table, so the controller learns of it at the next
    // reload.
    await (await db().dbConnect).execute("update home_table set home_selected = 0");
    await expect(bed.rooms.updateGlobalHomeInfo()).rejects.toThrow(/no home is selected/);
    expect(bed.homes.homeList.every((h) => !h.selected)).toBe(true);
    // The same list object must still be on show. The rebuild asks for the current home before it
    // assigns the room list, so the failure comes too early to replace it, although the home list
    // has already changed.
    expect(bed.rooms.roomList).toBe(before);
    // a failed reload does not stop the next one
    await (await db().dbConnect).execute("update home_table set home_selected = 1 where home_id = 7");
    await bed.rooms.updateGlobalHomeInfo();
    expect(bed.rooms.roomList).not.toBe(before);
  });
});

describe("a stored home whose network code cannot be used", () => {
  // Both codes fail to give the four bytes required. The first uses characters outside the
  // alphabet; in the second, four characters of six bits make 24 bits, which is three bytes, one
  // short.
  it.each([
    ["not base64url", "!!!!"],
    ["three bytes", "AQID"],
  ])(
    "%s: the rooms load, the code is reported, and no command goes out with a wrong source address",
    async (_, code) => {
      const lines: string[] = [];
      // Installed before the reloads so that what the controller prints lands in `lines`, where
      // the report about the code is looked for.
      installChannelEnv({
        permissions: new FakePermissions(),
        ui: new RecordingUi(),
        home: bed.networkCode,
        print: (l) => lines.push(l),
      });
      bed.platform.channel.answer("isOn", () => true);
      // A first load with the usable code puts four bytes in place. Without it, the empty list
      // expected later would not show that an earlier code is cleared.
      await bed.rooms.updateGlobalHomeInfo();
      expect(bed.homes.bleCode).toEqual([1, 2, 3, 0x6a]);
      await bed.rows("update home_table set home_bleCode = ? where home_id = ?", [code, 7]);
      await bed.rooms.updateGlobalHomeInfo();
      expect(bed.rooms.roomList.map((r) => r.roomId)).toEqual([0, -1, 1, 2]);
      expect(lines).toContainEqual(expect.stringMatching(/^home 7: network code/));
      // the previous home's code does not stay behind either
      expect(bed.homes.bleCode).toEqual([]);
      const lamps = room(1).groups.find((g) => g.type === "2aa8")!;
      // The empty code is passed on as a screen would pass it. The command must resolve to false,
      // and the next check makes sure that nothing reached the platform channel either.
      expect(await GroupType.advBleControl(lamps, true, bed.homes.bleCode)).toBe(false);
      expect(bed.platform.channel.callsTo("groupControl")).toEqual([]);
    },
  );
});

describe("countHouseDevice", () => {
  it("counts each mesh address once and gathers the floor's rooms into the whole-floor room", async () => {
    await bed.rooms.updateGlobalHomeInfo();
    // The twin belongs to room 2 on floor 1 but has the lamp's mesh address. The recount keeps the
    // first device it meets for an address, so "Lamp" stays and "Twin" is dropped from the house.
    const twin = new Device(...identity("Twin", "2ba8", 2, 1, fx.lamp.address));
    await db().insertDevice(twin);
    await bed.rooms.countHouseDevice();
    expect(
      room(0)
        .roomDevices.filter((d) => d.address === fx.lamp.address)
        .map((d) => d.name),
    ).toEqual(["Lamp"]);
    // The recount joins the device lists that the rooms after index 1 hold in memory: three from
    // room 1, then four from room 2. It does not refill those rooms from storage, so the twin is
    // missing here too.
    expect(room(-1).roomDevices.map((d) => d.name)).toEqual([
      "Lamp",
      "Curtain",
      "Water",
      "Old lamp",
      "Panel",
      "Sub 10",
      "Sub 11",
    ]);
  });

  it("leaves a real room at index 1 alone when storage holds no whole-floor room", async () => {
    // With that row gone, room 1 moves up to index 1, the place where the recount expects a
    // whole-floor room. If it went by the index alone, room 1 would be given the bedroom's
    // devices: Old lamp, Panel, Sub 10 and Sub 11.
    await (await db().dbConnect).execute("delete from room_table where room_id = -1");
    await bed.rooms.updateGlobalHomeInfo();
    await bed.rooms.countHouseDevice();
    expect(bed.rooms.roomList[1]!.roomId).toBe(1);
    expect(bed.rooms.roomList[1]!.roomDevices.map((d) => d.name)).toEqual(["Lamp", "Curtain", "Water"]);
  });
});

describe("device bookkeeping", () => {
  // Runs after the outer hook, which has stored the home by then. The promise is returned so that
  // the tests start with filled rooms.
  beforeEach(() => bed.rooms.updateGlobalHomeInfo());

  it("updateDevice gives each room its own copy, renames the scenes' copies and stores groups and scenes", async () => {
    // After a reload this one object sits in both the house and room 1, so the rename alone
    // already shows in both. The identity checks below are what prove that the update replaced the
    // shared object with separate copies.
    const renamed = room(1).roomDevices[0]!;
    renamed.name = "Desk lamp";
    await bed.rooms.updateDevice(renamed);
    const inHouse = room(0).roomDevices[0]!;
    const inRoom = room(1).roomDevices[0]!;
    expect([inHouse.name, inRoom.name]).toEqual(["Desk lamp", "Desk lamp"]);
    expect(inHouse).not.toBe(inRoom);
    expect(inHouse).not.toBe(renamed);
    inRoom.name = "changed in one room only";
    expect(inHouse.name).toBe("Desk lamp");

    const stored = await db().getAllSceneInfo({ findByFloor: false });
    expect(stored.find((s) => s.sceneId === 20)!.device.map((d) => d.name)).toEqual(["Desk lamp"]);
    const groups = await db().getAllGroupInfo();
    // Group 230 is a user group, whose row keeps copies of its members and is rewritten here.
    // Default groups are left out of that write.
    expect(groups.find((g) => g.groupId === 230)!.devices!.map((d) => d.name)).toEqual(["Desk lamp"]);
  });

  it("deleteDevices takes the devices out of rooms, groups and scenes and stores it", async () => {
    expect(await bed.rooms.deleteDevices([fx.lamp, fx.panel])).toBe(true);
    expect(room(0).roomDevices.map((d) => d.name)).not.toContain("Lamp");
    // Deleting does not rebuild the default groups, so the emptied lamp group keeps its place in
    // the list, as does the emptied user group.
    expect(room(1).groups.map((g) => (g.devices ?? []).map((d) => d.name))).toEqual([["Water"], [], ["Curtain"], []]);
    const scene = room(1).scenes[0]!;
    // A scene lists its members twice, as mesh addresses and as device copies, and its triggers
    // likewise. The addresses are stripped by address and the copies by MAC, so all four lists
    // need checking.
    expect([scene.devices, scene.device, scene.triggerDevices, scene.triggerDevice]).toEqual([[], [], [], []]);
    expect((await db().getAllDevicesInfo()).map((d) => d.name)).not.toContain("Lamp");
    const storedScene = (await db().getAllSceneInfo({ findByFloor: false })).find((s) => s.sceneId === 20)!;
    expect([storedScene.devices, storedScene.triggerDevices]).toEqual([[], []]);
    expect((await db().getAllGroupInfo()).find((g) => g.groupId === 230)!.devices).toEqual([]);
  });

  // A home from another phone may spell a member's or trigger's MAC otherwise than the device's row does.
  it.each<[string, (mac: string) => string]>([
    ["in capitals (the control)", (m) => m.toUpperCase()],
    ["in small letters", (m) => m.toLowerCase()],
    ["without colons", (m) => m.replaceAll(":", "")],
  ])("deleteDevices takes a device out of the groups and scenes that list its MAC %s", async (_, spell) => {
    // The spelling is changed in the copies kept by the group and scene rows, while the device
    // rows keep theirs. The reload afterwards is needed because deletion works on the scenes and
    // groups held by the rooms.
    const group = (await db().getAllGroupInfo()).find((g) => g.groupId === 230)!;
    for (const d of group.devices!) d.mac = spell(d.mac);
    await db().updateGroupsInfo([group]);
    const scene = (await db().getAllSceneInfo({ findByFloor: false })).find((s) => s.sceneId === 20)!;
    for (const d of [...scene.device, ...scene.triggerDevice]) d.mac = spell(d.mac);
    await db().batchUpdateScenes([scene]);
    await bed.rooms.updateGlobalHomeInfo();

    expect(await bed.rooms.deleteDevices([fx.lamp, fx.panel])).toBe(true);
    expect((await db().getAllGroupInfo()).find((g) => g.groupId === 230)!.devices).toEqual([]);
    const stored = (await db().getAllSceneInfo({ findByFloor: false })).find((s) => s.sceneId === 20)!;
    expect([stored.device, stored.triggerDevice]).toEqual([[], []]);
  });

  it("deleteDevices changes nothing when the rows could not be deleted", async () => {
    // The object inherits everything from the real storage and overrides one method on itself, so
    // the shared instance keeps its own deletion and the rest still reads the same database.
    const failing = Object.create(DbHelper.instance) as DbHelper;
    failing.batchDeleteDevices = async () => false;
    const rooms = new RoomListController(failing);
    rooms.updateList(bed.rooms.roomList as Room[]);
    const before = roomsSnapshot(rooms.roomList);
    // Scenes are stripped and stored right after the rows are deleted. Equal rows before and after
    // show that the refusal returned ahead of that step.
    const sceneRows = await bed.rows("select * from scene_table order by scene_id");
    expect(await rooms.deleteDevices([fx.lamp])).toBe(false);
    expect(roomsSnapshot(rooms.roomList)).toEqual(before);
    expect(await bed.rows("select * from scene_table order by scene_id")).toEqual(sceneRows);
  });

  it("deletes a distributor's sub-devices and only a panel or screen has any", async () => {
    const panel = room(0).roomDevices.find((d) => d.address === fx.panel.address)!;
    expect(bed.rooms.haveSubDevice(panel).map((d) => d.name)).toEqual(["Sub 10", "Sub 11"]);
    expect(bed.rooms.haveSubDevice(room(0).roomDevices[0]!)).toEqual([]);
    // The sub-devices are collected before the deletion, so the result can still name them once
    // they have left the rooms. The panel itself is not deleted.
    const deleted = await bed.rooms.deleteDistributorSubDevs(panel);
    expect(deleted.map((d) => d.name)).toEqual(["Sub 10", "Sub 11"]);
    expect(room(2).roomDevices.map((d) => d.name)).toEqual(["Old lamp", "Panel"]);
    expect((await db().getAllDevicesInfo()).map((d) => d.name)).not.toContain("Sub 10");
  });

  it("insertDeviceToFloorRoom gives the whole floor a lamp group of exactly the devices given", () => {
    const [a, b] = [fx.lamp, fx.curtainLight];
    bed.rooms.insertDeviceToFloorRoom([a, b]);
    // The new lamp group has the same id, 32, as the floor's three default groups, and everything
    // with that id is removed before it is added. One entry is therefore left.
    expect(room(-1).groups.map((g) => `${g.groupId} ${g.groupName} ${g.roomName} ${g.type}`)).toEqual([
      "32 1floorIllumination 1floor 2aa8",
    ]);
    expect(room(-1).groups[0]!.devices).toEqual([a, b]);
    expect(room(-1).roomDevices.slice(-2)).toEqual([a, b]);
  });

  it("insertDevice puts a device of the current floor into its room and recounts the house", async () => {
    const added = new Device(...identity("New lamp", "2ba8", 2, 1, 40));
    const elsewhere = new Device(...identity("Upstairs 2", "2ba8", 1, 2, 41));
    const noRoom = new Device(...identity("Lost", "2ba8", 9, 1, 42));
    await db().batchInsertDevices([added, elsewhere, noRoom]);
    // The devices are read back so that the controller gets them as storage returns them;
    // addresses from 40 up pick out the three just added.
    const typed = (await db().getAllDevicesInfo()).filter((d) => d.address >= 40);
    // The devices enter their rooms before this call returns, so the next two checks need no wait.
    // "Upstairs 2" matches room 1 by id but is on floor 2, so it is skipped.
    bed.rooms.insertDevice(typed);
    expect(room(2).roomDevices.map((d) => d.name)).toContain("New lamp");
    expect(room(1).roomDevices.map((d) => d.name)).not.toContain("Upstairs 2");
    // The insertion has started a recount without waiting for it. This one queues behind it, so
    // awaiting it covers both. The house is filled from storage, which is why "Lost" appears there
    // although room 9 does not exist.
    await bed.rooms.countHouseDevice();
    expect(room(0).roomDevices.map((d) => d.name)).toEqual(expect.arrayContaining(["New lamp", "Upstairs 2", "Lost"]));
  });
});

describe("scene bookkeeping", () => {
  beforeEach(() => bed.rooms.updateGlobalHomeInfo());

  it("refuses a new member at its custom-scene limit and leaves the scene as it was", async () => {
    const scene = room(1).scenes[0]!;
    const curtain = room(1).roomDevices.find((d) => d.name === "Curtain")!;
    const max = Device.getMaxCustomSceneCount(curtain);
    // Raises the stored count directly up to the limit, without touching the scene, so the next
    // attempt to join is the first one refused.
    for (let i = 0; i < max; i++) expect(await db().updateDeviceSceneCountValue(curtain, true)).toBe(true);
    expect(await bed.rooms.updateSceneDevice(scene, curtain, true)).toBe(false);
    expect(bed.shown).toEqual([`failed: This device can be bound to at most ${max} custom scenes`]);
    expect(scene.devices).toEqual([fx.lamp.address]);

    // a member already in the scene is replaced, not counted again
    const lamp = room(1).roomDevices[0]!;
    expect(await bed.rooms.updateSceneDevice(scene, lamp, true)).toBe(true);
    expect(scene.devices).toEqual([fx.lamp.address]);
    expect(scene.device).toEqual([lamp]);
    // The lamp's count is still 0 even though counting was asked for: a device already in the
    // scene takes the replacing branch, which never reaches the count.
    const count = await bed.rows("select device_scene_count from device_table where device_address = ?", [1]);
    expect(count[0]!.device_scene_count).toBe(0);
  });

  it("a trigger already in the scene is not added twice; the room's copy holds the device itself", () => {
    const scene = room(1).scenes[0]!;
    const panel = room(0).roomDevices.find((d) => d.address === fx.panel.address)!;
    bed.rooms.updateSceneTriggerDevice(scene, panel);
    expect(scene.triggerDevices).toEqual([fx.panel.address]);
    expect(scene.triggerDevice).toHaveLength(1);
    // The scene under test is the room's own object, so the step that updates the rooms' copies
    // applies to it: the old entry with this MAC is dropped and the given device is put in.
    expect(scene.triggerDevice[0]).toBe(panel);
  });

  it("insertRoomScene adds a scene once, insertRoomGroup a user group to the house as well", () => {
    const scene = room(1).scenes[0]!;
    bed.rooms.insertRoomScene(scene);
    expect(room(1).scenes).toHaveLength(1);
    const make = (groupId: number) =>
      new Group({ floorId: 1, groupId, groupName: `G${groupId}`, homeId: 7, roomId: 2, type: "2aa8", devices: [] });
    // Both groups belong to room 2 on the current floor and are added there. Id 200 counts as a
    // user group and also joins the house; id 5 does not.
    bed.rooms.insertRoomGroup(make(200));
    bed.rooms.insertRoomGroup(make(5));
    expect(room(0).groups.map((g) => g.groupName)).toContain("G200");
    expect(room(0).groups.map((g) => g.groupName)).not.toContain("G5");
    expect(
      room(2)
        .groups.map((g) => g.groupName)
        .slice(-2),
    ).toEqual(["G200", "G5"]);
  });
});

describe("room list state", () => {
  it("puts rooms in display order, deletes a room and keeps the data state with its preference", async () => {
    const rooms = bed.rooms;
    rooms.updateList([3, 0, -1, 1].map((id) => new Room(id, `R${id}`, 1)));
    expect(rooms.roomList.map((r) => r.roomId)).toEqual([0, -1, 1, 3]);
    let runs = 0;
    // An autorun runs once when created, so a final count of 1 means that the index change caused
    // no further run. It is stopped before the deletion, which does notify observers.
    const stop = autorun(() => {
      void rooms.roomList;
      runs++;
    });
    // a tab change runs no observer of the rooms again
    rooms.updateCurrentRoomIndex(3);
    stop();
    expect([rooms.currentRoomIndex, runs]).toEqual([3, 1]);
    // The room is found by id, so the empty name does not matter. The deletion also resets the tab
    // index from 3 to 0, the whole house.
    rooms.deleteRoom(new Room(1, "", 1));
    expect([rooms.roomList.map((r) => r.roomId), rooms.currentRoomIndex]).toEqual([[0, -1, 3], 0]);
    expect(() => rooms.deleteRoom(new Room(9, "", 1))).toThrow(/no room with id 9/);

    updateStateMachine(rooms);
    updateStateMachine(rooms);
    // The preference write is started but not awaited by the controller; giving way once lets it
    // go through before the flag is read.
    await Promise.resolve();
    expect(rooms.dataState).toBe(StateMachine.waitUpdate);
    expect(bed.platform.preferences.getBool("showTips")).toBe(true);
    rooms.updateDataState(StateMachine.updated);
    await Promise.resolve();
    expect(bed.platform.preferences.getBool("showTips")).toBe(false);
  });
});
