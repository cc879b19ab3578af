/*
 * Tests room ids, adding and deleting rooms, and moving devices between them on a fixture home.
 * Results are checked in up to three places: the database rows, the notices collected in t.shown
 * and the commands sent over the platform channel. The move tests switch to fake timers, start the
 * move without awaiting it, advance the clock past some sends, then answer, stay silent or close
 * the logic. They return to real timers before awaiting the result and reading the database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToolHelper } from "../../../channel/tool_helper";
import { DbHelper } from "../../../db/db_helper";
import { S } from "../../../l10n";
import { Device } from "../../../model/device";
import { Group } from "../../../model/house/group";
import { Floor, Room } from "../../../model/house/home";
import type { ChannelMap } from "../../../platform/method_channel";
import { FIXTURE_HOME_ID, fixtureScene, identity } from "../../../state/app_state_testing";
import { SRC } from "../../widgets/home_card_testing";
import { type HomePageTestBed, setUpHomePageTest } from "./home_page_testing";
import { addRoom, CUSTOMIZE_INDEX, newRoomId, RoomDetailsLogic } from "./room_logic";

// The usual rule passes over a free 1: with 0 and 2 to 6 in use it gives 7. Only a result above 31
// starts the search from 1 up, which finds 1 when 0 and 2 to 31 are in use and gives -1 when 0 to
// 31 are.
describe("new room ids", () => {
  it.each([
    ["none stored", [], 0],
    ["0 to 6", [0, 1, 2, 3, 4, 5, 6], 7],
    ["room 3 deleted", [0, 1, 2, 4, 5, 6], 3],
    ["room 1 deleted", [0, 2, 3, 4, 5, 6], 7],
    ["0 to 31 but 1", [0, ...Array.from({ length: 30 }, (_, i) => i + 2)], 1],
    ["0 to 31", Array.from({ length: 32 }, (_, i) => i), -1],
  ])("%s", (_case, ids, expected) => {
    expect(newRoomId(ids)).toBe(expected);
  });
});

describe("room pages on the fixture home", () => {
  let t: HomePageTestBed;
  beforeEach(async () => {
    t = await setUpHomePageTest();
    // Cleared after the set-up, so that the exact lists and counts below cover only what the test
    // itself causes.
    t.clearSent();
  });
  afterEach(async () => {
    // Comes first because a test that fails midway leaves the fake timers on, and anything in
    // dispose that waits for a timer would then hang.
    vi.useRealTimers();
    await t.dispose();
  });

  // Reads the table itself, so a test sees what was stored and not what a controller holds in
  // memory.
  const roomRows = () =>
    t.bed.rows("select room_id, room_name from room_table where floor_id = 1 and room_home_id = 7");

  /** Stores rooms until the list has `count` entries. */
  async function fillRooms(count: number) {
    const have = t.bed.rooms.roomList.length;
    // Ids start at 3, the first one free in the fixture. The rows go straight to the database, so
    // the controller's list has to be refreshed before its length counts.
    const extra = Array.from({ length: count - have }, (_, i) => new Room(3 + i, `Extra ${i}`, 1));
    await DbHelper.instance.insertRoom(extra);
    await t.bed.rooms.updateGlobalHomeInfo();
    expect(t.bed.rooms.roomList).toHaveLength(count);
  }

  // The limit counts list entries and is checked before the insert: 30 is below 31 and passes,
  // which makes 31, and 31 is refused.
  it("admits one more room to a list of 30, none to a list of 31", async () => {
    await fillRooms(30);
    expect(await addRoom(t.deps, CUSTOMIZE_INDEX, "Attic")).not.toBeNull();
    // addRoom starts a refresh of its own but does not wait for it; awaiting one here makes sure
    // the list has grown before it is counted.
    await t.bed.rooms.updateGlobalHomeInfo();
    expect(t.bed.rooms.roomList).toHaveLength(31);
    expect(await addRoom(t.deps, CUSTOMIZE_INDEX, "Cellar")).toBeNull();
    expect(t.shown.at(-1)).toBe(`fail: ${S.addRoomTips1}`);
    expect((await roomRows()).map((r) => r.room_name)).not.toContain("Cellar");
  });

  it.each([
    ["a preset that exists", 2, "", `fail: ${S.addRoomTips2}`],
    ["a custom name that exists", CUSTOMIZE_INDEX, "Bedroom", `fail: ${S.addRoomTips2}`],
    ["a blank custom name", CUSTOMIZE_INDEX, "   ", undefined],
  ])("adds nothing for %s", async (_case, choice, text, told) => {
    const before = await roomRows();
    expect(await addRoom(t.deps, choice, text)).toBeNull();
    // A blank custom name is refused without a notice, so t.shown is still empty and at(-1) gives
    // undefined.
    expect(t.shown.at(-1)).toBe(told);
    expect(await roomRows()).toEqual(before);
  });

  it("stores a new room under the next free id with its name as typed", async () => {
    // Trimming only serves the check for a blank name; the trailing space is stored.
    const room = await addRoom(t.deps, CUSTOMIZE_INDEX, "Attic ");
    expect(room).toMatchObject({ roomId: 3, roomName: "Attic ", floorId: 1 });
    expect(await roomRows()).toContainEqual({ room_id: 3, room_name: "Attic " });
  });

  it("skips a room number of floor 7 whose group byte a user group holds, so its default groups leave the user group alone", async () => {
    const db = DbHelper.instance;
    // a floor 7 with rooms 0 and 1, and a user group on floor 1 that holds the byte of floor 7's room 2
    await db.insertFloorInfo(new Floor(7, "7floor", FIXTURE_HOME_ID, true));
    // Floor 7 has to be the current floor for addRoom to use it, so the selection changes in the
    // table here and in the controller's list just below.
    await (await db.dbConnect).rawUpdate("update floor_table set floor_selected = 0 where floor_id = 1");
    t.bed.floors.updateFloorList([
      new Floor(1, "1floor", FIXTURE_HOME_ID, false),
      new Floor(7, "7floor", FIXTURE_HOME_ID, true),
    ]);
    await db.insertRoom([new Room(0, "House", 7), new Room(1, "Roof", 7)]);
    const lamp = (await db.getAllDevicesInfo()).find((d) => d.address === 1)!;
    // The group byte that room 2 of floor 7 would get. The user group takes it although it belongs
    // to floor 1, so the room table alone does not show that number 2 is unusable.
    const held = ToolHelper.generateGroupID(7, 2);
    const userGroup = new Group({
      ...{ floorId: 1, groupId: held, groupName: "Reading", homeId: FIXTURE_HOME_ID, roomId: 1, type: "2aa8" },
      ...{ devices: [lamp], roomName: "Living Room" },
    });
    await db.batchInsertGroups([userGroup]);
    const groupRow = () => t.bed.rows(`select * from group_table where groupID = ${held}`);
    const before = await groupRow();

    // Rooms 0 and 1 exist and 2 is held by the user group, so the new room gets 3. With the room
    // ids alone it would have been 2.
    const room = (await addRoom(t.deps, CUSTOMIZE_INDEX, "Attic"))!;
    // a lamp moved into the new room gets the room its default lamp group; the user group's row stays
    const moved = new Device(...identity("Attic lamp", "2ba8", room.roomId, 7, 40));
    await db.batchInsertDevices([moved]);
    await t.bed.rooms.updateGlobalHomeInfo();
    await t.bed.rooms.updateGlobalHomeInfo();
    // The whole row is compared, so a default group written over it would show in any column.
    expect(await groupRow()).toEqual(before);
    expect(room).toMatchObject({ roomId: 3, floorId: 7 });
  });

  it("deletes an empty room with its scene rows; a room with devices only explains", async () => {
    const logic = new RoomDetailsLogic(t.deps);
    const bedroom = t.bed.rooms.roomList.find((r) => r.roomId === 2)!;
    expect(await logic.deleteRoom(bedroom)).toBe(false);
    // For a room with devices the dialog only explains: deleteRoom gives false whatever the user
    // answers.
    expect(t.shown).toEqual([`confirm: ${S.deleteRoomTips1}`]);
    await DbHelper.instance.insertRoom([new Room(5, "Empty", 1)]);
    await DbHelper.instance.batchInsertScenes([fixtureScene(17, 5, 5, false), fixtureScene(18, 5, 5, false)]);
    // deleteRoom judges by the devices on the Room object it is given, so the test takes the
    // object from the refreshed list.
    await t.bed.rooms.updateGlobalHomeInfo();
    const empty = t.bed.rooms.roomList.find((r) => r.roomId === 5)!;
    // Makes sure the scenes were there; otherwise finding none after the deletion would prove
    // nothing.
    expect(empty.scenes).toHaveLength(2);
    expect(await logic.deleteRoom(empty)).toBe(true);
    expect(await t.bed.rows("select * from scene_table where scene_roomId = 5")).toEqual([]);
    expect((await roomRows()).map((r) => r.room_id)).not.toContain(5);
    expect(t.bed.rooms.roomList.map((r) => r.roomId)).not.toContain(5);
  });

  /** The "ble_lib" maps of one method sent so far. */
  const maps = (method: string) =>
    t.bed.platform.channel.calls.filter((c) => c.method === method).map((c) => c.args as ChannelMap);

  it("moves a VX device into room 3: changeRoom every 800 ms until its answer, then stores the room", async () => {
    await DbHelper.instance.insertRoom([new Room(3, "Study", 1)]);
    await t.bed.rooms.updateGlobalHomeInfo();
    const study = t.bed.rooms.roomList.find((r) => r.roomId === 3)!;
    const lamp = t.bed.rooms.roomList[0]!.roomDevices.find((d) => d.name === "Lamp")!;
    vi.useFakeTimers();
    const logic = new RoomDetailsLogic(t.deps);
    // Not awaited yet: the wait inside runs on the fake clock, which moves only when the test
    // advances it.
    const moved = logic.move(lamp, study, true);
    await vi.advanceTimersByTimeAsync(2500);
    // The first command goes out after 800 ms, not at once: 800, 1600 and 2400 make three within
    // 2500 ms.
    expect(maps("changeRoom")).toEqual(Array(3).fill({ destAddr: lamp.address, roomId: 3, srcAddr: SRC }));
    // another device's answer does not end the wait
    t.bed.platform.channel.push({ key: "device_info", value: `0-v-99-${Date.now()}` });
    t.bed.platform.channel.push({ key: "device_info", value: `0-v-${lamp.address}-${Date.now()}` });
    await vi.advanceTimersByTimeAsync(1100);
    vi.useRealTimers();
    expect(await moved).toBe(true);
    // The clock now stands at 3600 ms, past the send due at 3200, so a count still at three shows
    // that the answer ended the repeats.
    expect(maps("changeRoom")).toHaveLength(3);
    const [row] = await t.bed.rows(
      "select device_room_id, device_floor_id, device_address from device_table where device_name = 'Lamp'",
    );
    expect(row).toEqual({ device_room_id: 3, device_floor_id: 1, device_address: lamp.address });
  });

  it("moves an OVX device into room 2 at the next free address 0x1203", async () => {
    const bedroom = t.bed.rooms.roomList.find((r) => r.roomId === 2)!;
    const house = t.bed.rooms.roomList[0]!;
    for (const [i, d] of house.roomDevices
      .filter((x) => x.roomId === 2)
      .slice(0, 2)
      .entries()) {
      // Two devices of room 2 become OVX devices at 0x1201 and 0x1202, which leaves 0x1203 as the
      // next free address.
      d.versionPara.set("protocolValue", 1);
      d.address = 0x1201 + i;
    }
    const lamp = house.roomDevices.find((d) => d.name === "Lamp")!;
    lamp.versionPara.set("protocolValue", 1);
    vi.useFakeTimers();
    const moved = new RoomDetailsLogic(t.deps).move(lamp, bedroom, true);
    await vi.advanceTimersByTimeAsync(900);
    // The command carries the address low byte first: 0x1203 goes out as "0312". The 900 ms above
    // cover the first send at 800.
    expect(maps("vxChangeDeviceRoom").at(-1)).toMatchObject({ address: "0312" });
    // The home's code as hex, two digits per byte; the answer below carries its first four digits,
    // that is two bytes.
    const net = t.bed.homes.bleCode.map((b) => b.toString(16).padStart(2, "0")).join("");
    t.bed.platform.channel.push({
      key: "getZentriloResult",
      value: `${lamp.mac.replace(/:/g, "")}-2ba8000000000000-4-${net.slice(0, 4)}-${Date.now()}`,
    });
    await vi.advanceTimersByTimeAsync(1100);
    vi.useRealTimers();
    expect(await moved).toBe(true);
    // The new address must reach both the Device object in memory and its row.
    expect(lamp.address).toBe(0x1203);
    const rows = await t.bed.rows("select device_address, device_room_id from device_table where device_name = 'Lamp'");
    expect(rows).toEqual([{ device_address: 0x1203, device_room_id: 2 }]);
  });

  it("gives up after 15 s of silence: the time-out text and nothing stored", async () => {
    const bedroom = t.bed.rooms.roomList.find((r) => r.roomId === 2)!;
    const lamp = t.bed.rooms.roomList[0]!.roomDevices.find((d) => d.name === "Lamp")!;
    vi.useFakeTimers();
    const moved = new RoomDetailsLogic(t.deps).move(lamp, bedroom, true);
    await vi.advanceTimersByTimeAsync(15_100);
    vi.useRealTimers();
    expect(await moved).toBe(false);
    // 18 sends end at 14,400 ms; the 19th would be due at 15,200, after the limit of 15 s.
    expect(maps("changeRoom")).toHaveLength(18);
    // The progress notice closes before the failure text appears, since move closes it as soon as
    // the wait ends, whatever the outcome.
    expect(t.shown).toEqual([`progress: ${S.setting}`, "closed", `fail: ${S.settingFail1}`]);
    const [row] = await t.bed.rows("select device_room_id from device_table where device_name = 'Lamp'");
    expect(row).toEqual({ device_room_id: 1 });
  });

  it("leaving the page during the wait ends it silently: no time-out text, nothing stored", async () => {
    const bedroom = t.bed.rooms.roomList.find((r) => r.roomId === 2)!;
    const lamp = t.bed.rooms.roomList[0]!.roomDevices.find((d) => d.name === "Lamp")!;
    vi.useFakeTimers();
    const logic = new RoomDetailsLogic(t.deps);
    const moved = logic.move(lamp, bedroom, true);
    await vi.advanceTimersByTimeAsync(1700);
    logic.dispose();
    // Runs well past the 15 s limit, so a wait still alive would send again and show the time-out
    // text. Only the sends at 800 and 1600 ms may be counted.
    await vi.advanceTimersByTimeAsync(20_000);
    vi.useRealTimers();
    expect(await moved).toBe(false);
    expect(maps("changeRoom")).toHaveLength(2);
    expect(t.shown).toEqual([`progress: ${S.setting}`, "closed"]);
    const [row] = await t.bed.rows("select device_room_id from device_table where device_name = 'Lamp'");
    expect(row).toEqual({ device_room_id: 1 });
  });
});
